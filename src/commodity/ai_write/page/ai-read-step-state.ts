import { trackClick } from '../../../analytics/track.ts'
import { CategoryRequest } from '../../../biz/material/category-request.ts'
import { SPUtil } from '../../../store/sp-util.ts'
import type { AiScriptArguments } from '../../navigation.ts'
import {
  GoodsCategoryStep,
  KeywordStep,
  kDefaultGoodsCategories,
  kDefaultOwnCategory,
} from '../goods-steps.ts'
import { scriptKeywords } from '../keyword-suggestions.ts'

/** The preferences step 1 keeps: the categories, the own category's label and the selection. */
export const kCategoryListKey = 'local_goods_category_list'
export const kEditCategoryKey = 'local_edit_goods_category'
export const kSelectCategoryKey = 'local_select_goods_category'
/** The wait between hiding the keyboard and closing step 1. */
export const kLeaveDelayMs = 100

export const kStepTexts = {
  categoryBlank: '输入的类目不能为空',
  categoryTaken: '输入的类目与已有类目重复',
  noCategory: '请先选择商品分类',
  noName: '商品名称不能为空',
  noPrice: '商品价格不能为空',
} as const

const kPriceInput = /^\d{0,8}(\.\d{0,2})?/

/** What the price field keeps of `input`: at most 8 digits, then at most 2 after a point. */
export function priceInput(input: string): string {
  return kPriceInput.exec(input)?.[0] ?? ''
}

/** What step 1 opens step 2 with. */
export interface ReadStep2Opening {
  readonly name: string
  readonly price: number
  readonly classify: string
}

/** The screen's side of step 1. */
export interface AiReadStep1Ui {
  toast(text: string): void
  /** Drops the keyboard focus. */
  unfocus(): void
  openStep2(opening: ReadStep2Opening): Promise<unknown>
  /** Hides the keyboard (the page is being left). */
  hideKeyboard(): void
  close(): void
}

/**
 * Step 1 of the AI talk script: the goods' category (the offered chips and the anchor's own),
 * name and price. At start the stored choices and the service's categories are applied as each
 * arrives (of two lists, the later one stays); the save checks in order, stores the three
 * preferences and opens step 2.
 */
export class AiReadStep1State extends GoodsCategoryStep {
  nameText = ''
  priceText = ''
  isLeaving = false
  categoryList: readonly string[] = kDefaultGoodsCategories
  #disposed = false

  constructor(
    private readonly ui: AiReadStep1Ui,
    private readonly categories: CategoryRequest = CategoryRequest.instance,
  ) {
    super()
  }

  #apply(change: () => void): void {
    if (this.#disposed) return
    change()
    this.notifyListeners()
  }

  /** The four reads of the start, each applied when it arrives. */
  init(): Promise<void> {
    return Promise.all([
      SPUtil.getStringList(kCategoryListKey).then((list) => {
        if (list && list.length > 0) this.#apply(() => (this.categoryList = list))
      }),
      SPUtil.getString(kEditCategoryKey).then((label) =>
        this.#apply(() => (this.editCategory = label || kDefaultOwnCategory)),
      ),
      SPUtil.getString(kSelectCategoryKey).then((selected) =>
        this.#apply(() => (this.selectCategory = selected ?? '')),
      ),
      this.categories.getGoodsScriptCategory().then((reply) => {
        const names = reply.success ? (reply.data ?? []).map((c) => c.name) : []
        if (names.length > 0) this.#apply(() => (this.categoryList = names))
      }),
    ]).then(() => {})
  }

  /** The own-category field lost the focus with `text`: kept unless blank or offered already. */
  endEditCategory(text: string): void {
    this.isEditingCategory = false
    const refusal = this.#categoryRefusal(text)
    if (refusal === null) {
      this.editCategory = text
      this.selectCategory = text
    } else if (!this.isLeaving) {
      this.ui.toast(refusal)
    }
    this.notifyListeners()
  }

