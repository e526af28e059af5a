import { type CSSProperties, type Ref, useEffect, useRef } from 'react'
import { greenKeyAlpha } from './green-key.ts'

/** How the picture fills the box: stretched to it, or covering it with its aspect kept. */
export type KeyedVideoFit = 'fill' | 'cover'

const kFill: CSSProperties = { display: 'block', width: '100%', height: '100%' }
const kLayer: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%' }
/** The most picture pixels per box pixel the keyed drawing takes: a phone's 3 would cost 9 times. */
const kMostPixelRatio = 2

/**
 * A video element filling its box (`fit`, mirrored when told). With `similarity` (a
 * green-screen keying, `greenKeyAlpha`), the element stays hidden and each of its frames is drawn
 * on a canvas with the green screen keyed out, as the push engine keys it, so that what lies
 * below shows through. `videoRef` receives the element, for the caller to play it.
 */
export function GreenKeyedVideo({
  videoRef,
  src,
  muted,
  fit,
  mirror = false,
  similarity,
}: {
  videoRef: Ref<HTMLVideoElement>
  src?: string
  muted?: boolean
  fit: KeyedVideoFit
  mirror?: boolean
  /** The keying's similarity, or null for none. */
  similarity: number | null
}) {
  const video = useRef<HTMLVideoElement | null>(null)
  const canvas = useRef<HTMLCanvasElement | null>(null)
  const keyed = similarity !== null
  const transform = mirror ? 'scaleX(-1)' : undefined

  useEffect(() => {
    const element = video.current
    const target = canvas.current
    if (similarity === null || !element || !target) return
    return drawKeyed(element, target, fit, similarity)
  }, [similarity, fit])

  const setVideo = (element: HTMLVideoElement | null) => {
    video.current = element
    if (typeof videoRef === 'function') videoRef(element)
    else if (videoRef) videoRef.current = element
  }
  return (
    <div style={{ ...kFill, position: 'relative' }}>
      <video
        ref={setVideo}
        src={src}
        muted={muted}
        playsInline
        preload="auto"
        style={{
          ...kLayer,
          objectFit: fit,
          background: 'transparent',
          transform,
          // drawn on the canvas instead, keyed
          opacity: keyed ? 0 : 1,
        }}
      />
      {keyed && <canvas ref={canvas} style={{ ...kLayer, transform }} data-testid="keyed-video" />}
    </div>
  )
}

/**
 * Draws each new frame of `video` on `canvas` (at its box's size, `fit`), the green screen keyed
 * out at `similarity`; the returned function stops it.
 */
function drawKeyed(
  video: HTMLVideoElement,
  canvas: HTMLCanvasElement,
  fit: KeyedVideoFit,
  similarity: number,
): () => void {
  const context = canvas.getContext('2d', { willReadFrequently: true })
  if (!context) return () => {}
  let stopped = false
  let lastTime = -1
  let lastSize = ''
  const draw = () => {
    if (stopped) return
    schedule()
    const videoWidth = video.videoWidth
    const videoHeight = video.videoHeight
    if (video.readyState < 2 || videoWidth === 0 || videoHeight === 0) return
    const ratio = Math.min(globalThis.devicePixelRatio || 1, kMostPixelRatio)
    const width = Math.max(1, Math.min(videoWidth, Math.round(canvas.clientWidth * ratio)))
    const height = Math.max(
      1,
      Math.round((width * canvas.clientHeight) / (canvas.clientWidth || 1)),
    )
    const size = `${width}x${height}`
    if (video.currentTime === lastTime && size === lastSize) return
    lastTime = video.currentTime
    lastSize = size
    if (canvas.width !== width || canvas.height !== height) {
      canvas.width = width
      canvas.height = height
    }
    let [sx, sy, sw, sh] = [0, 0, videoWidth, videoHeight]
    if (fit === 'cover') {
      const scale = Math.max(width / videoWidth, height / videoHeight)
      sw = width / scale
      sh = height / scale
      sx = (videoWidth - sw) / 2
      sy = (videoHeight - sh) / 2
    }
    context.clearRect(0, 0, width, height)
    context.drawImage(video, sx, sy, sw, sh, 0, 0, width, height)
    const frame = context.getImageData(0, 0, width, height)
    keyOut(frame.data, similarity)
    context.putImageData(frame, 0, 0)
  }
  let handle = 0
  const schedule = () => {
    handle = requestAnimationFrame(draw)
  }
  schedule()
  return () => {
    stopped = true
    cancelAnimationFrame(handle)
  }
}

/** Lowers the alpha of each RGBA pixel of `pixels` by how near the green screen it is. */
export function keyOut(pixels: Uint8ClampedArray, similarity: number): void {
  for (let at = 0; at < pixels.length; at += 4) {
    const alpha = greenKeyAlpha(
      pixels[at] as number,
      pixels[at + 1] as number,
      pixels[at + 2] as number,
      similarity,
    )
    if (alpha < 1) pixels[at + 3] = Math.round((pixels[at + 3] as number) * alpha)
  }
}
