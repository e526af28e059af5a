import { TabShellHooks } from '../../base/tab-shell-hooks.ts'
import { GlobalInfo } from '../../biz/global-info.ts'
import type { BuildContext } from '../../route/build-context.ts'
import { type TabShellDeps, TabShellState } from './tab-shell-state.ts'

/** Whether the current organisation grants live management: its record, with rights, saying so. */
export function hasLiveManageOf(): boolean {
  return GlobalInfo.kCorpVO?.liveAuth?.hasLiveManage === true
}

/**
 * The organisation shell's state (`_AppEntry2BState`). With live management it has five tabs
 * (home, live management, the middle button, product center, mine), without it three (home,
 * product center, mine); which one is fixed when the shell is made.
 */
export class AppEntry2BState extends TabShellState {
  /** Taken once: the organisation grants live management. */
  readonly liveManage: boolean

  constructor(deps: TabShellDeps, liveManage: boolean = hasLiveManageOf()) {
    super(deps)
    this.liveManage = liveManage
  }

  get pageCount(): number {
    return this.liveManage ? 5 : 3
  }

  pagePathOf(index: number): string | null {
    switch (index) {
      case 0:
        return '/home'
      case 1:
        return this.liveManage ? null : '/productList'
      case 2:
      case 4:
        return '/mine'
      case 3:
        return '/productList'
      default:
        return null
    }
  }

  clickNameOf(index: number): string | null {
    switch (index) {
      case 0:
        return '底部tab_首页'
      case 1:
        return this.liveManage ? '底部tab_直播管理' : '底部tab_选品中心'
      case 2:
      case 4:
        return '底部tab_我的'
      case 3:
        return '底部tab_选品中心'
      default:
        return null
    }
  }

  async onTap(index: number, context: BuildContext): Promise<void> {
    if (index === 2 && this.liveManage) {
      await this.createLiveStream(context, true)
      return
    }
    this.setCurrentIndex(index)
    const reTap = index === this.lastTrackedIndex
    if (reTap && index === 0 && this.homeTop) {
      TabShellHooks.home2BScrollToTop?.()
      return
    }
    if (reTap && index === 1) {
      if (this.liveManage) TabShellHooks.liveManageReTap?.()
      else TabShellHooks.productCenterReTap?.()
    }
    if (reTap && index === 3 && this.liveManage) TabShellHooks.productCenterReTap?.()
    this.jumpToPage(index)
  }

  jumpToPage(index: number): void {
    this.tabClkTrack(index)
    this.showPage(index)
    this.trackPageOnChange(index)
  }

  protected badgeLogOf(count: number): string {
    return `站内信未读消息数toB：badgeNumber=${count}`
  }
}
