import { getStandardFileExtension } from '../../common/get-standard-file-extension.ts'

/** What `parseMaterial` reads of a media item (a `CommodityMedia` has all three). */
export interface StoredMaterialSource {
  readonly webUrl?: string | null
  readonly contentType?: string | null
  readonly contentMetadataId?: string | null
}

function optionalText(value: unknown, where: string): string | null {
  if (value === undefined || value === null) return null
  if (typeof value !== 'string') {
    throw new TypeError(`parseMaterial: ${where} must be text, got ${typeof value}`)
  }
  return value
}

const separators = /[/\\\0]/

/**
 * A file name made from a server id stays a plain name inside the material directory: no
 * separator, no "..", not "." and not empty.
 */
function isSafeFileName(id: string, name: string): boolean {
  return id !== '' && id !== '.' && !id.includes('..') && !separators.test(name)
}

/**
 * `dir/<id><extension>`, or null where the id and extension (both from a server or a room's JSON)
 * would not make a plain file name inside `dir`: a separator or ".." in them, or no id.
 */
export function materialFilePath(dir: string, id: string, extension: string): string | null {
  const name = `${id}${extension}`
  return isSafeFileName(id, name) && !name.includes('..') ? `${dir}/${name}` : null
}

/**
 * Where the files of `media` are kept in the material directory `dir`: each URL mapped to
 * `dir/<contentMetadataId><extension>`, the extension taken from the URL's last segment or else
 * from the content type's subtype ("video/mp4" → ".mp4"). Elements without a URL add nothing, and
 * neither do elements whose metadata id is missing or would not make a plain file name inside
 * `dir` (a separator or ".." in it), so a server id can never place a file elsewhere. A later
 * element with the same URL replaces the earlier entry. With `isIOS` (the caller knows the
 * phone's system from the login information) an ".mp3" URL whose content subtype is "mpeg",
 * "octet-stream" or missing is stored as ".mp4".
 * Throws a TypeError when an element's URL or content type is present but not text.
 */
export function parseMaterial(
  media: Iterable<StoredMaterialSource>,
  dir: string,
  { isIOS = false }: { isIOS?: boolean } = {},
): Map<string, string> {
  const paths = new Map<string, string>()
  for (const element of media) {
    const url = optionalText(element.webUrl, 'webUrl')
    if (url === null || url === '') continue
    const contentType = optionalText(element.contentType, 'contentType') ?? ''
    const pieces = contentType.split('/')
    const typeExtension = pieces.length >= 2 ? `.${pieces[1]}` : ''
    let extension = getStandardFileExtension(url)
    if (extension === '') extension = typeExtension
    if (isIOS && extension === '.mp3' && ['.mpeg', '.octet-stream', ''].includes(typeExtension)) {
      extension = '.mp4'
    }
    const id = optionalText(element.contentMetadataId, 'contentMetadataId') ?? ''
    const path = materialFilePath(dir, id, extension)
    if (path !== null) paths.set(url, path)
  }
  return paths
}
