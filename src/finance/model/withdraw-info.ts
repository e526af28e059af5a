import { field, type JsonRecordFields, jsonRecord } from '../../core/json/json-record.ts'
import { declareSecretJsonKeys } from '../../network/secret-json-keys.ts'
import { withdrawStatus } from './withdraw-status.ts'

declareSecretJsonKeys(['bankNo'])

/** Absent or null keys keep the defaults; a value of another kind throws a TypeError. */
const withdrawInfoFields = {
  /** The receiving card's bank for display. */
  formatBankName: field.string('', { readonly: true }),
  status: field.enumeration(withdrawStatus, { readonly: true }),
  /** The receiving card's number; only its last four characters are shown. */
  bankNo: field.string('', { readonly: true }),
  /** Yuan; any number, written with a fraction. */
  amount: field.real(0, { readonly: true }),
  /** When it was applied for, ms since the epoch; a fraction is truncated. */
  gmtCreate: field.time(0, { readonly: true }),
  /** Why it failed. */
  message: field.string('', { readonly: true }),
}

export type WithdrawInfoFields = JsonRecordFields<typeof withdrawInfoFields>

/** One withdrawal of the anchor's earnings to the bound card. */
export class WithdrawInfo extends jsonRecord('WithdrawInfo', withdrawInfoFields) {}
