/*
 * Exercises a broadcast from the start button to its stop: the checks before the popup, what each
 * popup result starts, the clean screen, the stop question and the monitors that interrupt a push.
 * `open` joins the real button mixin and the real monitors to fake requests, dialogs and provider,
 * and the tests read the recorded calls back. Time is fake throughout, so delays, polls and
 * countdowns happen only when a test advances the clock. A start usually goes through
 * `showStartBroadPopup` with `sheetResult` set beforehand, because that result decides which
 * followers are started.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { EventBus } from '../../base/event-bus.ts'
import { kCommentWindowHooks } from '../../base/float-window-hooks.ts'
import { RoomDetailType } from '../../base/live_room/room-detail-type.ts'
import { LiveWss } from '../../biz/auth_account/model/live-wss.ts'
import type { AuthAccountRequest } from '../../biz/auth_account/request/auth-account-request.ts'
import { GlobalInfo } from '../../biz/global-info.ts'
import { LiveStream } from '../../biz/live_room/live-stream.ts'
import type { UserRequest } from '../../biz/user-request.ts'
import type { BatteryState } from '../../platform/battery.ts'
import {
  FakeDialogs,
  FakePushPageProvider,
  resultOf,
} from '../../testing/push-page-test-fixture.ts'
import { ScriptedHost } from '../../testing/scripted-host.ts'
import { LayerAction } from '../container/model/layer-action.ts'
import { BatteryMonitor } from '../monitor/battery-monitor.ts'
import { KmxLiveMonitor } from '../monitor/kmx-live-monitor.ts'
import { UploadSpeedMonitor } from '../monitor/upload-speed-monitor.ts'
import { kPushAddressTexts } from '../push/broad_case/push-address-case-state.ts'
import { PushStreamChannel } from '../push/push-stream-channel.ts'
import type { CorpLiveRecordRequest } from '../request/corp-live-record-request.ts'
import { PollingStopBroadcastVO } from '../request/polling-stop-broadcast-vo.ts'
import { InterruptMonitorMixin } from './interruption-monitor.ts'
import { type BroadcastPage, broadTimeText, LiveStreamButtonMixin } from './push-page-broadcast.ts'

let host: ScriptedHost

// The clock starts at a fixed instant and stands still between advances, so a start time can be
// compared with `Date.now()` exactly.
beforeEach(() => {
  host = ScriptedHost.link()
  host.scriptPushEngine()
  vi.useFakeTimers({ now: 1_700_000_000_000 })
})
// The comment window hooks and the app name are shared by the whole module, so they are put back
// here; otherwise one test's hooks or title would reach the next.
afterEach(() => {
  host.dispose()
  kCommentWindowHooks.startEngine = null
  kCommentWindowHooks.startView = null
  GlobalInfo.kAppName = ''
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * `limit: 'fail'` makes the limit request itself unsuccessful, as opposed to false, which is a
 * successful "not reached". `wss` is a queue with one entry taken per lookup; null, like an
 * exhausted queue, gives a result without data. `stopReasons: null` makes the supervisor poll
 * return no data, so nothing is interrupted.
 */
interface Setup {
  room?: LiveStream
  battery?: [number, BatteryState]
  joinCorp?: boolean
  limit?: boolean | 'fail'
  wss?: (LiveWss | null)[]
  stopReasons?: string[] | null
  sentBytes?: () => Promise<number>
}

