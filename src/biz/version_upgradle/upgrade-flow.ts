import { unawaited } from '../../base/unawaited.ts'
import type { AppUpdateInfo } from '../../base/version_upgradle/app-update-info.ts'
import {
  apkFileNameOf,
  checkAndDelDownloadApkTmp,
  checkApkFileIsExist,
  getLocalApkPath,
} from '../../base/version_upgradle/get-local-apk-path.ts'
import { UpgradeType } from '../../base/version_upgradle/upgrade-type.ts'
import { CancelToken } from '../../core/cancel-token.ts'
import { Logger, logex } from '../../logger/logger.ts'
import { DownloadState } from '../../network/download/download-state.ts'
import type {
  DownloadProgressCallback,
  DownloadStateCallback,
} from '../../network/download/downloader.ts'
import type { HttpClientResult } from '../../network/http-client-result.ts'
import { AppDownProgress } from '../../widget/dialog/app-down-progress.ts'

/** A shown dialog, as the flow sees it. */
export interface UpgradeDialogHandle {
  /** Closes the dialog; throws when it cannot (it is no longer open). */
  close(): void
  /** Settles once the dialog has closed, by the flow or by the back key. */
  readonly closed: Promise<void>
}

export interface UpgradeDialogOptions {
  description: string
  isForce: boolean
  /** The right button reads "立即安装" instead of "立即更新". */
  clkInstall: boolean
  onLeft: () => void
  onRight: () => void
}

export interface DownloadDialogOptions {
  isForce: boolean
  progress: AppDownProgress
  /** The close icon, shown only when not forced. */
  onClose: () => void
}

export interface StoreDialogOptions {
  description: string
  isForce: boolean
  onOk: () => void
  onCancel: () => void
}

/** What the flow needs of the screen, the network, the files and the platform. */
export interface UpgradeFlowDeps {
  /** Shows the upgrade dialog, not dismissible by a tap outside; the back key only when not forced. */
  showUpgradeDialog(options: UpgradeDialogOptions): UpgradeDialogHandle
  /** Shows the download dialog, not closable by the back key or a tap outside. */
  showDownloadDialog(options: DownloadDialogOptions): UpgradeDialogHandle
  /** Shows the iOS common dialog, not dismissible by a tap outside; cancel does not close it. */
  showStoreDialog(options: StoreDialogOptions): UpgradeDialogHandle
  postCheckVersion(): Promise<HttpClientResult<AppUpdateInfo>>
  platform(): Promise<'android' | 'ios'>
  /** Leaves the app. */
  exitApp(): void
  gotoUrl(url: string): Promise<void>
  /** The app's store listing ("itms-apps" link). */
  appStoreUrl: string
  enqueueDownload(
    url: string,
    savePath: string,
    options: {
      cancel: CancelToken
      onReceiveProgress: DownloadProgressCallback
      stateChangeCallback: DownloadStateCallback
    },
  ): void
  /** Names the caller's screen in the error log. */
  contextName: string
}

export interface ShowUpgradeDialogOptions {
  clkInstall?: boolean
  sendEvent?: () => void
}

/**
 * The version check and the Android upgrade: which dialog shows, when the package is downloaded
 * and when it is installed. The dialogs are drawn elsewhere; this class only decides.
 */
export class UpgradeFlow {
  constructor(private readonly deps: UpgradeFlowDeps) {}

  /**
   * Asks for the newest version. No upgrade (a failed request included): `onFinish` at once.
   * A forced or optional one shows the upgrade dialog on Android, which calls `onFinish` where
   * the flow returns to the caller; on iOS the store dialog, `onFinish` once it has closed.
   */
  async checkVersion(onInstall: (path: string) => void, onFinish: () => void): Promise<void> {
    let info: AppUpdateInfo | undefined
    try {
      const result = await this.deps.postCheckVersion()
      info = result.success ? result.data : undefined
    } catch (error) {
      logex(error)
    }
    if (
      !info ||
      info.upgradeType === UpgradeType.NONE ||
      info.upgradeType === UpgradeType.HAS_NEW_VERSION
    ) {
      onFinish()
      return
    }
    const isForce = info.upgradeType === UpgradeType.FORCE
    if ((await this.deps.platform()) === 'ios') {
      await this.showStoreDialog(info, isForce)
      onFinish()
      return
    }
    await this.showUpgradeDialog(info, isForce, onInstall, { sendEvent: onFinish })
  }

