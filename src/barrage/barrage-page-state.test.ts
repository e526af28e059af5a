/*
 * Runs the live comment page against a fake host and checks what comes out of it: IM calls, push
 * commands, page fields and log lines. Each page test starts from a new host and page; `configure`
 * and `fromHost` bring host calls in over the callback channel, while `im()` both sends room
 * messages and records the page's IM calls. `pushCalls`, `dialogs` and `logs` gather what the page
 * gives out. As messages travel asynchronously, a test first waits, with `until` for a state or
 * with `settle` for messages already sent, and then asserts. The timer tests replace the clock and
 * advance it by hand. A last table checks `nextNotice` without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { kBarrageFloatChannel } from '../../host/services/barrage-float-service.ts'
import { kImChannel } from '../../host/services/im-service.ts'
import { until } from '../../testing/fake-live-server.ts'
import { createTestHost, type TestHost } from '../../testing/test-host.ts'
import { TokenInfo } from '../base/token-info.ts'
import { GlobalInfo } from '../biz/global-info.ts'
import { BatteryMonitor } from '../live_stream/monitor/battery-monitor.ts'
import { UploadSpeedMonitor } from '../live_stream/monitor/upload-speed-monitor.ts'
import { Logger } from '../logger/logger.ts'
import type { ChannelValue } from '../platform/channel-message.ts'
import { PlatformException } from '../platform/platform-exception.ts'
import { nextNotice } from './barrage-im-session.ts'
import {
  type BarragePageDeps,
  BarragePageMixin,
  kDefaultBarragePageDeps,
} from './barrage-page-state.ts'
import { ImSDK } from './im/im-sdk.ts'

const kGroup = 'group-7'
const kSystem = 'im_system_0001'
/**
 * This is 2^53 + 1, the first integer a double cannot hold: parsed as a number it would become
 * 9007199254740992, and the login's `userId` would no longer match.
 */
const kAnchorId = 9007199254740993n

/**
 * `extra` is spread last, so a test can override a single field. `userExtension` is JSON text
 * inside the JSON, and the empty `beautyConfig` makes the page keep null instead of parsing it.
 */
const info = (extra: Record<string, unknown> = {}) =>
  JSON.stringify({
    liveId: 31,
    liveScheduleId: 41,
    groupId: kGroup,
    accessNum: 12,
    userExtension: JSON.stringify({ userName: '主播' }),
    beautyConfig: '',
    resolutionIndex: 1,
    ...extra,
  })
// the anchor's id is beyond 2^53: written as a bare integer, it must sign in exactly
const imToken = (
  auth:
    | string
    | null = `{"nonce":"n-1","timestamp":1700,"role":"anchor","globalUserId":${kAnchorId}}`,
) =>
  `{"appId":"app-1","appSign":"sign-1","appToken":"tok-1"${auth === null ? '' : `,"auth":${auth}`}}`

/**
 * The id follows from the name unless given, so muting `v-B` concerns the sender made by
 * `viewer('B')`.
 */
const viewer = (name: string, id = `v-${name}`) => ({ userId: id, userName: name })

