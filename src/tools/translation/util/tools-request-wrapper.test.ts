/*
 * Tests the submit-then-poll helpers against a fake service on a fake clock. The fake notes each
 * submit and poll as a short string and hands out prepared answers in turn, so the tests can count
 * polls at exact moments. They cover a text that comes late, failures, running out of rounds and a
 * cancel in mid-wait; language detection is a single call and is tested apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ToolsRequest } from '../../../biz/tools-request.ts'
import { BasicResponse } from '../../../core/basic-response.ts'
import { CancelToken } from '../../../core/cancel-token.ts'
import { HttpClientResult } from '../../../network/http-client-result.ts'
import { LanguageType } from '../../../voice_clone/index.ts'
import {
  detectLanguage,
  kTranslationPollLimit,
  kTranslationPollTexts,
  ToolsRequestWrapper,
} from './tools-request-wrapper.ts'

/**
 * Undefined data still makes a successful answer, which is how a task that is not finished yet is
 * played.
 */
const ok = (data: string | undefined) =>
  new HttpClientResult(data, true, new BasicResponse('', true, '', data ?? null), undefined)
const failed = (errMsg: string) =>
  new HttpClientResult<string>(
    undefined,
    false,
    new BasicResponse(errMsg, false, 'E', undefined),
    errMsg,
  )

/** A tools service whose answers to result requests come from `answers`, then "" forever. */
function fakeRequests(answers: HttpClientResult<string>[], submit = ok('task-1')) {
  // The log keeps the order of calls, so calls[0] is the submit and the later entries are polls.
  const calls: string[] = []
  const requests = {
    syncSubmitTextTranslationTask: async (s: string, t: string, text: string) => {
      calls.push(`submit ${s} ${t} ${text}`)
      return submit
    },
    getTextTranslationTaskResult: async (id: string) => {
      calls.push(`result ${id}`)
      // shift() uses the answers up; after that each poll gets an empty text, so the task never
      // finishes.
      return answers.shift() ?? ok('')
    },
    syncSubmitGetVideoTask: async (url: string) => {
      calls.push(`link ${url}`)
      return submit
    },
    getVideoTaskResult: async (id: string) => {
      calls.push(`video ${id}`)
      // An unfinished video task answers with undefined data here, where the text task answers
      // with an empty string.
      return answers.shift() ?? ok(undefined)
    },
    getDetectLanguage: async () => answers.shift() ?? ok(''),
  }
  // Only the five methods used by these tests exist, hence the cast through unknown.
  return { requests: requests as unknown as ToolsRequest, calls }
}

describe('submitting a task and polling for its result', () => {
  // With fake timers the seconds between polls pass only when a test advances the clock.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('asks every second until a text comes', async () => {
    const { requests, calls } = fakeRequests([ok(''), ok(undefined), ok('Hello')])
    const done = ToolsRequestWrapper.getTranslationResult(
      LanguageType.chinese,
      LanguageType.english,
      '你好',
      { requests },
    )
    // Polls fall at 1,000 and 2,000 ms and bring an empty and an undefined answer, both taken as
    // not ready. The third is due at 3,000 ms, so one more millisecond decides.
    await vi.advanceTimersByTimeAsync(2999)
    expect(calls.filter((c) => c.startsWith('result'))).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    const result = await done
    expect([result.success, result.data]).toEqual([true, 'Hello'])
    // The service receives the codes "zh" and "en", not the names of the LanguageType members.
    expect(calls[0]).toBe('submit zh en 你好')
  })

  it.each([
    ['a refused submit', fakeRequests([], failed('翻译参数不完整')), '翻译参数不完整', 0],
    ['a failed poll', fakeRequests([ok(''), failed('任务不存在')]), '任务不存在', 2],
  ])('ends with %s as it came', async (_n, { requests, calls }, errMsg, polls) => {
    const done = ToolsRequestWrapper.getTranslationResult(
      LanguageType.chinese,
      LanguageType.english,
      'x',
      { requests },
    )
    // Five seconds leave room for polls that should not happen: a refused submit must lead to
    // none, and a failed second poll must be the last.
    await vi.advanceTimersByTimeAsync(5000)
    const result = await done
    expect([result.success, result.errMsg]).toEqual([false, errMsg])
    expect(calls.filter((c) => c.startsWith('result'))).toHaveLength(polls)
  })

  it('fails once the rounds run out, never succeeding', async () => {
    const { requests, calls } = fakeRequests([])
    const done = ToolsRequestWrapper.getDouyinLinkVideoUrl('看看 https://v.douyin.com/x', {
      requests,
    })
    // The clock runs five rounds past the limit, so a poll too many would show in the count below.
    await vi.advanceTimersByTimeAsync((kTranslationPollLimit + 5) * 1000)
    const result = await done
    expect([result.success, result.errMsg]).toEqual([false, kTranslationPollTexts.timeout])
    expect(calls.filter((c) => c.startsWith('video'))).toHaveLength(kTranslationPollLimit)
    expect(calls[0]).toBe('link 看看 https://v.douyin.com/x')
  })

  it('stops asking once cancelled', async () => {
    const { requests, calls } = fakeRequests([])
    const cancelToken = new CancelToken()
    const done = ToolsRequestWrapper.getTranslationResult(
      LanguageType.chinese,
      LanguageType.english,
      'x',
      { requests, cancelToken },
    )
    // At 2,500 ms two polls are done and the third is still waiting, so the cancel falls between
    // rounds.
    await vi.advanceTimersByTimeAsync(2500)
    cancelToken.cancel()
    // The clock stands still here, so the cancel itself must end the wait; if it took effect only
    // at the next tick, this await would hang.
    const result = await done
    // Gives a timer left over from the cancelled wait the chance to poll again; the count must
    // stay at two.
    await vi.advanceTimersByTimeAsync(5000)
    expect([result.success, result.errMsg]).toEqual([false, kTranslationPollTexts.cancelled])
    expect(calls.filter((c) => c.startsWith('result'))).toHaveLength(2)
  })
})

describe('detecting a language', () => {
  it.each([
    ['"zh" is Chinese', ok('zh'), LanguageType.chinese],
    ['"fil" is Filipino', ok('fil'), LanguageType.filipino],
    ['a code no language carries changes nothing', ok('th'), null],
    ['an empty answer changes nothing', ok(''), null],
    ['a failure changes nothing', failed('文本不能为空'), null],
  ])('%s', async (_n, answer, language) => {
    // Null means that no language was recognised, whether the code is unknown, the answer empty or
    // the request failed.
    expect(await detectLanguage('text', fakeRequests([answer]).requests)).toBe(language)
  })
})
