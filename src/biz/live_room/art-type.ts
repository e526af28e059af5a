import { wireEnum } from '../../core/json/wire-enum.ts'

export const artType = wireEnum(
  'ArtType',
  {
    /** One or two lines of styled text. */
    title: 'title',
    /** An editable text pendant. */
    pendant: 'pendant',
  },
  'title',
)

/** The kind of a room's artistic text; each travels as its wire text. */
export const ArtType = artType.members

export type ArtType = (typeof ArtType)[keyof typeof ArtType]

/** The wire text of `member` ("title", "pendant"). */
export const artTypeValue = artType.value

export const ArtTypeExt = artType.ext

/** The member whose wire text equals `value`; anything else (a number, absent) reads as `title`. */
export const enumArtTypeV2K = artType.fromValue
