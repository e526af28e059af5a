import Decimal from 'decimal.js'
import { dartDoubleText } from '../../../core/json/json-codec.ts'

/**
 * An amount in yuan with exactly two decimals, rounded half up on the number as it reads
 * (12 → "12.00", 3.456 → "3.46", 1.005 → "1.01"); none reads "0.00".
 */
export function twoDecimalText(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return '0.00'
  return new Decimal(dartDoubleText(value)).toFixed(2, Decimal.ROUND_HALF_UP)
}
