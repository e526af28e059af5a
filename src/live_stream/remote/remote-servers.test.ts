/*
 * Drives the remote-control and AI-assistant socket servers over real TCP connections on loopback,
 * with a manual clock for the servers' own delays. A `Peer` plays the remote end: it encodes what
 * it sends and collects the frames that come back, and the tests assert on those frames, on the
 * servers' fields and on the operations the fake room records. Two kinds of time run side by side:
 * socket traffic takes real time and is polled with `until`, while the servers' delays pass only
 * when a test advances the clock. A test therefore waits for an answer first and advances
 * afterwards. The room-sync tests near the end put a stub in place of the socket server and call
 * the sync methods directly.
 */
import { connect, type Socket } from 'node:net'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestHost, type TestHost } from '../../../testing/test-host.ts'
import { GoodsRemoteConfig } from '../../base/remote_control/goods-remote-config.ts'
import { encodeFrame, type Frame, FrameReceiver } from '../../base/remote_control/stream-codec.ts'
import { LiveStream } from '../../biz/live_room/live-stream.ts'
import { LiveStreamGoods } from '../../biz/live_room/live-stream-goods.ts'
import { LiveStreamMusic } from '../../biz/live_room/live-stream-music.ts'
import { encodeJson } from '../../core/json/json-codec.ts'
import { AppConfigSource } from '../../platform/app-config.ts'
import { ManualProviderClock } from '../../testing/manual-provider-clock.ts'
import { FakeRoom } from '../../testing/recording-remote-room.ts'
import { TipsModel } from '../request/tips-model.ts'
import { AiAssistControl } from './ai-assist-control.ts'
import {
  kConnectFailedText,
  kNotUploadedText,
  kRemoteDisconnectedText,
  RemoteControl,
} from './remote-control.ts'

/**
 * The characters + / & = change under URL encoding, so a secret put through it on one side only
 * would stop matching.
 */
const kSecret = 'secret+/&='
/**
 * One set serves both servers. The tests below see 4, 6, 8, 10, 14, 18 and 1002 from the
 * remote-control server, and 2 and 4 from the AI-assistant server. The numbers are separate
 * protocols: 4 carries the room on the first server and a goods move on the second.
 */
const kAllTypes = new Set([2, 4, 6, 8, 10, 14, 18, 1002])

/** A peer on loopback that collects the frames it receives. */
class Peer {
  /**
   * Kept in order of arrival, since the tests read frames by index.
   */
  readonly frames: Frame[] = []
  /**
   * Follows the socket's close event, which Node emits for a close from either end, so it also
   * turns true after the test destroys the socket itself.
   */
  closed = false
  /**
   * TCP keeps no message borders: one data event may hold part of a frame or several frames, so
   * the chunks go through a receiver that hands over whole frames.
   */
  private readonly receiver = new FrameReceiver(
    kAllTypes,
    (frame) => {
      this.frames.push(frame)
    },
    () => {},
  )

  /**
   * Private, because `open` first waits for the connection; a Peer therefore starts with a
   * connected socket.
   */
  private constructor(readonly socket: Socket) {
    socket.on('data', (data) => this.receiver.push(Uint8Array.from(data)))
    socket.on('close', () => {
      this.closed = true
    })
    // Node throws a socket's error event as an uncaught exception when nobody listens, so a
    // connection reset by the server would fail the run. The close event still follows and sets
    // `closed`.
    socket.on('error', () => {})
  }

  /** A connection to the server on `port`, from the loopback address `from`. */
  static async open(port: number, from = '127.0.0.1'): Promise<Peer> {
    const socket = connect({ host: '127.0.0.1', port, localAddress: from })
    // This waits for the TCP handshake only. The server may not have handled the new connection
    // yet, so tests that depend on that poll for a sign of it.
    await new Promise<void>((resolve) => socket.once('connect', resolve))
    return new Peer(socket)
  }

  /**
   * A string goes out unchanged, which is how the tests send broken JSON; other bodies are encoded
   * first.
   */
  send(type: number, body: unknown): void {
    this.socket.write(encodeFrame(type, typeof body === 'string' ? body : encodeJson(body)))
  }

  /**
   * Tests compare this list as a whole, so an unexpected extra frame fails them as well as a
   * missing one.
   */
  types(): number[] {
    return this.frames.map((frame) => frame.type)
  }
}

/**
 * Retries the check every 5 ms of real time until it stops throwing, for 5 s at most. A check that
 * already holds passes on the first try, so this cannot show that nothing arrives later.
 */
const until = (check: () => void) => vi.waitFor(check, { timeout: 5000, interval: 5 })

