/**
 * Reads a colour from hexadecimal text as an unsigned 32-bit ARGB number: "#ff8800" → 0xffff8800,
 * "0x80ff8800" keeps its alpha, "" → 0 (transparent). Throws on text that is not hexadecimal once
 * the "#" and "0x" marks are removed.
 */
export function parseColor(text: string): number {
  if (text === '') return 0
  let hex = text.toUpperCase().replaceAll('#', '').replaceAll('0X', '')
  if (hex.length === 6) hex = `FF${hex}`
  if (!/^[0-9A-F]+$/.test(hex)) throw new Error(`Invalid colour "${text}": not hexadecimal`)
  // Through BigInt so that longer texts keep their low 32 bits exactly.
  return Number(BigInt(`0x${hex}`) & 0xffffffffn)
}
