import { createContext, useContext } from 'react'
import type { PhotoProvider } from './photo-provider.ts'

/** Offers a picker page's `PhotoProvider` to every view below it, the pages it pushes included. */
export const PhotoProviderScope = createContext<PhotoProvider | null>(null)

/** The album state of the picker page around the caller; fails outside one, a wiring mistake. */
export function usePhotoProvider(): PhotoProvider {
  const provider = useContext(PhotoProviderScope)
  if (!provider) throw new Error('usePhotoProvider is used outside a material picker')
  return provider
}
