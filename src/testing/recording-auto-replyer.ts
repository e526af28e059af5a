import type { AutoReplyer } from '../biz/auth_account/auto-replyer.ts'
import { ReplyWay } from '../biz/auth_account/model/reply-way.ts'

/**
 * A platform's automatic replier for tests: it only keeps whether it runs and what it was asked,
 * in order, and answers the replyer face, so the registry can hold it.
 */
export class RecordingAutoReplyer implements AutoReplyer {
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
