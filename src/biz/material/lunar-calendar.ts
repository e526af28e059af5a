/**
 * One entry per lunar year 1900–2049: bits 0–3 the month after which the leap month comes (0:
 * none), bits 4–15 the ordinary months (month m in bit 16 − m; set = 30 days, clear = 29), bit 16
 * the leap month's length (set = 30 days).
 */
const lunarInfo: readonly number[] = [
  0x04bd8, 0x04ae0, 0x0a570, 0x054d5, 0x0d260, 0x0d950, 0x16554, 0x056a0, 0x09ad0, 0x055d2, 0x04ae0,
  0x0a5b6, 0x0a4d0, 0x0d250, 0x1d255, 0x0b540, 0x0d6a0, 0x0ada2, 0x095b0, 0x14977, 0x04970, 0x0a4b0,
  0x0b4b5, 0x06a50, 0x06d40, 0x1ab54, 0x02b60, 0x09570, 0x052f2, 0x04970, 0x06566, 0x0d4a0, 0x0ea50,
  0x16a95, 0x05ad0, 0x02b60, 0x186e3, 0x092e0, 0x1c8d7, 0x0c950, 0x0d4a0, 0x1d8a6, 0x0b550, 0x056a0,
  0x1a5b4, 0x025d0, 0x092d0, 0x0d2b2, 0x0a950, 0x0b557, 0x06ca0, 0x0b550, 0x15355, 0x04da0, 0x0a5b0,
  0x14573, 0x052b0, 0x0a9a8, 0x0e950, 0x06aa0, 0x0aea6, 0x0ab50, 0x04b60, 0x0aae4, 0x0a570, 0x05260,
  0x0f263, 0x0d950, 0x05b57, 0x056a0, 0x096d0, 0x04dd5, 0x04ad0, 0x0a4d0, 0x0d4d4, 0x0d250, 0x0d558,
  0x0b540, 0x0b6a0, 0x195a6, 0x095b0, 0x049b0, 0x0a974, 0x0a4b0, 0x0b27a, 0x06a50, 0x06d40, 0x0af46,
  0x0ab60, 0x09570, 0x04af5, 0x04970, 0x064b0, 0x074a3, 0x0ea50, 0x06b58, 0x05ac0, 0x0ab60, 0x096d5,
  0x092e0, 0x0c960, 0x0d954, 0x0d4a0, 0x0da50, 0x07552, 0x056a0, 0x0abb7, 0x025d0, 0x092d0, 0x0cab5,
  0x0a950, 0x0b4a0, 0x0baa4, 0x0ad50, 0x055d9, 0x04ba0, 0x0a5b0, 0x15176, 0x052b0, 0x0a930, 0x07954,
  0x06aa0, 0x0ad50, 0x05b52, 0x04b60, 0x0a6e6, 0x0a4e0, 0x0d260, 0x0ea65, 0x0d530, 0x05aa0, 0x076a3,
  0x096d0, 0x04afb, 0x04ad0, 0x0a4d0, 0x1d0b6, 0x0d250, 0x0d520, 0x0dd45, 0x0b5a0, 0x056d0, 0x055b2,
  0x049b0, 0x0a577, 0x0a4b0, 0x0aa50, 0x1b255, 0x06d20, 0x0ada0,
]

const kFirstYear = 1900
const kEndYear = 2050
const chineseNumber = ['正', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '腊']
const chineseDayNumber = [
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
]
const kStems = ['甲', '乙', '丙', '丁', '戊', '己', '庚', '辛', '壬', '癸']
const kBranches = ['子', '丑', '寅', '卯', '辰', '巳', '午', '未', '申', '酉', '戌', '亥']
const kTensPrefixes = ['初', '十', '廿', '卅']
/** 1900-01-30 16:00 UTC, the start of 31 January 1900 in China time, before the epoch. */
const kTableStartMs = -2_206_425_600_000
const kDayMs = 86_400_000

/**
 * The Chinese lunisolar date (农历) of an instant, from the table of the lunar years 1900–2049.
 * Days change at midnight China time whatever the device's zone. An instant outside the table
 * (before 31 January 1900 or from 23 January 2050, China time) has no lunar date: `inTable` is
 * false and the three texts are empty.
 */
export class LunarCalendar {
  readonly year: number
  readonly month: number
  readonly day: number
  readonly leap: boolean
  /** The instant lies within the years of the table. */
  readonly inTable: boolean

