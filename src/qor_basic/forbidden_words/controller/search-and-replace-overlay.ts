import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { ChangeNotifier } from '../../../base/change-notifier.ts'
import { ForbiddenEntityType } from '../../../biz/forbidden_words/model/forbidden-entity-type.ts'
import { ForbiddenWordsManageRequest } from '../../../biz/forbidden_words/request/forbidden-words-manage-request.ts'
import { GlobalInfo } from '../../../biz/global-info.ts'
import { FocusNode } from './focus-node.ts'
import type { SearchTarget } from './search-target.ts'

/** A plain field's text, for the panel's find and replace fields. */
export class PlainTextController extends ChangeNotifier {
  constructor(private _text = '') {
    super()
  }

  get text(): string {
    return this._text
  }

  set text(next: string) {
    this._text = next
    this.notifyListeners()
  }
}

export interface OverlayOffset {
  readonly x: number
  readonly y: number
}

export interface ScreenSize {
  readonly width: number
  readonly height: number
}

/** The panel's toasts. */
export const kSearchTexts = {
  findEmpty: '查找词不能为空',
  findTooLong: '查找词超过了20个字符',
  replaceEmpty: '替换词不能为空',
  replaceTooLong: '替换词超过了20个字符',
  replaceContainsFind: '替换词不能包含查找词',
  saved: '已保存对应词组，后续可自动替换',
  finished: '已完成查找',
  notFound: '未找到相关内容',
} as const

/** Find and replacement words are at most this many UTF-16 units. */
export const kMaxSearchWordLength = 20

/** The panel's drag limits: how far its corner may go past the screen's edges. */
const kMinX = -300
const kMinY = -100
const kRightMargin = 50
const kBottomMargin = 100

/** Tells the view that the panel opened, closed or moved. */
class OverlayState extends ChangeNotifier {
  changed(): void {
    this.notifyListeners()
  }
}

/**
 * The app's one find-and-replace panel: a draggable panel above every page, with a find field and
 * a replace field whose buttons act on a search target. Only static state; at most one panel is
 * shown. Its place survives hiding, so it reopens where it was last dragged.
 */
export class SearchAndReplaceOverlay {
  /** The panel's top-left corner in screen coordinates. */
  static offset: OverlayOffset = { x: 5, y: 80 }
  private static _shown = false
  private static _target: SearchTarget | null = null
  private static _findController: PlainTextController | null = null
  private static _replaceController: PlainTextController | null = null
  private static _findFocusNode: FocusNode | null = null
  private static _replaceFocusNode: FocusNode | null = null
  private static screenSize: ScreenSize = { width: 390, height: 844 }
  /** The screen's size when the panel opens; the view installs the real one. */
  static measureScreen: () => ScreenSize = () => ({ width: 390, height: 844 })
  /** What the view listens to. */
  static readonly state = new OverlayState()

  static get isShown(): boolean {
    return SearchAndReplaceOverlay._shown
  }

  static get target(): SearchTarget | null {
    return SearchAndReplaceOverlay._target
  }

  static get findController(): PlainTextController | null {
    return SearchAndReplaceOverlay._findController
  }

  static get replaceController(): PlainTextController | null {
    return SearchAndReplaceOverlay._replaceController
  }

  static get findFocusNode(): FocusNode | null {
    return SearchAndReplaceOverlay._findFocusNode
  }

  static get replaceFocusNode(): FocusNode | null {
    return SearchAndReplaceOverlay._replaceFocusNode
  }

  /** Opens the panel for `target` with `word` in the find field (closing an open one first). */
  static show(target: SearchTarget, word: string): void {
    const self = SearchAndReplaceOverlay
    self.hide({ hideSearch: false })
    self._target = target
    self._findController = new PlainTextController(word)
    self._replaceController = new PlainTextController('')
    self._findFocusNode = new FocusNode()
    self._replaceFocusNode = new FocusNode()
    self.screenSize = self.measureScreen()
    self._shown = true
    self.state.changed()
  }

  /** Closes the panel; with `hideSearch` the target's search match is cleared too. */
  static hide({ hideSearch = true }: { hideSearch?: boolean } = {}): void {
    const self = SearchAndReplaceOverlay
    if (hideSearch) self._target?.resetSearch()
    const wasShown = self._shown
    self._shown = false
    self._target = null
    for (const node of [self._findFocusNode, self._replaceFocusNode]) {
      node?.unfocus()
      node?.dispose()
    }
    self._findController?.dispose()
    self._replaceController?.dispose()
    self._findController = null
    self._replaceController = null
    self._findFocusNode = null
    self._replaceFocusNode = null
    if (wasShown) self.state.changed()
  }

