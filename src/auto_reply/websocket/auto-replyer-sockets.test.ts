/*
 * Drives the Douyin and Kuaishou repliers over real socket connections to a local fake live
 * server, with frames built from protobuf text. The stubbed room lookup answers with that server's
 * address, so a started replier connects to it, and what it hears ends in spies that append to
 * shared arrays. Most steps happen asynchronously, so the tests wait with until for a visible
 * effect before they push the next frame or check a result. The last group needs no server and
 * hands frames straight to a Kuaishou socket.
 */
import { gzipSync } from 'node:zlib'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { protocEncode } from '../../../host/protoc-encode.ts'
import { douyinFrame, FakeLiveServer, textBytes, until } from '../../../testing/fake-live-server.ts'
import { createTestHost, type TestHost } from '../../../testing/test-host.ts'
import { AutoReplyer } from '../../biz/auth_account/auto-replyer.ts'
import { AuthAccountModel } from '../../biz/auth_account/model/auth-account-model.ts'
import { LiveWss } from '../../biz/auth_account/model/live-wss.ts'
import { AuthAccountRequest } from '../../biz/auth_account/request/auth-account-request.ts'
import { AutoReplyerControl } from '../../live_stream/provider/auto-replyer-control.ts'
import { PushStreamChannel } from '../../live_stream/push/push-stream-channel.ts'
import { Logger } from '../../logger/logger.ts'
import { HttpClientResult } from '../../network/http-client-result.ts'
import { ReplyTextHelper } from '../engine/reply-text-helper.ts'
import { ReplyVoiceSetting } from '../model/reply-voice-setting.ts'
import { InteractVoiceHelper } from '../player/interact-voice-helper.ts'
import { ReplyRequest } from '../request/reply-request.ts'
import { DouyinAutoReplyer } from './douyin-auto-replyer.ts'
import { KuaishouAutoReplyer, KuaishouReplySocket } from './kuaishou-auto-replyer.ts'

/**
 * The text is protobuf text format and both values go in unescaped, so a quote or backslash in
 * either would change or break the message.
 */
const chat = (nickName: string, content: string) => ({
  method: 'WebcastChatMessage',
  type: 'ChatMessage',
  text: `user { nickName: "${nickName}" } content: "${content}"`,
})
const stats = (value: number) => ({
  method: 'WebcastRoomStatsMessage',
  type: 'RoomStatsMessage',
  text: `displayValue: ${value}`,
})

/** A Kuaishou feed push whose payload is gzipped, as its label says. */
function gzippedFeedPush(push: string): Uint8Array {
  // The push is encoded and compressed on its own first, because the outer message carries it as
  // plain bytes.
  const payload = gzipSync(protocEncode('kuaishouPubf.SCWebFeedPush', push))
  return protocEncode(
    'kuaishouPubf.SocketMessage',
    `payloadType: SC_FEED_PUSH compressionType: GZIP payload: ${textBytes(payload)}`,
  )
}

let testHost: TestHost
let server: FakeLiveServer
let events: string[]
/**
 * Errors handed to Logger.crash. A frame that cannot be decoded shows up here instead of failing
 * the test by itself.
 */
let crashes: unknown[]
let logs: string[]
/**
 * Room lookups made so far. A reconnect needs a fresh lookup, so this tells a reconnect from a
 * stop.
 */
let lookups: number
/**
 * Read by the lookup stub at each call, so a test can take the room off the air between two
 * lookups.
 */
let living: boolean
/** Appended to the socket address the lookup answers. */
let socketQuery: string

beforeEach(async () => {
  testHost = createTestHost()
  server = await FakeLiveServer.start()
  events = []
  crashes = []
  logs = []
  lookups = 0
  living = true
  socketQuery = ''
  vi.spyOn(Logger, 'crash').mockImplementation((error) => {
    crashes.push(error)
  })
  for (const level of ['i', 'w'] as const) {
    vi.spyOn(Logger, level).mockImplementation((message) => {
      logs.push(String(message))
    })
  }
  // The repliers read the instance getter anew for each lookup, so stubbing the getter reaches
  // them without passing anything in.
  vi.spyOn(AuthAccountRequest, 'instance', 'get').mockReturnValue({
    getChatWssResult: async () => {
      lookups += 1
      const data = LiveWss.fromJson({
        chatWssUrl: `${server.url}${socketQuery}`,
        living,
        ttwid: 't',
        roomId: 'r',
      })
      return new HttpClientResult(data, true, {} as never, undefined)
    },
  } as unknown as AuthAccountRequest)
  vi.spyOn(ReplyTextHelper, 'readyReplyText').mockImplementation((type, name, _post, options) => {
    events.push(`text ${type} ${name} ${options?.content ?? ''} @${options?.totalNum}`)
  })
  vi.spyOn(InteractVoiceHelper, 'readyPlayInteractVoice').mockImplementation(
    (type, name, options) => {
      events.push(`voice ${type} ${name} ${options?.content ?? ''} @${options?.totalNum}`)
    },
  )
})

