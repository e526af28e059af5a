import { unawaited } from '../../base/unawaited.ts'
import { AccountType } from '../../biz/auth_account/model/account-type.ts'
import type { LiveWss } from '../../biz/auth_account/model/live-wss.ts'
import { AuthAccountRequest } from '../../biz/auth_account/request/auth-account-request.ts'
import { DYMessageParser } from '../../live_comment/dy-message-parser.ts'
import type { MessageCallback } from '../../live_comment/message-parser.ts'
import type { PushFrame } from '../../live_comment/protobuf/douyin-live_pb.ts'
import { type ReplyPushType, ReplyPushTypeExt } from '../../live_comment/reply-push-type.ts'
import { Logger } from '../../logger/logger.ts'
import { redactUrl, redactUrlToPath } from '../../network/redact.ts'
import { AutoReplyerMixin, type ReplyerPlatform } from '../engine/auto-replyer-mixin.ts'
import { ReplyTextHelper } from '../engine/reply-text-helper.ts'
import { ReplyTriggerType } from '../enum/reply-trigger-type.ts'
import { InteractVoiceHelper } from '../player/interact-voice-helper.ts'

/** The trigger type of the same name as a listener's push type. */
export function triggerOf(type: ReplyPushType): ReplyTriggerType {
  return ReplyTriggerType[type]
}

/**
 * A socket address as it may be logged: scheme, host and path, since every query value of a live
 * room's socket (room, cursor, visitor, signature) belongs to the room or its visitor.
 */
export function loggedUrl(url: string | null | undefined): string {
  return url ? redactUrlToPath(url) : 'null'
}

/** Whether a lookup found a live room with a socket to connect to. */
export function connectable(liveWss: LiveWss | null | undefined): liveWss is LiveWss {
  return liveWss?.living === true && liveWss.chatWssUrl !== ''
}

/** The comment socket of one Douyin connection; its loss goes to the replyer, once. */
export class DouyinReplySocket extends DYMessageParser {
  constructor(
    liveWss: LiveWss,
    audienceTotal: number,
    onOnline: (total: number) => void,
    onMessage: MessageCallback,
    private readonly onLost: (socket: DouyinReplySocket, error: string | null) => void,
  ) {
    super(liveWss, onOnline, onMessage)
    this.onlineNum = audienceTotal
  }

  override _socketInterrupt(connection?: number): void {
    if (connection !== undefined && !this._takeLoss(connection)) return
    this.onLost(this, null)
  }

  /** Handles one received frame as the connection's queue does (rejects on a bad frame). */
  handleFrame(data: Uint8Array | string): Promise<void> {
    return this._handle(data)
  }
}

const kDouyin: ReplyerPlatform = {
  accountType: AccountType.douyin,
  runningText: '准备启动抖音自动回复，不过当前正在回复，只需要更新配置项',
  startText: '开始抖音自动回复',
  stopText: '停止抖音智能回复',
  keyOf: (account) => account.smartReplyAccountInfo?.douyinLiveRoomAddress ?? '',
  textReplies: true,
}

/**
 * Listens to the anchor's Douyin live room and answers by text and voice. A lost connection
 * looks the socket up again and reconnects while the room is live; only the current
 * connection's first loss does so, so one lost connection costs one lookup.
 */
export class DouyinAutoReplyer extends AutoReplyerMixin {
  protected readonly platform = kDouyin
  stoppedByHand = false
  socketChannel: DouyinReplySocket | null = null

  /** The last acknowledgement built, resent as the heartbeat. */
  get heartbeatFrame(): PushFrame | null {
    return this.socketChannel?._ackFrame ?? null
  }

  protected override _beginConnecting(): void {
    this.stoppedByHand = false
  }

  onAudienceEvent(
    type: ReplyPushType,
    nickName: string,
    { content, totalNum }: { content?: string; totalNum?: number },
  ): void {
    Logger.i(
      `--接收到消息${ReplyPushTypeExt.text(type)}, 昵称 ${nickName}, 内容 ${content ?? ''}, 总人数 ${totalNum ?? 0}`,
    )
    const trigger = triggerOf(type)
    ReplyTextHelper.readyReplyText(trigger, nickName, this._onReplyText, { content, totalNum })
    InteractVoiceHelper.readyPlayInteractVoice(trigger, nickName, { content, totalNum })
  }

  async checkLiveAndStart(): Promise<boolean> {
    if (this.stoppedByHand) {
      Logger.i('手动停止，停止启动抖音智能回复')
      return true
    }
    Logger.i('开始获取直播间弹幕链接')
    const session = this._session
    const result = await AuthAccountRequest.instance.getChatWssResult(AccountType.douyin)
    const liveWss = result.data
    const address = this._account?.smartReplyAccountInfo?.douyinLiveRoomAddress
    Logger.i(
      `获取弹幕链接结果：result is ${result.success}, living is ${liveWss?.living ?? null}, liveUrl ${address ? redactUrl(address) : null} is ${liveWss?.living ?? null}. wss is ${loggedUrl(liveWss?.chatWssUrl)}`,
    )
    if (session !== this._session) return true
    if (!result.success || !connectable(liveWss)) return false
    this._startWebSocket(liveWss)
    return true
  }

  _startWebSocket(liveWss: LiveWss): void {
    Logger.i('启动抖音弹幕连接')
    this._closeWebSocket()
    if (this.stoppedByHand) {
      Logger.i('手动停止，停止启动抖音弹幕连接')
      return
    }
    const socket = new DouyinReplySocket(
      liveWss,
      this.audienceTotal,
      (total) => {
        if (this.socketChannel === socket) this.audienceTotal = total
      },
      (type, nickName, options) => {
        if (this.socketChannel === socket) this.onAudienceEvent(type, nickName, options)
      },
      (lost) => {
        if (this.socketChannel === lost) unawaited('socketInterrupt', this.socketInterrupt())
      },
    )
    this.socketChannel = socket
    socket.start()
    socket._startWebSocket()
  }

  /** A lost connection: looks the socket up again and reconnects, or stops while the room is off. */
  async socketInterrupt(): Promise<void> {
    Logger.i('抖音wss弹幕连接断开')
    this.socketChannel?._closeWebSocket()
    if (this.stoppedByHand) return
    Logger.i('当前不是手动停止，尝试重新连接')
    const session = this._session
    const result = await AuthAccountRequest.instance.getChatWssResult(AccountType.douyin)
    const liveWss = result.data
    Logger.i(
      `获取弹幕链接结果：result is ${result.success}, living is ${liveWss?.living ?? null}. wss is ${loggedUrl(liveWss?.chatWssUrl)}`,
    )
    if (session !== this._session) return
    if (result.success && connectable(liveWss)) this._startWebSocket(liveWss)
    else this.stopWssReply()
  }

  _closeWebSocket(): void {
    Logger.i('关闭抖音弹幕连接')
    const socket = this.socketChannel
    this.socketChannel = null
    if (socket === null) return
    socket.stop()
    socket.dropAckFrame()
    socket._closeWebSocket()
  }

  stopWssReply(): void {
    Logger.i('停止抖音被动智能回复')
    this._session += 1
    this._cancelRetry()
    this.replying = false
    this.stoppedByHand = true
    this._closeWebSocket()
  }
}