  #categoryRefusal(text: string): string | null {
    if (text.trim() === '') return kStepTexts.categoryBlank
    return this.categoryList.includes(text) ? kStepTexts.categoryTaken : null
  }

  setPrice(input: string): string {
    this.priceText = priceInput(input)
    return this.priceText
  }

  /**
   * "下一步": an own category being edited is checked first, then the selection, the name and
   * the price (a lone "." is no price); the three preferences are stored and step 2 opens.
   */
  async save(editingText: string): Promise<void> {
    trackClick('下一步')
    if (this.isEditingCategory) {
      const refusal = this.#categoryRefusal(editingText)
      if (refusal !== null) {
        if (!this.#disposed) this.ui.toast(refusal)
        return
      }
    }
    const price = Number.parseFloat(this.priceText)
    const refusal =
      this.selectCategory.trim() === ''
        ? kStepTexts.noCategory
        : this.nameText.trim() === ''
          ? kStepTexts.noName
          : Number.isNaN(price)
            ? kStepTexts.noPrice
            : null
    if (refusal !== null) {
      this.ui.toast(refusal)
      return
    }
    this.ui.unfocus()
    const opening = { name: this.nameText, price, classify: this.selectCategory }
    await Promise.all([
      SPUtil.save(kCategoryListKey, [...this.categoryList]),
      SPUtil.save(kEditCategoryKey, this.editCategory),
      SPUtil.save(kSelectCategoryKey, this.selectCategory),
    ])
    if (this.#disposed) return
    await this.ui.openStep2(opening)
  }

  /** The back arrow or gesture: the keyboard hidden, the page closed a moment later. */
  goBack(): boolean {
    this.isLeaving = true
    this.ui.hideKeyboard()
    setTimeout(() => this.ui.close(), kLeaveDelayMs)
    return false
  }

  override dispose(): void {
    this.#disposed = true
    super.dispose()
  }
}

/** What step 2 is opened with. */
export interface AiReadStep2Args {
  readonly articleType: number | null
  readonly name: string
  readonly classify: string
  readonly action: string
  readonly hasScript: boolean
  readonly price: number
}

/** The screen's side of step 2. */
export interface AiReadStep2Ui {
  toast(text: string): void
  unfocus(): void
  openScript(args: AiScriptArguments): void
}

/**
 * Step 2 of the AI talk script: the selling points as a keyword text, helped by the service's
 * suggestions in batches of nine; "确定" opens the AI script page, which closes this step too
 * when it hands a script back.
 */
export class AiReadStep2State extends KeywordStep<AiReadStep2Ui> {
  #focused = false
  #keyboard = 0

  constructor(
    readonly args: AiReadStep2Args,
    ui: AiReadStep2Ui,
  ) {
    super(ui)
  }

  protected get goods(): AiReadStep2Args {
    return this.args
  }

  /** The field has the focus or the keyboard is up: the box is drawn lower. */
  get isInputActive(): boolean {
    return this.#focused || this.#keyboard > 0
  }

  setFocused(focused: boolean): void {
    this.#focused = focused
    this.notifyListeners()
  }

  setKeyboardInset(inset: number): void {
    this.#keyboard = inset
    this.notifyListeners()
  }

  clear(): void {
    this.setText('')
  }

  override nextBatch(): void {
    trackClick('换一批')
    super.nextBatch()
  }

  get canConfirm(): boolean {
    return this.text.trim() !== ''
  }

  /** "确定": the AI script page on the goods and the keywords ("copy" unless told otherwise). */
  confirm(): void {
    if (!this.canConfirm) return
    trackClick('确定')
    this.ui.unfocus()
    this.ui.openScript({
      action: this.args.action === '' ? 'copy' : this.args.action,
      articleType: this.args.articleType,
      goodsName: this.args.name,
      hasScript: this.args.hasScript,
      keyList: scriptKeywords(this.text.trim()),
      price: this.args.price,
    })
  }
}
