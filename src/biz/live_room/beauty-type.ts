import { wireEnum } from '../../core/json/wire-enum.ts'

const beautyType = wireEnum(
  'BeautyType',
  {
    /** The "无" item that heads every group: its value marks the group as switched off. */
    none: 'BeautyType.none',
    /** An on/off item: 1 on, 0 off. */
    sharpen: 'BeautyType.sharpen',
    smooth: 'BeautyType.smooth',
    whiten: 'BeautyType.whiten',
    redden: 'BeautyType.redden',
    forehead: 'BeautyType.forehead',
    small_face: 'BeautyType.small_face',
    narrow_face: 'BeautyType.narrow_face',
    thin_face: 'BeautyType.thin_face',
    chin: 'BeautyType.chin',
    big_eye: 'BeautyType.big_eye',
    long_nose: 'BeautyType.long_nose',
    thin_nose: 'BeautyType.thin_nose',
    mouth_size: 'BeautyType.mouth_size',
    mouth_corner: 'BeautyType.mouth_corner',
  },
  'none',
)

/** What a beauty item retouches; the string form is what JSON and the native beauty engine use. */
export const BeautyType = beautyType.members

export type BeautyType = (typeof BeautyType)[keyof typeof BeautyType]

/** The string form of a beauty type: "BeautyType." followed by the member name. */
export const beautyTypeValue = beautyType.value

/** The string forms of the beauty types, and reading them back. */
export const BeautyTypeExt = Object.freeze({
  ...beautyType.ext,
  /**
   * The type whose string form (with its "BeautyType." prefix) equals `text`; a bare member name,
   * an unknown text and null read as `none`.
   */
  fromString: beautyType.fromValue,
})
