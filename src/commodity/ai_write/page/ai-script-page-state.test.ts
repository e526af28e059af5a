/*
 * Checks the AI script page's state without rendering the page. The first group calls its methods
 * directly and reads the marks, along with the calls a recording UI collected. Two short groups
 * cover the double close on the root navigator and the splitting of keywords. The last group runs
 * whole generations against a scripted backend: the task store decides when a result is ready, and
 * a fake clock is advanced to let replies and waits pass. Its tests share `store`, `ui` and
 * `state`, and need `open` to build the state before `afterEach` disposes it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  kSellingTalk,
  type SpeechTaskStore,
} from '../../../../backend/services/speech-task-store.ts'
import { speechTaskStoreOf } from '../../../../backend/services/tools-service.ts'
import { useScriptedBackend } from '../../../../testing/scripted-backend.ts'
import { serveSignedInStandIn } from '../../../../testing/signed-in-stand-in.ts'
import { AppRuntime } from '../../../base/app-runtime.ts'
import { ArticleSegmentList } from '../../../biz/article-segment-list.ts'
import { MaterialPageRouteX } from '../../../route/material-page-route-x.ts'
import { RecordingLoadingUi } from '../../../testing/recording-loading-ui.ts'
import { expectLogged } from '../../../testing/test-log.ts'
import { testNavigator } from '../../../testing/test-navigator.ts'
import type { AiScriptArguments, AiScriptHandBack } from '../../navigation.ts'
import { scriptKeywords } from '../keyword-suggestions.ts'
import { markerPlainText } from '../marker-text.ts'
import { AgentModel } from '../model/agent-model.ts'
import {
  AiScriptPageState,
  type AiScriptPageUi,
  closeScriptAndStep,
  kGenerateFirst,
  kScriptPollLimit,
} from './ai-script-page-state.ts'

/**
 * Answers the state's questions at once and keeps what it was told in call order. Progress dialogs
 * are recorded by the base class, and the tests read them through `dialogs` and `open`.
 */
class RecordingUi extends RecordingLoadingUi implements AiScriptPageUi {
  toasts: string[] = []
  closed: AiScriptHandBack[] = []
  closedAlone: string[] = []
  confirms: string[] = []
  /**
   * Read when `confirm` is called, so a test may still change it after the page is opened.
   */
  confirmAnswer = true
  copied: string[] = []

  toast(text: string) {
    this.toasts.push(text)
  }
  /**
   * Recorded apart from `closedAlone`, so a test can tell whether the step page was closed as well
   * or the script page alone.
   */
  closeWithStep(value: AiScriptHandBack) {
    this.closed.push(value)
  }
  close(value: string) {
    this.closedAlone.push(value)
  }
  async confirm(title: string) {
    this.confirms.push(title)
    return this.confirmAnswer
  }
  /**
   * Reports success, without which `mainTap` would not toast that the text was copied.
   */
  async copyText(text: string) {
    this.copied.push(text)
    return true
  }
}

/**
 * `args` is spread last, so a test's own value wins over the defaults here.
 */
const typed = (articleType: number | null, args: Partial<AiScriptArguments> = {}) => ({
  articleType,
  goodsName: '核桃',
  keyList: ['香脆'],
  hasScript: false,
  ...args,
})

/**
 * Compared as one object, so a method that updates one mark and leaves another stale is caught.
 */
const marks = (s: AiScriptPageState) => ({
  loading: s.isShowLoading,
  stopped: s.handleStopPoll,
  failed: s.isShowFail,
})

