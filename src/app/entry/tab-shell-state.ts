import { ChangeNotifier } from '../../base/change-notifier.ts'
import type { EventBus, Subscription } from '../../base/event-bus.ts'
import { IndexJumpSettings } from '../../base/platforms/index-jump-settings.ts'
import { TabShellHooks } from '../../base/tab-shell-hooks.ts'
import { unawaited } from '../../base/unawaited.ts'
import { CreateLiveStreamType } from '../../live_stream/room/create-live-stream-type.ts'
import { Logger } from '../../logger/logger.ts'
import type {
  AppLifecycle,
  AppLifecycleObserver,
  AppLifecycleState,
} from '../../platform/app-lifecycle.ts'
import type { BuildContext } from '../../route/build-context.ts'

/** What a shell reaches outside itself; tests give their own. */
export interface TabShellDeps {
  readonly eventBus: EventBus
  readonly trackClick: (elementName: string) => void
  readonly addPageRoute: (path: string) => void
  readonly replaceCurrentPageRoute: (path: string) => void
  readonly log: (text: string) => void
  /** Opens the create-room sheet; settles with the anchor's choice, undefined without one. */
  readonly showCreateLiveStreamDialog: (
    context: BuildContext,
    isCorp: boolean,
  ) => Promise<CreateLiveStreamType | undefined>
  readonly openTemplateMarket: (context: BuildContext) => void
  readonly openNewLiveStream: (context: BuildContext) => void
  readonly lifecycle: Pick<typeof AppLifecycle, 'addObserver' | 'removeObserver'>
  /**
   * Whether the personal home's live tour was finished on this phone (its stored flag false),
   * so that its tip need not be waited for again; none counts as not finished.
   */
  readonly homeLiveTourFinished?: () => Promise<boolean>
}

/** The click recorded when the middle button opens the create-room sheet. */
export const kCreateLiveClick = '底部tab_开播icon'

/**
 * What both bottom-tab shells share: the current tab, the page shown, the analytics of tab
 * switches, tab requests by event, the home-top flag the home pages report, and the badge
 * update when the app goes to the background. `attach` starts it once the view is on screen,
 * `detach` stops it; the one-time work of creation runs at the first `attach`.
 */
export abstract class TabShellState extends ChangeNotifier implements AppLifecycleObserver {
  /** The tab the bar shows as current. */
  currentIndex = 0
  /** The page the page view shows. */
  pageIndex = 0
  /** The last tab asked for by an `IndexJumpSettings` event. */
  requestedIndex = 0
  /** The tab of the last page-view record. */
  lastTrackedIndex = 0
  /** The home page is scrolled past its threshold: the home tab reads "回顶部". */
  homeTop = false
  private _created = false
  private _mounted = false
  private _subscriptions: Subscription[] = []

  constructor(protected readonly deps: TabShellDeps) {
    super()
  }

  /** How many pages the page view holds. */
  abstract get pageCount(): number
  /** The page path recorded when tab `index` becomes current; null for none. */
  abstract pagePathOf(index: number): string | null
  /** The click recorded for tab `index`; null for none. */
  abstract clickNameOf(index: number): string | null
  /** Handles a tap on the bar's item that reports `index`. */
  abstract onTap(index: number, context: BuildContext): Promise<void>
  /** Switches to tab `index` with its analytics. */
  abstract jumpToPage(index: number): void
  /** The log line of the unread count sent to the badge. */
  protected abstract badgeLogOf(count: number): string

  protected subscribe(subscription: Subscription): void {
    this._subscriptions.push(subscription)
  }

  get mounted(): boolean {
    return this._mounted
  }

  /** Starts following events and the app lifecycle; the first call also does the creation work. */
  attach(): void {
    if (this._mounted) return
    this._mounted = true
    if (!this._created) {
      this._created = true
      this.deps.addPageRoute('/home')
      TabShellHooks.startFloatEngine?.()
    }
    this.deps.lifecycle.addObserver(this)
    this.subscribe(
      this.deps.eventBus.on(IndexJumpSettings).listen((event) => {
        this.requestedIndex = event.tabIndex ?? 0
        this.currentIndex = this.requestedIndex
        this.notifyListeners()
        this.jumpToPage(this.requestedIndex)
      }),
    )
    this.subscribeEvents()
    TabShellHooks.homeTopCallback = (homeTop) => {
      if (!this._mounted || this.homeTop === homeTop) return
      this.homeTop = homeTop
      this.notifyListeners()
    }
  }

  /** The shell's own event subscriptions, made at each `attach`. */
  protected subscribeEvents(): void {}

  /** Stops following the lifecycle and events; `attach` may start them again. */
  detach(): void {
    if (!this._mounted) return
    this._mounted = false
    this.deps.lifecycle.removeObserver(this)
    for (const subscription of this._subscriptions) subscription.cancel()
    this._subscriptions = []
  }

  override dispose(): void {
    this.detach()
    super.dispose()
  }

  /** The page-view record of tab `index`: replaces the top of the analytics page stack. */
  pageTrack(index: number): void {
    const path = this.pagePathOf(index)
    if (path !== null) this.deps.replaceCurrentPageRoute(path)
  }

  /** The click record of tab `index`. */
  tabClkTrack(index: number): void {
    const name = this.clickNameOf(index)
    if (name !== null) this.deps.trackClick(name)
  }

  protected setCurrentIndex(index: number): void {
    if (this.currentIndex === index) return
    this.currentIndex = index
    this.notifyListeners()
  }

  /** Shows page `index` at once; an index beyond the pages shows the last one. */
  protected showPage(index: number): void {
    const page = Math.max(0, Math.min(index, this.pageCount - 1))
    if (this.pageIndex === page) return
    this.pageIndex = page
    this.notifyListeners()
  }

  /** Stores `index` as the last tracked tab and records its page view, unless it already is. */
  protected trackPageOnChange(index: number): void {
    if (index === this.lastTrackedIndex) return
    this.lastTrackedIndex = index
    this.pageTrack(index)
  }

  /** Opens the create-room sheet and follows the anchor's choice. */
  protected async createLiveStream(context: BuildContext, isCorp: boolean): Promise<void> {
    this.deps.trackClick(kCreateLiveClick)
    const choice = await this.deps.showCreateLiveStreamDialog(context, isCorp)
    if (choice === CreateLiveStreamType.template) this.deps.openTemplateMarket(context)
    else if (choice === CreateLiveStreamType.combine) this.deps.openNewLiveStream(context)
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'paused') unawaited('updateBadge', this.updateBadge())
  }

  /** Puts the unread message count on the app icon; a failed request changes nothing. */
  async updateBadge(): Promise<void> {
    const countUnRead = TabShellHooks.countUnRead
    if (!countUnRead) return
    const count = await countUnRead().catch((error: unknown) => {
      Logger.w(`unread message count failed: ${String(error)}`)
      return null
    })
    if (count === null) return
    this.deps.log(this.badgeLogOf(count))
    if (count > 0) TabShellHooks.setBadgeNum?.(count)
    else TabShellHooks.clearBadgeNum?.()
  }
}
