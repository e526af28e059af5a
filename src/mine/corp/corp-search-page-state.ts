import { trackClick } from '../../analytics/track.ts'
import { ChangeNotifier } from '../../base/change-notifier.ts'
import { Throttler } from '../../base/throttler.ts'
import { unawaited } from '../../base/unawaited.ts'
import { CorpApplyJoin } from '../../biz/corp-apply-join.ts'
import { CorpRequest } from '../../biz/corp-request.ts'
import type { CorpVO } from '../../biz/corp-vo.ts'
import { GlobalInfo } from '../../biz/global-info.ts'
import { Logger } from '../../logger/logger.ts'
import {
  corpEventText,
  corpRowAction,
  kCorpStatus,
  kCorpPageTexts as texts,
} from './corp-search-rules.ts'

/** What the organisation page shows beside itself. */
export interface CorpSearchPageDeps {
  toast(text: string): void
  /**
   * Opens the application sheet for `row`; settles with the organisation id after a successful
   * application, nothing otherwise.
   */
  openApplySheet(row: CorpVO): Promise<bigint | undefined>
  /** Scrolls the result list back to its top. */
  scrollToTop(): void
  track?: typeof trackClick
}

type Request = Pick<
  CorpRequest,
  'listCorpV2' | 'getCurrentCorp' | 'applyJoinCorp' | 'cancelJoinCorp' | 'removeCorp'
>

/**
 * "企业/组织": the user's current organisation, searching organisations by name and the actions
 * on a row (apply, accept an invitation, withdraw, leave). Every successful reload also sets the
 * app-wide current organisation, whose setter restarts the shell when the joined state changes.
 */
export class CorpSearchPageState extends ChangeNotifier {
  corp: CorpVO | null
  /** The rows of the last search that found any; null before one and after clearing. */
  corpList: CorpVO[] | null = null
  #closed = false
  readonly #throttler = new Throttler(1000)
  readonly #track: typeof trackClick

  constructor(
    corp: CorpVO | null,
    private readonly deps: CorpSearchPageDeps,
    private readonly request: Request = CorpRequest.instance,
  ) {
    super()
    this.corp = corp
    this.#track = deps.track ?? trackClick
  }

  /** Pull-to-refresh is offered while the page shows an organisation. */
  get canRefresh(): boolean {
    return this.corp !== null
  }

  /** Searches by `keyword` as typed; settles with the rows found (empty when none). */
  async getList(keyword: string): Promise<CorpVO[]> {
    if (keyword === '') {
      this.deps.toast(texts.emptyKeyword)
      return []
    }
    if (this.corp?.status === kCorpStatus.rejected) {
      this.corp = null
      this.notifyListeners()
    }
    const result = await this.request.listCorpV2(keyword)
    const rows = result.data ?? []
    if (rows.length > 0 && !this.#closed) {
      this.corpList = rows
      this.notifyListeners()
      return rows
    }
    this.deps.toast(texts.notFound)
    return []
  }

  /** The clear icon: the result area empties. */
  clearList(): void {
    this.corpList = null
    this.notifyListeners()
  }

  /** A tap on a row's action button. */
  tapAction(row: CorpVO): void {
    const c = this.corp
    this.#track('加入', {
      trackMap: { currCorp: corpEventText(c), joinCorp: corpEventText(row) },
    })
    const action = corpRowAction(c, row)
    if (action === 'apply' || action === 'accept') {
      Logger.d(`组织审核条件：anchorVerifyOpen=${row.anchorVerifyOpen}`)
    }
    const shown = (text: string) => this.deps.toast(text)
    switch (action) {
      case 'accept':
        this.#throttler.run(() => unawaited('corp accept', this.#accept(row.corpId), shown))
        return
      case 'apply':
        unawaited('corp apply', this.#apply(row), shown)
        return
      case 'leave':
        this.#throttler.run(() => unawaited('corp leave', this.#leave(row.corpId), shown))
        return
      case 'withdraw':
        this.#throttler.run(() => unawaited('corp withdraw', this.#withdraw(row.corpId), shown))
        return
      case 'none':
        return
    }
  }

  async #apply(row: CorpVO): Promise<void> {
    const id = await this.deps.openApplySheet(row)
    if (id === undefined) return
    this.#track('加入弹窗_提交', { trackMap: { corpId: id.toString() } })
    await this.#reloadToTop()
  }

  async #accept(corpId: bigint): Promise<void> {
    const apply = new CorpApplyJoin({ corpId, realName: '', department: '', applyReason: '' })
    const result = await this.request.applyJoinCorp(apply)
    if (result.success && result.data === true) {
      await this.#reloadToTop()
    } else {
      this.deps.toast(result.errMsg || texts.joinFailed)
    }
  }

  async #leave(corpId: bigint): Promise<void> {
    const result = await this.request.removeCorp(corpId)
    if (!(result.success && result.data === true)) {
      this.deps.toast(result.errMsg || texts.leaveFailed)
      return
    }
    this.deps.toast(texts.leftOk)
    this.corp = null
    this.notifyListeners()
    await this.handleRefresh()
  }

  async #withdraw(corpId: bigint): Promise<void> {
    const result = await this.request.cancelJoinCorp(corpId)
    if (result.success && result.data === true) {
      this.deps.toast(texts.withdrawnOk)
      this.corp = null
      this.notifyListeners()
    } else {
      this.deps.toast(result.errMsg || texts.withdrawFailed)
    }
    await this.handleRefresh()
  }

  async #reloadToTop(): Promise<void> {
    await this.handleRefresh()
    this.deps.scrollToTop()
  }

  /** Reloads the current organisation; a failed reload changes nothing. */
  async handleRefresh(): Promise<void> {
    const result = await this.request.getCurrentCorp()
    if (!result.success) return
    const corp = result.data ?? null
    GlobalInfo.kCorpVO = corp
    if (this.#closed) return
    this.corp = corp
    this.notifyListeners()
  }

  override dispose(): void {
    this.#closed = true
    super.dispose()
  }
}
