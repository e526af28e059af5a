/*
 * Runs the real provider over loopback TCP against two kinds of peer: the project's own
 * remote-control server around a fake room, and a bare Node server that writes hand-made frames. A
 * recording screen stands in for the interface, answers the dialogs and keeps what was shown,
 * which is what the checks mainly read. Network traffic runs in real time and is awaited by
 * polling, while the server's timers follow a manual clock that a test has to advance. The last
 * suite replaces the socket with a promise, so that a connection can open after its time-out.
 */
import { createServer, type Server, type Socket } from 'node:net'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestHost, type TestHost } from '../../../testing/test-host.ts'
import { encodeFrame, type Frame, FrameReceiver } from '../../base/remote_control/stream-codec.ts'
import { AssistPortraitVideo } from '../../biz/live_room/assist-portrait-video.ts'
import type { LiveStream } from '../../biz/live_room/live-stream.ts'
import { LiveStreamGoods } from '../../biz/live_room/live-stream-goods.ts'
import { LiveStreamMusic } from '../../biz/live_room/live-stream-music.ts'
import { MaterialInfo } from '../../biz/live_room/material-info.ts'
import { encodeJson } from '../../core/json/json-codec.ts'
import {
  kConnectFailedText,
  kNotUploadedText,
  RemoteControl,
} from '../../live_stream/remote/remote-control.ts'
import { SecureStorage } from '../../platform/secure-storage.ts'
import { SPUtil } from '../../store/sp-util.ts'
import { ManualProviderClock } from '../../testing/manual-provider-clock.ts'
import { FakeRoom } from '../../testing/recording-remote-room.ts'
import { StandInSoundPlayer } from '../../testing/stand-in-sound-player.ts'
import { GoodsExt } from '../model/goods-ext.ts'
import { kRemoteStoreKey, kRemoteStoreSecretKey } from '../model/remote-store-info.ts'
import { RemoteGoodsState } from '../widget/goods/remote-goods-state.ts'
import { AudioWarpState } from '../widget/music/audio-warp-state.ts'
import { PendantWidgetState } from '../widget/pendant/pendant-widget-state.ts'
import {
  kRemoteConnectionTexts,
  type RemoteConnector,
  type RemoteSocket,
  tcpRemoteConnector,
} from './remote-control-mixin.ts'
import { RemoteControlProvider, type RemoteControlScreen } from './remote-control-provider.ts'

/**
 * Holds characters that URL encoding would change, so finding the same value in the connect frame
 * and in the store shows that neither path rewrites it.
 */
const kSecret = 'secret+/&='
/**
 * Retries the check every 5 ms for up to 5 s of real time. It suits things that will become true;
 * a check that something did not happen has to follow an event that would have come after it.
 */
const until = (check: () => void) => vi.waitFor(check, { timeout: 5000, interval: 5 })
/**
 * The types the recording receiver passes on; a frame of a type outside this set is skipped and
 * never reaches `sent`.
 */
const kAll = new Set([3, 4, 6, 7, 8, 10, 13, 14, 18])

/** What the provider showed and opened, and the answers its dialogs give. */
class RecordingScreen implements RemoteControlScreen {
  readonly toasts: { text: string; durationMs?: number; offsetY?: number }[] = []
  readonly dialogs: string[] = []
  readonly clicks: string[] = []
  readonly notices: { text: string; closed: boolean; ok: () => void }[] = []
  opened = 0
  pops = 0
  /**
   * Read at the moment a dialog is asked, so a test that wants a cancel sets it to false before it
   * pairs.
   */
  answer = true

