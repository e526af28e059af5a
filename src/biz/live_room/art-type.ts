/** The kind of a room's artistic text; each travels as its wire text. */
export const ArtType = Object.freeze({
  /** One or two lines of styled text. */
  title: 'title',
  /** An editable text pendant. */
  pendant: 'pendant',
} as const)

export type ArtType = (typeof ArtType)[keyof typeof ArtType]

/** The wire text of `member` ("title", "pendant"). */
export function artTypeValue(member: ArtType): string {
  return member
}

/** The member whose wire text equals `value`; anything else (a number, absent) reads as `title`. */
export function enumArtTypeV2K(value: unknown): ArtType {
  return Object.values(ArtType).find((member) => member === value) ?? ArtType.title
}
