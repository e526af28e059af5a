/** Whether a goods item is in its platform's shop window. */
export const ShowWindowStatusType = Object.freeze({
  /** Not in the shop window; the action offered is "上橱窗". */
  out: 'out',
  /** In the shop window; the action offered is "移除橱窗". */
  insert: 'insert',
} as const)

export type ShowWindowStatusType = (typeof ShowWindowStatusType)[keyof typeof ShowWindowStatusType]

const wireValues: Readonly<Record<ShowWindowStatusType, number>> = { out: 0, insert: 1 }

/** The wire number of `member`. */
export function showWindowStatusTypeValue(member: ShowWindowStatusType): number {
  return wireValues[member]
}

/**
 * The member whose wire number equals `value` numerically (1.0 matches 1); anything else (text,
 * absent, an unknown number) reads as `out`.
 */
export function enumShowWindowStatusTypeV2K(value: unknown): ShowWindowStatusType {
  return (
    Object.values(ShowWindowStatusType).find((member) => wireValues[member] === value) ??
    ShowWindowStatusType.out
  )
}
