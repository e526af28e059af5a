import { useCallback, useSyncExternalStore } from 'react'
import type { ChangeNotifier } from './change-notifier.ts'

/**
 * Reads a value of a state object and re-renders when it changes. The selector must return a
 * field or a value the object keeps, never a freshly built object or array.
 */
export function useNotifier<N extends ChangeNotifier, T>(notifier: N, select: (n: N) => T): T {
  const subscribe = useCallback(
    (onChange: () => void) => notifier.addListener(onChange),
    [notifier],
  )
  return useSyncExternalStore(subscribe, () => select(notifier))
}
