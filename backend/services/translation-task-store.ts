import type { SpeechTaskAnswer } from './speech-task-store.ts'

/** The language of a text by its script; Latin and anything else read as English. */
export function detectLanguageOf(value: string): string {
  if (/[\u3040-\u30ff]/.test(value)) return 'ja'
  if (/[\uac00-\ud7af]/.test(value)) return 'ko'
  if (/[\u4e00-\u9fff]/.test(value)) return 'zh'
  if (/[\u0400-\u04ff]/.test(value)) return 'ru'
  return 'en'
}

/** How the translation tasks answer; tests script their timing and failures. */
export class TranslationTaskScript {
  /** Result requests answered "running" before the translation. */
  notReadyPolls = 1
  /** A task never finishes. */
  neverReady = false
  /** The message a submit is refused with; null accepts it. */
  refuseSubmit: string | null = null
  /** The message every result request fails with; null answers it. */
  pollError: string | null = null
}

interface TranslationTask {
  userId: bigint
  translation: string
  pendingPolls: number
}

/**
 * The text translation tasks of one back end, kept per user in memory: a seeded pair's
 * translation, else "[<target>] text", after the script's answers without data.
 */
export class TranslationTaskStore {
  readonly script = new TranslationTaskScript()
  /** Known translations by "source|target|text". */
  readonly seeded = new Map<string, string>()
  /** Every result request, by task id, in order (tests see whether polling went on). */
  readonly resultRequests: string[] = []
  readonly #tasks = new Map<string, TranslationTask>()
  #next = 0

  submit(userId: bigint, source: string, target: string, text: string): SpeechTaskAnswer {
    if (source === '' || target === '' || text.trim() === '') {
      return { ok: false, errCode: 'PARAM_ERROR', errMsg: '翻译参数不完整' }
    }
    if (this.script.refuseSubmit !== null) {
      return { ok: false, errCode: 'TRANSLATION_REFUSED', errMsg: this.script.refuseSubmit }
    }
    const taskId = `translation-${++this.#next}`
    const translation = this.seeded.get(`${source}|${target}|${text}`) ?? `[${target}] ${text}`
    this.#tasks.set(taskId, { userId, translation, pendingPolls: this.script.notReadyPolls })
    return { ok: true, data: taskId }
  }

  poll(userId: bigint, taskId: string): SpeechTaskAnswer {
    this.resultRequests.push(taskId)
    const task = this.#tasks.get(taskId)
    if (!task || task.userId !== userId) {
      return { ok: false, errCode: 'TASK_NOT_FOUND', errMsg: '任务不存在' }
    }
    if (this.script.pollError !== null) {
      return { ok: false, errCode: 'TRANSLATION_FAILED', errMsg: this.script.pollError }
    }
    if (this.script.neverReady || task.pendingPolls > 0) {
      task.pendingPolls--
      return { ok: true, data: '' }
    }
    return { ok: true, data: { translation: task.translation } }
  }
}
