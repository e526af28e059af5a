/*
 * Checks the GIF decoder against a real four-frame picture read from disk, then the lookup that
 * turns a time within one pass into a frame index.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { decodeGif, gifFrameAt, isGif } from './gif-frames.ts'

const snow = new Uint8Array(readFileSync(new URL('./testdata/snow.gif', import.meta.url)))

describe(decodeGif, () => {
  it('decodes every frame of a GIF at its full size, with its length', () => {
    const gif = decodeGif(snow)
    expect(gif).not.toBeNull()
    expect(gif!.width).toBe(96)
    expect(gif!.height).toBe(96)
    expect(gif!.frames).toHaveLength(4)
    // Four bytes a pixel, so each frame holds the whole 96 by 96 picture, not just the part that
    // changed.
    for (const frame of gif!.frames) expect(frame.pixels).toHaveLength(96 * 96 * 4)
    expect(gif!.duration).toBe(gif!.frames.reduce((sum, f) => sum + f.delay, 0))
    // the flakes move, over a clear picture
    expect(gif!.frames[0]!.pixels.filter((_, i) => i % 4 === 3 && _ === 0).length).toBeGreaterThan(
      (96 * 96) / 2,
    )
    expect(gif!.frames[0]!.pixels).not.toEqual(gif!.frames[1]!.pixels)
  })

  it.each([
    ['a PNG', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a])],
    ['nothing', new Uint8Array()],
  ])('reads %s as no GIF', (_, bytes) => {
    // An empty input must be refused like a wrong signature, without throwing.
    expect(isGif(bytes)).toBe(false)
    expect(decodeGif(bytes)).toBeNull()
  })

  it('tells the frame shown at a time of the pass, the last one from the end on', () => {
    const gif = decodeGif(snow)!
    const first = gif.frames[0]!.delay
    expect(gifFrameAt(gif, 0)).toBe(0)
    // A frame ends just before its delay is up; at exactly `first` the next one shows.
    expect(gifFrameAt(gif, first - 1)).toBe(0)
    expect(gifFrameAt(gif, first)).toBe(1)
    // Past the end the index stays on the last frame and does not wrap to 0.
    expect(gifFrameAt(gif, gif.duration + 500)).toBe(3)
  })
})
