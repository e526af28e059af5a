import { Logger } from '../../logger/logger.ts'
import { CorpLiveRecordRequest } from '../request/corp-live-record-request.ts'
import type { LiveMonitorReport } from './live-monitor-report.ts'

const kLogPrefix = 'XmkLiveMonitor：'

/**
 * Asks the organisation live-record service on every tick whether a supervisor force-stopped the
 * broadcast of the platform room. The first successful reply with data silences it for good; when
 * that reply gives reasons, it stops and reports them once. The creator sets the fields.
 */
export class KmxLiveMonitor {
  timer: ReturnType<typeof setInterval> | null = null
  /** The polling period in milliseconds; the push page polls every 10 s. */
  interval = 10_000
  isMonitoring = false
  /** A successful reply carried data: no more requests. */
  isSupervisorStop = false
  /** The open room id of the platform room. */
  roomId: string | null = null
  onReport: LiveMonitorReport | null = null
  request: CorpLiveRecordRequest = CorpLiveRecordRequest.instance

  startKmxLiveMonitoring(): void {
    Logger.i(`${kLogPrefix}startKmxLiveMonitoring roomId: ${this.roomId ?? 'null'}`)
    if (this.roomId === null || this.roomId === '' || this.isMonitoring) return
    this.isMonitoring = true
    this._checkKmxLive()
    this.timer = setInterval(() => this._checkKmxLive(), this.interval)
  }

  stopKmxLiveMonitoring(): void {
    this.isMonitoring = false
    if (this.timer !== null) clearInterval(this.timer)
    this.timer = null
  }

  _checkKmxLive(): void {
    if (this.isSupervisorStop || this.roomId === null) return
    this.request.pollingStopBroadcast(this.roomId).then(
      (result) => {
        if (!result.success || result.data === undefined) return
        this.isSupervisorStop = true
        const reasons = result.data.reasonList
        if (reasons.length === 0) return
        this.stopKmxLiveMonitoring()
        const reason = reasons.map((text) => `"${text}"`).join('、')
        this.onReport?.(reason, '您已被督导强制停播')
        Logger.i(`${kLogPrefix}督导端手动操作了停播，具体原因：${reason}`)
      },
      // a reply of another shape counts as no answer: the next tick asks again
      (error: unknown) => Logger.w(`${kLogPrefix}${String(error)}`),
    )
  }
}
