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
import type { ScriptedHost } from './scripted-host.ts'
import { installStandInTestBackend } from './stand-in-test-backend.ts'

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
  const refusals = new Map<string, string | null>()
  const checks: string[] = []
  const backend = installStandInTestBackend({
    services: {
      '/tavrolin/interact': interactService,
      '/tavrolin/assistBroadcastScript': assistBroadcastScriptService,
      '/tavrolin/article': articleService,
    },
    intercept: ({ method, path, body }, operation) => {
      if (path.endsWith('/checkForbiddenWords')) {
        const content = String((body as Record<string, JsonValue> | null)?.content ?? '')
        checks.push(content)
        const hits = detectForbiddenWords(content, seeded, [])
        return envelope(true, { keywordWithPositions: hits as unknown as JsonValue })
      }
      if (!refusals.has(operation)) return undefined
      const assist = path.includes('/tavrolin/assistBroadcastScript')
      const log = assist
        ? assistScriptStoreOf(backend.state).requests
        : interactStoreOf(backend.state).requests
      log.push({ method, path: operation, body })
      return envelope(false, null, refusals.get(operation) ?? null)
    },
  })
  const { host } = backend
  // the pages stop the speech engine and the transcriber when they end
  host.answer('pelk-app/tts', 'stopTTS', () => null)
  host.answer('pelk-app/filetranscriber', 'stopTranscriber', () => null)
  return {
    host,
    store: interactStoreOf(backend.state),
    assistStore: assistScriptStoreOf(backend.state),
    checks,
    refuse: (operation, errMsg) => {
      refusals.set(operation, errMsg)
    },
    accept: (operation) => {
      refusals.delete(operation)
    },
    holdNext: backend.holdNext,
    dispose: backend.dispose,
  }
}
