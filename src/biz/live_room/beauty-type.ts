/** What a beauty item retouches; the string form is what JSON and the native beauty engine use. */
export const BeautyType = Object.freeze({
  /** The "无" item that heads every group: its value marks the group as switched off. */
  none: 'none',
  /** An on/off item: 1 on, 0 off. */
  sharpen: 'sharpen',
  smooth: 'smooth',
  whiten: 'whiten',
  redden: 'redden',
  forehead: 'forehead',
  small_face: 'small_face',
  narrow_face: 'narrow_face',
  thin_face: 'thin_face',
  chin: 'chin',
  big_eye: 'big_eye',
  long_nose: 'long_nose',
  thin_nose: 'thin_nose',
  mouth_size: 'mouth_size',
  mouth_corner: 'mouth_corner',
} as const)

export type BeautyType = (typeof BeautyType)[keyof typeof BeautyType]

const kPrefix = 'BeautyType.'

/** The string form of a beauty type: "BeautyType." followed by the member name. */
export function beautyTypeValue(member: BeautyType): string {
  return `${kPrefix}${member}`
}

/** Reading beauty types back from their string form. */
export const BeautyTypeExt = {
  /**
   * The type whose string form (with its "BeautyType." prefix) equals `text`; a bare member name,
   * an unknown text and null read as `none`.
   */
  fromString(text: string | null | undefined): BeautyType {
    return (
      Object.values(BeautyType).find((member) => beautyTypeValue(member) === text) ??
      BeautyType.none
    )
  },
}