afterEach(async () => {
  vi.restoreAllMocks()
  testHost.dispose()
  await server.stop()
})

describe(DouyinAutoReplyer, () => {
  it('acknowledges, reports events with the audience total, and reconnects once per lost connection', async () => {
    const replyer = new DouyinAutoReplyer()
    expect(await replyer.checkLiveAndStart()).toBe(true)
    // checkLiveAndStart resolves once the socket has been started, not once it is open, so pushing
    // right after it would be too early.
    await until(() => server.openCount === 1, 'the connection')
    // These two bytes read as the tag 255, whose low three bits give wire type 7, which protobuf
    // does not have. The frame must cost one crash entry and leave the connection able to handle
    // the next one.
    server.push(new Uint8Array([0xff, 0x01]))
    // The logid lies above the signed 64-bit range, and a double would round it to 2^63, so it
    // survives only as an unsigned bigint. The stats event stands before the chat so that the chat
    // already carries the total 88.
    server.push(
      douyinFrame({
        logid: 2n ** 63n + 5n,
        needAck: true,
        internalExt: 'e',
        events: [stats(88), chat('甲', '多少钱')],
      }),
    )
    await until(() => events.length === 2, 'the events')
    expect(events).toEqual(['text chat 甲 多少钱 @88', 'voice chat 甲 多少钱 @88'])
    expect(crashes).toHaveLength(1)
    await until(() => server.received[0]?.length === 1, 'the ack')
    expect(replyer.heartbeatFrame?.logid).toBe(2n ** 63n + 5n)
    server.closeNewest()
    // connectionCount keeps counting past connections while openCount covers the open ones, so 2
    // and 1 mean the old socket was replaced, not doubled.
    await until(() => server.connectionCount === 2 && server.openCount === 1, 'the reconnect')
    expect(lookups).toBe(2)
    // the next lost connection finds the room off the air: the passive reply stops
    living = false
    server.closeNewest()
    // The lookup count rises before its answer is handled, so the cleared channel is awaited as
    // well.
    await until(() => lookups === 3 && replyer.socketChannel === null, 'the stop')
    // stopWssReply sets this flag whoever calls it, so a room that went off the air leaves it true
    // too.
    expect(replyer.stoppedByHand).toBe(true)
    expect(server.connectionCount).toBe(2)
    expect(logs.join('\n')).not.toContain('s3cr3t')
  })
})

describe('a Douyin push', () => {
  it('starts the real Douyin replyer, whose text replies reach the web view poster', async () => {
    // The recording spies are lifted so that the real text reply code runs. The voice side is then
    // silenced again, as only the text matters here.
    vi.mocked(ReplyTextHelper.readyReplyText).mockRestore()
    vi.mocked(InteractVoiceHelper.readyPlayInteractVoice).mockRestore()
    vi.spyOn(InteractVoiceHelper, 'readyPlayInteractVoice').mockImplementation(() => {})
    const texts = [
      ReplyVoiceSetting.fromJson({ triggerType: 0, open: true }),
      ReplyVoiceSetting.fromJson({
        triggerType: 1,
        open: true,
        defaultInteractVoiceList: [
          { id: 1, contentText: '欢迎【昵称】，现在【人数】人', interactType: 4 },
        ],
      }),
    ]
    vi.spyOn(ReplyRequest, 'instance', 'get').mockReturnValue({
      // Only a request for interactType 4 receives the settings; another type, or a call without
      // arguments, gets an empty list.
      getVoiceSettingList: async ({ interactType }: { interactType?: number } = {}) =>
        new HttpClientResult(interactType === 4 ? texts : [], true, {} as never, undefined),
      getVoiceReplyWay: async () => new HttpClientResult(1, true, {} as never, undefined),
    } as unknown as ReplyRequest)
    // Taken before the getter is stubbed again, so the new object can keep the lookup that points
    // at the fake server.
    const auth = AuthAccountRequest.instance
    vi.spyOn(AuthAccountRequest, 'instance', 'get').mockReturnValue({
      getChatWssResult: auth.getChatWssResult,
      getAuthAccountInfo: async () =>
        AuthAccountModel.fromJson({
          smartReplyAccountInfo: { douyinLiveRoomAddress: 'https://live/1' },
        }),
    } as unknown as AuthAccountRequest)
    // This field is static, so a value left by an earlier run would carry over into this test.
    ReplyTextHelper.lastMemberTextTime = 0
    const replyer = new DouyinAutoReplyer()
    // Set before the control starts, so that the control drives the very replier the test inspects
    // at the end.
    AutoReplyer.douyinInstance = replyer
    const control = new AutoReplyerControl({
      pushChannel: PushStreamChannel.douyin,
      pushStreaming: true,
      pushTarget: { play: () => {} },
      reportReplying: () => {},
      switchToAutoPlay: () => {},
    })
    await control.startAutoReplyer()
    await until(() => server.openCount === 1, 'the connection')
    // The stats come first so that the member event finds the total 12: "欢迎【昵称】，现在【人数】人" becomes
    // "欢迎乙，现在12人".
    server.push(
      douyinFrame({
        events: [
          stats(12),
          {
            method: 'WebcastMemberMessage',
            type: 'MemberMessage',
            text: 'user { nickName: "乙" }',
          },
        ],
      }),
    )
    await until(() => control.poster.posted.length === 1, 'the text reply')
    expect(control.poster.posted).toEqual(['欢迎乙，现在12人'])
    control.stopAutoReplyer()
    expect(replyer.replying).toBe(false)
  })
})

