import { createContext, useContext } from 'react'
import type { MaterialSelectedProvider } from './material-selected-provider.ts'

/** Offers a picker page's `MaterialSelectedProvider` to every view below it. */
export const MaterialSelectedProviderScope = createContext<MaterialSelectedProvider | null>(null)

/** The selection of the picker page around the caller; fails outside one, a wiring mistake. */
export function useMaterialSelectedProvider(): MaterialSelectedProvider {
  const provider = useContext(MaterialSelectedProviderScope)
  if (!provider) throw new Error('useMaterialSelectedProvider is used outside a material picker')
  return provider
}