describe('remote-control server on loopback', () => {
  let host: TestHost
  let room: FakeRoom
  let clock: ManualProviderClock
  let server: RemoteControl<FakeRoom>
  const peers: Peer[] = []

  beforeEach(async () => {
    host = createTestHost()
    room = new FakeRoom()
    clock = new ManualProviderClock(1_000_000)
    // Port 0 makes the system pick a free port, so runs side by side do not collide. The fixed
    // secret replaces a generated one, so that the peers can know it.
    server = new RemoteControl<FakeRoom>((given) => given, {
      settings: { address: '127.0.0.1', port: 0 },
      clock,
      newSecret: () => kSecret,
    })
    server.startSocket(room)
    // `boundPort` is null until the server listens; a peer opened earlier would fall back to port
    // 0 and reach nothing.
    await until(() => expect(server.boundPort).not.toBeNull())
  })

  afterEach(() => {
    server.stopSocketListen()
    // `splice(0)` empties the array while handing out its peers. The array is shared by the tests
    // of this group, so a plain loop would leave destroyed peers in it for the next one.
    for (const peer of peers.splice(0)) peer.socket.destroy()
    host.dispose()
  })

  /** A controller that connects (1 s after the previous one) and sends `body` as type 3. */
  async function controller(body: Record<string, unknown> = {}): Promise<Peer> {
    // Without this step a controller would fall under the rule that closes a connection within 100
    // ms of the previous one.
    clock.advance(1000)
    const peer = await Peer.open(server.boundPort ?? 0)
    peers.push(peer)
    // `body` is spread last, so a case can override any field of an otherwise valid pairing.
    // Version 1 asks for control; version 2 is a viewer.
    peer.send(3, { version: 1, ip: '10.0.0.9', liveId: '42', pairSecret: kSecret, ...body })
    return peer
  }

  it('makes a paired controller primary, sends the room, then the current goods 2 s later', async () => {
    const first = await controller()
    await until(() => expect(first.types()).toEqual([4]))
    const body = first.frames[0]?.body ?? {}
    // `Object.keys` gives the keys in the order they were received, so this pins the order of the
    // document as well as its content.
    expect(Object.keys(body)).toEqual(['version', 'secure', 'setting', 'liveStream', 'goodsConfig'])
    expect(body.version).toBe(2)
    expect(body.setting).toEqual({ silentPush: false, allMute: false })
    expect((body.liveStream as { name: string }).name).toBe('春季上新')
    expect(server.remoteClient).not.toBeNull()
    // Type 4 has arrived by now, so the server has handled the connect. Advancing sooner could let
    // the 2 s pass before the delay had begun.
    clock.advance(2000)
    await until(() => expect(first.types()).toEqual([4, 18]))
    expect(first.frames[1]?.body?.goods).toMatchObject({ name: '手套' })
  })

  it('lets a backup kick off the primary, which is closed 1 s later and clears nothing', async () => {
    const first = await controller()
    await until(() => expect(first.types()).toEqual([4]))
    const second = await controller()
    // Type 6 instead of 4 tells the second controller that the primary slot is taken; it waits as
    // the backup until it sends type 7 to take over.
    await until(() => expect(second.types()).toEqual([6]))
    second.send(7, { version: 1, ip: '10.0.0.8' })
    await until(() => expect(second.types()).toEqual([6, 4]))
    await until(() => expect(first.types()).toEqual([4, 10]))
    // The old primary has been told by type 10 but is still connected. As the clock is manual, the
    // 1 s cannot run out between these two lines.
    expect(first.closed).toBe(false)
    clock.advance(1000)
    await until(() => expect(first.closed).toBe(true))
    // The takeover freed the backup slot, so the third controller gets it and is answered with 6.
    // The fourth then finds both slots taken and is closed without a frame.
    const third = await controller()
    const fourth = await controller()
    await until(() => expect(fourth.closed).toBe(true))
    expect(fourth.frames).toEqual([])
    expect(third.types()).toEqual([6])
    // The close of the replaced primary raises no disconnect toast, and the slot still holds the
    // controller that took over.
    expect(room.toasts).toEqual([])
    expect(server.remoteClient).not.toBeNull()
  })

  it.each([
    ['another room', { liveId: '43' }],
    ['no room id', { liveId: null }],
    ['a wrong secret', { pairSecret: 'guess' }],
    ['no secret', { pairSecret: undefined }],
    ['a version-2 viewer without the secret', { version: 2, pairSecret: 'x' }],
  ])('refuses a connect with %s: type 8, closed, no slot', async (_, body) => {
    const peer = await controller(body)
    await until(() => expect(peer.types()).toEqual([8]))
    expect(peer.frames[0]?.body?.errMsg).toBe(kConnectFailedText)
    // The answer goes out first and the close is put off by 1 ms of clock time, so the peer can
    // read why it was refused.
    clock.advance(1)
    await until(() => expect(peer.closed).toBe(true))
    expect(server.remoteClient).toBeNull()
    expect(server.backupClient).toBeNull()
    expect(room.toasts).toEqual([])
  })

  it('serves a version-2 viewer the room only and gives it no slot', async () => {
    const viewer = await controller({ version: 2 })
    await until(() => expect(viewer.types()).toEqual([4]))
    // Well past the 2 s after which a primary is sent the goods; the viewer has still not become
    // one.
    clock.advance(5000)
    expect(server.remoteClient).toBeNull()
  })

  it('refuses while materials are not uploaded', async () => {
    // The pairing data are valid here, so the refusal comes from the room's materials alone and
    // carries a text of its own.
    room.notUploaded = 2
    const peer = await controller()
    await until(() => expect(peer.types()).toEqual([8]))
    expect(peer.frames[0]?.body?.errMsg).toBe(kNotUploadedText)
    expect(server.remoteClient).toBeNull()
  })

  it('closes connections that arrive within 100 ms of the previous one', async () => {
    clock.advance(1000)
    const served = await Peer.open(server.boundPort ?? 0)
    // The peer's own connect event does not show that the server has noted the connection. This
    // does, and it fixes the moment from which the next 50 ms are counted.
    await until(() => expect(server.lastConnectTime).toBe(clock.time))
    clock.advance(50)
    const ignored = await Peer.open(server.boundPort ?? 0)
    peers.push(served, ignored)
    await until(() => expect(ignored.closed).toBe(true))
    expect(served.closed).toBe(false)
  })

  describe('beside a flooding peer', () => {
    const open = async (from: string) => {
      const peer = await Peer.open(server.boundPort ?? 0, from)
      peers.push(peer)
      return peer
    }
    const pairing = { version: 1, ip: '10.0.0.9', liveId: '42', pairSecret: kSecret }

    /** The real controller pairs, is served the room and leaves again. */
    async function pairAndLeave(): Promise<boolean> {
      const real = await open('127.0.0.1')
      real.send(3, pairing)
      // Either an answer or a close ends the wait, so a refused attempt returns false instead of
      // running into the timeout.
      await until(() => expect(real.types().length > 0 || real.closed).toBe(true))
      const paired = real.types()[0] === 4
      real.socket.destroy()
      // The slot must be free before the next attempt; otherwise that one would be answered with 6
      // as a backup and count as not paired.
      await until(() => expect(server.remoteClient).toBeNull())
      return paired
    }

    it('pairs the real controller 12 of 12 times while a peer connects every 60 ms', async () => {
      let pairings = 0
      // in steps of 20 ms: the flood every 60 ms, the controller's tries 300 ms apart
      for (let step = 0; step < 12 * 15; step++) {
        if (step % 3 === 0) await open('127.0.0.2')
        // Tries fall on steps 7, 22, 37 and so on up to 172, twelve in all. Each comes one step
        // after a flood connection, at 6, 21, 36, so only 20 ms separate them: the 100 ms rule
        // must not count one address against another.
        if (step % 15 === 7 && (await pairAndLeave())) pairings++
        clock.advance(20)
      }
      expect(pairings).toBe(12)
    })

    it('closes a peer’s unpaired connections beyond 4 at once and the rest after 10 s', async () => {
      clock.advance(1000)
      const idle: Peer[] = []
      for (let n = 0; n < 40; n++) {
        idle.push(await open('127.0.0.2'))
        // 101 ms is just outside the 100 ms rule, so these closes come from the cap alone: 40
        // opened less 4 kept makes 36. The loop takes 4,040 ms, so the 10 s limit has not yet
        // closed any of them.
        clock.advance(101)
      }
      await until(() => expect(idle.filter((peer) => peer.closed)).toHaveLength(36))
      expect(await pairAndLeave()).toBe(true)
      clock.advance(10_000)
      await until(() => expect(idle.every((peer) => peer.closed)).toBe(true))
    })

    it.each([
      ['a connect', 3],
      ['a frame of no type it reads', 99],
    ])('closes an unpaired peer at the header of %s 16 MiB long', async (_, type) => {
      clock.advance(1000)
      const peer = await open('127.0.0.2')
      const header = new DataView(new ArrayBuffer(8))
      header.setInt32(0, type)
      // `DataView` writes big-endian by default: four bytes of type, then four of length, here
      // 16,777,215. No body follows, so the server has to decide on the header alone instead of
      // waiting for the rest.
      header.setUint32(4, 16 * 1024 * 1024 - 1)
      peer.socket.write(new Uint8Array(header.buffer))
      await until(() => expect(peer.closed).toBe(true))
    })

    it('answers a peer shut out after 5 wrong tries with type 8, then closes it, even with the secret', async () => {
      const answers: { types: number[]; errMsg: unknown }[] = []
      for (let n = 0; n < 8; n++) {
        clock.advance(1000)
        const peer = await open('127.0.0.2')
        // Tries 0 to 4 carry a wrong secret and use up the allowance; tries 5 to 7 carry the right
        // one and are refused all the same.
        peer.send(3, { ...pairing, pairSecret: n < 5 ? `guess-${n}` : kSecret })
        await until(() => expect(peer.closed || peer.types().length > 0).toBe(true))
        // a wrong connect is closed 1 ms after its answer, a peer shut out at once
        clock.advance(1)
        await until(() => expect(peer.closed).toBe(true))
        answers.push({ types: peer.types(), errMsg: peer.frames[0]?.body?.errMsg })
      }
      expect(answers).toEqual(Array(8).fill({ types: [8], errMsg: kConnectFailedText }))
      expect(await pairAndLeave()).toBe(true)
    })
  })

  it('applies syncs of the primary only and answers each with type 14', async () => {
    const first = await controller()
    await until(() => expect(first.types()).toEqual([4]))
    const doc = room.liveStream.toJson()
    // Each entry is the sync type, its body and the selected index. Traced to the operations
    // below: type 7 turns volume '50' into 0.5, type 8 with status 1 turns index -2 into track 0,
    // type 3 shows a pendant that has no `storeMap`, and type 4 with no goods selects -1. Type 2
    // leaves no operation.
    const syncs: [number, unknown, number | undefined][] = [
      [5, { openCamera: false, openAutoReply: true, openMicrophone: false }, undefined],
      [6, { useBackCamera: true, silentPush: true, allMute: false }, undefined],
      [7, { videoList: [], volume: '50' }, undefined],
      [8, { status: 1, volume: '0.3' }, -2],
      [1, { ...doc, bgs: [{ contentMetadataId: 'b1', volume: 0.4 }], bgVoice: 1 }, 0],
      [3, { ...doc, pendants: [{ storeMap: { show: false } }, {}] }, 0],
      [4, { ...doc, goodsList: [] }, 0],
      [2, doc, 0],
    ]
    for (const [syncType, syncBody, selectIndex] of syncs) {
      // The syncs are written one after another without waiting for answers, so the order of
      // `room.ops` also shows that they are applied in the order sent.
      first.send(13, { version: 1, ip: 'x', syncType, syncBody, selectIndex })
    }
    await until(() => expect(first.types()).toEqual([4, 14, 14, 14, 14, 14, 14, 14, 14]))
    expect(room.ops).toEqual([
      'camera false',
      'microphone false',
      'startAutoReply',
      'silentPush true',
      'flipCamera',
      'assistVideo',
      'assistVolume 0.5',
      'music 0',
      'bgVolume 0.4',
      'switchBackground 0',
      'pendant 0 false',
      'pendant 1 true',
      'goodsIndex -1',
      'pageReset',
    ])
    // The type 2 sync came last and carried the room document taken before the syncs, yet the
    // goods emptied by type 4 stay empty.
    expect(room.liveStream.goodsList).toEqual([])
  })

  it.each([
    ['a body that is not an object', '[1]'],
    ['bad JSON', '{"syncType":'],
    ['a missing syncType', { version: 1, syncBody: {}, selectIndex: 0 }],
    ['a text syncType', { version: 1, syncType: '4', syncBody: {}, selectIndex: 0 }],
    ['a missing selectIndex', { version: 1, syncType: 8, syncBody: {} }],
    ['a syncBody that is a list', { version: 1, syncType: 5, syncBody: [] }],
    [
      'a mistyped room document',
      { version: 1, syncType: 4, syncBody: { goodsList: 3 }, selectIndex: 0 },
    ],
  ])('closes the primary on %s and leaves the room unchanged', async (_, body) => {
    const first = await controller()
    await until(() => expect(first.types()).toEqual([4]))
    // Taken as text before the frame is sent, so that a sync applied in part would show up as a
    // difference.
    const before = room.liveStream.toJsonStr()
    first.send(13, body)
    await until(() => expect(first.closed).toBe(true))
    // Still only the 4 from pairing: a sync that cannot be read gets no type 14 before the close.
    expect(first.types()).toEqual([4])
    expect(room.liveStream.toJsonStr()).toBe(before)
    expect(room.ops).toEqual([])
    await until(() => expect(room.toasts).toEqual([kRemoteDisconnectedText]))
  })

  it('closes a connect whose liveId is not text, and an oversized frame', async () => {
    // The number 42 instead of the text '42'. A wrong room id in text is answered with type 8, but
    // a wrongly typed one ends the connection without any frame.
    const peer = await controller({ liveId: 42 })
    await until(() => expect(peer.closed).toBe(true))
    expect(peer.frames).toEqual([])
    clock.advance(1000)
    const big = await Peer.open(server.boundPort ?? 0)
    peers.push(big)
    // Type 3, followed by the largest length four bytes can hold: 4,294,967,295, or -1 if it were
    // read as signed.
    big.socket.write(Uint8Array.from([0, 0, 0, 3, 0xff, 0xff, 0xff, 0xff]))
    await until(() => expect(big.closed).toBe(true))
  })

  it('relays supervision tips every 5 s and marks each sent', async () => {
    const first = await controller()
    await until(() => expect(first.types()).toEqual([4]))
    room.tips = [new TipsModel({ id: 3, content: '请勿使用极限词' })]
    server.startTipsRequest()
    clock.advance(5000)
    await until(() => expect(room.ops).toContain('tipSent 3'))
    // The same 5 s also passed the 2 s mark at which the goods are sent, so the tip has no fixed
    // place among the frames and is searched for.
    await until(() =>
      expect(first.frames.map((frame) => frame.body?.supervision ?? null)).toContainEqual({
        text: '请勿使用极限词',
      }),
    )
    server.stopTipsRequest()
  })

  it('answers an AI connect with the secret with type 1002', async () => {
    clock.advance(1000)
    const peer = await Peer.open(server.boundPort ?? 0)
    peers.push(peer)
    peer.send(1001, { version: 1, pairSecret: kSecret })
    await until(() => expect(peer.types()).toEqual([1002]))
    // The answer nests the name: its `liveStream` object holds a numeric `liveId` and, under
    // `liveStream` again, the room as text instead of an object.
    const answer = peer.frames[0]?.body?.liveStream as Record<string, unknown>
    expect(peer.frames[0]?.body?.userId).toBe(7)
    expect(answer.liveId).toBe(42)
    expect(typeof answer.liveStream).toBe('string')
  })

  it('closes every open connection when stopped', async () => {
    // One connection of each role: primary, backup and viewer. The viewer holds no slot, so
    // stopping must reach connections beyond the two slots.
    const open = [await controller(), await controller(), await controller({ version: 2 })]
    await until(() =>
      expect(open.map((peer) => peer.frames.length > 0)).toEqual([true, true, true]),
    )
    server.stopSocketListen()
    await until(() => expect(open.map((peer) => peer.closed)).toEqual([true, true, true]))
  })

  it('gives the port bound for a free one while listening, the set one once stopped', async () => {
    expect(server.port).toBe(server.boundPort)
    expect(server.port).toBeGreaterThan(0)
    server.stopSocketListen()
    // Once stopped, the port falls back to the configured value, which is 0 in this setup.
    expect(server.port).toBe(0)
  })
})

