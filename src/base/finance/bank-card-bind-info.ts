import { field, type JsonRecordFields, jsonRecord } from '../../core/json/json-record.ts'
import { declareSecretJsonKeys } from '../../network/secret-json-keys.ts'
import { enumSmsTypeV2K, SmsType, smsTypeValue } from '../sms-type.ts'

declareSecretJsonKeys(['smsCode', 'phone', 'cardId', 'bankNo', 'cardName'])

/** Absent or null keys keep the defaults; a value of another kind throws a TypeError. */
const bankCardBindInfoFields = {
  /** The SMS code the user confirmed for this binding. */
  smsCode: field.string('', { readonly: true }),
  /**
   * `add_card` binds a first card, `change_card` replaces the bound one; an absent or unknown
   * wire number reads as `login`. A record built without one binds a first card; one given null
   * (a form opened without a purpose) has none, and its JSON has no "type".
   */
  type: field.enumeration(enumSmsTypeV2K, smsTypeValue, SmsType.add_card as SmsType | null, {
    readonly: true,
    keepNull: true,
  }),
  /** The phone number reserved at the bank. */
  phone: field.string('', { readonly: true }),
  /** The holder's identity card number. */
  cardId: field.string('', { readonly: true }),
  /** The card number, digits only. */
  bankNo: field.string('', { readonly: true }),
  /** The holder's name. */
  cardName: field.string('', { readonly: true }),
}

export type BankCardBindInfoFields = JsonRecordFields<typeof bankCardBindInfoFields>

/**
 * The form that binds a first bank card or replaces the bound one. Holds personal data: never
 * logged, never stored on the phone.
 */
export class BankCardBindInfo extends jsonRecord('BankCardBindInfo', bankCardBindInfoFields) {}
