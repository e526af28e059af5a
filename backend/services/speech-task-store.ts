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

/** The words a script calls its audience with, at its start. */
const kAudienceCall = /^(家人们|宝宝们|朋友们|姐妹们)/

/** How a sentence of a sample ends, by its closing mark: a question, a call or a statement. */
type SentenceMark = '？' | '！' | '。'

/** One sentence of a sample: where it stands (its segment) and how it ends. */
interface SampleSentence {
  segment: number
  mark: SentenceMark
}

/** The sentences of a sample's text, each with its closing mark (a statement's without one). */
function sentencesOf(text: string): SentenceMark[] {
  const marks: SentenceMark[] = []
  for (const [, words, end] of text.matchAll(/([^。！？!?\n]+)([。！？!?]*)/g)) {
    if ((words ?? '').trim() === '') continue
    marks.push(/[？?]/.test(end ?? '') ? '？' : /[！!]/.test(end ?? '') ? '！' : '。')
  }
  return marks
}

/**
 * What an imitation says between its opening and its price, by the sample sentence's mark: with
 * a selling point ("{k}") of the goods ("{n}"), or, once the points are said, without one. Each
 * task starts at another line, so that "换一换" reads differently.
 */
const kImitationLines: Record<SentenceMark, { point: string[]; plain: string[] }> = {
  '。': {
    point: [
      '这款{n}最大的亮点就是{k}',
      '说到{k}，它真的做得很用心',
      '很多老粉回购，就是冲着{k}来的',
      '{k}这一点，用过的朋友都知道',
    ],
    plain: ['品质我们一件件把关，大家放心拍', '拿到手您就知道值不值', '自用送人都很合适'],
  },
  '？': {
    point: ['想要一款{k}的{n}吗？', '{k}的好物谁不爱呢？'],
    plain: ['这样的好物上哪儿找？', '还在犹豫什么呢？'],
  },
  '！': {
    point: ['就冲{k}这一点，闭眼入！', '{k}，真的太值了！'],
    plain: ['数量有限，先到先得！', '错过今天就没有这个价了！'],
  },
}

/**
 * An imitation of a sample script for the goods: as many sentences as the sample has, each
 * ending as the sample's does, in the anchor's words about these goods, never the sample's own:
 * the first calls the audience (with the sample's call when it has one) and names the goods,
 * the ones between say the selling points one after another (each once; the first says them
 * when there are none between), the last gives the price once. A sample of one sentence says
 * all three in it. Answers one text per segment.
 */
function imitationOf(
  segments: readonly string[],
  goods: { name: string; price: number; keywords: readonly string[] },
  no: number,
): string[] {
  const sentences: SampleSentence[] = segments.flatMap((text, segment) =>
    sentencesOf(text).map((mark) => ({ segment, mark })),
  )
  if (sentences.length === 0) sentences.push({ segment: 0, mark: '。' })
  const call =
    kAudienceCall.exec(segments.find((text) => text.trim() !== '') ?? '')?.[1] ?? '家人们'
  const named = (line: string, keyword = '') =>
    line.replace('{n}', `<<<${goods.name}>>>`).replace('{k}', `<<<${keyword}>>>`)
  const points = [...goods.keywords]
  const opener = `${call}，今天给大家带来<<<${goods.name}>>>`
  const closer = `现在只要<<<${goods.price}元__price>>>，喜欢的赶紧下单！`
  const last = sentences.length - 1
  const texts = segments.map(() => '')
  sentences.forEach(({ segment, mark }, index) => {
    let sentence: string
    if (index === 0) {
      // a sample without sentences between its first and last says every point at its start
      const told = last <= 1 ? points.splice(0).map((k) => `<<<${k}>>>`) : []
      sentence = `${opener}${told.length > 0 ? `，主打${told.join('、')}` : ''}${last === 0 ? '。' : mark}`
    } else if (index === last) {
      sentence = ''
    } else {
      const lines = kImitationLines[mark]
      const keyword = points.shift()
      const pool = keyword === undefined ? lines.plain : lines.point
      const line = named(pool[(no + index) % pool.length] as string, keyword)
      sentence = /[？！]$/.test(line) ? line : `${line}${mark}`
    }
    if (index === last) {
      // the points more than the sentences between could say, then the price
      const rest = points.splice(0).map((k) => `<<<${k}>>>`)
      sentence += `${rest.length > 0 ? `${rest.join('、')}都给您安排上了。` : ''}${closer}`
    }
    texts[segment] += sentence
  })
  return texts
}

/**
 * The task's result, the words an anchor reads out: an imitation of the sample's segments or
 * text for the goods, or a script from the goods (the `no`-th task's selling points said the
 * `no`-th way of `kSellingTalk`).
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
    const sample = Array.isArray(body.articleSegmentList)
      ? (body.articleSegmentList as { title?: unknown; content?: unknown }[])
      : []
    const article = (body.article ?? {}) as { content?: unknown }
    const goods = { name, price, keywords }
    if (articleType === 1) {
      const contents = imitationOf(
        sample.map((s) => textOf(s.content)),
        goods,
        no,
      )
      return {
        articleType,
        articleSegmentList: sample.map((s, i) => ({
          title: textOf(s.title),
          content: contents[i] ?? '',
          list: [],
        })),
        article: { content: '' },
      }
    }
    return {
      articleType,
      articleSegmentList: [],
      article: { content: imitationOf([textOf(article.content)], goods, no)[0] ?? '' },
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
