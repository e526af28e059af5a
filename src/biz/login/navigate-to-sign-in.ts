import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { onEngineReset } from '../../platform/engine-reset.ts'
import { GlobalInfo } from '../global-info.ts'
import { TokenStore } from './token-store.ts'

// a sign-out under way: a request that meets the back end's "sign in first" while the app is
// still on its way to the login page joins it instead of rebuilding the app a second time
let signingOut: Promise<boolean> | null = null
// a sign-out has run: until a login is taken again the app is signed out already, and a late
// "sign in first" on a call of the ended session (sent without a token while its pages went,
// answered once the app had rebuilt) has nothing to end
let signedOut = false

/**
 * Signs the user out: deletes the stored tokens, clears the held tokens, the user and the
 * organisation (with its store, so the next user on the phone does not start in it), and rebuilds
 * the app, which then shows the login page. A token taken meanwhile is kept. A call while one is
 * under way joins it; a call after a sign-out, before another login was taken, changes nothing and
 * does not rebuild the app again. Settles with false.
 */
export function navigateToSignIn(): Promise<boolean> {
  if (!signingOut && signedOut && GlobalInfo.kTokenInfo === null) {
    return Promise.resolve(false)
  }
  signingOut ??= signOut().finally(() => {
    signingOut = null
  })
  return signingOut
}

async function signOut(): Promise<boolean> {
  signedOut = true
  // an organisation asked by the user who leaves must not switch the shell of the next one
  GlobalInfo.endSession()
  const ending = GlobalInfo.kTokenInfo
  await TokenStore.clearToken()
  // a token taken while the stored one was deleted (a floating window's handed-over token, a new
  // sign-in) is not the login being ended
  if (GlobalInfo.kTokenInfo === ending) GlobalInfo.kTokenInfo = null
  GlobalInfo.kUser = null
  await GlobalInfo.clearCorpForSignOut()
  AppShellHooks.clearRealNameCache()
  AppShellHooks.analyticsSignOff()
  await new Promise((resolve) => setTimeout(resolve, 200))
  AppShellHooks.popToFirstRoute()
  AppShellHooks.restartApp()
  return false
}

/** Forgets the sign-out under way and any sign-out before, as a new start does. */
export function resetSignOutForTests(): void {
  signingOut = null
  signedOut = false
}

onEngineReset(resetSignOutForTests)
