import { getLocalUrl } from '../../common/get-local-url.ts'
import { DownloadManager } from '../../network/download/download-manager.ts'
import { DownloadState } from '../../network/download/download-state.ts'
import { TransportError } from '../../network/interceptor.ts'

/**
 * Downloads `url` into the local file that `getLocalUrl` names for it (with `fileName` when
 * given) and settles with that path once the file is complete; through the existing-file answer
 * when it is there already. Rejects when the download fails, is cancelled or leaves the queue,
 * so it never waits for good.
 */
export async function downloadFileSafe(url: string, fileName?: string): Promise<string> {
  const path = await getLocalUrl(url, fileName)
  let failure: Error | undefined
  const downloader = DownloadManager.enqueue(url, path, {
    stateChangeCallback: (state, _url, _savePath, error) => {
      if (state === DownloadState.FAILED) failure = error
    },
  })
  const state = await downloader.ended
  if (state === DownloadState.DOWNLOADED) return path
  throw failure ?? new TransportError('cancel', 'the download was cancelled')
}
