import { useEffect, useRef } from 'react'
import { type LifeCycleHost, LifeCycleStateMixin } from './life-cycle-state-mixin.ts'

/**
 * Gives the calling page the route-driven lifecycle for as long as it is mounted: `onResume`
 * 600 ms after its first frame and whenever the page above it is popped, `onPause` whenever a
 * page is pushed over it. The defaults (console line, analytics page start and end) always run.
 */
export function useLifeCycle(pageName: string, host: LifeCycleHost = {}): void {
  const latest = useRef(host)
  latest.current = host
  useEffect(() => {
    const mixin = new LifeCycleStateMixin(pageName, {
      onResume: () => latest.current.onResume?.(),
      onPause: () => latest.current.onPause?.(),
    })
    mixin.initState()
    return () => mixin.dispose()
  }, [pageName])
}
