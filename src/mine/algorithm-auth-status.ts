import { onEngineReset } from '../platform/engine-reset.ts'

/**
 * The user's real-name check state: -2 no answer yet (or an answer without a value), -1
 * rejected, 0 in review, 1 and any other value passed.
 */
export const kAlgorithmAuthStatus = { value: -2 }

onEngineReset(() => {
  kAlgorithmAuthStatus.value = -2
})
