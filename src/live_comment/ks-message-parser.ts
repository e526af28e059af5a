import { create } from '@bufbuild/protobuf'
import type { LiveWss } from '../biz/auth_account/model/live-wss.ts'
import { MessageParser } from './message-parser.ts'
import {
  CSWebEnterRoomSchema,
  CSWebHeartbeat_PayloadSchema,
  CSWebHeartbeatSchema,
  PayloadType,
  RoomPayloadSchema,
  SCWebFeedPushSchema,
  SocketMessageSchema,
} from './protobuf/kuaishou-pubf_pb.ts'
import { decodeLiveMessage, encodeLiveMessage } from './protobuf/live-message-codec.ts'
import { ReplyPushType } from './reply-push-type.ts'

/** The time between two heartbeats, in ms. */
export const kKsHeartbeatMs = 10000
/** The origin the Kuaishou socket expects: its live web site. */
export const kKsOrigin = 'https://live.kuaishou.com'

/**
 * The audience figure of a push: a whole number, decimal or "0x" hexadecimal with an optional
 * sign, in the signed 64-bit range; anything else (a count with a unit, a fraction) is 0.
 */
export function watchingCountOf(text: string): number {
  const match = /^([+-]?)(?:0x([0-9a-f]+)|(\d+))$/i.exec(text.trim())
  if (match === null) return 0
  const magnitude = BigInt(match[2] === undefined ? (match[3] as string) : `0x${match[2]}`)
  const value = match[1] === '-' ? -magnitude : magnitude
  return value > 0x7fffffffffffffffn || value < -0x8000000000000000n ? 0 : Number(value)
}

/**
 * The Kuaishou comment socket: an enter-room frame as soon as it opens, a heartbeat every 10 s
 * (one timer from the first connection until the window cancels it), and of every feed push the
 * audience figure, the first gift and then each comment in order.
 */
export class KsMessageParser extends MessageParser {
  private _heartbeatTimer: ReturnType<typeof setInterval> | null = null
  onlineNum = 0

  _startWebSocket(): void {
    this._closeWebSocket()
    this._connect({
      headers: {
        'sec-websocket-extensions': 'permessage-deflate; client_max_window_bits',
        'sec-websocket-version': '13',
        origin: kKsOrigin,
        pragma: 'no-cache',
        'user-agent': this.liveWss.userAgent,
      },
    })
    this._openHeartbeat(this.liveWss)
  }

  /** Sends the enter-room frame and starts the heartbeat when none runs. */
  _openHeartbeat(liveWss: LiveWss): void {
    const enter = create(CSWebEnterRoomSchema, {
      payloadType: BigInt(PayloadType.CS_ENTER_ROOM),
      payload: create(RoomPayloadSchema, {
        liveStreamId: liveWss.roomId,
        token: liveWss.ttwid,
        pageId: liveWss.pageId,
      }),
    })
    this._send(encodeLiveMessage(CSWebEnterRoomSchema, enter))
    this._heartbeatTimer ??= setInterval(() => {
      const heartbeat = create(CSWebHeartbeatSchema, {
        payloadType: BigInt(PayloadType.CS_HEARTBEAT),
        payload: create(CSWebHeartbeat_PayloadSchema, { timestamp: BigInt(Date.now()) }),
      })
      this._send(encodeLiveMessage(CSWebHeartbeatSchema, heartbeat))
    }, kKsHeartbeatMs)
  }

  /** Cancels the heartbeat (the window does so when it ends the parser). */
  cancelHeartbeat(): void {
    if (this._heartbeatTimer !== null) clearInterval(this._heartbeatTimer)
    this._heartbeatTimer = null
  }

  protected _handle(data: Uint8Array | string): void {
    this.onMessage(data)
  }

  /** Handles one received message; throws on bytes that are not the expected messages. */
  onMessage(data: Uint8Array | string): void {
    if (typeof data === 'string') {
      throw new TypeError('a text message on the Kuaishou comment socket')
    }
    const message = decodeLiveMessage(SocketMessageSchema, data)
    if (message.payloadType !== PayloadType.SC_FEED_PUSH) return
    this.onFeedPush(message.payload)
  }

  /** Reports the audience figure, the first gift and the comments of one feed push's bytes. */
  onFeedPush(payload: Uint8Array): void {
    const push = decodeLiveMessage(SCWebFeedPushSchema, payload)
    this.onlineNum = watchingCountOf(push.displayWatchingCount)
    const gift = push.giftFeeds[0]
    if (gift) {
      this.messageCallback(ReplyPushType.gift, gift.user?.userName ?? '', {
        totalNum: this.onlineNum,
      })
    }
    for (const comment of push.commentFeeds) {
      this.messageCallback(ReplyPushType.chat, comment.user?.userName ?? '', {
        content: comment.content,
        totalNum: this.onlineNum,
      })
    }
  }
}
