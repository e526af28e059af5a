import { Hono } from 'hono'
import type { BackendState } from '../../backend/backend-state.ts'
import seeded from '../../backend/seed/forbidden_words.json'
import { articleService } from '../../backend/services/article-service.ts'
import {
  type AssistScriptStore,
  assistBroadcastScriptService,
  assistScriptStoreOf,
} from '../../backend/services/assist-broadcast-script-service.ts'
import { detectForbiddenWords } from '../../backend/services/forbidden-words-store.ts'
import {
  type InteractStore,
  interactService,
  interactStoreOf,
} from '../../backend/services/interact-service.ts'
import type { JsonValue } from '../core/json/json-codec.ts'
import { ScriptedHost } from './scripted-host.ts'

/** What a browser test holds of its automatic-reply back end. */
export interface InteractTestBackend {
  readonly host: ScriptedHost
  /** The stand-in service's settings and the requests it received. */
  readonly store: InteractStore
  /** The stand-in assist-script service's categories and the requests it received. */
  readonly assistStore: AssistScriptStore
  /** The forbidden-word checks the app asked for, by their text. */
  readonly checks: string[]
  /** Refuses the next requests to an operation ("/addOrUpdateVoiceLibrary") with `errMsg`. */
  refuse(operation: string, errMsg: string | null): void
  /** Answers an operation refused before as the service does. */
  accept(operation: string): void
  /**
   * Holds back the answer to the next request of an operation (computed at once, from the
   * service's state then) until the returned function is called: a late answer. The function
   * settles once the answer has been handed back.
   */
  holdNext(operation: string): () => Promise<void>
  dispose(): void
}

const envelope = (success: boolean, data: JsonValue, errMsg: string | null = null) => ({
  body: { errMsg, success, errCode: success ? null : 'REFUSED', data },
})

/**
 * A browser-safe host whose back end is the stand-in's own automatic-reply service (its seeded
 * settings, its saving and its request log), its assist-script and article services, with a
 * signed-in user, and the stand-in's detection over the seeded forbidden words. Resets the
 * engine first.
 */
export function installInteractTestBackend(): InteractTestBackend {
  const host = ScriptedHost.link()
  host.answerOther('pelk-app/preferences', (method) => (method === 'getAll' ? {} : null))
  host.answerOther('pelk-app/path_provider', () => '/data/app/documents')
  host.answerOther('pelk-app/file', (method) => (method === 'exists' ? false : null))
  host.answerOther('pelk-app/analytics', () => null)
  host.answerOther('pelk-app/log_producer', () => null)
  // the pages stop the speech engine and the transcriber when they end
  host.answer('pelk-app/tts', 'stopTTS', () => null)
  host.answer('pelk-app/filetranscriber', 'stopTranscriber', () => null)
  // the service reads the session's user only; any signed-in user will do
  const state = {
    sessions: { userOf: () => 1n },
    table: () => [{ id: 1n, phone: '13800000000' }],
  } as unknown as BackendState
  const router = new Hono()
  interactService(router, state)
  const assistRouter = new Hono()
  assistBroadcastScriptService(assistRouter, state)
  const articleRouter = new Hono()
  articleService(articleRouter, state)
  const app = new Hono()
    .route('/tavrolin/interact', router)
    .route('/tavrolin/assistBroadcastScript', assistRouter)
    .route('/tavrolin/article', articleRouter)
  // the other services answer in the envelope: nothing is served there
  app.notFound((c) =>
    c.json({ errMsg: '没有此服务', success: false, errCode: 'NOT_FOUND', data: null }),
  )
  const refusals = new Map<string, string | null>()
  const holds = new Map<string, { released: Promise<void>; delivered: () => void }>()
  const checks: string[] = []
  host.answerHttp(async ({ method, path, body, bodyText }) => {
    if (path.endsWith('/checkForbiddenWords')) {
      const content = String((body as Record<string, JsonValue> | null)?.content ?? '')
      checks.push(content)
      const hits = detectForbiddenWords(content, seeded, [])
      return envelope(true, { keywordWithPositions: hits as unknown as JsonValue })
    }
    const assist = path.includes('/tavrolin/assistBroadcastScript')
    const operation = path
      .replace(/\?.*$/, '')
      .replace(/^.*\/tavrolin\/(interact|assistBroadcastScript|article)/, '')
    if (refusals.has(operation)) {
      const log = assist ? assistScriptStoreOf(state).requests : interactStoreOf(state).requests
      log.push({ method, path: operation, body })
      return envelope(false, null, refusals.get(operation) ?? null)
    }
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
    store: interactStoreOf(state),
    assistStore: assistScriptStoreOf(state),
    checks,
    refuse: (operation, errMsg) => {
      refusals.set(operation, errMsg)
    },
    accept: (operation) => {
      refusals.delete(operation)
    },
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
