import { useEffect, useRef, useState } from 'react'
import type { ChangeNotifier } from './change-notifier.ts'

/**
 * The page's own state object, made once and disposed when the page really goes: the dispose
 * waits a task, so React's strict-mode trial unmount and remount keeps the same object alive.
 */
export function usePageModel<T extends ChangeNotifier>(create: () => T): T {
  const [model] = useState(create)
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null)
  useEffect(() => {
    if (pending.current !== null) clearTimeout(pending.current)
    pending.current = null
    return () => {
      pending.current = setTimeout(() => model.dispose(), 0)
    }
  }, [model])
  return model
}