  toast(text: string, options: { durationMs?: number; offsetY?: number } = {}): void {
    this.toasts.push({ text, ...options })
  }
  confirm(message: string): Promise<boolean> {
    this.dialogs.push(message)
    return Promise.resolve(this.answer)
  }
  /**
   * Closing marks the entry instead of removing it, so a test can see that an older notice was
   * closed and in which order they came. `ok` keeps the callback for the test to press.
   */
  showNotice(text: string, onOk: () => void): { close(): void } {
    const notice = { text, closed: false, ok: onOk }
    this.notices.push(notice)
    return { close: () => (notice.closed = true) }
  }
  trackClick(label: string): void {
    this.clicks.push(label)
  }
  openRemoteControl(): void {
    this.opened += 1
  }
  popToRemoteInfo(): void {
    this.pops += 1
  }
  texts(): string[] {
    return this.toasts.map((toast) => toast.text)
  }
}

/** The host's connector, keeping every frame the provider wrote. */
function recordingConnector(sent: Frame[]): RemoteConnector {
  // Decodes the provider's outgoing bytes with the same receiver a peer would use, while the real
  // socket carries them on; incoming data is not recorded.
  return async (host, port, timeoutMs) => {
    const socket = await tcpRemoteConnector(host, port, timeoutMs)
    const receiver = new FrameReceiver(
      kAll,
      (frame) => void sent.push(frame),
      () => {},
    )
    return {
      listen: (listener) => socket.listen(listener),
      write: (data) => {
        // The recorder is fed first, so a frame is noted before the server can answer it, and
        // checks made after an answer need no separate wait for `sent`.
        receiver.push(data)
        socket.write(data)
      },
      close: () => socket.close(),
    }
  }
}

