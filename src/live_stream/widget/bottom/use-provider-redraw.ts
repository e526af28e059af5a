import { useEffect, useReducer, useRef } from 'react'
import type { ChangeNotifier } from '../../../base/change-notifier.ts'

/**
 * Redraws the calling view whenever `notifier` notifies (`onNotify` runs first); returns the
 * view's own redraw.
 */
export function useProviderRedraw(notifier: ChangeNotifier, onNotify?: () => void): () => void {
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  const notified = useRef(onNotify)
  notified.current = onNotify
  useEffect(
    () =>
      notifier.addListener(() => {
        notified.current?.()
        redraw()
      }),
    [notifier],
  )
  return redraw
}
