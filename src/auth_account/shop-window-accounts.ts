import type { AccountType } from '../biz/auth_account/model/account-type.ts'
import { AuthAccountRequest } from '../biz/auth_account/request/auth-account-request.ts'
import {
  type ScanAuthPageBuilder,
  ScanAuthPageRegistry,
} from '../biz/auth_account/scan-auth-page-registry.ts'
import { onEngineReset } from '../platform/engine-reset.ts'
import type { BuildContext } from '../route/build-context.ts'
import { navigateToShipinhaoBindPage } from './navigation.ts'

export type { ScanAuthPageBuilder }

/** The platform account bound to the anchor; `status` true means it is authorised. */
export interface KolBoundAccount {
  readonly status: boolean
  /** The account's id, which the shop-window requests name. */
  readonly accountId?: bigint | string | null
}

/** The bound-account information of one platform. */
export interface AuthAccountModel {
  readonly kolBoundAccount: KolBoundAccount | null
}

/** The account-binding operations the one-key join to the shop windows uses. */
export interface ShopWindowAccountOperations {
  /** The bound-account information of the platform; null when the request gives none. */
  getAuthAccountInfo(options: { accountType: AccountType }): Promise<AuthAccountModel | null>
  /** Opens the WeChat Channels binding page; settles with true when an account was bound. */
  navigateToShipinhaoBindPage(context: BuildContext): Promise<boolean | undefined>
  /** The scan-authorization page the account-binding module registers at start-up. */
  scanAuthPageBuilder: ScanAuthPageBuilder | null
}

const accountOperations = () => ({
  getAuthAccountInfo: (options: { accountType: AccountType }) =>
    AuthAccountRequest.instance.getAuthAccountInfo(options),
  navigateToShipinhaoBindPage,
})

/**
 * The account checks and binding pages of the one-key join: the account module's bound-account
 * request, WeChat Channels binding page and registered scan page. Tests script them by assigning
 * their members (the scan page goes to the account module's registry).
 */
export const ShopWindowAccounts: ShopWindowAccountOperations = {
  ...accountOperations(),
  get scanAuthPageBuilder() {
    return ScanAuthPageRegistry.builder
  },
  set scanAuthPageBuilder(builder: ScanAuthPageBuilder | null) {
    ScanAuthPageRegistry.builder = builder
  },
}

onEngineReset(() => Object.assign(ShopWindowAccounts, accountOperations()))
