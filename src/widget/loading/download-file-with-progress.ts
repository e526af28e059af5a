import { getLocalUrl } from '../../common/get-local-url.ts'
import { CancelToken } from '../../core/cancel-token.ts'
import { DownloadManager } from '../../network/download/download-manager.ts'
import { DownloadState } from '../../network/download/download-state.ts'
import type { LoadingProgressAction } from './loading-progress-action.ts'

/**
 * Downloads `url` into the temporary directory (as `fileName`, or the URL's last path segment),
 * its token in `action` so the dialog's "取消" cancels it; `onProgress` hears received ÷ total.
 * Settles with the local path, or with "" when the download failed, was cancelled or left the
 * queue: it never waits for good.
 */
export async function downloadFileWithProgress(
  action: LoadingProgressAction,
  url: string,
  fileName: string | undefined,
  onProgress: (progress: number) => void,
): Promise<string> {
  const localPath = await getLocalUrl(url, fileName)
  const cancel = new CancelToken()
  action.cancelToken = cancel
  const downloader = DownloadManager.enqueue(url, localPath, {
    cancel,
    onReceiveProgress: (received, total) => onProgress(received / total),
  })
  // settles on every ending, also a queued download that a cancel takes out silently
  return (await downloader.ended) === DownloadState.DOWNLOADED ? localPath : ''
}
