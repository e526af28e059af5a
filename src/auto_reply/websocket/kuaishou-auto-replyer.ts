import { AccountType } from '../../biz/auth_account/model/account-type.ts'
import type { LiveWss } from '../../biz/auth_account/model/live-wss.ts'
import { AuthAccountRequest } from '../../biz/auth_account/request/auth-account-request.ts'
import { KsMessageParser } from '../../live_comment/ks-message-parser.ts'
import type { MessageCallback } from '../../live_comment/message-parser.ts'
import { PayloadType, SocketMessageSchema } from '../../live_comment/protobuf/kuaishou-pubf_pb.ts'
import { decodeLiveMessage } from '../../live_comment/protobuf/live-message-codec.ts'
import type { ReplyPushType } from '../../live_comment/reply-push-type.ts'
import { Logger } from '../../logger/logger.ts'
import { gunzipWhenGzip } from '../../platform/gzip.ts'
import { AutoReplyerMixin, type ReplyerPlatform } from '../engine/auto-replyer-mixin.ts'
import { InteractVoiceHelper } from '../player/interact-voice-helper.ts'
import { connectable, loggedUrl, triggerOf } from './douyin-auto-replyer.ts'

/**
 * The feed socket of one Kuaishou connection: each message handled after the one before (a
 * payload that is a gzip stream is gunzipped first), its loss reported to the replyer once.
 */
export class KuaishouReplySocket extends KsMessageParser {
  constructor(
    liveWss: LiveWss,
    audienceTotal: number,
    onMessage: MessageCallback,
    private readonly onLost: (socket: KuaishouReplySocket) => void,
    private readonly onOnline: (total: number) => void = () => {},
  ) {
    super(liveWss, onMessage)
    this.onlineNum = audienceTotal
  }

  /** A feed push's audience figure is the room's, also when the push holds no event. */
  override onFeedPush(payload: Uint8Array): void {
    super.onFeedPush(payload)
    this.onOnline(this.onlineNum)
  }

  protected override async _handle(data: Uint8Array | string): Promise<void> {
    if (typeof data === 'string') throw new TypeError('a text message on the Kuaishou feed socket')
    const message = decodeLiveMessage(SocketMessageSchema, data)
    if (message.payloadType !== PayloadType.SC_FEED_PUSH) return
    // the compression label is not to be trusted: pushes labelled GZIP arrive uncompressed, so
    // only the bytes themselves tell
    this.onFeedPush(await gunzipWhenGzip(message.payload))
  }

  override _socketInterrupt(connection?: number): void {
    if (connection !== undefined && !this._takeLoss(connection)) return
    this.onLost(this)
  }

  /** Handles one received frame as the connection's queue does (rejects on a bad frame). */
  handleFrame(data: Uint8Array | string): Promise<void> {
    return this._handle(data)
  }
}

const kKuaishou: ReplyerPlatform = {
  accountType: AccountType.kuaishou,
  runningText: '准备启动快手自动回复，不过当前正在回复，只需要更新配置项',
  startText: '开始快手自动回复',
  stopText: '停止快手智能回复',
  keyOf: (account) => account.smartReplyAccountInfo?.accountCode ?? '',
  textReplies: false,
}

/**
 * Listens to the anchor's Kuaishou live room and answers by voice. A lost connection ends the
 * passive reply; a loss of a connection that is no longer the current one is ignored, so a
 * new connection is never closed by the end of the one it replaced.
 */
export class KuaishouAutoReplyer extends AutoReplyerMixin {
  protected readonly platform = kKuaishou
  socketChannel: KuaishouReplySocket | null = null

  onAudienceEvent(type: ReplyPushType, nickName: string, { content }: { content?: string }): void {
    InteractVoiceHelper.readyPlayInteractVoice(triggerOf(type), nickName, { content })
  }

  async checkLiveAndStart(): Promise<boolean> {
    Logger.i('开始获取直播间弹幕链接')
    const session = this._session
    const result = await AuthAccountRequest.instance.getChatWssResult(AccountType.kuaishou)
    const liveWss = result.data
    Logger.i(
      `获取弹幕链接结果：result is ${result.success}, living is ${liveWss?.living ?? null} wss is ${loggedUrl(liveWss?.chatWssUrl)}`,
    )
    if (session !== this._session) return true
    if (!result.success || !connectable(liveWss)) return false
    this._startWebSocket(liveWss)
    return true
  }

  _startWebSocket(liveWss: LiveWss): void {
    Logger.i('启动快手弹幕连接')
    // each connection sends its own heartbeat, from its own room entry on
    const previous = this.socketChannel
    this._closeWebSocket()
    previous?.cancelHeartbeat()
    const socket = new KuaishouReplySocket(
      liveWss,
      this.audienceTotal,
      (type, nickName, options) => {
        if (this.socketChannel === socket) this.onAudienceEvent(type, nickName, options)
      },
      (lost) => {
        if (this.socketChannel !== lost) return
        Logger.i('快手wss弹幕连接断开')
        this.stopWssReply()
      },
      (total) => {
        if (this.socketChannel === socket) this.audienceTotal = total
      },
    )
    this.socketChannel = socket
    socket.start()
    socket._startWebSocket()
  }

  _closeWebSocket(): void {
    Logger.i('关闭快手弹幕连接')
    const socket = this.socketChannel
    this.socketChannel = null
    if (socket === null) return
    socket.stop()
    socket._closeWebSocket()
  }

  stopWssReply(): void {
    Logger.i('停止快手被动智能回复')
    this._session += 1
    this.socketChannel?.cancelHeartbeat()
    this._cancelRetry()
    this.replying = false
    this._closeWebSocket()
  }
}