describe('RemoteControlProvider against the remote-control server on loopback', () => {
  let host: TestHost
  let room: FakeRoom
  let clock: ManualProviderClock
  let server: RemoteControl<FakeRoom>
  let port: number
  const providers: RemoteControlProvider[] = []

  beforeEach(async () => {
    host = createTestHost()
    room = new FakeRoom()
    // 2^60 + 3 is 1152921504606846979, which a JavaScript number would round to
    // 1152921504606846976. Any step that leaves bigint or text for a plain number therefore shows
    // up as a wrong id.
    room.liveStream.itemId = 2n ** 60n + 3n
    clock = new ManualProviderClock(1_000_000)
    server = new RemoteControl<FakeRoom>((given) => given, {
      settings: { address: '127.0.0.1', port: 0 },
      clock,
      newSecret: () => kSecret,
    })
    server.startSocket(room)
    // Port 0 lets the system pick a free port, so the number is known only once the server
    // listens; without this wait `port` would fall back to 0.
    await until(() => expect(server.boundPort).not.toBeNull())
    port = server.boundPort ?? 0
  })

  afterEach(async () => {
    // `splice(0)` hands over the whole list and empties it in one step, so the next test starts
    // with none and no provider is disposed twice.
    for (const provider of providers.splice(0)) provider.dispose()
    server.stopSocketListen()
    await host.settle()
    host.dispose()
  })

  function controller(sent: Frame[] = []): {
    provider: RemoteControlProvider
    screen: RecordingScreen
  } {
    const screen = new RecordingScreen()
    // No clock is passed in, so the manual clock drives the server alone and does not govern the
    // provider's connect time-out.
    const provider = new RemoteControlProvider(screen, { connector: recordingConnector(sent) })
    providers.push(provider)
    // the server ignores a second connection within 100 ms of the one before
    clock.advance(1000)
    return { provider, screen }
  }

  // A function, because the id must be read when a test pairs and `room` is replaced before each
  // test.
  const liveId = () => String(room.liveStream.itemId)

  /** Connects `provider` as a scan of the room's pairing code does, with `changes`. */
  function pair(
    provider: RemoteControlProvider,
    changes: Partial<{ liveId: string; pairSecret: string; fromScan: boolean }> = {},
  ): Promise<boolean> {
    // `changes` comes last and so replaces the defaults. A result of true means that the connect
    // request was written, not that the server accepted it, which is why the tests go on to wait
    // for the screen to open or pop.
    return provider.startSocket('127.0.0.1', port, {
      liveId: liveId(),
      pairSecret: kSecret,
      fromScan: true,
      ...changes,
    })
  }

  it('reconnects to a remembered room: asks, remembers it, opens the page, then hears the goods', async () => {
    const sent: Frame[] = []
    const { provider, screen } = controller(sent)
    expect(await pair(provider, { fromScan: false })).toBe(true)
    await until(() => expect(screen.opened).toBe(1))
    expect(sent[0]?.type).toBe(3)
    // `toEqual` ignores the order of an object's keys, so the order is checked apart: the common
    // body first, then the entries given to `_createMessage`.
    expect(Object.keys(sent[0]?.body ?? {})).toEqual(['version', 'ip', 'liveId', 'pairSecret'])
    expect(sent[0]?.body).toEqual({
      version: 1,
      ip: '127.0.0.1',
      liveId: '1152921504606846979',
      pairSecret: kSecret,
    })
    expect(screen.dialogs).toEqual(['连接《春季上新》直播间，开始遥控？'])
    expect(screen.clicks).toEqual(['遥控弹窗_遥控'])
    expect(provider.liveStream?.name).toBe('春季上新')
    expect(provider.remoteSetting.toJson()).toEqual({
      useBackCamera: false,
      silentPush: false,
      allMute: false,
    })
    // The very same array, not an equal one: the connect response assigns the room's list to the
    // config, so a volume changed through one is seen through the other.
    expect(provider.goodsRemoteConfig.goodsExtList).toBe(provider.liveStream?.goodsExtList)
    // Compared as text, since parsing the JSON into plain numbers would round the id. The write is
    // asynchronous and may finish after the page has opened, hence the polling.
    await until(async () =>
      expect(await SPUtil.getString(kRemoteStoreKey)).toBe(
        `{"port":${port},"ip":"127.0.0.1","liveId":1152921504606846979,"liveName":"春季上新"}`,
      ),
    )
    // The secret is absent from the JSON above and lies under its own key in secure storage.
    expect(await SecureStorage.read(kRemoteStoreSecretKey)).toBe(kSecret)
    // The current goods come on the server's clock, which stands still here, so they stay null
    // until the two seconds are advanced.
    expect(provider.currentGoods).toBeNull()
    clock.advance(2000)
    await until(() => expect(provider.currentGoods?.name).toBe('手套'))
  })

  it('opens the page at once after a scan, without the dialog', async () => {
    const { provider, screen } = controller()
    await pair(provider)
    await until(() => expect(screen.opened).toBe(1))
    expect(screen.dialogs).toEqual([])
  })

  it.each([
    ['a wrong secret', { pairSecret: 'guess' }],
    ['another room', { liveId: '43' }],
  ])(
    'is refused with %s: the message, then closed without the disconnect toast',
    async (_, given) => {
      const { provider, screen } = controller()
      await pair(provider, given)
      // The end of the connection clears the socket, pops the page and decides about the toast in
      // one synchronous run. Once the pop is seen, the toast list is complete, and a single entry
      // proves that no disconnect toast followed the refusal.
      await until(() => expect(screen.pops).toBe(1))
      expect(provider.socket).toBeNull()
      expect(screen.texts()).toEqual([kConnectFailedText])
      expect(screen.opened).toBe(0)
    },
  )

  it('shows the refusal, not the disconnect toast, once shut out for 5 wrong secrets', async () => {
    const shown: string[][] = []
    // The sixth attempt brings the right secret and is refused all the same, because the five
    // before it were wrong. A new controller each time gives a new screen, so each list holds one
    // attempt's toasts.
    for (const pairSecret of ['g1', 'g2', 'g3', 'g4', 'g5', kSecret]) {
      const { provider, screen } = controller()
      await pair(provider, { pairSecret })
      await until(() => expect(screen.pops).toBe(1))
      expect(screen.opened).toBe(0)
      shown.push(screen.texts())
    }
    expect(shown).toEqual(Array(6).fill([kConnectFailedText]))
  })

  it('sends a fresh disconnect toast after a refusal when it starts again', async () => {
    const { provider, screen } = controller()
    await pair(provider, { liveId: '43' })
    await until(() => expect(screen.pops).toBe(1))
    // The same provider connects again, so `controller()` does not move the clock this time, and
    // the server would ignore a connection that follows too closely.
    clock.advance(1000)
    // `startSocket` sets `showDisconnectToast` back to true, which the refusal had turned off;
    // otherwise the stop below would pop the page without its toast.
    await pair(provider)
    await until(() => expect(screen.opened).toBe(1))
    server.stopSocketListen()
    await until(() => expect(screen.pops).toBe(2))
    expect(screen.texts()).toEqual([kConnectFailedText, kRemoteConnectionTexts.disconnected])
  })

  it('closes on cancel and shows the disconnect toast when the link ends', async () => {
    const { provider, screen } = controller()
    screen.answer = false
    await pair(provider, { fromScan: false })
    await until(() => expect(screen.pops).toBe(1))
    expect(screen.clicks).toEqual(['遥控弹窗_取消'])
    // A cancel closes the link from this side without a refusal, so `showDisconnectToast` is still
    // true and the usual toast appears.
    expect(screen.texts()).toEqual([kRemoteConnectionTexts.disconnected])
  })

  it('refuses while materials are not uploaded', async () => {
    room.notUploaded = 1
    const { provider, screen } = controller()
    await pair(provider)
    await until(() => expect(screen.pops).toBe(1))
    expect(screen.texts()).toEqual([kNotUploadedText])
  })

  it('takes over from another controller, which is told, closed and sent home', async () => {
    const first = controller()
    await pair(first.provider)
    await until(() => expect(first.screen.opened).toBe(1))
    const second = controller()
    await pair(second.provider)
    await until(() => expect(second.screen.opened).toBe(1))
    // The take-over is asked about even though this was a scan: `fromScan` skips only the dialog
    // of an accepted connection.
    expect(second.screen.dialogs).toEqual([
      '该直播间已有其他遥控器正在连接，继续连接将踢掉其他遥控器，是否继续？',
    ])
    expect(second.screen.clicks).toEqual(['踢掉弹窗_继续连接'])
    await until(() =>
      expect(first.screen.toasts).toEqual([
        { text: '主播端已连接其它遥控器，当前连接中断', durationMs: 5000 },
      ]),
    )
    // The notice itself only shows a toast. The pop comes later, from the end of the connection,
    // after the server's clock has moved on.
    clock.advance(1000)
    await until(() => expect(first.screen.pops).toBe(1))
    // `toContain`, because the take-over toast is in the list too; being kicked off does not
    // silence the disconnect toast.
    expect(first.screen.texts()).toContain(kRemoteConnectionTexts.disconnected)
    // a third, with a primary and a backup known, is closed without a word
    const third = controller()
    await pair(third.provider)
    const fourth = controller()
    await pair(fourth.provider)
    await until(() => expect(fourth.screen.pops).toBe(1))
    expect(fourth.screen.dialogs).toEqual([])
  })

  it('syncs each panel and hears "同步成功" once per sync', async () => {
    const { provider, screen } = controller()
    await pair(provider)
    await until(() => expect(screen.opened).toBe(1))
    provider.liveSecure.openCamera = false
    provider.sendSyncRequest(5)
    await until(() => expect(room.ops).toContain('camera false'))
    // The provider limits only the upper end, so Math.min leaves -1 as it is and sends it; the
    // room still receives 0, which shows that the receiving side settles the lower end.
    provider.sendSyncRequest(8, { selectIndex: -1 })
    await until(() => expect(room.ops).toContain('music 0'))
    // Without an assist video the request is dropped before anything is written. It therefore
    // earns no reply, and the count at the end is three for four calls.
    provider.sendSyncRequest(7)
    expect(room.ops).not.toContain('assistVideo')
    ;(provider.liveStream as LiveStream).assistPortraitVideo = new AssistPortraitVideo({
      volume: 40,
    })
    provider.sendSyncRequest(7)
    await until(() => expect(room.ops).toContain('assistVolume 0.4'))
    await until(() => expect(screen.texts().filter((text) => text === '同步成功')).toHaveLength(3))
  })

  it('leaves hidden goods out of a goods sync and sends the selection among those shown', async () => {
    // The room now has three goods: the one hidden below, then '手套' and '帽子'.
    room.liveStream.goodsList.push(new LiveStreamGoods({ goodsId: 3n, name: '帽子' }))
    const { provider, screen } = controller()
    await pair(provider)
    await until(() => expect(screen.opened).toBe(1))
    const goods = provider.liveStream?.goodsList ?? []
    GoodsExt.setShow(goods[0] as LiveStreamGoods, false)
    ;(provider.liveStream?.goodsExtList[2] as { videoVolume: number }).videoVolume = 0.3
    // Index 2 counts in the full list and means '帽子'. With the first goods hidden the list sent is
    // '手套', '帽子', so the index sent is 1, and the volume 0.3 moves along to the second place.
    provider.sendSyncRequest(4, { selectIndex: 2 })
    await until(() => expect(room.ops).toContain('changeGoodPlayIndex 1'))
    expect(room.liveStream.goodsList.map((item) => item.name)).toEqual(['手套', '帽子'])
    expect(room.liveStream.goodsExtList.map((ext) => ext.videoVolume)).toEqual([1, 0.3])
    // the panel's own copy keeps every goods
    expect(goods).toHaveLength(3)
    // Cleared so that the next check cannot be met by an operation recorded earlier.
    room.ops.length = 0
    // The selected goods is the hidden one, so its place among those shown is -1, which is raised
    // to 0.
    provider.sendSyncRequest(4, { selectIndex: 0 })
    await until(() => expect(room.ops).toContain('changeGoodPlayIndex 0'))
    // Nothing lies at index 9, so the selection falls back to 0 as well; the third success toast
    // shows that the sync was still sent.
    provider.sendSyncRequest(4, { selectIndex: 9 })
    await until(() => expect(screen.texts().filter((text) => text === '同步成功')).toHaveLength(3))
  })

  it("sends the goods tab's reorder with each volume on the goods it was set for", async () => {
    room.liveStream.goodsList.push(new LiveStreamGoods({ goodsId: 3n, name: '帽子' }))
    const { provider, screen } = controller()
    await pair(provider)
    await until(() => expect(screen.opened).toBe(1))
    const panel = new RemoteGoodsState(provider, { toast: () => {}, confirm: async () => true })
    // The ids are copied out before the panel moves anything, so they keep the original order to
    // compare with.
    const ids = (provider.liveStream?.goodsList ?? []).map((item) => item.goodsId)
    panel.selectFirst(provider.liveStream?.goodsList ?? [])
    panel.setVolume('video', 30)
    // With goods a, b, c and a selected at volume 30, the first swap gives b, a, c and the second
    // b, c, a. The selection follows a to index 2, and its volume arrives as 0.3 in the last
    // place.
    panel.swap(0, 1)
    panel.swap(1, 2)
    panel.sync()
    await until(() => expect(room.ops).toContain('changeGoodPlayIndex 2'))
    expect(room.liveStream.goodsList.map((item) => item.goodsId)).toEqual([ids[1], ids[2], ids[0]])
    expect(room.liveStream.goodsExtList.map((ext) => [ext.goodsId, ext.videoVolume])).toEqual([
      [ids[1], 1],
      [ids[2], 1],
      [ids[0], 0.3],
    ])
    await until(() => expect(screen.texts()).toContain('同步成功'))
  })

  it('hides the pendant the pendant tab hid, on the pushing phone', async () => {
    // Set before pairing, because the provider's copy of the room comes with the connect response.
    room.liveStream.pendants = [
      new MaterialInfo({ webUrl: 'a' }),
      new MaterialInfo({ webUrl: 'b' }),
    ]
    const { provider, screen } = controller()
    await pair(provider)
    await until(() => expect(screen.opened).toBe(1))
    const panel = new PendantWidgetState(provider)
    panel.toggleShow(1)
    panel.sync()
    await until(() => expect(room.ops).toContain('pendant 1 false'))
    // The sync carries the whole room, so the pendant that was not touched is reported too, as
    // still shown.
    expect(room.ops).toContain('pendant 0 true')
  })

  it("sends the music tab's order with the track chosen, kept within the list", async () => {
    StandInSoundPlayer.install()
    room.liveStream.music = new LiveStreamMusic({
      musicList: ['一', '二', '三'].map((fileName) => new MaterialInfo({ fileName })),
    })
    const { provider, screen } = controller()
    await pair(provider)
    await until(() => expect(screen.opened).toBe(1))
    const panel = new AudioWarpState(provider, provider.liveStream?.music ?? null)
    panel.tapRow(0)
    // The chosen track '一' moves from index 0 to 1, so the sync has to send 1; sending the row
    // that was tapped would choose '二'.
    panel.swap(0, 1)
    panel.setVolume(40)
    panel.sync()
    await until(() => expect(room.ops).toContain('music 1'))
    expect(room.liveStream.music?.musicList.map((t) => t.fileName)).toEqual(['二', '一', '三'])
    expect(room.liveStream.music?.volume).toBe(0.4)
    panel.dispose()
    // Three tracks make 2 the last index, so min(7, 2) sends 2.
    provider.sendSyncRequest(8, { selectIndex: 7 })
    await until(() => expect(room.ops).toContain('music 2'))
    await until(() => expect(screen.texts().filter((text) => text === '同步成功')).toHaveLength(2))
  })

  it('shows the pushing phone changes: replies, microphone, notices', async () => {
    const { provider, screen } = controller()
    await pair(provider)
    await until(() => expect(screen.opened).toBe(1))
    expect(provider.liveSecure.openMicrophone).toBe(true)
    server.changeRequest({ autoReply: true })
    await until(() => expect(screen.toasts).toEqual([{ text: '智能回复已开启', offsetY: -80 }]))
    room.isOpenMicrophone = false
    // No change is named here: the microphone state comes from the room, which was switched off
    // just before.
    server.changeRequest({})
    await until(() =>
      expect(screen.toasts.at(-1)).toEqual({ text: '主播端未开播，麦克风关闭', offsetY: 80 }),
    )
    room.isOpenMicrophone = true
    server.changeRequest({})
    await until(() => expect(provider.liveSecure.openMicrophone).toBe(true))
    // The microphone coming back on updates the state without a toast. Toasts are raised before
    // the field is assigned, so once the new value is seen the count of two is final.
    expect(screen.toasts).toHaveLength(2)
    server.remoteClient?.sendChangeResponse({ supervisionText: '请注意<b>用语</b>' })
    server.remoteClient?.sendChangeResponse({ supervisionText: '第二条' })
    await until(() => expect(screen.notices).toHaveLength(2))
    expect(screen.notices.map((notice) => [notice.text, notice.closed])).toEqual([
      ['请注意<b>用语</b>', true],
      ['第二条', false],
    ])
    expect(provider.supervisionShown).toBe(true)
    // Pressing OK has to do both: clear the provider's flag and close the notice on screen.
    screen.notices[1]?.ok()
    expect(provider.supervisionShown).toBe(false)
    expect(screen.notices[1]?.closed).toBe(true)
  })

  it('fails with "连接直播间失败" where nobody listens', async () => {
    server.stopSocketListen()
    const { provider, screen } = controller()
    expect(
      await provider.startSocket('127.0.0.1', port, {
        liveId: '1',
        pairSecret: kSecret,
        fromScan: true,
      }),
    ).toBe(false)
    expect(screen.texts()).toEqual(['连接直播间失败'])
    expect(provider.socket).toBeNull()
    // nothing is open: the sync is built and dropped
    provider.sendSyncRequest(5)
  })
})

