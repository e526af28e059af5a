import { safeAreaInset } from '../../common/safe-area-inset.ts'

/** The screen's bottom safe-area inset in CSS pixels (0 where there is none, or outside a page). */
export function bottomSafeAreaInset(): number {
  return safeAreaInset('bottom')
}
