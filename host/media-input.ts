import { constants } from 'node:fs'
import { open, stat } from 'node:fs/promises'
import { imageSize } from 'image-size'
import { runFfmpeg } from '../stand-in-common/ffmpeg-runner.ts'

export const kPngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/** A picture format the host reads, told by its first bytes, with ffmpeg's demuxer for it. */
export interface PictureFormat {
  mimeType: string
  demuxer: string
  matches: (head: Buffer) => boolean
}

export const kPictureFormats: readonly PictureFormat[] = [
  { mimeType: 'image/png', demuxer: 'png_pipe', matches: (head) => starts(head, kPngSignature) },
  {
    mimeType: 'image/jpeg',
    demuxer: 'jpeg_pipe',
    matches: (head) => starts(head, Buffer.of(0xff, 0xd8, 0xff)),
  },
  {
    mimeType: 'image/webp',
    demuxer: 'webp_pipe',
    matches: (head) => headText(head, 0, 4) === 'RIFF' && headText(head, 8, 12) === 'WEBP',
  },
  {
    mimeType: 'image/gif',
    demuxer: 'gif',
    matches: (head) => ['GIF87a', 'GIF89a'].includes(headText(head, 0, 6)),
  },
  { mimeType: 'image/bmp', demuxer: 'bmp_pipe', matches: (head) => headText(head, 0, 2) === 'BM' },
]

/** The picture format of a file's first bytes, or undefined. */
export function pictureFormatOf(head: Buffer): PictureFormat | undefined {
  return kPictureFormats.find((format) => format.matches(head))
}

/**
 * The media type of an MP4-family box by its first bytes ("ftyp" and its brand): QuickTime or
 * MP4 video, "audio" for sound in an MP4 box, null for anything else.
 */
export function movieTypeOf(head: Buffer): 'video/quicktime' | 'video/mp4' | 'audio' | null {
  if (headText(head, 4, 8) !== 'ftyp') return null
  const brand = headText(head, 8, 12)
  if (brand === 'M4A ' || brand === 'M4B ') return 'audio'
  return brand === 'qt  ' ? 'video/quicktime' : 'video/mp4'
}

/**
 * The first `length` bytes of the file at `path`; null when it cannot be read, or is no regular
 * file: a FIFO, a device or a socket is never opened, and one put in a file's place after the
 * look is opened without waiting for a writer and left (its open can hold no one).
 */
export async function readFileHead(path: string, length = 12): Promise<Buffer | null> {
  try {
    if (!(await isRegularFile(path))) return null
    const file = await open(path, constants.O_RDONLY | constants.O_NONBLOCK | constants.O_NOCTTY)
    try {
      if (!(await file.stat()).isFile()) return null
      const { buffer, bytesRead } = await file.read(Buffer.alloc(length), 0, length, 0)
      return buffer.subarray(0, bytesRead)
    } finally {
      await file.close()
    }
  } catch {
    return null
  }
}

/** True when `path` names a regular file (its links followed): no FIFO, device or socket. */
export async function isRegularFile(path: string): Promise<boolean> {
  return (await stat(path).catch(() => null))?.isFile() ?? false
}

/** How far into a JPEG its EXIF orientation is looked for: its APP1 segment comes first. */
const kOrientationHeadBytes = 64 * 1024

/**
 * True for a JPEG file whose EXIF turns it by no orientation (none, or "upright"): drawn as it is
 * stored. False where it turns it, or where its head does not tell.
 */
export async function jpegStandsUpright(path: string): Promise<boolean> {
  const head = await readFileHead(path, kOrientationHeadBytes)
  if (!head) return false
  try {
    return (imageSize(head).orientation ?? 1) === 1
  } catch {
    return false
  }
}

export function headText(head: Buffer, start: number, end: number): string {
  return head.toString('latin1', start, end)
}

function starts(head: Buffer, prefix: Buffer): boolean {
  return head.subarray(0, prefix.length).equals(prefix)
}

/**
 * Input arguments that make ffmpeg read the file at `path` and nothing else: the format is given,
 * so a playlist, manifest or concat list is never probed and followed, only the file protocol may
 * be opened, and a movie's references to tracks in other files are never opened.
 */
export function onlyFileInput(path: string, demuxer: string): string[] {
  return [...onlyFileOptions(demuxer), '-i', `file:${path}`]
}

/**
 * ffprobe's arguments for the MP4 or QuickTime movie at `path`, read as `onlyFileInput` reads it:
 * the input options, then `options`, then the file.
 */
export function onlyMovieProbeInput(path: string, options: readonly string[] = []): string[] {
  return [...onlyFileOptions('mov'), ...options, `file:${path}`]
}

function onlyFileOptions(demuxer: string): string[] {
  const movie = demuxer === 'mov' ? ['-enable_drefs', '0'] : []
  return [...movie, '-protocol_whitelist', 'file', '-f', demuxer]
}

/** ffmpeg's JPEG scale runs from 2 (best) to 31 (worst); a 0-100 quality is mapped onto it. */
export function jpegScale(quality: number): string {
  return String(Math.round(31 - (Math.min(100, Math.max(0, quality)) / 100) * 29))
}

/** Runs ffmpeg on `input` and gives the one picture it writes to its output. */
export async function ffmpegPicture(input: string[]): Promise<Uint8Array> {
  const args = ['-hide_banner', '-loglevel', 'error', '-y', ...input, '-f', 'image2pipe', 'pipe:1']
  const stdout = await runFfmpeg(args, { keepStdout: true })
  if (stdout.length === 0) throw new Error('ffmpeg gave no picture')
  return new Uint8Array(stdout)
}
