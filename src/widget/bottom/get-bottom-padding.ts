import { bottomSafeAreaInset } from '../popup/bottom-safe-area-inset.ts'

/** The most a bottom bar reserves for the screen's bottom safe area, in CSS pixels. */
const kMaxBottomAllowance = 10

/** The bottom allowance of the app's bottom bars: the bottom safe-area inset, at most 10. */
export function getBottomPadding(): number {
  return Math.min(bottomSafeAreaInset(), kMaxBottomAllowance)
}
