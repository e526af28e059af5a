/*
 * Tests the banner queue alone and then the whole message module, from login through polling to
 * banners. The queue tests drive a recording overlay under fake time and compare its log, where
 * each line starts with the seconds elapsed. The module tests add a scripted back end: polls holds
 * the answers to hand out and pollTimes notes when each poll came. Each of them sets its
 * conditions, logs in and then lets time pass in small steps, so that storage and network answers
 * arrive at the right fake moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok } from '../../../backend/envelope.ts'
import { useScriptedBackend } from '../../../testing/scripted-backend.ts'
import { AppInterface } from '../../base/app-interface.ts'
import { TokenInfo } from '../../base/token-info.ts'
import { checkedTip } from '../../biz/checked-tip.ts'
import { GlobalInfo } from '../../biz/global-info.ts'
import type { JsonValue } from '../../core/json/json-codec.ts'
import { resetEngine } from '../../platform/engine-reset.ts'
import { SPUtil } from '../../store/sp-util.ts'
import { MessageModule } from '../module.ts'
import { MsgType } from './model/msg-type.ts'
import { PlanMessage } from './model/plan-message.ts'
import {
  kMessageRecordDateKey,
  kMessageRecordListKey,
  messageDateKey,
  PlanBannerQueue,
  type PlanBannerUi,
  planBannerQueue,
} from './plan-message-loop.ts'

/** What the banner overlay and the pages were asked, with the fake time of each. */
function recordingUi() {
  const log: string[] = []
  const taps = new Map<string, () => void>()
  const swipes = new Map<string, () => void>()
  // Taken when the recorder is made, so fake time must already be on; the log then counts from
  // that moment.
  const start = Date.now()
  const at = () => `${(Date.now() - start) / 1000}s`
  const ui: PlanBannerUi = {
    // The callbacks are kept by banner id, so a test can tap or swipe a banner later. A missing or
    // empty title is logged as a dash.
    showBanner: (message, id, onSwipe, onTap, title) => {
      log.push(`${at()} show ${id} ${title || '-'} ${message}`)
      taps.set(id, onTap)
      swipes.set(id, onSwipe)
    },
    removeBanner: (id) => log.push(`${at()} remove ${id}`),
    openActiveDetail: (activeId) => log.push(`${at()} /ActiveDetail ${activeId}`),
    openReplyManage: () => log.push(`${at()} /replyManage`),
  }
  return { ui, log, taps, swipes }
}

/**
 * The status code 1 becomes the end of the banner id: message 7 is shown as 7_1.
 */
const message = (id: string, msgType: MsgType, text = `消息${id}`) =>
  new PlanMessage({ id, text, statusCode: 1, msgType })

describe(PlanBannerQueue, () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  })
  afterEach(() => vi.useRealTimers())

  it('shows each message 5 s, 500 ms apart, titled unless a reply', () => {
    const { ui, log } = recordingUi()
    const queue = new PlanBannerQueue(() => ui)
    queue.add([
      message('1', MsgType.activity),
      message('2', MsgType.reply),
      message('3', MsgType.normal),
    ])
    // Each message takes 5 s on screen plus a 0.5 s gap counted from its removal, so the starts
    // fall at 0, 5.5 and 11 s and the last removal at 16 s.
    vi.advanceTimersByTime(20_000)
    expect(log).toEqual([
      '0s show 1_1 活动提醒 消息1',
      '5s remove 1_1',
      '5.5s show 2_1 - 消息2',
      '10.5s remove 2_1',
      '11s show 3_1 活动提醒 消息3',
      '16s remove 3_1',
    ])
  })

  it.each([
    [MsgType.activity, '/ActiveDetail 7'],
    [MsgType.reply, '/replyManage'],
    [MsgType.corp, '/replyManage'],
  ])(
    'a tap on a %s banner opens its page, removes it and shows the next 500 ms later',
    (type, opened) => {
      const { ui, log, taps } = recordingUi()
      const queue = new PlanBannerQueue(() => ui)
      queue.add([message('7', type), message('8', MsgType.normal)])
      vi.advanceTimersByTime(1000)
      // Tapped at 1 s, well before the 5 s are over. The gap counts from the tap: 499 ms later
      // nothing new is shown, and one more millisecond brings message 8 at 1.5 s.
      taps.get('7_1')?.()
      vi.advanceTimersByTime(499)
      expect(log.slice(1)).toEqual([`1s ${opened}`, '1s remove 7_1'])
      vi.advanceTimersByTime(1)
      expect(log.at(-1)).toBe('1.5s show 8_1 活动提醒 消息8')
    },
  )

  it('queues messages that arrive while a banner is shown, leaving its timer alone', () => {
    const { ui, log } = recordingUi()
    const queue = new PlanBannerQueue(() => ui)
    queue.add([message('1', MsgType.activity)])
    vi.advanceTimersByTime(3000)
    // Arrives 3 s into the first banner, which still goes at 5 s and not at 8 s: adding does not
    // restart the timer.
    queue.add([message('2', MsgType.activity)])
    vi.advanceTimersByTime(10_000)
    expect(log).toEqual([
      '0s show 1_1 活动提醒 消息1',
      '5s remove 1_1',
      '5.5s show 2_1 活动提醒 消息2',
      '10.5s remove 2_1',
    ])
  })

  it('a swipe ends the banner (the overlay removes it) and the next follows 500 ms later', () => {
    const { ui, log, swipes } = recordingUi()
    const queue = new PlanBannerQueue(() => ui)
    queue.add([message('1', MsgType.activity), message('2', MsgType.activity)])
    vi.advanceTimersByTime(2000)
    // No removal of 1_1 appears in the log, neither now nor at 5 s, so the swipe must also cancel
    // the banner's own timer. The next one starts at 2 + 0.5 s and goes at 7.5 s.
    swipes.get('1_1')?.()
    vi.advanceTimersByTime(10_000)
    expect(log).toEqual([
      '0s show 1_1 活动提醒 消息1',
      '2.5s show 2_1 活动提醒 消息2',
      '7.5s remove 2_1',
    ])
  })
})

