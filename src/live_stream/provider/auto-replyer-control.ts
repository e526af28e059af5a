import { type ReplyPushTarget, ReplyVoicePlayer } from '../../auto_reply/index.ts'
import { AppRuntime } from '../../base/app-runtime.ts'
import type { EventBus } from '../../base/event-bus.ts'
import { unawaited } from '../../base/unawaited.ts'
import { AutoReplyer } from '../../biz/auth_account/auto-replyer.ts'
import { AccountType } from '../../biz/auth_account/model/account-type.ts'
import type { ReplyWay } from '../../biz/auth_account/model/reply-way.ts'
import { Logger } from '../../logger/logger.ts'
import { postDyReply } from '../push/dy_rpa/post-dy-reply.ts'
import { PushStreamChannel } from '../push/push-stream-channel.ts'

/**
 * Where a text reply goes: the Douyin web view of the push posts it in the live room. The texts
 * sent are kept in order too.
 */
export class ReplyTextPoster {
  readonly posted: string[] = []

  constructor(private readonly eventBus: () => EventBus = () => AppRuntime.eventBus) {}

  post(text: string): void {
    this.posted.push(text)
    postDyReply(text, this.eventBus())
  }
}

/** What the reply control reads of the live room. */
export interface AutoReplyerHost {
  readonly pushChannel: PushStreamChannel
  readonly pushStreaming: boolean
  /** The stream the voice replies are mixed into while a platform push runs. */
  readonly pushTarget: ReplyPushTarget
  reportReplying(replying: boolean): void
  switchToAutoPlay(playing: boolean, way: ReplyWay | null): void
}

/** Starts and stops the platform's automatic replier with a Douyin or Kuaishou push. */
export class AutoReplyerControl {
  autoReplyer: AutoReplyer | null = null
  replyWay: ReplyWay | null = null

  constructor(
    private readonly host: AutoReplyerHost,
    readonly poster = new ReplyTextPoster(),
  ) {}

  async startAutoReplyer({ closeRecent = true }: { closeRecent?: boolean } = {}): Promise<void> {
    if (closeRecent) this.stopAutoReplyer()
    const channel = this.host.pushChannel
    if (
      channel !== PushStreamChannel.none &&
      channel !== PushStreamChannel.douyin &&
      channel !== PushStreamChannel.kuaishou
    ) {
      return
    }
    const kuaishou = channel === PushStreamChannel.kuaishou
    ReplyVoicePlayer.livePushProvider =
      channel === PushStreamChannel.none ? null : this.host.pushTarget
    const replyer = AutoReplyer.value(kuaishou ? AccountType.kuaishou : AccountType.douyin)
    this.autoReplyer = replyer
    this.replyWay = await replyer.getReplyWay()
    if (this.autoReplyer !== replyer) return
    unawaited(
      'replyer.startAutoReply',
      replyer.startAutoReply(
        (replying) => this.host.reportReplying(replying),
        kuaishou ? 3 : 30,
        (text) => {
          Logger.i(`客户端通知web自动回复 弹幕内容=${text} 开播状态=${this.host.pushStreaming}`)
          this.poster.post(text)
        },
      ),
    )
    replyer.setAutoReplyPlayCallback?.((playing) =>
      this.host.switchToAutoPlay(playing, this.replyWay),
    )
  }

  stopAutoReplyer(): void {
    this.autoReplyer?.stopAutoReply()
    this.autoReplyer = null
    ReplyVoicePlayer.livePushProvider = null
  }
}
