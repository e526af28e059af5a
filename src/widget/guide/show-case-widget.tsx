import { createContext, type ReactNode, useContext, useEffect, useState } from 'react'
import { useNotifier } from '../../base/use-notifier.ts'
import { ShowCaseWidgetState, type TourKey } from './show-case-widget-state.ts'

const ShowCaseScope = createContext<ShowCaseWidgetState | null>(null)

export interface ShowCaseWidgetProps {
  /** When true a barrier tap does not advance the tour, and the skip button shows. */
  readonly disableBarrierInteraction: boolean
  readonly children: ReactNode
  /** Hands the host's state to its page, which starts and stops tours with it. */
  readonly onState?: (state: ShowCaseWidgetState) => void
}

/** The tour host around a page: publishes the active step to the `Showcase`s below it. */
export function ShowCaseWidget({
  disableBarrierInteraction,
  children,
  onState,
}: ShowCaseWidgetProps) {
  const [state] = useState(() => new ShowCaseWidgetState(disableBarrierInteraction))
  useEffect(() => {
    state.setHostDisablesBarrier(disableBarrierInteraction)
  }, [state, disableBarrierInteraction])
  useEffect(() => {
    onState?.(state)
  }, [state, onState])
  // not disposed on leaving: strict mode mounts the same host again
  useEffect(() => {
    state.setMounted(true)
    return () => state.setMounted(false)
  }, [state])
  return <ShowCaseScope.Provider value={state}>{children}</ShowCaseScope.Provider>
}

/** The nearest tour host; throws below no host. */
export function useShowCaseWidget(): ShowCaseWidgetState {
  const state = useContext(ShowCaseScope)
  if (!state) throw new Error('Please provide ShowCaseView context')
  return state
}

/** The nearest tour host, or null below none (for views that are steps only inside a host). */
export function useShowCaseWidgetOrNull(): ShowCaseWidgetState | null {
  return useContext(ShowCaseScope)
}

/** The active step's key, re-rendering the caller when it changes; absent with no tour. */
export function useActiveTargetWidget(): TourKey | undefined {
  const state = useContext(ShowCaseScope)
  return useNotifier(state ?? kNoHost, (s) => (s === kNoHost ? undefined : s.activeKey))
}

const kNoHost = new ShowCaseWidgetState(true)
