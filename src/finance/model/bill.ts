import { encodeJson } from '../../core/json/json-codec.ts'
import { field, type JsonRecordFields, jsonRecord } from '../../core/json/json-record.ts'
import { wireEnum } from '../../core/json/wire-enum.ts'

export const billType = wireEnum('BillType', { all: 0, spend: 1, income: 2, withdraw: 3 }, 'all')

/** The kinds of bill; `all` filters for every kind and is what an unknown wire value reads as. */
export const BillType = billType.members

export type BillType = (typeof BillType)[keyof typeof BillType]

/** The member of a wire value; `all` for an absent, null or unknown one. */
export const enumBillTypeV2K = billType.fromValue

const kBillTypeTexts: Record<BillType, string> = {
  all: '全部类型',
  spend: '支出',
  income: '收入',
  withdraw: '提现',
}

/** The bill list's label of a kind. */
export function billTypeText(type: BillType): string {
  return kBillTypeTexts[type]
}

/** Absent or null keys keep the defaults; a value of another kind throws a TypeError. */
const billFields = {
  /** A bill made in code is income; one read without a known kind is `all`. */
  billType: field.enumeration(billType, BillType.income, { readonly: true }),
  /** The avatar shown with the bill; empty shows the default picture. */
  headImage: field.string('', { readonly: true }),
  billName: field.string('', { readonly: true }),
  /** Yuan; any number. */
  amount: field.real(0, { readonly: true }),
  /** Ms since the epoch; a fraction is truncated. */
  gmtCreate: field.time(0, { readonly: true }),
  nickName: field.string('', { readonly: true }),
}

export type BillFields = JsonRecordFields<typeof billFields>

/** One entry of money coming in, going out or withdrawn. */
export class Bill extends jsonRecord('Bill', billFields) {}

const billFilterFields = {
  billType: field.enumeration(billType, BillType.all),
  /** Last instant of the period, ms; written only when set. */
  endBillDate: field.time(null),
  /** First instant of the period, ms; written only when set. */
  startBillDate: field.time(null),
}

/** What the bill list asks for: a kind and, unless all time, a period. */
export class BillFilter extends jsonRecord('BillFilter', billFilterFields) {
  toJsonStr(): string {
    return encodeJson(this.toJson())
  }
}

const countBillPropsFields = {
  endBillDate: field.time(null),
  startBillDate: field.time(null),
}

/** The period whose totals are asked for; no dates is all time. */
export class CountBillProps extends jsonRecord('CountBillProps', countBillPropsFields) {}

const billAmountFields = {
  spendingAmount: field.real(0, { readonly: true }),
  incomeAmount: field.real(0, { readonly: true }),
}

/** The totals of a period, yuan. */
export class BillAmount extends jsonRecord('BillAmount', billAmountFields) {}
