import { Hono } from 'hono'
import type { BackendState } from '../../backend/backend-state.ts'
import {
  type BankInfoStore,
  bankInfoService,
  bankInfoStoreOf,
} from '../../backend/services/bank-info-service.ts'
import { ScriptedHost } from './scripted-host.ts'

/** The development SMS code the test back end accepts. */
export const kTestSmsCode = '2468'

/** What a browser test holds of its bank-card back end. */
export interface BankCardTestBackend {
  readonly host: ScriptedHost
  /** The stand-in's bank-card store: the cards, the requests and one-off refusals. */
  readonly store: BankInfoStore
  /** The signed-in user's id, under which the store keeps the cards. */
  readonly userId: bigint
  /** Every request body the app sent, as text, for checks of what left the phone. */
  readonly bodies: string[]
  dispose(): void
}

/**
 * A browser-safe host whose back end is the stand-in's bank-card service with a signed-in user;
 * the other services answer "没有此服务". Resets the engine first.
 */
export function installBankCardTestBackend(): BankCardTestBackend {
  const host = ScriptedHost.link()
  host.answerOther('pelk-app/preferences', (method) => (method === 'getAll' ? {} : null))
  host.answerOther('pelk-app/path_provider', () => '/data/app/documents')
  host.answerOther('pelk-app/file', (method) => (method === 'exists' ? false : null))
  host.answerOther('pelk-app/analytics', () => null)
  host.answerOther('pelk-app/log_producer', () => null)
  const userId = 1n
  const state = {
    sessions: { userOf: () => userId },
    table: () => [{ id: userId, phone: '13900000001' }],
    settings: { smsCode: kTestSmsCode },
    publicUrl: 'http://backend.test',
  } as unknown as BackendState
  const router = new Hono()
  bankInfoService(router, state)
  const app = new Hono().route('/tavrolin/bankInfo', router)
  app.notFound((c) =>
    c.json({ errMsg: '没有此服务', success: false, errCode: 'NOT_FOUND', data: null }),
  )
  const bodies: string[] = []
  host.answerHttp(async ({ method, path, bodyText }) => {
    if (bodyText) bodies.push(bodyText)
    const response = await app.request(`http://backend${path}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: method === 'POST' ? (bodyText ?? '') : undefined,
    })
    return { status: response.status, body: await response.text() }
  })
  host.answerOther('pelk-app/http', () => false)
  return { host, store: bankInfoStoreOf(state), userId, bodies, dispose: () => host.dispose() }
}
