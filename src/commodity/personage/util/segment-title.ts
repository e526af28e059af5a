import { chineseNumeral } from '../../audio/script-audio-list-state.ts'

/**
 * The number of a segment in its labels: a Chinese numeral from 一 to 二十, digits beyond (a
 * template may bring more segments than the numerals cover), so a label never reads "第段".
 */
export function segmentNumber(number: number): string {
  if (number >= 1 && number <= 20) return chineseNumeral(number)
  return String(number)
}

/** "第一段" for 1: the segment's label in the rename dialog and the click parameters. */
export const segmentLabel = (number: number) => `第${segmentNumber(number)}段`

/** "第一段：" and the title: a segment's heading and its name in toasts. */
export const getSegmentTitle = (number: number, title: string) =>
  `${segmentLabel(number)}：${title}`