  constructor(time: Date) {
    // whole days since the table's first day began; floor, so an instant before it stays outside
    let offset = Math.floor((time.getTime() - kTableStartMs) / kDayMs)
    const lastDay = LunarCalendar.#tableDays()
    if (!(offset >= 0 && offset < lastDay)) {
      this.year = 0
      this.month = 0
      this.day = 0
      this.leap = false
      this.inTable = false
      return
    }
    let year = kFirstYear
    let length = 0
    while (year < kEndYear && offset > 0) {
      length = LunarCalendar.yearDays(year)
      offset -= length
      year++
    }
    if (offset < 0) {
      offset += length
      year--
    }
    const leapMonth = LunarCalendar.leapMonthM(year)
    let leap = false
    let m = 1
    let monthLength = 0
    while (m <= 12 && offset > 0) {
      if (leapMonth > 0 && m === leapMonth + 1 && !leap) {
        m--
        leap = true
        monthLength = LunarCalendar.leapDays(year)
      } else {
        monthLength = LunarCalendar.monthDays(year, m)
      }
      offset -= monthLength
      if (leap && m === leapMonth + 1) leap = false
      m++
    }
    if (offset === 0 && leapMonth > 0 && m === leapMonth + 1) {
      if (leap) {
        leap = false
      } else {
        leap = true
        m--
      }
    }
    if (offset < 0) {
      offset += monthLength
      m--
    }
    this.year = year
    this.month = m
    this.day = offset + 1
    this.leap = leap
    this.inTable = true
  }

  /** The month after which `year`'s leap month comes, 0 when it has none. */
  static leapMonthM(year: number): number {
    return info(year) & 0xf
  }

  /** The length of `year`'s leap month: 0 without one, else 29 or 30. */
  static leapDays(year: number): number {
    if (LunarCalendar.leapMonthM(year) === 0) return 0
    return info(year) & 0x10000 ? 30 : 29
  }

  /** The length of ordinary month `month` (1–12) of `year`. */
  static monthDays(year: number, month: number): number {
    return info(year) & (0x10000 >> month) ? 30 : 29
  }

  /** The length of lunar `year` in days. */
  static yearDays(year: number): number {
    let sum = 348
    for (let mask = 0x8000; mask > 0x8; mask >>= 1) if (info(year) & mask) sum++
    return sum + LunarCalendar.leapDays(year)
  }

  static #days: number | null = null
  /** Days from the table's first day to the day after its last. */
  static #tableDays(): number {
    if (LunarCalendar.#days === null) {
      let sum = 0
      for (let year = kFirstYear; year < kEndYear; year++) sum += LunarCalendar.yearDays(year)
      LunarCalendar.#days = sum
    }
    return LunarCalendar.#days
  }

  /** Stem (n mod 10) followed by branch (n mod 12). */
  static cyclicalm(n: number): string {
    return `${kStems[mod(n, 10)]}${kBranches[mod(n, 12)]}`
  }

  /** The year's stem-and-branch name, such as 甲辰; empty outside the table. */
  cyclical(): string {
    return this.inTable ? LunarCalendar.cyclicalm(this.year - 1864) : ''
  }

  /** Such as 甲辰年; empty outside the table. */
  getChinaYearString(): string {
    return this.inTable ? `${this.cyclical()}年` : ''
  }

  /** Such as 正月, 十一月, 腊月; a leap month shows its month's name. Empty outside the table. */
  getChinaMonthString(): string {
    return this.inTable ? `${chineseNumber[this.month - 1]}月` : ''
  }

  /** Such as 初一, 十五, 廿八; empty outside the table. */
  getChinaDayString(): string {
    return this.inTable ? dayName(this.day) : ''
  }

  /** Such as 癸卯年闰二月初一; empty outside the table. */
  toString(): string {
    if (!this.inTable) return ''
    return `${this.cyclical()}年${this.leap ? '闰' : ''}${chineseNumber[this.month - 1]}月${dayName(this.day)}`
  }
}

function info(year: number): number {
  return lunarInfo[year - kFirstYear] ?? 0
}

function mod(n: number, m: number): number {
  return ((n % m) + m) % m
}

function dayName(day: number): string {
  if (day > 30 || day < 1) return ''
  if (day === 10) return '初十'
  if (day === 20) return '二十'
  if (day === 30) return '三十'
  return `${kTensPrefixes[Math.floor(day / 10)]}${chineseDayNumber[(day % 10) - 1]}`
}
