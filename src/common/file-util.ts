import { warnFailed } from '../logger/logger.ts'
import { FileSystem } from '../platform/file-system.ts'
import { isPlatformError } from '../platform/platform-exception.ts'

// Query strings are cut at their last "?" and names taken from the last "/" of the whole text.

function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1)
}

function withoutQuery(path: string): string {
  const query = path.lastIndexOf('?')
  return query === -1 ? path : path.slice(0, query)
}

/** `name` with everything from its last "." replaced by "." and `suffix`: a.b.mp4 → a.b.mp3. */
export function changeSuffix(name: string, suffix: string): string {
  const dot = name.lastIndexOf('.')
  return `${dot === -1 ? name : name.slice(0, dot)}.${suffix}`
}

/**
 * The extension of the path's last segment, query removed. By default lower case without the dot,
 * null when there is none; with `showDot` as written, dot included, and "" when there is none.
 * A leading dot (".profile") does not start an extension.
 */
export function getSuffixFromPath(
  path: string,
  { showDot = false }: { showDot?: boolean } = {},
): string | null {
  const segment = lastSegment(withoutQuery(path))
  const dot = segment.lastIndexOf('.')
  const extension = dot > 0 ? segment.slice(dot) : ''
  if (showDot) return extension
  return extension === '' ? null : extension.slice(1).toLowerCase()
}

/** The text after the last "/" up to the first "?" after it. */
export function getFileNameByUrl(url: string): string {
  const name = lastSegment(url)
  const query = name.indexOf('?')
  return query === -1 ? name : name.slice(0, query)
}

/** The text after the last "/" up to the last "?" after it. */
export function getOssImageName(url: string): string {
  return withoutQuery(lastSegment(url))
}

/** The last segment's name up to its last ".", query removed: /a.b/c.mp4?x → c, /a.b/c → c. */
export function getNameWithoutSuffixFromPath(path: string): string {
  const segment = lastSegment(withoutQuery(path))
  const dot = segment.lastIndexOf('.')
  return dot === -1 ? segment : segment.slice(0, dot)
}

/**
 * Copies the file at `from` onto `to`, creating the target and its missing parent directories;
 * the source is kept. Nothing happens when `from` does not exist.
 */
export async function copyFileAndDel(from: string, to: string): Promise<void> {
  if ((await FileSystem.stat(from))?.type !== 'file') return
  await FileSystem.copy(from, to)
}

/** The same copy, for files the goods library keeps under the normal root. */
export function copyLocalFileToRootPath(from: string, to: string): Promise<void> {
  return copyFileAndDel(from, to)
}

/**
 * Whether a file (not a folder) is at `path`. The file system is the host's, so the answer comes
 * back asynchronously; a path the host refuses counts as no file.
 */
export async function isFileExist(path: string): Promise<boolean> {
  try {
    return (await FileSystem.stat(path))?.type === 'file'
  } catch (error) {
    // a path outside the sandbox, or one the host cannot look at: no file there for the app;
    // any other failure (no host to ask) is a warning, and no file is known there either
    if (!isPlatformError(error, 'PERMISSION_DENIED', 'FILE_SYSTEM')) {
      warnFailed(`looking up ${path}`, error)
    }
    return false
  }
}
