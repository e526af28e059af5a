import { useContext, useSyncExternalStore } from 'react'
import type { MaterialSelectedProvider } from '../../biz/material/material-selected-provider.ts'
import { MaterialSelectedProviderScope } from '../../biz/material/material-selected-provider-scope.ts'

const noSubscription = () => () => {}
const noSelection = () => null

/**
 * The material views' hold on the picker's selection: in selection mode the nearest
 * `MaterialSelectedProvider` above the view, whose changes rebuild it; outside selection mode
 * none, so such a view works without any selection above it. A view in selection mode outside
 * a picker is a wiring mistake and fails.
 */
export function useMaterialSelection(selectMode: boolean): MaterialSelectedProvider | null {
  const scoped = useContext(MaterialSelectedProviderScope)
  const provider = selectMode ? scoped : null
  if (selectMode && !provider) {
    throw new Error('a material view in selection mode is used outside a material picker')
  }
  useSyncExternalStore(
    provider ? (onChange) => provider.addListener(onChange) : noSubscription,
    provider ? () => provider.selectedList : noSelection,
  )
  return provider
}
