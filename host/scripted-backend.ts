import { afterEach, beforeEach } from 'vitest'
import { encodeJson, parseJson } from '../src/network/json/json-codec.ts'
import type { ChannelValue } from '../src/platform/channel-message.ts'
import { kScriptedHosts, scriptedAppConfig } from '../src/testing/scripted-app-config.ts'
import { createTestHost, type TestHost } from './test-host.ts'

/** One request as the app sent it through the host. */
export interface RecordedRequest {
  method: string
  url: string
  /** The URL without the environment's host: base path, operation path and query. */
  path: string
  headers: Record<string, string>
  /** The body parsed as JSON (with the app's own codec, so 64-bit ids stay exact), or null. */
  body: unknown
  /** The body text exactly as sent, to check key order. */
  bodyText: string | null
}

export interface ScriptedReply {
  status?: number
  /** An object is sent as JSON text; a string as it is. */
  body: unknown
  contentType?: string
}

export { kScriptedHosts }

/**
 * Makes the test host answer the app's HTTP requests with `answer` instead of sending them, and
 * records each request. The app's whole request road (client, interceptors, decoding) runs as in
 * the app; only the network is replaced.
 */
export function scriptBackend(
  host: TestHost,
  answer: (request: RecordedRequest) => ScriptedReply | Promise<ScriptedReply>,
): { requests: RecordedRequest[] } {
  const requests: RecordedRequest[] = []
  host.host.registry.methods('pelk-app/app_config', {
    getConfig: () => scriptedAppConfig(),
  })
  host.host.registry.methods('pelk-app/connectivity', { check: () => 'wifi' })
  host.host.registry.methods('pelk-app/http', {
    send: async (args) => {
      const url = args.string('url')
      const bodyText = args.optionalString('body')
      const request: RecordedRequest = {
        method: args.string('method'),
        url,
        path: url.replace(/^[a-z]+:\/\/[^/]+/, ''),
        headers: args.raw('headers') as Record<string, string>,
        body: bodyText === null ? null : parseJson(bodyText),
        bodyText,
      }
      requests.push(request)
      const reply = await answer(request)
      const body = typeof reply.body === 'string' ? reply.body : encodeJson(reply.body)
      return {
        status: reply.status ?? 200,
        statusMessage: 'OK',
        headers: {},
        contentType: reply.contentType ?? 'application/json',
        body,
        caCertError: null,
        caCertLoaded: false,
      } satisfies Record<string, ChannelValue>
    },
  })
  return { requests }
}

/** What a test of a request API holds: the test host, the recorded requests, the next reply. */
export interface ScriptedBackend {
  host: TestHost
  requests: RecordedRequest[]
  /** The reply to every request, or a function of the request; reset before each test. */
  reply: ScriptedReply | ((request: RecordedRequest) => ScriptedReply | Promise<ScriptedReply>)
}

/**
 * Gives each test of the enclosing block a fresh test host whose back end is scripted: call it
 * once inside a `describe`; it registers the `beforeEach` and `afterEach` that build and dispose.
 */
export function useScriptedBackend(
  initialReply: ScriptedBackend['reply'] = {
    body: { errMsg: null, success: true, errCode: null, data: true },
  },
): ScriptedBackend {
  const backend = {} as ScriptedBackend
  beforeEach(() => {
    backend.host = createTestHost()
    backend.reply = initialReply
    backend.requests = scriptBackend(backend.host, (request) =>
      typeof backend.reply === 'function' ? backend.reply(request) : backend.reply,
    ).requests
  })
  afterEach(() => backend.host.dispose())
  return backend
}
