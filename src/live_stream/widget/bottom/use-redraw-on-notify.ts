import { useEffect, useReducer } from 'react'
import type { ChangeNotifier } from '../../../base/change-notifier.ts'

/**
 * Redraws the caller on every notification of `notifier` while it is mounted, and gives the
 * caller's own redraw: for panels that read the room afresh at every drawing.
 */
export function useRedrawOnNotify(notifier: ChangeNotifier): () => void {
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  useEffect(() => notifier.addListener(redraw), [notifier])
  return redraw
}
