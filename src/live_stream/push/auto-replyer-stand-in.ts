import type { AutoReplyer } from '../../biz/auth_account/auto-replyer.ts'
import { ReplyWay } from '../../biz/auth_account/model/reply-way.ts'

/**
 * Stands in for the platform's automatic replier of a Douyin or Kuaishou push until the reply
 * engine drives it: it only keeps whether it runs and what it was asked, in order. It answers the
 * replyer face too, so the registry can hold it until the real replyers are registered.
 */
export class AutoReplyerStandIn implements AutoReplyer {
  readonly calls: string[] = []
  running = false

  start(): void {
    this.running = true
    this.calls.push('start')
  }

  stop(): void {
    this.running = false
    this.calls.push('stop')
  }

  /** A reply was played (text or voice). */
  play(): void {
    this.calls.push('play')
  }

  startAutoReply(onReplying: (replying: boolean) => void): void {
    this.start()
    onReplying(true)
  }

  stopAutoReply(): void {
    this.stop()
  }

  async getReplyWay(): Promise<ReplyWay> {
    return ReplyWay.interrupt
  }

  /** Unknown until the reply settings are read by the real replyer. */
  async checkReplyOpen(): Promise<boolean | null> {
    return null
  }

  async checkTextReplyOpen(): Promise<boolean | null> {
    return null
  }
}
