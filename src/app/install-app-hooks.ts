import { PushPermissionHooks } from '../alicloud_push/push-permission-hooks.ts'
import { AnalyticsHooks } from '../analytics/analytics-hooks.ts'
import { AppRuntime } from '../base/app-runtime.ts'
import { AppShellHooks } from '../base/app-shell-hooks.ts'
import { sessionRecordContext } from '../biz/analytics-record-context.ts'
import { RecordAudioHooks } from '../biz/audio/record-audio-hooks.ts'
import { GlobalInfo } from '../biz/global-info.ts'
import { installLiveStreamDBLoginInfo } from '../biz/install-live-stream-db-login-info.ts'
import { Logger } from '../logger/logger.ts'
import { redactUrl } from '../network/redact.ts'
import { installOssConfigFetcher } from '../oss/install-oss-config-fetcher.ts'
import { AppPermission } from '../permission/app-permission.ts'
import { PermissionHooks } from '../permission/permission-hooks.ts'
import {
  microphonePermCheckIsValid,
  notificationPermIntroCheck,
} from '../permission/route-navigates.ts'
import { VRIXPermissionLib } from '../permission/vrix-permission-lib.ts'
import { UrlLauncher } from '../platform/url-launcher.ts'
import { installQorWebviewJsBridge } from '../qor_basic/web/qor-webview-js-bridge.ts'
import type { BuildContext } from '../route/build-context.ts'
import { RouteJumpHooks } from '../route/json-route-and-skip.ts'
import { installWechatBridge } from '../share/install-wechat-bridge.ts'
import { EasterEggsConfig } from './debug/easter-eggs-config.ts'

// The root view stores its context on every build; code without a view shows its dialogs there.
function rootContext(): BuildContext {
  return AppRuntime.context as BuildContext
}

/**
 * Gives the ground and feature modules what they wait for of the app: the login information
 * of the room table, the object-storage settings of downloads, the permission library behind
 * recording and the push start, the system URL launcher behind links, and the WeChat bridge
 * behind customer-service links and the web pages' sharing, the plain web page's script bridge.
 */
export function installAppHooks(): void {
  installLiveStreamDBLoginInfo()
  AppShellHooks.debugPageTap = (context) => EasterEggsConfig.tab(context as BuildContext)
  installQorWebviewJsBridge()
  installOssConfigFetcher()
  RecordAudioHooks.requestMicrophonePermission = () => VRIXPermissionLib.requestRecordPermission()
  RecordAudioHooks.microphonePermCheckIsValid = () => microphonePermCheckIsValid(rootContext())
  PushPermissionHooks.notificationPermIntroCheck = (context) =>
    notificationPermIntroCheck(context as BuildContext)
  PushPermissionHooks.dismissDialog = () => AppPermission.dismissDialog()
  PermissionHooks.appPackageName = () => GlobalInfo.kAppPackageName
  AnalyticsHooks.recordContext = sessionRecordContext
  RouteJumpHooks.launchUrl = async (url) => {
    if (!(await UrlLauncher.launchUrl(url)))
      Logger.w(`[route] no app took the link ${redactUrl(url)}`)
  }
  installWechatBridge()
}
