import { AppShellHooks } from '../base/app-shell-hooks.ts'
import { ChangeNotifier } from '../base/change-notifier.ts'
import type { AnchorScript } from '../biz/anchor-script.ts'
import { AnchorScriptRequest, kAnchorScriptPageSize } from '../biz/anchor-script-request.ts'

/**
 * The anchor's scripts as the floating teleprompter's script tab pages them: page 1 on a
 * refresh, the next page on a load-more until a short page; a failed load-more rolls the page
 * number back. Rows keep the use flag they were loaded with until the next refresh.
 */
export class FloatAnchorScriptListState extends ChangeNotifier {
  scripts: readonly AnchorScript[] = []
  noMore = false
  /** Whether a first page has come; no load-more runs before it. */
  refreshed = false
  pageNo = 1
  private generation = 0
  private using = false

  async onRefresh(): Promise<void> {
    const generation = ++this.generation
    this.pageNo = 1
    const result = await AnchorScriptRequest.instance.listAnchorScriptPage(1)
    if (generation !== this.generation) return
    if (!result.success) return this.failed(result.errMsg)
    const rows = result.data ?? []
    this.scripts = rows
    this.noMore = rows.length < kAnchorScriptPageSize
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
    const rows = result.data ?? []
    this.scripts = [...this.scripts, ...rows]
    this.noMore = rows.length < kAnchorScriptPageSize
    this.notifyListeners()
    return true
  }

  /**
   * "使用": marks the script in use; once the back end agrees, `done` runs with it (the sheet
   * closes and the teleprompter shows it). A refusal toasts its message.
   */
  async putInUse(script: AnchorScript, done: (script: AnchorScript) => void): Promise<void> {
    if (this.using) return
    this.using = true
    try {
      // biome-ignore lint/correctness/useHookAtTopLevel: a request named "use…", not a hook
      const result = await AnchorScriptRequest.instance.useAnchorScrip(script.id ?? 0n)
      if (result.success) done(script)
      else AppShellHooks.showToast(result.errMsg ?? '')
    } finally {
      this.using = false
    }
  }

  private failed(errMsg: string | undefined): void {
    if (errMsg) AppShellHooks.showToast(errMsg)
    this.notifyListeners()
  }
}
