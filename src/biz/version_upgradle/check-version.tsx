/*
 * Binds the upgrade decisions of UpgradeFlow to the running app: its requests for dialogs become
 * routes on the caller's navigator, and its other needs go to the version request, the device, the
 * system navigator and the download manager. Every call builds its own flow, so two calls share
 * nothing but the settings. Control comes back through the callbacks that the flow puts into the
 * dialogs, and through a small handle that tells when a dialog has closed.
 */
import type { ReactNode } from 'react'
import type { AppUpdateInfo } from '../../base/version_upgradle/app-update-info.ts'
import { gotoUrl } from '../../base/version_upgradle/goto-url.ts'
import { logex } from '../../logger/logger.ts'
import { DownloadManager } from '../../network/download/download-manager.ts'
import { DeviceInfo } from '../../platform/device-info.ts'
import { SystemNavigator } from '../../platform/system-navigator.ts'
import type { BuildContext } from '../../route/build-context.ts'
import { DialogRoute } from '../../route/dialog-route.ts'
import { closeRoute } from '../../widget/close-route.ts'
import { AppDownloadDialog } from '../../widget/dialog/app-download-dialog.tsx'
import { CommonDialog } from '../../widget/dialog/common-dialog.tsx'
import { CheckVersionRequest } from '../check-version-request.ts'
import { UpgradeDialog } from './upgrade-dialog.tsx'
import {
  type ShowUpgradeDialogOptions,
  type UpgradeDialogHandle,
  UpgradeFlow,
} from './upgrade-flow.ts'

const kStoreTitle = '版本升级'
const kStoreOk = '立即更新'
const kStoreExit = '退出'
const kStoreCancel = '取消'

/** The deployment's values for the upgrade. */
export const UpgradeSettings = {
  /** The app's listing id in the App Store; the deployment sets it. */
  appStoreId: '',
}

/**
 * The version check of the login and home pages: `onInstall` hears the local package path,
 * `onFinish` that the flow has gone back to the caller.
 */
export function checkVersion(
  context: BuildContext,
  onInstall: (path: string) => void,
  onFinish: () => void,
): Promise<void> {
  return upgradeFlowFor(context).checkVersion(onInstall, onFinish)
}

/** The Android upgrade dialog; settles when it closes. */
export function showUpgradeDialog(
  context: BuildContext,
  info: AppUpdateInfo,
  isForce: boolean,
  onInstall: (path: string) => void,
  options: ShowUpgradeDialogOptions = {},
): Promise<void> {
  return upgradeFlowFor(context).showUpgradeDialog(info, isForce, onInstall, options)
}

/**
 * The closures keep `context`, so a dialog that follows a long download is pushed on the same
 * navigator as the first one. The store link is put together here, so the deployment has to set
 * `appStoreId` before a check starts; a later change counts from the next call.
 */
function upgradeFlowFor(context: BuildContext): UpgradeFlow {
  return new UpgradeFlow({
    showUpgradeDialog: (options) => openDialog(context, <UpgradeDialog {...options} />),
    showDownloadDialog: ({ isForce, progress, onClose }) =>
      openDialog(
        context,
        <AppDownloadDialog
          canBack={false}
          hideClose={isForce}
          onClose={onClose}
          progress={progress}
        />,
      ),
    showStoreDialog: ({ description, isForce, onOk, onCancel }) =>
      openDialog(
        context,
        <CommonDialog
          title={kStoreTitle}
          message={description}
          textAlign="left"
          textOk={kStoreOk}
          textCancel={isForce ? kStoreExit : kStoreCancel}
          onOk={onOk}
          onCancel={onCancel}
        />,
      ),
    postCheckVersion: () => CheckVersionRequest.instance.postCheckVersion(),
    platform: () => DeviceInfo.platform(),
    exitApp: () => {
      // `exitApp` returns nothing the flow could wait for, so a failed pop is logged here instead
      // of becoming an unhandled rejection.
      SystemNavigator.pop().catch((error: unknown) => logex(error))
    },
    gotoUrl,
    appStoreUrl: `itms-apps://itunes.apple.com/app/id${UpgradeSettings.appStoreId}`,
    enqueueDownload: (url, savePath, options) => {
      DownloadManager.enqueue(url, savePath, options)
    },
    contextName: String(context.route?.settings.name ?? context.route ?? 'root'),
  })
}

/** Opens `page` as a dialog a tap outside does not close. */
function openDialog(context: BuildContext, page: ReactNode): UpgradeDialogHandle {
  const route = new DialogRoute<void>({ builder: () => page, barrierDismissible: false })
  // Drops the route's result, so `closed` says only that the dialog is gone, not who closed it.
  // The flow keeps its own flag for that.
  const closed = context.navigator.push(route).then(() => undefined)
  return {
    close: () => {
      // The flow expects an exception when there is nothing to close; it catches it and logs its
      // text with `contextName`.
      if (!closeRoute(route)) throw new Error('the dialog is not open')
    },
    closed,
  }
}
