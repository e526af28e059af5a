/*
 * Drives the Douyin tab's state through sign-in, web authorisation, pop settings and push start,
 * with a scripted push engine, a fake room provider and a private event bus. Tests act by calling
 * the state, emitting SDK events on the engine or firing RPA actions on the bus. They then read
 * the results from the state's flags and from arrays that collect toasts, close results, dialogs
 * and fired events. Much of this arrives asynchronously, so a flush or a polling wait usually
 * stands between an action and its check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { LiveStreamPushService } from '../../../../host/services/live-stream-push-service.ts'
import { failPreferenceReads } from '../../../../testing/stored-preferences.ts'
import { createTestHost, type TestHost } from '../../../../testing/test-host.ts'
import { EventBus } from '../../../base/event-bus.ts'
import { DouyinBizModel } from '../../../base/live_room/douyin-biz-model.ts'
import { DouyinPop } from '../../../base/live_room/douyin-pop.ts'
import { LiveStreamGoods } from '../../../biz/live_room/live-stream-goods.ts'
import { SPUtil } from '../../../store/sp-util.ts'
import { FakeBroadCaseProvider } from '../../../testing/fake-broad-case-provider.ts'
import { FakeDataBuriedPoint } from '../../../testing/fake-data-buried-point.ts'
import { expectLogged } from '../../../testing/test-log.ts'
import { LayerAction } from '../../container/model/layer-action.ts'
import { AccountInfo } from '../dy_rpa/account-info.ts'
import { DyWebViewListener } from '../dy_rpa/dy-web-view-listener.ts'
import { RpaAction } from '../dy_rpa/rpa-action.ts'
import { PushStreamChannel } from '../push-stream-channel.ts'
import { PushStreamInfo } from '../push-stream-info.ts'
import { kPushStreamInfoKeys, PushStreamInfoStore } from '../push-stream-info-store.ts'
import type { DyBroadCaseRoom } from './broad-case-provider.ts'
import { BroadCaseServices } from './broad-case-services.ts'
import {
  DyBroadCaseState,
  parseDyMessage,
  popFreqDesc,
  popTimeDesc,
} from './dy-broad-case-state.ts'
import type { StartBroadResult } from './start-broad-result.ts'

/**
 * Vitest moves vi.mock above the imports, so the array its factory uses must be hoisted too, or it
 * would not exist yet when the mocked module loads.
 */
const clicks = vi.hoisted(() => [] as string[])
vi.mock('../../../analytics/track.ts', () => ({ trackClick: (name: string) => clicks.push(name) }))

describe(parseDyMessage, () => {
  // The rows fix the order of the rules. The text inside UserInfo={…} wins, cut after its "=" and
  // without a leading code, so msg=[20001]账号未开通直播 gives 账号未开通直播. A missing "=" or closing brace is
  // tolerated, and an empty value falls back to the whole text. A manual cancel anywhere gives the
  // fixed cancel wording, even beside an empty value.
  it.each([
    ['Error Domain=dy Code=-1 UserInfo={NSLocalizedDescription=授权已过期}', '授权已过期'],
    ['x UserInfo={msg=[20001]账号未开通直播} y', '账号未开通直播'],
    ['x UserInfo={没有分隔', '没有分隔'],
    ['x UserInfo={a=}', 'x UserInfo={a=}'],
    ['用户手动取消了登录', '用户手动取消'],
    ['x UserInfo={a=} 手动取消', '用户手动取消'],
    ['network down', 'network down'],
  ])('%s → %s', (text, expected) => {
    expect(parseDyMessage(text)).toBe(expected)
  })
})

describe('pop wording', () => {
  // -1 stands for a single pop shown at once. From 60 on the frequency is worded in minutes while
  // the delay stays in seconds: 300 gives 每隔5分钟弹一次 but 300秒后.
  it.each([
    [-1, '仅弹一次', '立刻'],
    [5, '每隔5秒弹一次', '5秒后'],
    [30, '每隔30秒弹一次', '30秒后'],
    [60, '每隔1分钟弹一次', '60秒后'],
    [300, '每隔5分钟弹一次', '300秒后'],
  ])('%i', (seconds, freq, time) => {
    expect(popFreqDesc(seconds)).toBe(freq)
    expect(popTimeDesc(seconds)).toBe(time)
  })
})

