import { ChangeNotifier } from '../../../base/change-notifier.ts'
import { unawaited } from '../../../base/unawaited.ts'
import type { CorpVO } from '../../../biz/corp-vo.ts'
import { FoldingThrottle } from '../../../common/folding-throttle.ts'
import { LatestReads } from '../../../common/latest-reads.ts'
import { Logger } from '../../../logger/logger.ts'
import type { HttpClientResult } from '../../../network/http-client-result.ts'
import type { RoomPagedList } from './room-paged-list.ts'

/**
 * What a home section's request brought: its data (undefined when the reply carried none), or
 * null when it failed or the request broke, logged as a warning naming the section.
 */
export async function sectionData<T>(
  name: string,
  request: () => Promise<HttpClientResult<T>>,
): Promise<{ data: T | undefined } | null> {
  try {
    const result = await request()
    if (result.success) return { data: result.data }
    Logger.w(`home ${name}: not loaded: ${result.errMsg ?? 'no reply'}`)
  } catch (error) {
    Logger.w(`home ${name}: not loaded: ${String(error)}`)
  }
  return null
}

/** What both homes' shared rules reach: the clock and the toast. */
export interface HomePageBaseDeps {
  now(): number
  toast(text: string): void
}

/** What both homes reach of the organisation and the home dialog queue. */
export interface HomeCorpDeps {
  currentCorp(): Promise<HttpClientResult<CorpVO>>
  /** The organisation record held for the session. */
  heldCorp(): CorpVO | null
  /** Holds `corp`; a change of membership switches the app's shell by itself, once. */
  holdCorp(corp: CorpVO | null): void
  /** Fires a name of the home dialog queue. */
  fireTip(name: string): void
}

/** Two back presses at most this far apart (ms, inclusive) leave the app. */
const kBackExitWindowMs = 1000
/**
 * How long (ms) a home waits after a reload when it shows again before the next: the reports
 * within it are folded into one reload at its end. A flow widens it to stand for a machine on
 * which an anchor's round trips to a room and back are quicker than it.
 */
export const kHomeShownReload = { windowMs: 2000 }
/** The toast of a first back press. */
export const kHomePressAgain = '再按一次退出'

/**
 * The rules the personal and the organisation home share: the back-to-top offer past one
 * screen, loading more at the end of the list on screen, the double back press that leaves and
 * the reload when the page shows again, at most once in 2 s and never losing the last showing.
 */
export abstract class HomePageStateBase extends ChangeNotifier {
  showHomeTop = false
  /** Called with true past one screen height, false back within it. */
  onHomeTop: ((show: boolean) => void) | null = null
  protected disposed = false
  private lastBackAt: number | null = null
  readonly #shownReload: FoldingThrottle
  /** The number of the latest load begun of each section. */
  readonly #latestLoads = new LatestReads()

  constructor(private readonly baseDeps: HomePageBaseDeps) {
    super()
    this.#shownReload = new FoldingThrottle(
      () => kHomeShownReload.windowMs,
      () => unawaited('reloadWhenShown', this.reloadWhenShown()),
      { now: () => baseDeps.now() },
    )
  }

  /** The list on screen. */
  abstract get currentList(): RoomPagedList

  /**
   * Begins a load of `section` (the banners, the anchor's rooms…); the check it gives tells
   * whether that load may still change the page: the page is there and no later load of the
   * section has begun, so of loads that overlap the last one begun is shown.
   */
  protected beginLoad(section: string): () => boolean {
    const current = this.#latestLoads.begin(section)
    return () => !this.disposed && current()
  }

  /** What the page reads again when it shows again. */
  protected abstract reloadWhenShown(): Promise<void>

  /**
   * The page shows again: it reloads at once, or, within 2 s of its last reload, once at the end
   * of those 2 s, so that what changed while it was covered (a room saved, copied, renamed or
   * deleted) always shows, however quick the round trip.
   */
  onVisible(): void {
    if (!this.disposed) this.#shownReload.call()
  }

  /** A scroll: `offset` the page's combined offset, `atEnd` whether it stands at its end. */
  onScrolled(offset: number, atEnd: boolean, screenHeight: number): void {
    const past = offset > screenHeight
    if (past !== this.showHomeTop) {
      this.showHomeTop = past
      this.onHomeTop?.(past)
    }
    const list = this.currentList
    if (atEnd && list.canLoadMore) unawaited('list.loadMore', list.loadMore())
  }

  /** A back press: true lets the app leave (a second press within 1 s), else a toast. */
  onBackPressed(): boolean {
    const now = this.baseDeps.now()
    const leave = this.lastBackAt !== null && now - this.lastBackAt <= kBackExitWindowMs
    this.lastBackAt = now
    if (!leave) this.baseDeps.toast(kHomePressAgain)
    return leave
  }

  override dispose(): void {
    this.disposed = true
    this.#shownReload.cancel()
    super.dispose()
  }
}
