/** The narrowest edge strip that starts a back-swipe, in CSS pixels. */
export const kBackGestureWidth = 20
/** Page widths per second from which a release counts as a fling. */
export const kMinFlingVelocity = 1.0
/** A release slower than a fling closes the page unless more than this much of it is open. */
export const kHalfWay = 0.5
/** Milliseconds of the longest settle animation after a release. */
export const kMaxDroppedSwipePageForwardAnimationTime = 800
/** Milliseconds of the longest spring-back. */
export const kMaxPageBackAnimationTime = 300
/** Milliseconds after which a page asking its will-pop callbacks ends the user gesture. */
export const kWillPopGraceTime = 100

/** The edge strip's width: the leading safe-area inset, but at least 20 pixels. */
export function backGestureEdgeWidth(leadingInset: number): number {
  return Math.max(kBackGestureWidth, leadingInset)
}

export type BackGestureDecision =
  | { readonly action: 'close' /** ms of the closing animation */; readonly duration: number }
  | { readonly action: 'springBack' /** ms of the spring-back */; readonly duration: number }

/**
 * What a released back-swipe does. `value` is how much of the page is still open (1 fully open),
 * `velocity` the release speed in page widths per second, positive towards closing. A fling
 * decides by its direction; a slower release closes unless more than half of the page is open.
 */
export function backGestureDecision(value: number, velocity: number): BackGestureDecision {
  const close = Math.abs(velocity) >= kMinFlingVelocity ? velocity > 0 : value <= kHalfWay
  return close
    ? { action: 'close', duration: closeDuration(value) }
    : { action: 'springBack', duration: springBackDuration(value) }
}

/** Milliseconds of the spring-back from `value`: 800 at 0 down to 0 at 1, at most 300. */
export function springBackDuration(value: number): number {
  const lerped = kMaxDroppedSwipePageForwardAnimationTime * (1 - value) + 0 * value
  return Math.min(Math.floor(lerped), kMaxPageBackAnimationTime)
}

/** Milliseconds of the closing animation from `value`: 0 at 0 up to 800 at 1. */
export function closeDuration(value: number): number {
  return Math.floor(kMaxDroppedSwipePageForwardAnimationTime * value)
}
