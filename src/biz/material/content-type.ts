import { wireEnum } from '../../core/json/wire-enum.ts'

export const contentType = wireEnum(
  'ContentType',
  {
    VIDEO_MP4: 'video/mp4',
    IMAGE_PNG: 'image/png',
    IMAGE_JPEG: 'image/jpeg',
    IMAGE_JPG: 'image/jpg',
  },
  null,
)

/** The media type of a market material, by its wire text. */
export const ContentType = contentType.members

export type ContentType = (typeof ContentType)[keyof typeof ContentType]

/** The wire text of `member`. */
export const contentTypeValue = contentType.value

export const ContentTypeExt = contentType.ext

/**
 * The member whose wire text equals `value` exactly; anything else (another media type such as
 * "image/gif", absent, null, a value of another JSON kind) gives null.
 */
export const enumContentTypeV2K = contentType.fromValue
