import { warnFailed } from '../logger/logger.ts'

/** How long a frame may take before the page gives up on it, as the host's extractor does. */
const kCaptureTimeLimitMs = 30_000

/**
 * A JPEG of the frame at `timeMs` of the video at `url`, at the video's own size, drawn by the
 * page's own media element on a canvas (`quality` 1 to 100). Settles with null when the page
 * cannot have it: a server of another site that allows no reading of its video, a broken or
 * unplayable file, a time beyond the end, or 30 s without a frame.
 */
export function captureVideoFrame(
  url: string,
  timeMs: number,
  quality: number,
): Promise<Uint8Array | null> {
  return new Promise((resolve) => {
    const video = document.createElement('video')
    let done = false
    const finish = (bytes: Uint8Array | null) => {
      if (done) return
      done = true
      clearTimeout(timer)
      video.removeAttribute('src')
      video.load()
      resolve(bytes)
    }
    const timer = setTimeout(() => finish(null), kCaptureTimeLimitMs)
    // without it a canvas that drew another site's frame can never be read
    video.crossOrigin = 'anonymous'
    video.muted = true
    video.preload = 'auto'
    video.addEventListener('error', () => finish(null))
    video.addEventListener('loadedmetadata', () => {
      if (timeMs / 1000 > video.duration) finish(null)
      else video.currentTime = timeMs / 1000
    })
    video.addEventListener('seeked', () => {
      const canvas = document.createElement('canvas')
      canvas.width = video.videoWidth
      canvas.height = video.videoHeight
      const context = canvas.getContext('2d')
      if (!context || canvas.width === 0) return finish(null)
      context.drawImage(video, 0, 0)
      try {
        canvas.toBlob(
          (blob) => {
            if (!blob) return finish(null)
            blob.arrayBuffer().then(
              (buffer) => finish(new Uint8Array(buffer)),
              (error: unknown) => {
                warnFailed('reading a captured video frame', error)
                finish(null)
              },
            )
          },
          'image/jpeg',
          Math.min(100, Math.max(1, quality)) / 100,
        )
      } catch (error) {
        // a canvas tainted by a frame it may not read refuses with a SecurityError
        warnFailed('capturing a video frame', error)
        finish(null)
      }
    })
    video.src = url
  })
}