describe('the remote-control port', () => {
  afterEach(() => {
    AppConfigSource.resetForTests()
    vi.unstubAllEnvs()
  })

  it('is 1695 without the app setting', () => {
    expect(new RemoteControl<FakeRoom>((given) => given).port).toBe(1695)
  })

  it('is the app setting when the host gives one', async () => {
    vi.stubEnv('PELK_REMOTE_CONTROL_PORT', '40123')
    const host = createTestHost()
    try {
      // `port` is a plain getter that cannot wait, so the app settings have to be loaded before it
      // is read.
      await AppConfigSource.get()
      expect(new RemoteControl<FakeRoom>((given) => given).port).toBe(40123)
    } finally {
      host.dispose()
    }
  })
})

describe('AI-assistant server on loopback', () => {
  let host: TestHost
  let room: FakeRoom
  let clock: ManualProviderClock
  let ai: AiAssistControl
  const peers: Peer[] = []

  beforeEach(async () => {
    host = createTestHost()
    room = new FakeRoom()
    clock = new ManualProviderClock(1_000_000)
    ai = new AiAssistControl(() => room, {
      settings: { address: '127.0.0.1', port: 0 },
      pairSecret: () => kSecret,
      clock,
    })
    ai.startAiAssistSocket()
    await until(() => expect(ai.boundPort).not.toBeNull())
  })

  afterEach(() => {
    ai.stopAiSocketListen()
    for (const peer of peers.splice(0)) peer.socket.destroy()
    host.dispose()
  })

  const open = async (from?: string) => {
    const peer = await Peer.open(ai.boundPort ?? 0, from)
    peers.push(peer)
    return peer
  }
  // The room id is a number on this server, whereas the remote-control server takes it as text;
  // the text '42' is refused below.
  const paired = { version: 1, liveId: 42, pairSecret: kSecret }

  it('answers a paired connect and sends goods moves in order to paired assistants only', async () => {
    const [first, second, silent, unpaired] = [
      await open(),
      await open(),
      await open(),
      await open(),
    ]
    first.send(1, paired)
    second.send(1, paired)
    // Type 3 is not a connect, so this peer stays open but unpaired; the fourth peer sends nothing
    // at all. Neither may receive goods.
    silent.send(3, { version: 1 })
    await until(() => expect([first.types(), second.types()]).toEqual([[2], [2]]))
    expect(first.frames[0]?.body).toEqual({
      version: 1,
      userId: 7,
      liveStream: { liveId: 42, name: '春季上新' },
    })
    for (const goods of room.liveStream.goodsList) ai.aiAssistChangeRequest(goods)
    await until(() => expect(second.types()).toEqual([2, 4, 4]))
    expect(
      first.frames.slice(1).map((f) => (f.body?.goods as { name?: string } | undefined)?.name),
    ).toEqual(['围巾', '手套'])
    expect([silent.frames, unpaired.frames]).toEqual([[], []])
    expect(silent.closed).toBe(false)
    ai.stopAiSocketListen()
    await until(() => expect(peers.every((peer) => peer.closed)).toBe(true))
    expect(ai.aiProtocols).toEqual([])
  })

  it.each([
    ['another room', { ...paired, liveId: 43 }],
    ['no room id', { version: 1, pairSecret: kSecret }],
    ['a text room id', { ...paired, liveId: '42' }],
    ['no secret', { version: 1, liveId: 42 }],
    ['a wrong secret', { ...paired, pairSecret: 'guess' }],
    ['a secret that is no text', { ...paired, pairSecret: 1 }],
  ])('closes a connect with %s without a frame, and sends it no goods', async (_, body) => {
    const peer = await open()
    peer.send(1, body)
    // A refusal is silent here, unlike the type 8 with a message that the remote-control server
    // sends.
    await until(() => expect(peer.closed).toBe(true))
    for (const goods of room.liveStream.goodsList) ai.aiAssistChangeRequest(goods)
    expect(peer.frames).toEqual([])
  })

  it('pairs no assistant while the room has no pairing secret', async () => {
    // Built without the `pairSecret` option, so even a connect that names the right room must not
    // pair.
    const bare = new AiAssistControl(() => room, { settings: { address: '127.0.0.1', port: 0 } })
    bare.startAiAssistSocket()
    try {
      await until(() => expect(bare.boundPort).not.toBeNull())
      const peer = await Peer.open(bare.boundPort ?? 0)
      peers.push(peer)
      peer.send(1, { version: 1, liveId: 42, pairSecret: '' })
      await until(() => expect(peer.closed).toBe(true))
      expect(peer.frames).toEqual([])
    } finally {
      // `afterEach` stops only `ai`, so this second server is stopped here, also when an assertion
      // fails.
      bare.stopAiSocketListen()
    }
  })

  it('shuts a peer out after 5 of 100 wrong tries; another peer pairs meanwhile', async () => {
    let read = 0
    for (let id = 1; id <= 100; id++) {
      const guess = await open('127.0.0.2')
      // served, or closed at once without being read
      await until(() => expect(ai.aiProtocols.length === 1 || guess.closed).toBe(true))
      // Counted before the guess is sent: a listed protocol means that the server took the
      // connection. That holds for the first 5 tries; the other 95 are closed on arrival. The
      // clock stands still in this loop, so no shut-out can lapse.
      if (ai.aiProtocols.length === 1) read++
      // The secret is right and only the room id is wrong, from 1001 to 1100, so a refused connect
      // counts as a wrong try whichever part fails.
      guess.send(1, { ...paired, liveId: 1000 + id })
      await until(() => expect(guess.closed).toBe(true))
    }
    expect(read).toBe(5)
    // the secret itself is refused from the peer shut out
    const late = await open('127.0.0.2')
    late.send(1, paired)
    await until(() => expect(late.closed).toBe(true))
    expect(late.frames).toEqual([])
    const other = await open('127.0.0.3')
    other.send(1, paired)
    await until(() => expect(other.types()).toEqual([2]))
    // The shut-out is temporary: after just over 60 s the same address pairs with the same message
    // that was refused before.
    clock.advance(60_001)
    const again = await open('127.0.0.2')
    again.send(1, paired)
    await until(() => expect(again.types()).toEqual([2]))
  })

  it('closes a connection that has not paired within 10 s, and caps unpaired ones per peer', async () => {
    const idle = [await open(), await open(), await open(), await open()]
    await until(() => expect(ai.aiProtocols).toHaveLength(4))
    const fifth = await open()
    await until(() => expect(fifth.closed).toBe(true))
    const elsewhere = await open('127.0.0.2')
    await until(() => expect(ai.aiProtocols).toHaveLength(5))
    elsewhere.send(1, paired)
    await until(() => expect(elsewhere.types()).toEqual([2]))
    clock.advance(10_000)
    await until(() => expect(idle.every((peer) => peer.closed)).toBe(true))
    // Opened at the same clock time as the idle ones, but paired, so the 10 s limit no longer
    // applies to it.
    expect(elsewhere.closed).toBe(false)
  })
})

