import {
  detectForbiddenWords,
  type ForbiddenHit,
  type ForbiddenWordRow,
} from './forbidden-words-store.ts'

/** One variant as a fission task answers it. */
export interface FissionVariantJson {
  goodsScriptFission: string
  keywordWithPositions: ForbiddenHit[]
}

/** What a fission call answers: data, or a failure's code and message. */
export type FissionAnswer =
  { ok: true; data: unknown } | { ok: false; errCode: string; errMsg: string }

interface FissionTask {
  variants: FissionVariantJson[]
  polls: number
}

/** The words a variant may open with, each followed by a comma. */
const kOpenings = ['家人们', '说真的', '宝宝们'] as const

/**
 * `s` opened with `opening`: in place of the opening it has, and with the next one when it has
 * that one already, so that no variant says it twice ("家人们，家人们，…").
 */
function openedWith(s: string, opening: (typeof kOpenings)[number]): string {
  const [, had, rest = s] = /^(家人们|说真的|宝宝们)[，,]\s*(.*)$/su.exec(s) ?? []
  const next =
    had === opening ? kOpenings[(kOpenings.indexOf(opening) + 1) % kOpenings.length] : opening
  return `${next}，${rest}`
}

/** The ways a variant is reworded; the later ones carry forbidden words now and then. */
const kRewordings: readonly ((s: string) => string)[] = [
  (s) => openedWith(s, '家人们'),
  (s) => openedWith(s, '说真的'),
  (s) => `${trimEnd(s)}，绝对是全网最低价！`,
  (s) => `${trimEnd(s)}，今天秒杀，错过再等一年。`,
  (s) => `${trimEnd(s)}，销量第一。`,
]

const trimEnd = (s: string) => s.replace(/[。！？!?，,\s]+$/u, '')

/**
 * The stand-in of the goods service's AI fission: a script split into sentences at 。！？!? and
 * line breaks; every submitted sentence or segment gets a task whose variants come after
 * `notReadyPolls` polls that answer no data, each variant with the seeded forbidden words it
 * holds. Failures are scripted by the test: a refused split, a refused submit, a poll error code,
 * or tasks that never finish.
 */
export class GoodsScriptFissionStore {
  /** Polls of a task that answer no data before its variants come. */
  notReadyPolls = 2
  /** How many variants a task answers (1 to 5). */
  variantCount = 3
  /** When set, the split is refused with this message. */
  refuseSplit: string | null = null
  /** When set, submits are refused with this message. */
  refuseSubmit: string | null = null
  /** When set, polls fail with this code (and "任务查询失败"). */
  pollErrorCode: string | null = null
  /** Tasks never finish. */
  neverReady = false
  /** When set, finished polls answer this as their data instead of the variants. */
  pollData: unknown = undefined
  private readonly tasks = new Map<string, FissionTask>()
  private taskNo = 0

  /** `words`: the forbidden words the variants are checked against. */
  constructor(private readonly words: () => readonly ForbiddenWordRow[]) {}

  split(script: string): FissionAnswer {
    if (this.refuseSplit !== null) {
      return { ok: false, errCode: 'SPLIT_FAILED', errMsg: this.refuseSplit }
    }
    const sentences = script.match(/[^。！？!?\n]+[。！？!?]*/gu) ?? []
    return { ok: true, data: sentences.map((s) => s.trim()).filter((s) => s !== '') }
  }

  /** A task rewording `text`; `index` picks which rewordings it answers. */
  submit(text: string): FissionAnswer {
    if (this.refuseSubmit !== null) {
      return { ok: false, errCode: 'SUBMIT_FAILED', errMsg: this.refuseSubmit }
    }
    if (text.trim() === '') return { ok: false, errCode: 'PARAM_ERROR', errMsg: '话术不能为空' }
    this.taskNo += 1
    const id = `fission-${this.taskNo}`
    const count = Math.max(1, Math.min(this.variantCount, kRewordings.length))
    // each task starts at another rewording, so forbidden words fall on some sentences only
    const variants = Array.from({ length: count }, (_, k) => {
      const reworded = (
        kRewordings[(this.taskNo + k) % kRewordings.length] as (s: string) => string
      )(text)
      return {
        goodsScriptFission: reworded,
        keywordWithPositions: detectForbiddenWords(reworded, this.words(), []),
      }
    })
    this.tasks.set(id, { variants, polls: 0 })
    return { ok: true, data: id }
  }

  poll(taskId: string): FissionAnswer {
    const task = this.tasks.get(taskId)
    if (!task) return { ok: false, errCode: 'NOT_EXIST', errMsg: '任务不存在' }
    if (this.pollErrorCode !== null) {
      return { ok: false, errCode: this.pollErrorCode, errMsg: '任务查询失败' }
    }
    task.polls += 1
    if (this.neverReady || task.polls <= this.notReadyPolls) return { ok: true, data: null }
    return { ok: true, data: this.pollData === undefined ? task.variants : this.pollData }
  }
}
