import { type CSSProperties, type Ref, useEffect, useRef } from 'react'
import { keyOutGreen, kGreenKeyBlend, kGreenScreen } from './green-key.ts'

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
 * out at `similarity`: on the graphics card where the page has one (a shader, as cheap as showing
 * the video), else on the page's own canvas at a bounded size; the returned function stops it.
 */
function drawKeyed(
  video: HTMLVideoElement,
  canvas: HTMLCanvasElement,
  fit: KeyedVideoFit,
  similarity: number,
): () => void {
  const drawFrame = glKeyer(canvas, similarity) ?? canvasKeyer(canvas, similarity)
  if (!drawFrame) return () => {}
  let stopped = false
  let lastTime = -1
  let lastSize = ''
  let handle = 0
  const draw = () => {
    if (stopped) return
    handle = requestAnimationFrame(draw)
    const videoWidth = video.videoWidth
    const videoHeight = video.videoHeight
    if (video.readyState < 2 || videoWidth === 0 || videoHeight === 0) return
    const ratio = Math.min(globalThis.devicePixelRatio || 1, kMostPixelRatio)
    const width = Math.max(1, Math.round(canvas.clientWidth * ratio))
    const height = Math.max(1, Math.round(canvas.clientHeight * ratio))
    const size = `${width}x${height}`
    // each frame of the video is keyed once
    if (video.currentTime === lastTime && size === lastSize) return
    lastTime = video.currentTime
    lastSize = size
    let crop = { x: 0, y: 0, width: 1, height: 1 }
    if (fit === 'cover') {
      const scale = Math.max(width / videoWidth, height / videoHeight)
      const [w, h] = [width / scale / videoWidth, height / scale / videoHeight]
      crop = { x: (1 - w) / 2, y: (1 - h) / 2, width: w, height: h }
    }
    drawFrame(video, width, height, crop)
  }
  handle = requestAnimationFrame(draw)
  return () => {
    stopped = true
    cancelAnimationFrame(handle)
  }
}

/** The part of the video a frame shows, as fractions of its width and height. */
interface Crop {
  x: number
  y: number
  width: number
  height: number
}

/** Draws one frame of a video, keyed, at a size of the canvas. */
type FrameKeyer = (video: HTMLVideoElement, width: number, height: number, crop: Crop) => void

/** The most pixels the page's own canvas keys per frame: its loop runs on the page's thread. */
const kMostCanvasPixels = 100_000

/** Keying on the page's canvas, pixel by pixel, at most `kMostCanvasPixels` a frame. */
function canvasKeyer(canvas: HTMLCanvasElement, similarity: number): FrameKeyer | null {
  const context = canvas.getContext('2d', { willReadFrequently: true })
  if (!context) return null
  return (video, boxWidth, boxHeight, crop) => {
    const shrink = Math.min(1, Math.sqrt(kMostCanvasPixels / (boxWidth * boxHeight)))
    const width = Math.max(1, Math.round(boxWidth * shrink))
    const height = Math.max(1, Math.round(boxHeight * shrink))
    if (canvas.width !== width || canvas.height !== height) {
      canvas.width = width
      canvas.height = height
    }
    const [vw, vh] = [video.videoWidth, video.videoHeight]
    context.clearRect(0, 0, width, height)
    context.drawImage(
      video,
      ...([crop.x * vw, crop.y * vh, crop.width * vw, crop.height * vh] as const),
      ...([0, 0, width, height] as const),
    )
    const frame = context.getImageData(0, 0, width, height)
    keyOutGreen(frame.data, similarity)
    context.putImageData(frame, 0, 0)
  }
}

const kVertexShader = `
attribute vec2 corner;
uniform vec4 crop;
varying vec2 at;
void main() {
  gl_Position = vec4(corner, 0.0, 1.0);
  at = crop.xy + vec2(corner.x * 0.5 + 0.5, 0.5 - corner.y * 0.5) * crop.zw;
}`

/** `greenKeyAlpha` per pixel, on the graphics card. */
const kFragmentShader = `
precision highp float;
uniform sampler2D picture;
uniform vec3 key;
uniform float similarity;
uniform float blend;
varying vec2 at;
void main() {
  vec4 colour = texture2D(picture, at);
  vec3 d = colour.rgb - key;
  float distance = sqrt(dot(d, d) / 3.0);
  float kept = clamp((distance - similarity) / blend, 0.0, 1.0);
  gl_FragColor = vec4(colour.rgb * kept, colour.a * kept);
}`

