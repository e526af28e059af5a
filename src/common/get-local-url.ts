import { cachePath } from './dir-util.ts'

/**
 * The local file under which the audio at `url` is downloaded: `<temporary directory>/<name>`,
 * where `name` defaults to the URL's last path segment without its query. With an empty `url`, a
 * `name` that begins with "/" is already a local path (the caller's own) and is returned as it is.
 * Any other name, from a URL or a server, is made one segment of the temporary directory, so it
 * cannot climb out of it; a name that leaves nothing usable is refused.
 */
export async function getLocalUrl(url: string, name?: string): Promise<string> {
  if (url === '' && name?.startsWith('/')) return name
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it removes
  const segment = (name ?? lastSegmentOf(url)).replace(/[/\\\u0000-\u001f]/g, '_')
  if (/^\.*$/.test(segment)) throw new Error('the download names no usable file')
  return `${await cachePath()}/${segment}`
}

function lastSegmentOf(url: string): string {
  const slash = url.lastIndexOf('/')
  const query = url.lastIndexOf('?')
  return url.substring(slash + 1, query > slash ? query : url.length)
}