// `start` is not called in this group, so no task is submitted and the effects can be checked
// synchronously.
describe(AiScriptPageState, () => {
  it('starts loading, with a whole script when no article type is given', () => {
    const state = new AiScriptPageState(typed(null), new RecordingUi())
    expect(state.articleType).toBe(2)
    expect(marks(state)).toEqual({ loading: true, stopped: false, failed: false })
  })

  it('clears the marks for a generation and, on its cancel, stops it and stays open', () => {
    const ui = new RecordingUi()
    const state = new AiScriptPageState(typed(1), ui)
    let rebuilds = 0
    state.addListener(() => rebuilds++)
    // Both old marks are raised first, so the check below proves that `showTaskLoading` clears
    // them instead of finding them unset.
    state.showFailWgt()
    state.handleStopPoll = true
    state.showTaskLoading()
    expect(marks(state)).toEqual({ loading: true, stopped: false, failed: false })
    expect(ui.dialogs).toHaveLength(1)
    ui.dialogs[0]?.cancel()
    expect(marks(state)).toEqual({ loading: false, stopped: true, failed: false })
    // One notice each from `showFailWgt`, `showTaskLoading` and the cancel. The direct write to
    // `handleStopPoll` sends none, which makes 3.
    expect(rebuilds).toBe(3)
    expect(ui.closed).toEqual([])
  })

  it('hides its progress dialog once, and on disposal', () => {
    const ui = new RecordingUi()
    const state = new AiScriptPageState(typed(2), ui)
    // No dialog is held yet, so there is nothing to hide, and the show that follows must still
    // work.
    state.hideTaskLoading()
    state.showTaskLoading()
    state.hideTaskLoading()
    expect([ui.dialogs[0]?.hidden, state.isShowLoading]).toEqual([true, false])
    state.showTaskLoading()
    state.dispose()
    // The first dialog was hidden by the explicit call, the second by `dispose`, which goes
    // through `hideTaskLoading`.
    expect(ui.dialogs.map((d) => d.hidden)).toEqual([true, true])
  })

  it('hands back the segments without their markers, titles kept', () => {
    const ui = new RecordingUi()
    const state = new AiScriptPageState(typed(1), ui)
    // The segments carry their markers, as they do after a segmented result. On the way out
    // "<<<9.9元__price>>>" loses its brackets and the "__price" suffix, leaving "9.9元".
    state.segmentList = [
      new ArticleSegmentList({ title: '开场', content: '<<<爆款>>>好物' }),
      new ArticleSegmentList({ title: '价格', content: '只要<<<9.9元__price>>>' }),
    ]
    state.navigateDataBack()
    const [list] = ui.closed as ArticleSegmentList[][]
    expect(list?.map((s) => [s.title, s.content])).toEqual([
      ['开场', '爆款好物'],
      ['价格', '只要9.9元'],
    ])
    // The hand-back builds new segments: stripping in place would change the list the page still
    // holds.
    expect(list?.[0]).not.toBe(state.segmentList[0])
    expect(state.segmentList[0]?.content).toBe('<<<爆款>>>好物')
  })

  // Each row gives the article type, the fields set on the state, the values handed back and the
  // toasts. Type 1 looks at `segmentList` alone, so a whole text does not count for it, while any
  // other type reads the editor. The whole branch only trims, so markers put straight into the
  // editor survive; for a real result they are removed earlier, when the editor is filled.
  it.each<[string, number, Partial<AiScriptPageState>, AiScriptHandBack[], string[]]>([
    ['segmented without segments', 1, { articleText: '全文' }, [], [kGenerateFirst]],
    ['whole without an editor', 2, {}, [], [kGenerateFirst]],
    ['whole with a blank text', 2, { articleText: ' \n ' }, [], [kGenerateFirst]],
    [
      'whole, trimmed, markers kept',
      2,
      { articleText: ' <<<爆款>>>好物 ' },
      ['<<<爆款>>>好物'],
      [],
    ],
    ['of another type as whole', 3, { articleText: '好物' }, ['好物'], []],
  ])('hands back %s', (_what, articleType, fields, closed, toasts) => {
    const ui = new RecordingUi()
    // `Object.assign` goes through the `articleText` setter, which makes the controller when there
    // is none. Without that field the controller stays null, which is the row without an editor.
    const state = Object.assign(new AiScriptPageState(typed(articleType), ui), fields)
    state.navigateDataBack()
    expect([ui.closed, ui.toasts]).toEqual([closed, toasts])
  })
})

describe(closeScriptAndStep, () => {
  afterEach(() => {
    // The context is shared by the whole app runtime, so it is cleared to keep later tests off
    // this navigator.
    AppRuntime.context = undefined
  })

  it('closes the script page and the step beneath it on the root navigator, both with the script', async () => {
    const navigator = testNavigator()
    AppRuntime.context = navigator.context
    const push = () => navigator.push(new MaterialPageRouteX({ builder: () => null }))
    // Pushed first, so it lies beneath the script page; closing pops from the top, the script page
    // and then this one.
    const step = push()
    const script = push()
    closeScriptAndStep('好物')
    // The promise of a push resolves with the value its route was popped with, so both must carry
    // the script.
    await expect(Promise.all([script, step])).resolves.toEqual(['好物', '好物'])
    expect(navigator.routes).toHaveLength(1)
  })
})

