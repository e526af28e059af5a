import type { ReactNode } from 'react'
import type { AccountType } from '../../biz/auth_account/model/account-type.ts'
import { onEngineReset } from '../../platform/engine-reset.ts'
import type { BuildContext } from '../../route/build-context.ts'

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

/** Makes the scan-authorization page of a platform (Douyin unless `type` says otherwise). */
export type ScanAuthPageBuilder = (
  onSuccess: () => void,
  options?: { type?: AccountType },
) => ReactNode

/** The account-binding operations the one-key join to the shop windows uses. */
export interface ShopWindowAccountOperations {
  /** The bound-account information of the platform; null when the request gives none. */
  getAuthAccountInfo(options: { accountType: AccountType }): Promise<AuthAccountModel | null>
  /** Opens the WeChat Channels binding page; settles with true when an account was bound. */
  navigateToShipinhaoBindPage(context: BuildContext): Promise<boolean | undefined>
  /** The scan-authorization page the account-binding module registers at start-up. */
  scanAuthPageBuilder: ScanAuthPageBuilder | null
}

const standIns = (): ShopWindowAccountOperations => ({
  getAuthAccountInfo: async () => null,
  navigateToShipinhaoBindPage: async () => false,
  scanAuthPageBuilder: null,
})

/**
 * The account checks and binding pages of the one-key join. Until the account-binding module
 * is built (TODO: the account-binding issue installs its own operations here) they are stand-ins:
 * no platform account is bound, the binding page binds none and no scan page is registered.
 * Tests script them by assigning their members.
 */
export const ShopWindowAccounts: ShopWindowAccountOperations = standIns()

onEngineReset(() => Object.assign(ShopWindowAccounts, standIns()))
