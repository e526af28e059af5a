/*
 * Draws one route of a navigator's stack as a layer: an optional barrier, the surface holding the
 * page above it, and a back-swipe detector on top where the route allows one. Visibility and input
 * follow two values read from the navigator through `useNotifier`, while `useRouteAnimation` moves
 * the surface and barrier through refs, outside React's rendering. The page is built in a child
 * component under the error boundary, so a throw there leaves the layer and its barrier standing.
 */
import { type CSSProperties, useMemo, useRef } from 'react'
import { unawaited } from '../base/unawaited.ts'
import { useNotifier } from '../base/use-notifier.ts'
import { kWindowTouchablePart } from '../platform/see-through-window.ts'
import type { AppRoute } from './app-route.ts'
import { type BuildContext, BuildContextScope } from './build-context.ts'
import { CupertinoBackGestureDetector } from './cupertino-back-gesture-detector.tsx'
import { CupertinoPageRouteX } from './cupertino-page-route-x.ts'
import type { ModalBottomSheetRoute } from './modal-bottom-sheet-route.ts'
import type { PageNavigator } from './page-navigator.ts'
import { RouteErrorBoundary } from './route-error-boundary.tsx'
import { useRouteAnimation } from './use-route-animation.ts'

/**
 * Clipping keeps a surface that is translated partly out of the layer from showing or scrolling
 * beyond it.
 */
const layerStyle: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden' }
const barrierStyle: CSSProperties = { position: 'absolute', inset: 0 }

/**
 * These styles leave out `transform` and `opacity`, since `useRouteAnimation` writes both directly
 * on the same element.
 */
function surfaceStyle(route: AppRoute): CSSProperties {
  switch (route.layout) {
    case 'page':
      return {
        position: 'absolute',
        inset: 0,
        overflow: 'auto',
        background: route.transparent ? undefined : 'var(--adm-color-background, #fff)',
        boxShadow:
          route instanceof CupertinoPageRouteX ? '-2px 0 12px rgba(0, 0, 0, 0.08)' : undefined,
      }
    case 'dialog':
      return {
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        // taps beside the dialog reach the barrier
        pointerEvents: 'none',
      }
    // Only a maximum height is set, so short content gives a short sheet and longer content
    // scrolls. Without scroll control the limit is 9/16 of the layer: 450 px in a layer 800 px
    // high.
    case 'sheet': {
      // The cast rests on `layout` alone, so a route reporting 'sheet' must carry the three sheet
      // fields read below.
      const sheet = route as ModalBottomSheetRoute
      return {
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        maxHeight: sheet.isScrollControlled ? '100%' : '56.25%',
        overflow: 'auto',
        background: sheet.backgroundColor,
        paddingBottom: sheet.useSafeArea ? 'env(safe-area-inset-bottom)' : undefined,
        marginTop: sheet.useSafeArea ? 'env(safe-area-inset-top)' : undefined,
      }
    }
  }
}

/** Builds the route's page inside its error boundary, so a failing page fails alone. */
function RoutePage({ route, context }: { route: AppRoute; context: BuildContext }) {
  // This call has to run in a component below the boundary: React boundaries catch errors of their
  // descendants only, so building the page directly in `RouteLayer` would bypass it.
  return route.buildPage(context)
}

/** One route of the stack: its barrier, its animated surface and, on iOS-style pages, the back-swipe. */
export function RouteLayer({
  route,
  navigator,
  index,
}: {
  route: AppRoute
  navigator: PageNavigator
  index: number
}) {
  const offstage = useNotifier(navigator, (n) => n.isOffstage(route))
  // False once the route has left the stack while its layer is still drawn; the layer then takes
  // no input.
  const active = useNotifier(navigator, (n) => n.routes.includes(route))
  // Keeps one context object per navigator and route, so a new render of the layer alone does not
  // make every context consumer render again.
  const context = useMemo<BuildContext>(() => ({ navigator, route }), [navigator, route])
  const surface = useRef<HTMLDivElement>(null)
  const barrierElement = useRef<HTMLDivElement>(null)
  useRouteAnimation(route, surface, barrierElement)
  const barrier = route.barrier
  const swipeable =
    route instanceof CupertinoPageRouteX && !route.fullscreenDialog && route.layout === 'page'
  // `maybePop` is not told which route to close, so the check at tap time keeps a tap on a route
  // that is no longer on top from closing another one.
  const dismiss = () => {
    if (route.isCurrent) unawaited('navigator.maybePop', navigator.maybePop())
  }
  // `inert` is needed besides `pointerEvents`: a dialog's inner box sets 'auto', which overrides
  // the 'none' inherited from the layer, and `inert` blocks focus as well.
  return (
    <div
      style={{
        ...layerStyle,
        zIndex: index,
        visibility: offstage ? 'hidden' : 'visible',
        pointerEvents: active ? undefined : 'none',
      }}
      inert={offstage || !active}
      aria-hidden={offstage || undefined}
      data-route={route.settings.name ?? ''}
      data-offstage={offstage}
      // over a see-through window, a route that draws a surface or a barrier takes every touch
      {...(route.transparent ? {} : kWindowTouchablePart)}
    >
      {barrier && (
        <div
          ref={barrierElement}
          style={{ ...barrierStyle, background: barrier.color }}
          onClick={barrier.dismissible ? dismiss : undefined}
          aria-hidden
        />
      )}
      <div ref={surface} style={surfaceStyle(route)}>
        <div style={route.layout === 'dialog' ? { pointerEvents: 'auto' } : { minHeight: '100%' }}>
          <BuildContextScope.Provider value={context}>
            <RouteErrorBoundary>
              <RoutePage route={route} context={context} />
            </RouteErrorBoundary>
          </BuildContextScope.Provider>
        </div>
      </div>
      {swipeable && <CupertinoBackGestureDetector route={route} page={surface} />}
    </div>
  )
}