/** A push page over a saved room, its monitors on fake timers. */
function open({
  room = new LiveStream({ itemId: 7n }),
  battery = [80, 'discharging'],
  joinCorp = false,
  limit = false,
  wss = [],
  stopReasons = null,
  sentBytes = async () => 0,
}: Setup = {}) {
  const provider = new FakePushPageProvider(room)
  const dialogs = new FakeDialogs()
  const clicks: string[] = []
  const corpCalls: string[] = []
  const finishCalls: string[] = []
  const lookups: string[] = []
  const bus = new EventBus()
  const actions: string[] = []
  // Layer actions are collected from the bus rather than from the mixin. Read them through
  // `fired`, which first lets the bus deliver.
  bus.on(LayerAction).listen((action) => actions.push(action.action))
  const rebuilds = { count: 0 }
  const page: BroadcastPage = {
    hasClickedBroadcast: false,
    startBroadTime: null,
    openPanelType: 'bg',
    showArtTextEditor: true,
    showPendantEditor: true,
    rebuild: () => void rebuilds.count++,
    showCaseShowing: () => false,
  }
  const corp = {
    isTemplateBroadcastLimit: async (id: bigint) => {
      corpCalls.push(`limit ${id}`)
      return limit === 'fail' ? resultOf<boolean>(undefined, false) : resultOf(limit)
    },
    startBroadcast: async (head: string, nick: string, roomId: string, id: bigint) => {
      corpCalls.push(`start ${head} ${nick} ${roomId} ${id}`)
      // Success depends on how many organisation calls were recorded, this one included. Two
      // starts in a row see 1 and 2 and both fail, and a third would succeed. A preceding limit or
      // stop call counts too, so adding one shifts which start succeeds.
      return resultOf(false, corpCalls.length > 2)
    },
    stopBroadcast: async (roomId: string) => {
      corpCalls.push(`stop ${roomId}`)
      return resultOf(true)
    },
    pollingStopBroadcast: async () =>
      resultOf(stopReasons ? new PollingStopBroadcastVO({ reasonList: stopReasons }) : undefined),
  } as unknown as CorpLiveRecordRequest
  // The monitors are the real classes fed with scripted readings, so their own thresholds and
  // intervals are what the tests measure.
  const monitor = new InterruptMonitorMixin(
    () => provider,
    (shown) => {
      // The prefix separates interruption dialogs from ordinary notices in the same list. The
      // promise never settles, so the dialog counts as open until monitoring is stopped.
      dialogs.notices.push(`interrupt ${shown.title}|${shown.message}`)
      return new Promise(() => {})
    },
    {
      kmx(roomId, onInterrupt) {
        const kmx = new KmxLiveMonitor()
        kmx.roomId = roomId
        kmx.onReport = onInterrupt
        kmx.request = corp
        return kmx
      },
      battery: (onInterrupt) =>
        new BatteryMonitor(onInterrupt, {
          batteryLevel: async () => battery[0],
          batteryState: async () => battery[1],
        }),
      uploadSpeed: (bytes, index, onInterrupt, onSpeed) =>
        new UploadSpeedMonitor(bytes, index, onInterrupt, onSpeed),
    },
  )
  const saving = {
    save: vi.fn(async () => {}),
    _reloadDownLoadOrSaveOrReplaceRoom: vi.fn(async () => true),
    downLoadOrSaveOrReplaceRoom: vi.fn(async () => true),
  }
  const mixin = new LiveStreamButtonMixin(provider, page, dialogs, monitor, saving, {
    corp: () => corp,
    user: () =>
      ({
        // This request is unsuccessful each time, so the number of recorded addresses shows how
        // often the stop retries.
        finishPushStream: async (address: string) => {
          finishCalls.push(address)
          return resultOf(false, false)
        },
      }) as unknown as UserRequest,
    authAccount: () =>
      ({
        getChatWssResult: async (type: string) => {
          lookups.push(type)
          return resultOf(wss.shift() ?? undefined)
        },
      }) as unknown as AuthAccountRequest,
    battery: { batteryLevel: async () => battery[0], batteryState: async () => battery[1] },
    eventBus: () => bus,
    trackClick: (name) => void clicks.push(name),
    isJoinCorp: () => joinCorp,
    accessToken: () => 'token-1',
  })
  // Assigned after the provider is built and before any test action, so a monitor started later
  // reads the scripted byte count.
  provider.controllerBytes = sentBytes
  return {
    provider,
    dialogs,
    page,
    monitor,
    mixin,
    saving,
    clicks,
    corpCalls,
    finishCalls,
    lookups,
    actions,
    rebuilds,
    /** The layer actions once the bus delivered them. */
    fired: async () => {
      // Advancing by 0 ms moves no time but runs the pending promise work and due timers, after
      // which the delivered actions are in the list.
      await vi.advanceTimersByTimeAsync(0)
      return actions
    },
  }
}

