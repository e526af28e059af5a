import seeded from '../../backend/seed/forbidden_words.json'
import { articlePage, kArticleCategoryTree } from '../../backend/services/article-service.ts'
import { detectForbiddenWords } from '../../backend/services/forbidden-words-store.ts'
import { SpeechTaskStore } from '../../backend/services/speech-task-store.ts'
import type { JsonValue } from '../core/json/json-codec.ts'
import { linkGoodsTestHost } from './goods-test-host.ts'
import type { RecordedRequest, ScriptedHost } from './scripted-host.ts'

/** What a browser test holds of the AI writing tools' back end. */
export interface AiWriteTestBackend {
  readonly host: ScriptedHost
  /** The stand-in's speech tasks: set their timing and failures here. */
  readonly tasks: SpeechTaskStore
  readonly requests: RecordedRequest[]
  /** The goods-script categories served; null refuses the request. */
  categories: string[] | null
  /** The words every goods keyword task suggests, after one poll without them. */
  keywords: string[]
  /** The message the forbidden-word check refuses with; null (the default) answers it. */
  checkRefusal: string | null
  /** The texts sent to the forbidden-word check, in order. */
  readonly checked: string[]
  /**
   * The share-link video task's answers: the video after `notReadyPolls` answers without data,
   * or without its address when `withoutVideo`.
   */
  video: { notReadyPolls: number; withoutVideo: boolean; videoUrl: string; coverUrl: string }
  dispose(): void
}

const envelope = (answer: ReturnType<SpeechTaskStore['poll']>) => ({
  body: answer.ok
    ? { errMsg: null, success: true, errCode: null, data: answer.data as JsonValue }
    : { errMsg: answer.errMsg, success: false, errCode: answer.errCode, data: null },
})

/**
 * A browser-safe host whose back end answers the AI writing tasks, the script templates and the
 * goods keyword task as the stand-ins do, and the forbidden-word check over the seeded words.
 */
export function installAiWriteTestBackend(): AiWriteTestBackend {
  const host = linkGoodsTestHost()
  host.answerOther('pelk-app/analytics', () => null)
  host.answerOther('pelk-app/log_producer', () => null)
  const tasks = new SpeechTaskStore()
  const keywordPolls = new Map<string, number>()
  const videoPolls = new Map<string, number>()
  const requests = host.answerHttp(({ path, body }) => {
    const route = path.replace(/\?.*$/, '')
    const taskId = decodeURIComponent(/taskId=([^&]*)/.exec(path)?.[1] ?? '')
    if (route.endsWith('/syncSubmitGetVideoTask')) {
      videoPolls.set(`video-${videoPolls.size + 1}`, 0)
      return envelope({ ok: true, data: `video-${videoPolls.size}` })
    }
    if (route.endsWith('/getVideoTaskResult')) {
      const polls = (videoPolls.get(taskId) ?? 0) + 1
      videoPolls.set(taskId, polls)
      const { notReadyPolls, withoutVideo, videoUrl, coverUrl } = backend.video
      if (polls <= notReadyPolls) return envelope({ ok: true, data: null })
      const found = { coverUrl, duration: 3000 }
      return envelope({ ok: true, data: withoutVideo ? found : { videoUrl, ...found } })
    }
    if (route.endsWith('/listArticleCategoryTree')) {
      return envelope({ ok: true, data: kArticleCategoryTree })
    }
    if (route.endsWith('/listArticlePage')) {
      const { articleType, categoryId, pageNo, pageSize } = (body ?? {}) as Record<string, number>
      const answer = articlePage(
        Number(articleType),
        Number(categoryId),
        Number(pageNo),
        Number(pageSize),
      )
      return envelope(
        answer.ok ? answer : { ok: false, errCode: 'ARTICLE_PAGE_FAILED', errMsg: answer.errMsg },
      )
    }
    if (route.endsWith('/listGoodsScriptCategory')) {
      const names = backend.categories
      return names === null
        ? envelope({ ok: false, errCode: 'REFUSED', errMsg: '分类获取失败' })
        : envelope({ ok: true, data: names.map((name) => ({ name })) })
    }
    if (route.endsWith('/asyncSubmitGetGoodsKeywordsTask')) {
      const id = `keywords-${keywordPolls.size + 1}`
      keywordPolls.set(id, 0)
      return envelope({ ok: true, data: id })
    }
    if (route.endsWith('/getGoodsKeywordsTaskResult')) {
      const polls = (keywordPolls.get(taskId) ?? 0) + 1
      keywordPolls.set(taskId, polls)
      return envelope({ ok: true, data: { list: polls > 1 ? backend.keywords : [] } })
    }
    if (route.endsWith('/submitSimilarProductSpeechTask')) {
      return envelope(tasks.submit('similar', (body ?? {}) as object))
    }
    if (route.endsWith('/submitProductSpeechTask')) {
      return envelope(tasks.submit('product', (body ?? {}) as object))
    }
    if (route.endsWith('TaskResult')) return envelope(tasks.poll(taskId))
    if (route.endsWith('/checkForbiddenWords')) {
      const content = String((body as { content?: unknown } | null)?.content ?? '')
      backend.checked.push(content)
      if (backend.checkRefusal !== null) {
        return envelope({ ok: false, errCode: 'REFUSED', errMsg: backend.checkRefusal })
      }
      const hits = detectForbiddenWords(content, seeded, [])
      return envelope({ ok: true, data: { keywordWithPositions: hits } })
    }
    return { body: { errMsg: '未知接口', success: false, errCode: 'NOT_FOUND', data: null } }
  })
  const backend: AiWriteTestBackend = {
    host,
    tasks,
    requests,
    categories: [],
    keywords: [],
    checkRefusal: null,
    checked: [],
    video: {
      notReadyPolls: 1,
      withoutVideo: false,
      videoUrl: 'http://files.test/parsed-video.mp4',
      coverUrl: '/assets/images/default_img_bg.png',
    },
    dispose: () => host.dispose(),
  }
  return backend
}
