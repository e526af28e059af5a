import { ChangeNotifier } from '../../base/change-notifier.ts'
import type { CommodityModel } from '../../base/goods/commodity-model.ts'
import type { GoodsAssist } from '../../base/goods/goods-assist.ts'
import type { SegmentText } from '../../base/goods/segment-text.ts'

/** The titles of the three segments a segmented script starts with. */
export const kDefaultSegmentTitles = ['商品介绍', '消除疑虑', '引导下单'] as const

const kDigits = '零一二三四五六七八九'

/** A small positive number in Chinese numerals (1 一, 10 十, 12 十二, 20 二十, 21 二十一). */
export function chineseNumeral(n: number): string {
  if (n < 10) return kDigits[n] ?? String(n)
  if (n >= 100) return String(n)
  const tens = Math.floor(n / 10)
  const ones = n % 10
  return `${tens === 1 ? '' : kDigits[tens]}十${ones === 0 ? '' : kDigits[ones]}`
}

/** The heading of segment `index`: "第一段：" and its title. */
export const segmentHeading = (index: number, segment: SegmentText) =>
  `第${chineseNumeral(index + 1)}段：${segment.title}`

/** Two digits, "01" for 1. */
export const twoDigits = (n: number) => String(n).padStart(2, '0')

/**
 * The state of the segmented script overview: the segment shown, the open variant cards ("k")
 * and the open assist groups ("k-j").
 */
export class ScriptAudioListState extends ChangeNotifier {
  selectedIndex = 0
  readonly openCards = new Set<string>()
  readonly openGroups = new Set<string>()
  segments: readonly SegmentText[] = []
  noScript = false
  variantCount = 0
  version = 0
  private goods: CommodityModel | null = null

  constructor(private readonly stopPlayer: () => void) {
    super()
  }

  /** Reads the goods again when it is another record than the one shown. */
  setGoods(goods: CommodityModel): void {
    if (goods === this.goods) return
    this.goods = goods
    this.initList()
  }

  initList(): void {
    const goods = this.goods
    this.segments = goods?.segmentList ?? []
    this.noScript = this.segments.every(
      (s) => (kDefaultSegmentTitles as readonly string[]).includes(s.title) && s.content === '',
    )
    if (this.segments.length > 0) {
      this.openCards.add('0')
      this.intOpenIndex(0)
    }
    this.variantCount = this.segments.reduce((n, s) => n + s.subScriptList.length, 0)
    this.refresh()
  }

  /** Shows segment `index` with only its first variant open and its first groups. */
  intOpenIndex(index: number): void {
    this.stopPlayer()
    this.openCards.clear()
    this.openCards.add('0')
    this.openGroups.clear()
    const n = this.segments[index]?.subScriptList.length ?? 0
    for (let j = 0; j < n; j++) this.openGroups.add(`0-${j}`)
    this.refresh()
  }

  selectSegment(index: number): void {
    this.selectedIndex = index
    this.intOpenIndex(index)
  }

  toggleCard(k: number): void {
    const key = String(k)
    if (this.openCards.has(key)) {
      this.openCards.delete(key)
    } else {
      this.openCards.add(key)
      for (let j = 0; j < 3; j++) this.openGroups.add(`${k}-${j}`)
    }
    this.refresh()
  }

  toggleGroup(key: string): void {
    if (!this.openGroups.delete(key)) this.openGroups.add(key)
    this.refresh()
  }

  /** The assist scenes of variant `k` of the shown segment, in list order. */
  assistScenesOf(k: number): GoodsAssist[][] {
    return (this.goods?.segmentAssistList ?? [])
      .filter((s) => s.segmentIndex === this.selectedIndex && s.assertIndex === k)
      .map((s) => s.subAssistList)
  }

  private refresh(): void {
    this.version++
    this.notifyListeners()
  }
}
