import type { HttpClientResult } from '../network/http-client-result.ts'
import { onEngineReset } from '../platform/engine-reset.ts'

/**
 * The user's real-name check state: -2 no answer yet (or an answer without a value), -1
 * rejected, 0 in review, 1 and any other value passed.
 */
export const kAlgorithmAuthStatus = { value: -2 }

onEngineReset(() => {
  kAlgorithmAuthStatus.value = -2
})

/**
 * Keeps the real-name state a status answer gives: its integer, -2 for an answer without a
 * value; a failed answer or one whose value is no status changes nothing.
 */
export function takeAlgorithmAuthStatus(result: HttpClientResult<number>): void {
  if (!result.success) return
  if (result.data !== undefined) kAlgorithmAuthStatus.value = result.data
  else if (result.response.data === undefined) kAlgorithmAuthStatus.value = -2
}
