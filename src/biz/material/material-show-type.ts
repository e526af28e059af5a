import { wireEnum } from '../../core/json/wire-enum.ts'

const materialShowType = wireEnum(
  'MaterialShowType',
  { none: null, video: null, audio: null, both: null },
  null,
)

/** Which media a goods entry of a panel's strip has, for its badge; never travels. */
export const MaterialShowType = materialShowType.members

export type MaterialShowType = (typeof MaterialShowType)[keyof typeof MaterialShowType]

export const MaterialShowTypeExt = materialShowType.ext
