import { useDrag } from '@use-gesture/react'
import { type RefObject, useRef, useState } from 'react'
import { unawaited } from '../base/unawaited.ts'
import { safeAreaInset } from '../common/safe-area-inset.ts'
import type { AppRoute } from './app-route.ts'
import { backGestureEdgeWidth } from './back-gesture.ts'
import type { CupertinoBackGestureController } from './cupertino-back-gesture-controller.ts'
import { CupertinoPageRouteX } from './cupertino-page-route-x.ts'

/**
 * The strip along the left edge of a page that starts its back-swipe: as wide as the safe-area
 * inset, at least 20 pixels. A pointer that goes down in it, while the swipe is enabled, drives
 * the page; the release closes it or springs it back.
 */
export function CupertinoBackGestureDetector({
  route,
  page,
}: {
  route: AppRoute
  /** The page's element: its width is the swipe's full distance. */
  page: RefObject<HTMLElement | null>
}) {
  const [width] = useState(() => backGestureEdgeWidth(safeAreaInset('left')))
  const controller = useRef<CupertinoBackGestureController | null>(null)
  const moved = useRef(0)
  const bind = useDrag(
    ({ first, last, movement: [mx], velocity: [vx], direction: [dx], event }) => {
      const pageWidth = page.current?.clientWidth || window.innerWidth
      if (first) {
        moved.current = 0
        controller.current = CupertinoPageRouteX.isPopGestureEnabled(route)
          ? CupertinoPageRouteX.startPopGesture(route)
          : null
      }
      const current = controller.current
      if (!current) return
      current.dragUpdate((mx - moved.current) / pageWidth)
      moved.current = mx
      if (last) {
        controller.current = null
        const cancelled = event.type === 'pointercancel'
        // use-gesture gives the speed in px/ms without sign; the route wants page widths per second
        unawaited('current.dragEnd', current.dragEnd(cancelled ? 0 : (vx * dx * 1000) / pageWidth))
      }
    },
    { axis: 'x', pointer: { capture: false } },
  )
  return (
    <div
      {...bind()}
      data-testid="back-swipe-strip"
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        bottom: 0,
        width,
        zIndex: 1,
        touchAction: 'none',
      }}
    />
  )
}
