/*
 * Runs the capture on a real clip in a real page, as it needs a media element and a canvas, and
 * checks a good frame and the cases that give null.
 */
import { describe, expect, it } from 'vitest'
import clipPath from './test-clip-160x90.mp4?url'
import { captureVideoFrame } from './video-frame-capture.ts'

// a 160 × 90 clip of 1.5 s
const clipUrl = new URL(clipPath, location.href).href

describe(captureVideoFrame, () => {
  it('draws the frame at a time as a JPEG of the video’s own size', async () => {
    const bytes = await captureVideoFrame(clipUrl, 1000, 50)
    expect(Array.from(bytes?.subarray(0, 3) ?? [])).toEqual([0xff, 0xd8, 0xff])
    const picture = await createImageBitmap(new Blob([bytes as BlobPart]))
    expect([picture.width, picture.height]).toEqual([160, 90])
  })

  // 2000 ms is 2 s, past the 1.5 s clip, so null comes before any seek.
  it.each([
    ['a time beyond the end', clipUrl, 2000],
    ['an address with no video', new URL('/missing-clip.mp4', location.href).href, 0],
    ['a file that is no video', new URL('/package.json', location.href).href, 0],
  ])('gives nothing for %s', async (_case, url, time) => {
    await expect(captureVideoFrame(url, time, 50)).resolves.toBeNull()
  })
})
