import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { FloatWindowHooks } from '../../base/float-window-hooks.ts'
import type { AnchorScript } from '../../biz/anchor-script.ts'
import { AnchorScriptRequest } from '../../biz/anchor-script-request.ts'
import { GlobalInfo } from '../../biz/global-info.ts'
import { encodeJson, type JsonValue } from '../../core/json/json-codec.ts'
import { logex } from '../../logger/logger.ts'
import { DeviceInfo } from '../../platform/device-info.ts'
import { AnchorScriptRefreshMixin } from './anchor-script-refresh-mixin.ts'

/** The teleprompter's script list: paging, deleting and starting the floating teleprompter. */
export class AnchorScriptListState extends AnchorScriptRefreshMixin {
  /**
   * "开始提词" once the overlay check has passed: the mine module's hook of the platform opens
   * the floating teleprompter on the script (on iOS with every loaded script), then the script
   * is marked in use without waiting. The access token goes to the hook only, never to a log.
   */
  async startTeleprompter(script: AnchorScript): Promise<void> {
    const token = GlobalInfo.kTokenInfo?.accessToken ?? ''
    const id = script.id ?? 0n
    if ((await DeviceInfo.platform()) === 'ios') {
      const data = encodeJson(this.scripts.map((s) => s.toJson()) as unknown as JsonValue)
      FloatWindowHooks.startIOSTeleprompterFloatView?.(token, id, data)
    } else {
      FloatWindowHooks.startTeleprompterFloatView?.(token, id)
    }
    // biome-ignore lint/correctness/useHookAtTopLevel: a request named "use…", not a hook
    AnchorScriptRequest.instance.useAnchorScrip(id).catch(logex)
  }

  /** "确定" of the delete dialog: true when deleted (the page then refreshes). */
  async deleteScript(script: AnchorScript): Promise<boolean> {
    const result = await AnchorScriptRequest.instance.deleteAnchorScript(script.id ?? 0n)
    if (!result.success) AppShellHooks.showToast(result.errMsg ?? '')
    return result.success
  }
}

/** The editor's save: blank title or content never reach the service. */
export async function saveAnchorScript(
  script: AnchorScript,
  title: string,
  content: string,
): Promise<boolean> {
  if (title.trim() === '') {
    AppShellHooks.showToast('请填写标题')
    return false
  }
  if (content.trim() === '') {
    AppShellHooks.showToast('请填写内容')
    return false
  }
  // a copy is sent: the list's object changes only through its reload after the save
  const edited = script.copyWith({ title, content })
  const result = await AnchorScriptRequest.instance.addOrUpdateAnchorScript(edited)
  if (!result.success) AppShellHooks.showToast(result.errMsg ?? '')
  return result.success
}
