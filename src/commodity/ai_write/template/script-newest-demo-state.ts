import { ChangeNotifier } from '../../../base/change-notifier.ts'
import { unawaited } from '../../../base/unawaited.ts'
import type { ArticleCategory } from '../../../biz/article-category.ts'
import { ArticleContent } from '../../../biz/article-content.ts'
import { ArticleItem } from '../../../biz/article-item.ts'
import { ArticleRequest, kArticlePageSize } from '../../../biz/article-request.ts'
import { ArticleSegmentList } from '../../../biz/article-segment-list.ts'
import { Logger } from '../../../logger/logger.ts'
import { templatePieces, templatePlainText } from '../marker-text.ts'

export const kLastSample = '已经是最后一篇了哦'
/** The category type of the script templates' tree. */
export const kTemplateCategoryType = 1

/** What the template page hands back: the indexes to open with next time and the text. */
export interface TemplateHandBack {
  template_parent_index: number
  template_child_index: number
  template_result: string | ArticleItem
}

/** The screen's side of the template page. */
export interface ScriptNewestDemoUi {
  toast(text: string): void
}

/** A sample with the pieces of its text (whole) or of each segment's content. */
export function withPieces(row: ArticleItem): ArticleItem {
  return new ArticleItem({
    id: row.id,
    articleType: row.articleType,
    article: new ArticleContent({
      content: row.article.content,
      list: templatePieces(row.article.content),
    }),
    articleSegmentList: row.articleSegmentList.map(
      (s) =>
        new ArticleSegmentList({
          title: s.title,
          content: s.content,
          list: templatePieces(s.content),
        }),
    ),
  })
}

/**
 * The script template page's rules: the category tree (remembered indexes outside it fall back
 * to the first), pages of ten samples of the current child, "换一条" through the page, the next
 * page and then the next child of the same parent (wrapping), the hand-back of the sample shown
 * as plain text, and its copy for AI imitation. A page arriving empty although more were promised
 * ends the list where it is.
 */
export class ScriptNewestDemoState extends ChangeNotifier {
  articleList: ArticleItem[] = []
  categoryTree: ArticleCategory[] = []
  currentIndex = -1
  isLoading = false
  pageNo = 1
  pageSize = kArticlePageSize
  totalCount = 0
  parentIndex: number
  childIndex: number
  currentCategory: ArticleCategory | null = null
  #disposed = false

  constructor(
    readonly segmentation: boolean,
    { parentIndex = 0, childIndex = 0 }: { parentIndex?: number; childIndex?: number },
    private readonly ui: ScriptNewestDemoUi,
    private readonly request: ArticleRequest = ArticleRequest.instance,
  ) {
    super()
    this.parentIndex = parentIndex
    this.childIndex = childIndex
  }

  #notify(): void {
    if (!this.#disposed) this.notifyListeners()
  }

