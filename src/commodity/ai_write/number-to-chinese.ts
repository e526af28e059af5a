const kUnits = [
  '零',
  '一',
  '二',
  '三',
  '四',
  '五',
  '六',
  '七',
  '八',
  '九',
  '十',
  '十一',
  '十二',
  '十三',
  '十四',
  '十五',
  '十六',
  '十七',
  '十八',
  '十九',
]
const kTens = ['', '', '二十', '三十', '四十', '五十', '六十', '七十', '八十', '九十']

export const kOutOfRange = '超出范围'

/** The Chinese numeral of 0 to 99 (the segment headings' "第…段"); "超出范围" otherwise. */
export function numberToChinese(n: number): string {
  if (!Number.isInteger(n) || n < 0 || n > 99) return kOutOfRange
  if (n < 20) return kUnits[n] as string
  const units = n % 10
  const tens = kTens[Math.floor(n / 10)] as string
  return units === 0 ? tens : tens + (kUnits[units] as string)
}

/** A segment's heading: "第一段" for the first. */
export const segmentHeading = (index: number) => `第${numberToChinese(index + 1)}段`
