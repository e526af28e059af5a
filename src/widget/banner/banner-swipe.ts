/**
 * Whether a drag released at this velocity (pixels per second, y growing downwards) dismisses a
 * banner: upwards faster than 100, or sideways faster than 300 either way.
 */
export function isBannerSwipe(velocityX: number, velocityY: number): boolean {
  return velocityY < -100 || Math.abs(velocityX) > 300
}