describe('MessageModule', () => {
  const backend = useScriptedBackend()
  let polls: JsonValue[]
  let pollTimes: number[]
  let start: number

  beforeEach(() => {
    // setImmediate is left real on purpose: pass() waits on it between its steps and would hang if
    // it were faked.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    resetEngine()
    AppInterface._resetForTests()
    checkedTip.clear()
    // Polling waits for this mark, so it is set by default; the test of the waiting clears it
    // again.
    checkedTip.add('upgradeTipChecked')
    GlobalInfo.kTokenInfo = new TokenInfo({ accessToken: 'access', refreshToken: 'refresh' })
    polls = []
    pollTimes = []
    start = Date.now()
    // Only polls are counted and take the next entry of polls; once that is used up they get an
    // empty list. Other requests get a plain success.
    backend.reply = (request) => {
      if (!request.path.endsWith('/pollingMsg')) return { body: ok(true) }
      pollTimes.push((Date.now() - start) / 1000)
      return { body: ok(polls.shift() ?? []) }
    }
  })

  afterEach(() => {
    vi.useRealTimers()
    GlobalInfo.kTokenInfo = null
    checkedTip.clear()
  })

  /** Moves fake time on by `ms`, letting every host call in between be answered. */
  async function pass(ms: number) {
    // Goes in steps of at most one second (1500 ms is 1000, then 500) because a timer set after a
    // host answer must start from the right fake time. One big jump would run past it.
    for (let left = ms; left > 0; left -= 1000) {
      await vi.advanceTimersByTimeAsync(Math.min(1000, left))
      await backend.host.settle()
      // Gives real asynchronous work a turn; the second settle then answers host calls that were
      // started in it.
      await new Promise((resolve) => setImmediate(resolve))
      await backend.host.settle()
    }
  }

  async function login(options: Parameters<typeof MessageModule.init>[0] = {}) {
    const recorded = recordingUi()
    // init comes first, so that the module is in place when the online request below plays the
    // login.
    MessageModule.init({ ...options, ui: recorded.ui })
    await AppInterface.executeOnlineRequest(Date.now())
    return recorded
  }

  it('polls no sooner than 60 s after login, then every 60 s', async () => {
    await login()
    await pass(59_000)
    expect(pollTimes).toEqual([])
    // 59 + 122 makes 181 s, just enough to include the poll at 180 s.
    await pass(122_000)
    expect(pollTimes).toEqual([60, 120, 180])
  })

  it('waits for the home page upgrade check, asking again every 60 s', async () => {
    checkedTip.clear()
    await login()
    await pass(130_000)
    expect(pollTimes).toEqual([])
    // Set at 130 s, between two checks. The loop looks again at 180 s, so the first poll comes
    // then and not at once.
    checkedTip.add('upgradeTipChecked')
    await pass(50_000)
    expect(pollTimes).toEqual([180])
  })

  it('polls nothing while the home guided tour is on, reading the flag again every 60 s', async () => {
    await SPUtil.save('homeShowCaseStatusKey', true)
    await login()
    await pass(300_000)
    expect(pollTimes).toEqual([])
    await SPUtil.save('homeShowCaseStatusKey', false)
    await pass(60_000)
    expect(pollTimes).toEqual([360])
  })

  it('shows the messages of a poll as banners', async () => {
    polls.push([
      { id: '42', text: '活动开始', statusCode: 2, msgType: 3 },
      { id: 'r', text: '回复提醒', statusCode: 0, msgType: 4 },
    ])
    const { log } = await login()
    await pass(71_000)
    expect(log).toEqual([
      '60s show 42_2 活动提醒 活动开始',
      '65s remove 42_2',
      '65.5s show r_0 - 回复提醒',
      '70.5s remove r_0',
    ])
  })

  it('goes on polling after a reply it cannot read', async () => {
    // The first answer cannot be read and shows nothing, yet the loop goes on and polls at 120 s.
    // The second has no status code, which gives the banner id 9_0.
    polls.push([{ id: 9 }], [{ id: '9', text: '好', msgType: 3 }])
    const { log } = await login()
    await pass(121_000)
    expect(pollTimes).toEqual([60, 120])
    expect(log).toEqual(['120s show 9_0 活动提醒 好'])
  })

  it('stops at the next poll after a logout and forgets the waiting banners', async () => {
    const { log } = await login()
    await pass(61_000)
    // The logout at 61 s is noticed at the loop's next turn, at 120 s. Until then banners go on
    // every 5.5 s: the eleventh starts at 61 + 55 = 116 s and is removed at 120 s instead of 121
    // s, and the nine still waiting are dropped.
    GlobalInfo.kTokenInfo = null
    const many = Array.from({ length: 20 }, (_, index) => message(`${index + 1}`, MsgType.activity))
    planBannerQueue().add(many)
    await pass(200_000)
    expect(pollTimes).toEqual([60])
    expect(planBannerQueue().length).toBe(0)
    expect(log.at(-2)).toBe('116s show 11_1 活动提醒 消息11')
    expect(log.at(-1)).toBe('120s remove 11_1')
  })

  it('polls once per 60 s after a login within the first loop', async () => {
    await login()
    await pass(90_000)
    // The second login at 90 s replaces the first loop: the poll due at 120 s does not come, and
    // the next ones follow at 150 and 210 s.
    await AppInterface.executeOnlineRequest(Date.now())
    await pass(150_000)
    expect(pollTimes).toEqual([60, 150, 210])
  })

  it('never polls in a floating engine', async () => {
    await login({ mainEngine: false })
    await pass(200_000)
    expect(pollTimes).toEqual([])
    // Covers every request, not just polls: a floating engine contacts the back end for nothing
    // here.
    expect(backend.requests).toEqual([])
  })

  it('stores the key of a new local day and drops the day list once', async () => {
    // Two minutes before midnight: the poll at 60 s still falls on the 5th, and the one at 120 s
    // falls on the 6th.
    vi.setSystemTime(new Date(2026, 0, 5, 23, 58, 0))
    // Read again because the clock has just been moved; pollTimes would otherwise count from the
    // earlier start.
    start = Date.now()
    await SPUtil.save(kMessageRecordDateKey, '20260105')
    const remove = vi.spyOn(SPUtil, 'remove')
    await login()
    await pass(60_000)
    expect(pollTimes).toEqual([60])
    expect(await SPUtil.getString(kMessageRecordDateKey)).toBe('20260105')
    expect(remove).not.toHaveBeenCalled()
    await pass(180_000)
    expect(pollTimes).toEqual([60, 120, 180, 240])
    expect(await SPUtil.getString(kMessageRecordDateKey)).toBe('20260106')
    // Three polls fall on the new day, but the list is dropped once, since the stored key already
    // matches from the second one on.
    expect(remove.mock.calls).toEqual([[kMessageRecordListKey]])
  })

  // Months count from 0, so 10 is November. Both keys fit a 0 put before the month and before the
  // day whatever their width: 2026, 0, 11, 0, 23 gives ten digits.
  it.each([
    [new Date(2026, 0, 5), '20260105'],
    [new Date(2026, 10, 23), '2026011023'],
  ])('keys %s without leading zeros', (date, key) => {
    expect(messageDateKey(date)).toBe(key)
  })
})
