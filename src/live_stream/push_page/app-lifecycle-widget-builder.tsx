import { type ReactNode, useEffect, useReducer, useRef } from 'react'
import { AppLifecycle, type AppLifecycleObserver } from '../../platform/app-lifecycle.ts'

export interface AppLifecycleWidgetBuilderProps {
  /** False when the app goes to the background, true when it comes back. */
  onLifecycleChanged: (resumed: boolean) => unknown
  /** The view; `redraw` runs a change and builds the view again. */
  builder: (redraw: (change?: () => void) => void) => ReactNode
}

/**
 * A view that reports the app's pause and resume to its owner while it is shown (inactive,
 * hidden and detached are not reported) and can redraw itself.
 */
export function AppLifecycleWidgetBuilder({
  onLifecycleChanged,
  builder,
}: AppLifecycleWidgetBuilderProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  const latest = useRef(onLifecycleChanged)
  latest.current = onLifecycleChanged
  useEffect(() => {
    const observer: AppLifecycleObserver = {
      didChangeAppLifecycleState: (state) => {
        if (state === 'paused') latest.current(false)
        else if (state === 'resumed') latest.current(true)
      },
    }
    AppLifecycle.addObserver(observer)
    return () => AppLifecycle.removeObserver(observer)
  }, [])
  return (
    <>
      {builder((change) => {
        change?.()
        rebuild()
      })}
    </>
  )
}
