import type { ReactNode } from 'react'
import { trackClick } from '../../analytics/track.ts'
import {
  type AuthAccountModel,
  type KolBoundAccount,
  ShopWindowAccounts,
} from '../../live_stream/window/shop-window-accounts.ts'
import { Logger } from '../../logger/logger.ts'
import { onEngineReset } from '../../platform/engine-reset.ts'
import type { BuildContext } from '../../route/build-context.ts'
import { showDialog } from '../../route/dialog-route.ts'
import { closeRoute } from '../../widget/close-route.ts'
import { CommonDialog } from '../../widget/dialog/common-dialog.tsx'
import { showNormalPopup } from '../../widget/popup/show-normal-popup.tsx'
import { AccountType } from './model/account-type.ts'

/** The height of a platform's binding popup. */
export const kBindPopupHeight = 640

const kPlatformName: Readonly<Record<AccountType, string>> = {
  douyin: '抖音',
  kuaishou: '快手',
  shipinhao: '视频号',
}

/**
 * The stored account information of each platform (the account record's entries), filled by
 * `updateAccount`. A stand-in until the account module keeps it with the user's record.
 */
export const kAccount = new Map<AccountType, AuthAccountModel | null>()
onEngineReset(() => kAccount.clear())

/**
 * A page's access to the anchor's bound platform accounts: the stored account, its refresh and
 * the prompt to bind one. Stand-in of the account module's mixin: the account information and the
 * WeChat Channels binding page are `ShopWindowAccounts`' (scripted by tests), and the binding
 * popup of Douyin and Kuaishou shows the registered scan page, an empty box while none is.
 */
export class AuthAccountMixin {
  constructor(
    private readonly context: () => BuildContext,
    /** Redraws the page; called after a refresh while the page is shown. */
    private readonly onChanged: () => void = () => {},
    private readonly isMounted: () => boolean = () => true,
  ) {}

  /** The bound account of the platform, or null when none is stored. */
  getKolAccount(type: AccountType): KolBoundAccount | null {
    return kAccount.get(type)?.kolBoundAccount ?? null
  }

  /** Fetches and stores the platform's account information; null when the request gave none. */
  async updateAccount(type: AccountType): Promise<AuthAccountModel | null> {
    let model: AuthAccountModel | null = null
    try {
      model = await ShopWindowAccounts.getAuthAccountInfo({ accountType: type })
    } catch (error) {
      Logger.w(`bound account of ${type} not read: ${String(error)}`)
    }
    kAccount.set(type, model)
    if (this.isMounted()) this.onChanged()
    return model
  }

  /**
   * Asks to bind (or re-authorise) the platform's account; once bound, refreshes it and runs
   * `onBound`. Settles when the dialog has closed.
   */
  async bindAccount(type: AccountType, onBound: () => void): Promise<void> {
    const name = kPlatformName[type]
    const expired = this.getKolAccount(type) !== null
    const context = this.context()
    const confirmed = await showDialog<boolean>(context, {
      builder: (dialog) => (
        <CommonDialog
          title={expired ? undefined : `未授权${name}账号`}
          message={expired ? `${name}授权已过期，请重新授权` : `去绑定一个${name}账号？`}
          textOk={expired ? '重新授权' : '确认'}
          onOk={() => closeRoute(dialog.route, true)}
          onCancel={() => {
            trackClick('授权三方账号弹窗_取消')
            closeRoute(dialog.route)
          }}
        />
      ),
    })
    if (confirmed !== true) return
    trackClick('授权三方账号弹窗_确认', { trackMap: { platform: type } })
    const bound = async () => {
      await this.updateAccount(type)
      onBound()
    }
    if (type === AccountType.shipinhao) {
      if ((await ShopWindowAccounts.navigateToShipinhaoBindPage(context)) === true) await bound()
      return
    }
    void showScanAuthPopup(context, type, () => void bound())
  }
}

/**
 * The platform's scan-authorisation page in a 640 high sheet without a close icon; `onSuccess`
 * runs after the page reports a bound account. Empty while no page is registered.
 */
export function showScanAuthPopup(
  context: BuildContext,
  type: AccountType,
  onSuccess: () => void,
): Promise<unknown> {
  const builder = ShopWindowAccounts.scanAuthPageBuilder
  const page: ReactNode = builder ? builder(onSuccess, { type }) : null
  return showNormalPopup(
    context,
    <div data-testid="scan-auth-popup">{page}</div>,
    kBindPopupHeight,
    {
      hideClose: true,
    },
  )
}
