const kDigits = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九', '十'] as const

/** A whole number from 0 to 109 in spoken Chinese: 十, 十一, 二十, 二十一, 六十. */
export function readWords(n: number): string {
  if (n <= 10) return kDigits[n] as string
  if (n < 20) return `十${kDigits[n - 10]}`
  const tens = Math.trunc(n / 10)
  const units = n % 10
  return `${kDigits[tens]}十${units === 0 ? '' : kDigits[units]}`
}

/** A year read digit by digit, zeros included: 2026 is 二零二六. */
export function readYearWords(year: number): string {
  return String(year).replace(/\d/g, (digit) => kDigits[Number(digit)] as string)
}

/** The hour on a twelve-hour dial: 0 to 12 as they are, 13 to 23 less twelve. */
function dialHour(hour: number): number {
  return hour <= 12 ? hour : hour - 12
}

/** The dial hour one hour from `now`. */
function nextDialHour(now: Date): number {
  return dialHour((now.getHours() + 1) % 24)
}

/**
 * The placeholders of a spoken reply with their values, in the order they are replaced; each
 * value is worked out from the clock when its own turn comes.
 */
const kPlaceholders: readonly [string, (fill: PlaceholderValues, now: () => Date) => string][] = [
  ['【昵称】', (fill) => fill.nickName],
  ['【人数】', (fill) => String(fill.totalNum)],
  [
    '【时间】',
    (_, now) => {
      const at = now()
      return `${readWords(dialHour(at.getHours()))}点${readWords(at.getMinutes())}分`
    },
  ],
  [
    '【月日】',
    (_, now) => {
      const at = now()
      return `${readWords(at.getMonth() + 1)}月${readWords(at.getDate())}日`
    },
  ],
  ['【本年】', (_, now) => readYearWords(now().getFullYear())],
  [
    '【距离整点】',
    (_, now) => {
      const at = now()
      return `还有${readWords(60 - at.getMinutes())}分钟${readWords(nextDialHour(at))}点整`
    },
  ],
  ['【下一个整点】', (_, now) => `${readWords(nextDialHour(now()))}点整`],
  // the spelling the reply text editor inserts
  ['【下一整点】', (_, now) => `${readWords(nextDialHour(now()))}点整`],
]

export interface PlaceholderValues {
  /** The viewer's nickname; empty for timed replies. */
  nickName: string
  /** The room's audience count; 0 when unknown. */
  totalNum: number
}

/**
 * `text` with every placeholder replaced by its spoken value, in local time from `now`. The
 * nickname goes in first, so placeholders inside a nickname are filled too; a bracketed word
 * that is no placeholder stays as written.
 */
export function fillReplyPlaceholders(
  text: string,
  values: PlaceholderValues,
  now: () => Date,
): string {
  let filled = text
  for (const [placeholder, value] of kPlaceholders) {
    if (filled.includes(placeholder)) filled = filled.replaceAll(placeholder, value(values, now))
  }
  return filled
}
