import { createElement, type ReactNode } from 'react'
import { AppInterface } from '../../base/app-interface.ts'
import { StartPageConfig } from '../../base/page/start-page-config.ts'
import { StartPageVO } from '../../base/page/start-page-vo.ts'
import { unawaited } from '../../base/unawaited.ts'
import { ValueNotifier } from '../../base/value-notifier.ts'
import { GlobalInfo } from '../../biz/global-info.ts'
import { fireSplashChecked } from '../../biz/home-dialog-queue.ts'
import { TokenStore } from '../../biz/login/token-store.ts'
import { SystemConfigRequest } from '../../biz/system-config-request.ts'
import { Logger } from '../../logger/logger.ts'
import { navigateToWebViewPage } from '../../route/base-route-navigation.ts'
import type { BuildContext } from '../../route/build-context.ts'
import { RouteJumpHooks } from '../../route/json-route-and-skip.ts'
import { ZRoutes } from '../../route/z-routes.ts'
import { SPUtil } from '../../store/sp-util.ts'
import type { AppStartupProvider } from './app-startup-provider.ts'
import { SplashPageContent } from './splash-page-content.tsx'
import { loadSplashPicture, type SplashPictureCheck } from './splash-picture-source.ts'

/** The splash settings saved by the previous start, as JSON text. */
export const kSpAdvertisingKey = 'sp_advertising'
/** Whether the saved settings are to be shown. */
export const kIsShowAdKey = 'is_show_ad'

/** What the splash shows when no settings were saved: the built-in picture, closed at once. */
export const kDefaultStartPage = new StartPageVO({
  skip: true,
  duration: 0,
  adList: [new StartPageConfig({ picUrl: 'assets/images/splash_normal.png', jumpUrl: '' })],
})

/** A WeChat Work customer-service link: an https address whose path begins with "/kfid". */
function isCustomerServiceLink(link: string): boolean {
  if (!URL.canParse(link)) return false
  const url = new URL(link)
  return url.protocol === 'https:' && url.pathname.startsWith('/kfid')
}

/** The scheme, path and query of a link; a link without a scheme is an in-app path. */
function parseLink(link: string): { scheme: string; path: string; query: Record<string, string> } {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(link)
  const url = new URL(link, 'pelk-app://link/')
  return {
    scheme: match?.[1] ?? '',
    path: url.pathname,
    query: Object.fromEntries(url.searchParams),
  }
}

/**
 * The splash pages the back end configured on an earlier start (or the built-in picture), with
 * their countdown and taps. On creation it reads the saved settings and asks the back end for new
 * ones, which the next start shows. Pages whose pictures cannot be loaded are left out, so a
 * picture that fails never leaves the user on a black page.
 */
export class AppSplashProvider implements AppStartupProvider {
  settings: StartPageVO = kDefaultStartPage
  pageList: readonly StartPageConfig[] = kDefaultStartPage.adList
  showFlag: boolean | null = null
  readonly secondsLeft = new ValueNotifier(0)
  readonly currentPageIndex = new ValueNotifier(0)
  readonly ready: Promise<void>
  private completion: { done: boolean; complete: () => void } | null = null
  private countdown: ReturnType<typeof setTimeout> | null = null

  constructor(
    readonly context: BuildContext,
    private readonly request: SystemConfigRequest = SystemConfigRequest.instance,
    private readonly canShowPicture: SplashPictureCheck = loadSplashPicture,
  ) {
    this.ready = this._init().catch((error: unknown) =>
      Logger.w(`广告缓存：the saved splash settings could not be read: ${String(error)}`),
    )
  }

  private async _init(): Promise<void> {
    const saved = await readSavedSettings()
    if (saved !== null) {
      Logger.d(`广告缓存：${JSON.stringify(saved.toJson())}`)
      this.settings = saved
      this.secondsLeft.value = saved.duration
    } else {
      Logger.d('广告缓存：进到默认')
      await SPUtil.save(kIsShowAdKey, false)
      this.settings = kDefaultStartPage
      this.secondsLeft.value = 0
    }
    this.pageList = this.settings.adList
    this.showFlag = await SPUtil.getBool(kIsShowAdKey)
    if (this.showFlag === false) {
      this.secondsLeft.value = 0
      setTimeout(() => this.sendCheckResult(), 1000)
    }
    Logger.d(`广告缓存：isShowAd=${this.showFlag}`)
    this.currentPageIndex.value = 0
    if (GlobalInfo.kIsAgreement === true) {
      Logger.d('广告：隐私政策已同意')
      unawaited('update', this.update())
    } else {
      AppInterface.agreementRequestList.push(async () => {
        Logger.d('广告：隐私政策已同意')
        await this.update()
      })
    }
    if (this.showFlag === true) this.pageList = await this.loadablePages(this.settings.adList)
  }

