import { AppShellHooks } from '../base/app-shell-hooks.ts'
import { GlobalInfo } from '../biz/global-info.ts'
import { TokenStore } from './token-store.ts'

/**
 * Signs the user out: deletes the stored tokens, clears the held tokens, the user and the
 * organisation (with its store, so the next user on the phone does not start in it), and rebuilds
 * the app, which then shows the login page. Settles with false.
 */
export async function navigateToSignIn(): Promise<boolean> {
  await TokenStore.clearToken()
  GlobalInfo.kTokenInfo = null
  GlobalInfo.kUser = null
  await GlobalInfo.clearCorpForSignOut()
  AppShellHooks.clearRealNameCache()
  AppShellHooks.analyticsSignOff()
  await new Promise((resolve) => setTimeout(resolve, 200))
  AppShellHooks.popToFirstRoute()
  AppShellHooks.restartApp()
  return false
}
