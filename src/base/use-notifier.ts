import { useCallback, useMemo, useSyncExternalStore } from 'react'
import type { ChangeNotifier } from './change-notifier.ts'
import { frameSubscription } from './next-frame.ts'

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

/**
 * `useNotifier` for a view that changes many times in a burst (a page over a room whose host
 * answers arrive one by one): it re-renders once in the next animation frame for all the changes
 * of the frame, drawing the latest value.
 */
export function useFrameNotifier<N extends ChangeNotifier, T>(notifier: N, select: (n: N) => T): T {
  const subscribe = useMemo(
    () => frameSubscription((onChange) => notifier.addListener(onChange)),
    [notifier],
  )
  return useSyncExternalStore(subscribe, () => select(notifier))
}
