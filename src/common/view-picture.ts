import { createContext, domToCanvas } from 'modern-screenshot'

/** A clear picture of one pixel: what stands for a picture the page has not drawn. */
const kNoPicture =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAACklEQVR4AWMAAQAABQABNtCI3QAAAABJRU5ErkJggg=='
/** How long the finished drawing, a picture made here, may take to load. */
const kDrawingLoadMs = 30_000
const kNotInPictureAttribute = 'data-not-in-picture'

/**
 * The props of what a view shows only to the one working on it (a hint bubble, a selected
 * layer's marks and border, guides): an element carrying them is left out of every picture drawn
 * of the view, with all it holds, as the audience never sees it.
 */
export const kNotInPicture: Readonly<Record<typeof kNotInPictureAttribute, ''>> = {
  [kNotInPictureAttribute]: '',
}

/**
 * Draws `element` as the page shows it now, `scale` picture pixels per logical pixel: its
 * backgrounds, pictures, canvases and texts in their order and places, and each video by the
 * frame it shows at this moment, fitted into its box as the page fits it (`object-fit`, its
 * transform, such as a mirror, kept). Nothing is fetched or waited for: each picture is taken
 * from the page's own copy of it, and a picture or video still loading, or one the page may not
 * read (another site's without leave), is left out, as is a picture of a style's `url()`, and
 * so is every element marked `kNotInPicture`.
 */
export async function drawViewPicture(
  element: HTMLElement,
  scale: number,
): Promise<HTMLCanvasElement> {
  // videos are drawn here from their frame on screen, never loaded a second time
  const frames = videoFrames(element, scale)
  const pictures = shownPictures(element, scale)
  const context = await createContext(element, {
    scale,
    // the media still loading are left out rather than waited for
    timeout: 1,
    autoDestruct: true,
    filter: (node) => !isVideo(node) && !isLeftOut(node),
    onCloneNode: (clone) => placeFrames(element, clone, frames),
    fetchFn: async (url) => (await pictures.get(url)?.()) ?? kNoPicture,
  })
  context.timeout = kDrawingLoadMs
  return domToCanvas(context)
}

/**
 * The pictures shown under `root`, by their addresses: each gives its data URL, drawn once from
 * the page's own copy at the sharpness the drawing needs (at most the picture's own), or null
 * when the page may not read it.
 */
function shownPictures(
  root: HTMLElement,
  scale: number,
): Map<string, () => Promise<string | null>> {
  const shown = new Map<string, HTMLImageElement[]>()
  for (const image of root.querySelectorAll('img')) {
    if (!image.complete || image.naturalWidth === 0 || image.naturalHeight === 0) continue
    for (const url of new Set([image.currentSrc, image.src])) {
      if (url) shown.set(url, [...(shown.get(url) ?? []), image])
    }
  }
  const pictures = new Map<string, () => Promise<string | null>>()
  for (const [url, images] of shown) {
    let data: Promise<string | null> | null = null
    pictures.set(url, () => {
      data ??= pictureData(images, scale)
      return data
    })
  }
  return pictures
}

/** The picture of `images` (one address) as a PNG data URL, or null when it may not be read. */
async function pictureData(
  images: readonly HTMLImageElement[],
  scale: number,
): Promise<string | null> {
  const image = images[0]
  if (!image) return null
  const { naturalWidth: width, naturalHeight: height } = image
  // as sharp as its largest box on the drawing asks
  const needed = Math.max(
    ...images.map((shown) => {
      const box = shown.getBoundingClientRect()
      return Math.max((box.width * scale) / width, (box.height * scale) / height)
    }),
  )
  const ratio = needed > 0 ? Math.min(1, needed) : 1
  const canvas = document.createElement('canvas')
  canvas.width = Math.max(1, Math.round(width * ratio))
  canvas.height = Math.max(1, Math.round(height * ratio))
  const context = canvas.getContext('2d')
  if (!context) return null
  context.drawImage(image, 0, 0, canvas.width, canvas.height)
  let blob: Blob | null
  try {
    blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))
  } catch (error) {
    // a picture the page may not read (a SecurityError): no copy of it
    if (!(error instanceof DOMException)) throw error
    return null
  }
  if (!blob) return null
  const picture = blob
  return new Promise<string | null>((resolve) => {
    const reader = new FileReader()
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : null)
    reader.onerror = () => resolve(null)
    reader.readAsDataURL(picture)
  })
}

function isVideo(node: Node): node is HTMLVideoElement {
  return node instanceof HTMLVideoElement
}

function isLeftOut(node: Node): boolean {
  return node instanceof Element && node.hasAttribute(kNotInPictureAttribute)
}

/** Nodes the drawing copies: not comments, style sheets, scripts, videos or what it leaves out. */
function isCopied(node: Node): boolean {
  if (node.nodeType === Node.COMMENT_NODE) return false
  if (node instanceof HTMLStyleElement || node instanceof HTMLScriptElement) return false
  return !isVideo(node) && !isLeftOut(node)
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
