/*
 * Checks the result state without a screen, on fake timers and a scripted backend. A recording UI
 * keeps the dialogs, failure popups and close values, and the tests call the stored callbacks to
 * play the user. The store's knobs decide how the service replies: not ready, retry, refusal or
 * malformed id. Since the start delay and the polling run on `setTimeout`, the tests move the
 * clock to exact milliseconds and then compare requests, flags and log lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { SpeechTaskStore } from '../../../../backend/services/speech-task-store.ts'
import { speechTaskStoreOf } from '../../../../backend/services/tools-service.ts'
import { useScriptedBackend } from '../../../../testing/scripted-backend.ts'
import { serveSignedInStandIn } from '../../../../testing/signed-in-stand-in.ts'
import { ArticleContent } from '../../../biz/article-content.ts'
import { ArticleItem } from '../../../biz/article-item.ts'
import { ArticleSegmentList } from '../../../biz/article-segment-list.ts'
import { RecordingLoadingUi } from '../../../testing/recording-loading-ui.ts'
import { expectLogged } from '../../../testing/test-log.ts'
import {
  type AiImitativeResultUi,
  AiImitativeWritingResultState,
  type ImitationHandBack,
  imitationKeywords,
  kImitationPollLimit,
} from './ai-imitative-writing-result-state.ts'

const whole = new ArticleItem({
  articleType: 2,
  article: new ArticleContent({ content: '这款核桃很香' }),
})
const segmented = new ArticleItem({
  articleType: 1,
  articleSegmentList: [
    new ArticleSegmentList({ title: '开场', content: '大家好' }),
    new ArticleSegmentList({ title: '结尾', content: '快下单' }),
  ],
})

/**
 * Nothing is displayed: a test presses "再试一次" by calling a stored entry of `failPopups`. An
 * `undefined` in `closed` means the page closed without a result, while an empty list means it did
 * not close.
 */
class RecordingUi extends RecordingLoadingUi implements AiImitativeResultUi {
  failPopups: (() => void)[] = []
  closed: (ImitationHandBack | undefined)[] = []

  showFailPopup(onRetry: () => void) {
    this.failPopups.push(onRetry)
  }
  close(value?: ImitationHandBack) {
    this.closed.push(value)
  }
}

describe(imitationKeywords, () => {
  // Only the full-width "；" separates: the ASCII ";" stays inside its keyword, and spaces are
  // kept. Splitting the empty text gives one empty piece, which the filter drops, so the list is
  // empty.
  it.each([
    ['甜；；不腻；', ['甜', '不腻']],
    ['甜;不腻', ['甜;不腻']],
    [' 甜 ；', [' 甜 ']],
    ['', []],
  ])('splits %s', (text, keywords) => {
    expect(imitationKeywords(text)).toEqual(keywords)
  })
})

