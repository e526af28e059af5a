/** A point or shift in logical pixels. */
export interface Offset {
  x: number
  y: number
}

/** The zoom and shift of one previewed picture, and where the current gesture began. */
export interface PictureState {
  /** The logical width of the screen. */
  imageWidth: number
  /** How far the zoomed picture may move sideways before the pages take the drag over. */
  edgeLimit: number
  /** The zoom when the current gesture began. */
  baseScale: number
  scale: number
  /** Between gestures the shift so far; during one, the focal point it began at minus that. */
  startPoint: Offset
  offset: Offset
}

/** The smallest zoom of a picture. */
export const kMinScale = 0.5
/** The largest zoom when the opener gives none. */
export const kDefaultMaxScale = 3.0
/** The slowest release that turns a page, and the fastest a page turns at, in pixels a second. */
export const kMinFlingVelocity = 50
export const kMaxFlingVelocity = 8000
/** How far a release must have travelled sideways to be a fling: a mouse, any other pointer. */
const kMouseFlingTravel = 1.0
const kTouchFlingTravel = 18

const kZero: Offset = { x: 0, y: 0 }

const edgeLimitOf = (imageWidth: number, scale: number) => (imageWidth * (scale - 1)) / 2

/** A picture shown whole: zoom 1, no shift. */
export function initialPictureState(imageWidth: number): PictureState {
  return {
    imageWidth,
    edgeLimit: 0,
    baseScale: 1,
    scale: 1,
    startPoint: kZero,
    offset: kZero,
  }
}

/** The screen's width changed: the edge limit stays what it was (it follows the next zoom). */
export function withImageWidth(state: PictureState, imageWidth: number): PictureState {
  return { ...state, imageWidth }
}

/** The first page shown: `initIndex` within the list. */
export function clampInitIndex(initIndex: number, count: number): number {
  return Math.max(0, Math.min(initIndex, count - 1))
}

/** A gesture began with its focal point at `focal`. */
export function scaleStart(state: PictureState, focal: Offset): PictureState {
  return {
    ...state,
    baseScale: state.scale,
    startPoint: { x: focal.x - state.startPoint.x, y: focal.y - state.startPoint.y },
  }
}

/** Whether a sideways shift of `dx` is past the edge limit, where the pages take the drag. */
export function isMovePageView(dx: number, edgeLimit: number): boolean {
  return Math.abs(dx) > edgeLimit
}

/**
 * One finger moved to `focal`. The picture follows it; past the edge limit its sideways shift is
 * pinned there (to 0 below zoom 1) and `movePage` tells that the pages follow the finger instead.
 * The shift up and down is never limited.
 */
export function panUpdate(
  state: PictureState,
  focal: Offset,
): { state: PictureState; movePage: boolean } {
  const offset = { x: focal.x - state.startPoint.x, y: focal.y - state.startPoint.y }
  if (!isMovePageView(offset.x, state.edgeLimit))
    return { state: { ...state, offset }, movePage: false }
  const sign = offset.x < 0 ? -1 : 1
  const x = state.scale >= 1 && state.edgeLimit !== 0 ? sign * state.edgeLimit : 0
  return { state: { ...state, offset: { x, y: offset.y } }, movePage: true }
}

/** Two fingers pinched by `gestureScale` since the gesture began; the shift stays. */
export function pinchUpdate(
  state: PictureState,
  gestureScale: number,
  maxScale: number,
): PictureState {
  const scale = Math.min(maxScale, Math.max(kMinScale, state.baseScale * gestureScale))
  return { ...state, scale, edgeLimit: edgeLimitOf(state.imageWidth, scale) }
}

/** The gesture ended: the next one starts from this zoom and shift. */
export function scaleEnd(state: PictureState): PictureState {
  return { ...state, baseScale: state.scale, startPoint: state.offset }
}

/** A double tap: back to 1 from a zoom above it, else to 2, centred. */
export function doubleTap(state: PictureState): PictureState {
  const scale = state.scale > 1 ? 1 : 2
  return {
    ...state,
    baseScale: scale,
    scale,
    startPoint: kZero,
    offset: kZero,
    edgeLimit: edgeLimitOf(state.imageWidth, scale),
  }
}

/**
 * The sideways velocity a page drag ends with: that of the release when it is a fling (faster than
 * 50 pixels a second over more than 18 pixels, 1 for a mouse), kept between 50 and 8,000 pixels a
 * second, else 0.
 */
export function pageDragEndVelocity(
  velocityX: number,
  travelX: number,
  pointerType: string,
): number {
  const travel = pointerType === 'mouse' ? kMouseFlingTravel : kTouchFlingTravel
  if (!(Math.abs(velocityX) > kMinFlingVelocity && Math.abs(travelX) > travel)) return 0
  const speed = Math.min(kMaxFlingVelocity, Math.max(kMinFlingVelocity, Math.abs(velocityX)))
  return Math.sign(velocityX) * speed
}

/**
 * The page the pages settle on after a drag of `dragX` pixels from `page` released at
 * `velocityX`: the nearest page, or the next one in the direction of a fling; never beyond the
 * first or last page.
 */
export function settlePage(
  page: number,
  dragX: number,
  pageWidth: number,
  velocityX: number,
  count: number,
): number {
  let position = page - (pageWidth > 0 ? dragX / pageWidth : 0)
  // a finger moving left turns to the next page
  if (velocityX < 0) position += 0.5
  else if (velocityX > 0) position -= 0.5
  return Math.max(0, Math.min(count - 1, Math.round(position)))
}
