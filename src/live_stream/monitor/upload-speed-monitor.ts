import { unawaited } from '../../base/unawaited.ts'
import { Logger, warnFailed } from '../../logger/logger.ts'
import type { LiveMonitorReport, MonitorClock } from './live-monitor-report.ts'

/** The total number of bytes the push engine has sent; 0 when it cannot tell. */
export type SentBytesSource = () => Promise<number | bigint>

const kThresholdByResolution: Record<number, number> = { 0: 10, 1: 20, 2: 30 }

/**
 * Samples the push's upload speed every 3 s and reports once it stayed under the resolution's
 * threshold for a minute (21 slow samples, the oldest a minute old, with a second's slack).
 */
export class UploadSpeedMonitor {
  /** KB/s; set at start from the resolution. */
  speedThreshold = 20
  timer: ReturnType<typeof setInterval> | null = null
  readonly checkInterval = 3_000
  readonly sustainWindow = 60_000
  readonly tolerance = 1_000
  lastByteCount = 0
  readonly slowRecords: number[] = []
  /** KB/s of the last sample. */
  currentSpeed = 0
  showDlgNeedCancelTimer = true
  isReported = false

  constructor(
    readonly sentBytes: SentBytesSource,
    /** 0 standard, 1 high definition, 2 ultra HD. */
    readonly resolutionIndex: number,
    readonly onReport: LiveMonitorReport,
    readonly onSpeed: (text: string) => void,
    readonly now: MonitorClock = Date.now,
  ) {}

  startUploadSpeedMonitoring({
    showDlgNeedCancelTimer = true,
  }: {
    showDlgNeedCancelTimer?: boolean
  } = {}): void {
    this.showDlgNeedCancelTimer = showDlgNeedCancelTimer
    this._resetMonitoring()
    this._initResolutionAndSetSpeedThreshold()
    unawaited(
      'byteCount',
      this.byteCount().then((count) => {
        this.lastByteCount = count
      }),
    )
    if (this.timer !== null) clearInterval(this.timer)
    const timer = setInterval(
      () => unawaited('_checkUploadSpeed', this._checkUploadSpeed(timer)),
      this.checkInterval,
    )
    this.timer = timer
  }

  stopUploadSpeedMonitoring(): void {
    if (this.timer !== null) clearInterval(this.timer)
    this.timer = null
    this._resetMonitoring()
  }

  _initResolutionAndSetSpeedThreshold(): void {
    this.speedThreshold = kThresholdByResolution[this.resolutionIndex] ?? this.speedThreshold
  }

  _resetMonitoring(): void {
    this.lastByteCount = 0
    this.currentSpeed = 0
    this.slowRecords.length = 0
  }

  /** The byte count as a number; a failed read counts as 0, as when the engine cannot tell. */
  private async byteCount(): Promise<number> {
    try {
      return Number(await this.sentBytes())
    } catch (error) {
      warnFailed('reading the bytes the push sent', error)
      return 0
    }
  }

  async _checkUploadSpeed(timer: ReturnType<typeof setInterval>): Promise<void> {
    if (this.timer !== timer) return
    const count = await this.byteCount()
    if (this.lastByteCount === 0) {
      this.lastByteCount = count
      return
    }
    const speed = (count - this.lastByteCount) / ((this.checkInterval / 1000) * 1024)
    this.currentSpeed = speed
    this.lastByteCount = count
    this.onSpeed(`${speed.toFixed(2)} KB/s`)
    const now = this.now()
    const kept = this.slowRecords.filter((at) => now - at <= this.sustainWindow + this.tolerance)
    this.slowRecords.splice(0, this.slowRecords.length, ...kept)
    if (speed >= this.speedThreshold) this.slowRecords.length = 0
    else this.slowRecords.push(now)
    this._checkStopCondition(now)
  }

  _checkStopCondition(now: number): void {
    if (!this.showDlgNeedCancelTimer && this.isReported) return
    const needed = Math.ceil(this.sustainWindow / this.checkInterval)
    const oldest = this.slowRecords[0]
    if (this.slowRecords.length < needed + 1 || oldest === undefined) return
    if (now - oldest + this.tolerance < this.sustainWindow) return
    this.isReported = true
    Logger.i(`UploadSpeedMonitor：满足条件：1分钟内上行速度持续低于${this.speedThreshold}KB/s`)
    if (this.showDlgNeedCancelTimer) this.stopUploadSpeedMonitoring()
    this.onReport(`网速不稳定，长时间低于${this.speedThreshold * 10}KB/s`)
  }
}
