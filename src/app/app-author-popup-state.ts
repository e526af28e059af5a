import { AppInterface } from '../base/app-interface.ts'
import { AppShellHooks } from '../base/app-shell-hooks.ts'
import { GlobalInfo } from '../biz/global-info.ts'
import { Logger, warnedAs } from '../logger/logger.ts'
import { SystemNavigator } from '../platform/system-navigator.ts'
import { SPUtil } from '../store/sp-util.ts'

/** The preference of the user's consent: true once accepted, never cleared. */
export const kIsAgreementKey = 'isAgreement'
/** Set on the first acceptance; while unset, the app runs for the first time. */
export const kIsFirstKey = 'tavrolin_isFirst'

/** Shows the consent dialog; true when the user accepts, anything else declines. */
export type AskForConsent = () => Promise<boolean>

/**
 * What the agreement pop-up does once shown: asks for consent unless it is stored, ends the app
 * when declined, and otherwise stores it and runs the work that waited for it.
 */
export class AppAuthorPopupState {
  constructor(private readonly askForConsent: AskForConsent) {}

  /** The pop-up's start; settles once the app was asked to end or the accepted path has run. */
  async start(): Promise<void> {
    const stored = await SPUtil.getBool(kIsAgreementKey)
    Logger.d(`isAgreement ${stored}`)
    if (stored !== true) {
      const accepted = await this.askForConsent().catch(warnedAs('the agreement pop-up', false))
      if (accepted !== true) {
        Logger.d('不同意')
        // nothing is stored: the next start asks again
        await SystemNavigator.pop().catch((error: unknown) =>
          Logger.w(`the app could not be ended: ${String(error)}`),
        )
        return
      }
    }
    Logger.d('同意协议')
    await SPUtil.save(kIsAgreementKey, true)
    GlobalInfo.kIsAgreement = true
    await this.next()
  }

  /**
   * After consent: on the very first run the app view starts again from its first route (the
   * first screen is chosen anew, now with consent); then the agreement list runs and the
   * splash-finished notifier is released, which lets the push start-up go on.
   */
  async next(): Promise<void> {
    if ((await SPUtil.getBool(kIsFirstKey)) === null) {
      await SPUtil.save(kIsFirstKey, true)
      AppShellHooks.popToFirstRoute()
      AppShellHooks.restartApp()
    }
    AppInterface.executeAgreementRequest().catch((error: unknown) =>
      Logger.w(`the start-up work after the agreement failed: ${String(error)}`),
    )
    const splashFinished = GlobalInfo.kSplashFinishNotifier
    if (splashFinished.value) splashFinished.notify()
    else splashFinished.value = true
  }
}
