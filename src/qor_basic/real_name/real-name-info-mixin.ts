import {
  isRealNameAuthenticated,
  type RealNameAuth,
  RealNameAuthCache,
} from '../../base/real-name-auth.ts'
import type { RealNameAuthRequest } from '../../biz/real-name-auth-request.ts'
import { warnFailed } from '../../logger/logger.ts'
import type { BuildContext } from '../../route/build-context.ts'
import { RealNameClicks, RealNameTexts } from './real-name-texts.ts'

/** The confirm dialog's question. */
export interface RealNameConfirm {
  title: string
  message: string
  okText: string
  cancelText: string
}

/**
 * What the prompt needs of the app: the loading and confirm dialogs (the app's common dialogs,
 * injected, so the rules run in Node), the verify-code page and the input page, and analytics.
 */
export interface RealNameInfoDeps {
  request: RealNameAuthRequest
  showLoading(text: string): void
  hideLoading(): void
  /** Settles with true for the OK button, false for cancel or a dismissal. */
  confirm(question: RealNameConfirm): Promise<boolean>
  /** The code the user confirmed, or nothing. */
  verifyCode(context: BuildContext): Promise<string | undefined>
  openRealNamePage(
    context: BuildContext,
    realName: RealNameAuth | null,
    smsCode: string,
  ): Promise<boolean | undefined>
  trackClick(name: string): void
}

/** Lets a page run an action only for an account that has passed real-name authentication. */
export class RealNameInfoMixin {
  constructor(private readonly deps: RealNameInfoDeps) {}

  /**
   * Runs `onAuthenticated` for an authenticated account; otherwise prompts to authenticate and
   * runs `onPromptClosed` when the prompt closes, whichever way. Settles when the flow ends.
   */
  async getRealNameInfo(
    context: BuildContext,
    onAuthenticated: () => void,
    onPromptClosed?: () => void,
  ): Promise<void> {
    const { deps } = this
    if (RealNameAuthCache.kRealNameAuth === null) await this.#fetch()
    if (isRealNameAuthenticated(RealNameAuthCache.kRealNameAuth)) {
      onAuthenticated()
      return
    }
    const ok = await deps.confirm({
      title: RealNameTexts.promptTitle,
      message: RealNameTexts.promptMessage,
      okText: RealNameTexts.promptOk,
      cancelText: RealNameTexts.promptCancel,
    })
    deps.trackClick(ok ? RealNameClicks.promptOk : RealNameClicks.promptCancel)
    onPromptClosed?.()
    if (!ok) return
    const code = await deps.verifyCode(context)
    if (!code) return
    await this.#fetch()
    // the loading dialog closes before the input page opens: over it, it would block the page
    const passed = await deps.openRealNamePage(context, RealNameAuthCache.kRealNameAuth, code)
    if (passed === true) onAuthenticated()
  }

  /** A failed or unreadable reply counts as no record: the prompt is shown. */
  async #fetch(): Promise<void> {
    this.deps.showLoading(RealNameTexts.querying)
    try {
      RealNameAuthCache.kRealNameAuth = await this.deps.request.getRealNameInfo()
    } catch (error) {
      warnFailed('reading the real-name record', error)
      RealNameAuthCache.kRealNameAuth = null
    } finally {
      this.deps.hideLoading()
    }
  }
}
