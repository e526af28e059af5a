import { field, type JsonRecordFields, jsonRecord } from '../../core/json/json-record.ts'

const profitFields = {
  /** Income of today, yuan ("今日收益"). */
  todayIncomeAmount: field.real(0),
  /** Income accumulated since the start ("累计收益"). */
  addUpIncomeAmount: field.real(0),
  /** Income still in its waiting period, not yet withdrawable ("待提现金额"). */
  waitWithdrawAmount: field.real(0),
  /** The withdrawable balance ("可提现余额"). */
  canWithdrawAmount: field.real(0),
}

export type ProfitFields = JsonRecordFields<typeof profitFields>

/** The income card's figures. */
export class Profit extends jsonRecord('Profit', profitFields) {}
