import { useEffect, useState } from 'react'
import { AppRuntime } from '../../base/app-runtime.ts'
import { useBuildContext } from '../../route/build-context.ts'
import { CommentPage } from './comment-page.tsx'

/**
 * The comment window engine's first page: the window at once, whatever the state of the
 * start-up requests (`waitEnded` never fails); their end only builds it again. Each build stores
 * the root context.
 */
export function CommentEntryPage({ waitEnded }: { waitEnded: Promise<void> }) {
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
  console.log('liveStream handleMethodCall 跳转到悬浮框界面')
  return <CommentPage />
}
