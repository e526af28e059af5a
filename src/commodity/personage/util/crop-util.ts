import { CommodityMedia } from '../../../base/goods/commodity-media.ts'
import { MaterialFile } from '../../../base/material/material-file.ts'
import { MaterialFileType } from '../../../base/material/material-file-type.ts'
import { SourceType } from '../../../base/material/source-type.ts'
import { imageCropWithoutPage } from '../../../widget/image/image-crop.ts'

const kSourceKey = 'sourceLocalUrl'

/** The path of the uncropped picture a media item was cut from, or null. */
export function mediaSourceLocalUrl(media: CommodityMedia): string | null {
  const value = media.extras.get(kSourceKey)
  return typeof value === 'string' ? value : null
}

export function setMediaSourceLocalUrl(media: CommodityMedia, path: string | null): void {
  media.extras.set(kSourceKey, path)
}

/** The path of the uncropped picture a picked file was cut from, or null. */
export function fileSourceLocalUrl(file: MaterialFile): string | null {
  file.extraMap ??= new Map()
  const value = file.extraMap.get(kSourceKey)
  return typeof value === 'string' ? value : null
}

export function setFileSourceLocalUrl(file: MaterialFile, path: string | null): void {
  file.extraMap ??= new Map()
  file.extraMap.set(kSourceKey, path)
}

/** A picked file as a goods picture (or video) entry, keeping its uncropped path. */
export function fileToCommodityMedia(file: MaterialFile): CommodityMedia {
  const media = new CommodityMedia({
    contentMetadataId: file.contentMetadataId || file.metadataId,
    localUrl: file.localUrl,
    webUrl: file.webUrl,
    localId: file.id,
    contentType: file.type === MaterialFileType.video ? 'video' : 'image',
  })
  setMediaSourceLocalUrl(media, fileSourceLocalUrl(file))
  return media
}

/** A goods picture entry as a file, for the picker's pre-selection. */
export function mediaToMaterialFile(media: CommodityMedia): MaterialFile {
  const file = new MaterialFile({
    type: media.contentType?.includes('video') ? MaterialFileType.video : MaterialFileType.image,
    duration: 0,
    webUrl: media.webUrl,
    contentMetadataId: media.contentMetadataId,
    localUrl: media.localUrl,
    id: media.localId || media.contentMetadataId || '',
    fileType: '',
    sourceType: SourceType.album,
  })
  setFileSourceLocalUrl(file, mediaSourceLocalUrl(media))
  return file
}

/** The picture cut to its centred square; the file itself when it cannot be read as a picture. */
async function cropMaterial(file: MaterialFile): Promise<MaterialFile> {
  const cropped = await imageCropWithoutPage(file.localUrl ?? '')
  if (cropped === null) return file
  const copy = file.copyWith({ localUrl: cropped })
  setFileSourceLocalUrl(copy, file.localUrl)
  return copy
}

/**
 * Cuts every picked picture that was not cut before (and is not already uploaded) to its centred
 * square, one after another. Files that need no cut come first, in their picked order, then the
 * cut ones in theirs.
 */
export async function autoCropImage(files: readonly MaterialFile[]): Promise<MaterialFile[]> {
  const result: MaterialFile[] = []
  const toCrop: MaterialFile[] = []
  for (const file of files) {
    if (fileSourceLocalUrl(file) || file.webUrl) result.push(file)
    else toCrop.push(file)
  }
  for (const file of toCrop) result.push(await cropMaterial(file))
  return result
}
