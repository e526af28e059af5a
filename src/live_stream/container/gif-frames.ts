import { decompressFrames, parseGIF } from 'gifuct-js'

/** One whole picture of an animation and how long it shows, ms. */
export interface GifFrame {
  readonly pixels: Uint8ClampedArray
  readonly delay: number
}

/** A decoded animated picture: its size, its whole frames in order and its length, ms. */
export interface GifAnimation {
  readonly width: number
  readonly height: number
  readonly frames: readonly GifFrame[]
  readonly duration: number
}

/** Browsers show a frame without a delay (or a shorter one than 20 ms) for 100 ms. */
const kDefaultDelayMs = 100

/** True when `bytes` begin with the GIF signature. */
export function isGif(bytes: Uint8Array): boolean {
  return bytes.length >= 6 && String.fromCharCode(...bytes.subarray(0, 3)) === 'GIF'
}

/**
 * Decodes a GIF into whole frames: each frame's patch drawn over what the previous one left
 * (cleared first where the previous frame asked to be restored to the background). Null when
 * the bytes are not a GIF or hold no frame.
 */
export function decodeGif(bytes: Uint8Array): GifAnimation | null {
  if (!isGif(bytes)) return null
  const buffer = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength)
  const gif = parseGIF(buffer as ArrayBuffer)
  const parsed = decompressFrames(gif, true)
  const width = gif.lsd.width
  const height = gif.lsd.height
  if (parsed.length === 0 || width <= 0 || height <= 0) return null
  const canvas = new Uint8ClampedArray(width * height * 4)
  const frames: GifFrame[] = []
  let duration = 0
  let restore: { left: number; top: number; width: number; height: number } | null = null
  for (const frame of parsed) {
    if (restore) clearRect(canvas, width, height, restore)
    const { left, top, width: w, height: h } = frame.dims
    const before = frame.disposalType === 3 ? canvas.slice() : null
    for (let y = 0; y < h; y++) {
      const row = top + y
      if (row < 0 || row >= height) continue
      for (let x = 0; x < w; x++) {
        const col = left + x
        if (col < 0 || col >= width) continue
        const from = (y * w + x) * 4
        if (frame.patch[from + 3] === 0) continue
        const to = (row * width + col) * 4
        canvas.set(frame.patch.subarray(from, from + 4), to)
      }
    }
    const delay = frame.delay >= 20 ? frame.delay : kDefaultDelayMs
    frames.push({ pixels: canvas.slice(), delay })
    duration += delay
    restore = frame.disposalType === 2 ? frame.dims : null
    if (before) canvas.set(before)
  }
  return { width, height, frames, duration }
}

function clearRect(
  canvas: Uint8ClampedArray,
  width: number,
  height: number,
  rect: { left: number; top: number; width: number; height: number },
): void {
  for (let row = Math.max(0, rect.top); row < Math.min(height, rect.top + rect.height); row++) {
    const start = (row * width + Math.max(0, rect.left)) * 4
    const end = (row * width + Math.min(width, rect.left + rect.width)) * 4
    canvas.fill(0, start, end)
  }
}

/** The frame shown `elapsed` ms into a pass; the last one from the end on. */
export function gifFrameAt(animation: GifAnimation, elapsed: number): number {
  let time = 0
  for (const [index, frame] of animation.frames.entries()) {
    time += frame.delay
    if (elapsed < time) return index
  }
  return animation.frames.length - 1
}
