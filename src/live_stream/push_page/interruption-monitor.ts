import { unawaited } from '../../base/unawaited.ts'
import { GlobalInfo } from '../../biz/global-info.ts'
import { Logger } from '../../logger/logger.ts'
import { BatteryMonitor } from '../monitor/battery-monitor.ts'
import { KmxLiveMonitor } from '../monitor/kmx-live-monitor.ts'
import type { LiveMonitorReport } from '../monitor/live-monitor-report.ts'
import { type SentBytesSource, UploadSpeedMonitor } from '../monitor/upload-speed-monitor.ts'

/** What the interruption monitor reads of the open room's provider. */
export interface InterruptMonitorProvider {
  readonly pushStream: { readonly pushType: string; readonly pushResolutionIndex: number }
  readonly controller: { getSentBytes: SentBytesSource }
}

/** Shows the interruption dialog; settles once it was closed. */
export type InterruptDialog = (options: { title: string; message: string }) => Promise<void>

/** How the monitors are made; tests give monitors on their own clocks and sources. */
export interface InterruptMonitorFactory {
  kmx(roomId: string | null, onInterrupt: LiveMonitorReport): KmxLiveMonitor
  battery(onInterrupt: LiveMonitorReport): BatteryMonitor
  uploadSpeed(
    sentBytes: SentBytesSource,
    resolutionIndex: number,
    onInterrupt: LiveMonitorReport,
    onSpeed: (text: string) => void,
  ): UploadSpeedMonitor
}

/** The monitors on the system's clock, battery and organisation service. */
export const kDefaultMonitorFactory: InterruptMonitorFactory = {
  kmx(roomId, onInterrupt) {
    const monitor = new KmxLiveMonitor()
    monitor.interval = 10_000
    monitor.roomId = roomId
    monitor.onReport = onInterrupt
    return monitor
  },
  battery: (onInterrupt) => new BatteryMonitor(onInterrupt),
  uploadSpeed: (sentBytes, resolutionIndex, onInterrupt, onSpeed) =>
    new UploadSpeedMonitor(sentBytes, resolutionIndex, onInterrupt, onSpeed),
}

/** The push types of broadcasts in a platform's own app: none of their bytes go through ours. */
export const kAppLaunchPushTypes: ReadonlySet<string> = new Set([
  'tb_broad',
  'rb_broad',
  'tiktok_broad',
])

/**
 * Watches a running broadcast for a supervisor's stop, a battery that stays low and an up-link
 * that stays slow, and shows the one interruption dialog. The push page starts it when a
 * broadcast starts and stops it when the broadcast ends or the page goes.
 */
export class InterruptMonitorMixin {
  batteryMonitor: BatteryMonitor | null = null
  uploadSpeedMonitor: UploadSpeedMonitor | null = null
  kmxLiveMonitor: KmxLiveMonitor | null = null
  interruptDialogShowing = false

  constructor(
    private readonly provider: () => InterruptMonitorProvider,
    private readonly dialog: InterruptDialog,
    private readonly factory: InterruptMonitorFactory = kDefaultMonitorFactory,
  ) {}

  /**
   * Starts the monitors of the running broadcast: the supervisor's for a Douyin broadcast, the
   * battery's always, and the up-link's for a push of this app. A broadcast in a platform's own
   * app sends no bytes of ours, so an up-link monitor would find it "slow" after a minute.
   */
  startMonitoring(
    onInterrupt: LiveMonitorReport,
    onSpeed: (text: string) => void,
    roomId: string | null,
  ): void {
    this.stopMonitoring()
    const provider = this.provider()
    const pushType = provider.pushStream.pushType
    if (pushType === 'dy_broad') {
      this.kmxLiveMonitor = this.factory.kmx(roomId, onInterrupt)
      this.kmxLiveMonitor.startKmxLiveMonitoring()
    }
    this.batteryMonitor = this.factory.battery(onInterrupt)
    this.batteryMonitor.startBatteryMonitoring()
    if (kAppLaunchPushTypes.has(pushType)) return
    const controller = provider.controller
    this.uploadSpeedMonitor = this.factory.uploadSpeed(
      () => controller.getSentBytes(),
      provider.pushStream.pushResolutionIndex,
      onInterrupt,
      onSpeed,
    )
    this.uploadSpeedMonitor.startUploadSpeedMonitoring()
  }

  /** Stops every started monitor and frees the dialog guard; an open dialog stays. */
  stopMonitoring(): void {
    this.interruptDialogShowing = false
    this.kmxLiveMonitor?.stopKmxLiveMonitoring()
    this.batteryMonitor?.stopBatteryMonitoring()
    this.uploadSpeedMonitor?.stopUploadSpeedMonitoring()
    this.kmxLiveMonitor = null
    this.batteryMonitor = null
    this.uploadSpeedMonitor = null
  }

  /** Shows the interruption dialog unless one is on screen. */
  showInterruptDlg(reason: string, title?: string | null): void {
    if (this.interruptDialogShowing) {
      Logger.i('已显示断播弹窗，请勿重复显示')
      return
    }
    this.interruptDialogShowing = true
    const shown = this.dialog({
      title: title ?? `您已被${GlobalInfo.kAppName}系统停播`,
      message: `原因：${reason}，请您修改完善后再开播。`,
    })
    unawaited(
      'shown.finally',
      shown.finally(() => {
        this.interruptDialogShowing = false
      }),
    )
  }
}