describe('RemoteControlProvider against a raw peer', () => {
  let host: TestHost
  let server: Server
  let port: number
  let peer: Socket | null
  let peerClosed: boolean

  beforeEach(async () => {
    host = createTestHost()
    peer = null
    peerClosed = false
    server = createServer((socket) => {
      peer = socket
      // read on, so that the controller's end is seen and answered
      socket.resume()
      socket.on('close', () => (peerClosed = true))
      // Node throws an 'error' event that has no listener, so a reset connection would otherwise
      // bring down the test run.
      socket.on('error', () => {})
    })
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
    port = (server.address() as { port: number }).port
  })

  afterEach(async () => {
    // The callback of `server.close` waits for open connections to end, so the peer has to go
    // first or the teardown could hang.
    peer?.destroy()
    await new Promise<void>((resolve) => server.close(() => resolve()))
    host.dispose()
  })

  async function connected(): Promise<{
    provider: RemoteControlProvider
    screen: RecordingScreen
  }> {
    const screen = new RecordingScreen()
    // Remembering the room is replaced by a no-op, so this suite writes nothing to the stores.
    const provider = new RemoteControlProvider(screen, { remember: async () => {} })
    await provider.startSocket('127.0.0.1', port, { liveId: '7', pairSecret: 's', fromScan: true })
    // The controller's side can be open before the server's connection callback has run, so `peer`
    // may still be null at this point.
    await until(() => expect(peer).not.toBeNull())
    return { provider, screen }
  }

  // 9007199254740993 is 2^53 + 1, the first integer a JavaScript number cannot hold; read as one
  // it would end in 992. The version 2 is only logged by the controller and refuses nothing.
  const room = encodeJson({
    version: 2,
    secure: { openCamera: true, openAutoReply: false, openMicrophone: true },
    liveStream: { itemId: 9007199254740993n, name: '夜市直播' },
  })

  it('reads frames split at every byte, skips unknown types, keeps what follows', async () => {
    const { provider, screen } = await connected()
    // Type 99 must be skipped by its length, type 4 opens the page and type 14 raises the success
    // toast. That toast can appear only if the two frames before it were consumed to the exact
    // byte.
    const bytes = new Uint8Array([
      ...encodeFrame(99, encodeJson({ note: '未知' })),
      ...encodeFrame(4, room),
      ...encodeFrame(14, '{}'),
    ])
    for (const byte of bytes) {
      peer?.write(Uint8Array.of(byte))
      // Gives the event loop a turn after each byte, so that the bytes tend to arrive as separate
      // chunks rather than as one.
      await new Promise((resolve) => setImmediate(resolve))
    }
    await until(() => expect(screen.texts()).toEqual(['同步成功']))
    expect(screen.opened).toBe(1)
    expect(provider.liveStream?.name).toBe('夜市直播')
    expect(provider.liveStream?.itemId).toBe(9007199254740993n)
    provider.dispose()
  })

  // The first two frames fail while being read, the last two inside `parseConnectResponse`, which
  // demands both objects before it assigns any state. All four take the same way out: the link
  // closes, the page pops and the ordinary disconnect toast shows, since none of them is a
  // refusal.
  it.each([
    ['an oversized length', Uint8Array.of(0, 0, 0, 4, 0xff, 0xff, 0xff, 0xff)],
    ['bad JSON', encodeFrame(4, '{"secure":')],
    ['a room without "secure"', encodeFrame(4, encodeJson({ liveStream: { name: 'x' } }))],
    ['a room of the wrong kind', encodeFrame(4, encodeJson({ secure: {}, liveStream: 'x' }))],
  ])('closes on %s, through the end of the connection', async (_, frame) => {
    const { provider, screen } = await connected()
    peer?.write(frame)
    await until(() => expect(peerClosed).toBe(true))
    await until(() => expect(screen.pops).toBe(1))
    expect(provider.socket).toBeNull()
    expect(screen.opened).toBe(0)
    expect(screen.texts()).toEqual([kRemoteConnectionTexts.disconnected])
  })

  // Only a non-empty string is shown as it came; a number, an empty string or no entry at all
  // gives the generic text. In each case it is the only toast, because a refusal silences the
  // disconnect toast.
  it.each([
    ['text', { errMsg: '部分素材未上传完成，请稍后再试' }, '部分素材未上传完成，请稍后再试'],
    ['a number', { errMsg: 500 }, kRemoteConnectionTexts.connectFailed],
    ['empty', { errMsg: '' }, kRemoteConnectionTexts.connectFailed],
    ['absent', {}, kRemoteConnectionTexts.connectFailed],
  ])('shows a refusal whose error is %s as its text or the generic one', async (_, body, text) => {
    const { screen } = await connected()
    peer?.write(encodeFrame(8, encodeJson(body)))
    await until(() => expect(peerClosed).toBe(true))
    await until(() => expect(screen.pops).toBe(1))
    expect(screen.texts()).toEqual([text])
  })

  it('re-sends only the connect request on an open connection', async () => {
    const { provider } = await connected()
    const received: Buffer[] = []
    peer?.on('data', (data) => received.push(data))
    const first = provider.socket
    expect(
      await provider.startSocket('127.0.0.1', port, {
        liveId: '7',
        pairSecret: 's',
        fromScan: true,
      }),
    ).toBe(true)
    // The same socket object shows that nothing was opened again: `startSocket` skips connecting
    // while a socket is set.
    expect(provider.socket).toBe(first)
    // The first four bytes of a frame are its type, big-endian. `readInt32BE` throws while fewer
    // have arrived, and the polling simply tries again.
    await until(() => expect(Buffer.concat(received).readInt32BE(0)).toBe(3))
    provider.dispose()
  })
})