describe(BarragePageMixin, () => {
  let testHost: TestHost
  let page: BarragePageMixin
  let pushCalls: string[]
  let dialogs: { title: string; message: string }[]
  // Settles the promise of the dialog shown last. Until a test calls it, the page counts that
  // dialog as open and shows no other.
  let closeDialog: () => void
  // An object, not a bare number: the monitor's reader looks up `level` at each reading, so a test
  // can change it after the page was made.
  let battery: { level: number }
  let logs: string[]

  // A function because `testHost` is replaced before each test; a value taken here would be read
  // before any host exists.
  const im = () => testHost.host.im

  // `extra` replaces whole entries: a test that passes `monitors` must give both the battery and
  // the upload-speed factory.
  function newPage(extra: Partial<BarragePageDeps> = {}): BarragePageMixin {
    const made = new BarragePageMixin({
      ...kDefaultBarragePageDeps,
      showShoppingCart: async () => ({ success: true, data: true }),
      monitors: {
        // The monitors are the real ones; only the battery readings are stubbed, so thresholds and
        // timing are tested together with the page.
        battery: (onInterrupt) =>
          new BatteryMonitor(onInterrupt, {
            batteryLevel: async () => battery.level,
            batteryState: async () => 'discharging',
          }),
        uploadSpeed: (sentBytes, resolutionIndex, onInterrupt, onSpeed) =>
          new UploadSpeedMonitor(sentBytes, resolutionIndex, onInterrupt, onSpeed),
      },
      // The promise stays pending like a dialog nobody has closed, which is what lets the tests
      // reach the "already shown" branch.
      dialog: (options) => {
        dialogs.push(options)
        return new Promise<void>((resolve) => {
          closeDialog = resolve
        })
      },
      ...extra,
    })
    made.start()
    return made
  }

  beforeEach(() => {
    testHost = createTestHost()
    // The SDK object is shared through `ImSDK.instance`, so state from one test would otherwise
    // reach the next; the same holds for the token on the line below.
    ImSDK.resetForTests()
    GlobalInfo.kTokenInfo = null
    pushCalls = []
    dialogs = []
    closeDialog = () => {}
    battery = { level: 80 }
    logs = []
    // The three levels go into one array in call order, so an assertion on `logs` does not depend
    // on the level used.
    for (const level of ['i', 'w', 'e'] as const) {
      vi.spyOn(Logger, level).mockImplementation((text: string) => void logs.push(text))
    }
    // the window's push commands, as the host would carry them to the live room
    const record = (method: string) => () => {
      pushCalls.push(method)
      return null
    }
    testHost.host.registry.valueMethods(kBarrageFloatChannel, {
      pauseStream: record('pauseStream'),
      resumeStream: record('resumeStream'),
      stopStream: record('stopStream'),
      pauseStreamExit: record('pauseStreamExit'),
    })
    // The page comes last, so the recorded push commands and the Logger spies are in place before
    // `start()` lets host calls in.
    page = newPage()
  })

  afterEach(() => {
    // `dispose` leaves timers and monitors running, so `clearConfig` has to stop them first. It
    // also has to run before `useRealTimers`, while `clearInterval` still belongs to the clock
    // that made the timers.
    page.clearConfig()
    page.dispose()
    ImSDK.resetForTests()
    vi.useRealTimers()
    vi.restoreAllMocks()
    testHost.dispose()
  })

  // The promise settles when the page's handler has finished, so for `changeHeight` it can include
  // the 200 ms keyboard wait.
  function fromHost(method: string, args: ChannelValue = null) {
    const [connection] = testHost.host.connections
    return connection!.endpoint.invoke('com.pelk.channel.float.barrage.callback', method, args)
  }

  // `updateConfig` awaits the shopping cart and then starts the monitors, but it does not await
  // the IM start. After this call the monitors run, while the join may still be under way.
  async function configure(barrageInfo = info(), liveToken = imToken(), token = '') {
    await fromHost('updateConfig', { barrageInfo, liveToken, token })
  }

  async function joined() {
    await configure()
    // `isJoinGroup` alone is not enough: `listMuteUsers` is the last call of the start sequence,
    // and waiting for it keeps later assertions on the calls from racing with it.
    await until(
      () => page.isJoinGroup && im().methodsOf('main').includes('listMuteUsers'),
      'the join',
    )
  }

  /** Lets the messages sent so far arrive: a round trip behind them. */
  async function settle() {
    await testHost.app.invoke(kImChannel, 'registerMessageListener', null)
  }

  describe('the session', () => {
    it('ends when the live room could not push its resume, as nothing is live any more', async () => {
      testHost.host.registry.valueMethods(kBarrageFloatChannel, {
        resumeStream: () => {
          throw new PlatformException('PUSH_REFUSED', 'the push did not start')
        },
      })
      await joined()
      page.pauseStream()
      page.resumeStream()
      // `resumeStream` clears the flag at once, before the host's refusal can arrive. The refusal
      // then runs `clearConfig`, which is why the next line waits for `barrageInfo` to become
      // null.
      expect(page.isPaused).toBe(false)
      await until(() => page.barrageInfo === null, "the session's end")
      expect([page.isPaused, page.isJoinGroup, page.liveSeconds]).toEqual([false, false, 0])
      expect(logs).toContain(
        'the live room did not resume the push (PUSH_REFUSED): the session ends',
      )
    })

    it('inits, logs in, joins the group, then lists recent messages and mute users', async () => {
      await joined()
      expect(im().methodsOf('main')).toEqual([
        'init',
        'login',
        'joinGroup',
        'registerMessageListener',
        'registerGroupListener',
        'listRecentMessage',
        'listMuteUsers',
      ])
      const login = im().calls.find((c) => c.method === 'login')!.args
      // The user id goes out as a decimal string, which keeps all its digits.
      expect(login).toEqual({
        userId: kAnchorId.toString(),
        nonce: 'n-1',
        timestamp: 1700,
        role: 'anchor',
        app_token: 'tok-1',
        userExtension: JSON.stringify({ userName: '主播' }),
      })
      expect(im().calls[0]!.args).toEqual({ deviceId: null, appId: 'app-1', appSign: 'sign-1' })
      expect(page.accessNum).toBe(12)
      expect(page.showShoppingCart).toBe(true)
      // The app token, the app sign and the nonce must not turn up in a log line of any level.
      expect(logs.join('\n')).not.toMatch(/tok-1|sign-1|n-1/)
    })

    it('a second session meets 1001 and 304 and still joins', async () => {
      await joined()
      // Stopping leaves the group but does not log out, so the second session's login finds the
      // account still signed in and is answered with 304.
      page.stopStream()
      await configure()
      await until(() => page.isJoinGroup, 'the second join')
      expect(logs).toContain('im sdk login failed: 304, already login')
      expect(
        im()
          .methodsOf('main')
          .filter((m) => m === 'joinGroup'),
      ).toHaveLength(2)
    })

    it('lists the recent comments with names, newest first, and the mute list', async () => {
      // These are sent before the page joins, so they reach it through `listRecentMessage`. Of the
      // four, B's has another message type and `anon` has no name, which leaves `a` and `c`.
      im().sendGroupMessage(kGroup, viewer('A'), 'a')
      im().sendGroupMessage(kGroup, viewer('B'), 'b', 250001)
      im().sendGroupMessage(kGroup, { userId: 'anon' }, 'x')
      im().sendGroupMessage(kGroup, viewer('C'), 'c')
      im().muteUser(kGroup, 'v-B')
      await joined()
      await until(() => page.messageList.length === 2, 'the list')
      expect(page.messageList.map((m) => m.message)).toEqual(['c', 'a'])
      expect(page.muteUserList).toEqual(['v-B'])
    })

    it.each([
      ['no sign-in part', imToken(null)],
      ['no nonce', imToken('{"timestamp":1,"role":"anchor","globalUserId":5}')],
      ['no role', imToken('{"nonce":"n","timestamp":1,"globalUserId":5}')],
    ])('refuses the login with %s and logs it', async (_, liveToken) => {
      await configure(info(), liveToken)
      await until(() => logs.some((l) => l.startsWith('im sdk login refused')), 'the refusal')
      // `init` needs no sign-in part and still goes out; the refusal comes before `login`, so no
      // join follows either.
      expect(im().methodsOf('main')).toEqual(['init'])
    })

    it('logs an unusable init answer and keeps the live timer', async () => {
      testHost.host.registry.methods(kImChannel, { init: () => 2 })
      await configure()
      await until(
        () => logs.includes('im sdk init answered 2: the live has no comments'),
        'the log',
      )
      // `_configure` starts the live timer before the IM session, so a failed init costs the
      // comments but not the clock.
      expect(page.liveTimer).not.toBeNull()
      expect(page.isJoinGroup).toBe(false)
    })

    // The calls are wrapped in functions because the table is built while tests are collected,
    // before a host exists. `[1]` and `7` are valid JSON, so these rows check that the parsers
    // also demand an object.
    it.each([
      ['barrageInfo', () => configure('{not json', imToken())],
      ['liveToken', () => configure(info(), '[1]')],
      ['beautyConfig', () => configure(info({ beautyConfig: '7' }), imToken())],
    ])('stays idle when the %s text does not parse', async (_, call) => {
      await call()
      expect(page.barrageInfo).toBeNull()
      expect(page.liveTimer).toBeNull()
      expect(logs.some((l) => l.includes('do not parse'))).toBe(true)
      // `_configure` parses the texts before it creates the IM session, so a bad text means that
      // not even `init` is sent.
      expect(im().calls).toEqual([])
    })

    it('leaves exactly one session and one pair of monitors after overlapping configurations', async () => {
      const started: BatteryMonitor[] = []
      // The old page has to go first: both share one callback channel, and disposing it later
      // would remove the new page's handler.
      page.dispose()
      page = newPage({
        monitors: {
          battery: (onInterrupt) => {
            const monitor = new BatteryMonitor(onInterrupt, {
              batteryLevel: async () => 80,
              batteryState: async () => 'discharging',
            })
            started.push(monitor)
            return monitor
          },
          uploadSpeed: (s, r, i, o) => new UploadSpeedMonitor(s, r, i, o),
        },
      })
      // Each configuration raises the generation twice, in `clearConfig` and in `_configure`: on
      // this new page the first holds 2 and the second 4. If the first's cart answer comes after
      // that, 2 !== 4 stops it before it starts monitors; if it came earlier, the second's
      // `clearConfig` has stopped that pair. Either way one pair is left running.
      await Promise.all([configure(), configure(info({ groupId: 'group-8' }))])
      await until(() => page.isJoinGroup, 'the join')
      expect(started.filter((m) => m._isMonitoring)).toHaveLength(1)
      expect(
        im()
          .methodsOf('main')
          .filter((m) => m === 'login'),
      ).toHaveLength(1)
      expect(
        im()
          .calls.filter((c) => c.method === 'joinGroup')
          .map((c) => c.args),
      ).toEqual([{ groupId: 'group-8' }])
    })

    it('takes the host token only while it holds none', async () => {
      await configure(info(), imToken(), 'access-1')
      expect(GlobalInfo.kTokenInfo?.accessToken).toBe('access-1')
      await configure(info(), imToken(), 'access-2')
      expect(GlobalInfo.kTokenInfo?.accessToken).toBe('access-1')
      GlobalInfo.kTokenInfo = new TokenInfo({
        accessToken: 'kept',
        refreshToken: '',
        multiLogin: false,
        registerBefore: false,
      })
      // An empty host token must not wipe the one held.
      await configure(info(), imToken(), '')
      expect(GlobalInfo.kTokenInfo.accessToken).toBe('kept')
    })
  })

  describe('messages from the room', () => {
    beforeEach(async () => {
      await joined()
    })

    it('lists a comment with a name at the front and drops one without', async () => {
      im().sendGroupMessage(kGroup, viewer('Ann'), 'hello')
      im().sendGroupMessage(kGroup, { userId: 'anon' }, 'who')
      im().sendGroupMessage(kGroup, viewer('Bob'), 'hi')
      await settle()
      expect(page.messageList.map((m) => `${m.userName}:${m.message}`)).toEqual([
        'Bob:hi',
        'Ann:hello',
      ])
    })

    it("lists the anchor's own comment, which the group delivers to its sender as to everyone", async () => {
      // The anchor's comment is not put into the list by the sending call; the test waits for two
      // entries because it comes back as a room message.
      im().sendGroupMessage(kGroup, viewer('Ann'), '主播好')
      page.sendGroupMessage('大家好')
      await until(() => page.messageList.length === 2, 'the own comment')
      expect(page.messageList.map((m) => [m.userId, m.userName, m.message])).toEqual([
        [String(kAnchorId), '主播', '大家好'],
        ['v-Ann', 'Ann', '主播好'],
      ])
    })

    it('keeps at most the capped number of comments, the newest', async () => {
      // With a cap of 3 the stored array is trimmed only from 6 entries on, so all five stay
      // stored here. The cut comes from the `messageList` getter, which takes the last three and
      // reverses them: m5, m4, m3.
      page.messageListCap = 3
      for (const n of [1, 2, 3, 4, 5]) im().sendGroupMessage(kGroup, viewer('V'), `m${n}`)
      await settle()
      expect(page.messageList.map((m) => m.message)).toEqual(['m5', 'm4', 'm3'])
    })

    it('counts entry and purchase notices with the names cut', async () => {
      const enter = (nickName: string) =>
        im().systemSends(kGroup, 130001, JSON.stringify({ nickName }))
      enter('ABCDEFGHIJ')
      await settle()
      // The ten-letter name is cut to eight. The first notice carries the dots, while the third,
      // for the same name, shows the eight letters without them.
      expect([page.comeInMessage?.second, page.comeInMessage?.third]).toEqual(['ABCDEFGH...', 1])
      enter('Tom')
      enter('ABCDEFGHIJ')
      await settle()
      expect([page.comeInMessage?.second, page.comeInMessage?.third]).toEqual(['ABCDEFGH', 3])
      expect(page.showComeIn).toBe(true)
      // A purchase notice without a sender name still counts, with an empty name. `showComeIn`
      // turns false because the purchase is now the latest notice.
      im().sendGroupMessage(kGroup, { userId: 'anon' }, '', 250001)
      await settle()
      expect([page.goodsMessage?.second, page.goodsMessage?.third]).toEqual(['', 1])
      expect(page.showComeIn).toBe(false)
    })

    it('switches the viewer figure and drops bodies that are no JSON object', async () => {
      im().systemSends(kGroup, 150001, '{"switchType":1}')
      im().systemSends(kGroup, 150001, 'not json')
      im().systemSends(kGroup, 130001, '[1]')
      await settle()
      expect(page.switchType).toBe(1)
      expect(page.comeInMessage).toBeNull()
      expect(logs.filter((l) => l.includes('no JSON object'))).toHaveLength(2)
      // An object without `switchType` is accepted and sets the figure back to 0, unlike the
      // bodies above, which change nothing.
      im().systemSends(kGroup, 150001, '{}')
      await settle()
      expect(page.switchType).toBe(0)
    })

    it('pauses on the system account’s 120002 and starts the pause timer', async () => {
      // Only the interval functions are replaced; `setTimeout` stays real, so waiting with `until`
      // still works in this test.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
      im().systemSends(kGroup, 120002)
      await settle()
      await until(() => pushCalls.includes('pauseStream'), 'the pause')
      expect(page.isPaused).toBe(true)
      expect(page.liveTimer).toBeNull()
      vi.advanceTimersByTime(3000)
      expect(page.pauseSeconds).toBe(3)
      // A second pause while paused starts over: `pauseStream` sets the seconds from 3 back to 0
      // and replaces the timer.
      im().systemSends(kGroup, 120002)
      await settle()
      expect(page.pauseSeconds).toBe(0)
    })

    it('ends on the system account’s 120004: stops, leaves the group and clears the state', async () => {
      im().sendGroupMessage(kGroup, viewer('Ann'), 'hello')
      im().systemSends(kGroup, 120004)
      await settle()
      await until(() => pushCalls.includes('stopStream'), 'the stop')
      // Nothing may follow `leaveGroup` on the IM channel: clearing the page's state is local, and
      // the account stays logged in.
      expect(im().methodsOf('main').at(-1)).toBe('leaveGroup')
      expect(page.messageList).toEqual([])
      expect(page.isJoinGroup).toBe(false)
      expect(page.liveTimer).toBeNull()
      await settle()
      expect(im().methodsOf('main')).not.toContain('logout')
    })

    it('ignores pause and end from a viewer and over a one-to-one message', async () => {
      // A control message needs both the system account as sender and the group as its way in. The
      // first two have the wrong sender, the next two the right sender but the wrong way, so each
      // of the four is ignored and logged.
      im().sendGroupMessage(kGroup, viewer('Eve'), '', 120002)
      im().sendGroupMessage(kGroup, viewer('Eve'), '', 120004)
      im().sendC2CMessage(kAnchorId.toString(), { userId: kSystem }, '', 120002)
      im().sendC2CMessage(kAnchorId.toString(), { userId: kSystem }, '', 120004)
      await settle()
      expect(pushCalls).toEqual([])
      expect(page.isJoinGroup).toBe(true)
      expect(logs.filter((l) => l.startsWith('im sdk ignored control message'))).toHaveLength(4)
    })

    it('logs and drops malformed events and goes on with the next', async () => {
      // Each entry breaks at a different depth, from a bare text down to bad JSON in a nested
      // field or list entry. The six log lines expected below show that each was dropped by
      // itself, and the join after them that the listener survived.
      for (const event of [
        'text',
        { noEvent: 1 },
        { event: 'onSendC2cMessageSuccess', messageId: 'm' },
        { event: 'onMemberChange', groupId: kGroup, memberCount: 'many', pv: 1 },
        {
          event: 'RecvGroupMessage',
          messageId: 'm',
          data: 'x',
          userId: 'u',
          messageType: 200001,
          userExtension: '{bad',
        },
        { event: 'RecvListMessage', messageList: ['{"messageId":1}'] },
      ] as ChannelValue[]) {
        im().emitRaw(event)
      }
      im().viewerJoins(kGroup, viewer('Ann'), 9)
      await settle()
      expect(page.pv).toBe(9)
      expect(page.memberCount).toBe(2)
      expect(logs.filter((l) => l.startsWith('im_sdk dropped'))).toHaveLength(6)
    })

    it('removes a deleted comment', async () => {
      const id = im().sendGroupMessage(kGroup, viewer('Ann'), 'spam')
      await settle()
      // The deletion goes straight to the SDK and not through the page, so the page has to learn
      // of it from its listener.
      ImSDK.instance.deleteMessage(id, kGroup)
      await settle()
      expect(page.messageList).toEqual([])
    })

    it('sends comments, private replies and goods explanations while joined', async () => {
      page.sendGroupMessage('欢迎')
      page.sendC2CMessage('谢谢', 'v-Ann')
      page.sendGoodsExplainMessage(42)
      page.sendCancelGoodsExplainMessage(42)
      await settle()
      const sent = im()
        .calls.filter((c) => c.method.startsWith('send'))
        .map((c) => c.args)
      // Group messages carry the session's group id, a private reply the receiver's instead. The
      // goods id travels as JSON text inside `message`.
      expect(sent).toEqual([
        { type: 200001, message: '欢迎', groupId: kGroup },
        { type: 200001, message: '谢谢', receiverId: 'v-Ann' },
        { type: 250002, message: '{"goodsId":42}', groupId: kGroup },
        { type: 250003, message: '{"goodsId":42}', groupId: kGroup },
      ])
      page.stopStream()
      await settle()
      const before = im().calls.length
      page.sendGroupMessage('late')
      await settle()
      // The one added call is `settle`'s own `registerMessageListener`; the late comment itself
      // never reached the host. With no session, `_sender` makes one that has not joined, and that
      // one refuses.
      expect(im().calls.length).toBe(before + 1)
      expect(logs).toContain('im sdk send group message fail: can not send message')
    })
  })

  describe('timers and monitors', () => {
    beforeEach(() => {
      // The page exists already, but its timers are made in `configure`, which these tests call
      // after this point, so they run on the fake clock.
      vi.useFakeTimers({
        toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
      })
    })

    it('keeps the live seconds across a pause and resets them on clearConfig', async () => {
      await configure()
      vi.advanceTimersByTime(5000)
      page.pauseStream()
      vi.advanceTimersByTime(2000)
      page.resumeStream()
      vi.advanceTimersByTime(1000)
      // Five seconds before the pause and one after make 6; the two paused seconds count only in
      // `pauseSeconds`.
      expect([page.liveSeconds, page.pauseSeconds]).toEqual([6, 2])
      page.clearConfig()
      // `clearConfig` leaves `pauseSeconds` alone; the next `pauseStream` sets it to 0.
      expect([page.liveSeconds, page.pauseSeconds]).toEqual([0, 2])
    })

    it('shows "系统提示" once for an up-link that stays slow and a battery that stays low', async () => {
      battery.level = 5
      // a push that has sent a little and then nothing more
      testHost.host.liveStream.sentBytes = 1024
      await configure()
      // The async form lets promises settle between ticks, which the monitors need because their
      // readings are asynchronous. The dialog is never closed here, so later reasons end up in the
      // log.
      await vi.advanceTimersByTimeAsync(400_000)
      expect(dialogs).toEqual([
        {
          title: '系统提示',
          message: expect.stringMatching(
            /^系统检测到您的网速不稳定，长时间低于\d+KB\/s，请关注相关信息，以免影响直播效果$/,
          ),
        },
      ])
      expect(logs).toContain('已显示断播弹窗，请勿重复显示')
      expect(page.uploadSpeed).toBe('0.00 KB/s')
    })

    it('logs a second reason while the dialog is shown, and shows the next after it closed', async () => {
      // Not awaited, since the promise settles only after `closeDialog`. The flag and the dialog
      // call come before the first `await` inside, so the assertions below can follow directly.
      void page.showInterruptDlg('上行网速过低')
      void page.showInterruptDlg('手机电量低于10%')
      expect(dialogs).toHaveLength(1)
      expect(logs).toContain('已显示断播弹窗，请勿重复显示')
      closeDialog()
      // Lets the `finally` in `showInterruptDlg` run, which clears the flag so that the next
      // dialog may show.
      await vi.advanceTimersByTimeAsync(0)
      void page.showInterruptDlg('手机电量低于10%')
      expect(dialogs).toHaveLength(2)
    })

    // The gap starts at 10. A report of -300 gives 10 - (-300) = 310 with the input shown, and
    // +300 brings it back to 10. A first report that is not negative changes nothing, because
    // `hasViewInsets` is still null and not false.
    it.each([
      [
        [-300, 300],
        [310, true, 10, false],
      ],
      [[300], [10, false]],
      [[0], [10, false]],
    ])(
      'moves the bottom gap by the host’s reports %o when the toolkit sees no keyboard',
      async (deltas, expected) => {
        const seen: unknown[] = []
        for (const delta of deltas) {
          // Awaiting here would hang: the first negative report waits 200 ms on the fake clock,
          // which moves only with the next line.
          const done = fromHost('changeHeight', delta)
          await vi.advanceTimersByTimeAsync(200)
          await done
          seen.push(page.bottomHeight, page.showInput)
        }
        expect(seen).toEqual(expected)
      },
    )

    it('ignores a "changeHeight" that is no number', async () => {
      await fromHost('changeHeight', 'tall')
      // Null shows that the handler returned before asking the toolkit about the keyboard.
      expect(page.hasViewInsets).toBeNull()
      expect(page.bottomHeight).toBe(10)
    })
  })
})

describe(nextNotice, () => {
  // Eight characters pass uncut and the ninth brings the dots; an empty name is kept and still
  // counts as 1.
  it.each([
    [null, 'ABCDEFGH', ['ABCDEFGH', 1]],
    [null, 'ABCDEFGHI', ['ABCDEFGH...', 1]],
    [null, '', ['', 1]],
  ] as const)('starts from %o with %s', (current, name, [shown, count]) => {
    const notice = nextNotice(current, 'm', name)
    expect([notice.second, notice.third]).toEqual([shown, count])
  })
})
