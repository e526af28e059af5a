import { ChannelRegistry } from '../../host/channel-registry.ts'
import { OneKeyLoginService } from '../../host/services/one-key-login-service.ts'
import type { JsonValue } from '../core/json/json-codec.ts'
import { ChannelEndpoint } from '../platform/channel-endpoint.ts'
import { type RecordedRequest, ScriptedHost } from './scripted-host.ts'

/** The back end's envelope. */
export interface TestEnvelope {
  errMsg: string | null
  success: boolean
  errCode: string | null
  data: JsonValue
}

/** A successful envelope carrying `data`. */
export const okEnvelope = (data: JsonValue): TestEnvelope => ({
  errMsg: null,
  success: true,
  errCode: null,
  data,
})

/** A refused envelope with its code and message. */
export const failEnvelope = (errCode: string, errMsg: string): TestEnvelope => ({
  errMsg,
  success: false,
  errCode,
  data: null,
})

/** What a browser test of the login pages holds of its host. */
export interface LoginTestHost {
  requests: RecordedRequest[]
  /** The one-key login and notification stand-in, driven as the host drives it. */
  oneKey: OneKeyLoginService
  /** The secure storage's entries (the token store's among them). */
  secure: Map<string, string>
  /** The preferences written, by key. */
  preferences: Map<string, unknown>
  dispose(): void
}

/**
 * A browser-safe host for the login pages: the app's whole request road runs and each request is
 * answered with `answer`'s envelope; secure storage and preferences live in memory; the one-key
 * login channels are the host's own stand-in, linked to this engine. Resets the engine first.
 */
export function installLoginTestHost(
  answer: (request: RecordedRequest) => TestEnvelope | Promise<TestEnvelope>,
): LoginTestHost {
  const registry = new ChannelRegistry()
  const connections: { engine: string; endpoint: ChannelEndpoint }[] = []
  const host = ScriptedHost.linkTo(registry, (hostSide) => {
    const endpoint = new ChannelEndpoint(hostSide)
    registry.attach(endpoint, { engine: 'main' })
    connections.push({ engine: 'main', endpoint })
  })
  const oneKey = new OneKeyLoginService(() => connections)
  oneKey.register(registry)
  const secure = new Map<string, string>()
  const preferences = new Map<string, unknown>()
  host.answerAll('pelk-app/secure_storage', {
    read: (args) => secure.get(args.string('key')) ?? null,
    write: (args) => {
      secure.set(args.string('key'), args.string('value'))
      return null
    },
    delete: (args) => secure.delete(args.string('key')),
  })
  host.answerOther('pelk-app/preferences', (method, args) => {
    if (method === 'getAll') return {}
    const key = args.optionalString('key')
    if (key !== null) preferences.set(key, args.raw('value'))
    return true
  })
  host.answerOther('pelk-app/path_provider', () => '/data/app/documents')
  host.answerOther('pelk-app/file', (method) => (method === 'exists' ? false : null))
  host.answerOther('pelk-app/analytics', () => null)
  host.answerOther('pelk-app/log_producer', () => null)
  // a phone whose carrier one-key login the host stand-in offers
  host.answerAll('pelk-app/device_info', {
    platform: () => 'android',
    packageInfo: () => ({
      appName: 'Pelk',
      version: '1.0.0',
      packageName: 'com.pelk.anchor',
      buildNumber: '1',
    }),
  })
  const requests = host.answerHttp(async (request) => ({ body: await answer(request) }))
  return { requests, oneKey, secure, preferences, dispose: () => host.dispose() }
}
