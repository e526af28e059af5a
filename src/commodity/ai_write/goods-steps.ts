import { trackClick } from '../../analytics/track.ts'
import { ChangeNotifier } from '../../base/change-notifier.ts'
import { unawaited } from '../../base/unawaited.ts'
import { CancelToken } from '../../core/cancel-token.ts'
import {
  fetchRecommendedKeywords,
  type KeywordFetchOptions,
  keywordBatch,
  kKeywordTooLong,
  nextBatchIndex,
  withKeyword,
} from './keyword-suggestions.ts'

// The two steps the AI scripts ask the goods in, shared by the read steps (two pages) and the
// imitation (two sheets): the goods' category, then the selling points helped by suggestions.

export const kDefaultGoodsCategories: readonly string[] = [
  '百货',
  '母婴',
  '生鲜',
  '食品',
  '美妆',
  '女装',
]
export const kDefaultOwnCategory = '其他'

/**
 * The category chips of a goods step: the offered categories and the anchor's own one, whose
 * pencil turns it into a field (`ownText` while it is edited) until the field loses the focus.
 */
export abstract class GoodsCategoryStep extends ChangeNotifier {
  abstract readonly categoryList: readonly string[]
  selectCategory = ''
  editCategory = kDefaultOwnCategory
  isEditingCategory = false
  /** What the own category's field holds while it is edited. */
  ownText = ''

  /** A category chip, or the own chip, tapped. */
  select(name: string): void {
    trackClick('分类点击', { trackMap: { name } })
    this.selectCategory = name
    this.notifyListeners()
  }

  /** The own chip's edit icon: the own category selected and put into its field. */
  startEditCategory(): string {
    trackClick('编辑分类')
    this.isEditingCategory = true
    this.selectCategory = this.editCategory
    this.ownText = this.editCategory
    this.notifyListeners()
    return this.editCategory
  }

  setOwnText(text: string): void {
    this.ownText = text
    this.notifyListeners()
  }

  /** The own category's field lost the focus with `text`. */
  abstract endEditCategory(text: string): void
}

/** The goods a keyword step suggests selling points for. */
export interface KeywordStepGoods {
  readonly name: string
  readonly price: number
  readonly classify: string
}

/**
 * The selling-point step: the keyword text, helped by the service's suggestions in batches of
 * nine, fetched once after the first frame and stopped when the step goes; a suggestion tapped is
 * appended with "；", or refused past the limit.
 */
export abstract class KeywordStep<Ui extends { toast(text: string): void }> extends ChangeNotifier {
  text = ''
  keywordList: readonly string[] = []
  isLoading = true
  batchIndex = 0
  readonly #cancel = new CancelToken()
  #started = false

  constructor(
    protected readonly ui: Ui,
    private readonly fetchOptions: Pick<
      KeywordFetchOptions,
      'pollLimit' | 'waitFirst' | 'failureText'
    > = {},
  ) {
    super()
  }

  /** The goods the suggestions are asked for. */
  protected abstract get goods(): KeywordStepGoods

  /** The suggestions, fetched once. */
  start(): void {
    if (this.#started) return
    this.#started = true
    const { classify, name, price } = this.goods
    unawaited(
      'fetchRecommendedKeywords',
      fetchRecommendedKeywords(classify, name, price, {
        cancel: this.#cancel,
        toast: (text) => this.ui.toast(text),
        ...this.fetchOptions,
      }).then((words) => {
        if (words === null || this.#cancel.isCancelled) return
        this.keywordList = words
        this.isLoading = false
        this.notifyListeners()
      }),
    )
  }

  /** The suggestions shown. */
  get batch(): readonly string[] {
    return keywordBatch(this.keywordList, this.batchIndex)
  }

  setText(text: string): void {
    this.text = text
    this.notifyListeners()
  }

  /** The next nine suggestions, from the first again after the last. */
  nextBatch(): void {
    this.batchIndex = nextBatchIndex(this.keywordList, this.batchIndex)
    this.notifyListeners()
  }

  /** A suggestion tapped: appended with "；", or refused past the limit. */
  addKeyword(word: string): boolean {
    const next = withKeyword(this.text, word)
    if (next === null) {
      this.ui.toast(kKeywordTooLong)
      return false
    }
    this.setText(next)
    return true
  }

  override dispose(): void {
    this.#cancel.cancel()
    super.dispose()
  }
}
