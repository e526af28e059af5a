import { Logger } from '../../logger/logger.ts'
import { DownloadManager } from '../../network/download/download-manager.ts'
import { DownloadState } from '../../network/download/download-state.ts'
import { FileSystem } from '../../platform/file-system.ts'
import type { BuildContext } from '../../route/build-context.ts'
import { showLoading } from '../../widget/popup/show-loading.tsx'
import { showVideoPrev } from '../../widget/video/show-video-prev.tsx'
import { kPlayRefusedWhilePushing } from '../audio/audio-play-toggle.ts'
import { AudioRecordManager } from '../audio/audio-record-manager.ts'
import { kPushStreaming } from '../audio/push-streaming.ts'

export const kVideoDownloadTip = '下载视频中'
export const kVideoDownloadFailed = '下载失败'

export interface VideoPreviewOptions {
  /** The material id under which a remote video's downloaded copy is kept. */
  contentMetadataId?: string
  /** Awaited before anything else. */
  beforePrev?: () => unknown
  /** Called once the preview page has closed. */
  exitPrev?: () => void
  showToast: (text: string) => void
}

/**
 * A video tile's tap: opens the preview page of `url`, a local file as it is; a remote video
 * from its copy in the material directory (named by `contentMetadataId`, else by a hash of the
 * URL, so two videos never share a copy), downloaded first behind the loading dialog "下载视频中"
 * when it is not there. The back key closes the dialog and nothing opens (the download goes on,
 * for the next tap); a failed download is told and opens nothing. While a live push runs no
 * preview opens: the toast "直播中无法播放" says why. Settles when the preview page has closed, or
 * when nothing opens.
 */
export async function openVideoPreview(
  context: BuildContext,
  url: string,
  options: VideoPreviewOptions,
): Promise<void> {
  await options.beforePrev?.()
  if (!url.startsWith('http')) return preview(context, url, options)
  const path = await AudioRecordManager.getDownFileLocalUrl(url, options.contentMetadataId ?? '')
  if (await FileSystem.exists(path)) return preview(context, path, options)
  const download = downloadInto(url, path)
  const dialog = showLoading(context, () => {}, download, {
    canReturn: true,
    textColor: '#fff',
    tip: kVideoDownloadTip,
  })
  const closedFirst = await Promise.race([dialog.then(() => true), download.then(() => false)])
  if (closedFirst) return
  const file = await download
  await dialog
  if (file === null) return options.showToast(kVideoDownloadFailed)
  return preview(context, file, options)
}

async function preview(
  context: BuildContext,
  path: string,
  { exitPrev, showToast }: VideoPreviewOptions,
): Promise<void> {
  if (kPushStreaming.value) return showToast(kPlayRefusedWhilePushing)
  await showVideoPrev(context, path)
  exitPrev?.()
}

/** Downloads `url` into `path` (complete only once renamed into place); null when it fails. */
async function downloadInto(url: string, path: string): Promise<string | null> {
  const downloader = DownloadManager.enqueue(url, path, {
    stateChangeCallback: (state, _url, _savePath, error) => {
      if (state === DownloadState.FAILED) Logger.w(`[video] the download failed: ${error?.name}`)
    },
  })
  return (await downloader.ended) === DownloadState.DOWNLOADED ? path : null
}