describe('RemoteControlProvider connect time-out', () => {
  it('gives up after 1 s with "连接直播间失败", and closes a connection that opens later', async () => {
    const clock = new ManualProviderClock()
    let open: (socket: RemoteSocket) => void = () => {}
    const late = { listen: vi.fn(), write: vi.fn(), close: vi.fn() }
    const screen = new RecordingScreen()
    const provider = new RemoteControlProvider(screen, {
      clock,
      wifiIp: async () => '10.0.0.2',
      // The promise stays pending until the test calls `open`, which puts the moment of connecting
      // under its control.
      connector: () => new Promise((resolve) => (open = resolve)),
    })
    const started = provider.startSocket('10.0.0.1', 1695, {
      liveId: '1',
      pairSecret: 's',
      fromScan: false,
    })
    // `startSocket` awaits the Wi-Fi address before it sets its timer. Without this turn of the
    // event loop the clock would advance with no timer to count.
    await new Promise((resolve) => setImmediate(resolve))
    // 999 ms must show nothing and the one after it must end the attempt, which pins the limit at
    // exactly 1000 ms.
    clock.advance(999)
    await new Promise((resolve) => setImmediate(resolve))
    expect(screen.toasts).toEqual([])
    clock.advance(1)
    expect(await started).toBe(false)
    expect(screen.texts()).toEqual(['连接直播间失败'])
    // The attempt has already returned false, so nobody would own this connection; the handler
    // left on the opening promise closes it, and `listen` is never reached.
    open(late)
    await new Promise((resolve) => setImmediate(resolve))
    expect(late.close).toHaveBeenCalled()
    expect(late.listen).not.toHaveBeenCalled()
  })
})