  /** Moves the panel by a drag's delta, within the drag limits. */
  static dragBy(dx: number, dy: number): void {
    const self = SearchAndReplaceOverlay
    const { width, height } = self.screenSize
    const x = Math.max(Math.min(self.offset.x + dx, width - kRightMargin), kMinX)
    const y = Math.max(Math.min(self.offset.y + dy, height - kBottomMargin), kMinY)
    self.offset = { x, y }
    self.state.changed()
  }

  /** Whether "提交到企业库" is offered: the user belongs to a named organisation. */
  static get canSubmitToEnterprise(): boolean {
    const corp = GlobalInfo.kCorpVO
    return corp !== null && corp.corpName !== '' && corp.status === 1
  }

  private static get findWord(): string {
    return SearchAndReplaceOverlay._findController?.text.trim() ?? ''
  }

  private static get replacement(): string {
    return SearchAndReplaceOverlay._replaceController?.text.trim() ?? ''
  }

  private static unfocusFields(): void {
    SearchAndReplaceOverlay._findFocusNode?.unfocus()
    SearchAndReplaceOverlay._replaceFocusNode?.unfocus()
  }

  /** An empty word of a field is refused with its toast, and the field takes the focus. */
  private static refusedEmpty(word: string, field: 'find' | 'replace'): boolean {
    if (word !== '') return false
    const self = SearchAndReplaceOverlay
    const find = field === 'find'
    AppShellHooks.showToast(find ? kSearchTexts.findEmpty : kSearchTexts.replaceEmpty)
    ;(find ? self._findFocusNode : self._replaceFocusNode)?.requestFocus()
    return true
  }

  /** The find field changed: search on from the current match. */
  static onFindChanged(text: string): void {
    SearchAndReplaceOverlay._target?.searchNext(text, { useInnerIndex: true })
  }

  /** "下一处" and "上一处". */
  static step(forward: boolean): void {
    const self = SearchAndReplaceOverlay
    const word = self.findWord
    if (self.refusedEmpty(word, 'find')) return
    self.unfocusFields()
    const target = self._target
    const had = target?.hasSearch() ?? false
    const found = forward
      ? (target?.searchNext(word, { useInnerIndex: true }) ?? false)
      : (target?.searchPrevious(word, true) ?? false)
    if (!found) AppShellHooks.showToast(had ? kSearchTexts.finished : kSearchTexts.notFound)
  }

  /** "替换": the current match, then on to the next occurrence. */
  static replace(): void {
    const self = SearchAndReplaceOverlay
    const replacement = self.replacement
    if (self.refusedEmpty(replacement, 'replace')) return
    self.unfocusFields()
    const target = self._target
    if (target?.replaceWord(replacement) !== true) {
      AppShellHooks.showToast(kSearchTexts.notFound)
    }
    target?.searchNext(self.findWord, { useInnerIndex: true })
  }

  /** "替换全部". */
  static replaceAll(): void {
    const self = SearchAndReplaceOverlay
    const word = self.findWord
    const replacement = self.replacement
    if (self.refusedEmpty(word, 'find')) return
    if (self.refusedEmpty(replacement, 'replace')) return
    self.unfocusFields()
    if (self._target?.replaceAll(word, replacement) !== true) {
      AppShellHooks.showToast(kSearchTexts.notFound)
    }
  }

  /** Stores the find and replace words as a new entry of a word library, after checking them. */
  static async saveForbidden(type: ForbiddenEntityType): Promise<void> {
    const self = SearchAndReplaceOverlay
    const word = self.findWord
    const replacement = self.replacement
    if (self.refusedEmpty(word, 'find')) return
    if (word.length > kMaxSearchWordLength) return AppShellHooks.showToast(kSearchTexts.findTooLong)
    if (self.refusedEmpty(replacement, 'replace')) return
    if (replacement.length > kMaxSearchWordLength) {
      return AppShellHooks.showToast(kSearchTexts.replaceTooLong)
    }
    if (replacement.includes(word)) return AppShellHooks.showToast(kSearchTexts.replaceContainsFind)
    const response = await ForbiddenWordsManageRequest.instance.addOrUpdateForbiddenWords(
      type,
      word,
      [replacement],
    )
    AppShellHooks.showToast(response.success ? kSearchTexts.saved : response.errMsg)
  }

  static savePersonal(): Promise<void> {
    return SearchAndReplaceOverlay.saveForbidden(ForbiddenEntityType.personal)
  }

  static submitEnterprise(): Promise<void> {
    return SearchAndReplaceOverlay.saveForbidden(ForbiddenEntityType.enterprise)
  }
}
