import { CancelToken } from '../../core/cancel-token.ts'
import { isWebUrl } from '../../core/web-url.ts'
import { Logger, warnedAs } from '../../logger/logger.ts'
import { DownloadManager } from '../../network/download/download-manager.ts'
import { DownloadState } from '../../network/download/download-state.ts'
import { redactUrl } from '../../network/redact.ts'
import { AppConfigSource } from '../../platform/app-config.ts'
import { FileSystem } from '../../platform/file-system.ts'
import { ImageTools } from '../../platform/image-tools.ts'
import { PathProvider } from '../../platform/path-provider.ts'

/** The largest picture fetched for a thumbnail unless the app setting says otherwise. */
export const kDefaultRemoteThumbnailMaxBytes = 10 * 1024 * 1024

export interface RemoteThumbnailOptions {
  /** Bytes beyond which the download stops; the app setting, else the default. */
  maxBytes?: number
}

/**
 * The local file of a small JPEG (at least 76 × 76, quality 50) of the picture at `url`, made in
 * the temporary directory under a hash of the whole URL: a picture fetched before is used again as
 * it is, a compression that fails gives the downloaded picture. Null, keeping the cell's
 * placeholder, for an address that is not http(s), a failed download, a picture over the size cap,
 * or one that cannot be read.
 */
export async function remoteThumbnail(
  url: string,
  { maxBytes }: RemoteThumbnailOptions = {},
): Promise<string | null> {
  if (!isWebUrl(url)) return null
  const cap =
    maxBytes ?? AppConfigSource.current?.remoteThumbnailMaxBytes ?? kDefaultRemoteThumbnailMaxBytes
  const directory = await PathProvider.getTemporaryDirectory()
  const name = await urlHash(url)
  const downloaded = `${directory}/${name}.jpg`
  const small = `${directory}/${name}_small.jpg`
  if (await FileSystem.exists(downloaded)) return downloaded
  if (!(await download(url, downloaded, cap))) return null
  try {
    const bytes = await ImageTools.compressImage(downloaded, {
      minWidth: 76,
      minHeight: 76,
      quality: 50,
      format: 'jpeg',
      autoRotate: true,
      keepExif: false,
      retries: 1,
    })
    if (!bytes) return null
    await FileSystem.writeBytes(small, bytes)
    return small
  } catch (error) {
    Logger.w(`thumbnail of ${redactUrl(url)} not compressed: ${String(error)}`)
    return downloaded
  }
}

/** The SHA-256 of the URL in hex. */
async function urlHash(url: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(url))
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('')
}

/** Whether the whole picture, within `cap` bytes, is now at `path`; what was cut off is removed. */
async function download(url: string, path: string, cap: number): Promise<boolean> {
  const cancel = new CancelToken()
  let tooLarge = false
  const downloader = DownloadManager.enqueue(url, path, {
    cancel,
    onReceiveProgress: (received, total) => {
      if (tooLarge || (received <= cap && total <= cap)) return
      tooLarge = true
      cancel.cancel('over the thumbnail size cap')
    },
  })
  const state = await downloader.ended
  if (state === DownloadState.DOWNLOADED && !tooLarge) return true
  Logger.w(`thumbnail of ${redactUrl(url)} not downloaded${tooLarge ? ': over the size cap' : ''}`)
  await FileSystem.delete(path).catch(warnedAs('deleting a thumbnail not downloaded'))
  return false
}