/**
 * Keying by a shader; null where the page has no WebGL, or only one drawn by the processor (a
 * software renderer uploads each frame slower than the page's own canvas keys it).
 */
function glKeyer(canvas: HTMLCanvasElement, similarity: number): FrameKeyer | null {
  // asked on a canvas of its own: one that took a WebGL context has no 2D one any more
  if (!hasGraphicsCard()) return null
  // the drawing is kept between frames: only a new frame of the video draws again
  const gl = canvas.getContext('webgl', {
    premultipliedAlpha: true,
    alpha: true,
    preserveDrawingBuffer: true,
  })
  if (!gl) return null
  const program = gl.createProgram()
  for (const [type, source] of [
    [gl.VERTEX_SHADER, kVertexShader],
    [gl.FRAGMENT_SHADER, kFragmentShader],
  ] as const) {
    const shader = gl.createShader(type)
    if (!shader || !program) return null
    gl.shaderSource(shader, source)
    gl.compileShader(shader)
    gl.attachShader(program, shader)
  }
  if (!program) return null
  gl.linkProgram(program)
  if (!gl.getProgramParameter(program, gl.LINK_STATUS)) return null
  // biome-ignore lint/correctness/useHookAtTopLevel: WebGL's useProgram, not a React hook
  gl.useProgram(program)
  gl.bindBuffer(gl.ARRAY_BUFFER, gl.createBuffer())
  gl.bufferData(gl.ARRAY_BUFFER, new Float32Array([-1, -1, 1, -1, -1, 1, 1, 1]), gl.STATIC_DRAW)
  const corner = gl.getAttribLocation(program, 'corner')
  gl.enableVertexAttribArray(corner)
  gl.vertexAttribPointer(corner, 2, gl.FLOAT, false, 0, 0)
  gl.bindTexture(gl.TEXTURE_2D, gl.createTexture())
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE)
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE)
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR)
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR)
  gl.uniform3f(
    gl.getUniformLocation(program, 'key'),
    kGreenScreen.red / 255,
    kGreenScreen.green / 255,
    kGreenScreen.blue / 255,
  )
  gl.uniform1f(gl.getUniformLocation(program, 'similarity'), similarity)
  gl.uniform1f(gl.getUniformLocation(program, 'blend'), kGreenKeyBlend)
  const cropAt = gl.getUniformLocation(program, 'crop')
  let textureSize = ''
  return (video, width, height, crop) => {
    if (canvas.width !== width || canvas.height !== height) {
      canvas.width = width
      canvas.height = height
    }
    gl.viewport(0, 0, width, height)
    // the texture is made once per size of the video; each frame then only fills it
    const size = `${video.videoWidth}x${video.videoHeight}`
    if (size !== textureSize) {
      gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, video)
      textureSize = size
    } else gl.texSubImage2D(gl.TEXTURE_2D, 0, 0, 0, gl.RGBA, gl.UNSIGNED_BYTE, video)
    gl.uniform4f(cropAt, crop.x, crop.y, crop.width, crop.height)
    gl.clearColor(0, 0, 0, 0)
    gl.clear(gl.COLOR_BUFFER_BIT)
    gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4)
  }
}

let graphicsCard: boolean | undefined

/** True when the page draws WebGL on a graphics card (not by a software renderer); asked once. */
function hasGraphicsCard(): boolean {
  if (graphicsCard === undefined) {
    const gl = document
      .createElement('canvas')
      .getContext('webgl', { failIfMajorPerformanceCaveat: true })
    const info = gl?.getExtension('WEBGL_debug_renderer_info')
    const renderer = gl
      ? String(gl.getParameter(info ? info.UNMASKED_RENDERER_WEBGL : gl.RENDERER))
      : ''
    graphicsCard = gl !== null && !/swiftshader|llvmpipe|software/i.test(renderer)
    gl?.getExtension('WEBGL_lose_context')?.loseContext()
  }
  return graphicsCard
}