  /** The pages whose pictures load, in their order; each picture is tried at the same time. */
  private async loadablePages(pages: readonly StartPageConfig[]): Promise<StartPageConfig[]> {
    const loaded = await Promise.all(
      // a picture that does not load is logged below, naming it
      pages.map((page) => this.canShowPicture(page.picUrl).catch(() => false)),
    )
    pages.forEach((page, index) => {
      if (!loaded[index]) Logger.w(`广告缓存：the splash picture ${page.picUrl} does not load`)
    })
    return pages.filter((_, index) => loaded[index])
  }

  /** Asks the back end for the next start's settings; nothing on the screen changes. */
  private async update(): Promise<void> {
    try {
      const result = await this.request.getStartPageConfig()
      if (!result.success || result.data === undefined) {
        await SPUtil.save(kIsShowAdKey, false)
        return
      }
      await SPUtil.save(kIsShowAdKey, true)
      await SPUtil.saveObject(kSpAdvertisingKey, result.data.toJson())
    } catch (error) {
      Logger.w(`广告：the new splash settings could not be saved: ${String(error)}`)
    }
  }

  get pageContent(): ReactNode {
    return createElement(SplashPageContent, { provider: this })
  }

  resetCompletion(): Promise<void> {
    return new Promise((resolve) => {
      const completion = {
        done: false,
        complete: () => {
          completion.done = true
          resolve()
        },
      }
      this.completion = completion
    })
  }

  /** Counts down a second at a time from the seconds left and closes the splash at 0. */
  startCountdown(): void {
    const tick = () => {
      this.countdown = setTimeout(() => {
        this.secondsLeft.value -= 1
        if (this.secondsLeft.value > 0) tick()
        else this.closeSplash()
      }, 1000)
    }
    tick()
  }

  /**
   * Ends this splash once (a second call completes nothing again) and sends the splash-checked
   * signal. A running countdown stops: the splash it counted for is gone.
   */
  closeSplash(): void {
    if (this.countdown !== null) clearTimeout(this.countdown)
    this.countdown = null
    if (this.completion !== null && !this.completion.done) this.completion.complete()
    this.sendCheckResult()
  }

  /** Tells the home dialog queue, 100 ms later, that the splash step is done. */
  sendCheckResult(): void {
    setTimeout(() => fireSplashChecked(), 100)
  }

  /** The carousel moved to page `index`. */
  setCurrentPage(index: number): void {
    if (index === this.currentPageIndex.value) return
    Logger.d(`广告索引：${index}`)
    this.currentPageIndex.value = index
  }

  /**
   * A tap on page `index` of the pages shown: a customer-service link opens WeChat; any other
   * link opens only for a signed-in user, a web address in the web page and an in-app path as its
   * route, when that route is registered and open to links. Settles once the opened page has closed.
   */
  async onTapPage(index: number): Promise<void> {
    const link = this.pageList[index]?.jumpUrl ?? ''
    if (link === '') return
    if (isCustomerServiceLink(link)) {
      this.closeSplash()
      await RouteJumpHooks.openCustomerServices(link)
      return
    }
    GlobalInfo.kTokenInfo = await TokenStore.Token
    if (!GlobalInfo.isLoggedIn) {
      Logger.d('广告缓存：未登录')
      return
    }
    this.closeSplash()
    const { scheme, path, query } = parseLink(link)
    if (scheme.includes('http')) {
      Logger.d('开屏广告：跳转到H5页面')
      await navigateToWebViewPage(this.context, link)
    } else {
      Logger.d(
        `开屏广告：scheme=${scheme} path=${path} queryParams=${JSON.stringify(query)} jumpUrl=${link}`,
      )
      // a server-given target opens only a registered route that links may reach
      if (ZRoutes.isReachableFromLink(path)) {
        await ZRoutes.navigateTo(this.context, path, { pageArguments: query })
      } else {
        Logger.w(`开屏广告：${path} is not a page links may open`)
      }
    }
    this.sendCheckResult()
  }
}

/**
 * The saved settings; null when none were saved, or when they no longer read as settings (kept
 * aside under a key of their own and logged).
 */
function readSavedSettings(): Promise<StartPageVO | null> {
  return SPUtil.readObject(kSpAdvertisingKey, '广告缓存', (saved) => StartPageVO.fromJson(saved))
}
