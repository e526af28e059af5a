import { create, type DescMessage, type MessageShape } from '@bufbuild/protobuf'
import type { LiveWss } from '../biz/auth_account/model/live-wss.ts'
import { onEngineReset } from '../platform/engine-reset.ts'
import { gunzip } from '../platform/gzip.ts'
import { type MessageCallback, MessageParser, utf8 } from './message-parser.ts'
import {
  ChatMessageSchema,
  GiftMessageSchema,
  MemberMessageSchema,
  type PushFrame,
  PushFrameSchema,
  ResponseSchema,
  RoomStatsMessageSchema,
  SocialMessageSchema,
  type User,
} from './protobuf/douyin-live_pb.ts'
import { decodeLiveMessage, encodeLiveMessage } from './protobuf/live-message-codec.ts'
import { ReplyPushType } from './reply-push-type.ts'

/** How often the kept acknowledgement is checked, and the silence after which it is resent. */
export const kDyHeartbeatCheckMs = 5000
export const kDyAckResendAfterMs = 5000

/** When a Douyin acknowledgement frame was last sent, in ms since the epoch; shared by parsers. */
let lastSendTime = 0
onEngineReset(() => {
  lastSendTime = 0
})

const notices = {
  WebcastMemberMessage: [MemberMessageSchema, ReplyPushType.member],
  WebcastGiftMessage: [GiftMessageSchema, ReplyPushType.gift],
  WebcastSocialMessage: [SocialMessageSchema, ReplyPushType.social],
} as const satisfies Record<string, readonly [DescMessage, ReplyPushType]>

function nickNameOf(message: { user?: User }): string {
  return message.user?.nickName ?? ''
}

/**
 * The Douyin comment socket: sent with the room's User-Agent and visitor cookie, each push frame
 * gunzipped into a response, acknowledged first when it asks for it, then its chat, entry, gift,
 * follow and audience messages reported in order. The kept acknowledgement is resent as the
 * heartbeat when more than 5 s have passed since the last send, checked every 5 s.
 */
export class DYMessageParser extends MessageParser {
  private _heartbeatTimer: ReturnType<typeof setInterval> | null = null
  /** The last acknowledgement sent, resent as the heartbeat; none at first. */
  _ackFrame: PushFrame | null = null
  private _ackBytes: Uint8Array | null = null
  /** The last audience figure received. */
  onlineNum = 0

  constructor(
    liveWss: LiveWss,
    private readonly onOnline: (total: number) => void,
    onMessage: MessageCallback,
  ) {
    super(liveWss, onMessage)
  }

  _startWebSocket(): void {
    this._closeWebSocket()
    this._connect({
      headers: { 'User-Agent': this.liveWss.userAgent, Cookie: `ttwid=${this.liveWss.ttwid}` },
    })
  }

  override _closeWebSocket(): void {
    if (this._heartbeatTimer !== null) clearInterval(this._heartbeatTimer)
    this._heartbeatTimer = null
    super._closeWebSocket()
  }

  /** Forgets the kept acknowledgement (the window does so when it ends the parser). */
  dropAckFrame(): void {
    this._ackFrame = null
    this._ackBytes = null
  }

  protected async _handle(data: Uint8Array | string): Promise<void> {
    this._heartbeatTimer ??= setInterval(() => this._heartbeatCheck(), kDyHeartbeatCheckMs)
    if (typeof data === 'string') throw new TypeError('a text message on the Douyin comment socket')
    const frame = decodeLiveMessage(PushFrameSchema, data)
    const response = decodeLiveMessage(ResponseSchema, await gunzip(frame.payload))
    if (response.needAck) {
      const ack = create(PushFrameSchema, {
        logid: frame.logid,
        payloadType: 'ack',
        payload: utf8(response.internalExt),
      })
      this._ackFrame = ack
      this._ackBytes = encodeLiveMessage(PushFrameSchema, ack)
      this._send(this._ackBytes)
      lastSendTime = Date.now()
    }
    for (const message of response.messagesList) {
      const method = message.method
      if (method === 'WebcastChatMessage') {
        const chat = decodeLiveMessage(ChatMessageSchema, message.payload)
        this.messageCallback(ReplyPushType.chat, nickNameOf(chat), {
          content: chat.content,
          totalNum: this.onlineNum,
        })
      } else if (method === 'WebcastRoomStatsMessage') {
        const stats = decodeLiveMessage(RoomStatsMessageSchema, message.payload)
        this.onlineNum = Number(stats.displayValue)
        this.onOnline(this.onlineNum)
      } else if (Object.hasOwn(notices, method)) {
        const [schema, kind] = notices[method as keyof typeof notices]
        const event: MessageShape<typeof schema> = decodeLiveMessage(schema, message.payload)
        this.messageCallback(kind, nickNameOf(event), { totalNum: this.onlineNum })
      }
    }
  }

  private _heartbeatCheck(): void {
    if (this._ackBytes === null || Date.now() - lastSendTime <= kDyAckResendAfterMs) return
    this._send(this._ackBytes)
    lastSendTime = Date.now()
  }
}