describe(DyBroadCaseState, () => {
  let host: TestHost
  let engine: LiveStreamPushService
  let provider: FakeBroadCaseProvider
  // The added counter tells how often the room document was sent.
  let room: DyBroadCaseRoom & { sent: number }
  let bus: EventBus
  let fired: object[]
  let toasts: string[]
  let closed: StartBroadResult[]
  let denied: string[]
  let answerDenied: (ok: boolean) => void
  let points: FakeDataBuriedPoint
  let state: DyBroadCaseState

  beforeEach(() => {
    host = createTestHost()
    engine = host.scripted.scriptPushEngine()
    provider = new FakeBroadCaseProvider()
    room = {
      accountInfo: null,
      dyLoginQrCode: null,
      textReplyOpen: null,
      sent: 0,
      updateLiveStreamData: async () => {
        room.sent += 1
      },
    }
    bus = new EventBus()
    fired = []
    // Both event kinds go into one array, so tests that care about one kind filter it or empty the
    // array first.
    bus.on(DyWebViewListener).listen((event) => fired.push(event))
    bus.on(LayerAction).listen((event) => fired.push(event))
    toasts = []
    closed = []
    denied = []
    answerDenied = () => {}
    points = new FakeDataBuriedPoint()
    // Emptied in place, because the mocked trackClick holds this very array; assigning a new one
    // would cut the two apart.
    clicks.length = 0
    // Set again before each test, so a test that puts in its own check, such as one that never
    // answers, does not affect the next.
    BroadCaseServices.checkReplyOpen = async () => true
    BroadCaseServices.replyAccountBound = async () => true
  })

  afterEach(() => {
    // The optional call covers a test that failed before it built a state.
    state?.dispose()
    host.dispose()
  })

  // A zero timeout runs after the pending promise callbacks, so work chained on already settled
  // promises is done when this resolves.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

  // Builds the state with answering stubs and waits for init and one flush. Text replies are off
  // unless a test says otherwise, which together with an empty goods list means step 1 is not
  // shown.
  async function open(textReplyOpen: boolean | null = false) {
    state = new DyBroadCaseState(
      provider,
      room,
      {
        toast: (text) => void toasts.push(text),
        close: (result) => void closed.push(result),
        confirmDouyinMusic: async () => true,
        confirmUnbind: async () => true,
        showLoading: () => () => {},
        showDenied: (message) => {
          denied.push(message)
          // The dialog stays open until the test calls answerDenied, which makes it possible to
          // send a second denial while the first is still showing.
          return new Promise<boolean>((resolve) => {
            answerDenied = resolve
          })
        },
        saveToAlbum: async () => true,
      },
      {
        buriedPoint: () => points,
        eventBus: () => bus,
        checkTextReplyOpen: async () => textReplyOpen,
      },
    )
    await state.init()
    await flush()
    return state
  }

  // Step 1 is shown when the room has goods or when text replies are on; either is enough, and
  // without both it is skipped. Loading ends in each case.
  it.each([
    ['no goods, text replies off', false, false, false],
    ['no goods, text replies on', false, true, true],
    ['goods, text replies off', true, false, true],
  ])('%s', async (_name, goods, textReplies, step1) => {
    if (goods) provider.liveStream.goodsList = [new LiveStreamGoods()]
    await open(textReplies)
    expect(state.showStep1).toBe(step1)
    expect(state.loading).toBe(false)
  })

  it("uses the room's cached text-reply switch without asking", async () => {
    ;(room as { textReplyOpen: boolean | null }).textReplyOpen = true
    // The injected check would answer false, which without goods hides step 1. The true result
    // below can therefore come only from the room's cached value.
    const asked = vi.fn(async () => false)
    state = new DyBroadCaseState(provider, room, {} as never, {
      eventBus: () => bus,
      checkTextReplyOpen: asked,
    })
    await state.init()
    expect(asked).not.toHaveBeenCalled()
    expect(state.showStep1).toBe(true)
  })

  it('starts the web authorisation once in the mode of the room', async () => {
    provider.liveStream.douyinPop = new DouyinPop({ bizModel: DouyinBizModel.tuangou })
    await open()
    // The comparison is with a one-element list, so a second start would fail it just as a wrong
    // mode would.
    const starts = fired.filter((e) => e instanceof LayerAction) as LayerAction[]
    expect(starts.map((e) => [e.action, e.params])).toEqual([
      ['startDyAuth', { web_load_mode: 'tuangou' }],
    ])
    expect(state.authStarted).toBe(true)
  })

  it('signs in with the SDK, then one tap starts one push with the chosen settings', async () => {
    await open()
    engine.emitDyEvent({ event: 'onLoginSuccess', nickName: '抖音主播', avatar: 'https://a/1.png' })
    await flush()
    expect(provider.pushStream.dyNickName).toBe('抖音主播')
    state.setFrameRateIndex(2)
    state.setResolutionIndex(0)
    state.onStartTap()
    // The second tap comes while the first is still in progress, so it meets the click lock.
    state.onStartTap()
    await vi.waitFor(() => expect(engine.pushCallsOf('dyGetPushInfo')).toHaveLength(1))
    await flush()
    // Counted again after a flush, since the polling above passes as soon as the first request
    // appears and would miss a late second one.
    expect(engine.pushCallsOf('dyGetPushInfo')).toHaveLength(1)
    expect(provider.pushStream.pushChannel).toBe(PushStreamChannel.douyin)
    // The push can start only now, when the SDK delivers the address. The choices made above reach
    // the engine as values, not indexes: frame rate 2 becomes '30' and resolution 0 becomes '360'.
    engine.emitDyEvent({ event: 'onGetPushInfoSuccess', roomId: 'r9', pushUrl: 'rtmp://dy/r9' })
    await vi.waitFor(() => expect(closed).toEqual(['pushSuccess']))
    expect(engine.pushCallsOf('startPush').map((c) => c.args)).toMatchObject([
      { pushUrl: 'rtmp://dy/r9', fps: '30', resolution: '360', useMic: true },
    ])
    expect(provider.pushStream.pushType).toBe('dy_broad')
    expect(provider.pushStream.pushRoomId).toBe('r9')
    expect(provider.calls).toContain('startAutoReplyer')
    expect(provider.calls).toContain('startPushCurrentAudio')
    expect(toasts.at(-1)).toBe('开始直播')
    // every tap after the reply check is counted; only the first one starts
    expect(points.events).toEqual([
      'dy_broad_click live_stream',
      'dy_broad_click live_stream',
      'dy_broad live_stream',
    ])
    // The lock is released after a successful start too, not just after a failure.
    expect(state.clicking).toBe(false)
  })

  // A choice made early keeps the stored set from being applied at all: with resolution 0 chosen,
  // the frame rate stays at 1 although 0 was stored. The microphone follows the room in both rows,
  // so the stored false never shows.
  it.each([
    [
      'restores the stored resolution and frame rate, the microphone staying the room’s',
      false,
      [2, 0],
    ],
    ['keeps a choice made before the stored settings are read', true, [0, 1]],
  ])('%s', async (_, chooseFirst, [resolution, frameRate]) => {
    await PushStreamInfoStore.save(
      kPushStreamInfoKeys.douyin,
      new PushStreamInfo({ mic: false, resolutionIndex: 2, frameRateIndex: 0 }),
    )
    provider.pushStream.isOpenMicrophone = true
    // Not awaited yet, so the choice on the next line lands while the stored settings are still
    // being read.
    const opening = open()
    if (chooseFirst) state.setResolutionIndex(0)
    await opening
    expect([
      state.pushStreamInfo.resolutionIndex,
      state.pushStreamInfo.frameRateIndex,
      state.pushStreamInfo.mic,
    ]).toEqual([resolution, frameRate, true])
  })

  // The last pair is the resolution and frame rate expected after the retry. Microphone and silent
  // push leave room for the stored [2, 0], while a resolution chosen meanwhile wins and gives [0,
  // 1].
  it.each([
    ['the microphone', (tab: DyBroadCaseState) => tab.setMic(false), [2, 0]],
    ['silent push', (tab: DyBroadCaseState) => tab.setMute(true), [2, 0]],
    ['the resolution', (tab: DyBroadCaseState) => tab.setResolutionIndex(0), [0, 1]],
  ])(
    'stores no change of %s over settings it could not read, and stores again once a retry read them',
    async (_case, change, [resolution, frameRate]) => {
      const kept = new PushStreamInfo({ resolutionIndex: 2, frameRateIndex: 0 })
      await PushStreamInfoStore.save(kPushStreamInfoKeys.douyin, kept)
      await host.settle()
      // One read fails, so the first load ends in 'failed' and the later retry succeeds. The
      // settle above it lets the saved settings reach the host first.
      failPreferenceReads(host, 1)
      SPUtil.resetForTests()
      await open()
      expect(state.settingsRead).toBe('failed')
      expectLogged('reading the push settings "dyPushStreamInfo" failed')
      change(state)
      // While the read has failed, a change lives in memory only; storing it would overwrite
      // settings the user was never shown.
      expect(await storedDySettings()).toEqual(kept.toJson())

      await state.retrySettingsRead()
      expect(state.settingsRead).toBe('read')
      expect([state.pushStreamInfo.resolutionIndex, state.pushStreamInfo.frameRateIndex]).toEqual([
        resolution,
        frameRate,
      ])
      change(state)
      expect(await storedDySettings()).toEqual(state.pushStreamInfo.toJson())
      // Guards the check above: it shows that the stored settings really changed and do not merely
      // match the old ones.
      expect(state.pushStreamInfo.toJson()).not.toEqual(kept.toJson())
    },
  )

  /** What the preferences hold under "dyPushStreamInfo", once the app's writes reached the host. */
  async function storedDySettings() {
    await host.settle()
    SPUtil.resetForTests()
    return (await PushStreamInfoStore.load(kPushStreamInfoKeys.douyin))?.toJson()
  }

  it('refuses a start without an account and reads a failed push info', async () => {
    await open()
    state.onStartTap()
    expect(toasts).toEqual(['请选择账号'])
    // A refused start must not keep the lock, or the tap after signing in would be ignored.
    expect(state.clicking).toBe(false)
    // The nickname on the push stream is what counts as being signed in here; no SDK login event
    // is needed.
    provider.pushStream.dyNickName = '主播'
    state.onStartTap()
    engine.emitDyEvent({
      event: 'onGetPushInfoFail',
      errCode: '-1',
      errMsg: 'Error UserInfo={NSLocalizedDescription=账号未开通直播权限}',
    })
    // The SDK's raw message passes through the parser, so the toast shows just the part after
    // NSLocalizedDescription=. The failure also undoes the start: the channel returns to none, the
    // replier is stopped and the lock is freed.
    await vi.waitFor(() => expect(toasts).toHaveLength(2))
    expect(toasts[1]).toBe('创建直播间失败: 账号未开通直播权限')
    expect(provider.pushStream.pushChannel).toBe(PushStreamChannel.none)
    expect(provider.calls.at(-1)).toBe('stopAutoReplyer')
    expect(state.clicking).toBe(false)
  })

  it('does nothing on "抖音开播" while the reply check runs', async () => {
    // A promise that never settles holds the state in the phase before the answer; init is not
    // awaited below, as that could hang the test.
    BroadCaseServices.checkReplyOpen = () => new Promise(() => {})
    state = new DyBroadCaseState(provider, room, {} as never, {
      eventBus: () => bus,
      checkTextReplyOpen: async () => false,
    })
    void state.init()
    provider.pushStream.dyNickName = '主播'
    state.onStartTap()
    await flush()
    expect(engine.pushCallsOf('dyGetPushInfo')).toHaveLength(0)
    // The tap is tracked even though it starts nothing.
    expect(clicks).toEqual(['开播弹窗_抖音开播'])
  })

  it('"下一步" puts the pop settings into the room and sends it', async () => {
    provider.liveStream.goodsList = [new LiveStreamGoods()]
    await open()
    // Switching the pop off disables and dims its rows, and reaches the room as openStatus 0 once
    // the next step is taken.
    state.setPopOpen(false)
    expect(state.popPickersEnabled).toBe(false)
    expect(state.popRowsDimmed).toBe(true)
    state.nextStep()
    expect(provider.liveStream.douyinPop?.toJson()).toMatchObject({ openStatus: 0 })
    expect(room.sent).toBe(1)
    // Missing authorisation brings up a notice but does not block the step: the room is sent once
    // and step 1 closes.
    expect(toasts).toEqual(['未授权无法进行弹幕评论和商品弹窗'])
    expect(state.showStep1).toBe(false)
  })

  it('a mode chip fires "changeMode" and resets the authorisation; the current one does nothing', async () => {
    await open()
    room.accountInfo = new AccountInfo({ nickname: 'n' })
    // Drops the authorisation start that opening the tab fired, leaving just what the chips cause.
    fired.length = 0
    // This mode is already the current one, so no event follows, though the click is still
    // tracked.
    state.changeMode(DouyinBizModel.dianshang, '电商带货')
    await flush()
    expect(fired).toEqual([])
    state.changeMode(DouyinBizModel.tuangou, '团购带货')
    await flush()
    expect(
      fired.map((e) => [(e as DyWebViewListener).status, (e as DyWebViewListener).loadMode]),
    ).toEqual([['changeMode', 'tuangou']])
    expect(provider.liveStream.douyinPop?.bizModel).toBe(DouyinBizModel.tuangou)
    expect(room.accountInfo).toBeNull()
    // After a change the old account and scan no longer count: a new QR code is being made,
    // loading shows and the scan success is cleared.
    expect([state.qrCodeGenerating, state.authLoading, state.scanSuccess]).toEqual([
      true,
      true,
      false,
    ])
    expect(clicks).toEqual(['电商带货', '团购带货'])
  })

  it('follows the RPA actions and shows the no-access dialog once', async () => {
    await open()
    // Fires one action and returns the flags in the order QR code generating, scan success,
    // authorisation loading. A successful scan thus reads [false, true, true], and closing the
    // code dialog clears all three.
    const step = async (action: string, params: Record<string, unknown> | null = null) => {
      bus.fire(new RpaAction(action, params))
      await flush()
      return [state.qrCodeGenerating, state.scanSuccess, state.authLoading]
    }
    expect(await step('get_qr_code')).toEqual([false, false, false])
    expect(await step('scan_qr_code_success')).toEqual([false, true, true])
    expect(await step('msg_code_close')).toEqual([false, false, false])
    await step('user_account_denied', { biz_model: 'tuangou' })
    // The second denial arrives while the first dialog is unanswered, so it opens no other one.
    await step('user_account_denied', { biz_model: 'tuangou' })
    expect(denied).toEqual(['当前账号无团购带货权限，请更换账号后重新扫码'])
    room.accountInfo = new AccountInfo({ nickname: 'n' })
    // Confirming the dialog drops the signed-in account and clears the showing flag.
    answerDenied(true)
    await flush()
    expect(room.accountInfo).toBeNull()
    expect(state.deniedDialogShowing).toBe(false)
    await step('get_user_account', { biz_model: 'tuangou' })
    // The mode reported with the account replaces the one held by the state.
    expect(state.douyinPop.bizModel).toBe(DouyinBizModel.tuangou)
  })

  it('switches silent push at once and keeps the settings', async () => {
    await open()
    state.setMute(true)
    expect(toasts).toEqual(['静默推流已开启'])
    // No push was started in this test, yet the room is switched right away instead of at the next
    // start.
    expect(provider.calls).toContain('setSilentPush true')
  })
})
