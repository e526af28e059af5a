/** The kind of a `MaterialFile`. */
export const MaterialFileType = Object.freeze({
  image: 'image',
  video: 'video',
  /** Audio files and files made by the app; it has no wire value. */
  other: 'other',
} as const)

export type MaterialFileType = (typeof MaterialFileType)[keyof typeof MaterialFileType]

const wireValues: Readonly<Record<MaterialFileType, string | null>> = {
  image: 'image',
  video: 'video',
  other: null,
}

/** The wire text of `member`; null for `other`, whose key is then left out. */
export function materialFileTypeValue(member: MaterialFileType): string | null {
  return wireValues[member]
}
