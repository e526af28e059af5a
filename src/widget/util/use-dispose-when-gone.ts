import { useEffect } from 'react'

interface Disposable {
  dispose(): void
}

const pendingDisposals = new WeakMap<Disposable, ReturnType<typeof setTimeout>>()

/**
 * Disposes `owned` when the view that holds it really goes. The disposal waits a task, so
 * React's strict-mode trial unmount and remount keeps the object alive for the remounted view;
 * a new `owned` in its place disposes the old one.
 */
export function useDisposeWhenGone(owned: Disposable): void {
  useEffect(() => {
    const pending = pendingDisposals.get(owned)
    if (pending !== undefined) {
      clearTimeout(pending)
      pendingDisposals.delete(owned)
    }
    return () => {
      pendingDisposals.set(
        owned,
        setTimeout(() => {
          pendingDisposals.delete(owned)
          owned.dispose()
        }, 0),
      )
    }
  }, [owned])
}
