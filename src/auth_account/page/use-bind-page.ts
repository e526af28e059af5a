import { useReducer, useRef } from 'react'
import { AppRuntime } from '../../base/app-runtime.ts'
import type { ProviderClock } from '../../common/provider-clock.ts'
import type { BuildContext } from '../../route/build-context.ts'
import { usePageLifetime } from '../../widget/util/use-page-lifetime.ts'
import { type BindPageHooks, kDefaultBindPageHooks } from './bind-page-hooks.ts'

/** Pops the top route of the app's root navigator, else of the page's own. */
export function popTopRoute(context: BuildContext): void {
  const root = AppRuntime.context as BuildContext | undefined
  ;(root?.navigator ?? context.navigator).pop()
}

/**
 * A page state made once with the view's hooks (redraw, mount, pop), initialised after the
 * first mount and disposed when the view goes away.
 */
export function useBindPageState<S extends { init?(): void; dispose(): void }>(
  context: BuildContext,
  make: (hooks: BindPageHooks) => S,
  options: { clock?: ProviderClock; toast?: (text: string, durationMs?: number) => void } = {},
): S {
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  const mounted = useRef(false)
  const state = useRef<S | null>(null)
  state.current ??= make({
    clock: options.clock ?? kDefaultBindPageHooks.clock,
    toast: options.toast ?? kDefaultBindPageHooks.toast,
    redraw: () => {
      if (mounted.current) redraw()
    },
    isMounted: () => mounted.current,
    popTop: () => popTopRoute(context),
  })
  // initialised once and disposed a task after the view really goes, so strict mode's trial
  // remount neither asks twice nor leaves the page with a disposed state
  usePageLifetime(
    () => {
      mounted.current = true
      state.current?.init?.()
    },
    () => {
      mounted.current = false
      state.current?.dispose()
    },
  )
  return state.current
}