describe(KuaishouAutoReplyer, () => {
  it('enters the room first, gunzips labelled feed pushes, and never reconnects', async () => {
    const replyer = new KuaishouAutoReplyer()
    const states: boolean[] = []
    replyer.onReplyingChanged = (s) => states.push(s)
    expect(await replyer.checkLiveAndStart()).toBe(true)
    await until(() => server.received[0]?.length === 1, 'the room entry')
    // The byte 0x0a announces field 1 with a length, and then the frame ends, so decoding rejects
    // it.
    server.push(new Uint8Array([0x0a]))
    server.push(
      gzippedFeedPush(
        'displayWatchingCount: "0x10" giftFeeds { user { userName: "乙" } } giftFeeds { user { userName: "丙" } } commentFeeds { user { userName: "甲" } content: "你好" }',
      ),
    )
    await until(() => events.length === 2, 'the events')
    // Of the two gifts only the first, from 乙, is reported, and it comes before the chat. The
    // total is undefined because this replier passes only the content on to the voice helper.
    expect(events).toEqual(['voice gift 乙  @undefined', 'voice chat 甲 你好 @undefined'])
    // The count arrives as the hexadecimal text "0x10", which is 1 × 16 + 0 = 16.
    expect(replyer.audienceTotal).toBe(16)
    expect(crashes).toHaveLength(1)
    server.closeNewest()
    await until(() => states.includes(false), 'the stop')
    expect(server.connectionCount).toBe(1)
    expect(lookups).toBe(1)
  })
})

describe('the lookup line', () => {
  // Factories rather than instances, so each replier is created inside its test, after the stubs
  // are in place.
  it.each([
    ['Douyin', () => new DouyinAutoReplyer()],
    ['Kuaishou', () => new KuaishouAutoReplyer()],
  ])('of the %s replyer names the socket by scheme, host and path only', async (_name, create) => {
    socketQuery =
      '&room_id=7392000000000000001&internal_ext=internal_src:dim|wss_push_room_id:7392' +
      '&cursor=t-1719800000000&user_unique_id=7391000000000000001&heartbeatDuration=0'
    const replyer = create()
    expect(await replyer.checkLiveAndStart()).toBe(true)
    await until(() => server.openCount === 1, 'the connection')
    // Stopping clears the current channel, so the server's shutdown is not taken for a lost
    // connection, which would make the Douyin replier look the room up again.
    replyer.stopWssReply()
    const line = logs.find((log) => log.startsWith('获取弹幕链接结果'))
    // The closing anchor makes the match fail if even one query parameter follows the path.
    expect(line).toMatch(/ wss is ws:\/\/127\.0\.0\.1:\d+\/webcast\/im\/push$/)
  })
})

describe(KuaishouReplySocket, () => {
  const feed = 'displayWatchingCount: "7" commentFeeds { user { userName: "甲" } content: "你好" }'
  const payloads = {
    plain: () => protocEncode('kuaishouPubf.SCWebFeedPush', feed),
    gzipped: () => gzipSync(protocEncode('kuaishouPubf.SCWebFeedPush', feed)),
  }

  // the label says nothing about the bytes: only a gzip stream is inflated
  it.each([
    ['plain', 'GZIP'],
    ['plain', 'NONE'],
    ['plain', 'COMPRESSION_TYPE_UNKNOWN'],
    ['gzipped', 'GZIP'],
    ['gzipped', 'NONE'],
  ] as const)('reads a %s feed push labelled %s', async (form, label) => {
    const heard: string[] = []
    // The socket is never started, so it needs no address. Its audience total begins at 0, so the
    // 7 expected below can only come from the push.
    const socket = new KuaishouReplySocket(
      LiveWss.fromJson({}),
      0,
      (type, name, { content, totalNum }) => heard.push(`${type} ${name} ${content} @${totalNum}`),
      () => {},
    )
    // Called directly, a bad frame would reject here and fail the test.
    await socket.handleFrame(
      protocEncode(
        'kuaishouPubf.SocketMessage',
        `payloadType: SC_FEED_PUSH compressionType: ${label} payload: ${textBytes(payloads[form]())}`,
      ),
    )
    expect(heard).toEqual(['chat 甲 你好 @7'])
  })
})
