import { readFileSync, writeFileSync } from 'node:fs'
import { kTranscriptSuffix } from '../host/services/file-transcriber-service.ts'
import { runFfmpeg } from '../stand-in-common/ffmpeg-runner.ts'

/** Writes a small H.264 test video of `seconds` at `path` (64 × 36, 5 frames a second), with a tone unless `silent`. */
export async function writeTestVideo(
  path: string,
  seconds: number,
  { silent = false }: { silent?: boolean } = {},
): Promise<void> {
  const sound = silent ? [] : ['-f', 'lavfi', '-i', `sine=frequency=440:duration=${seconds}`]
  await runFfmpeg([
    '-v',
    'error',
    '-f',
    'lavfi',
    '-i',
    `testsrc=size=64x36:rate=5:duration=${seconds}`,
    ...sound,
    '-c:v',
    'libx264',
    '-preset',
    'ultrafast',
    '-pix_fmt',
    'yuv420p',
    ...(silent ? [] : ['-c:a', 'aac', '-shortest']),
    '-y',
    path,
  ])
}

/** Writes a tone of `seconds` at `path`, encoded by its suffix. */
export function writeTestTone(path: string, seconds: number, frequency = 440): Promise<void> {
  return writeGenerated(`sine=frequency=${frequency}:duration=${seconds}`, path)
}

/** Writes a 64 × 64 picture of one `colour` (an ffmpeg colour name) at `path`, by its suffix. */
export function writeTestPicture(path: string, colour: string): Promise<void> {
  return writeGenerated(`color=c=${colour}:s=64x64`, path, ['-frames:v', '1'])
}

/**
 * Writes ffmpeg's test pattern (colour bars, a gradient, sharp edges, moving) of `size` ("96x64")
 * at `path`: its first frame as a picture by the suffix, or as an H.264 video of `seconds` at five
 * frames a second for ".mp4".
 */
export async function writeTestPattern(path: string, size: string, seconds = 1): Promise<void> {
  const output = path.endsWith('.mp4')
    ? ['-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p']
    : ['-frames:v', '1']
  await writeGenerated(`testsrc2=size=${size}:rate=5:duration=${seconds}`, path, output)
}

/**
 * Writes the test pattern of `size` as a JPEG at `path` stored as it is drawn but marked (EXIF
 * orientation 6) to be shown turned a quarter clockwise, as a phone's upright photo is.
 */
export async function writeQuarterTurnedJpeg(path: string, size: string): Promise<void> {
  await writeTestPattern(path, size)
  const jpeg = readFileSync(path)
  // a big-endian TIFF header and one IFD entry: Orientation (0x0112), a SHORT, 6
  const tiff = [0x4d, 0x4d, 0, 0x2a, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, 6, 0, 0]
  const exif = Buffer.concat([
    Buffer.from('Exif\0\0', 'latin1'),
    Buffer.from([...tiff, 0, 0, 0, 0]),
  ])
  const length = exif.length + 2
  const segment = Buffer.concat([Buffer.from([0xff, 0xe1, length >> 8, length & 0xff]), exif])
  // right after the start-of-image marker
  writeFileSync(path, Buffer.concat([jpeg.subarray(0, 2), segment, jpeg.subarray(2)]))
}

/**
 * Writes a looping 64 × 64 GIF at `path` that shows each of `colours` (ffmpeg colour names) for
 * half a second in turn.
 */
export function writeTestAnimation(path: string, colours: readonly string[]): Promise<void> {
  const parts = colours.map((colour, n) => `color=c=${colour}:s=64x64:r=4:d=0.5[c${n}]`)
  const joined = `${colours.map((_, n) => `[c${n}]`).join('')}concat=n=${colours.length}:v=1`
  return writeGenerated(`${parts.join(';')};${joined}[out0]`, path, ['-loop', '0'])
}

/**
 * Writes a grey H.264 video of `seconds` at `path` (64 × 36, 5 frames a second) whose brightness
 * rises by `kTestRampStep` a frame from black: where a frame of it shows, its brightness tells
 * which frame it is (`rampFrameOf`), so that a video started over shows as a drop.
 */
export async function writeTestRamp(path: string, seconds: number): Promise<void> {
  const frames = `geq=lum='16+N*${kTestRampStep}':cb=128:cr=128`
  await writeGenerated(`color=c=black:s=64x36:r=5:d=${seconds},format=yuv420p,${frames}`, path, [
    ...['-c:v', 'libx264', '-preset', 'ultrafast', '-qp', '0', '-pix_fmt', 'yuv420p'],
  ])
}

/** How much brighter (in 8-bit luma) each frame of `writeTestRamp`'s video is than the one before. */
export const kTestRampStep = 1.4

/** The frame of `writeTestRamp`'s video whose full-range grey (0 to 255) is `grey`. */
export function rampFrameOf(grey: number): number {
  // studio-range luma 16 to 235 stands for 0 to 255
  return (grey * 219) / 255 / kTestRampStep
}

/** Writes what ffmpeg's generator `source` makes at `path`. */
async function writeGenerated(source: string, path: string, output: string[] = []) {
  await runFfmpeg(['-v', 'error', '-f', 'lavfi', '-i', source, ...output, '-y', path])
}

/**
 * What the stand-in recogniser hears in a spoken test video: its sentences, or the failure code
 * of the transcriber it fails with.
 */
export type VideoTranscript = readonly string[] | { readonly failure: string }

/**
 * Writes a test video with a tone at `path` that carries `transcript` beside it: the media
 * editor's extraction takes it to the sound track, where the file transcriber's stand-in reads it.
 */
export async function writeSpokenTestVideo(
  path: string,
  transcript: VideoTranscript,
  seconds = 1,
): Promise<void> {
  await writeTestVideo(path, seconds)
  writeFileSync(`${path}${kTranscriptSuffix}`, JSON.stringify(transcript))
}
