/*
 * Checks the keyword cutting and single imitation runs, from submit to result, against a scripted
 * backend whose speech task store sets when a result is ready or refused. Timeouts are faked, so a
 * case starts a run without awaiting it, moves the clock, and only then awaits the promise. The
 * recording UI puts dialog, cancel, hide and toast into one list, which lets a case compare their
 * order as well as their number.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { SpeechTaskStore } from '../../../../backend/services/speech-task-store.ts'
import { speechTaskStoreOf } from '../../../../backend/services/tools-service.ts'
import { useScriptedBackend } from '../../../../testing/scripted-backend.ts'
import { serveSignedInStandIn } from '../../../../testing/signed-in-stand-in.ts'
import {
  kScriptModelPollLimit,
  ScriptModelImitation,
  type ScriptModelUi,
  scriptModelKeywords,
} from './script-model-imitation.ts'

describe(scriptModelKeywords, () => {
  it.each([
    ['甜；不腻;好吃', ['甜', '不腻', '好吃']],
    ['甜；；不腻；', ['甜', '不腻']],
    [' 甜 ;', [' 甜 ']],
    ['甜,不腻，好吃', ['甜,不腻，好吃']],
  ])('cuts %s', (text, keywords) => {
    expect(scriptModelKeywords(text)).toEqual(keywords)
  })
})

class RecordingUi implements ScriptModelUi {
  events: string[] = []
  cancels: (() => void)[] = []
  showLoading(onCancel: () => void) {
    this.events.push('dialog')
    // The fake logs the cancel but hides nothing itself, so a "hide" in the list comes from the
    // imitation.
    this.cancels.push(() => {
      this.events.push('cancel')
      onCancel()
    })
    return { hide: () => void this.events.push('hide') }
  }
  toast(text: string) {
    this.events.push(`toast ${text}`)
  }
}

describe(ScriptModelImitation, () => {
  const backend = useScriptedBackend()
  let store: SpeechTaskStore
  let ui: RecordingUi
  let imitation: ScriptModelImitation
  const run = () => imitation.getScriptModelResult('食品', '这款核桃很香', '甜；不腻', '核桃', 9.9)
  // Counts result queries only; the submit goes to a path without "TaskResult".
  const queries = () => backend.requests.filter((r) => r.path.includes('TaskResult')).length

  beforeEach(() => {
    // Only the timeout functions are faked: the poll's waits follow the test's clock, while Date
    // stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    store = speechTaskStoreOf(serveSignedInStandIn(backend).state)
    ui = new RecordingUi()
    imitation = new ScriptModelImitation(ui)
  })
  afterEach(() => {
    imitation.dispose()
    vi.useRealTimers()
  })

  it('submits the sample as a whole text and queries every 2 s until the imitation', async () => {
    store.notReadyPolls = 2
    const result = run()
    // The wait comes before each query, so queries fall at 2,000, 4,000 and 6,000 ms. Two are
    // answered "not ready", and the third, one millisecond after this point, brings the text.
    await vi.advanceTimersByTimeAsync(5999)
    expect(queries()).toBe(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(await result).toBe(
      '家人们，今天给大家带来核桃，主打甜、不腻。现在只要9.9元，喜欢的赶紧下单！',
    )
    expect(backend.requests[0]?.bodyText).toBe(
      '{"articleType":2,"model":"db","keywords":["甜","不腻"],"price":9.9,"goodsName":"核桃",' +
        '"categoryName":"食品","articleSegmentList":[],"article":{"content":"这款核桃很香"}}',
    )
    expect([ui.events, imitation.imitationStopped]).toEqual([['dialog', 'hide'], true])
  })

  it.each([
    ['a refused submit', { refuseSubmit: '服务异常' }, '服务异常'],
    ['a refused query', { refusePoll: '查询异常' }, '查询异常'],
  ] as const)('closes the dialog before the toast of %s', async (_, refusal, toast) => {
    Object.assign(store, refusal)
    const result = run()
    // Enough for both rows: a refused submit ends before any wait, a refused query at the first
    // one.
    await vi.advanceTimersByTimeAsync(2000)
    expect(await result).toBe('')
    expect(ui.events).toEqual(['dialog', 'hide', `toast ${toast}`])
  })

  it('gives up after 50 queries with "话术仿写失败"', async () => {
    store.neverReady = true
    const result = run()
    await vi.advanceTimersByTimeAsync(kScriptModelPollLimit * 2000)
    expect(await result).toBe('')
    expect(queries()).toBe(kScriptModelPollLimit)
    expect(ui.events).toEqual(['dialog', 'hide', 'toast 话术仿写失败'])
  })

  it('ends silently on the dialog’s cancel and queries no more', async () => {
    store.notReadyPolls = 5
    const result = run()
    await vi.advanceTimersByTimeAsync(2000)
    ui.cancels[0]?.()
    expect(await result).toBe('')
    // Five more intervals would fit in here, yet the count stays at one.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(queries()).toBe(1)
    expect(ui.events).toEqual(['dialog', 'cancel', 'hide'])
  })

  it('drops a run whose page has gone', async () => {
    store.notReadyPolls = 0
    const result = run()
    // Runs before the submit's reply can arrive, so the run finds itself disposed and never starts
    // polling. The single "hide" comes from dispose.
    imitation.dispose()
    await vi.advanceTimersByTimeAsync(4000)
    expect(await result).toBe('')
    expect(queries()).toBe(0)
    expect(ui.events).toEqual(['dialog', 'hide'])
  })
})
