import { Hono } from 'hono'
import type { BackendState } from '../../backend/backend-state.ts'
import {
  type BankInfoStore,
  bankInfoService,
  bankInfoStoreOf,
} from '../../backend/services/bank-info-service.ts'
import {
  type WithdrawStore,
  withdrawService,
  withdrawStoreOf,
} from '../../backend/services/withdraw-service.ts'
import { ScriptedHost } from './scripted-host.ts'

/** The development SMS code the test back end accepts. */
export const kTestSmsCode = '2468'

/** What a browser test holds of its bank-card and withdrawal back end. */
export interface FinanceTestBackend {
  readonly host: ScriptedHost
  /** The stand-in's bank-card store: the cards, the requests and one-off refusals. */
  readonly store: BankInfoStore
  /** The stand-in's withdrawal store: the withdrawals, the balance, requests and refusals. */
  readonly withdrawStore: WithdrawStore
  /** The signed-in user's id, under which the stores keep the cards and withdrawals. */
  readonly userId: bigint
  /** Every request body the app sent, as text, for checks of what left the phone. */
  readonly bodies: string[]
  dispose(): void
}

/**
 * A browser-safe host whose back end is the stand-in's bank-card and withdrawal services with a
 * signed-in user; the other services answer "没有此服务". Resets the engine first.
 */
export function installFinanceTestBackend(): FinanceTestBackend {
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
  const bankInfo = new Hono()
  bankInfoService(bankInfo, state)
  const withdraw = new Hono()
  withdrawService(withdraw, state)
  const app = new Hono().route('/tavrolin/bankInfo', bankInfo).route('/tavrolin/withdraw', withdraw)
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
  return {
    host,
    store: bankInfoStoreOf(state),
    withdrawStore: withdrawStoreOf(state),
    userId,
    bodies,
    dispose: () => host.dispose(),
  }
}
