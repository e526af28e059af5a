import { trackClick } from '../analytics/track.ts'
import { ProductSource } from '../base/goods/product-source.ts'
import { unawaited } from '../base/unawaited.ts'
import { AccountType, accountTypeValue } from '../biz/auth_account/model/account-type.ts'
import type { AuthAccountModel } from '../biz/auth_account/model/auth-account-model.ts'
import type { KolAccount } from '../biz/auth_account/model/kol-account.ts'
import { ScanAuthPageRegistry } from '../biz/auth_account/scan-auth-page-registry.ts'
import { GlobalInfo, type KAccount } from '../biz/global-info.ts'
import type { BuildContext } from '../route/build-context.ts'
import { showDialog } from '../route/dialog-route.ts'
import { RootNavigator } from '../route/root-navigator.ts'
import { closeRoute } from '../widget/close-route.ts'
import { CommonDialog } from '../widget/dialog/common-dialog.tsx'
import { showNormalPopup } from '../widget/popup/show-normal-popup.tsx'
import { ShopWindowAccounts } from './shop-window-accounts.ts'

/** The height of a platform's binding popup. */
export const kBindPopupHeight = 640

/** What the binding popup says while no scan-authorization page is registered. */
export const kNoScanAuthPage = '扫码授权暂未开放，请稍后再试'

const kPlatformName: Readonly<Record<AccountType, string>> = {
  douyin: '抖音',
  kuaishou: '快手',
  shipinhao: '视频号',
}

const kSlot: Readonly<Record<AccountType, keyof KAccount>> = {
  douyin: 'douyinAccount',
  kuaishou: 'kuaishouAccount',
  shipinhao: 'shipinhaoAccount',
}

/** The platform of a goods item's source; self-built goods count as Douyin. */
const kSourcePlatform: Readonly<Record<ProductSource, AccountType>> = {
  [ProductSource.douyin]: AccountType.douyin,
  [ProductSource.kuaishou]: AccountType.kuaishou,
  [ProductSource.shipinhao]: AccountType.shipinhao,
  [ProductSource.self]: AccountType.douyin,
}

/** The app's root context, or the page's while no root navigator runs. */
function rootContextOr(context: BuildContext): BuildContext {
  return RootNavigator.isInstalled ? RootNavigator.context : context
}

/**
 * A page's access to the anchor's bound platform accounts: the account record's slot of each
 * platform (shared by every page, in memory only), its refresh, and the prompt that leads to
 * binding or re-authorising a missing or expired KOL account.
 */
export class AuthAccountMixin {
  constructor(
    private readonly context: () => BuildContext,
    /** Redraws the page; called after a refresh while the page is shown. */
    private readonly onChanged: () => void = () => {},
    private readonly isMounted: () => boolean = () => true,
  ) {}

  /** The stored account information of the platform (Douyin when none is named). */
  getAccount(type: AccountType | null = null): AuthAccountModel | null {
    return GlobalInfo.kAccount[kSlot[type ?? AccountType.douyin]]
  }

  /** The bound KOL account of the platform, or null. */
  getKolAccount(type: AccountType | null = null): KolAccount | null {
    return this.getAccount(type)?.kolBoundAccount ?? null
  }

  getKolAccountByProductSource(source: ProductSource): KolAccount | null {
    return this.getKolAccount(kSourcePlatform[source] ?? AccountType.douyin)
  }

  /**
   * Fetches the platform's account information and stores it in its slot, none for a failed
   * request; redraws the page if it is still shown. Settles with the answer.
   */
  async updateAccount(type: AccountType): Promise<AuthAccountModel | null> {
    // the account operations are the one-key join's too, and its tests script them with
    // plain records of the same shape
    const model = (await ShopWindowAccounts.getAuthAccountInfo({
      accountType: type,
    })) as AuthAccountModel | null
    GlobalInfo.kAccount[kSlot[type]] = model
    if (this.isMounted()) this.onChanged()
    return model
  }

  /**
   * Asks to bind (or re-authorise, when the KOL account expired) the platform's account; once
   * bound, refreshes the slot and then runs `onBound`. Settles when the dialog has closed.
   */
  async bindAccount(type: AccountType, onBound: () => void): Promise<void> {
    const name = kPlatformName[type]
    const platform = String(accountTypeValue(type))
    const expired = this.getKolAccount(type)?.status === false
    const context = this.context()
    const confirmed = await showDialog<boolean>(context, {
      builder: (dialog) => (
        <CommonDialog
          title={expired ? undefined : `未授权${name}账号`}
          message={expired ? `${name}授权已过期，请重新授权` : `去绑定一个${name}账号？`}
          textOk={expired ? '重新授权' : '确认'}
          onOk={() => closeRoute(dialog.route, true)}
          onCancel={() => {
            trackClick('授权三方账号弹窗_取消', { trackMap: { platform } })
            closeRoute(dialog.route)
          }}
        />
      ),
    })
    if (confirmed !== true) return
    trackClick('授权三方账号弹窗_确认', { trackMap: { platform } })
    const bound = async () => {
      await this.updateAccount(type)
      onBound()
    }
    const root = rootContextOr(context)
    if (type === AccountType.shipinhao) {
      if ((await ShopWindowAccounts.navigateToShipinhaoBindPage(root)) === true) await bound()
      return
    }
    unawaited(
      'showScanAuthPopup',
      showScanAuthPopup(root, type, () => unawaited('bound', bound())),
    )
  }
}

/**
 * The platform's scan-authorization page in a 640 high sheet without a close icon; `onSuccess`
 * runs after the page reports a bound account. While no page is registered the sheet says so.
 */
export function showScanAuthPopup(
  context: BuildContext,
  type: AccountType,
  onSuccess: () => void,
): Promise<unknown> {
  const builder = ScanAuthPageRegistry.builder
  return showNormalPopup(
    context,
    <div data-testid="scan-auth-popup" style={{ height: '100%' }}>
      {builder ? builder(onSuccess, { type }) : <div style={kEmptyStyle}>{kNoScanAuthPage}</div>}
    </div>,
    kBindPopupHeight,
    { hideClose: true },
  )
}

const kEmptyStyle = {
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 24,
  color: '#999',
  fontSize: 15,
  textAlign: 'center',
} as const
