import type { AccountType } from '../../../biz/auth_account/model/account-type.ts'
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

const standIns = (): BroadCaseServiceOperations => ({
  checkReplyOpen: async () => null,
  replyAccountBound: async () => false,
  startSphLive: async () => false,
})

/**
 * The reply check and the WeChat Channels notice of the start popup. Until the automatic reply
 * and live-session modules exist (TODO: the automatic reply issue and the live-session requests
 * issue install theirs here) they are stand-ins: the reply settings cannot be read, no reply
 * account is bound and the notice fails, so no replier starts with a push. Tests script them by
 * assigning their members.
 */
export const BroadCaseServices: BroadCaseServiceOperations = standIns()

onEngineReset(() => Object.assign(BroadCaseServices, standIns()))
