import { field, type JsonRecordFields, jsonRecord } from '../../core/json/json-record.ts'
import { declareSecretJsonKeys } from '../../network/secret-json-keys.ts'

declareSecretJsonKeys(['bankNo'])

/** Absent or null keys leave a field empty; a value of another kind throws a TypeError. */
const bankCardFields = {
  /** The bank's name for display. */
  formatBankName: field.string('', { readonly: true }),
  /** The card's colour, "#RRGGBB". */
  backgroundColor: field.string('', { readonly: true }),
  /** The card kind for display, the card's second line. */
  cardType: field.string('', { readonly: true }),
  /** URL of the picture drawn at the card's right edge. */
  backgroundIcon: field.string('', { readonly: true }),
  /** URL of the bank's logo. */
  logo: field.string('', { readonly: true }),
  /** The card number as the back end gives it; only its last four characters are shown. */
  bankNo: field.string('', { readonly: true }),
}

export type BankCardFields = JsonRecordFields<typeof bankCardFields>

/** The anchor's bound bank card as the back end presents it. Immutable: change it with `copyWith`. */
export class BankCard extends jsonRecord('BankCard', bankCardFields) {}

/** The last four characters of a card number; nothing for a shorter one. */
export function bankNoTail(bankNo: string): string {
  return bankNo.length < 4 ? '' : bankNo.slice(-4)
}

/** A card as the withdrawal pages name it: "工商银行（1234）". */
export function bankCardText(card: Pick<BankCard, 'formatBankName' | 'bankNo'>): string {
  return `${card.formatBankName}（${bankNoTail(card.bankNo)}）`
}
