import { useEffect, useMemo, useState, useSyncExternalStore } from 'react'
import { frameSubscription } from '../../base/next-frame.ts'

/** Where a mounted view's state is reached from outside: the state while mounted, else null. */
export interface ViewKey<S = unknown> {
  current: S | null
}

/** A new, empty view key. */
export function viewKey<S>(): ViewKey<S> {
  return { current: null }
}

/**
 * The state of one layer view, kept apart from its drawing so the container's commands can reach
 * it: `mounted` between `initState` and `dispose`, `rebuild` redraws the view.
 */
export abstract class LayerViewState {
  #listeners = new Set<() => void>()
  /** Counts the rebuilds; the view redraws when it moves. */
  version = 0
  mounted = false

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener)
    return () => this.#listeners.delete(listener)
  }

  /** Redraws the view; nothing once it is gone. */
  rebuild(): void {
    if (!this.mounted) return
    this.version++
    for (const listener of [...this.#listeners]) listener()
  }

  /** Called when the view appears (again, after a trial unmount). */
  initState(): void {
    this.mounted = true
  }

  /** Called when the view goes; releases what the state holds. */
  dispose(): void {
    this.mounted = false
  }
}

/**
 * The view's state: made once, started when the view mounts and released when it goes, set into
 * `viewKey` while mounted; the view redraws after a `rebuild`, once a frame however many
 * rebuilds the frame had (a burst of host answers draws once).
 */
export function useLayerViewState<S extends LayerViewState>(
  create: () => S,
  viewKey?: ViewKey<S> | ViewKey | null,
): S {
  const [state] = useState(create)
  const subscribe = useMemo(() => frameSubscription(state.subscribe), [state])
  useSyncExternalStore(subscribe, () => state.version)
  useEffect(() => {
    state.initState()
    if (viewKey) viewKey.current = state
    return () => {
      if (viewKey && viewKey.current === state) viewKey.current = null
      state.dispose()
    }
  }, [state, viewKey])
  return state
}
