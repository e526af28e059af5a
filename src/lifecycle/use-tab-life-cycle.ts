import { type RefCallback, useCallback, useEffect, useMemo, useRef } from 'react'
import { useNotifier } from '../base/use-notifier.ts'
import {
  kIntersectionVisibilityDetector,
  type VisibilityDetector,
} from '../platform/visibility-detector.ts'
import { useBuildContext } from '../route/build-context.ts'
import type { LifeCycleHost } from './life-cycle-state-mixin.ts'
import { TabStatefulLifeCycleStateMixin } from './tab-stateful-life-cycle-state-mixin.ts'

/**
 * Gives a tab page its visibility-driven lifecycle: attach the returned ref to the page's
 * content. The page counts as off screen while a page pushed over the shell covers it.
 */
export function useTabLifeCycle(
  pageName: string,
  host: LifeCycleHost = {},
  detector: VisibilityDetector = kIntersectionVisibilityDetector,
): RefCallback<HTMLElement> {
  const latest = useRef(host)
  latest.current = host
  const { navigator, route } = useBuildContext()
  const covered = useNotifier(navigator, (n) => (route ? n.isOffstage(route) : false))
  const coveredNow = useRef(covered)
  const onScreen = useRef(0)
  const mixin = useMemo(
    () =>
      new TabStatefulLifeCycleStateMixin(pageName, {
        onResume: () => latest.current.onResume?.(),
        onPause: () => latest.current.onPause?.(),
      }),
    [pageName],
  )
  useEffect(() => {
    coveredNow.current = covered
    mixin.onVisibilityChanged(covered ? 0 : onScreen.current)
  }, [covered, mixin])
  return useCallback(
    (element: HTMLElement | null) => {
      if (!element) return
      return mixin.attach(element, {
        observe: (target, report) =>
          detector.observe(target, (fraction) => {
            onScreen.current = fraction
            report(coveredNow.current ? 0 : fraction)
          }),
      })
    },
    [mixin, detector],
  )
}
