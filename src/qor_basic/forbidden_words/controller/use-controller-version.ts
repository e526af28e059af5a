import { useEffect, useReducer } from 'react'
import type { ChangeNotifier } from '../../../base/change-notifier.ts'

/** Redraws the component at every notification of `notifier` (a controller changes in place). */
export function useControllerVersion(notifier: ChangeNotifier): number {
  const [version, bump] = useReducer((n: number) => n + 1, 0)
  useEffect(() => {
    bump()
    return notifier.addListener(bump)
  }, [notifier])
  return version
}
