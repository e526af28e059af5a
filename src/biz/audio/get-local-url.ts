import { cachePath } from '../../common/dir-util.ts'

/**
 * The local file under which the audio at `url` is downloaded: `<temporary directory>/<name>`,
 * where `name` defaults to the URL's last path segment without its query. With an empty `url`, a
 * `name` that begins with "/" is already a local path and is returned as it is.
 */
export async function getLocalUrl(url: string, name?: string): Promise<string> {
  if (url === '' && name?.startsWith('/')) return name
  return `${await cachePath()}/${name ?? lastSegmentOf(url)}`
}

function lastSegmentOf(url: string): string {
  const slash = url.lastIndexOf('/')
  const query = url.lastIndexOf('?')
  return url.substring(slash + 1, query > slash ? query : url.length)
}
