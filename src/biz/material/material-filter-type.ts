import { wireEnum } from '../../core/json/wire-enum.ts'

const materialFilterType = wireEnum(
  'MaterialFilterType',
  { all: 'all', image: 'image', video: 'video' },
  null,
)

/** Which media a material picker offers: pictures and videos, pictures only or videos only. */
export const MaterialFilterType = materialFilterType.members

export type MaterialFilterType = (typeof MaterialFilterType)[keyof typeof MaterialFilterType]

/** The text form of `member`: its name. */
export const materialFilterTypeValue = materialFilterType.value

export const MaterialFilterTypeExt = materialFilterType.ext

/** The member named `value` exactly; anything else gives null. */
export const enumMaterialFilterTypeV2K = materialFilterType.fromValue
