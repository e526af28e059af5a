/** A number as text, without a decimal point when it has no fraction: 3 → "3", 3.5 → "3.5". */
export function formatDouble(value: number): string {
  // BigInt gives the full integer digits where String() would switch to exponent form (1e21).
  if (value % 1 === 0) return BigInt(value).toString()
  return String(value)
}
