import {
  detectLanguageOf,
  TranslationTaskStore,
} from '../../backend/services/translation-task-store.ts'
import type { JsonValue } from '../core/json/json-codec.ts'
import type { RecordedRequest, ScriptedHost } from './scripted-host.ts'
import { linkFreshPhoneHost } from './stand-in-test-backend.ts'

/** What a browser test holds of the translation tools' back end. */
export interface TranslationTestBackend {
  readonly host: ScriptedHost
  /** The stand-in's translation tasks: their timing, failures and seeded pairs. */
  readonly translations: TranslationTaskStore
  /** The texts sent to detection, in order. */
  readonly detected: string[]
  /** The share texts submitted, in order. */
  readonly links: string[]
  /** Result requests of share-link tasks, in order. */
  readonly videoPolls: string[]
  /**
   * The share-link tasks: the video's address after `notReadyPolls` answers without data;
   * never when `neverReady`.
   */
  video: { notReadyPolls: number; neverReady: boolean; videoUrl: string }
  readonly requests: RecordedRequest[]
  dispose(): void
}

const kUserId = 1n

const envelope = (
  answer: { ok: true; data: unknown } | { ok: false; errCode: string; errMsg: string },
) => ({
  body: answer.ok
    ? { errMsg: null, success: true, errCode: null, data: answer.data as JsonValue }
    : { errMsg: answer.errMsg, success: false, errCode: answer.errCode, data: null },
})

/**
 * A fresh phone's host whose tools service answers detection by script, the text translation
 * tasks of the stand-in's `TranslationTaskStore` and share-link tasks; other requests fail in
 * the envelope.
 */
export function installTranslationTestBackend(): TranslationTestBackend {
  const host = linkFreshPhoneHost()
  const translations = new TranslationTaskStore()
  const detected: string[] = []
  const links: string[] = []
  const videoPolls: string[] = []
  const videoTasks = new Map<string, number>()
  const requests = host.answerHttp(({ path, body }) => {
    const route = path.replace(/\?.*$/, '')
    const taskId = decodeURIComponent(/taskId=([^&]*)/.exec(path)?.[1] ?? '')
    const fields = (body ?? {}) as Record<string, string>
    if (route.endsWith('/getDetectLanguage')) {
      detected.push(fields.text ?? '')
      return envelope({ ok: true, data: detectLanguageOf(fields.text ?? '') })
    }
    if (route.endsWith('/syncSubmitTextTranslationTask')) {
      const { sourceLanguage = '', targetLanguage = '', text = '' } = fields
      return envelope(translations.submit(kUserId, sourceLanguage, targetLanguage, text))
    }
    if (route.endsWith('/getTextTranslationTaskResult')) {
      return envelope(translations.poll(kUserId, taskId))
    }
    if (route.endsWith('/syncSubmitGetVideoTask')) {
      links.push(fields.shareUrl ?? '')
      const id = `video-${videoTasks.size + 1}`
      videoTasks.set(id, 0)
      return envelope({ ok: true, data: id })
    }
    if (route.endsWith('/getVideoTaskResult')) {
      videoPolls.push(taskId)
      const polls = (videoTasks.get(taskId) ?? 0) + 1
      videoTasks.set(taskId, polls)
      const { notReadyPolls, neverReady, videoUrl } = backend.video
      if (neverReady || polls <= notReadyPolls) return envelope({ ok: true, data: null })
      return envelope({ ok: true, data: { videoUrl, duration: 3000 } })
    }
    return envelope({ ok: false, errCode: 'NOT_FOUND', errMsg: '没有此服务' })
  })
  const backend: TranslationTestBackend = {
    host,
    translations,
    detected,
    links,
    videoPolls,
    video: { notReadyPolls: 1, neverReady: false, videoUrl: 'http://media.test/parsed.mp4' },
    requests,
    dispose: () => host.dispose(),
  }
  return backend
}
