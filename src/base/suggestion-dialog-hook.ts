import { onEngineReset } from '../platform/engine-reset.ts'

/**
 * The suggestion dialog, set by the mine module and called by the floating suggestion buttons
 * (the product center's with type 2) only while it is set.
 */
export const kShowSuggestionDialog: { value: ((type: number) => void) | null } = { value: null }

onEngineReset(() => {
  kShowSuggestionDialog.value = null
})
