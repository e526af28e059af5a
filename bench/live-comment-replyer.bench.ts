// The comment replyers' frame handling on recorded-shape frames: a Douyin push frame whose
// gzipped response holds 20 mixed messages (comments, entries, gifts, follows, audience stats,
// an acknowledgement asked for), and a Kuaishou feed push of 50 comments. Each goes through the
// replyer socket's handling (inflate, decode, ack, dispatch to a no-op event callback) against
// the bare inflate plus the static decode of the same bytes in the same run, at 250, 500 and
// 1,000 frames; the time per frame shows it stays linear.

import { gzipSync } from 'node:zlib'
import { protocEncode } from '../host/protoc-encode.ts'
import { DouyinReplySocket } from '../src/auto_reply/websocket/douyin-auto-replyer.ts'
import { KuaishouReplySocket } from '../src/auto_reply/websocket/kuaishou-auto-replyer.ts'
import { LiveWss } from '../src/biz/auth_account/model/live-wss.ts'
import {
  ChatMessageSchema,
  MemberMessageSchema,
  PushFrameSchema,
  ResponseSchema,
} from '../src/live_comment/protobuf/douyin-live_pb.ts'
import {
  SCWebFeedPushSchema,
  SocketMessageSchema,
} from '../src/live_comment/protobuf/kuaishou-pubf_pb.ts'
import { decodeLiveMessage } from '../src/live_comment/protobuf/live-message-codec.ts'
import { gunzip } from '../src/platform/gzip.ts'
import { douyinFrame, textBytes } from '../testing/fake-live-server.ts'
import { compare } from './bench-harness.ts'

const kinds = [
  ['WebcastChatMessage', 'ChatMessage', 'user { nickName: "观众" } content: "这个多少钱"'],
  ['WebcastMemberMessage', 'MemberMessage', 'user { nickName: "新人" }'],
  ['WebcastGiftMessage', 'GiftMessage', 'user { nickName: "送礼" } giftId: 3'],
  ['WebcastSocialMessage', 'SocialMessage', 'user { nickName: "关注" }'],
  ['WebcastRoomStatsMessage', 'RoomStatsMessage', 'displayValue: 1234'],
] as const

const dyFrame = douyinFrame({
  logid: 2n ** 63n + 1n,
  needAck: true,
  internalExt: 'internal_src:dim|wss_push_room_id:1',
  events: Array.from({ length: 20 }, (_, i) => {
    const [method, type, text] = kinds[i % kinds.length] as (typeof kinds)[number]
    return { method, type, text }
  }),
})
const comments = Array.from(
  { length: 50 },
  (_, i) => `commentFeeds { user { userName: "观众${i}" } content: "第${i}条评论" }`,
).join(' ')
const ksFrame = protocEncode(
  'kuaishouPubf.SocketMessage',
  `payloadType: SC_FEED_PUSH compressionType: GZIP payload: ${textBytes(
    gzipSync(
      protocEncode('kuaishouPubf.SCWebFeedPush', `displayWatchingCount: "1234" ${comments}`),
    ),
  )}`,
)

const liveWss = LiveWss.fromJson({ chatWssUrl: 'ws://127.0.0.1:9/none', living: true })
const none = () => {}
const douyin = new DouyinReplySocket(liveWss, 0, none, none, none)
const kuaishou = new KuaishouReplySocket(liveWss, 0, none, none)

async function bareDouyin(): Promise<void> {
  const frame = decodeLiveMessage(PushFrameSchema, dyFrame)
  const response = decodeLiveMessage(ResponseSchema, await gunzip(frame.payload))
  for (const message of response.messagesList) {
    decodeLiveMessage(
      message.method === 'WebcastChatMessage' ? ChatMessageSchema : MemberMessageSchema,
      message.payload,
    )
  }
}

async function bareKuaishou(): Promise<void> {
  const message = decodeLiveMessage(SocketMessageSchema, ksFrame)
  decodeLiveMessage(SCWebFeedPushSchema, await gunzip(message.payload))
}

for (const [name, subject, reference] of [
  ['Douyin push frames (20 messages)', () => douyin.handleFrame(dyFrame), bareDouyin],
  ['Kuaishou feed pushes (50 comments)', () => kuaishou.handleFrame(ksFrame), bareKuaishou],
] as const) {
  const rows: { count: number; seconds: number }[] = []
  for (const count of [250, 500, 1_000]) {
    const result = await compare({
      name: `${count} ${name} through the replyer's handling`,
      subject: async () => {
        for (let i = 0; i < count; i++) await subject()
      },
      reference: async () => {
        for (let i = 0; i < count; i++) await reference()
      },
      goal: 1.2,
      rounds: 15,
    })
    rows.push({ count, seconds: result.subject.seconds })
  }
  console.log(`\n${name}, time per frame (linear when it stays about the same):`)
  for (const row of rows) {
    console.log(`  ${row.count} frames: ${((row.seconds / row.count) * 1e6).toFixed(2)} µs`)
  }
}
douyin._closeWebSocket()
kuaishou.cancelHeartbeat()
