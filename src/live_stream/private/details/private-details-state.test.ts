/*
 * Tests the state and its status tables without any page, with services that write each recorded
 * call into `steps`. Since requests, dialogs, toasts and navigation share that one list, comparing
 * it checks their order as well as their arguments. Replies come from `replies` and the answer to
 * a question from `confirmed`; beforeEach resets both to the successful case, and a test changes
 * what it needs before acting. The app switches and the development host are answered without a
 * record, so they do not appear in `steps`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { LiveSchedule } from '../../../biz/live/live-schedule.ts'
import { LiveScheduleStatus } from '../../../biz/live/live-schedule-status.ts'
import { LivingLiveRecord } from '../../../biz/live/living-live-record.ts'
import type { HttpClientResult } from '../../../network/http-client-result.ts'
import { MiniProgramType } from '../../../share/wechat-plugin.ts'
import { resultOf } from '../../../testing/push-page-test-fixture.ts'
import {
  detailsBadgeOf,
  detailsButtonsOf,
  type PrivateDetailsServices,
  PrivateDetailsState,
  shareIdOf,
} from './private-details-state.ts'

const kDevHost = 'share-dev.test'

let steps: string[]
let replies: {
  hide: boolean | undefined
  detail: HttpClientResult<LiveSchedule>
  data: HttpClientResult<LiveSchedule>
  share: HttpClientResult<string>
  copy: HttpClientResult<bigint>
  stop: HttpClientResult<boolean>
  end: HttpClientResult<bigint>
}
/**
 * What the confirm dialog answers; false stands for a cancelled question.
 */
let confirmed: boolean
/** Runs while a request is out, as a page closing meanwhile would. */
let duringRequest: () => void

/**
 * A session with id 31 and figures 4 and 2; `fields` is spread last and can replace them.
 */
const schedule = (fields: ConstructorParameters<typeof LiveSchedule>[0] = {}) =>
  new LiveSchedule({ id: 31n, roomTitle: '冬季新品专场', watchNum: 4, peakNum: 2, ...fields })

/**
 * The state's surroundings as recorders. Replies are looked up when a request is made, so a test
 * may change `replies` before or after building these.
 */
function services(): PrivateDetailsServices {
  const answer =
    <T>(name: string, reply: () => HttpClientResult<T>) =>
    async (id: bigint) => {
      // Recorded before duringRequest() runs, so a page closed during the request shows as the
      // request first and the close second.
      steps.push(`${name} ${id}`)
      duringRequest()
      return reply()
    }
  return {
    requests: () => ({
      getLiveScheduleDetail: answer('detail', () => replies.detail),
      getLiveScheduleData: answer('data', () => replies.data),
      shareLiveSchedule: answer('share', () => replies.share),
      copyLiveSchedule: answer('copy', () => replies.copy),
      stopLive: answer('stopLive', () => replies.stop),
      endLiveSchedule: answer('endLiveSchedule', () => replies.end),
    }),
    getHidePrivateShare: async () => replies.hide,
    // Adds the status when parameters are given; the state's own clicks carry none and appear as
    // the bare name.
    trackClick: (name, params) =>
      void steps.push(`click ${name}${params ? ` ${params.status}` : ''}`),
    toast: (text) => void steps.push(`toast ${text}`),
    // Records the texts too, which lets the tests tell the questions for ending, stopping and
    // copying apart.
    confirm: async (title, ok) => {
      steps.push(`confirm ${title} ${ok}`)
      return confirmed
    },
    // The state starts the request first and passes its promise here, so "loading" comes after the
    // request's own entry.
    loading: (work) => {
      steps.push('loading')
      return work
    },
    goLive: async (id) => void steps.push(`goLive ${id}`),
    // The status is recorded because a copy of an ended session has to open as ready.
    openDetails: async (copy) => void steps.push(`openDetails ${copy.id} ${copy.status}`),
    notifyCreated: () => void steps.push('created'),
    openMiniProgram: async (type, shareId) => void steps.push(`mini ${type} ${shareId}`),
    devShareHost: async () => kDevHost,
    // The title tells which record was handed back: "冬季新品专场" is the one given, "新标题" the refreshed
    // one.
    close: (record) => void steps.push(`close ${record.roomTitle}`),
  }
}

beforeEach(() => {
  steps = []
  confirmed = true
  duringRequest = () => {}
  // The session reply differs from the given record by its title, and the figures reply by its
  // numbers, so a test can see which of the two has been applied.
  replies = {
    hide: false,
    detail: resultOf(schedule({ roomTitle: '新标题' })),
    data: resultOf(new LiveSchedule({ watchNum: 12, peakNum: 5, avgWatchTime: 95 })),
    share: resultOf('https://share.test/live?shareId=s-31'),
    copy: resultOf(41n),
    stop: resultOf(true),
    end: resultOf(31n),
  }
})