/** A local server started on loopback for the flood below, and how its real peer pairs. */
interface FloodedServer {
  /**
   * Null until the server listens, so the setup can poll it.
   */
  readonly port: () => number | null
  readonly stop: () => void
  /** The server holds no paired peer that the next pairing would meet. */
  readonly forgotten: () => boolean
}

/**
 * One entry per server, so the same flood test runs against both. `connect` is the frame type and
 * body of a valid pairing, and `answer` is the type of the frame that confirms it.
 */
const kFloodedServers: {
  name: string
  start: (room: FakeRoom, clock: ManualProviderClock) => FloodedServer
  connect: readonly [number, Record<string, unknown>]
  answer: number
}[] = [
  {
    name: 'the remote-control server',
    start: (room, clock) => {
      const server = new RemoteControl<FakeRoom>((given) => given, {
        settings: { address: '127.0.0.1', port: 0 },
        clock,
        newSecret: () => kSecret,
      })
      server.startSocket(room)
      return {
        port: () => server.boundPort,
        stop: () => server.stopSocketListen(),
        forgotten: () => server.remoteClient === null,
      }
    },
    connect: [3, { version: 1, ip: '10.0.0.9', liveId: '42', pairSecret: kSecret }],
    answer: 4,
  },
  {
    name: 'the AI-assistant server',
    start: (room, clock) => {
      const ai = new AiAssistControl(() => room, {
        settings: { address: '127.0.0.1', port: 0 },
        pairSecret: () => kSecret,
        clock,
      })
      ai.startAiAssistSocket()
      return {
        port: () => ai.boundPort,
        stop: () => ai.stopAiSocketListen(),
        // Several assistants can be paired at once, so one that is still leaving does not hinder
        // the next. The remote-control server has a single primary slot and must be waited for.
        forgotten: () => true,
      }
    },
    connect: [1, { version: 1, liveId: 42, pairSecret: kSecret }],
    answer: 2,
  },
]

