import { Hono } from 'hono'
import type { BackendState } from '../../backend/backend-state.ts'
import { type RecordedRequest, ScriptedHost, type ScriptedReply } from './scripted-host.ts'

/**
 * A browser-safe scripted host that answers the channels every page's request road calls besides
 * HTTP as a fresh phone does: no stored preferences (no token; writes are dropped), no extra
 * certificate, and the analytics and log records accepted and dropped. Resets the engine first.
 */
export function linkFreshPhoneHost(): ScriptedHost {
  const host = ScriptedHost.link()
  host.answerOther('pelk-app/preferences', (method) => (method === 'getAll' ? {} : null))
  host.answerOther('pelk-app/path_provider', () => '/data/app/documents')
  host.answerOther('pelk-app/file', (method) => (method === 'exists' ? false : null))
  host.answerOther('pelk-app/analytics', () => null)
  host.answerOther('pelk-app/log_producer', () => null)
  return host
}

/** What a browser test's own back-end installer builds on. */
export interface StandInTestBackend {
  readonly host: ScriptedHost
  /** The services' state: the signed-in user and what `options.state` added. */
  readonly state: BackendState
  /**
   * Holds back the answer to the next request of an operation ("/listBeInviterPageV2"; computed
   * at once, from the service's state then) until the returned function is called: a late
   * answer. The function settles once the answer has been handed back.
   */
  holdNext(operation: string): () => Promise<void>
  dispose(): void
}

export interface StandInTestOptions {
  /** The stand-in's services by the path they are served under ("/tavrolin/user"). */
  readonly services: Readonly<Record<string, (router: Hono, state: BackendState) => void>>
  /** The signed-in user; the services read the session's user only. */
  readonly user?: { readonly id: bigint; readonly phone: string }
  /** More of the state the services read (their settings). */
  readonly state?: Readonly<Record<string, unknown>>
  /**
   * Answers a request before the services do, or gives undefined to leave it to them;
   * `operation` is its path below its service, without the query.
   */
  readonly intercept?: (request: RecordedRequest, operation: string) => ScriptedReply | undefined
}

const kTestUser = { id: 1n, phone: '13800000000' }

/**
 * A fresh phone's host (`linkFreshPhoneHost`) whose HTTP is the stand-in's own services run in
 * the page, with a signed-in user; the other services answer "没有此服务" in the envelope.
 */
export function installStandInTestBackend(options: StandInTestOptions): StandInTestBackend {
  const host = linkFreshPhoneHost()
  const user = options.user ?? kTestUser
  const state = {
    sessions: { userOf: () => user.id },
    table: () => [{ id: user.id, phone: user.phone }],
    startedAt: new Date(),
    ...options.state,
  } as unknown as BackendState
  const app = new Hono()
  for (const [base, service] of Object.entries(options.services)) {
    const router = new Hono()
    service(router, state)
    app.route(base, router)
  }
  app.notFound((c) =>
    c.json({ errMsg: '没有此服务', success: false, errCode: 'NOT_FOUND', data: null }),
  )
  // the longest base first: "/tavrolin/user" must not take "/tavrolin/userRealName"'s requests
  const bases = Object.keys(options.services)
    .sort((a, b) => b.length - a.length)
    .map((base) => base.replace(/[/]/g, '\\/'))
  const serviceBase = new RegExp(`^.*(${bases.join('|')})`)
  const holds = new Map<string, { released: Promise<void>; delivered: () => void }>()
  host.answerHttp(async (request) => {
    const { method, path, bodyText } = request
    const operation = path.replace(/\?.*$/, '').replace(serviceBase, '')
    const early = options.intercept?.(request, operation)
    if (early) return early
    const response = await app.request(`http://backend${path}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: method === 'POST' ? (bodyText ?? '') : undefined,
    })
    const answer = { status: response.status, body: await response.text() }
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
    state,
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
