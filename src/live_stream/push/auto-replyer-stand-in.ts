/**
 * Stands in for the platform's automatic replier of a Douyin or Kuaishou push until the reply
 * engine drives it: it only keeps whether it runs and what it was asked, in order.
 */
export class AutoReplyerStandIn {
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
}
