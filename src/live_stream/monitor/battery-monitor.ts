import { unawaited } from '../../base/unawaited.ts'
import { Logger, warnFailed } from '../../logger/logger.ts'
import { Battery, type BatteryState } from '../../platform/battery.ts'
import type { LiveMonitorReport, MonitorClock } from './live-monitor-report.ts'

/** Where the monitor reads the battery. */
export interface BatterySource {
  batteryLevel(): Promise<number>
  batteryState(): Promise<BatteryState>
}

/**
 * Checks the battery every 10 s and reports once it stayed at or under 9 % without charging for
 * three minutes: 19 low readings in a row spanning at least 180 s (less 50 ms).
 */
export class BatteryMonitor {
  timer: ReturnType<typeof setInterval> | null = null
  readonly checkInterval = 10_000
  readonly monitorWindow = 180_000
  readonly tolerance = 50
  readonly lowBatteryRecords: number[] = []
  _isMonitoring = false
  showDlgNeedCancelTimer = true
  isReported = false

  constructor(
    readonly onReport: LiveMonitorReport,
    readonly battery: BatterySource = Battery,
    readonly now: MonitorClock = Date.now,
  ) {}

  startBatteryMonitoring({
    showDlgNeedCancelTimer = true,
  }: {
    showDlgNeedCancelTimer?: boolean
  } = {}): void {
    this.showDlgNeedCancelTimer = showDlgNeedCancelTimer
    if (this._isMonitoring) return
    this._isMonitoring = true
    unawaited('_checkBatteryStatus', this._checkBatteryStatus())
    this.timer = setInterval(
      () => unawaited('_checkBatteryStatus', this._checkBatteryStatus()),
      this.checkInterval,
    )
  }

  stopBatteryMonitoring(): void {
    this._isMonitoring = false
    if (this.timer !== null) clearInterval(this.timer)
    this.timer = null
    this.lowBatteryRecords.length = 0
  }

  async _checkBatteryStatus(): Promise<void> {
    try {
      const level = await this.battery.batteryLevel()
      const state = await this.battery.batteryState()
      const charging = state === 'charging' || state === 'full'
      const low = level <= 9 && !charging
      const now = this.now()
      // a reading a tick late stays in the run: the run spans the window once its oldest reading
      // is that old, however late the ticks came
      const kept = this.lowBatteryRecords.filter(
        (at) => now - at <= this.monitorWindow + this.checkInterval,
      )
      this.lowBatteryRecords.splice(0, this.lowBatteryRecords.length, ...kept)
      if (low) {
        this.lowBatteryRecords.push(now)
      } else {
        this.lowBatteryRecords.length = 0
        Logger.d(
          charging
            ? 'BatteryMonitor：设备正在充电，清空低电量记录'
            : `BatteryMonitor：电量≥10%，清空低电量记录（当前电量：${level}%）`,
        )
      }
      this._checkSustainedCondition(now)
    } catch (error) {
      // this reading failed; the next tick reads again
      warnFailed('BatteryMonitor: reading the battery', error)
    }
  }

  _checkSustainedCondition(now: number): void {
    if (!this.showDlgNeedCancelTimer && this.isReported) return
    const needed = Math.ceil(this.monitorWindow / this.checkInterval) + 1
    const oldest = this.lowBatteryRecords[0]
    if (oldest === undefined || this.lowBatteryRecords.length < needed) return
    if (now - oldest + this.tolerance < this.monitorWindow) return
    this.isReported = true
    Logger.i('BatteryMonitor：触发条件：3分钟内持续低电量且未充电')
    if (this.showDlgNeedCancelTimer) this.stopBatteryMonitoring()
    this.onReport('手机电量低于10%')
  }
}
