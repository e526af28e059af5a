import { encodeJson, type JsonValue, parseJson } from '../../network/json/json-codec.ts'
import { ChannelEndpoint } from '../../platform/channel-endpoint.ts'
import type { ChannelValue } from '../../platform/channel-message.ts'
import { InProcessTransport } from '../../platform/in-process-transport.ts'
import { PlatformMessenger } from '../../platform/platform-messenger.ts'
import { resetEngineForTests } from '../../testing/reset-engine.ts'
import { scriptedAppConfig } from '../../testing/scripted-app-config.ts'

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
 * A browser-safe in-process host for the real-name pages: the app's whole request road runs, and
 * the host side answers each "pelk-app/http" `send` with `answer`'s envelope instead of sending
 * it. Resets the engine first, as a fresh page load would. `dispose` closes the link.
 */
export function installRealNameTestBackend(
  answer: (request: RealNameTestRequest) => RealNameTestEnvelope | Promise<RealNameTestEnvelope>,
): { requests: RealNameTestRequest[]; dispose(): void } {
  resetEngineForTests()
  const requests: RealNameTestRequest[] = []
  const [appSide, hostSide] = InProcessTransport.pair()
  const host = new ChannelEndpoint(hostSide)
  host.setMethodCallHandler('pelk-app/app_config', () => scriptedAppConfig())
  host.setMethodCallHandler('pelk-app/connectivity', () => 'wifi')
  // no stored preferences (no token); writes are accepted and dropped
  host.setMethodCallHandler('pelk-app/preferences', (method) => (method === 'getAll' ? {} : null))
  // the request road asks where the extra certificate would be: a phone without one
  host.setMethodCallHandler('pelk-app/path_provider', () => '/data/app/documents')
  host.setMethodCallHandler('pelk-app/file', (method) => (method === 'exists' ? false : null))
  // the taps' analytics records are accepted and dropped
  host.setMethodCallHandler('pelk-app/analytics', () => null)
  host.setMethodCallHandler('pelk-app/log_producer', () => null)
  host.setMethodCallHandler('pelk-app/http', async (method, args) => {
    if (method !== 'send') return false
    const call = args as { method: string; url: string; body: string | null }
    const request = {
      method: call.method,
      path: call.url.replace(/^[a-z]+:\/\/[^/]+/, ''),
      body: call.body === null ? null : parseJson(call.body),
    }
    requests.push(request)
    const envelope = await answer(request)
    return {
      status: 200,
      statusMessage: 'OK',
      headers: {},
      contentType: 'application/json',
      body: encodeJson(envelope),
      caCertError: null,
      caCertLoaded: false,
    } satisfies Record<string, ChannelValue>
  })
  PlatformMessenger.install(new ChannelEndpoint(appSide))
  return {
    requests,
    dispose() {
      appSide.close()
      PlatformMessenger.install(null)
    },
  }
}

/** A successful envelope carrying `data`. */
export function okEnvelope(data: JsonValue): RealNameTestEnvelope {
  return { errMsg: null, success: true, errCode: null, data }
}

/** A refused envelope with its code and message. */
export function failEnvelope(errCode: string, errMsg: string): RealNameTestEnvelope {
  return { errMsg, success: false, errCode, data: null }
}
