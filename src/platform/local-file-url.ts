import { FileSystem } from './file-system.ts'
import { pageHostToken } from './host-token.ts'

/** Where the page reaches the host's file URL: the dev server's proxy to the host. */
const kFileUrlBase = '/__host_file'

/**
 * The URL under which the page's pictures and videos show the local file at `path` (inside the
 * app's storage), with Range support for video. The URL carries the file's modification time and
 * size, so a file rewritten in place gets a new URL and no view keeps the old picture. Rejects
 * when there is no file at the path.
 */
export async function localFileUrl(path: string): Promise<string> {
  const stat = await FileSystem.stat(path)
  if (stat?.type !== 'file') throw new Error(`no file to show at ${path}`)
  const query = new URLSearchParams({ path, v: `${stat.modified}-${stat.size}` })
  // the host serves its files, like its link, only to the page holding its token
  const token = pageHostToken()
  if (token) query.set('token', token)
  return `${kFileUrlBase}?${query}`
}
