import { ChangeNotifier } from '../../base/change-notifier.ts'
import { kActionFailed, unawaited } from '../../base/unawaited.ts'
import type { ArticleCategory } from '../../biz/article-category.ts'
import type { ArticleItem } from '../../biz/article-item.ts'
import { ArticleRequest } from '../../biz/article-request.ts'
import { warnFailed } from '../../logger/logger.ts'

/** The templates the page asks for: whole texts. */
const kArticleType = 2
const kPageSize = 10
const kMarker = /<<<[^>]+>>>/g

export const kScriptTemplateTexts = {
  title: '话术模板',
  apply: '应用',
  next: '换一条',
  confirm: '应用此模板将覆盖当前内容和音频，是否继续？',
  cancel: '取消',
  failed: '模板加载失败',
  retry: '重新加载',
}

/**
 * The display pieces of a template text: every stretch between markers (empty ones included) as
 * it is and every marker in order; a typed marker "<<<value__type>>>" becomes "<<<value>>>".
 */
export function templatePieces(content: string): string[] {
  const pieces: string[] = []
  let last = 0
  for (const match of content.matchAll(kMarker)) {
    const marker = match[0]
    pieces.push(content.slice(last, match.index))
    if (marker.includes('__')) {
      const value = (marker.split('__')[0] ?? '').replace('<<<', '')
      pieces.push(`<<<${value}>>>`)
    } else pieces.push(marker)
    last = match.index + marker.length
  }
  pieces.push(content.slice(last))
  return pieces
}

/** The plain text of the pieces: joined, with every marker bracket removed. */
export function templateText(pieces: readonly string[]): string {
  return pieces.join('').replaceAll('<<<', '').replaceAll('>>>', '')
}

/** What the page closes with when a template is applied. */
export interface ScriptTemplateResult {
  template_parent_index: number
  template_child_index: number
  template_result: string
}

export interface ScriptTemplateOptions {
  parentIndex: number
  childIndex: number
  categoryType: number
  toast(text: string): void
}

/**
 * The script template page's state: the two-level category tree, the current category and the
 * first template of its first page, with the display pieces of each template.
 */
export class ScriptTemplateState extends ChangeNotifier {
  categories: ArticleCategory[] = []
  parentIndex: number
  childIndex: number
  current: ArticleCategory | null = null
  templates: ArticleItem[] = []
  readonly pieces = new Map<ArticleItem, string[]>()
  index = -1
  page = { pageNo: 1, pageSize: kPageSize, totalCount: 0 }
  loading = false
  /** The tree could not be loaded: the page offers a retry. */
  treeFailed = false
  readonly #categoryType: number
  readonly #toast: (text: string) => void
  #disposed = false
  // a newer category's page wins over a late one of the category before
  #request = 0

  constructor({ parentIndex, childIndex, categoryType, toast }: ScriptTemplateOptions) {
    super()
    this.parentIndex = parentIndex
    this.childIndex = childIndex
    this.#categoryType = categoryType
    this.#toast = toast
  }

  get parent(): ArticleCategory | null {
    return this.categories[this.parentIndex] ?? null
  }

  get template(): ArticleItem | null {
    return this.templates[this.index] ?? null
  }

  /** Loads the tree, then the first page of the category opened on. */
  async getCategory(): Promise<void> {
    this.loading = true
    this.treeFailed = false
    this.notifyListeners()
    const result = await ArticleRequest.instance.listArticleCategoryTree(this.#categoryType)
    if (this.#disposed) return
    this.loading = false
    const tree = result.data ?? []
    if (tree.length === 0) {
      this.treeFailed = true
      this.notifyListeners()
      return
    }
    this.categories = tree
    const parent = this.parent ?? tree[0]!
    if (!this.parent) this.parentIndex = 0
    this.current = parent.children[this.childIndex] ?? parent.children[0] ?? parent
    if (parent.children.length > 0 && !parent.children[this.childIndex]) this.childIndex = 0
    this.notifyListeners()
    await this.getResult()
  }

  /** The first page of the current category; its first template is shown. */
  async getResult(): Promise<void> {
    const category = this.current
    if (!category) {
      this.loading = false
      this.notifyListeners()
      return
    }
    const request = ++this.#request
    try {
      const result = await ArticleRequest.instance.listArticlePage(
        kArticleType,
        category.id,
        1,
        kPageSize,
      )
      if (this.#disposed || request !== this.#request) return
      this.loading = false
      if (!result.success) {
        this.#toast(result.errMsg ?? '')
        this.notifyListeners()
        return
      }
      this.index = 0
      this.page.totalCount = result.data?.totalCount ?? 0
      for (const row of result.data?.rows ?? []) {
        this.pieces.set(row, templatePieces(row.article.content))
        this.templates.push(row)
      }
      this.notifyListeners()
    } catch (error) {
      warnFailed('the script templates', error)
      if (this.#disposed) return
      this.loading = false
      this.#toast(kActionFailed)
      this.notifyListeners()
    }
  }

  resetPageInfo(): void {
    this.page = { pageNo: 1, pageSize: kPageSize, totalCount: 0 }
    this.templates = []
  }

  /** A tap on a parent tab: its first child (or itself), unless it is the selected one. */
  selectParent(index: number): void {
    if (index === this.parentIndex) return
    this.#openParent(index)
  }

  /** A tap on a child chip, unless it is the current category. */
  selectChild(index: number): void {
    const child = this.parent?.children[index]
    if (!child || (child.id === this.current?.id && child.name === this.current?.name)) return
    this.resetPageInfo()
    this.current = child
    this.childIndex = index
    this.notifyListeners()
    unawaited('getResult', this.getResult())
  }

  /** "换一条": the first template of the next parent category, wrapping; nothing before a tree. */
  next(): void {
    if (this.categories.length === 0) return
    this.#openParent((this.parentIndex + 1) % this.categories.length)
  }

  #openParent(index: number): void {
    const parent = this.categories[index]
    if (!parent) return
    this.parentIndex = index
    this.childIndex = 0
    this.current = parent.children[0] ?? parent
    this.resetPageInfo()
    this.notifyListeners()
    unawaited('getResult', this.getResult())
  }

  /** The result of applying the template shown; null when none is shown. */
  result(): ScriptTemplateResult | null {
    const template = this.template
    if (!template) return null
    return {
      template_parent_index: this.parentIndex,
      template_child_index: this.childIndex,
      template_result: templateText(this.pieces.get(template) ?? []),
    }
  }

  override dispose(): void {
    this.#disposed = true
    super.dispose()
  }
}
