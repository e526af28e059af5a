import { warnedAs, warnFailed } from '../logger/logger.ts'
/** A camera picture for a media element; `close` releases the camera or stops its stand-in. */
export interface CameraStream {
  readonly stream: MediaStream
  close(): void
}

/**
 * The clips that stand in for a camera where the page has none, by facing (drawn by
 * `scripts/draw-camera-clip.ts`): the front camera films the anchor on a green screen, as the
 * host's camera texture shows, the rear one a desk with goods in a room.
 */
export const kStandInCameraClips = {
  front: 'assets/videos/stand-in-camera.mp4',
  rear: 'assets/videos/stand-in-rear-camera.mp4',
} as const

/**
 * The phone camera's picture as a media stream: the page's camera where there is one, else the
 * facing's stand-in clip, looping, so the camera layer and the scanner show a moving picture on
 * a machine without a camera. Rejects when neither can be shown.
 */
export async function openCameraStream(front: boolean): Promise<CameraStream> {
  const devices = await navigator.mediaDevices
    ?.enumerateDevices()
    .catch(warnedAs('listing the cameras', []))
  if (devices?.some((d) => d.kind === 'videoinput')) {
    try {
      const stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: front ? 'user' : 'environment', width: 1080, height: 1920 },
        audio: false,
      })
      return { stream, close: () => stopTracks(stream) }
    } catch (error) {
      // the camera refused or busy (a DOMException): the stand-in clip films instead
      if (!(error instanceof DOMException)) throw error
      warnFailed('opening the camera', error)
    }
  }
  return standInClipStream(front ? kStandInCameraClips.front : kStandInCameraClips.rear)
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop()
}

/** The clip at `asset` playing in a loop, drawn frame by frame into a stream. */
async function standInClipStream(asset: string): Promise<CameraStream> {
  const video = document.createElement('video')
  video.muted = true
  video.loop = true
  video.playsInline = true
  video.preload = 'auto'
  const loaded = new Promise<void>((resolve, reject) => {
    video.addEventListener('loadeddata', () => resolve(), { once: true })
    video.addEventListener(
      'error',
      () => reject(new Error(`the stand-in camera clip ${asset} cannot be played`)),
      { once: true },
    )
  })
  video.src = `/${asset}`
  const release = () => {
    video.pause()
    video.removeAttribute('src')
    video.load()
  }
  try {
    await loaded
  } catch (error) {
    release()
    throw error
  }
  const canvas = document.createElement('canvas')
  canvas.width = video.videoWidth
  canvas.height = video.videoHeight
  const context = canvas.getContext('2d')!
  let frame = 0
  const draw = () => {
    context.drawImage(video, 0, 0, canvas.width, canvas.height)
    frame = requestAnimationFrame(draw)
  }
  draw()
  void video.play().catch(warnedAs('playing the stand-in camera clip'))
  const stream = canvas.captureStream(30)
  return {
    stream,
    close: () => {
      cancelAnimationFrame(frame)
      stopTracks(stream)
      release()
    },
  }
}
