import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { protocDecode, protocEncode } from '../../host/protoc-encode.ts'
import { FakeLiveServer, kuaishouFeedPush, until } from '../../testing/fake-live-server.ts'
import { createTestHost, type TestHost } from '../../testing/test-host.ts'
import { LiveWss } from '../biz/auth_account/model/live-wss.ts'
import { Logger } from '../logger/logger.ts'
import { loggedLines } from '../testing/test-log.ts'
import { KsMessageParser, kKsHeartbeatMs, watchingCountOf } from './ks-message-parser.ts'
import { kReconnectDelayMs } from './message-parser.ts'

const feed = (user: string, content: string) =>
  `commentFeeds { id: "c" user { userName: "${user}" principalId: "p" } content: "${content}" }`
const gift = (user: string) => `giftFeeds { id: "g" user { userName: "${user}" } giftId: 7 }`

describe(watchingCountOf, () => {
  it.each([
    ['12345', 12345],
    ['1234', 1234],
    ['', 0],
    ['1.2万', 0],
    ['12万', 0],
    ['abc', 0],
  ])('reads %j as %d', (text, count) => {
    expect(watchingCountOf(text)).toBe(count)
  })
})

describe(KsMessageParser, () => {
  let testHost: TestHost
  let server: FakeLiveServer
  let parser: KsMessageParser
  let events: string[]
  let crashes: unknown[]

  beforeEach(async () => {
    testHost = createTestHost()
    server = await FakeLiveServer.start()
    events = []
    crashes = []
    vi.spyOn(Logger, 'crash').mockImplementation((error) => {
      crashes.push(error)
    })
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
    })
    vi.setSystemTime(1_700_000_000_000)
    const liveWss = LiveWss.fromJson({
      chatWssUrl: server.url,
      userAgent: 'UA/2',
      ttwid: 'token-1',
      roomId: 'stream-9',
      pageId: 'page-3',
      living: true,
    })
    parser = new KsMessageParser(liveWss, (kind, nickname, { content, totalNum }) =>
      events.push(`${kind} ${nickname}${content === undefined ? '' : `: ${content}`} @${totalNum}`),
    )
    parser.start()
    parser._startWebSocket()
    await until(() => server.received[0]?.length === 1, 'the enter-room frame')
  })

  afterEach(async () => {
    parser.stop()
    parser.cancelHeartbeat()
    parser._closeWebSocket()
    vi.useRealTimers()
    vi.restoreAllMocks()
    testHost.dispose()
    await server.stop()
  })

  it('enters the room first, with the token, the live stream id and the page id', () => {
    const enter = server.received[0]?.[0] ?? new Uint8Array()
    expect([...enter.subarray(0, 4)]).toEqual([0x08, 0xc8, 0x01, 0x1a])
    const text = protocDecode('kuaishouPubf.CSWebEnterRoom', enter)
    expect(text.replace(/\s+/g, ' ').trim()).toBe(
      'payloadType: 200 payload { token: "token-1" liveStreamId: "stream-9" pageId: "page-3" }',
    )
    expect(server.upgrades[0]).toMatchObject({
      'user-agent': 'UA/2',
      origin: 'https://live.kuaishou.com',
      pragma: 'no-cache',
    })
  })

  it('sends a heartbeat with the time every 10 s', async () => {
    await vi.advanceTimersByTimeAsync(kKsHeartbeatMs - 1)
    expect(server.received[0]).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await until(() => server.received[0]?.length === 2, 'the heartbeat')
    const beat = server.received[0]?.[1] ?? new Uint8Array()
    expect([...beat.subarray(0, 3)]).toEqual([0x08, 0x01, 0x1a])
    expect(beat[4]).toBe(0x08)
    expect(protocDecode('kuaishouPubf.CSWebHeartbeat', beat)).toContain(
      `timestamp: ${1_700_000_000_000 + kKsHeartbeatMs}`,
    )
    await vi.advanceTimersByTimeAsync(kKsHeartbeatMs)
    await until(() => server.received[0]?.length === 3, 'the next heartbeat')
  })

  it('reports the first gift of a push, then its comments in order, with the audience figure', async () => {
    server.push(
      kuaishouFeedPush(
        `displayWatchingCount: "1234" ${feed('甲', '一')} ${gift('送礼1')} ${gift('送礼2')} ${gift('送礼3')} ${feed('乙', '二')} likeFeeds { id: "l" }`,
      ),
    )
    server.push(
      kuaishouFeedPush(
        `displayWatchingCount: "1.2万" ${feed('丙', '三')} commentFeeds { id: "x" }`,
      ),
    )
    await until(() => events.length === 5, 'the events')
    expect(events).toEqual([
      'gift 送礼1 @1234',
      'chat 甲: 一 @1234',
      'chat 乙: 二 @1234',
      'chat 丙: 三 @0',
      'chat :  @0',
    ])
  })

  it('drops messages of other payload types without reading their payload', async () => {
    server.push(
      protocEncode(
        'kuaishouPubf.SocketMessage',
        'payloadType: SC_HEARTBEAT_ACK payload: "\\377\\377"',
      ),
    )
    server.push(Uint8Array.of(0x08, 0xe7, 0x07, 0x1a, 0x02, 0xff, 0xff)) // type 999, not listed
    server.push(protocEncode('kuaishouPubf.SocketMessage', 'payload: "\\377"')) // no type
    server.push(kuaishouFeedPush(feed('a', 'b')))
    await until(() => events.length === 1)
    expect(events).toEqual(['chat a: b @0'])
    expect(crashes).toEqual([])
  })

  it('writes a feed push it cannot decode as a crash entry and goes on', async () => {
    server.push(
      protocEncode(
        'kuaishouPubf.SocketMessage',
        'payloadType: SC_FEED_PUSH compressionType: GZIP payload: "\\037\\213\\010"',
      ),
    )
    server.push(kuaishouFeedPush(feed('next', 'ok')))
    await until(() => events.length === 1)
    expect(events).toEqual(['chat next: ok @0'])
    expect(crashes).toHaveLength(1)
  })

  it('reconnects 1 s after a loss, enters again, and keeps one heartbeat', async () => {
    server.closeNewest()
    await until(() => loggedLines().some((line) => line.includes('尝试重新连接')), 'the loss')
    await vi.advanceTimersByTimeAsync(kReconnectDelayMs)
    await until(() => server.received[1]?.length === 1, 'the second enter-room frame')
    expect([...(server.received[1]?.[0] ?? new Uint8Array()).subarray(0, 4)]).toEqual([
      0x08, 0xc8, 0x01, 0x1a,
    ])
    await vi.advanceTimersByTimeAsync(kKsHeartbeatMs - kReconnectDelayMs)
    await until(() => server.received[1]?.length === 2, 'the heartbeat')
    await vi.advanceTimersByTimeAsync(kKsHeartbeatMs - 1)
    expect(server.received[1]).toHaveLength(2)
    expect(server.connectionCount).toBe(2)
  })
})
