import {
  type ImGroupDelivery,
  kImCallbackPath,
  kImCallbackSecretHeader,
} from '../stand-in-common/im-callback.ts'

/**
 * The IM service's server callback: each group message the hub delivered is posted to the back
 * end at `backend` (its origin) as JSON, carrying `secret` (which is never logged), without
 * waiting; a back end that refuses or does not answer is told once in the host's log, and the
 * chat goes on.
 */
export function imCallbackTo(backend: string, secret: string): (delivery: ImGroupDelivery) => void {
  const address = `${backend}${kImCallbackPath}`
  let warned = false
  return (delivery) => {
    fetch(address, {
      method: 'POST',
      headers: { 'content-type': 'application/json', [kImCallbackSecretHeader]: secret },
      body: JSON.stringify(delivery),
    }).then(
      (response) => {
        if (!response.ok && !warned) {
          warned = true
          console.warn(`[host] the back end refused the IM callback: ${response.status}`)
        }
        return response.body?.cancel()
      },
      (error: Error) => {
        if (warned) return
        warned = true
        console.warn(`[host] the back end did not take the IM callback: ${error.message}`)
      },
    )
  }
}