describe('the status tables', () => {
  // One row per status: badge text and background, then the small button's label and click
  // parameters, then the main label. The copy has no parameters, hence undefined.
  it.each([
    [LiveScheduleStatus.ready, '未开始', '#D6FFEA', '结束直播', { status: 'ready' }, '去开播'],
    [LiveScheduleStatus.living, '直播中', '#FF5A32', '结束直播', { status: 'living' }, '继续直播'],
    [LiveScheduleStatus.pause, '直播暂停', '#FF5A32', '结束直播', { status: 'pause' }, '继续直播'],
    [LiveScheduleStatus.stop, '已结束', '#EDEDED', '复制直播', undefined, '去开播'],
  ])('%s: badge %s on %s, %s with %o, main %s', (status, text, background, small, params, main) => {
    expect(detailsBadgeOf(status)).toMatchObject({ text, background })
    // Pause shares the living background, so the icon is what must differ between them.
    expect(detailsBadgeOf(status).playing).toBe(status === LiveScheduleStatus.living)
    const buttons = detailsButtonsOf(status)
    expect([buttons.small.label, buttons.small.params, buttons.main]).toEqual([small, params, main])
  })

  // A link with the parameter, a URL without it and a text that is no URL; the last must give ''
  // instead of throwing.
  it.each([
    ['https://share.test/live?shareId=s-31', 's-31'],
    ['https://share.test/live', ''],
    ['no link', ''],
  ])('reads the share id of %s as %o', (link, id) => {
    expect(shareIdOf(link)).toBe(id)
  })
})

