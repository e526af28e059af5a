import { wireEnum } from '../../core/json/wire-enum.ts'

export const showWindowStatusType = wireEnum(
  'ShowWindowStatusType',
  {
    /** Not in the shop window; the action offered is "上橱窗". */
    out: 0,
    /** In the shop window; the action offered is "移除橱窗". */
    insert: 1,
  },
  'out',
)

/** Whether a goods item is in its platform's shop window. */
export const ShowWindowStatusType = showWindowStatusType.members

export type ShowWindowStatusType = (typeof ShowWindowStatusType)[keyof typeof ShowWindowStatusType]

/** The wire number of `member`. */
export const showWindowStatusTypeValue = showWindowStatusType.value

export const ShowWindowStatusTypeExt = showWindowStatusType.ext

/**
 * The member whose wire number equals `value` numerically (1.0 matches 1); anything else (text,
 * absent, an unknown number) reads as `out`.
 */
export const enumShowWindowStatusTypeV2K = showWindowStatusType.fromValue
