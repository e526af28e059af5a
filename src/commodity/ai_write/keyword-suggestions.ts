import type { CancelToken } from '../../core/cancel-token.ts'
import { Logger } from '../../logger/logger.ts'
import type { HttpClientResult } from '../../network/http-client-result.ts'
import { pollTask } from '../../network/poll-task.ts'
import { CommodityRequest } from '../personage/request/commodity-request.ts'

/** The keyword text's limit, and the suggestions shown at a time. */
export const kKeywordMaxLength = 100
export const kKeywordBatchSize = 9
/** The wait between two polls of the keyword task, and the most polls. */
export const kKeywordPollIntervalMs = 1000
export const kKeywordPollLimit = 30

export const kKeywordTooLong = '字数已达上限'
export const kNoSuggestions = '暂无推荐词'
export const kLoadingSuggestions = '正在获取推荐关键词'

export interface KeywordFetchOptions {
  readonly cancel: CancelToken
  readonly toast: (text: string) => void
  /** The most polls; `kKeywordPollLimit` unless given. */
  readonly pollLimit?: number
  /** Waits the poll interval before the first poll too, not only between polls. */
  readonly waitFirst?: boolean
  /** Toasted for a failure without a message; such a failure is silent unless given. */
  readonly failureText?: string
}

/**
 * The keywords the service suggests for a goods: the keyword task submitted, then polled once a
 * second until it has words (at most `pollLimit` polls; with `waitFirst` each poll, the first too,
 * comes 1 s after what went before). A failed submit or poll toasts its
 * message (or `failureText`); a submit without a task id, a failure and the limit all give an
 * empty list. Null when `cancel` stopped it (the asking panel or page is gone).
 */
export async function fetchRecommendedKeywords(
  classify: string,
  name: string,
  price: number,
  {
    cancel,
    toast,
    pollLimit = kKeywordPollLimit,
    waitFirst,
    failureText = '',
  }: KeywordFetchOptions,
  request: CommodityRequest = CommodityRequest.instance,
): Promise<string[] | null> {
  const fail = (errMsg: string | null | undefined) => {
    const text = errMsg || failureText
    if (text) toast(text)
  }
  const submitted = await request.asyncSubmitGetGoodsKeywordsTask(classify, name, price)
  if (cancel.isCancelled) return null
  if (!submitted.success) {
    fail(submitted.errMsg)
    return []
  }
  const taskId = submitted.data
  if (taskId === undefined || taskId.trim() === '') {
    Logger.i('推荐关键词：任务提交成功但没有任务id')
    return []
  }
  const outcome = await pollTask<HttpClientResult<string[]>, string[]>({
    poll: () => request.getGoodsKeywordsTaskResult(taskId),
    verdict: (reply) => {
      if (!reply.success) {
        fail(reply.errMsg)
        return { settle: [] }
      }
      return reply.data && reply.data.length > 0 ? { settle: reply.data } : 'again'
    },
    intervalMs: kKeywordPollIntervalMs,
    maxAttempts: pollLimit,
    waitFirst,
    cancelToken: cancel,
  })
  switch (outcome.kind) {
    case 'settled':
      return outcome.value
    case 'limit':
      Logger.i(`推荐关键词：已查询${outcome.attempts}次仍无结果`)
      return []
    default:
      return null
  }
}

/**
 * The keyword text with a suggestion added: separator runs ("；" and ";") made one "；", a "；"
 * before the keyword unless the text is empty or ends with one, and "；" after it, cut to the
 * limit. Null when the text and the keyword together pass the limit.
 */
export function withKeyword(text: string, keyword: string): string | null {
  if (text.length + keyword.length > kKeywordMaxLength) return null
  let joined = text.replace(/[；;]+/g, '；')
  if (joined !== '' && !joined.endsWith('；')) joined += '；'
  return `${joined}${keyword}；`.slice(0, kKeywordMaxLength)
}

/**
 * The keywords of the keyword text: split at "；" and ";", trimmed, empty ones dropped, and a
 * keyword given again (a suggestion tapped twice, a word typed twice) kept once, where it first
 * stands: the script says it once, and its chip shows once.
 */
export function scriptKeywords(text: string): string[] {
  const keywords = text
    .split(/[；;]/)
    .map((k) => k.trim())
    .filter((k) => k !== '')
  return [...new Set(keywords)]
}

/** The suggestions of batch `index`. */
export function keywordBatch(list: readonly string[], index: number): readonly string[] {
  return list.slice(index * kKeywordBatchSize, (index + 1) * kKeywordBatchSize)
}

/** "换一批": the next batch, the first again after the last. */
export function nextBatchIndex(list: readonly string[], index: number): number {
  const next = index + 1
  return next * kKeywordBatchSize >= list.length ? 0 : next
}

/** Whether "换一批" is offered. */
export const hasMoreBatches = (list: readonly string[]) => list.length > kKeywordBatchSize
