import { trackClick } from '../../../analytics/track.ts'
import { ChangeNotifier } from '../../../base/change-notifier.ts'
import { pageEnds } from '../../../base/paged-list-state.ts'
import { Throttler } from '../../../base/throttler.ts'
import { kActionFailed, unawaited } from '../../../base/unawaited.ts'
import { ForbiddenEntityType } from '../../../biz/forbidden_words/model/forbidden-entity-type.ts'
import { ForbiddenManageInfo } from '../../../biz/forbidden_words/model/forbidden-manage-info.ts'
import { VerifyStatus } from '../../../biz/forbidden_words/model/verify-status.ts'
import { ForbiddenWordsManageRequest } from '../../../biz/forbidden_words/request/forbidden-words-manage-request.ts'
import { GlobalInfo } from '../../../biz/global-info.ts'
import { warnFailed } from '../../../logger/logger.ts'

/** The two libraries, the organisation's first. */
export const typeList = ['企业替换词库', '个人替换词库'] as const
export type LibraryType = (typeof typeList)[number]
export const kCorpLibrary: LibraryType = '企业替换词库'
export const kPersonalLibrary: LibraryType = '个人替换词库'
export const kReplacePageSize = 10

export const entityTypeOf = (type: LibraryType): ForbiddenEntityType =>
  type === kCorpLibrary ? ForbiddenEntityType.enterprise : ForbiddenEntityType.personal

const entityNumber = (type: LibraryType) => (type === kCorpLibrary ? 3 : 2)

type ListRequest = Pick<
  ForbiddenWordsManageRequest,
  'listForbiddenWordsPage' | 'deleteForbiddenWords'
>
type SaveRequest = Pick<ForbiddenWordsManageRequest, 'addOrUpdateForbiddenWords'>

/** An entry's buttons show in the personal library, and on the user's own rejected entries. */
export function canEditEntry(type: LibraryType, entry: ForbiddenManageInfo): boolean {
  if (type === kPersonalLibrary) return true
  return entry.self === true && entry.verifyStatus === VerifyStatus.reject
}

/** The review label of the user's own organisation entries; none elsewhere. */
export function reviewLabel(type: LibraryType, entry: ForbiddenManageInfo): string | null {
  if (type !== kCorpLibrary || entry.self !== true) return null
  if (entry.verifyStatus === VerifyStatus.pass) return '已通过'
  if (entry.verifyStatus === VerifyStatus.reject) return '已拒绝'
  return '未审核'
}

/**
 * "/ReplaceWords": the entries of the shown library, paged by 10. A reply lands on the page it
 * asked for; one for another library, or overtaken by a newer first-page request, is dropped.
 */
export class ReplaceWordsState extends ChangeNotifier {
  readonly isCorp: boolean
  type: LibraryType
  pageNo = 1
  wordList: ForbiddenManageInfo[] = []
  hasMore = false
  loaded = false
  /** The last load failed: the rows of before stay, and with none the page offers a retry. */
  loadFailed = false
  readonly #throttler = new Throttler(1000)
  #generation = 0
  #closed = false

  constructor(
    private readonly deps: { toast(text: string): void },
    private readonly request: ListRequest = ForbiddenWordsManageRequest.instance,
  ) {
    super()
    const corp = GlobalInfo.kCorpVO
    this.isCorp = corp !== null && corp.corpName !== '' && corp.status === 1
    this.type = this.isCorp ? kCorpLibrary : kPersonalLibrary
  }

  /** Which view the page shows: a failed first load with nothing to show is no empty library. */
  get view(): 'loading' | 'intro' | 'list' | 'failed' {
    if (this.isCorp) return 'list'
    if (!this.loaded) return 'loading'
    if (this.wordList.length === 0) return this.loadFailed ? 'failed' : 'intro'
    return 'list'
  }

