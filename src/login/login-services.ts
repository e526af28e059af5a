import { createElement } from 'react'
import { AppShellHooks } from '../base/app-shell-hooks.ts'
import type { TokenInfo } from '../base/token-info.ts'
import { GlobalInfo } from '../biz/global-info.ts'
import { fireSplashChecked } from '../biz/home-dialog-queue.ts'
import { LoginRequest } from '../biz/login/login-request.ts'
import { restoreLogin } from '../biz/login/login-restore.ts'
import { UserRequest } from '../biz/user-request.ts'
import { Logger } from '../logger/logger.ts'
import { MethodChannel } from '../platform/method-channel.ts'
import type { BuildContext } from '../route/build-context.ts'
import { showDialog } from '../route/dialog-route.ts'
import { WechatPlugin } from '../share/wechat-plugin.ts'
import { KickOutWarnDialog } from './kick-out-warn-dialog.tsx'

/** How a continued or abandoned login ends: ok, or refused with the back end's message. */
export type KickOutCallback = (ok: boolean, message: string | null) => void

const kNotificationChannel = new MethodChannel('pelk-app/login/notification')

/**
 * The login package's services: the restore of the signed-in state before the first screen, the
 * native notifications of agreement and login outcomes, and the kick-out warning shown when a
 * login would push the account out on another device.
 */
export class LoginServices {
  /** The signed-in state before the first screen (`restoreLogin`). */
  static restore(): Promise<void> {
    return restoreLogin()
  }

  /** The agreement task: tells the host the user accepted the agreement. */
  static async notifyProtocolAgree(): Promise<void> {
    try {
      await WechatPlugin.initFluwx()
    } catch (error) {
      Logger.w(`[login] WeChat was not registered: ${String(error)}`)
    }
    await LoginServices.notify('ProtocolAgree')
  }

  /** Asks the host to show its kick-out warning over its one-key login screen. */
  static notifyKickOutWarn(): Promise<void> {
    return LoginServices.notify('kickOutWarn')
  }

  static notifyLoginSuccess(): Promise<void> {
    return LoginServices.notify('loginSuccess')
  }

  static notifyLoginFail(): Promise<void> {
    return LoginServices.notify('loginFail')
  }

  /** Results are ignored; a host that cannot be told is only logged. */
  private static async notify(method: string): Promise<void> {
    try {
      await kNotificationChannel.invokeMethod(method)
    } catch (error) {
      Logger.w(`[login] the host was not told "${method}": ${String(error)}`)
    }
  }

  /**
   * Shows the kick-out warning over `context` for the login of `token`: "继续登录" continues it
   * (the dialog closes only when that succeeded), "取消" abandons it. Settles when it closes.
   */
  static kickOutWarn(
    context: BuildContext,
    token: TokenInfo,
    callback: KickOutCallback,
    { isMsgLogin = false }: { isMsgLogin?: boolean } = {},
  ): Promise<unknown> {
    const actions = LoginServices.kickOutWarnActions(context, token, callback, isMsgLogin)
    return showDialog(context, {
      barrierDismissible: false,
      builder: () => createElement(KickOutWarnDialog, actions),
    })
  }

  /** What the warning's two buttons do; each is handed the function that closes the dialog. */
  static kickOutWarnActions(
    context: BuildContext,
    token: TokenInfo,
    callback: KickOutCallback,
    isMsgLogin: boolean,
  ) {
    return {
      onContinue: (close: () => void) => {
        AppShellHooks.trackClick('踢号_继续登录')
        return LoginServices.kickOutWarnContinueLogin(token, (ok, message) => {
          if (ok) close()
          callback(ok, message)
        })
      },
      onCancel: (close: () => void) => {
        AppShellHooks.trackClick('踢号_取消登录')
        close()
        return LoginServices.kickOutWarnCancel(context, { isMsgLogin })
      },
    }
  }

  /** Asks the back end to push the other device out; reports (true, "") when it did. */
  static async kickOutWarnContinueLogin(token: TokenInfo, callback: KickOutCallback) {
    const result = await LoginRequest.instance.loginContinue(token.accessToken)
    if (result.success && result.data === true) callback(true, '')
    else callback(false, result.errMsg ?? null)
  }

  /**
   * Abandons the login: the logout request carries the refused token, which is then dropped
   * from memory, so the app does not count as signed in with a login the user refused. For the
   * SMS login the verification-code page on top closes too.
   */
  static async kickOutWarnCancel(
    context: BuildContext,
    { isMsgLogin = false }: { isMsgLogin?: boolean } = {},
  ): Promise<void> {
    const refused = GlobalInfo.kTokenInfo
    await UserRequest.instance.postLogout()
    if (GlobalInfo.kTokenInfo === refused) GlobalInfo.kTokenInfo = null
    if (isMsgLogin) context.navigator.pop()
  }
}

/**
 * Enters the app after a login: pops to the first route and restarts the app view, which now
 * finds the user signed in and shows a shell; 100 ms later the home dialog queue may go past
 * its splash step.
 */
export function navigateToAppEntry(): void {
  AppShellHooks.popToFirstRoute()
  AppShellHooks.restartApp()
  setTimeout(() => fireSplashChecked(), 100)
}