describe(LiveStreamButtonMixin, () => {
  describe('the start button', () => {
    // The second tap falls in the same 500 ms window, as the clock has not moved, so only one
    // sheet opens.
    it('runs one action for two taps within 500 ms, both marking the button pressed', async () => {
      const { mixin, page, dialogs } = open()
      mixin.delayBroadCastClick()
      mixin.delayBroadCastClick()
      await vi.advanceTimersByTimeAsync(0)
      expect(page.hasClickedBroadcast).toBe(true)
      expect(dialogs.sheetOpened).toBe(1)
    })

    it.each([
      ['an unfinished newbie task', { task: true }, '请先完成新手任务'],
      [
        'a template at its organisation limit',
        { joinCorp: true, limit: true },
        '该模板使用次数已达上限，请更换模板开播',
      ],
    ] as const)('stops at %s with its toast', async (_name, given, toast) => {
      // The `in` test looks for the key, not its value, so a row must leave a key out to switch
      // that condition off; writing `limit: false` in a row would switch it on.
      const setup = open({ joinCorp: 'joinCorp' in given, limit: 'limit' in given })
      setup.provider.hasUnfinishedTask = 'task' in given
      await setup.mixin.broadCastClick()
      expect(setup.dialogs.toasts).toEqual([toast])
      expect(setup.dialogs.sheetOpened).toBe(0)
    })

    // A failed limit request must not block the anchor: only a successful answer of true stops the
    // start. The single `limit 7` also shows that the request is not repeated.
    it('goes on to the popup when the limit request fails', async () => {
      const { mixin, dialogs, corpCalls } = open({ joinCorp: true, limit: 'fail' })
      await mixin.broadCastClick()
      expect(corpCalls).toEqual(['limit 7'])
      expect(dialogs.sheetOpened).toBe(1)
    })

    // Both rooms are made non-editable, so each has to be obtained before the popup. The paid one
    // opens its popup without the clock moving; the market one needs the delay.
    it('obtains a paid room, and re-downloads a market room opening the popup 640 ms later', async () => {
      const paid = open({ room: new LiveStream({ itemId: 7n, detailType: RoomDetailType.pay }) })
      paid.provider.editable = false
      await paid.mixin.broadCastClick()
      expect(paid.saving.downLoadOrSaveOrReplaceRoom).toHaveBeenCalledWith({ isBuy: true })
      expect(paid.dialogs.sheetOpened).toBe(1)

      const market = open({
        room: new LiveStream({ itemId: 7n, detailType: RoomDetailType.download }),
      })
      market.provider.editable = false
      await market.mixin.broadCastClick()
      expect(market.saving._reloadDownLoadOrSaveOrReplaceRoom).toHaveBeenCalled()
      // The two steps pin the delay from both sides: at 639 ms the sheet is still closed, and the
      // next millisecond, 640, opens it.
      await vi.advanceTimersByTimeAsync(639)
      expect(market.dialogs.sheetOpened).toBe(0)
      await vi.advanceTimersByTimeAsync(1)
      expect(market.dialogs.sheetOpened).toBe(1)
    })

    it('toasts why a rejected room cannot be broadcast', async () => {
      const { mixin, provider, dialogs } = open()
      provider.editableUnPass = false
      await mixin.broadCastClick()
      expect(dialogs.toasts).toEqual(['该直播间不可编辑'])
    })

    // Each row holds the answer, the arguments `save` should receive and whether `broadAfterSave`
    // is left set. The default `LiveStream` has no id, which is what makes the room unsaved.
    it.each([
      ['cancel', [], false],
      ['ok', [true], true],
    ] as const)('asks to save an unsaved room first: %s', async (answer, saves, after) => {
      const { mixin, provider, dialogs, clicks, saving } = open({ room: new LiveStream() })
      dialogs.answers = [answer]
      await mixin.broadCastClick()
      expect(dialogs.shown).toEqual([
        '开播前请先保存直播间|直播间尚未保存，请先保存直播间|开播并保存|取消',
      ])
      expect(clicks.at(-1)).toBe(answer === 'ok' ? '开播保存弹窗_开播并保存' : '开播保存弹窗_取消')
      // The mock is declared without parameters, so its recorded calls are typed as empty tuples;
      // the cast allows reading the first argument. `[true]` means one call with true, `[]` no
      // call.
      expect(saving.save.mock.calls.map((call) => call[0 as never])).toEqual(saves)
      expect(provider.saveIntents.broadAfterSave).toBe(after)
      expect(provider.popupWithNoPause).toBe(false)
      // The sheet stays closed for `ok` too: the start is only remembered in `saveIntents`, and
      // the mocked save does not carry it on.
      expect(dialogs.sheetOpened).toBe(0)
    })
  })

  describe('the start popup', () => {
    // The rows bracket the limit: 49 % warns and 50 % does not. A charging phone at 10 % is
    // exempt, and so is push type `tb_broad` while discharging at the same level.
    it.each([
      [49, 'discharging', '', true],
      [50, 'discharging', '', false],
      [10, 'charging', '', false],
      [10, 'discharging', 'tb_broad', false],
    ] as const)(
      'warns of a battery of %i %% (%s, push type "%s"): %s',
      async (level, state, type, warns) => {
        const { mixin, provider, dialogs } = open({ battery: [level, state] })
        provider.pushStream.pushType = type
        await mixin.showStartBroadPopup()
        expect(dialogs.notices).toEqual(
          warns
            ? [
                '提醒|电量过低，请连接电源开播。电量耗尽将造成直播间黑屏、自动下播等问题（平台规则）|我知道了',
              ]
            : [],
        )
        // The warning only informs. Once it is closed the dialog flag is down again and the sheet
        // opens in each row, warned or not.
        expect(provider.isDialogVisible).toBe(false)
        expect(dialogs.sheetOpened).toBe(1)
      },
    )

    // No `sheetResult` is scripted, which stands for a sheet closed without a choice. The panel is
    // still closed, from `bg` to null, but no start time is set and no layer action goes out.
    it('starts nothing when the sheet is closed, only freeing the countdown', async () => {
      const { mixin, provider, page, actions } = open()
      await mixin.showStartBroadPopup()
      expect(provider.popupWithNoPause).toBe(false)
      expect(page.openPanelType).toBeNull()
      expect(page.startBroadTime).toBeNull()
      expect(actions).toEqual([])
    })

    // An app launch sends nothing from this phone, so `pushStreaming` stays false although the
    // type becomes `tb_broad`. That is why the up-link is not watched, since it would read 0 bytes
    // as a dead connection, and why the next tap leads to the popup instead of a stop.
    it('after an app launch monitors the battery but not the up-link, and keeps offering the start', async () => {
      const { mixin, provider, monitor, dialogs, fired } = open()
      dialogs.sheetResult = 'tb_launch'
      await mixin.showStartBroadPopup()
      expect(provider.pushStream.pushType).toBe('tb_broad')
      expect(provider.pushStreaming).toBe(false)
      expect(monitor.batteryMonitor).not.toBeNull()
      expect(monitor.uploadSpeedMonitor).toBeNull()
      expect(monitor.kmxLiveMonitor).toBeNull()
      expect(provider.pushStream.showShadow).toBe(true)
      expect(provider.pushStream.pushCleanScreenTimer?.isPaused).toBe(true)
      expect(provider.calls).toContain('startAiAssistSocket')
      expect(await fired()).toContain('startAutoRotateCamera')
      // the next tap opens the popup again
      await mixin.broadCastClick()
      expect(dialogs.sheetOpened).toBe(2)
      // a minute of no bytes interrupts nothing
      await vi.advanceTimersByTimeAsync(120_000)
      expect(dialogs.notices).toEqual([])
    })

    // The lookup queue holds one empty answer and then the address, so two lookups are expected
    // before the comment window starts. The push fields are filled by hand because the fake sheet
    // only returns its result and does not set them.
    it('after a Douyin push: report, monitors, clean screen, camera, AI server, pop-up, then the comment socket 10 s later', async () => {
      const hooks: string[] = []
      kCommentWindowHooks.startEngine = () => void hooks.push('engine')
      kCommentWindowHooks.startView = (token, wss, isKuaishou) =>
        void hooks.push(`view ${token} ${JSON.parse(wss).chatWssUrl} ${isKuaishou}`)
      const found = LiveWss.fromJson({ chatWssUrl: 'wss://chat/1' })
      const setup = open({ joinCorp: true, wss: [null, found] })
      const { mixin, provider, monitor, dialogs, corpCalls, lookups, page } = setup
      dialogs.sheetResult = 'pushSuccess'
      provider.pushStream.pushType = 'dy_broad'
      provider.pushStream.pushChannel = PushStreamChannel.douyin
      provider.pushStream.pushRoomId = 'room-9'
      provider.pushStream.dyNickName = '主播'
      page.hasClickedBroadcast = true
      await mixin.showStartBroadPopup()
      // the failed report is sent once more
      expect(corpCalls).toEqual(['start  主播 room-9 7', 'start  主播 room-9 7'])
      expect(page.startBroadTime).toBe(Date.now())
      expect(monitor.kmxLiveMonitor?.roomId).toBe('room-9')
      expect(monitor.uploadSpeedMonitor).not.toBeNull()
      expect(provider.pushStreaming).toBe(true)
      expect(provider.cleanScreen).toBe(true)
      // `arrayContaining` ignores order and further calls, so new provider calls at a start do not
      // break this check.
      expect(provider.calls).toEqual(
        expect.arrayContaining(['startAiAssistSocket', 'rpaAutoUpCurrentGoods']),
      )
      expect(dialogs.toasts).toEqual([])
      // 3 s bring the double-tap hint and no lookup yet; the 7 s that follow complete the 10 s
      // wait for the comment socket.
      await vi.advanceTimersByTimeAsync(3000)
      expect(dialogs.toasts).toEqual(['双击显示工具栏'])
      expect(lookups).toEqual([])
      await vi.advanceTimersByTimeAsync(7000)
      expect(lookups).toEqual(['douyin', 'douyin'])
      expect(provider.platformConsole.liveWss?.chatWssUrl).toBe('wss://chat/1')
      // The engine has to be started before its view. The view gets the access token and the
      // address as JSON, and false because the push is not to Kuaishou.
      expect(hooks).toEqual(['engine', 'view token-1 wss://chat/1 false'])
    })

    // The stop happens before the clock moves, so the wait set up by the start is still pending.
    // When its 10 s are over the push is off, and the lookup must be dropped rather than made for
    // an ended broadcast.
    it('looks up no comment socket when the push stopped during the 10 s wait', async () => {
      const { mixin, provider, dialogs, lookups } = open()
      dialogs.sheetResult = 'pushSuccess'
      provider.pushStream.pushChannel = PushStreamChannel.kuaishou
      await mixin.showStartBroadPopup()
      dialogs.stopAnswer = 'stop'
      await mixin.stopBroadCastSure()
      await vi.advanceTimersByTimeAsync(10_000)
      expect(lookups).toEqual([])
    })

    // The lookup is called directly, so `pushStreaming` is set by hand; no start has done it. The
    // queue is empty, so each attempt finds nothing. The call finishes without the clock being
    // advanced, so the attempts do not wait on a timer between them.
    it('gives up the lookup after 10 attempts and starts no comment window', async () => {
      const hooks: string[] = []
      kCommentWindowHooks.startView = () => void hooks.push('view')
      const { mixin, provider, lookups } = open()
      provider.pushStreaming = true
      await mixin.lookUpCommentSocket(PushStreamChannel.kuaishou)
      expect(lookups).toEqual(Array(10).fill('kuaishou'))
      expect(provider.platformConsole.liveWss).toBeNull()
      expect(hooks).toEqual([])
    })

    // The failure callback is set while starting, so the popup has to run first. Calling it stands
    // for the engine reporting an error in mid-broadcast: the push state must be reset and what
    // the start set going stopped, or monitors would go on watching a push that no longer exists.
    it('on a push failure toasts the engine text and stops the monitors and the replier it started', async () => {
      const { mixin, provider, monitor, dialogs } = open()
      dialogs.sheetResult = 'pushSuccess'
      provider.pushStream.pushChannel = PushStreamChannel.kuaishou
      await mixin.showStartBroadPopup()
      provider.pushStream.pushFailCallback?.('推流失败：网络错误')
      expect(dialogs.toasts).toContain('推流失败：网络错误')
      expect(provider.pushStreaming).toBe(false)
      expect(provider.pushStream.pushChannel).toBe(PushStreamChannel.none)
      expect(monitor.batteryMonitor).toBeNull()
      expect(monitor.uploadSpeedMonitor).toBeNull()
      expect(provider.calls).toContain('stopAutoReplyer')
    })
  })

  describe('the clean screen', () => {
    // `hasClickedBroadcast` is still false here, and that flag alone separates this case from the
    // next: the toolbars come back by themselves after 10 s and the hint also explains how to
    // start.
    it('before any start hides the toolbars for 10 s with the longer hint', async () => {
      const { mixin, provider, dialogs, page } = open()
      mixin.clearButtonClick()
      expect(provider.cleanScreen).toBe(true)
      expect(page.openPanelType).toBeNull()
      expect(dialogs.toasts).toEqual(['双击显示工具栏，如需清屏开播请点击左上角开播按钮'])
      await vi.advanceTimersByTimeAsync(10_000)
      expect(provider.cleanScreen).toBe(false)
    })

    it('after a start stays until a double tap, with the short hint at once', async () => {
      const { mixin, provider, dialogs, page } = open()
      page.hasClickedBroadcast = true
      mixin.clearButtonClick()
      // 20 s is twice the time after which the toolbars return before a start, so a leftover
      // restore timer would show up here.
      await vi.advanceTimersByTimeAsync(20_000)
      expect(provider.cleanScreen).toBe(true)
      expect(dialogs.toasts).toEqual(['双击显示工具栏'])
    })

    // Adding the timer does not run it: 20 s pass without effect until `startPushCleanScreenTimer`
    // is called. Each later advance goes 10 ms past the 10 s mark. With a dialog open the first
    // expiry only begins another round, so hiding comes after about 20 s in all, and the timer is
    // paused again afterwards.
    it('comes 10 s after the countdown starts, and waits another 10 s while a dialog is open', async () => {
      const { mixin, provider, page } = open()
      page.showArtTextEditor = false
      mixin.addPushCleanScreenTimer()
      await vi.advanceTimersByTimeAsync(20_000)
      expect(provider.cleanScreen).toBe(false)
      provider.isDialogVisible = true
      mixin.startPushCleanScreenTimer()
      await vi.advanceTimersByTimeAsync(10_010)
      expect(provider.cleanScreen).toBe(false)
      expect(provider.pushStream.pushCleanScreenTimer?.isPaused).toBe(false)
      provider.isDialogVisible = false
      await vi.advanceTimersByTimeAsync(10_010)
      expect(provider.cleanScreen).toBe(true)
      expect(provider.pushStream.showShadow).toBe(true)
      expect(provider.pushStream.pushCleanScreenTimer?.isPaused).toBe(true)
    })

    it('replays the players at their items on iOS 2 s after a stop', async () => {
      const setup = open({ room: new LiveStream({ itemId: 7n }) })
      // Built apart from the mixin in `open`, which has no platform option. It shares the
      // provider, so the replays land in the same call log.
      const ios = new LiveStreamButtonMixin(
        setup.provider,
        setup.page,
        setup.dialogs,
        setup.monitor,
        setup.saving,
        { isIOS: () => true, eventBus: () => new EventBus(), trackClick: () => {} },
      )
      await ios._stopBroadCast()
      await vi.advanceTimersByTimeAsync(2000)
      expect(setup.provider.calls).toContain('replay goods 1')
      // The index -1 must not be handed on as an item to replay.
      expect(setup.provider.calls).not.toContain('replay music -1')
    })
  })

  describe('the stop', () => {
    it('shows the WeChat Channels hint without asking and tells the server twice at most', async () => {
      // The address is kept in a shared module object that `afterEach` does not reset, so the test
      // clears it at its end.
      kPushAddressTexts.sphPushUrl = 'rtmp://sph/1'
      const { mixin, provider, dialogs, finishCalls, fired } = open()
      provider.pushStreaming = true
      provider.pushStream.pushChannel = PushStreamChannel.shipinhao
      await mixin.stopBroadCastSure()
      await vi.advanceTimersByTimeAsync(0)
      expect(dialogs.toasts).toEqual(['停止推流，请在视频号助手结束直播'])
      expect(dialogs.shown).toEqual([])
      // The first report fails, one retry fails as well, and then the stop gives up. The local
      // push is ended regardless of the server's answer.
      expect(finishCalls).toEqual(['rtmp://sph/1', 'rtmp://sph/1'])
      expect(provider.pushStreaming).toBe(false)
      expect(await fired()).toEqual(['cancelAutoRotateCamera'])
      kPushAddressTexts.sphPushUrl = null
    })

    // The start lies 3,725,000 ms back, which is 3725 s or 1 hour, 2 minutes and 5 seconds; the
    // question drops the seconds. `cancel` must leave both the push and its type untouched, while
    // `stop` clears the type to an empty string.
    it.each([
      ['cancel', true, '停播确认弹窗_取消'],
      ['stop', false, '停播确认弹窗_停播'],
    ] as const)('asks before stopping a push: %s', async (answer, still, click) => {
      const { mixin, provider, page, dialogs, clicks } = open()
      provider.pushStreaming = true
      provider.pushStream.pushType = 'ks_broad'
      page.startBroadTime = Date.now() - 3_725_000
      dialogs.stopAnswer = answer
      await mixin.stopBroadCastSure()
      expect(dialogs.shown).toEqual(['是否确认停播？|您已经直播1小时2分钟，是否要立即停播？'])
      expect(clicks).toEqual([click])
      expect(provider.pushStreaming).toBe(still)
      expect(provider.pushStream.pushType).toBe(still ? 'ks_broad' : '')
    })

    it('resets the push, the web view and the replier and reports an organisation stop', async () => {
      const { mixin, provider, corpCalls, points } = (() => {
        const setup = open({ joinCorp: true })
        return { ...setup, points: setup.provider.points }
      })()
      provider.pushStreaming = true
      provider.pushStream.pushType = 'dy_broad'
      provider.pushStream.pushChannel = PushStreamChannel.douyin
      provider.pushStream.pushRoomId = 'room-9'
      provider.platformConsole.webLoadMode = 'live'
      provider.autoReplyEnabled = true
      // Called directly to skip the question. The event name contains the push type, which a stop
      // also clears, so the report has to take the type before the reset; otherwise `dy_broad_end`
      // could not be built from it.
      await mixin._stopBroadCast()
      await vi.advanceTimersByTimeAsync(0)
      expect(corpCalls).toEqual(['stop room-9'])
      expect(points.events).toEqual(['dy_broad_end live_stream'])
      expect(provider.platformConsole.webLoadMode).toBeNull()
      expect(provider.autoReplyEnabled).toBe(false)
      expect(provider.pushStream.pushChannel).toBe(PushStreamChannel.none)
      expect(provider.calls).toContain('stopAutoReplyer')
    })

    // Only whole units are shown and the smaller ones are cut, not rounded: 59.9 gives 59 seconds
    // and 3599 gives 59 minutes. From 3600 on, hours and minutes appear together, even when the
    // minutes are 0.
    it.each([
      [59, '59秒'],
      [3599, '59分钟'],
      [3600, '1小时0分钟'],
      [3725, '1小时2分钟'],
      [59.9, '59秒'],
    ])('words %s s as "%s"', (seconds, text) => {
      expect(broadTimeText(seconds)).toBe(text)
    })
  })

  describe('the interruptions', () => {
    // No time has to pass for the first supervisor poll; letting the pending work run is enough.
    // The event is `dy_broad_system_end`, not `dy_broad_end`, so forced stops can be told apart
    // from the anchor's own. Each reason is quoted and the two are joined into one message.
    it('a supervisor stop ends a Douyin push without asking and shows both reasons once', async () => {
      const { mixin, provider, dialogs, points } = (() => {
        const setup = open({ stopReasons: ['违规', '画面不清'] })
        return { ...setup, points: setup.provider.points }
      })()
      dialogs.sheetResult = 'pushSuccess'
      provider.pushStream.pushType = 'dy_broad'
      provider.pushStream.pushChannel = PushStreamChannel.douyin
      provider.pushStream.pushRoomId = 'room-9'
      await mixin.showStartBroadPopup()
      await vi.advanceTimersByTimeAsync(0)
      expect(dialogs.shown).toEqual([])
      expect(provider.pushStreaming).toBe(false)
      expect(points.events).toEqual(['dy_broad_system_end live_stream'])
      expect(dialogs.notices).toEqual([
        'interrupt 您已被督导强制停播|原因："违规"、"画面不清"，请您修改完善后再开播。',
      ])
    })

    it('a low battery interrupts once, titled with the app name', async () => {
      GlobalInfo.kAppName = '拍立刻'
      const { mixin, provider, dialogs } = open({ battery: [9, 'discharging'] })
      dialogs.sheetResult = 'pushSuccess'
      provider.pushStream.pushChannel = PushStreamChannel.kuaishou
      await mixin.showStartBroadPopup()
      // At 9 % the start popup has already given its own low-battery notice, below the 50 % limit.
      // It is removed so that the list afterwards holds only the interruption.
      dialogs.notices.length = 0
      // 200 s leave time for further battery checks, yet one dialog is expected, because the
      // interruption also ends the push and its monitoring.
      await vi.advanceTimersByTimeAsync(200_000)
      expect(dialogs.notices).toEqual([
        'interrupt 您已被拍立刻系统停播|原因：手机电量低于10%，请您修改完善后再开播。',
      ])
      expect(provider.pushStreaming).toBe(false)
    })

    // The counter is cumulative, so the speed comes from the growth between readings, here 1024
    // bytes each time. The app name is empty in this test, so the title has nothing between its
    // fixed parts, unlike in the battery test above.
    it('a slow up-link of a 720 push names 200 KB/s', async () => {
      let bytes = 0
      const { mixin, provider, dialogs } = open()
      provider.pushStream.pushResolutionIndex = 1
      provider.controllerBytes = async () => {
        bytes += 1024
        return bytes
      }
      dialogs.sheetResult = 'pushSuccess'
      provider.pushStream.pushChannel = PushStreamChannel.kuaishou
      await mixin.showStartBroadPopup()
      await vi.advanceTimersByTimeAsync(70_000)
      expect(dialogs.notices).toEqual([
        'interrupt 您已被系统停播|原因：网速不稳定，长时间低于200KB/s，请您修改完善后再开播。',
      ])
    })
  })
})