  /** Settles when the upgrade dialog has closed. */
  async showUpgradeDialog(
    info: AppUpdateInfo,
    isForce: boolean,
    onInstall: (path: string) => void,
    { clkInstall = false, sendEvent }: ShowUpgradeDialogOptions = {},
  ): Promise<void> {
    let closedByFlow = false
    let busy = false
    const close = (text: string) => {
      closedByFlow = true
      this.closeLogged(handle, text)
    }
    const handle = this.deps.showUpgradeDialog({
      description: info.description,
      isForce,
      clkInstall,
      onLeft: () => {
        if (isForce) {
          this.deps.exitApp()
          return
        }
        close('升级：关闭弹窗异常 context=')
        sendEvent?.()
      },
      onRight: () => {
        if (busy) return
        busy = true
        this.install(info, isForce, onInstall, sendEvent, close)
          .catch((error: unknown) => logex(error))
          .finally(() => {
            busy = false
          })
      },
    })
    await handle.closed
    // the back key closed an optional dialog: the caller goes on, as after "取消"
    if (!closedByFlow && !isForce) sendEvent?.()
  }

  private async install(
    info: AppUpdateInfo,
    isForce: boolean,
    onInstall: (path: string) => void,
    sendEvent: (() => void) | undefined,
    closeUpgrade: (text: string) => void,
  ): Promise<void> {
    if (!isForce) closeUpgrade('升级：普通升级关闭弹窗异常 context=')
    const name = apkFileNameOf(info.newSupportVersion)
    await checkAndDelDownloadApkTmp(name)
    const path = await getLocalApkPath(name)
    Logger.d(`安装包路径：${path}`)
    if (await checkApkFileIsExist(name)) {
      Logger.d('版本升级：本地已经存在')
      onInstall(path)
      return
    }
    Logger.d(`版本升级：显示下载进度弹窗，下载地址：${info.download}`)
    if (isForce) closeUpgrade('强制升级：关闭弹窗异常 context=')
    const cancel = new CancelToken()
    const progress = new AppDownProgress()
    const dialog = this.deps.showDownloadDialog({
      isForce,
      progress,
      onClose: () => {
        Logger.d('版本升级：关闭事件回调，取消下载')
        cancel.cancel('cancel downApk')
      },
    })
    this.deps.enqueueDownload(info.download, path, {
      cancel,
      onReceiveProgress: (received, total) => {
        // a server that gives no length (total -1 or 0) leaves the bar where it is
        if (total > 0) progress.updateProgress((received / total) * 100)
      },
      stateChangeCallback: (state, _url, _savePath, error) => {
        switch (state) {
          case DownloadState.DOWNLOADED:
            Logger.d('版本升级：安装包下载>>>完成')
            this.closeLogged(dialog, '升级：安装包下载完成关闭弹窗异常 context=')
            if (isForce) {
              unawaited(
                'showUpgradeDialog',
                this.showUpgradeDialog(info, true, onInstall, { clkInstall: true }),
              )
            } else {
              onInstall(path)
            }
            break
          case DownloadState.FAILED:
            this.closeLogged(dialog, '升级：安装包下载失败关闭弹窗异常 context=')
            sendEvent?.()
            Logger.d(`版本升级：安装包下载>>>失败:${error ?? ''}`)
            break
          case DownloadState.CANCEL:
            this.closeLogged(dialog, '升级：安装包下载取消关闭弹窗异常 context=')
            sendEvent?.()
            Logger.d(`版本升级：安装包下载>>>取消:${error ?? cancel.reason ?? ''}`)
            break
        }
      },
    })
  }

  private showStoreDialog(info: AppUpdateInfo, isForce: boolean): Promise<void> {
    const handle = this.deps.showStoreDialog({
      description: info.description,
      isForce,
      onOk: () => {
        this.deps.gotoUrl(this.deps.appStoreUrl).catch((error: unknown) => logex(error))
      },
      onCancel: () => {
        if (isForce) this.deps.exitApp()
        else this.closeLogged(handle, '升级：关闭弹窗异常 context=')
      },
    })
    return handle.closed
  }

  private closeLogged(handle: UpgradeDialogHandle, text: string): void {
    try {
      handle.close()
    } catch {
      Logger.e(`${text}${this.deps.contextName}`)
    }
  }
}