describe(scriptKeywords, () => {
  // The full-width "；" and the ASCII ";" both separate, blank parts are dropped and a repeated
  // keyword keeps its first place. The last row has five parts with 甜 and 不腻 twice, so three
  // keywords remain.
  it.each([
    ['甜；不腻;  ;好吃', ['甜', '不腻', '好吃']],
    [' 甜 ; ；', ['甜']],
    ['好吃', ['好吃']],
    ['甜；不腻；甜 ;好吃；不腻', ['甜', '不腻', '好吃']],
  ])('splits %s', (text, keywords) => {
    expect(scriptKeywords(text)).toEqual(keywords)
  })
})

describe('the AI script page generation', () => {
  const backend = useScriptedBackend()
  let store: SpeechTaskStore
  let ui: RecordingUi
  let state: AiScriptPageState

  // `start` does not wait for the generation, so after `open` a test advances the clock, even by 0
  // ms, to let the replies arrive.
  const open = (args: Partial<AiScriptArguments> = {}) => {
    state = new AiScriptPageState(
      { goodsName: '核桃', keyList: ['香脆', '新鲜'], hasScript: false, price: 9.9, ...args },
      ui,
    )
    state.start()
  }
  const paths = () => backend.requests.map((r) => r.path.replace(/^\/tavrolin\/tools/, ''))
  const bodies = () => store.submitted

  beforeEach(() => {
    // Only these two are faked: the waits between queries are stepped by hand while other time
    // functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    store = speechTaskStoreOf(serveSignedInStandIn(backend).state)
    ui = new RecordingUi()
  })
  afterEach(() => {
    // Disposal comes first, so a wait still armed on the fake clock is stopped before the real
    // timers return.
    state.dispose()
    vi.useRealTimers()
  })

  it('sends the eight keys in order and polls 1 s after each reply until the text', async () => {
    store.notReadyPolls = 4
    open({ action: 'copy' })
    await vi.advanceTimersByTimeAsync(0)
    // Compared as raw text because a parsed body would not show the key order. `articleType` is 2
    // since `open` passes none.
    expect(backend.requests[0]?.bodyText).toBe(
      '{"articleType":2,"model":"db","keywords":["香脆","新鲜"],"price":9.9,"goodsName":"核桃",' +
        '"categoryName":"","articleSegmentList":[],"article":{"content":""}}',
    )
    expect([state.isShowLoading, ui.open]).toEqual([true, 1])
    expectLogged('AI智能话术-整篇：话术未查询到继续查，errMsg为')
    // With four replies not ready, queries go out at 0, 1, 2 and 3 s. Together with the submit
    // that is five requests at 3999 ms, and the sixth, which brings the text, leaves at 4000 ms.
    await vi.advanceTimersByTimeAsync(3999)
    expect(paths()).toHaveLength(5)
    expect(state.hasResult).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(paths()).toEqual([
      '/submitProductSpeechTask',
      ...Array(5).fill('/getProductSpeechTaskResult?taskId=product-1'),
    ])
    expect([state.hasResult, state.isShowLoading, ui.open, state.isUsable]).toEqual([
      true,
      false,
      0,
      true,
    ])
    // the service marks the keywords; the box, and so the copy, holds their values
    expect(state.articleText).toContain('香脆、新鲜')
    expect(state.articleText).not.toMatch(/<<<|>>>|__price/)
    await state.mainTap()
    expect(ui.copied).toEqual([state.articleText?.trim()])
    expect(ui.toasts).toEqual(['复制成功'])
  })

  it('shows a segmented result with one editor per segment, replaced by the next', async () => {
    store.notReadyPolls = 0
    open({ articleType: 1 })
    await vi.advanceTimersByTimeAsync(0)
    expect(state.segmentList.map((s) => s.title)).toEqual(['开场', '卖点', '促单'])
    expect(state.segmentControllers.map((c) => c.text)).toEqual(
      state.segmentList.map((s) => markerPlainText(s.content)),
    )
    expectLogged('分段AI话术结果生成：3')
    // Kept to compare identity: a new result must bring new controllers, not new text in the old
    // ones.
    const first = state.segmentControllers[1]
    state.regenerate()
    await vi.advanceTimersByTimeAsync(0)
    expect(state.segmentControllers[1]).not.toBe(first)
    expect(state.segmentControllers[1]?.text).toContain(kSellingTalk[1])
    expect(bodies().map((b) => b.articleType)).toEqual([1, 1])
  })

  it('regenerates with another model and toasts for the one shown', async () => {
    store.notReadyPolls = 0
    open()
    await vi.advanceTimersByTimeAsync(0)
    state.chooseModel(AgentModel.ds)
    expect(state.modelLabel).toBe('DeepSeek')
    await vi.advanceTimersByTimeAsync(0)
    // The model is already current, so this toasts and submits nothing; the opening and the two
    // real changes give the three bodies below.
    state.chooseModel(AgentModel.ds)
    state.chooseModel(AgentModel.ty)
    await vi.advanceTimersByTimeAsync(0)
    expect(bodies().map((b) => b.model)).toEqual(['db', 'ds', 'ty'])
    expect(ui.toasts).toEqual(['当前内容已是【DeepSeek】生成'])
    expect(state.articleText).toContain(kSellingTalk[2])
  })

  it('edits the keywords: refused while loading or blank, split on save, then regenerates', async () => {
    store.notReadyPolls = 0
    open({ keyList: [] })
    // The clock has not moved since `open`, so the first generation is still loading and editing
    // is refused.
    state.editKeywords()
    expect([state.isEdit, ui.toasts]).toEqual([false, ['话术生成中，请稍后']])
    await vi.advanceTimersByTimeAsync(0)
    expect(bodies()[0]?.keywords).toEqual([])
    state.editKeywords()
    expect([state.isEdit, state.keyText]).toEqual([true, ''])
    // A blank save keeps the box open and submits nothing, which is why the good save below is the
    // second body.
    state.saveKeywords('  ')
    expect([state.isEdit, ui.toasts.at(-1)]).toEqual([true, '商品介绍关键词为空'])
    state.saveKeywords('甜；不腻;  ;好吃')
    expect([state.isEdit, state.keyList]).toEqual([false, ['甜', '不腻', '好吃']])
    await vi.advanceTimersByTimeAsync(0)
    expect(bodies()[1]?.keywords).toEqual(['甜', '不腻', '好吃'])
    state.editKeywords()
    // The keywords are joined with the ASCII ";" whichever separator was typed, and saving this
    // text again would give the same list.
    expect(state.keyText).toBe('甜;不腻;好吃')
  })

  it('lets a cancelled task poll once more, then shows only the next task', async () => {
    store.notReadyPolls = 3
    open()
    await vi.advanceTimersByTimeAsync(0)
    // The cancel raises `handleStopPoll` but leaves the armed wait alone; the generation started
    // below is what supersedes that query. It may start at once because the cancel also ended the
    // loading mark.
    ui.dialogs[0]?.cancel()
    expect([state.handleStopPoll, state.isShowLoading, state.showsContent]).toEqual([
      true,
      false,
      false,
    ])
    state.regenerate()
    store.notReadyPolls = 1
    await vi.advanceTimersByTimeAsync(5000)
    // the first task's armed query was dropped: only product-2 is asked after the cancel
    expect(paths().filter((p) => p.includes('product-1'))).toHaveLength(1)
    expect(state.articleText).toContain(kSellingTalk[1])
    expect([state.hasResult, state.handleStopPoll, ui.open]).toEqual([true, false, 0])
  })

  it('stops after the cancelled task’s next reply without a result', async () => {
    store.notReadyPolls = 3
    open()
    await vi.advanceTimersByTimeAsync(0)
    ui.dialogs[0]?.cancel()
    await vi.advanceTimersByTimeAsync(5000)
    // The submit, the query at 0 s and the one already armed for 1 s. That last reply has no
    // result while the mark is set, so the polling ends as stopped, which is not a failure.
    expect(paths()).toHaveLength(3)
    expect([state.showsContent, state.isShowFail]).toEqual([false, false])
  })

  // Only the refused submit toasts its message; failed queries are logged and marked. The blank id
  // counts as a failed submit because nothing is left of it after trimming, and with no message
  // there is nothing to toast.
  it.each([
    [
      'a refused submit',
      (s: SpeechTaskStore) => {
        s.refuseSubmit = '服务异常'
      },
      'AI智能话术-整篇：任务提交失败，错误信息为服务异常',
      ['服务异常'],
    ],
    [
      'a refused query',
      (s: SpeechTaskStore) => {
        s.refusePoll = '查询异常'
      },
      'AI智能话术-整篇：查询话术结果失败，错误信息为查询异常',
      [],
    ],
    [
      'a submit without an id',
      (s: SpeechTaskStore) => {
        s.submitData = '  '
      },
      'AI智能话术-整篇：任务提交失败，错误信息为',
      [],
    ],
    [
      'result data that is not an object',
      (s: SpeechTaskStore) => {
        // Makes the first query return the data below instead of a reply that is not ready.
        s.notReadyPolls = 0
        s.pollData = ['x']
      },
      'AI智能话术-整篇：查询话术结果失败，错误信息为数据解析失败',
      [],
    ],
  ])('shows the failure on %s', async (_, script, line, toasts) => {
    script(store)
    open()
    await vi.advanceTimersByTimeAsync(0)
    expectLogged(line)
    expect([state.isShowFail, state.showsContent, ui.open, ui.toasts]).toEqual([
      true,
      false,
      0,
      toasts,
    ])
  })

  it('ends a segmented task that never finishes at the poll limit', async () => {
    store.neverReady = true
    open({ articleType: 1 })
    // The first query leaves at 0 s and the 120th at 119 s, so 120 s is enough to reach the limit:
    // one submit and 120 queries.
    await vi.advanceTimersByTimeAsync(kScriptPollLimit * 1000)
    expectLogged(`AI智能话术-分段：查询话术结果失败，错误信息为已查询${kScriptPollLimit}次仍无结果`)
    expect(paths()).toHaveLength(1 + kScriptPollLimit)
    expect([state.isShowFail, ui.open]).toEqual([true, 0])
  })

  it('sends nothing more once the page is gone', async () => {
    store.notReadyPolls = 5
    open()
    await vi.advanceTimersByTimeAsync(1000)
    state.dispose()
    await vi.advanceTimersByTimeAsync(5000)
    // The submit and the queries at 0 and 1 s; the one due at 2 s must not go out after disposal.
    expect(paths()).toHaveLength(3)
    expect(ui.open).toBe(0)
  })

  // After the arguments each row gives the answer to the question, the questions expected, and how
  // often the page closes with its step and alone.
  it.each<[string, Partial<AiScriptArguments>, boolean, string[], number, number]>([
    ['"shop" hands back at once', { action: 'shop' }, true, [], 1, 0],
    [
      '"shop" asks first with a script',
      { action: 'shop', hasScript: true },
      true,
      ['将覆盖现有直播话术，是否确定？'],
      1,
      0,
    ],
    [
      '"shop" keeps the page on the question’s cancel',
      { action: 'shop', hasScript: true },
      false,
      ['将覆盖现有直播话术，是否确定？'],
      0,
      0,
    ],
    [
      'another action closes the page alone',
      { action: 'edit', hasScript: true },
      true,
      ['将覆盖现有直播话术，是否确定？'],
      0,
      1,
    ],
  ])('uses the script: %s', async (_, args, answer, confirms, withStep, alone) => {
    store.notReadyPolls = 0
    open(args)
    ui.confirmAnswer = answer
    // Tapped before a result came: "shop" stops at `isUsable` and the other action at the empty
    // text, both ahead of the question.
    await state.mainTap()
    // nothing to use yet
    expect([ui.confirms, ui.closed, ui.closedAlone]).toEqual([[], [], []])
    await vi.advanceTimersByTimeAsync(0)
    await state.mainTap()
    expect([ui.confirms, ui.closed.length, ui.closedAlone.length]).toEqual([
      confirms,
      withStep,
      alone,
    ])
  })
})