describe(InterruptMonitorMixin, () => {
  // The push type decides whether there is a supervisor monitor: for `ks_broad` it stays null even
  // with a room id given. For `dy_broad` the object is created, but the empty room id keeps it
  // from monitoring, so callers must check `isMonitoring` and not just for null.
  it('starts no supervisor monitor for Kuaishou and one that does nothing for an empty Douyin room', () => {
    const provider = new FakePushPageProvider()
    const monitor = new InterruptMonitorMixin(
      () => provider,
      async () => {},
    )
    provider.pushStream.pushType = 'ks_broad'
    monitor.startMonitoring(
      () => {},
      () => {},
      'room',
    )
    expect(monitor.kmxLiveMonitor).toBeNull()
    provider.pushStream.pushType = 'dy_broad'
    monitor.startMonitoring(
      () => {},
      () => {},
      '',
    )
    expect(monitor.kmxLiveMonitor?.isMonitoring).toBe(false)
    monitor.stopMonitoring()
    expect(monitor.batteryMonitor).toBeNull()
  })

  it('shows one dialog at a time; stopping frees the guard while the dialog stays', async () => {
    const shown: string[] = []
    let close = () => {}
    const monitor = new InterruptMonitorMixin(
      () => new FakePushPageProvider(),
      ({ message }) => {
        shown.push(message)
        return new Promise<void>((resolve) => {
          // Holds the resolver of the latest dialog only, so after "c" is shown, `close` ends "c"
          // while the promise of "a" stays open.
          close = resolve
        })
      },
    )
    monitor.showInterruptDlg('a', '标题')
    // "b" is dropped rather than queued, since "a" is still open; it does not appear later either.
    monitor.showInterruptDlg('b')
    expect(shown).toEqual(['原因：a，请您修改完善后再开播。'])
    // A new broadcast must be able to show its own interruption, so stopping frees the guard
    // without waiting for the open dialog to be closed.
    monitor.stopMonitoring()
    expect(monitor.interruptDialogShowing).toBe(false)
    monitor.showInterruptDlg('c')
    close()
    // The guard is released in a continuation of the dialog's promise, so the pending promise work
    // must run before the flag is read.
    await vi.advanceTimersByTimeAsync(0)
    expect(monitor.interruptDialogShowing).toBe(false)
  })
})