describe.each(kFloodedServers)('$name beside machines holding unpaired connections', (kind) => {
  let host: TestHost
  let clock: ManualProviderClock
  let server: FloodedServer
  const peers: Peer[] = []

  beforeEach(async () => {
    host = createTestHost()
    clock = new ManualProviderClock(1_000_000)
    server = kind.start(new FakeRoom(), clock)
    await until(() => expect(server.port()).not.toBeNull())
  })

  afterEach(() => {
    server.stop()
    for (const peer of peers.splice(0)) peer.socket.destroy()
    host.dispose()
  })

  const open = async (from: string) => {
    const peer = await Peer.open(server.port() ?? 0, from)
    peers.push(peer)
    return peer
  }

  /** The real peer pairs from 127.0.0.1 and leaves again; true when it was answered as paired. */
  async function pairAndLeave(): Promise<boolean> {
    const real = await open('127.0.0.1')
    real.send(...kind.connect)
    await until(() => expect(real.types().length > 0 || real.closed).toBe(true))
    const paired = real.types()[0] === kind.answer
    real.socket.destroy()
    await until(() => expect(server.forgotten()).toBe(true))
    return paired
  }

  it('pairs the real peer 12 of 12 times while 16 machines fill the cap and reopen what is closed', async () => {
    const machines = Array.from({ length: 16 }, (_, n) => `127.0.0.${n + 2}`)
    const flood: Peer[] = []
    const held = () => flood.filter((peer) => !peer.closed).length
    /** Each machine opens one connection; 101 ms on, so that no reconnect rule closes it. */
    async function wave(): Promise<void> {
      clock.advance(101)
      for (const from of machines) flood.push(await open(from))
    }
    // four each: twice the 32 unpaired connections all peers may hold
    for (let n = 0; n < 4; n++) await wave()
    // 64 connections were opened within 404 ms and each machine stays at its allowance of four, so
    // it is the cap on all peers together that closes half of them, not the 10 s limit.
    await until(() => expect(held()).toBe(32))
    let pairings = 0
    for (let attempt = 0; attempt < 12; attempt++) {
      // each machine reopens a connection in place of those closed, filling the cap again
      await wave()
      // The cap is full again when the real peer arrives, so its pairing shows that a newcomer is
      // not turned away in favour of connections already waiting.
      await until(() => expect(held()).toBe(32))
      if (await pairAndLeave()) pairings++
    }
    expect(pairings).toBe(12)
  })
})

