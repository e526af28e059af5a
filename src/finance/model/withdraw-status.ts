import { wireEnum } from '../../core/json/wire-enum.ts'

export const withdrawStatus = wireEnum(
  'WithdrawStatus',
  { ready: 0, success: 1, failed: 2 },
  'ready',
)

/** Where a withdrawal stands; an absent or unknown wire number reads as `ready`. */
export const WithdrawStatus = withdrawStatus.members

export type WithdrawStatus = (typeof WithdrawStatus)[keyof typeof WithdrawStatus]

/** The member of a wire value; `ready` for an absent, null or unknown one. */
export const enumWithdrawStatusV2K = withdrawStatus.fromValue

const kStatusTexts: Record<WithdrawStatus, string> = {
  ready: '提现中',
  success: '提现成功',
  failed: '提现失败',
}

/** The record list's text of a status. */
export function withdrawStatusText(status: WithdrawStatus): string {
  return kStatusTexts[status]
}