  async getWordList(type: LibraryType): Promise<void> {
    const pageNo = this.pageNo
    if (pageNo === 1) this.#generation += 1
    const generation = this.#generation
    let reply: Awaited<ReturnType<ListRequest['listForbiddenWordsPage']>>
    try {
      reply = await this.request.listForbiddenWordsPage(
        entityNumber(type),
        pageNo,
        kReplacePageSize,
      )
    } catch (error) {
      warnFailed('the replace-word list', error)
      reply = { success: false, errMsg: kActionFailed, data: undefined } as typeof reply
    }
    if (this.#closed || type !== this.type || generation !== this.#generation) return
    const rows = reply.data?.rows ?? []
    this.loaded = true
    this.loadFailed = !reply.success
    // a failed page leaves the rows shown
    if (reply.success) this.wordList = pageNo === 1 ? rows : [...this.wordList, ...rows]
    const { totalCount, totalPage } = reply.data ?? {}
    const taken = {
      served: rows.length,
      taken: this.wordList.length,
      pageNo,
      totalCount,
      totalPage,
    }
    this.hasMore = reply.success && !pageEnds(taken, kReplacePageSize)
    if (!reply.success) this.deps.toast(reply.errMsg ?? '')
    this.notifyListeners()
  }

  selectTab(type: LibraryType): void {
    trackClick(type)
    this.type = type
    this.pageNo = 1
    this.notifyListeners()
    unawaited('getWordList', this.getWordList(type))
  }

  /** The list was scrolled to within 100 of its end. */
  nearEnd(): void {
    if (!this.hasMore) return
    this.#throttler.run(() => {
      if (this.wordList.length === 0) return
      this.pageNo += 1
      unawaited('getWordList', this.getWordList(this.type))
    })
  }

  reload(): void {
    this.pageNo = 1
    unawaited('getWordList', this.getWordList(this.type))
  }

  /** Deletes an entry after the confirmation; reloads 300 ms after "删除成功". */
  async delete(entry: ForbiddenManageInfo): Promise<void> {
    let reply: Awaited<ReturnType<ListRequest['deleteForbiddenWords']>>
    try {
      reply = await this.request.deleteForbiddenWords(entry.id ?? '')
    } catch (error) {
      warnFailed('deleting a replace word', error)
      this.deps.toast(kActionFailed)
      return
    }
    if (!reply.success) {
      this.deps.toast(reply.errMsg)
      return
    }
    this.deps.toast('删除成功')
    setTimeout(() => {
      if (!this.#closed) this.reload()
    }, 300)
  }

  override dispose(): void {
    this.#closed = true
    super.dispose()
  }
}

/** The words of a replacement text: its ends trimmed, full-width commas as commas, split. */
export const replaceWordsOf = (text: string) => text.trim().replaceAll('，', ',').split(',')

/**
 * The editor sheet of one entry: checks, sends and tells whether any save was answered (a close
 * by the icon then reloads the list).
 */
export class EditReplaceWordState {
  forbiddenWord: string
  replaceWord: string
  changed = false

  constructor(
    readonly libraryType: LibraryType,
    readonly id: string | null,
    forbiddenWord: string | null,
    replaceWord: string | null,
    private readonly deps: { toast(text: string): void },
    private readonly request: SaveRequest = ForbiddenWordsManageRequest.instance,
  ) {
    this.forbiddenWord = forbiddenWord ?? ''
    this.replaceWord = replaceWord ?? ''
  }

  get title(): string {
    return this.id === null ? `新增${this.libraryType.slice(0, 2)}词库` : '编辑违禁词'
  }

  get firstButton(): string {
    return this.libraryType === kCorpLibrary ? '提交企业审核' : '确定'
  }

  /**
   * Saves the entry: 'next' after a save that clears for the next entry, the saved entry after
   * a save that closes, nothing when a check or the save failed (the sheet stays).
   */
  async addOrEdit(next = false): Promise<ForbiddenManageInfo | 'next' | null> {
    if (this.forbiddenWord.trim() === '') {
      this.deps.toast('请填写违禁词')
      return null
    }
    if (this.replaceWord.trim() === '') {
      this.deps.toast('请填写替换词')
      return null
    }
    const words = replaceWordsOf(this.replaceWord)
    const id = next ? null : this.id
    let reply: Awaited<ReturnType<SaveRequest['addOrUpdateForbiddenWords']>>
    try {
      reply = await this.request.addOrUpdateForbiddenWords(
        entityTypeOf(this.libraryType),
        this.forbiddenWord,
        words,
        { id },
      )
    } catch (error) {
      warnFailed('saving a replace word', error)
      this.deps.toast(kActionFailed)
      return null
    }
    this.changed = true
    if (!reply.success) {
      this.deps.toast(reply.errMsg)
      return null
    }
    if (next) {
      this.forbiddenWord = ''
      this.replaceWord = ''
      this.deps.toast('新增成功,预计5分钟之后生效')
      return 'next'
    }
    this.deps.toast(id === null ? '新增成功,预计5分钟之后生效' : '修改成功,预计5分钟之后生效')
    return new ForbiddenManageInfo({
      verifyStatus: VerifyStatus.init,
      id,
      keyword: this.forbiddenWord,
      replaceWords: words,
      self: true,
    })
  }
}
