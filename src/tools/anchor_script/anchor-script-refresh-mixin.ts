import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { ChangeNotifier } from '../../base/change-notifier.ts'
import { pageEnds } from '../../base/paged-list-state.ts'
import type { AnchorScript } from '../../biz/anchor-script.ts'
import { AnchorScriptRequest, kAnchorScriptPageSize } from '../../biz/anchor-script-request.ts'
import { pad } from '../../core/pad.ts'

/**
 * The anchor's scripts paged as both script lists show them: page 1 on a refresh, the next page
 * on a load-more until the list ends by the one rule of paged lists (`pageEnds`: the reply's
 * total reached, else a short page); a failed load-more rolls the page number back, a failed
 * refresh keeps the rows shown. Failures toast a non-empty message.
 */
export class AnchorScriptRefreshMixin extends ChangeNotifier {
  scripts: readonly AnchorScript[] = []
  noMore = false
  /** Whether a first page has come; no load-more runs before it. */
  refreshed = false
  pageNo = 1
  private generation = 0

  /** The local "MM-dd HH:mm" of a time in milliseconds (no year). */
  static formatDateTime(ms: number): string {
    const d = new Date(ms)
    return `${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
  }

  async onRefresh(): Promise<void> {
    const generation = ++this.generation
    this.pageNo = 1
    const result = await AnchorScriptRequest.instance.listAnchorScriptPage(1)
    if (generation !== this.generation) return
    if (!result.success) return this.failed(result.errMsg)
    const rows = result.data?.rows ?? []
    this.scripts = rows
    this.noMore = this.endsAt(1, rows.length, result.data?.totalCount)
    this.refreshed = true
    this.notifyListeners()
  }

  /** Settles false when the page could not be loaded. */
  async onLoadMore(): Promise<boolean> {
    if (this.noMore) return true
    const generation = this.generation
    this.pageNo += 1
    const result = await AnchorScriptRequest.instance.listAnchorScriptPage(this.pageNo)
    if (generation !== this.generation) return true
    if (!result.success) {
      this.pageNo -= 1
      this.failed(result.errMsg)
      return false
    }
    const rows = result.data?.rows ?? []
    this.scripts = [...this.scripts, ...rows]
    this.noMore = this.endsAt(this.pageNo, rows.length, result.data?.totalCount)
    this.notifyListeners()
    return true
  }

  private endsAt(pageNo: number, served: number, totalCount: number | null | undefined): boolean {
    const page = { served, taken: this.scripts.length, pageNo, totalCount }
    return pageEnds(page, kAnchorScriptPageSize)
  }

  protected failed(errMsg: string | undefined): void {
    if (errMsg) AppShellHooks.showToast(errMsg)
    this.notifyListeners()
  }
}
