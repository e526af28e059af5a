/** What a speech task call answers: data, or a failure's code and message. */
export type SpeechTaskAnswer =
  { ok: true; data: unknown } | { ok: false; errCode: string; errMsg: string }

/** The task body the app sends, as far as the stand-in reads it. */
export interface SpeechTaskBody {
  articleType?: unknown
  model?: unknown
  keywords?: unknown
  price?: unknown
  goodsName?: unknown
  categoryName?: unknown
  articleSegmentList?: unknown
  article?: unknown
}

interface SpeechTask {
  result: { articleType: number; articleSegmentList: unknown[]; article: { content: string } }
  polls: number
}

export const kCozeChatRetry = 'COZE_CHAT_RETRY'

const texts = (value: unknown) =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : []
const textOf = (value: unknown) => (typeof value === 'string' ? value : '')

/**
 * How a goods script's selling points end, one after another: each task's script says them in
 * the next way, so that a script written again reads differently (round the list).
 */
export const kSellingTalk = [
  '用过的都说好。',
  '回购的老粉特别多。',
  '拿到手您就知道值不值。',
  '自用送人都合适。',
] as const

/**
 * The stand-in of the tools service's AI writing: the imitation of a sample script
 * ("similar") and the goods talk script ("product"). A task's result comes after `notReadyPolls`
 * polls that answer no data; it marks the goods name, the keywords and the price with "<<<…>>>"
 * (the price typed "__price"). Tests script the failures: submits or polls answering
 * "COZE_CHAT_RETRY" a number of times, a refused submit, a refused poll, tasks that never finish,
 * and the data a submit or a finished poll answers.
 */
export class SpeechTaskStore {
  /** Polls of a task that answer no data before its result comes. */
  notReadyPolls = 1
  /** The next this many submits answer "COZE_CHAT_RETRY". */
  retrySubmits = 0
  /** The next this many polls answer "COZE_CHAT_RETRY". */
  retryPolls = 0
  /** When set, submits are refused with this message. */
  refuseSubmit: string | null = null
  /** When set, polls are refused with this message. */
  refusePoll: string | null = null
  /** Tasks never finish. */
  neverReady = false
  /** When set, submits answer this as their data instead of the task id. */
  submitData: unknown = undefined
  /** When set, finished polls answer this as their data instead of the result. */
  pollData: unknown = undefined
  /** Every body submitted, in order. */
  readonly submitted: SpeechTaskBody[] = []
  private readonly tasks = new Map<string, SpeechTask>()
  private taskNo = 0

  submit(kind: 'similar' | 'product', body: SpeechTaskBody): SpeechTaskAnswer {
    this.submitted.push(body)
    if (this.retrySubmits > 0) {
      this.retrySubmits -= 1
      return { ok: false, errCode: kCozeChatRetry, errMsg: '服务繁忙，请重试' }
    }
    if (this.refuseSubmit !== null) {
      return { ok: false, errCode: 'SUBMIT_FAILED', errMsg: this.refuseSubmit }
    }
    this.taskNo += 1
    const id = `${kind}-${this.taskNo}`
    this.tasks.set(id, { result: resultOf(kind, body, this.taskNo), polls: 0 })
    return { ok: true, data: this.submitData === undefined ? id : this.submitData }
  }

  poll(taskId: string): SpeechTaskAnswer {
    const task = this.tasks.get(taskId)
    if (!task) return { ok: false, errCode: 'TASK_NOT_FOUND', errMsg: '任务不存在' }
    if (this.retryPolls > 0) {
      this.retryPolls -= 1
      return { ok: false, errCode: kCozeChatRetry, errMsg: '服务繁忙，请重试' }
    }
    if (this.refusePoll !== null) {
      return { ok: false, errCode: 'QUERY_FAILED', errMsg: this.refusePoll }
    }
    task.polls += 1
    if (this.neverReady || task.polls <= this.notReadyPolls) return { ok: true, data: null }
    return { ok: true, data: this.pollData === undefined ? task.result : this.pollData }
  }
}

/** A price a sample script names ("51元"). */
const kSamplePrice = /\d+(?:\.\d+)?元/

/** The words a script calls its audience with, at its start. */
const kAudienceCall = /^(家人们|宝宝们|朋友们)/

/**
 * The task's result, the words an anchor reads out: the sample's segments or text rewritten, or
 * a script from the goods (the `no`-th task's selling points said the `no`-th way of
 * `kSellingTalk`).
 */
function resultOf(kind: 'similar' | 'product', body: SpeechTaskBody, no: number) {
  const articleType = body.articleType === 1 ? 1 : 2
  const name = textOf(body.goodsName) || '好物'
  const price = typeof body.price === 'number' ? body.price : 0
  // a selling point is said once, and the goods' name is said as the goods'
  const keywords = [...new Set(texts(body.keywords))].filter((k) => k !== name)
  const selling = keywords.map((k) => `<<<${k}>>>`).join('、') || '品质好'
  const welcome = `今天给大家带来<<<${name}>>>`
  const closer = `只要<<<${price}元__price>>>，喜欢的赶紧下单！`
  if (kind === 'similar') {
    const sample = (body.articleSegmentList ?? []) as { title?: unknown; content?: unknown }[]
    const article = (body.article ?? {}) as { content?: unknown }
    // the sample's words follow the goods and their selling points, said once at its start; a
    // sample that calls the audience itself is not preceded by a call of its own
    const first = textOf(Array.isArray(sample) ? sample[0]?.content : undefined)
    const called = kAudienceCall.test(articleType === 1 ? first : textOf(article.content))
    const opener = `${called ? '' : '家人们，'}${welcome}，${selling}。`
    // the price is said once, at the end: the sample's own price becomes the goods', else the
    // closing call follows it
    const closed = (text: string) =>
      kSamplePrice.test(text)
        ? text.replace(kSamplePrice, `<<<${price}元__price>>>`)
        : `${text}${closer}`
    const segments = Array.isArray(sample)
      ? sample.map((s, i) => {
          const content = `${i === 0 ? opener : ''}${textOf(s.content)}`
          return {
            title: textOf(s.title),
            content: i === sample.length - 1 ? closed(content) : content,
            list: [],
          }
        })
      : []
    return {
      articleType,
      articleSegmentList: articleType === 1 ? segments : [],
      article: { content: articleType === 1 ? '' : closed(`${opener}${textOf(article.content)}`) },
    }
  }
  // the selling points are said in their own segment, after the goods are named: once
  const segments = [
    { title: '开场', content: `家人们，${welcome}。`, list: [] },
    {
      title: '卖点',
      content: `${selling}，${kSellingTalk[(no - 1) % kSellingTalk.length]}`,
      list: [],
    },
    { title: '促单', content: closer, list: [] },
  ]
  return {
    articleType,
    articleSegmentList: articleType === 1 ? segments : [],
    article: { content: articleType === 1 ? '' : segments.map((s) => s.content).join('') },
  }
}
