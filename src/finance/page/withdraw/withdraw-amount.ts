import Decimal from 'decimal.js'
import { dartDoubleText } from '../../../core/json/json-codec.ts'

/** The longest amount text the input takes. */
export const kAmountMaxLength = 15

const kAllowedAmount = /^\d+(\.)?[0-9]{0,2}/

/**
 * What the amount input holds after an edit would make it `text`: at most 15 characters, then
 * only the leading digits, one point and two digits after it (empty when none).
 */
export function filterAmount(text: string): string {
  return kAllowedAmount.exec(text.slice(0, kAmountMaxLength))?.[0] ?? ''
}

/** An amount that opens with a zero not followed by the point ("05", "00"). */
export function breaksLeadingZero(text: string): boolean {
  return text.length >= 2 && text.startsWith('0') && text[1] !== '.'
}

/**
 * Checks `text` against `balance` in decimal arithmetic, in order: the first complaint, or the
 * amount to apply for (the number the text reads as).
 */
export function checkAmount(
  text: string,
  balance: number,
): { complaint: string } | { amount: number } {
  if (text === '') return { complaint: '请输入金额' }
  let amount: Decimal
  try {
    amount = new Decimal(text)
  } catch (error) {
    // text that is no number, which the decimal library refuses ("[DecimalError] Invalid
    // argument"): the page says so
    if (!(error instanceof Error && error.message.startsWith('[DecimalError]'))) throw error
    return { complaint: '请输入正确的金额' }
  }
  if (!amount.isFinite() || amount.lte(0)) return { complaint: '请输入正确的金额' }
  const point = text.indexOf('.')
  if (point > 0 && text.length - point - 1 > 2) return { complaint: '输入金额只支持小数点后两位' }
  // the balance as the page shows it: the double's shortest text, read exactly
  if (amount.gt(new Decimal(dartDoubleText(balance)))) return { complaint: '当前余额不足' }
  return { amount: amount.toNumber() }
}
