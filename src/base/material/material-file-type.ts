import { wireEnum } from '../../core/json/wire-enum.ts'

const materialFileType = wireEnum(
  'MaterialFileType',
  {
    image: 'image',
    video: 'video',
    /** Audio files and files made by the app; it has no wire value. */
    other: null,
  },
  null,
)

/** The kind of a `MaterialFile`. */
export const MaterialFileType = materialFileType.members

export type MaterialFileType = (typeof MaterialFileType)[keyof typeof MaterialFileType]

/** The wire text of `member`; null for `other`, whose key is then left out. */
export const materialFileTypeValue = materialFileType.value

export const MaterialFileTypeExt = materialFileType.ext
