import { useEffect, useRef } from 'react'

/**
 * Runs `start` when the view first shows and `end` when it really goes: the end waits a task, so
 * React's strict-mode trial unmount and remount neither ends nor restarts the view.
 */
export function usePageLifetime(start: () => void, end: () => void): void {
  const latest = useRef({ start, end })
  latest.current = { start, end }
  const ending = useRef<ReturnType<typeof setTimeout> | null>(null)
  const started = useRef(false)
  useEffect(() => {
    if (ending.current !== null) clearTimeout(ending.current)
    ending.current = null
    if (!started.current) {
      started.current = true
      latest.current.start()
    }
    return () => {
      ending.current = setTimeout(() => {
        ending.current = null
        latest.current.end()
      }, 0)
    }
  }, [])
}
