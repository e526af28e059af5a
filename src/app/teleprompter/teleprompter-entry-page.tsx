import { useEffect, useState } from 'react'
import { AppRuntime } from '../../base/app-runtime.ts'
import { useBuildContext } from '../../route/build-context.ts'
import { TeleprompterPage } from './teleprompter-page.tsx'

/**
 * The teleprompter engine's first page: the window at once, whatever the state of the start-up
 * requests (`waitEnded` never fails); their end only builds it again. Each build stores the
 * root context.
 */
export function TeleprompterEntryPage({ waitEnded }: { waitEnded: Promise<void> }) {
  const context = useBuildContext()
  AppRuntime.context = context
  const [, setStarted] = useState(false)
  useEffect(() => {
    let mounted = true
    void waitEnded.then(() => {
      if (mounted) setStarted(true)
    })
    return () => {
      mounted = false
    }
  }, [waitEnded])
  return <TeleprompterPage />
}
