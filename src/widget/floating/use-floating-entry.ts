import { useEffect, useState } from 'react'
import { AppRuntime } from '../../base/app-runtime.ts'
import { unawaited } from '../../base/unawaited.ts'
import { useBuildContext } from '../../route/build-context.ts'

/**
 * What a floating window's first page does besides drawing its window at once: each build stores
 * the root context, and the end of the start-up requests (`waitEnded`, which never fails) builds
 * the page again.
 */
export function useFloatingEntry(waitEnded: Promise<void>): void {
  AppRuntime.context = useBuildContext()
  const [, setStarted] = useState(false)
  useEffect(() => {
    let mounted = true
    unawaited(
      'waitEnded.then',
      waitEnded.then(() => {
        if (mounted) setStarted(true)
      }),
    )
    return () => {
      mounted = false
    }
  }, [waitEnded])
}
