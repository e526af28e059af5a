import { trackClick } from '../../analytics/track.ts'
import { ChangeNotifier } from '../../base/change-notifier.ts'
import { MineAppInstall } from '../../base/mine-app-install.ts'
import { caCertPath } from '../../common/dir-util.ts'
import { CancelToken } from '../../core/cancel-token.ts'
import { Logger, warnedAs } from '../../logger/logger.ts'
import { DownloadManager } from '../../network/download/download-manager.ts'
import { DownloadState } from '../../network/download/download-state.ts'
import { AppConfigSource } from '../../platform/app-config.ts'
import { DeviceInfo } from '../../platform/device-info.ts'
import { DownloadTransport } from '../../platform/download-transport.ts'
import { FileSystem } from '../../platform/file-system.ts'
import { PathProvider } from '../../platform/path-provider.ts'

export const kAssistAppTexts = {
  open: '打开AI伴台',
  download: '立即下载',
  comingSoon: '敬请期待...',
  corrupt: '安装包校验失败，请重新下载',
} as const

const kPackageName = 'app_release.apk'
const kCancelReason = 'cancel downApk'

/** The companion app's package in the app's public bucket. */
export function companionPackageUrl(): string {
  const host = AppConfigSource.current?.publicBucketHost ?? ''
  return `${host}/android/config/assistant/ai_assistant.apk`
}

/** The download dialog as the page drives it. */
export interface AssistAppDownloadDialogHandle {
  /** The progress in per cent; null while the size is unknown. */
  update(percent: number | null): void
  hide(): void
}

export interface AssistAppDownPageDeps {
  toast(text: string): void
  /** Shows the download dialog, whose × runs `onClose`. */
  showDownloadDialog(onClose: () => void): AssistAppDownloadDialogHandle
}

/** The SHA-256 (lower-case hex) a "content-digest" value announces, or null for none. */
export function announcedSha256(contentDigest: string | null | undefined): string | null {
  const match = /(?:^|,)\s*sha-256=:([A-Za-z0-9+/=]+):/.exec(contentDigest ?? '')
  if (!match?.[1]) return null
  try {
    const bytes = atob(match[1])
    return [...bytes].map((c) => c.charCodeAt(0).toString(16).padStart(2, '0')).join('')
  } catch (error) {
    // a digest that is no Base64 (a DOMException) announces nothing
    if (!(error instanceof DOMException)) throw error
    return null
  }
}

/**
 * The companion app page: its button opens the app when it is installed, else downloads the
 * package under the progress dialog and hands it, complete and matching the digest the storage
 * announces, to the system installer. On iOS the feature is still to come.
 */
export class AssistAppDownPageState extends ChangeNotifier {
  installed = false

  constructor(private readonly deps: AssistAppDownPageDeps) {
    super()
  }

  get label(): string {
    return this.installed ? kAssistAppTexts.open : kAssistAppTexts.download
  }

  /** Asks whether the app is installed; a failing host leaves "立即下载". */
  async refresh(): Promise<void> {
    let installed = false
    try {
      installed = await MineAppInstall.checkOxleIsInstall()
    } catch (error) {
      Logger.w(`AI伴台 check failed: ${String(error)}`)
    }
    if (installed !== this.installed) {
      this.installed = installed
      this.notifyListeners()
    }
  }

  async tap(): Promise<void> {
    trackClick(kAssistAppTexts.download)
    if ((await DeviceInfo.platform()) === 'ios') return this.deps.toast(kAssistAppTexts.comingSoon)
    let opened = false
    try {
      opened = await MineAppInstall.jumpToOxle()
    } catch (error) {
      Logger.w(`AI伴台 open failed: ${String(error)}`)
    }
    if (!opened) await this.downAndInstallAssistApp()
  }

  /** Downloads the package afresh; settles when the dialog has closed. */
  async downAndInstallAssistApp(): Promise<void> {
    const path = `${await PathProvider.getTemporaryDirectory()}/${kPackageName}`
    if (await FileSystem.exists(path)) await FileSystem.delete(path)
    const token = new CancelToken()
    const dialog = this.deps.showDownloadDialog(() => token.cancel(kCancelReason))
    const url = companionPackageUrl()
    const downloader = DownloadManager.enqueue(url, path, {
      cancel: token,
      onReceiveProgress: (received, total) =>
        dialog.update(total > 0 ? (received / total) * 100 : null),
    })
    const state = await downloader.ended
    dialog.hide()
    if (state !== DownloadState.DOWNLOADED) return
    if (!(await this.#matchesDigest(url, path))) {
      await FileSystem.delete(path).catch(warnedAs('deleting the damaged download'))
      return this.deps.toast(kAssistAppTexts.corrupt)
    }
    MineAppInstall.startAppInstall(path)
  }

  /** True when the storage announces no digest, or one the file has. */
  async #matchesDigest(url: string, path: string): Promise<boolean> {
    try {
      const reply = await DownloadTransport.head(url, await caCertPath())
      const expected = announcedSha256(reply.contentDigest)
      if (expected === null) return true
      return (await FileSystem.sha256(path)) === expected
    } catch (error) {
      // a digest that cannot be read or checked lets nothing through
      Logger.w(`AI伴台 package check failed: ${String(error)}`)
      return false
    }
  }
}
