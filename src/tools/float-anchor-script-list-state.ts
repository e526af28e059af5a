import { AppShellHooks } from '../base/app-shell-hooks.ts'
import type { AnchorScript } from '../biz/anchor-script.ts'
import { AnchorScriptRequest } from '../biz/anchor-script-request.ts'
import { AnchorScriptRefreshMixin } from './anchor_script/anchor-script-refresh-mixin.ts'

/**
 * The anchor's scripts on the floating teleprompter's script tab, paged as the script list
 * pages them. Rows keep the use flag they were loaded with until the next refresh.
 */
export class FloatAnchorScriptListState extends AnchorScriptRefreshMixin {
  private using = false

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
}
