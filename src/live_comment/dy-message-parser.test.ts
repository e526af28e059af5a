import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { douyinFrame, FakeLiveServer, until } from '../../testing/fake-live-server.ts'
import { createTestHost, type TestHost } from '../../testing/test-host.ts'
import { LiveWss } from '../biz/auth_account/model/live-wss.ts'
import { Logger } from '../logger/logger.ts'
import { HostWebSocket } from '../platform/host-web-socket.ts'
import { loggedLines } from '../testing/test-log.ts'
import { DYMessageParser } from './dy-message-parser.ts'
import { kReconnectDelayMs } from './message-parser.ts'

const chat = (nickName: string, content: string) => ({
  method: 'WebcastChatMessage',
  type: 'ChatMessage',
  text: `user { nickName: "${nickName}" } content: "${content}"`,
})
const stats = (value: number) => ({
  method: 'WebcastRoomStatsMessage',
  type: 'RoomStatsMessage',
  text: `displayValue: ${value} displayShort: "x"`,
})

describe(DYMessageParser, () => {
  let testHost: TestHost
  let server: FakeLiveServer
  let parser: DYMessageParser
  let events: string[]
  let online: number[]
  let crashes: unknown[]

  beforeEach(async () => {
    testHost = createTestHost()
    server = await FakeLiveServer.start()
    events = []
    online = []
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
      userAgent: 'UA-secret/1.0',
      ttwid: 'tw-secret',
      living: true,
    })
    parser = new DYMessageParser(
      liveWss,
      (total) => online.push(total),
      (kind, nickname, { content, totalNum }) =>
        events.push(
          `${kind} ${nickname}${content === undefined ? '' : `: ${content}`} @${totalNum}`,
        ),
    )
    parser.start()
    parser._startWebSocket()
    await until(() => server.openCount === 1, 'the connection')
  })

  afterEach(async () => {
    parser.stop()
    parser._closeWebSocket()
    vi.useRealTimers()
    vi.restoreAllMocks()
    testHost.dispose()
    await server.stop()
  })

  it('connects with the room user agent and the visitor cookie', () => {
    expect(server.upgrades[0]).toMatchObject({
      'user-agent': 'UA-secret/1.0',
      cookie: 'ttwid=tw-secret',
    })
  })

  it('acknowledges first, echoing a logid above 2^63 exactly, then reports the events in order', async () => {
    const sends: string[] = []
    const send = HostWebSocket.prototype.send
    vi.spyOn(HostWebSocket.prototype, 'send').mockImplementation(function (
      this: HostWebSocket,
      data,
    ) {
      sends.push(`send ${events.length}`)
      send.call(this, data)
    })
    server.push(
      douyinFrame({
        logid: 18446744073709551615n,
        needAck: true,
        internalExt: 'ext-1',
        events: [
          chat('甲', '你好'),
          stats(2345),
          {
            method: 'WebcastMemberMessage',
            type: 'MemberMessage',
            text: 'user { nickName: "乙" }',
          },
          {
            method: 'WebcastGiftMessage',
            type: 'GiftMessage',
            text: 'user { nickName: "丙" } giftId: 3',
          },
          { method: 'webcastchatmessage', type: 'ChatMessage', text: 'content: "skipped"' },
          { method: 'WebcastLikeMessage', type: 'ChatMessage', text: 'content: "skipped"' },
          {
            method: 'WebcastSocialMessage',
            type: 'SocialMessage',
            text: 'user { nickName: "丁" } action: 9',
          },
          { method: 'WebcastChatMessage', type: 'ChatMessage', text: 'common { msgId: 1 }' },
        ],
      }),
    )
    await until(() => events.length === 5, 'the events')
    expect(sends).toEqual(['send 0'])
    expect(events).toEqual([
      'chat 甲: 你好 @0',
      'member 乙 @2345',
      'gift 丙 @2345',
      'social 丁 @2345',
      'chat :  @2345',
    ])
    expect(online).toEqual([2345])
    await until(() => server.received[0]?.length === 1, 'the ack')
    const ext = [...new TextEncoder().encode('ext-1')]
    expect([...(server.received[0]?.[0] ?? [])]).toEqual([
      0x10,
      0xff,
      0xff,
      0xff,
      0xff,
      0xff,
      0xff,
      0xff,
      0xff,
      0xff,
      0x01,
      0x3a,
      0x03,
      0x61,
      0x63,
      0x6b,
      0x42,
      ext.length,
      ...ext,
    ])
  })

  it('sends nothing for a frame that asks for no acknowledgement', async () => {
    server.push(douyinFrame({ events: [chat('a', 'b')] }))
    await until(() => events.length === 1)
    await vi.advanceTimersByTimeAsync(30_000)
    server.push(douyinFrame({ events: [chat('c', 'd')] }))
    await until(() => events.length === 2)
    expect(server.received[0]).toEqual([])
  })

  it('resends the kept acknowledgement once more than 5,000 ms have passed since the last send', async () => {
    server.push(douyinFrame({ logid: 5n, needAck: true, internalExt: 'e' }))
    await until(() => server.received[0]?.length === 1, 'the ack')
    await vi.advanceTimersByTimeAsync(5000) // exactly 5,000 ms since the send: not yet
    server.push(douyinFrame({ logid: 6n, events: [chat('x', 'y')] })) // no ack asked: keeps the old
    await until(() => events.length === 1)
    expect(server.received[0]).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(5000)
    await until(() => server.received[0]?.length === 2, 'the resent ack')
    await vi.advanceTimersByTimeAsync(5000)
    await vi.advanceTimersByTimeAsync(5000)
    await until(() => server.received[0]?.length === 3, 'the next resend')
    const first = server.received[0]?.[0]
    expect(server.received[0]).toEqual([first, first, first])
  })

  it('writes a frame it cannot decode as a crash entry and goes on with the next', async () => {
    server.push(Uint8Array.of(0x0a, 0x05, 0x01)) // a truncated frame
    server.push(
      douyinFrame({ needAck: true, events: [chat('a', 'b')] }).map((b, i, all) =>
        i === all.length - 1 ? b ^ 0xff : b,
      ), // a payload whose gzip trailer is broken
    )
    server.push('text is not a frame')
    server.push(douyinFrame({ events: [chat('after', 'ok')] }))
    await until(() => events.length === 1)
    expect(events).toEqual(['chat after: ok @0'])
    expect(crashes).toHaveLength(3)
    expect(server.openCount).toBe(1)
  })

  it('reconnects once per loss, 1 s after it, and never logs the address or the credentials', async () => {
    server.closeNewest()
    await until(() => loggedLines().some((line) => line.includes('尝试重新连接')), 'the loss')
    expect(server.connectionCount).toBe(1)
    await vi.advanceTimersByTimeAsync(kReconnectDelayMs)
    await until(() => server.openCount === 1 && server.connectionCount === 2, 'the reconnect')

    // a refused connection fails and ends: still one new attempt a second
    server.refuse = true
    server.closeNewest()
    await until(() => loggedLines().filter((line) => line.includes('尝试重新连接')).length === 2)
    for (let attempt = 1; attempt <= 3; attempt++) {
      await vi.advanceTimersByTimeAsync(kReconnectDelayMs)
      await until(() => server.refused === attempt, `attempt ${attempt}`)
      await until(
        () => loggedLines().filter((line) => line.includes('尝试重新连接')).length === attempt + 2,
        `loss ${attempt}`,
      )
    }
    expect(server.refused).toBe(3)
    expect(loggedLines().some((line) => line.includes('连接断开异常'))).toBe(true)
    for (const secret of ['s3cr3t', 'tw-secret', 'UA-secret', '127.0.0.1']) {
      expect(loggedLines().filter((line) => line.includes(secret))).toEqual([])
    }
  })

  it('keeps one connection when restarted while connected, and the replaced one starts no reconnect', async () => {
    parser._startWebSocket()
    await until(() => server.connectionCount === 2 && server.openCount === 1, 'the restart')
    server.push(douyinFrame({ events: [chat('new', 'one')] }))
    await until(() => events.length === 1, 'a frame on the new connection')
    const seen = server.connectionCount
    await vi.advanceTimersByTimeAsync(5 * kReconnectDelayMs)
    expect(server.connectionCount).toBe(seen)
    expect(server.openCount).toBe(1)
    expect(loggedLines().filter((line) => line.includes('连接断开'))).toEqual([])
  })

  it('does not reconnect after stop', async () => {
    parser.stop()
    server.closeNewest()
    await until(() => loggedLines().some((line) => line.includes('连接断开')), 'the end')
    await vi.advanceTimersByTimeAsync(5 * kReconnectDelayMs)
    expect(server.connectionCount).toBe(1)
  })
})
