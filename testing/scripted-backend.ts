import { afterEach, beforeEach } from 'vitest'
import { kScriptedHosts } from '../src/testing/scripted-app-config.ts'
import type { RecordedRequest, ScriptedReply } from '../src/testing/scripted-host.ts'
import { createTestHost, type TestHost } from './test-host.ts'

export type { RecordedRequest, ScriptedReply }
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
  return { requests: host.scripted.answerHttp(answer) }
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
  afterEach(async () => {
    // what the app still sends when the test ends is answered before the host goes
    await backend.host.settle()
    backend.host.dispose()
  })
  return backend
}
