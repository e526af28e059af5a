/*
 * Checks how a suggested keyword joins the text, how suggestions are paged, and how the keyword
 * task is submitted and polled. The first two groups run pure functions over tables of cases. The
 * last runs the fetch against a scripted backend with faked timeouts, so tests that poll start the
 * fetch, advance the clock and only then await the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { kSuggestedKeywords } from '../../../backend/services/goods-library-service.ts'
import { useScriptedBackend } from '../../../testing/scripted-backend.ts'
import { serveSignedInStandIn } from '../../../testing/signed-in-stand-in.ts'
import { CancelToken } from '../../core/cancel-token.ts'
import { expectLogged } from '../../testing/test-log.ts'
import {
  fetchRecommendedKeywords,
  hasMoreBatches,
  keywordBatch,
  kKeywordPollLimit,
  nextBatchIndex,
  withKeyword,
} from './keyword-suggestions.ts'

describe(withKeyword, () => {
  const ninetyFive = '字'.repeat(95)
  // The limit check counts text and keyword without separators: 95 + 5 = 100 passes, the two added
  // "；" make 102, and the cut to 100 drops "五" and the closing "；". Six characters make 101, hence
  // null.
  it.each([
    ['卖点;;优势', '新鲜', '卖点；优势；新鲜；'],
    ['甜;;不腻', '好吃', '甜；不腻；好吃；'],
    ['', '新鲜', '新鲜；'],
    ['甜；', '好吃', '甜；好吃；'],
    [ninetyFive, '一二三四五', `${ninetyFive}；一二三四`],
    [ninetyFive, '一二三四五六', null],
    ['字'.repeat(98), '一二三', null],
  ])('%s + %s', (text, keyword, result) => {
    expect(withKeyword(text, keyword)).toBe(result)
  })
})

describe('keyword batches', () => {
  const words = (n: number) => Array.from({ length: n }, (_, i) => `w${i + 1}`)
  // With 27 suggestions a fourth batch would start at 27, the list's end, so the index wraps to 0
  // instead of showing an empty batch.
  it.each([
    [10, [9, 1, 9]],
    [27, [9, 9, 9, 9]],
    [9, [9, 9]],
  ])('with %d suggestions the batches run %j', (n, sizes) => {
    const list = words(n)
    let index = 0
    const seen = [keywordBatch(list, index).length]
    for (let i = 1; i < sizes.length; i++) {
      index = nextBatchIndex(list, index)
      seen.push(keywordBatch(list, index).length)
    }
    expect(seen).toEqual(sizes)
    expect(hasMoreBatches(list)).toBe(n > 9)
  })
})

describe(fetchRecommendedKeywords, () => {
  const backend = useScriptedBackend()
  let toasts: string[]
  let fail: ReturnType<typeof serveSignedInStandIn>['fail']
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    fail = serveSignedInStandIn(backend).fail
    toasts = []
  })
  afterEach(() => vi.useRealTimers())
  const fetch = (cancel = new CancelToken()) =>
    fetchRecommendedKeywords('食品', '核桃', 9.9, { cancel, toast: (t) => toasts.push(t) })

  it('polls once a second until the task has words', async () => {
    const words = fetch()
    // The first poll goes out at once and the others 1 s apart, so 2000 ms cover the three polls
    // expected below.
    await vi.advanceTimersByTimeAsync(2000)
    expect(await words).toEqual(['核桃', '食品', ...kSuggestedKeywords])
    expect(backend.requests.map((r) => r.path.split('?')[0])).toEqual([
      '/tavrolin/item/asyncSubmitGetGoodsKeywordsTask',
      ...Array(3).fill('/tavrolin/item/getGoodsKeywordsTaskResult'),
    ])
  })

  it.each([
    ['the submit', 'asyncSubmit'],
    ['a poll', 'getGoodsKeywords'],
  ])('toasts a failure of %s and gives no words', async (_, path) => {
    // The match is case-sensitive: the submit path holds "GetGoodsKeywords", so "getGoodsKeywords"
    // fails only the poll.
    fail((r) => r.path.includes(path))
    const words = fetch()
    await vi.advanceTimersByTimeAsync(0)
    expect(await words).toEqual([])
    expect(toasts).toEqual(['服务繁忙'])
  })

  it('gives no words for a submit without an id, and polls nothing', async () => {
    backend.reply = { body: { success: true, errMsg: null, errCode: null, data: null } }
    expect(await fetch()).toEqual([])
    expectLogged('任务提交成功但没有任务id')
    expect(backend.requests).toHaveLength(1)
  })

  it('ends at the poll limit with no words, and stops when cancelled', async () => {
    backend.reply = (r) => ({
      body: {
        success: true,
        errMsg: null,
        errCode: null,
        data: r.path.includes('asyncSubmit') ? 't' : { list: [] },
      },
    })
    const words = fetch()
    await vi.advanceTimersByTimeAsync(kKeywordPollLimit * 1000)
    expect(await words).toEqual([])
    expectLogged(`已查询${kKeywordPollLimit}次仍无结果`)
    const cancel = new CancelToken()
    const stopped = fetch(cancel)
    await vi.advanceTimersByTimeAsync(1500)
    // The clock is not advanced after this, so the cancel itself has to end the pending wait; null
    // tells it from the limit's empty list.
    cancel.cancel()
    expect(await stopped).toBeNull()
  })
})
