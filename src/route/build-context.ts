import { createContext, useContext, useEffect, useRef, useState } from 'react'
import { unawaited } from '../base/unawaited.ts'
import type { AppRoute } from './app-route.ts'
import type { PageNavigator } from './page-navigator.ts'

/**
 * Where code runs in the view tree, as navigation needs it: the nearest navigator and, inside a
 * page, the route that page belongs to. Code without a view uses the root navigator's context.
 */
export interface BuildContext {
  readonly navigator: PageNavigator
  readonly route: AppRoute | null
}

/** Provided by the navigator view around each route's page. */
export const BuildContextScope = createContext<BuildContext | null>(null)

/** The context of the nearest route; fails outside a navigator, which is a wiring mistake. */
export function useBuildContext(): BuildContext {
  const context = useContext(BuildContextScope)
  if (!context) throw new Error('useBuildContext is used outside a navigator')
  return context
}

/** The route the calling page belongs to. */
export function useRoute(): AppRoute {
  const { route } = useBuildContext()
  if (!route) throw new Error('useRoute is used outside a route')
  return route
}

/**
 * Asks `callback` before the page's route is popped by the back button, the back event of the
 * host or the back-swipe; the page stays when it settles with false.
 */
export function useWillPop(callback: () => boolean | Promise<boolean>): void {
  const route = useRoute()
  const latest = useRef(callback)
  latest.current = callback
  useEffect(() => route.addScopedWillPopCallback(() => latest.current()), [route])
}

/**
 * True once the calling page's route has left its navigator's stack, however it left (its own
 * pop, a pop to the first page, a removal, a replacement, the navigator's end), while its page
 * may still be drawn through its closing animation. `onGone` runs as the route leaves, before
 * anything else is drawn or opened. Always false outside a route.
 */
export function useRouteGone(onGone?: () => void): boolean {
  const { route } = useBuildContext()
  const [gone, setGone] = useState(false)
  const latest = useRef(onGone)
  latest.current = onGone
  useEffect(() => {
    if (!route) return
    let listening = true
    unawaited(
      'route.popped.then',
      route.popped.then(() => {
        if (!listening) return
        latest.current?.()
        setGone(true)
      }),
    )
    return () => {
      listening = false
    }
  }, [route])
  return gone
}
