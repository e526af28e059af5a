import { cachePath } from '../../common/dir-util.ts'
import { DownloadManager } from '../../network/download/download-manager.ts'
import { DownloadState } from '../../network/download/download-state.ts'
import { TransportError } from '../../network/interceptor.ts'
import { getLocalUrl } from './get-local-url.ts'

/**
 * Downloads `url` into the local file that `getLocalUrl` names for it (with `fileName` when
 * given) and settles with that path once the file is complete; through the existing-file answer
 * when it is there already. Rejects when the download fails, is cancelled or leaves the queue,
 * so it never waits for good.
 */
export async function downloadFileSafe(url: string, fileName?: string): Promise<string> {
  const path = await safeLocalPath(url, fileName)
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

/**
 * `getLocalUrl`'s path with its file name made one segment of the temporary directory: a name
 * taken from a URL or a server must not climb out of it. A local path (an empty URL and a name
 * beginning with "/") is the caller's own and kept.
 */
async function safeLocalPath(url: string, fileName: string | undefined): Promise<string> {
  const path = await getLocalUrl(url, fileName)
  if (url === '' && fileName?.startsWith('/')) return path
  const dir = `${await cachePath()}/`
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it removes
  const name = path.slice(dir.length).replace(/[/\\\u0000-\u001f]/g, '_')
  if (/^\.*$/.test(name)) throw new Error('the download names no usable file')
  return dir + name
}
