import type { AccountType } from '../../../biz/auth_account/model/account-type.ts'
import type { AuthAccountModel } from '../../../biz/auth_account/model/auth-account-model.ts'
import type { RpaPlatform } from '../../../biz/auth_account/model/rpa-platform.ts'
import type { ProviderClock } from '../../../common/provider-clock.ts'

/** A confirmation dialog's texts; the cancel text is the dialog's default when absent. */
export interface ConfirmTexts {
  title: string
  message: string
  confirm: string
  cancel?: string
}

/** Closes a loading dialog; `isClosed` tells whether it has closed by any means (the back key). */
export type LoadingHandle = (() => void) & { isClosed?: () => boolean }

/** What the account tabs need of their view and the app; tests give their own. */
export interface AccountTabHooks {
  clock: ProviderClock
  redraw(): void
  isMounted(): boolean
  toast(text: string): void
  track(name: string): void
  /** Settles with true when confirmed; the dialog is closed either way. */
  confirm(texts: ConfirmTexts): Promise<boolean>
  /**
   * Shows a loading dialog; the function returned closes it. `onCancel` gives it a cancel
   * button and is also called when the back key dismisses it.
   */
  showLoading(text: string, onCancel?: () => void): LoadingHandle
  /** The KOL QR binding page in a 640 high popup; settles when the popup has closed. */
  showScanPage(onSuccess: () => void, type: AccountType): Promise<unknown>
  /** The remote sign-in page in a 640 high popup; without a token it asks for one itself. */
  showRpaPage(
    onSuccess: () => void,
    type: AccountType,
    platform: RpaPlatform,
    token: string | null,
  ): void
  /** Opens "/ReplyPathBind"; settles with the value it closes with. */
  openReplyBind(type: AccountType, showError: string): Promise<unknown>
  /** The account difference warning in a 420 high popup. */
  showDiffWarning(model: AuthAccountModel): void
  isJoinCorp(): boolean
}