  get #children(): ArticleCategory[] {
    return this.categoryTree[this.parentIndex]?.children ?? []
  }

  /** The sample shown, or null while none is. */
  get current(): ArticleItem | null {
    return this.articleList[this.currentIndex] ?? null
  }

  async getCategory(): Promise<void> {
    this.isLoading = true
    this.#notify()
    let tree: ArticleCategory[] | undefined
    try {
      tree = (await this.request.listArticleCategoryTree(kTemplateCategoryType)).data
    } catch (error) {
      Logger.w(`话术模板：分类读取失败 ${String(error)}`)
    }
    if (this.#disposed) return
    if (!tree || tree.length === 0) {
      this.isLoading = false
      this.#notify()
      return
    }
    this.categoryTree = tree
    if (this.parentIndex < 0 || this.parentIndex >= tree.length) this.parentIndex = 0
    if (this.childIndex < 0 || this.childIndex >= this.#children.length) this.childIndex = 0
    this.currentCategory = this.#children[this.childIndex] ?? null
    this.#notify()
    await this.getResult(this.pageNo)
  }

  async getResult(pageNo: number, { needLoading = false } = {}): Promise<void> {
    const category = this.currentCategory
    if (!category) {
      this.isLoading = false
      this.#notify()
      return
    }
    if (needLoading) {
      this.isLoading = true
      this.#notify()
    }
    const articleType = this.segmentation ? 1 : 2
    try {
      const reply = await this.request.listArticlePage(
        articleType,
        category.id,
        pageNo,
        this.pageSize,
      )
      // a reply for a category left meanwhile is dropped
      if (this.#disposed || category !== this.currentCategory) return
      this.isLoading = false
      if (!reply.success) {
        this.ui.toast(reply.errMsg ?? '')
        this.#notify()
        return
      }
      const rows = reply.data?.rows ?? []
      this.totalCount = reply.data?.totalCount ?? 0
      if (rows.length === 0 && this.articleList.length > 0) {
        // more were promised but none came: the list ends here
        this.totalCount = this.articleList.length
      } else {
        this.currentIndex = (pageNo - 1) * this.pageSize
        this.articleList = [...this.articleList, ...rows.map(withPieces)]
      }
      this.#notify()
    } catch (error) {
      Logger.w(`话术模板：模板读取失败 ${String(error)}`)
      if (this.#disposed) return
      this.isLoading = false
      this.#notify()
    }
  }

  resetPageInfo(): void {
    this.pageNo = 1
    this.pageSize = kArticlePageSize
    this.totalCount = 0
    this.articleList = []
  }

  get onlyOneChildCategory(): boolean {
    if (this.categoryTree.length === 0 || this.parentIndex >= this.categoryTree.length) return false
    return this.#children.length === 1
  }

  hasNextChildCategory(): ArticleCategory | null {
    const children = this.#children
    const last = children.at(-1)
    const current = this.currentCategory
    const atLast = last !== undefined && current?.id === last.id && current.name === last.name
    this.childIndex = atLast ? 0 : this.childIndex + 1
    this.currentCategory = children[this.childIndex] ?? null
    return this.currentCategory
  }

  /** "换一条". */
  next(): void {
    if (this.currentIndex < this.articleList.length - 1) {
      this.currentIndex += 1
      this.#notify()
    } else if (this.articleList.length < this.totalCount) {
      this.pageNo += 1
      unawaited('getResult', this.getResult(this.pageNo, { needLoading: true }))
    } else if (this.onlyOneChildCategory) {
      this.ui.toast(kLastSample)
    } else if (this.#children.length > 0) {
      this.hasNextChildCategory()
      this.resetPageInfo()
      this.#notify()
      unawaited('getResult', this.getResult(this.pageNo))
    }
  }

  /** A parent tab tapped: its first child, from the first page. */
  selectParent(index: number): void {
    if (index === this.parentIndex) {
      Logger.d('话术模板：点击了相同的分类')
      return
    }
    this.childIndex = 0
    this.parentIndex = index
    this.currentCategory = this.#children[0] ?? null
    this.resetPageInfo()
    this.#notify()
    unawaited('getResult', this.getResult(this.pageNo))
  }

  /** A child chip tapped: its samples from the first page. */
  selectChild(index: number): void {
    const chip = this.#children[index]
    const current = this.currentCategory
    if (!chip || (chip.name === current?.name && chip.id === current.id)) return
    this.resetPageInfo()
    this.currentCategory = chip
    this.childIndex = index
    this.#notify()
    unawaited('getResult', this.getResult(this.pageNo))
  }

  /** The hand-back of the sample shown, or null while none is. */
  handBack(): TemplateHandBack | null {
    const sample = this.current
    if (!sample) return null
    const result = this.segmentation
      ? new ArticleItem({
          articleSegmentList: sample.articleSegmentList.map(
            (s) => new ArticleSegmentList({ title: s.title, content: templatePlainText(s.list) }),
          ),
        })
      : templatePlainText(sample.article.list)
    return {
      template_parent_index: this.parentIndex,
      template_child_index: this.childIndex,
      template_result: result,
    }
  }

  /** The sample shown as plain text, for AI imitation; null while none is. */
  imitationSample(): ArticleItem | null {
    const sample = this.current
    if (!sample) return null
    return new ArticleItem({
      articleType: sample.articleType,
      article: new ArticleContent({ content: templatePlainText(sample.article.list) }),
      articleSegmentList: sample.articleSegmentList.map(
        (s) => new ArticleSegmentList({ title: s.title, content: templatePlainText(s.list) }),
      ),
    })
  }

  override dispose(): void {
    this.#disposed = true
    super.dispose()
  }
}
