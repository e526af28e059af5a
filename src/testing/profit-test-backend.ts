import { Hono } from 'hono'
import type { BackendState } from '../../backend/backend-state.ts'
import {
  type ProfitStore,
  profitRoutes,
  profitStoreOf,
} from '../../backend/services/profit-routes.ts'
import { ScriptedHost } from './scripted-host.ts'

/** What a browser test holds of its earnings back end. */
export interface ProfitTestBackend {
  readonly host: ScriptedHost
  /** The stand-in's earnings store: its invitees, counts, quota, requests and refusals. */
  readonly store: ProfitStore
  /**
   * Holds back the answers of the next request of an operation ("/listBeInviterPageV2") until
   * the returned function is called; the function settles once the answer has been handed back.
   */
  holdNext(operation: string): () => Promise<void>
  dispose(): void
}

/**
 * A browser-safe host whose back end is the stand-in's own earnings operations of the user
 * service, with a signed-in user; the other services answer "没有此服务". Resets the engine first.
 */
export function installProfitTestBackend(): ProfitTestBackend {
  const host = ScriptedHost.link()
  host.answerOther('pelk-app/preferences', (method) => (method === 'getAll' ? {} : null))
  host.answerOther('pelk-app/path_provider', () => '/data/app/documents')
  host.answerOther('pelk-app/file', (method) => (method === 'exists' ? false : null))
  host.answerOther('pelk-app/analytics', () => null)
  host.answerOther('pelk-app/log_producer', () => null)
  // the operations read the session's user only; any signed-in user will do
  const state = {
    sessions: { userOf: () => 1n },
    table: () => [{ id: 1n, phone: '13800000000' }],
  } as unknown as BackendState
  const router = new Hono()
  profitRoutes(router, state)
  const app = new Hono().route('/tavrolin/user', router)
  app.notFound((c) =>
    c.json({ errMsg: '没有此服务', success: false, errCode: 'NOT_FOUND', data: null }),
  )
  const holds = new Map<string, { released: Promise<void>; delivered: () => void }>()
  host.answerHttp(async ({ method, path, bodyText }) => {
    const response = await app.request(`http://backend${path}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: method === 'POST' ? (bodyText ?? '') : undefined,
    })
    const answer = { status: response.status, body: await response.text() }
    const operation = path.replace(/\?.*$/, '').replace(/^.*\/tavrolin\/user/, '')
    const held = holds.get(operation)
    if (held) {
      holds.delete(operation)
      await held.released
      setTimeout(held.delivered)
    }
    return answer
  })
  host.answerOther('pelk-app/http', () => false)
  return {
    host,
    store: profitStoreOf(state),
    holdNext: (operation) => {
      let release = () => {}
      let delivered = () => {}
      const released = new Promise<void>((resolve) => {
        release = resolve
      })
      const answered = new Promise<void>((resolve) => {
        delivered = resolve
      })
      holds.set(operation, { released, delivered })
      return () => {
        release()
        return answered
      }
    },
    dispose: () => host.dispose(),
  }
}
