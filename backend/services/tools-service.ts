import { randomUUID } from 'node:crypto'
import type { Context, Hono } from 'hono'
import type { JsonValue } from '../../src/core/json/json-codec.ts'
import type { BackendState } from '../backend-state.ts'
import { fail, ok, readBody, send } from '../envelope.ts'
import { perState } from '../per-state.ts'
import { requireUser } from '../require-user.ts'
import { forbiddenWordTables, librariesOf } from './forbidden-words-service.ts'
import { detectForbiddenWords } from './forbidden-words-store.ts'
import { type SpeechTaskAnswer, type SpeechTaskBody, SpeechTaskStore } from './speech-task-store.ts'
import { detectLanguageOf, TranslationTaskStore } from './translation-task-store.ts'

const text = (value: JsonValue | undefined) => (typeof value === 'string' ? value : '')

/** A submitted share-link task of one user. */
interface ToolTaskRow {
  taskId: string
  userId: bigint
  kind: 'video'
  result: string
  /** Result requests still answered "running", so the app's polling is exercised. */
  pendingPolls: number
}

interface TranslationRow {
  sourceLanguage: string
  targetLanguage: string
  text: string
  translation: string
}

/**
 * How the share-link video tasks of a back end answer: the resolved video (served by the back
 * end itself, with its cover and length) after `notReadyPolls` answers without data, unless a
 * failure is scripted.
 */
export class VideoTaskScript {
  notReadyPolls = 2
  /** The message a submit is refused with; null accepts it. */
  refuseSubmit: string | null = null
  /** The message every result request fails with; null answers it. */
  pollError: string | null = null
  /** A finished task answers its cover and length but no video. */
  withoutVideo = false
  /** A task never finishes. */
  neverReady = false
}

/** The length of the served video "media/video/parsed-video.mp4", in ms. */
export const kParsedVideoDurationMs = 3000

/** What is said in the served video; its transcript beside it holds the same. */
export const kParsedVideoSentence = '今天福利已经上架'

/** The share-link video tasks' script of a back end; tests set its timing and failures. */
export const videoTaskScriptOf = perState<VideoTaskScript>(() => new VideoTaskScript())

/** The text translation tasks of a back end; tests script their timing and failures through it. */
export const translationTaskStoreOf = perState<TranslationTaskStore>(
  () => new TranslationTaskStore(),
)

/** The AI writing tasks of a back end; tests script their timing and failures through it. */
export const speechTaskStoreOf = perState<SpeechTaskStore>(() => new SpeechTaskStore())

/**
 * "/tavrolin/tools": language detection, the forbidden-word check, and translation and share-link
 * video tasks kept per user in memory (a task's result is ready from the second result request
 * on), and the AI writing tasks of `speechTaskStoreOf`.
 */
export function toolsService(router: Hono, state: BackendState): void {
  const tasks = () => state.table<ToolTaskRow>('tool_tasks')

  /** Keeps a new task whose result `resultOf` makes from its id; answers the id. */
  const submit = (
    userId: bigint,
    kind: ToolTaskRow['kind'],
    resultOf: (taskId: string) => string,
    pendingPolls = 1,
  ) => {
    const taskId = randomUUID()
    tasks().push({ taskId, userId, kind, result: resultOf(taskId), pendingPolls })
    return taskId
  }

  /** The user's task of `kind` named by the "taskId" query, or null. */
  const taskOf = (c: Context, userId: bigint, kind: ToolTaskRow['kind']) =>
    tasks().find(
      (t) => t.taskId === c.req.query('taskId') && t.userId === userId && t.kind === kind,
    ) ?? null

  const answer = (c: Context, result: SpeechTaskAnswer) =>
    send(c, result.ok ? ok(result.data as JsonValue) : fail(result.errCode, result.errMsg))

  // the forbidden words of a script, from the seeded list and the user's word libraries
  router.post('/checkForbiddenWords', async (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    const content = text((await readBody(c, { content: 'text' })).content)
    const hits = detectForbiddenWords(
      content,
      forbiddenWordTables.seeded(state),
      librariesOf(state, user),
    )
    return send(c, ok({ keywordWithPositions: hits }))
  })

  router.post('/getDetectLanguage', async (c) => {
    const { refusal } = requireUser(c, state)
    if (refusal) return refusal
    const value = text((await readBody(c, { text: 'text' })).text)
    if (value.trim() === '') return send(c, fail('PARAM_ERROR', '文本不能为空'))
    return send(c, ok(detectLanguageOf(value)))
  })

  router.post('/syncSubmitTextTranslationTask', async (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    const body = await readBody(c, { sourceLanguage: 'text', targetLanguage: 'text', text: 'text' })
    const store = translationTaskStoreOf(state)
    for (const row of state.table<TranslationRow>('tool_translations')) {
      store.seeded.set(`${row.sourceLanguage}|${row.targetLanguage}|${row.text}`, row.translation)
    }
    const source = text(body.sourceLanguage)
    const target = text(body.targetLanguage)
    return answer(c, store.submit(BigInt(user.id), source, target, text(body.text)))
  })

  router.get('/getTextTranslationTaskResult', (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    return answer(
      c,
      translationTaskStoreOf(state).poll(BigInt(user.id), c.req.query('taskId') ?? ''),
    )
  })

  router.post('/syncSubmitGetVideoTask', async (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    const script = videoTaskScriptOf(state)
    if (script.refuseSubmit !== null)
      return send(c, fail('VIDEO_TASK_REFUSED', script.refuseSubmit))
    // a share text holds words around the link; the link is what is resolved
    if (!/https?:\/\/\S+/.test(text((await readBody(c, { shareUrl: 'text' })).shareUrl)))
      return send(c, fail('SHARE_URL_ERROR', '分享链接无效'))
    const taskId = submit(
      BigInt(user.id),
      'video',
      // every parse gives the same stand-in video, which the back end serves itself
      () => `${state.publicUrl}/files/media/video/parsed-video.mp4`,
      script.notReadyPolls,
    )
    return send(c, ok(taskId))
  })

  // while the task runs the reply succeeds without data
  router.get('/getVideoTaskResult', (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    const task = taskOf(c, BigInt(user.id), 'video')
    if (!task) return send(c, fail('TASK_NOT_FOUND', '任务不存在'))
    const script = videoTaskScriptOf(state)
    if (script.pollError !== null) return send(c, fail('VIDEO_TASK_FAILED', script.pollError))
    if (script.neverReady) return send(c, ok(null))
    if (task.pendingPolls > 0) {
      task.pendingPolls--
      return send(c, ok(null))
    }
    const found = {
      coverUrl: `${state.publicUrl}/files/media/video/parsed-video-cover.jpg`,
      duration: kParsedVideoDurationMs,
    }
    return send(c, ok(script.withoutVideo ? found : { videoUrl: task.result, ...found }))
  })

  for (const [kind, submitPath, resultPath] of [
    ['similar', '/submitSimilarProductSpeechTask', '/getSimilarProductSpeechTaskResult'],
    ['product', '/submitProductSpeechTask', '/getProductSpeechTaskResult'],
  ] as const) {
    router.post(submitPath, async (c) => {
      const { refusal } = requireUser(c, state)
      if (refusal) return refusal
      const body = (await readBody(c)) as SpeechTaskBody
      return answer(c, speechTaskStoreOf(state).submit(kind, body))
    })
    router.get(resultPath, (c) => {
      const { refusal } = requireUser(c, state)
      if (refusal) return refusal
      return answer(c, speechTaskStoreOf(state).poll(c.req.query('taskId') ?? ''))
    })
  }
}
