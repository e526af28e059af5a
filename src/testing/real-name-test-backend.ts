import type { JsonValue } from '../core/json/json-codec.ts'
import { linkFreshPhoneHost } from './stand-in-test-backend.ts'

/** One request as the app sent it: the URL path without the host, and the parsed JSON body. */
export interface RealNameTestRequest {
  method: string
  path: string
  body: unknown
}

/** The back end's envelope. */
export interface RealNameTestEnvelope {
  errMsg: string | null
  success: boolean
  errCode: string | null
  data: JsonValue
}

/**
 * A browser-safe scripted host for the real-name pages: the app's whole request road runs, and
 * the host answers each "pelk-app/http" `send` with `answer`'s envelope instead of sending it.
 * Resets the engine first, as a fresh page load would. `dispose` closes the link.
 */
export function installRealNameTestBackend(
  answer: (request: RealNameTestRequest) => RealNameTestEnvelope | Promise<RealNameTestEnvelope>,
): { requests: RealNameTestRequest[]; dispose(): void } {
  const host = linkFreshPhoneHost()
  const requests: RealNameTestRequest[] = []
  host.answerHttp(async ({ method, path, body }) => {
    const request = { method, path, body }
    requests.push(request)
    return { body: await answer(request) }
  })
  host.answerOther('pelk-app/http', () => false)
  return { requests, dispose: () => host.dispose() }
}

/** A successful envelope carrying `data`. */
export function okEnvelope(data: JsonValue): RealNameTestEnvelope {
  return { errMsg: null, success: true, errCode: null, data }
}

/** A refused envelope with its code and message. */
export function failEnvelope(errCode: string, errMsg: string): RealNameTestEnvelope {
  return { errMsg, success: false, errCode, data: null }
}
