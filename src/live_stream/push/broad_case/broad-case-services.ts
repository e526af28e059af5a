import { AutoReplyer } from '../../../biz/auth_account/auto-replyer.ts'
import type { AccountType } from '../../../biz/auth_account/model/account-type.ts'
import { AuthAccountRequest } from '../../../biz/auth_account/request/auth-account-request.ts'
import { onEngineReset } from '../../../platform/engine-reset.ts'

/** What the platform cases ask of the reply settings and of the live-session service. */
export interface BroadCaseServiceOperations {
  /** The master switch of the platform's automatic replies; null when the request failed. */
  checkReplyOpen(accountType: AccountType): Promise<boolean | null>
  /** Whether a smart-reply account with a non-empty account code is bound for the platform. */
  replyAccountBound(accountType: AccountType): Promise<boolean>
  /** "/startSphLive": tells the server a WeChat Channels live starts; its success flag. */
  startSphLive(): Promise<boolean>
}

const operations = (): BroadCaseServiceOperations => ({
  // the platform's replyer, registered at start-up, reads its own reply settings
  checkReplyOpen: (accountType) => AutoReplyer.value(accountType).checkReplyOpen(),
  replyAccountBound: async (accountType) => {
    const account = await AuthAccountRequest.instance.getAuthAccountInfo({ accountType })
    return (account?.smartReplyAccountInfo?.accountCode ?? '') !== ''
  },
  startSphLive: async () => (await AuthAccountRequest.instance.startSphLive()).success,
})

/**
 * The reply check and the WeChat Channels notice of the start popup: the platform's automatic
 * replyer's reply settings, the bound smart-reply account and "/startSphLive". Tests script them
 * by assigning their members; an engine reset puts the real ones back.
 */
export const BroadCaseServices: BroadCaseServiceOperations = operations()

onEngineReset(() => Object.assign(BroadCaseServices, operations()))
