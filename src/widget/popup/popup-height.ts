/** The box height of a normal popup: 16 more than asked on a screen with a bottom inset. */
export function normalPopupHeight(height: number, bottomInset: number): number {
  return bottomInset > 0 ? height + 16 : height
}

/** What a detail popup adds to its height for the bottom inset: the inset, at most 16. */
export function detailPopupAllowance(bottomInset: number): number {
  return Math.min(Math.max(bottomInset, 0), 16)
}
