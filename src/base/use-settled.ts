import { useEffect, useState } from 'react'

/**
 * What `promise` settles with, once it has: undefined before. A failure is thrown from the
 * render, for the view's error boundary. Unlike `use` under a `Suspense`, the value shows in the
 * next render after it settles: React holds a boundary's content back for up to 300 ms after
 * its fallback showed. The promise must be kept between renders (a field, or `useMemo`).
 */
export function useSettled<T>(promise: Promise<T>): T | undefined {
  const [settled, setSettled] = useState<{
    of: Promise<T>
    value?: T
    error?: { reason: unknown }
  } | null>(null)
  useEffect(() => {
    let live = true
    promise.then(
      (value) => live && setSettled({ of: promise, value }),
      (reason: unknown) => live && setSettled({ of: promise, error: { reason } }),
    )
    return () => {
      live = false
    }
  }, [promise])
  if (settled?.of !== promise) return undefined
  if (settled.error) throw settled.error.reason
  return settled.value
}
