import { field, type JsonRecordFields, jsonRecord } from '../../core/json/json-record.ts'

const profitCountFields = {
  /** Income in its waiting period, yuan ("待提现金额"). */
  waitWithdrawAmount: field.real(0),
  /** Accumulated income ("累计收益"). */
  addUpIncomeAmount: field.real(0),
  receivedYesterdayIncomeAmount: field.real(0),
  inviteRewardsContent: field.string(''),
  /** Referral income, the part not yet credited included ("邀请分享收益"). */
  shareIncomeAmount: field.real(0),
  /** The withdrawable balance ("可提现余额"). */
  canWithdrawAmount: field.real(0),
  /** Template-sales income ("模板销售收益"). */
  templateIncomeAmount: field.real(0),
}

export type ProfitCountFields = JsonRecordFields<typeof profitCountFields>

/** The my-earnings page's figures. */
export class ProfitCount extends jsonRecord('ProfitCount', profitCountFields) {}
