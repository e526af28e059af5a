import { afterEach, describe, expect, it } from 'vitest'
import { type CameraStream, openCameraStream } from './camera-stream.ts'

/** The colour at (x, y) of what a media element shows of `stream`, once it shows a frame. */
async function colourAt(stream: MediaStream, x: number, y: number): Promise<number[]> {
  const video = document.createElement('video')
  video.muted = true
  video.srcObject = stream
  await video.play()
  // The width is 0 until the video's size is known, and the canvas below takes its size from it.
  await expect.poll(() => video.videoWidth).toBeGreaterThan(0)
  const canvas = document.createElement('canvas')
  canvas.width = video.videoWidth
  canvas.height = video.videoHeight
  const context = canvas.getContext('2d', { willReadFrequently: true })!
  context.drawImage(video, 0, 0)
  const [r = 0, g = 0, b = 0] = context.getImageData(x, y, 1, 1).data
  video.srcObject = null
  return [r, g, b]
}

/**
 * Ranges instead of exact colours leave room for shifts in the video: (30, 180, 70) passes here
 * and fails as beige.
 */
const isScreenGreen = ([r = 0, g = 0, b = 0]: number[]) => r < 60 && g > 140 && b < 110
const isWallBeige = ([r = 0, g = 0, b = 0]: number[]) => r > 180 && g > 170 && b > 150 && r >= b

describe(openCameraStream, () => {
  let camera: CameraStream | null = null
  // Closes the stream after a failed check too; after a passing one this is a second close of the
  // same stream.
  afterEach(() => camera?.close())

  // the test browser has no camera: each facing films its own stand-in scene
  it.each([
    ['front', 'the green screen behind the anchor', true, isScreenGreen],
    ['rear', 'the wall behind the desk', false, isWallBeige],
  ] as const)(
    'films the %s stand-in where the page has no camera: %s in the corner',
    async (_facing, _seen, front, isSeen) => {
      const opened = await openCameraStream(front)
      camera = opened
      const track = opened.stream.getVideoTracks()[0]
      expect(track?.readyState).toBe('live')
      await expect.poll(async () => isSeen(await colourAt(opened.stream, 530, 8))).toBe(true)
      opened.close()
      expect(track?.readyState).toBe('ended')
    },
  )
})
