export interface DefaultBottomLayout {
  /** The bar's whole height, the allowance included. */
  height: number
  /** Kept free below the content for the safe area. */
  allowance: number
  /** The padding around the content before a `PaddingConfig` applies. */
  basePadding: number
}

/**
 * The box of a bottom bar: without the allowance (`needBottomPadding` exactly false) `height`
 * or 55 with no base padding; with it, (`height` or 73) plus the allowance, 12 base padding.
 */
export function defaultBottomLayout(
  height: number | undefined,
  needBottomPadding: boolean | undefined,
  bottomPadding: number,
): DefaultBottomLayout {
  if (needBottomPadding === false) return { height: height ?? 55, allowance: 0, basePadding: 0 }
  return { height: (height ?? 73) + bottomPadding, allowance: bottomPadding, basePadding: 12 }
}