describe(PrivateDetailsState, () => {
  it('starts on the given figures and refreshes the switches, the session and its figures', async () => {
    const state = new PrivateDetailsState(schedule(), services())
    // Before any reply sharing is hidden, and the figures are those of the session passed in.
    expect([state.hidePrivateShare, state.liveData.watchNum, state.liveData.peakNum]).toEqual([
      true,
      4,
      2,
    ])
    await state.onRefresh()
    expect(steps).toEqual(['detail 31', 'data 31'])
    expect(state.hidePrivateShare).toBe(false)
    expect(state.liveSchedule.roomTitle).toBe('新标题')
    expect(state.liveData.avgWatchTime).toBe(95)
    // The session reply itself carried 4 and 2. The figures are copied into it as well, so the
    // record handed back on closing agrees with the card.
    expect([state.liveSchedule.watchNum, state.liveSchedule.peakNum]).toEqual([12, 5])
  })

  // Both replies have no record, but only the first counts as a success. Success goes on to ask
  // for the figures with the old session's id; a refusal ends the refresh there.
  it.each([
    [
      'a detail without a record keeps the old one and still asks the figures',
      resultOf<LiveSchedule>(undefined),
      ['detail 31', 'data 31'],
      '冬季新品专场',
    ],
    [
      'a refused detail asks no figures',
      resultOf<LiveSchedule>(undefined, false, '网络错误'),
      ['detail 31'],
      '冬季新品专场',
    ],
  ])('%s', async (_case, detail, sent, title) => {
    replies.detail = detail
    // Undefined means that the switches could not be read, which must not be taken for false.
    replies.hide = undefined
    const state = new PrivateDetailsState(schedule(), services())
    await state.onRefresh()
    expect(steps).toEqual(sent)
    expect(state.liveSchedule.roomTitle).toBe(title)
    // the switches failed: the share stays hidden
    expect(state.hidePrivateShare).toBe(true)
  })

  it('drops a refresh that comes back after the page closed', async () => {
    const state = new PrivateDetailsState(schedule(), services())
    // Closes the page while the session request is out. The state checks for this after the wait,
    // so the figures are not requested and the late title is dropped.
    duringRequest = () => state.back()
    await state.onRefresh()
    expect(steps).toEqual(['detail 31', 'close 冬季新品专场'])
    expect(state.liveSchedule.roomTitle).toBe('冬季新品专场')
  })

  it('hands the current record back once', async () => {
    const state = new PrivateDetailsState(schedule(), services())
    await state.onRefresh()
    state.back()
    // The second call finds the page closed already and must not close another route.
    state.back()
    expect(steps.filter((s) => s.startsWith('close'))).toEqual(['close 新标题'])
  })

  // The host in the link picks the version. The last case has no "shareId" and still opens, with
  // an empty id.
  it.each([
    ['https://share.test/live?shareId=s-31', `${MiniProgramType.release} s-31`],
    [`https://${kDevHost}/live?shareId=d-1`, `${MiniProgramType.test} d-1`],
    ['https://share.test/live', `${MiniProgramType.release} `],
  ])('previews %s in the mini program as %s, asking the link once', async (link, opened) => {
    replies.share = resultOf(link)
    const state = new PrivateDetailsState(schedule(), services())
    await state.preview()
    await state.preview()
    // The second tap is recorded as a click but reuses the stored link, so "share 31" and
    // "loading" do not come again.
    expect(steps).toEqual([
      'click 预览',
      'share 31',
      'loading',
      `mini ${opened}`,
      'click 预览',
      `mini ${opened}`,
    ])
  })

  it.each([
    ['refused', resultOf<string>(undefined, false, '失败')],
    ['empty', resultOf('')],
  ])('opens nothing for a %s share link', async (_case, share) => {
    replies.share = share
    const state = new PrivateDetailsState(schedule(), services())
    await state.preview()
    expect(steps).toEqual(['click 预览', 'share 31', 'loading'])
    // No link was stored, so the type falls back to the test version.
    expect(await state.miniProgramType()).toBe(MiniProgramType.test)
  })

  // The click is named after the main button's label for the status, here pause. The refresh comes
  // after goLive settles, because the session may have changed in the meantime.
  it('goes live by its label and refreshes after the push page closed', async () => {
    const state = new PrivateDetailsState(
      schedule({ status: LiveScheduleStatus.pause }),
      services(),
    )
    await state.goLive()
    expect(steps).toEqual(['click 继续直播', 'goLive 31', 'detail 31', 'data 31'])
  })

  // The two requests take different ids: ending a session not started sends the session's 31,
  // stopping a running one sends its living record's 77, or 0 when there is no record.
  it.each([
    [
      'ends a session not started',
      schedule({ status: LiveScheduleStatus.ready }),
      ['confirm 直播尚未开始，是否确认结束直播？ 确认', 'endLiveSchedule 31', 'loading'],
    ],
    [
      'stops a living session by its record',
      schedule({
        status: LiveScheduleStatus.living,
        livingLiveRecord: new LivingLiveRecord({ id: 77n }),
      }),
      ['confirm 结束后即可生成回放，是否确认结束直播？ 确认', 'stopLive 77', 'loading'],
    ],
    [
      'stops a paused session without a record as 0',
      schedule({ status: LiveScheduleStatus.pause }),
      ['confirm 结束后即可生成回放，是否确认结束直播？ 确认', 'stopLive 0', 'loading'],
    ],
  ])('%s, then toasts and refreshes', async (_case, record, sent) => {
    const state = new PrivateDetailsState(record, services())
    await state.smallButton()
    // The toast comes before the refresh, so the user hears of the success without waiting for two
    // more requests.
    expect(steps).toEqual([...sent, 'toast 结束直播成功', 'detail 31', 'data 31'])
  })

  // An empty message counts as none, so the fixed text is shown in its place.
  it.each([
    [
      'its message',
      resultOf<boolean>(undefined, false, '直播状态不允许此操作'),
      '直播状态不允许此操作',
    ],
    ['"结束直播失败" without one', resultOf<boolean>(undefined, false, ''), '结束直播失败'],
  ])('a refused stop toasts %s and refreshes nothing', async (_case, reply, toast) => {
    replies.stop = reply
    const state = new PrivateDetailsState(
      schedule({ status: LiveScheduleStatus.living }),
      services(),
    )
    await state.smallButton()
    // The toast being the last step shows that no refresh followed.
    expect(steps.slice(-1)).toEqual([`toast ${toast}`])
  })

  it('sends nothing when the question is cancelled', async () => {
    confirmed = false
    const state = new PrivateDetailsState(
      schedule({ status: LiveScheduleStatus.ready }),
      services(),
    )
    await state.smallButton()
    // The question stands alone: the request is built inside a callback that runs after the OK, so
    // cancelling sends nothing.
    expect(steps).toEqual(['confirm 直播尚未开始，是否确认结束直播？ 确认'])
  })

  it('copies an ended session: the copy opens ready, and "create_live_room" fires once it closed', async () => {
    const state = new PrivateDetailsState(schedule({ status: LiveScheduleStatus.stop }), services())
    await state.smallButton()
    // The copy takes the id 41 from the reply and the status ready, although its source has ended.
    // "created" comes last because the event waits for the copy's details page to close.
    expect(steps).toEqual([
      'confirm 复用本场直播间的设置中，创建新的直播间 确认创建',
      'copy 31',
      'loading',
      'openDetails 41 ready',
      'created',
    ])
    // The page stays on its own session; the copy does not replace it.
    expect(state.liveSchedule.id).toBe(31n)
  })

  // A reply marked successful still fails when its id is 0, since a copy needs an id above 0 to be
  // opened.
  it.each([
    ['an id of 0 and no message', resultOf(0n, true, ''), '创建失败'],
    ['a refusal', resultOf<bigint>(undefined, false, '直播不存在'), '直播不存在'],
  ])('a copy reply with %s toasts and opens nothing', async (_case, reply, toast) => {
    replies.copy = reply
    const state = new PrivateDetailsState(schedule({ status: LiveScheduleStatus.stop }), services())
    await state.smallButton()
    expect(steps.slice(-1)).toEqual([`toast ${toast}`])
  })
})
