import { domToCanvas } from 'modern-screenshot'

/**
 * Draws `element` as the page shows it now, `scale` picture pixels per logical pixel: its
 * backgrounds, pictures, canvases and texts in their order and places, and each video by the
 * frame it shows at this moment, fitted into its box as the page fits it (`object-fit`, its
 * transform, such as a mirror, kept). A video that has no frame yet, or whose frame the page may
 * not read (another site's without leave), is left out; a picture that cannot be loaded is left
 * out too.
 */
export async function drawViewPicture(
  element: HTMLElement,
  scale: number,
): Promise<HTMLCanvasElement> {
  // videos are drawn here from their frame on screen, never loaded a second time
  const frames = videoFrames(element, scale)
  return domToCanvas(element, {
    scale,
    filter: (node) => !isVideo(node),
    onCloneNode: (clone) => placeFrames(element, clone, frames),
  })
}

function isVideo(node: Node): node is HTMLVideoElement {
  return node instanceof HTMLVideoElement
}

/** Nodes the drawing copies: not comments, style sheets, scripts or videos. */
function isCopied(node: Node): boolean {
  if (node.nodeType === Node.COMMENT_NODE) return false
  if (node instanceof HTMLStyleElement || node instanceof HTMLScriptElement) return false
  return !isVideo(node)
}

/** A picture of each shown video under `root` with a frame to show, standing where it stands. */
function videoFrames(root: HTMLElement, scale: number): Map<HTMLVideoElement, HTMLImageElement> {
  const frames = new Map<HTMLVideoElement, HTMLImageElement>()
  for (const video of root.querySelectorAll('video')) {
    const frame = videoFrame(video, scale)
    if (frame) frames.set(video, frame)
  }
  return frames
}

/** The styles that put a video in its place, given to the picture of its frame. */
const kPlacingStyles = [
  'display',
  'position',
  'top',
  'right',
  'bottom',
  'left',
  'width',
  'height',
  'margin',
  'transform',
  'transform-origin',
  'opacity',
  'z-index',
  'border-radius',
]

function videoFrame(video: HTMLVideoElement, scale: number): HTMLImageElement | null {
  const style = getComputedStyle(video)
  if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0) {
    return null
  }
  const { videoWidth, videoHeight } = video
  const width = video.clientWidth
  const height = video.clientHeight
  if (video.readyState < 2 || videoWidth === 0 || videoHeight === 0) return null
  if (width === 0 || height === 0) return null
  const canvas = document.createElement('canvas')
  canvas.width = Math.max(1, Math.round(width * scale))
  canvas.height = Math.max(1, Math.round(height * scale))
  const context = canvas.getContext('2d')
  if (!context) return null
  const box = fittedBox(style.objectFit, videoWidth, videoHeight, canvas.width, canvas.height)
  let source: string
  try {
    context.drawImage(video, box.left, box.top, box.width, box.height)
    source = canvas.toDataURL('image/png')
  } catch (error) {
    // a frame the page may not read (a SecurityError): no picture of it
    if (!(error instanceof DOMException)) throw error
    return null
  }
  const picture = document.createElement('img')
  picture.src = source
  picture.alt = ''
  for (const name of kPlacingStyles) {
    picture.style.setProperty(name, style.getPropertyValue(name))
  }
  picture.style.setProperty('box-sizing', 'border-box')
  return picture
}

/** Where a picture of `width` × `height` lies in a box of `boxWidth` × `boxHeight`, centred. */
function fittedBox(
  fit: string,
  width: number,
  height: number,
  boxWidth: number,
  boxHeight: number,
): { left: number; top: number; width: number; height: number } {
  if (fit === 'fill') return { left: 0, top: 0, width: boxWidth, height: boxHeight }
  const cover = Math.max(boxWidth / width, boxHeight / height)
  const contain = Math.min(boxWidth / width, boxHeight / height)
  const scale =
    fit === 'cover'
      ? cover
      : fit === 'none'
        ? 1
        : fit === 'scale-down'
          ? Math.min(1, contain)
          : contain
  const shown = { width: width * scale, height: height * scale }
  return {
    left: (boxWidth - shown.width) / 2,
    top: (boxHeight - shown.height) / 2,
    ...shown,
  }
}

/**
 * Puts the frames' pictures into the copy `clone` of `original` where their videos stand: the
 * copy holds the original's nodes in their order, less those not copied.
 */
function placeFrames(
  original: Node,
  clone: Node,
  frames: ReadonlyMap<HTMLVideoElement, HTMLImageElement>,
): void {
  if (frames.size === 0) return
  const copies = [...clone.childNodes]
  let at = 0
  for (const child of original.childNodes) {
    if (isVideo(child)) {
      const frame = frames.get(child)
      if (frame) clone.insertBefore(frame, copies[at] ?? null)
      continue
    }
    if (!isCopied(child)) continue
    const copy = copies[at++]
    if (!copy) return
    if (hasFrameIn(child, frames)) placeFrames(child, copy, frames)
  }
}

function hasFrameIn(node: Node, frames: ReadonlyMap<HTMLVideoElement, HTMLImageElement>): boolean {
  for (const video of frames.keys()) if (node.contains(video)) return true
  return false
}
