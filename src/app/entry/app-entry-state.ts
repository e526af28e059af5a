import { TabShellHooks } from '../../base/tab-shell-hooks.ts'
import { Guide2CStatus } from '../../biz/global-info.ts'
import type { BuildContext } from '../../route/build-context.ts'
import { TabShellState } from './tab-shell-state.ts'

/** The personal shell's tabs: home, template market, the middle button, product center, mine. */
export const kAppEntryPagePaths: readonly (string | null)[] = [
  '/home',
  '/templateMarket',
  null,
  '/productList',
  '/mine',
]

export const kAppEntryClickNames: readonly (string | null)[] = [
  '底部tab_首页',
  '底部tab_模板市场',
  null,
  '底部tab_选品中心',
  '底部tab_我的',
]

/**
 * The personal shell's state (`_AppEntryState`): its middle button opens the create-room
 * sheet only once the home page's novice tip was shown (a `Guide2CStatus` event, or the live
 * tour's stored flag saying it was finished on an earlier start).
 */
export class AppEntryState extends TabShellState {
  /** A `Guide2CStatus` event arrived: the home page's novice tip has been shown. */
  tourShown = false

  get pageCount(): number {
    return kAppEntryPagePaths.length
  }

  pagePathOf(index: number): string | null {
    return kAppEntryPagePaths[index] ?? null
  }

  clickNameOf(index: number): string | null {
    return kAppEntryClickNames[index] ?? null
  }

  protected override subscribeEvents(): void {
    this.subscribe(
      this.deps.eventBus.on(Guide2CStatus).listen(() => {
        this.tourShown = true
      }),
    )
  }

  async onTap(index: number, context: BuildContext): Promise<void> {
    if (index === 2) {
      // the tip shows once the home's queue reaches it, which on a busy phone is seconds after
      // the start; a phone whose tour was finished before has seen it and need not wait for it
      if (!this.tourShown && (await this.deps.homeLiveTourFinished?.()) === true) {
        this.tourShown = true
      }
      if (!this.tourShown) {
        this.deps.log('引导2C未展示，不跳转直播间')
        return
      }
      await this.createLiveStream(context, false)
      return
    }
    this.setCurrentIndex(index)
    if (index === 0 && this.homeTop) {
      TabShellHooks.homeScrollToTop?.()
      return
    }
    if (index !== 0) TabShellHooks.homeScrollToTop?.()
    const reTap = index === this.lastTrackedIndex
    if (reTap && index === 1) TabShellHooks.marketReTap?.()
    if (reTap && index === 3) TabShellHooks.productCenterReTap?.()
    this.jumpToPage(index)
  }

  jumpToPage(index: number): void {
    this.deps.log(`tab点击：index=${index}`)
    this.tabClkTrack(index)
    this.trackPageOnChange(index)
    this.showPage(index)
  }

  protected badgeLogOf(count: number): string {
    return `站内信未读消息数：badgeNumber=${count}`
  }
}
