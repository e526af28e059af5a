import { trackClick } from '../../../../analytics/track.ts'
import { ChangeNotifier } from '../../../../base/change-notifier.ts'
import { dartDoubleText } from '../../../../core/json/json-codec.ts'
import { Logger } from '../../../../logger/logger.ts'

/** The sort options of the bar: 0 none, 1 price, 2 commission, 3 commission rate, 4 sales. */
export const kSortOptions = [
  { value: 1, text: '到手价' },
  { value: 2, text: '佣金' },
  { value: 3, text: '佣金比例' },
  { value: 4, text: '销量' },
] as const

export const kPriceSort = 1
const kSales = 4
const kMaxCommissionRate = 100
const kMaxRealPrice = 100000

export const kReversedRangeToast = '最高值需大于最低值'

/** The commission-rate range in percent and the price range in yuan; null where not set. */
export interface FilterRanges {
  readonly minCommissionRate: number | null
  readonly maxCommissionRate: number | null
  readonly minRealPrice: number | null
  readonly maxRealPrice: number | null
}

/** A new sort: its type, its rule (null without a sort) and whether it is no sort at all. */
export interface FilterSort {
  readonly sortType: number
  readonly sortRule: number | null
  readonly reset: boolean
}

export type RangeKey = keyof FilterRanges

/** The four fields of the sheet, in their order, with the debug line of each. */
export const kRangeFields: readonly { key: RangeKey; label: string }[] = [
  { key: 'minCommissionRate', label: '佣金最低值：' },
  { key: 'maxCommissionRate', label: '佣金最高值：' },
  { key: 'minRealPrice', label: '佣金到手价最低值：' },
  { key: 'maxRealPrice', label: '佣金到手价最高值：' },
]

/** Which sort options a bar shows: the sales option only when not hidden. */
export function sortOptionsOf(hideSalesFilter: boolean | null) {
  return kSortOptions.filter((option) => option.value !== kSales || hideSalesFilter !== true)
}

/** The price option's picture for the host's current sort. */
export function priceSortIcon(sortType: number, sortRule: number | null): string {
  if (sortType !== kPriceSort) return 'assets/images/product_sort_icon.png'
  return sortRule === 0
    ? 'assets/images/product_sort_down_icon.png'
    : 'assets/images/product_sort_up_icon.png'
}

const parsed = (text: string) => (text === '' ? null : Number(text))

/**
 * What the sort bar and its sheet hold between the host's rebuilds: the working ranges, the texts
 * of the four fields (kept from one opening of the sheet to the next) and the option last chosen
 * in this bar. Made once from the host's first values; later host values change only the bar.
 */
export class FilterState extends ChangeNotifier {
  #ranges: FilterRanges
  #texts: Record<RangeKey, string>
  #selectedSortType: number | null

  constructor(sortType: number, ranges: FilterRanges) {
    super()
    this.#ranges = { ...ranges }
    const text = (value: number | null) => (value === null ? '' : dartDoubleText(value))
    this.#texts = {
      minCommissionRate: text(ranges.minCommissionRate),
      maxCommissionRate: text(ranges.maxCommissionRate),
      minRealPrice: text(ranges.minRealPrice),
      maxRealPrice: text(ranges.maxRealPrice),
    }
    this.#selectedSortType = sortType
  }

  get ranges(): FilterRanges {
    return this.#ranges
  }

  get selectedSortType(): number | null {
    return this.#selectedSortType
  }

  /** Whether any of the four working values is set: "筛选" is red. */
  get hasRange(): boolean {
    return kRangeFields.some(({ key }) => this.#ranges[key] !== null)
  }

  textOf(key: RangeKey): string {
    return this.#texts[key]
  }

  /** A field's text changed (already formatted): its working value follows. */
  setText(key: RangeKey, text: string): void {
    this.#texts = { ...this.#texts, [key]: text }
    this.#ranges = { ...this.#ranges, [key]: parsed(text) }
    this.notifyListeners()
  }

  /** Editing of a field completed: its value is set again from its text. */
  completeEditing(key: RangeKey): void {
    const field = kRangeFields.find((f) => f.key === key)
    Logger.d(`${field?.label ?? key}${this.#ranges[key]}`)
    this.setText(key, this.#texts[key])
  }

  /**
   * A tap on sort option `value` (named `name`) when the host shows `sortType` and `sortRule`:
   * the price option cycles down, up, none; the others turn on with rule 1 and off again by this
   * bar's own last choice.
   */
  sortTapped(value: number, name: string, sortType: number, sortRule: number | null): FilterSort {
    let type: number
    let rule: number | null
    if (value === kPriceSort) {
      if (sortType === kPriceSort && sortRule === 0) [type, rule] = [kPriceSort, 1]
      else if (sortType === kPriceSort && sortRule === 1) [type, rule] = [0, null]
      else [type, rule] = [kPriceSort, 0]
      this.#selectedSortType = kPriceSort
    } else if (this.#selectedSortType === value) {
      this.#selectedSortType = null
      ;[type, rule] = [0, null]
    } else {
      this.#selectedSortType = value
      ;[type, rule] = [value, 1]
    }
    trackClick(name)
    return { sortType: type, sortRule: rule, reset: rule === null && type === 0 }
  }

  /** "重置": the four fields emptied and their values cleared; the last chosen sort stays. */
  reset(): void {
    trackClick('筛选弹窗_重置')
    this.#texts = {
      minCommissionRate: '',
      maxCommissionRate: '',
      minRealPrice: '',
      maxRealPrice: '',
    }
    this.#ranges = {
      minCommissionRate: null,
      maxCommissionRate: null,
      minRealPrice: null,
      maxRealPrice: null,
    }
    this.notifyListeners()
  }

  /**
   * "确认": half-open ranges are completed (0 to 100 percent, 0 to 100000 yuan) and kept, also
   * when a check then fails; a range whose lowest value is above its highest is refused with
   * `kReversedRangeToast`. Otherwise the ranges to send, and whether none is set.
   */
  confirm(): { ranges: FilterRanges; reset: boolean } | { refused: string } {
    trackClick('筛选弹窗_确认')
    const completed = (min: number | null, max: number | null, top: number) =>
      min !== null && max === null
        ? [min, top]
        : min === null && max !== null
          ? [0, max]
          : [min, max]
    const r = this.#ranges
    const [minCommissionRate, maxCommissionRate] = completed(
      r.minCommissionRate,
      r.maxCommissionRate,
      kMaxCommissionRate,
    )
    const [minRealPrice, maxRealPrice] = completed(r.minRealPrice, r.maxRealPrice, kMaxRealPrice)
    this.#ranges = {
      minCommissionRate: minCommissionRate ?? null,
      maxCommissionRate: maxCommissionRate ?? null,
      minRealPrice: minRealPrice ?? null,
      maxRealPrice: maxRealPrice ?? null,
    }
    this.notifyListeners()
    const reversed = (min: number | null, max: number | null) =>
      min !== null && max !== null && min > max
    const ranges = this.#ranges
    if (reversed(ranges.minCommissionRate, ranges.maxCommissionRate)) {
      return { refused: kReversedRangeToast }
    }
    if (reversed(ranges.minRealPrice, ranges.maxRealPrice)) return { refused: kReversedRangeToast }
    return { ranges, reset: !this.hasRange }
  }
}
