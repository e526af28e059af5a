import { useRef, useState } from 'react'
import { usePageLifetime } from '../../widget/util/use-page-lifetime.ts'

/**
 * A state object made when the view first shows and disposed when it really goes (React's
 * strict-mode trial remount makes none twice); null before the first effect.
 */
export function useOwnedState<T extends { dispose(): void }>(create: () => T): T | null {
  const owned = useRef<T | null>(null)
  const [current, setCurrent] = useState<T | null>(null)
  usePageLifetime(
    () => {
      owned.current = create()
      setCurrent(owned.current)
    },
    () => owned.current?.dispose(),
  )
  return current
}