describe(AiImitativeWritingResultState, () => {
  const backend = useScriptedBackend()
  let store: SpeechTaskStore
  let ui: RecordingUi
  let state: AiImitativeWritingResultState

  // The default keyword text has a doubled and a trailing "；", so the request body check also
  // covers the dropping of empty pieces.
  const open = (articleItem = whole, keyword = '甜；；不腻；') => {
    state = new AiImitativeWritingResultState(
      {
        articleItem,
        segmentation: articleItem === segmented,
        classify: '食品',
        name: '核桃',
        price: 9.9,
        keyword,
        taskId: '',
      },
      ui,
    )
    // This only sets the start timer; no request goes out until the test advances the clock.
    state.start()
  }
  const paths = () => backend.requests.map((r) => r.path.replace(/^\/tavrolin\/tools/, ''))

  beforeEach(() => {
    // Must come before `open`, or the start delay would run on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    store = speechTaskStoreOf(serveSignedInStandIn(backend).state)
    ui = new RecordingUi()
  })
  afterEach(() => {
    // Disposed while the timers are still fake, so that a pending start timer is cleared by the
    // same clock that created it.
    state.dispose()
    vi.useRealTimers()
  })

  it('starts 100 ms after the first frame and polls once a second until the result', async () => {
    // Two replies without a result put the third query on the result: submit and first query at
    // 100 ms, then queries at 1100 and 2100 ms.
    store.notReadyPolls = 2
    open()
    await vi.advanceTimersByTimeAsync(99)
    expect(backend.requests).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expectLogged('AI仿写结果开始查询')
    expect(ui.open).toBe(1)
    expect(backend.requests[0]?.bodyText).toBe(
      '{"articleType":2,"model":"db","keywords":["甜","不腻"],"price":9.9,"goodsName":"核桃",' +
        '"categoryName":"食品","articleSegmentList":[],"article":{"content":"这款核桃很香"}}',
    )
    // The clock stands at 2099 ms, one millisecond before the third query.
    await vi.advanceTimersByTimeAsync(1999)
    expect(state.hasResult).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(paths()).toEqual([
      '/submitSimilarProductSpeechTask',
      '/getSimilarProductSpeechTaskResult?taskId=similar-1',
      '/getSimilarProductSpeechTaskResult?taskId=similar-1',
      '/getSimilarProductSpeechTaskResult?taskId=similar-1',
    ])
    expect([state.hasResult, state.loading, ui.open]).toEqual([true, false, 0])
    state.navigateDataBack()
    const back = ui.closed[0]?.template_result
    expect(back).toBe('家人们，今天给大家带来核桃，主打甜、不腻。现在只要9.9元，喜欢的赶紧下单！')
  })

  it('hands a segmented result back as segments without markers', async () => {
    store.notReadyPolls = 0
    open(segmented)
    await vi.advanceTimersByTimeAsync(100)
    state.navigateDataBack()
    const back = ui.closed[0]?.template_result as ArticleItem
    expect(back.articleSegmentList.map((s) => s.title)).toEqual(['开场', '结尾'])
    expect(back.articleSegmentList[0]?.content).toBe('家人们，今天给大家带来核桃，主打甜、不腻。')
  })

  // `dispose` clears the start timer, so neither a request nor a dialog appears although 500 ms is
  // well past the delay.
  it('leaving before the start delay starts nothing', async () => {
    open()
    state.dispose()
    await vi.advanceTimersByTimeAsync(500)
    expect(backend.requests).toEqual([])
    expect(ui.dialogs).toEqual([])
  })

  it('applies nothing without a result', () => {
    open()
    state.navigateDataBack()
    expect(ui.closed).toEqual([])
  })

  // The last column is the number of submits up to giving up: five when the submit itself is
  // answered with retry, one when the queries are.
  it.each([
    ['提交仿写任务', 'retrySubmits', 5],
    ['查询仿写结果', 'retryPolls', 1],
  ] as const)(
    'retries four COZE_CHAT_RETRY replies of %s silently and gives up at the fifth',
    async (name, knob, submits) => {
      store.notReadyPolls = 0
      store[knob] = 5
      open()
      // Submit retries follow each other without a wait, while query retries fall at 100, 1100,
      // 2100, 3100 and 4100 ms; 5100 ms covers both.
      await vi.advanceTimersByTimeAsync(100 + 5000)
      for (const n of [1, 2, 3, 4])
        expectLogged(`AI仿写：${name}异常，错误码为COZE_CHAT_RETRY 尝试次数：${n}`)
      expectLogged(`AI仿写：${name}异常且超过最大重试次数5，停止重试`)
      expect(paths().filter((p) => p.startsWith('/submit'))).toHaveLength(submits)
      // Five requests for the submit case, and 1 submit + 5 queries = 6 for the query case.
      expect(paths()).toHaveLength(5 + (knob === 'retryPolls' ? 1 : 0))
      // One dialog spans all the silent retries, and it is hidden by the time the popup opens.
      expect([state.failed, ui.dialogs.length, ui.open, ui.failPopups.length]).toEqual([
        true,
        1,
        0,
        1,
      ])
      // "再试一次" starts again with the dialog and a fresh count
      ;(ui.failPopups[0] as () => void)()
      expectLogged(`AI仿写：${name}异常，点击重试`)
      // A retry from the popup has no start delay, and its first query goes out at once, so
      // flushing at 0 ms is enough.
      await vi.advanceTimersByTimeAsync(0)
      expect([state.hasResult, state.failed, ui.dialogs.length]).toEqual([true, false, 2])
    },
  )

  // Four submit retries and four query retries make eight, yet neither run reaches five because
  // normal replies in between set the count back to 0. The queries at 1100 to 4100 ms are retried,
  // and the one at 5100 ms brings the result.
  it('resets the retry count on another reply in between', async () => {
    store.notReadyPolls = 1
    store.retrySubmits = 4
    open()
    await vi.advanceTimersByTimeAsync(100)
    expect(state.retryCount).toBe(0)
    store.retryPolls = 4
    await vi.advanceTimersByTimeAsync(5000)
    expect([state.hasResult, ui.failPopups.length]).toEqual([true, 0])
  })

  // These failures end the task at the first reply and open no popup, unlike giving up after
  // retries.
  it.each([
    [
      'a refused submit',
      (s: SpeechTaskStore) => {
        s.refuseSubmit = '服务异常'
      },
      'AI仿写：任务提交失败，错误信息为服务异常',
    ],
    [
      'a refused query',
      (s: SpeechTaskStore) => {
        s.refusePoll = '查询异常'
      },
      '仿写结果：查询仿写结果失败，错误信息为查询异常',
    ],
    [
      'a submit without an id',
      (s: SpeechTaskStore) => {
        // The submit succeeds but its id is blank after trimming, so it counts as failed and the
        // logged message is empty.
        s.submitData = '  '
      },
      'AI仿写：任务提交失败，错误信息为',
    ],
    [
      'an id that is not text',
      (s: SpeechTaskStore) => {
        s.submitData = 7
      },
      '数据解析失败',
    ],
  ])('shows the failure on %s', async (_, script, line) => {
    script(store)
    open()
    await vi.advanceTimersByTimeAsync(100)
    expectLogged(line)
    expect([state.failed, state.hasResult, ui.open, ui.failPopups.length]).toEqual([
      true,
      false,
      0,
      0,
    ])
  })

  it('ends a task that never finishes at the poll limit', async () => {
    store.neverReady = true
    open()
    // The queries start at 100 ms, so the 120th falls at 100 + 119 × 1000 = 119100 ms, inside this
    // span.
    await vi.advanceTimersByTimeAsync(100 + kImitationPollLimit * 1000)
    expectLogged(`已查询${kImitationPollLimit}次仍无结果`)
    expect(paths()).toHaveLength(1 + kImitationPollLimit)
    expect([state.failed, ui.open]).toEqual([true, 0])
  })

  it("closes the page on the first task's cancel and sends nothing more", async () => {
    store.notReadyPolls = 3
    open()
    await vi.advanceTimersByTimeAsync(100)
    // With no result yet, cancelling stops the polling and closes the page; the two requests
    // counted below are the submit and the first query.
    ui.dialogs[0]?.cancel()
    expect(ui.closed).toEqual([undefined])
    await vi.advanceTimersByTimeAsync(5000)
    expect(paths()).toHaveLength(2)
  })

  it('keeps the earlier result on a later task cancelled, and supersedes it by the next', async () => {
    store.notReadyPolls = 0
    open()
    await vi.advanceTimersByTimeAsync(100)
    const first = state.result
    store.notReadyPolls = 2
    state.another()
    await vi.advanceTimersByTimeAsync(0)
    ui.dialogs[1]?.cancel()
    // Once a result exists, cancelling keeps the page open and leaves the same result object in
    // place.
    expect([state.cancelled, state.loading, state.result]).toEqual([true, false, first])
    // the pending query still runs once and then stops
    await vi.advanceTimersByTimeAsync(3000)
    // One query went out right after the submit and one was already scheduled; its reply finds the
    // task cancelled and ends the polling.
    expect(paths().filter((p) => p.includes('similar-2'))).toHaveLength(2)
    expect(state.result).toBe(first)
    state.changeKeyword('新鲜')
    // The new text is set synchronously, before the submit it triggers has been answered.
    expect(state.keyword).toBe('新鲜')
    await vi.advanceTimersByTimeAsync(3000)
    expect(state.result).not.toBe(first)
    expect(store.submitted.at(-1)?.keywords).toEqual(['新鲜'])
  })
})
