import { constants, realpathSync } from 'node:fs'
import { type FileHandle, open } from 'node:fs/promises'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { PlatformException } from '../src/platform/platform-exception.ts'
import type { AppDirectories } from './app-directories.ts'
import { movieTypeOf, pictureFormatOf } from './media-input.ts'

/** The host's HTTP path of local files; the dev server's "/__host_file" leads here. */
export const kFileUrlPath = '/file'

/**
 * Answers a request for the host's file URL, `/file?path=<app path>&v=<version>`, and says
 * whether it did (anything else is left to the caller). `refusal` is why the host link's own rule
 * (origin and token) turns the request away, or null. A picture or video inside the data
 * directory is served with its type, a single byte range (206, or 416 when no byte of it lies in
 * the file) and HEAD; a path that leads outside, into the host's own files or through a link is
 * refused, as is any other kind of file. The version is the app's, to give a rewritten file a new
 * URL; the file is read as it is now.
 */
export function serveFileUrl(
  request: IncomingMessage,
  response: ServerResponse,
  dirs: AppDirectories,
  refusal: string | null,
): boolean {
  const url = new URL(request.url ?? '/', 'http://host')
  if (url.pathname !== kFileUrlPath) return false
  void answer(request, response, dirs, refusal, url).catch((error: unknown) => {
    console.warn(`[host] file URL failed: ${error instanceof Error ? error.message : error}`)
    if (!response.headersSent) reply(response, 500, 'the file could not be read')
    else response.destroy()
  })
  return true
}

async function answer(
  request: IncomingMessage,
  response: ServerResponse,
  dirs: AppDirectories,
  refusal: string | null,
  url: URL,
): Promise<void> {
  // a media element sends no origin, so a page of another site embedding the dev server's URL
  // is told by the site its request comes from
  const site = request.headers['sec-fetch-site']
  const why = refusal ?? (site === 'cross-site' || site === 'same-site' ? kOtherSite : null)
  if (why) return reply(response, 403, why)
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    response.setHeader('allow', 'GET, HEAD')
    return reply(response, 405, 'only GET and HEAD')
  }
  const path = url.searchParams.get('path')
  if (!path) return reply(response, 400, 'the file URL names no path')
  const file = await openServed(dirs, path)
  if (typeof file === 'number') return reply(response, file, kFailures[file] ?? 'refused')
  let handedOver = false
  try {
    const size = file.size
    const range = byteRange(request.headers.range, size)
    if (range === 'unsatisfiable') {
      response.setHeader('content-range', `bytes */${size}`)
      return reply(response, 416, 'the range lies outside the file')
    }
    response.setHeader('content-type', file.type)
    response.setHeader('accept-ranges', 'bytes')
    response.setHeader('cache-control', 'no-store')
    response.setHeader('x-content-type-options', 'nosniff')
    const [start, end] = range ?? [0, size - 1]
    if (range) {
      response.statusCode = 206
      response.setHeader('content-range', `bytes ${start}-${end}/${size}`)
    }
    response.setHeader('content-length', String(end - start + 1))
    if (request.method === 'HEAD' || size === 0) {
      response.end()
      return
    }
    const stream = file.handle.createReadStream({ start, end })
    handedOver = true
    stream.on('error', () => response.destroy())
    response.on('close', () => stream.destroy())
    stream.pipe(response)
  } finally {
    if (!handedOver) await file.handle.close()
  }
}

const kOtherSite = 'pages from other sites may not reach the host'

const kFailures: Record<number, string> = {
  403: 'the path is not the app’s to serve',
  404: 'no such file',
  415: 'the file is no picture or video',
}

interface ServedFile {
  handle: FileHandle
  size: number
  type: string
}

/** The open file at `path` with its size and type, or the status that refuses it. */
async function openServed(dirs: AppDirectories, path: string): Promise<ServedFile | number> {
  let absolute: string
  try {
    absolute = dirs.resolveInside(path)
    // the app's paths lie in the real data directory, so a path whose real form differs has a
    // link on it
    if (realpathSync(absolute) !== absolute) return 403
  } catch (error) {
    if (error instanceof PlatformException) return error.code === 'PERMISSION_DENIED' ? 403 : 400
    return 404
  }
  let handle: FileHandle
  try {
    // no link at the last step either, should one appear since the check
    handle = await open(absolute, constants.O_RDONLY | constants.O_NOFOLLOW)
  } catch {
    return 404
  }
  try {
    const stats = await handle.stat()
    if (!stats.isFile()) {
      await handle.close()
      return 404
    }
    const { buffer, bytesRead } = await handle.read(Buffer.alloc(12), 0, 12, 0)
    const type = mediaTypeOf(buffer.subarray(0, bytesRead))
    if (type === null) {
      await handle.close()
      return 415
    }
    return { handle, size: stats.size, type }
  } catch (error) {
    await handle.close()
    throw error
  }
}

/**
 * The one byte range asked for, as first and last offsets; null for the whole file (no range,
 * another unit, or several ranges, which a server may answer whole); 'unsatisfiable' when the
 * range is malformed or no byte of it lies in the file.
 */
export function byteRange(
  header: string | undefined,
  size: number,
): [number, number] | null | 'unsatisfiable' {
  if (header === undefined) return null
  const match = /^\s*bytes\s*=\s*(.*)$/i.exec(header)
  if (!match) return null
  const spec = (match[1] as string).trim()
  if (spec.includes(',')) return null
  const parts = /^(\d*)\s*-\s*(\d*)$/.exec(spec)
  if (!parts) return 'unsatisfiable'
  const [, first = '', last = ''] = parts
  if (first === '') {
    // the last N bytes
    const length = Number(last)
    if (last === '' || length === 0 || size === 0) return 'unsatisfiable'
    return [Math.max(0, size - length), size - 1]
  }
  const start = Number(first)
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1)
  if (start >= size || (last !== '' && Number(last) < start)) return 'unsatisfiable'
  return [start, end]
}

/** The media type of a picture or video by its first bytes; null for anything else. */
function mediaTypeOf(head: Buffer): string | null {
  const picture = pictureFormatOf(head)
  if (picture) return picture.mimeType
  if (head.subarray(0, 4).equals(Buffer.of(0x1a, 0x45, 0xdf, 0xa3))) return 'video/webm'
  const movie = movieTypeOf(head)
  // sound in an MP4 box is no video
  return movie === 'audio' ? null : movie
}

function reply(response: ServerResponse, status: number, text: string): void {
  response.statusCode = status
  response.setHeader('content-type', 'text/plain; charset=utf-8')
  response.end(text)
}
