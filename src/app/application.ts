import { createElement } from 'react'
import { initAliCloudPlugin } from '../alicloud_push/init-ali-cloud-plugin.ts'
import { AppInterface } from '../base/app-interface.ts'
import { unawaited } from '../base/unawaited.ts'
import {
  GlobalInfo,
  kFetchAsrToken,
  kFetchTtsToken,
  readAppAndDeviceInfo,
} from '../biz/global-info.ts'
import { AuthFailedResponseInterceptor } from '../biz/login/auth-failed-response-interceptor.ts'
import { TokenInterceptor } from '../biz/login/token-interceptor.ts'
import { logDirPath } from '../common/dir-util.ts'
import { Logger, logcrash } from '../logger/logger.ts'
import { Env } from '../network/env.ts'
import { kProxyAddress } from '../network/http-request-client.ts'
import { kDefaultInterceptorList } from '../network/interceptor.ts'
import { NetworkListener } from '../network/network-listener.ts'
import { FileSystem } from '../platform/file-system.ts'
import { kRealNameRoutes } from '../qor_basic/real_name/real-name-routes.ts'
import { definePages, lazyPage, page } from '../route/define-pages.ts'
import type { HandlerWrapper } from '../route/handler-wrapper.ts'
import { ZRoutes } from '../route/z-routes.ts'
import { initSchemePlugin } from '../scheme/init-scheme-plugin.ts'
import { initDB } from '../store/db/init-db.ts'
import { SPUtil } from '../store/sp-util.ts'
import { kBasePagesRoutes } from '../widget/base-pages-routes.ts'
import { kAppRoutes } from './app-route-navigation.ts'
import { kHomeRoutes } from './home/navigation.ts'
import { runInBackground } from './run-in-background.ts'

/** The business pages' table: nothing in this build. */
const kBizPagesRoutes: ReadonlyMap<string, HandlerWrapper> = definePages([])

// the home pages load when first opened by path
const HomeRoutePage = lazyPage(
  async () => (await import('./home/page/home-route-page.tsx')).HomeRoutePage,
)
const TemplateMarketPage = lazyPage(async () => (await import('../market/views.ts')).MarketPage)
const LandingPage = lazyPage(async () => (await import('./home/page/landing-page.tsx')).LandingPage)
const ToolBoxPage = lazyPage(
  async () => (await import('./home/page/tool-box-page.tsx')).ToolBoxPage,
)
const EarnMoneyPage = lazyPage(
  async () => (await import('./home/page/earn-money-page.tsx')).EarnMoneyPage,
)

/** The home pages' table. */
const kHomePageRoutes: ReadonlyMap<string, HandlerWrapper> = definePages([
  page(kHomeRoutes.home, () => createElement(HomeRoutePage)),
  page(kHomeRoutes.templateMarket, () => createElement(TemplateMarketPage)),
  // the commission rules have no page of their own: an empty one
  page(kHomeRoutes.webInviteRule, () => createElement('div')),
  page(kHomeRoutes.landingPage, () => createElement(LandingPage)),
  page(kHomeRoutes.toolBoxPage, () => createElement(ToolBoxPage)),
  // with no notices given, the page asks for them itself
  page(kHomeRoutes.earnMoneyPage, () => createElement(EarnMoneyPage, { initialNotices: [] })),
])

// loaded on first use: the zip writer and the QR code come with it
const EasterEggsPage = lazyPage(
  async () => (await import('./debug/easter-eggs-page.tsx')).EasterEggsPage,
)

/** The application module's own route: the debug page. */
const kApplicationPagesRoutes: ReadonlyMap<string, HandlerWrapper> = definePages([
  page(kAppRoutes.easterEggs, () => createElement(EasterEggsPage)),
])

/** Where the page's uncaught errors are reported; the window in the browser. */
export interface ErrorEventSource {
  addEventListener(type: 'error', listener: (event: ErrorEvent) => void): void
  addEventListener(
    type: 'unhandledrejection',
    listener: (event: PromiseRejectionEvent) => void,
  ): void
}

