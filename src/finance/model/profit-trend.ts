import { field, type JsonRecordFields, jsonRecord } from '../../core/json/json-record.ts'

const profitTrendFields = {
  /** The point's label as the server formats it, shown as is. */
  monthDay: field.string(''),
  /** Template-sales income of the point, yuan. */
  incomeAmount: field.real(0),
}

export type ProfitTrendFields = JsonRecordFields<typeof profitTrendFields>

/** One point of the template income trend. */
export class ProfitTrend extends jsonRecord('ProfitTrend', profitTrendFields) {}
