import { readFileSync, writeFileSync } from 'node:fs'
import { PNG } from 'pngjs'
import { runFfmpeg } from '../stand-in-common/ffmpeg-runner.ts'

/** The stream's picture, decoded at its own size. */
export const kStreamWidth = 720
export const kStreamHeight = 1280

export type Box = { x: number; y: number; width: number; height: number }

/** The video frame of the file at `path` at `seconds`, as RGB bytes at the stream's size. */
export function frameAt(path: string, seconds: number): Promise<Buffer> {
  return runFfmpeg(
    [
      ...['-v', 'error', '-ss', seconds.toFixed(3), '-i', `file:${path}`, '-frames:v', '1'],
      ...['-f', 'rawvideo', '-pix_fmt', 'rgb24', 'pipe:1'],
    ],
    { keepStdout: true },
  )
}

/** The colour at (x, y) of a frame of the stream is within `tolerance` of `rgb`. */
export function colourAt(
  frame: Buffer,
  x: number,
  y: number,
  rgb: readonly number[],
  tolerance = 24,
): boolean {
  const at = (Math.round(y) * kStreamWidth + Math.round(x)) * 3
  return rgb.every((value, n) => Math.abs((frame[at + n] ?? -999) - value) <= tolerance)
}

/** The box of the pixels of colour `rgb` in `frame`, in its pixels; null for none. */
export function boxOf(frame: Buffer, rgb: readonly number[]): Box | null {
  let [left, top, right, bottom] = [kStreamWidth, kStreamHeight, -1, -1]
  for (let y = 0; y < kStreamHeight; y++) {
    for (let x = 0; x < kStreamWidth; x++) {
      if (!colourAt(frame, x, y, rgb)) continue
      left = Math.min(left, x)
      right = Math.max(right, x)
      top = Math.min(top, y)
      bottom = Math.max(bottom, y)
    }
  }
  if (right < 0) return null
  return { x: left, y: top, width: right - left + 1, height: bottom - top + 1 }
}

/** How many pixels of `frame` inside `box` have colour `rgb`. */
export function countIn(frame: Buffer, box: Box, rgb: readonly number[]): number {
  let count = 0
  for (let y = Math.max(0, box.y); y < Math.min(kStreamHeight, box.y + box.height); y++) {
    for (let x = Math.max(0, box.x); x < Math.min(kStreamWidth, box.x + box.width); x++) {
      if (colourAt(frame, x, y, rgb)) count++
    }
  }
  return count
}

/** Writes an RGB frame of the stream as a PNG, to look at. */
export function writeFramePng(frame: Buffer, path: string): void {
  const png = new PNG({ width: kStreamWidth, height: kStreamHeight })
  for (let n = 0; n < kStreamWidth * kStreamHeight; n++) {
    png.data[n * 4] = frame[n * 3] ?? 0
    png.data[n * 4 + 1] = frame[n * 3 + 1] ?? 0
    png.data[n * 4 + 2] = frame[n * 3 + 2] ?? 0
    png.data[n * 4 + 3] = 255
  }
  writeFileSync(path, PNG.sync.write(png))
}

let mattingPicture: PNG | null = null

/**
 * The colour at (x, y) of the stream of the app's matting background (a new room's default
 * background, a private room's backdrop), as it covers the stream: a 9:16 picture.
 */
export function mattingBackgroundAt(x: number, y: number): number[] {
  mattingPicture ??= PNG.sync.read(readFileSync('public/assets/images/bg_matting.png'))
  const picture = mattingPicture
  const scale = picture.height / kStreamHeight
  const at = (Math.round(y * scale) * picture.width + Math.round(x * scale)) * 4
  return [picture.data[at] ?? 0, picture.data[at + 1] ?? 0, picture.data[at + 2] ?? 0]
}
