import { ArtisticText } from '../../../art_text/artistic-text.ts'
import {
  ArtisticPendantText,
  ArtisticTextItem,
  type ArtisticUiModel,
  NoneArtisticText,
} from '../../../art_text/artistic-ui-model.ts'
import { ChangeNotifier } from '../../../base/change-notifier.ts'
import { type PageRows, pageEnds } from '../../../base/paged-list-state.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { ArtType } from '../../../biz/live_room/art-type.ts'
import type { ArtisticTextConfigVO } from '../../../biz/live_room/artistic-text-config-vo.ts'
import { EditablePendant } from '../../../biz/material/editable-pendant.ts'
import { Logger } from '../../../logger/logger.ts'
import type { HttpClientResult } from '../../../network/http-client-result.ts'

/** The id the panel starts with: the list then selects the first template it receives. */
export const kFirstTemplateId = 1n
/** The id of the none entry. */
export const kNoneTemplateId = -1n
export const kArtisticTextPageSize = 20

/** Where the list's pages come from (`LiveStreamPublicRequest`). */
export interface ArtisticTextPageSource {
  listArtisticTextPage(
    pageNo: number,
    pageSize: number,
  ): Promise<HttpClientResult<PageRows<ArtisticTextConfigVO>>>
}

/** Who hears of the list's selections: the artistic-text panel. */
export interface ArtisticTextListListener {
  onArtisticTextSelected(
    multiLines: boolean,
    id: bigint,
    first: ArtisticText | null,
    second: ArtisticText | null,
  ): void
  onPendantSelected(id: bigint, pendant: EditablePendant): void
}

/**
 * The template list of the artistic-text panel: the none entry, then the back end's templates
 * page by page (20 a page), the highlighted cell, and the selection of the panel's template by
 * its id as the page holding it arrives. A page that fails is asked for again next time.
 */
export class ArtisticTextListState extends ChangeNotifier {
  /** The last page received (0 before the first). */
  pageNo = 0
  items: readonly ArtisticUiModel[] = []
  /** Position of the highlighted cell in `items`; -1 for none. */
  selectedIndex = -1
  readonly pageSize = kArtisticTextPageSize
  /** Another page may follow (`pageEnds`: the reply's count, else a full page). */
  hasMore = true
  /** Templates of the server's taken from the pages so far (without the none entry). */
  #taken = 0
  /** The id of the panel's current template, which a page arriving selects. */
  selectedItemId: bigint
  #loading = false
  #disposed = false

  constructor(
    private readonly source: ArtisticTextPageSource,
    private readonly listener: ArtisticTextListListener,
    selectedItemId: bigint = kFirstTemplateId,
  ) {
    super()
    this.selectedItemId = selectedItemId
  }

  /** Fetches the first page. */
  initState(): Promise<void> {
    this.pageNo = 0
    return this.getArtisticTextList()
  }

  override dispose(): void {
    this.#disposed = true
    super.dispose()
  }

  /**
   * Fetches the next page (`loadMore`) or the first one again. One page is asked for at a time;
   * a page without data changes nothing and is asked for again by the next load.
   */
  async getArtisticTextList({ loadMore = false }: { loadMore?: boolean } = {}): Promise<void> {
    if (this.#loading) return
    this.#loading = true
    const pageNo = loadMore ? this.pageNo + 1 : 1
    let result: HttpClientResult<PageRows<ArtisticTextConfigVO>> | null = null
    try {
      result = await this.source.listArtisticTextPage(pageNo, this.pageSize)
    } catch (error) {
      Logger.w(`artistic-text templates page ${pageNo} failed: ${String(error)}`)
    } finally {
      this.#loading = false
    }
    const page = result?.data
    if (this.#disposed || page === undefined || page === null) return
    this.pageNo = pageNo
    this.#taken = (loadMore ? this.#taken : 0) + page.rows.length
    const { totalCount, totalPage } = page
    const figures = { served: page.rows.length, taken: this.#taken, pageNo, totalCount, totalPage }
    this.hasMore = !pageEnds(figures, this.pageSize)
    if (!loadMore) {
      this.items = [new NoneArtisticText()]
      this.selectedIndex = -1
    }
    this.addArtisticTextPageList(page.rows)
    this.notifyListeners()
  }

  loadMore(): Promise<void> {
    return this.getArtisticTextList({ loadMore: true })
  }

  /** The grid scrolled: at either end, with more to come, the next page is fetched. */
  onScroll(offset: number, maxOffset: number): void {
    if (!this.hasMore) return
    if (offset <= 0 || offset >= maxOffset) unawaited('loadMore', this.loadMore())
  }

  /**
   * Appends a page's templates in server order. A template without a cover, or a title whose
   * first (or given second) block is missing or unreadable, is left out. The template the panel
   * holds (or, with the first id, the first to come) is selected as it arrives.
   */
  addArtisticTextPageList(list: readonly ArtisticTextConfigVO[]): void {
    const items = [...this.items]
    for (const record of list) {
      const entry = entryOf(record)
      if (entry === null) continue
      const id = record.id
      if (
        id === this.selectedItemId ||
        (this.selectedItemId === kFirstTemplateId && this.selectedIndex === -1)
      ) {
        this.selectedIndex = items.length
        this.#report(entry)
      }
      items.push(entry)
    }
    this.items = items
  }

  /** A tap on the cell at `index`: it is highlighted and the panel told. */
  tap(index: number): void {
    const entry = this.items[index]
    if (entry === undefined) return
    this.selectedIndex = index
    this.notifyListeners()
    if (entry instanceof ArtisticTextItem) this.selectedItemId = entry.itemId
    this.#report(entry)
  }

  #report(entry: ArtisticUiModel): void {
    if (entry instanceof ArtisticTextItem) {
      this.listener.onArtisticTextSelected(
        entry.multiLines,
        entry.itemId,
        entry.firstArtisticText,
        entry.secondArtisticText,
      )
    } else if (entry instanceof ArtisticPendantText) {
      this.listener.onPendantSelected(entry.itemId, entry.pendantText)
    } else {
      this.listener.onArtisticTextSelected(false, kNoneTemplateId, null, null)
    }
  }
}

/** The list entry of a template record; null for one the grid leaves out. */
function entryOf(record: ArtisticTextConfigVO): ArtisticUiModel | null {
  const cover = record.coverUrl ?? ''
  if (cover === '') return null
  if (record.artType === ArtType.pendant) {
    return new ArtisticPendantText(record.id, cover, record.pendantText ?? new EditablePendant())
  }
  if (!record.firstArtisticText) return null
  try {
    const first = ArtisticText.fromJsonStr(record.firstArtisticText)
    const second = record.secondArtisticText
      ? ArtisticText.fromJsonStr(record.secondArtisticText)
      : null
    return new ArtisticTextItem(record.id, cover, {
      firstArtisticText: first,
      secondArtisticText: second,
      multiLines: record.multiLines,
    })
  } catch (error) {
    Logger.w(`artistic-text template ${record.id} left out: ${String(error)}`)
    return null
  }
}