describe('room syncs', () => {
  function started() {
    const room = new FakeRoom()
    const clock = new ManualProviderClock(1000)
    const server = new RemoteControl<FakeRoom>((given) => given, {
      // A stub with only a `close` method, so `startSocket` hands the server its room without
      // opening a port.
      servers: () => ({ close: () => {} }),
      clock,
      newSecret: () => kSecret,
    })
    server.startSocket(room)
    return { room, server, clock }
  }
  const goods = (...ids: number[]) =>
    new LiveStream({ goodsList: ids.map((id) => new LiveStreamGoods({ goodsId: BigInt(id) })) })

  // The columns after the goods are the index sent, the index expected, whether the current goods
  // changed, and the operations. The room starts on goods 2, so goods 1 and 2 with index 1 change
  // nothing. Index 5 is past the end and falls back to 0, which is goods 1 and therefore a change.
  // An empty list gives -1 and counts as no change.
  it.each([
    ['an empty list', goods(), 0, -1, false, ['goodsIndex -1', 'pageReset']],
    ['an index past the end', goods(1, 2), 5, 0, true, ['changeGoodPlayIndex 0']],
    ['the same current goods', goods(1, 2), 1, 1, false, ['changeGoodPlayIndex 1', 'pageReset']],
    ['other goods', goods(3, 2), 0, 0, true, ['changeGoodPlayIndex 0', 'pageReset']],
  ])('a goods sync with %s', (_, received, selectIndex, index, changed, ops) => {
    const { room, server } = started()
    server.syncLiveStream(4, selectIndex, received)
    expect([room.currGoodsPlayIndex, server.goodsChanged, room.ops]).toEqual([index, changed, ops])
    // The extra data per goods must follow the received list, one entry for each goods in the same
    // order.
    expect(room.liveStream.goodsExtList.map((ext) => ext.goodsId)).toEqual(
      received.goodsList.map((g) => g.goodsId),
    )
  })

  it('restarts the current goods 100 ms after the settings that follow a goods change', () => {
    const { room, server, clock } = started()
    server.syncLiveStream(4, 0, goods(3, 2))
    // Drops the operations of the goods sync, so that only those caused by the settings are
    // compared.
    room.ops.length = 0
    server.syncGoodsRemoteConfig(
      GoodsRemoteConfig.fromJson({ orderType: 1, goodsExtList: [], hideCover: false }),
    )
    // `hideCover` false arrives in the room as cover true. The flag is cleared at once, although
    // the restart itself is still 100 ms away.
    expect([server.goodsChanged, room.ops]).toEqual([false, ['goodsCover true']])
    clock.advance(100)
    expect(room.ops).toEqual(['goodsCover true', 'goodsIndex 0'])
  })

  it('keeps the background playing when the selected entry is the same material', () => {
    const { room, server } = started()
    const bgs = new LiveStream({ bgs: [{ contentMetadataId: 'b1' } as never] })
    room.liveStream.bgs = bgs.bgs
    server.syncLiveStream(1, 0, new LiveStream({ bgs: [{ contentMetadataId: 'b1' } as never] }))
    // There is no `switchBackground` here, which a sync to different material does cause; only the
    // volume and the index are set.
    expect(room.ops).toEqual(['bgVolume 0', 'setBackgroundIndex 0'])
  })

  it('re-sends the switches 2 s later when the microphone cannot switch outside a push', () => {
    const { room, server, clock } = started()
    room.pushStreaming = false
    const sent: unknown[] = []
    server.remoteClient = { sendChangeResponse: (change: unknown) => sent.push(change) } as never
    server.openMicrophone(false)
    expect(sent).toEqual([])
    clock.advance(2000)
    expect(sent).toHaveLength(1)
    // The request never reached the room; the controller is only sent the switches again.
    expect(room.ops).toEqual([])
  })

  // The negative index itself is not passed on: -3 becomes -1 with status 0 and 0 with status 1.
  it.each([
    [0, -1],
    [1, 0],
  ])('a music sync with status %d selects track %d for a negative index', (status, index) => {
    const { room, server } = started()
    server.syncMusicWarp(new LiveStreamMusic({ status }), -3)
    expect(room.ops).toEqual([`music ${index}`])
  })
})
