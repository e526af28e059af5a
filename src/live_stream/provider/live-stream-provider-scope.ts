import { createContext, useContext } from 'react'
import type { LiveStreamProvider } from './live-stream-provider.ts'

/**
 * Offers the open room's `LiveStreamProvider` to every view below a push page: the page's
 * panels, rows and trim bar take it from here, again whenever their surroundings change.
 */
export const LiveStreamProviderScope = createContext<LiveStreamProvider | null>(null)

/** The provider of the push page around the caller; fails outside one, a wiring mistake. */
export function useLiveStreamProvider(): LiveStreamProvider {
  const provider = useContext(LiveStreamProviderScope)
  if (!provider) throw new Error('useLiveStreamProvider is used outside a push page')
  return provider
}
