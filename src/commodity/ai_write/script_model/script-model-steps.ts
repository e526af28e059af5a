import { trackClick } from '../../../analytics/track.ts'
import { Pair3 } from '../../../core/pair.ts'
import {
  GoodsCategoryStep,
  KeywordStep,
  type KeywordStepGoods,
  kDefaultGoodsCategories,
  kDefaultOwnCategory,
} from '../goods-steps.ts'

/** The goods of an imitation: category name, goods name, price in yuan. */
export type ScriptModelGoods = Pair3<string, string, number>

export const kScriptModelStepTexts = {
  noName: '商品名称不能为空',
  noPrice: '商品价格不能为空',
  noKeyword: '关键词不能为空',
  keywordFailed: '关键词获取失败',
} as const
/** The field limits of the goods sheet. */
export const kGoodsNameMaxLength = 60
export const kPriceMaxLength = 16
export const kCustomClassifyMaxLength = 16
/** The most polls of the selling-point sheet's suggestions. */
export const kStepKeywordPollLimit = 20

const kPriceInput = /^\d+(\.)?[0-9]{0,2}/

/** What the price field keeps of `input`: digits, then a point and at most two decimals, 16 at most. */
export function scriptModelPriceInput(input: string): string {
  return (kPriceInput.exec(input)?.[0] ?? '').slice(0, kPriceMaxLength)
}

/** A price as the field is prefilled with it: a whole price keeps one decimal (12 gives "12.0"). */
export const prefillPriceText = (price: number) =>
  Number.isInteger(price) ? price.toFixed(1) : String(price)

/** The goods sheet's side of the screen. */
export interface ScriptModelStepUi {
  toast(text: string): void
  close(value?: unknown): void
}

/**
 * The goods information sheet of an imitation: the category (six presets and the anchor's own,
 * "其他" until renamed), the goods name and price; "下一步" closes it with the three.
 */
export class ScriptModelStep1State extends GoodsCategoryStep {
  readonly categoryList = kDefaultGoodsCategories
  nameText: string
  priceText: string

  constructor(
    goodsInfo: ScriptModelGoods | null,
    private readonly ui: ScriptModelStepUi,
  ) {
    super()
    this.selectCategory = goodsInfo?.first ?? kDefaultGoodsCategories[0] ?? ''
    this.nameText = goodsInfo?.second ?? ''
    this.priceText = goodsInfo ? prefillPriceText(goodsInfo.third) : ''
  }

  /** The own category's field lost the focus with `text`: a blank text is "其他" again. */
  endEditCategory(text: string): void {
    this.isEditingCategory = false
    this.editCategory = text.trim() === '' ? kDefaultOwnCategory : text
    this.selectCategory = this.editCategory
    this.notifyListeners()
  }

  setPrice(input: string): string {
    this.priceText = scriptModelPriceInput(input)
    this.notifyListeners()
    return this.priceText
  }

  cancel(): void {
    trackClick('取消')
    this.ui.close()
  }

  /** "下一步": the name and the price checked in order; an unparsable price counts as 0. */
  next(): void {
    trackClick('下一步')
    const name = this.nameText.trim()
    if (name === '') {
      this.ui.toast(kScriptModelStepTexts.noName)
      return
    }
    const price = this.priceText.trim()
    if (price === '') {
      this.ui.toast(kScriptModelStepTexts.noPrice)
      return
    }
    const parsed = Number.parseFloat(price)
    this.ui.close(new Pair3(this.selectCategory, name, Number.isNaN(parsed) ? 0 : parsed))
  }
}

/**
 * The selling-point sheet of an imitation: the keyword text, helped by the service's
 * suggestions in batches of nine (fetched once after the first frame, stopped when the sheet
 * closes); "上一步" closes it with "", "开始仿写" with the trimmed text.
 */
export class ScriptModelKeywordState extends KeywordStep<ScriptModelStepUi> {
  constructor(
    readonly goods: KeywordStepGoods,
    ui: ScriptModelStepUi,
  ) {
    super(ui, {
      pollLimit: kStepKeywordPollLimit,
      waitFirst: true,
      failureText: kScriptModelStepTexts.keywordFailed,
    })
  }

  back(): void {
    trackClick('上一步')
    this.ui.close('')
  }

  /** "开始仿写": the trimmed text, or "关键词不能为空". */
  confirm(): void {
    trackClick('开始仿写')
    const text = this.text.trim()
    if (text === '') this.ui.toast(kScriptModelStepTexts.noKeyword)
    else this.ui.close(text)
  }
}
