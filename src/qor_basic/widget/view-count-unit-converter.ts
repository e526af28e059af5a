import { Logger } from '../../logger/logger.ts'

/**
 * A room card's view count: the digits below 10,000, else the whole ten-thousands followed by
 * "w+" ("3w+"), and "10w+" from 100,000 on.
 */
export function viewCountUnitConverter(count: number): string {
  if (count < 10000) return String(count)
  const quotient = Math.floor(count / 10000)
  Logger.d(`quotient: ${quotient}`)
  return quotient > 9 ? '10w+' : `${quotient}w+`
}

/**
 * The colour of a tag on my room card: the text after its first character (the "#") read as a
 * hexadecimal number, made opaque; null when it cannot be read.
 */
export function myRoomTagColor(text: string | null): string | null {
  const hex = (text ?? '').slice(1)
  if (!/^[0-9a-fA-F]{1,8}$/.test(hex)) return null
  const rgb = Number.parseInt(hex, 16) & 0xffffff
  return `#${rgb.toString(16).padStart(6, '0')}`
}