/**
 * The app package's module: its route tables, the preference store and app links at start,
 * its start-up requests (proxy and database before the first screen; environment, logs,
 * connectivity, the request interceptors and the speech tokens in the background; app and
 * device information after consent), and the push start once the splash and the consent allow.
 */
export class Application {
  /** The module init, first of every engine's; what it starts is not awaited. */
  static init(): void {
    ZRoutes.registerPageRoutes(kBasePagesRoutes)
    // the real-name pages belong to the base table; they live with their feature
    ZRoutes.registerPageRoutes(kRealNameRoutes)
    ZRoutes.registerPageRoutes(kBizPagesRoutes)
    ZRoutes.registerPageRoutes(kHomePageRoutes)
    ZRoutes.registerPageRoutes(kApplicationPagesRoutes)
    SPUtil.init().catch((error: unknown) => logcrash(error))
    unawaited('Application.initSchemePlugin', Application.initSchemePlugin())
    AppInterface.syncRequestList.push(async () => {
      kProxyAddress.value = await SPUtil.getString('proxy_addr')
      await initDB()
    })
    AppInterface.asyncRequestList.push(async () => {
      // one synchronous step: each call is started, none awaited
      runInBackground(Env.value)
      runInBackground(Application.initLog())
      NetworkListener.startListen()
      kDefaultInterceptorList.push(new TokenInterceptor())
      kDefaultInterceptorList.push(new AuthFailedResponseInterceptor())
      // the host's web view keeps no remote debugging to switch off
      // the speech credentials are a user's: asked for without one, the back end's "NEED_LOGIN"
      // would sign out and restart the app view under the agreement dialog, which ends the app
      if (GlobalInfo.isLoggedIn) {
        runInBackground(kFetchTtsToken())
        runInBackground(kFetchAsrToken())
      }
    })
    AppInterface.agreementRequestList.push(async () => {
      runInBackground(readAppAndDeviceInfo())
    })
    GlobalInfo.kSplashFinishNotifier.addListener(() => Application._handleSplashIsFinishChange())
  }

  /** Starts the app-link handler 520 ms from now. */
  static initSchemePlugin(): Promise<unknown> {
    return initSchemePlugin()
  }

  /** Starts the logger in the log directory. */
  static async initLog(): Promise<void> {
    await Logger.init(await logDirPath(), FileSystem)
  }

  /**
   * Starts push notifications once the agreement is not refused, the splash has finished and
   * the login state is known (signed in, or the login page found out about one-key login).
   */
  static _handleSplashIsFinishChange(): void {
    Logger.d(
      `通知权限...addAgreementRequest=>开始初始化三方sdk kIsAgreement=${GlobalInfo.kIsAgreement}`,
    )
    if (GlobalInfo.kIsAgreement === false) return
    const isFinish = GlobalInfo.kSplashFinishNotifier.value
    if (GlobalInfo.isLoggedIn) {
      Logger.d('通知权限...已登录')
      GlobalInfo.kIsSupportOneKeyLogin = true
    }
    Logger.d(`通知权限...isFinish=${isFinish} kIsOneKeyLogin=${GlobalInfo.kIsSupportOneKeyLogin}`)
    if (isFinish && GlobalInfo.kIsSupportOneKeyLogin !== null) {
      runInBackground(Application.initAliCloudPlugin())
    }
  }

  static initAliCloudPlugin(): Promise<void> {
    return initAliCloudPlugin()
  }

  /**
   * Installs the error hooks of the page: every uncaught error and unhandled rejection becomes
   * one crash entry (`report`); the app goes on. Then runs `body`, whose own throw is one crash
   * entry too.
   */
  static caughtException(
    source: ErrorEventSource,
    body: () => void,
    report: (error: unknown) => void = logcrash,
  ): void {
    source.addEventListener('error', (event) => report(event.error ?? event.message))
    source.addEventListener('unhandledrejection', (event) => report(event.reason))
    try {
      body()
    } catch (error) {
      report(error)
    }
  }
}
