import { AnalyticsNavigatorObserver } from '../analytics/analytics-navigator-observer.ts'
import { initSlsProducer } from '../analytics/sls-track.ts'
import { AppInterface } from '../base/app-interface.ts'
import { GlobalInfo } from '../biz/global-info.ts'
import { SystemConfigRequest } from '../biz/system-config-request.ts'
import { logcrash } from '../logger/logger.ts'
import { QorBasicServices } from '../qor_basic/qor-basic-services.ts'
import { initAnalyticsCommon } from './init-analytics-common.ts'
import { runInBackground } from './run-in-background.ts'

/** What the home page shows once the start-up requests are done. */
export type FirstScreen = 'corpShell' | 'personalShell' | 'agreement' | 'login'

/** The first screen for the login information as it stands. */
export function firstScreenOf(): FirstScreen {
  if (GlobalInfo.isLoggedIn) return GlobalInfo.kCorpVO?.status === 1 ? 'corpShell' : 'personalShell'
  return GlobalInfo.kIsAgreement === true ? 'login' : 'agreement'
}

/** How long the log-service producer waits before it tries again, in ms. */
export const kSlsRetryDelayMs = 5000

/**
 * The home page's start-up work, kept apart from its views so that it runs once per engine
 * start or restart however often React builds them: the agreement list and, for a signed-in
 * user, the delayed module start when the wait ends; the online list and the help-tip types
 * for a signed-in first screen, the delayed module start for the login page, once per start
 * stamp. The log-service producer has one retry loop at most.
 */
export class HomeStartup {
  /** Milliseconds since the epoch of this start or the last restart. */
  stamp: number
  private waitEnded = false
  private firstScreenStamp: number | null = null
  private slsLoopRunning = false

  constructor(
    private readonly now: () => number = Date.now,
    private readonly distributeChannel: () => string = () => QorBasicServices.distributeChannel,
  ) {
    this.stamp = now()
  }

  /** The synchronous requests are done (or failed): once per engine start. */
  onWaitEnded(): void {
    if (this.waitEnded) return
    this.waitEnded = true
    if (GlobalInfo.kIsAgreement !== true) return
    runInBackground(AppInterface.executeAgreementRequest())
    if (GlobalInfo.isLoggedIn) this.delayInitModule()
  }

  /** The restart hook of the app view: a new start stamp and an empty analytics page stack. */
  onRestart(): void {
    // a restart within the same millisecond still counts as a new start
    this.stamp = Math.max(this.now(), this.stamp + 1)
    AnalyticsNavigatorObserver.clearStack()
  }

  /** The first-screen builder showed `screen`: runs its work once per start stamp. */
  onFirstScreen(screen: FirstScreen): void {
    this.onWaitEnded()
    if (this.firstScreenStamp === this.stamp) return
    this.firstScreenStamp = this.stamp
    if (screen === 'corpShell' || screen === 'personalShell') {
      runInBackground(AppInterface.executeOnlineRequest(this.stamp))
      runInBackground(this.initHelpTipsTypeConfig())
    } else if (screen === 'login') {
      this.delayInitModule()
    }
  }

  /** Starts usage analytics with the distribution channel, then the log-service producer. */
  delayInitModule(): void {
    runInBackground(initAnalyticsCommon(this.distributeChannel()))
    this.initSlsAnalytics()
  }

  /**
   * Starts the log-service producer for a signed-in user, trying again every 5 s until it
   * starts or the user signs out. A loop that already runs is left to go on.
   */
  initSlsAnalytics(): void {
    if (this.slsLoopRunning) return
    this.slsLoopRunning = true
    this.slsLoop()
      .catch((error: unknown) => logcrash(error))
      .finally(() => {
        this.slsLoopRunning = false
      })
  }

  /** Replaces the help-tip types with a successful, non-empty reply's; keeps them otherwise. */
  async initHelpTipsTypeConfig(): Promise<void> {
    const result = await SystemConfigRequest.instance.getListHelpTipsType()
    const list = result.data
    if (!result.success || !list || list.length === 0) return
    GlobalInfo.helpTipsList.length = 0
    GlobalInfo.helpTipsList.push(...list)
  }

  private async slsLoop(): Promise<void> {
    while (GlobalInfo.isLoggedIn) {
      const reply = await SystemConfigRequest.instance.getSlsStsToken()
      if (reply.success && reply.data) {
        const started = await initSlsProducer(async () => {
          const fresh = await SystemConfigRequest.instance.getSlsStsToken()
          return fresh.success ? (fresh.data ?? null) : null
        }, reply.data)
        if (started) return
      }
      await new Promise((resolve) => setTimeout(resolve, kSlsRetryDelayMs))
    }
  }
}
