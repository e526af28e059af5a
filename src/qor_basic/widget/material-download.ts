import { ItemType } from '../../base/platforms/item-type.ts'
import { downloadFileSafe } from '../../biz/audio/download-file-safe.ts'
import { ContentType } from '../../biz/material/content-type.ts'
import type { MaterialItem } from '../../biz/material/material-item.ts'
import { MaterialRequest } from '../../biz/material/material-request.ts'
import {
  _getVideoName,
  cloudMaterialFileName,
} from '../../biz/material/material-selected-provider.ts'
import { getOssImageName, isFileExist } from '../../common/file-util.ts'
import { getLocalUrl } from '../../common/get-local-url.ts'
import { withTimeout } from '../../common/with-timeout.ts'
import { Logger, warnFailed } from '../../logger/logger.ts'
import { FileSystem } from '../../platform/file-system.ts'
import { ImageTools } from '../../platform/image-tools.ts'

/** A background is stored this many pixels wide, its height scaled to keep the aspect ratio. */
const kBgWidth = 1000
/** How long a material page waits for a material's file before it gives up. */
export const kMaterialDownloadTimeoutMs = 90_000

export function isVideoMaterial(item: MaterialItem): boolean {
  return item.contentType === ContentType.VIDEO_MP4
}

/**
 * The file name a market material's URL gives: a picture's URL's file name (query left out), a
 * video's path's last segment with ".mp4". The temporary directory holds it under
 * `cloudMaterialFileName`.
 */
export function materialLocalName(item: MaterialItem): string {
  return isVideoMaterial(item) ? _getVideoName(item.webUrl) : getOssImageName(item.webUrl)
}

/** The path of the material's file when it is on the phone already; null otherwise. */
export async function existingMaterialFile(item: MaterialItem): Promise<string | null> {
  const fileName = await cloudMaterialFileName(item)
  if (fileName === null) return null
  let path: string
  try {
    path = await getLocalUrl(item.webUrl, fileName)
  } catch (error) {
    // no place for it on the phone: it is downloaded again
    warnFailed('the local path of a material', error)
    return null
  }
  return (await isFileExist(path)) ? path : null
}

/** What the download of one material is told (the worker's message of the mobile app). */
export interface SetterDownloadArgs {
  isVideo: boolean
  fileName: string
  realUrl: string
  isBg: boolean
}

/**
 * Fetches one material's file: a video through `downloadVideo`, a picture through
 * `downloadAndCompressImageNew`. The bytes are moved by the host's download service and a
 * background is scaled by the host's image tools, so the page's thread only waits.
 */
export async function setterDownload(args: SetterDownloadArgs): Promise<{ localFile: string }> {
  const localFile = args.isVideo
    ? await downloadVideo(args.realUrl, args.fileName)
    : await downloadAndCompressImageNew(args.isBg, args.realUrl, args.fileName)
  return { localFile }
}

/**
 * The picture at `url` as the file `fileName` of the temporary directory, taken as it is when it
 * is there. A background is stored as a PNG 1000 pixels wide (a narrower one keeps its size);
 * any other picture byte for byte. The download lands in the file only once complete, and the
 * scaled PNG is written beside it and renamed, so no broken file is ever taken for the picture.
 * Rejects when the download fails or the background cannot be decoded.
 */
export async function downloadAndCompressImageNew(
  isBg: boolean,
  url: string,
  fileName: string,
): Promise<string> {
  const path = await getLocalUrl(url, fileName)
  if (await isFileExist(path)) return path
  if (!isBg) return downloadFileSafe(url, fileName)
  const original = await downloadFileSafe(url, `${fileName}.original`)
  try {
    const png = await ImageTools.compressImage(original, {
      minWidth: kBgWidth,
      minHeight: 1,
      quality: 100,
      format: 'png',
      autoRotate: true,
      keepExif: false,
      retries: 1,
    })
    if (png === null) throw new Error('the background picture cannot be decoded')
    await FileSystem.writeBytes(`${path}.tmp`, png)
    await FileSystem.rename(`${path}.tmp`, path)
    return path
  } finally {
    await FileSystem.delete(original).catch((error: unknown) => {
      Logger.w(`[material] the downloaded background was not removed: ${String(error)}`)
    })
  }
}

/** The video at `url` as the file `fileName` of the temporary directory; rejects on failure. */
export function downloadVideo(url: string, fileName: string): Promise<string> {
  return downloadFileSafe(url, fileName)
}

/** How fetching a material's file ended. */
export type MaterialFetchResult =
  /** The file is on the phone; `item.localUrl` (and `realUrl` when fetched) are set. */
  | { kind: 'local'; path: string }
  /** The back end gave no address; the material has no file. */
  | { kind: 'noAddress' }
  /**
   * The URL names no file, the download failed, the picture could not be decoded, or no answer
   * came in time.
   */
  | { kind: 'failed' }

/**
 * Gets the material's file: the one in the temporary directory, or the back end's address
 * downloaded there (with a time-out). Writes `localUrl` and `realUrl` into `item` on success.
 * `onFetchStart` runs only when a request is needed (the pages open their loading dialog then).
 * Never rejects.
 */
export async function fetchMaterialFile(
  item: MaterialItem,
  {
    onFetchStart,
    timeoutMs = kMaterialDownloadTimeoutMs,
  }: { onFetchStart?: () => void; timeoutMs?: number } = {},
): Promise<MaterialFetchResult> {
  const fileName = await cloudMaterialFileName(item)
  if (fileName === null) {
    Logger.w(`[material] the material ${item.itemId} has no file name: ${item.webUrl}`)
    return { kind: 'failed' }
  }
  const existing = await existingMaterialFile(item)
  if (existing !== null) {
    item.localUrl = existing
    return { kind: 'local', path: existing }
  }
  onFetchStart?.()
  try {
    const { data: realUrl } = await MaterialRequest.instance.getRealFile(
      item.itemId,
      item.contentMetadataId,
    )
    if (!realUrl) return { kind: 'noAddress' }
    const { localFile } = await withTimeout(
      setterDownload({
        isVideo: isVideoMaterial(item),
        fileName,
        realUrl,
        isBg: item.itemType === ItemType.BG,
      }),
      timeoutMs,
    )
    item.localUrl = localFile
    item.realUrl = realUrl
    return { kind: 'local', path: localFile }
  } catch (error) {
    Logger.w(`[material] the file of material ${item.itemId} was not had: ${String(error)}`)
    return { kind: 'failed' }
  }
}
