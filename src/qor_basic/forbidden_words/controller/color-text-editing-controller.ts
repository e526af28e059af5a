import { ChangeNotifier } from '../../../base/change-notifier.ts'
import { Pair } from '../../../core/pair.ts'
import { SearchAndReplaceOverlay } from './search-and-replace-overlay.ts'
import type { SearchTarget } from './search-target.ts'
import {
  kForbiddenTextStyle,
  kPlainTextStyle,
  kReplacedTextStyle,
  kSearchHighlightColor,
  type TextRunStyle,
  withFontSize,
} from './text-run-style.ts'

/** A run of the text: its style and its characters. */
export type StyledRun = Pair<TextRunStyle, string>

/** A selection by offsets into the text; −1 for both is no selection. */
export interface TextSelection {
  readonly baseOffset: number
  readonly extentOffset: number
}

export const kNoSelection: TextSelection = Object.freeze({ baseOffset: -1, extentOffset: -1 })

export const collapsedSelection = (offset: number): TextSelection => ({
  baseOffset: offset,
  extentOffset: offset,
})

export const selectionStart = (s: TextSelection) => Math.min(s.baseOffset, s.extentOffset)
export const selectionEnd = (s: TextSelection) => Math.max(s.baseOffset, s.extentOffset)

/** What the editor holds: the text and the selection. */
export interface TextEditingValue {
  readonly text: string
  readonly selection: TextSelection
}

/** A drawn piece of text: a run, or a run split around the search highlight. */
export interface TextSpan {
  readonly text: string
  readonly style: TextRunStyle
  readonly children?: readonly TextSpan[]
}

/** Told of every search match: the text before it, the plain style and whether to hide the keyboard. */
export type FindIndexCallback = (
  textBefore: string,
  style: TextRunStyle,
  hideKeyboard: boolean,
) => void

/** A button of the editor's selection toolbar. */
export interface ContextMenuButtonItem {
  readonly label: string
  readonly onPressed: () => void
}

/** What the selection toolbar knows of its editor. */
export interface EditableTextState {
  /** The editor's value when the toolbar was built. */
  readonly textEditingValue: TextEditingValue
  /** The editor's own buttons, shown before "查找". */
  readonly contextMenuButtonItems: readonly ContextMenuButtonItem[]
  hideToolbar(): void
}

/** The toolbar text of the find button. */
export const kSearchMenuLabel = '查找'

const plain = (text: string): StyledRun => new Pair(kPlainTextStyle, text)
const forbidden = (text: string): StyledRun => new Pair(kForbiddenTextStyle, text)
const replaced = (text: string): StyledRun => new Pair(kReplacedTextStyle, text)
const isPlain = (run: StyledRun) => run.first === kPlainTextStyle

/** The current search match of a controller. */
class _SearchText {
  word = ''
  start = 0
  end = 0

  reset(): void {
    this.word = ''
    this.start = 0
    this.end = 0
  }

  resetIndex(): void {
    this.start = 0
    this.end = 0
  }
}

/**
 * Overlapping and nested hit intervals joined into one; intervals that only touch stay apart.
 * Sorted by start.
 */
export function _mergeForbiddenIndex(
  hits: readonly Pair<number, number>[],
): Pair<number, number>[] {
  const sorted = [...hits].sort((x, y) => x.first - y.first)
  const merged: Pair<number, number>[] = []
  let start = -1
  let end = -1
  for (const hit of sorted) {
    if (start >= 0 && end > hit.first) {
      end = Math.max(end, hit.second)
    } else {
      if (start >= 0) merged.push(new Pair(start, end))
      start = hit.first
      end = hit.second
    }
  }
  if (start >= 0) merged.push(new Pair(start, end))
  return merged
}

/**
 * The runs of `text` for a word list: every occurrence of every word (overlapping ones too) is
 * forbidden, the rest plain. Empty words are skipped: they would match everywhere.
 */
export function splitForbiddenStyle(text: string, words: readonly string[]): StyledRun[] {
  if (text === '' || words.length === 0) return [plain(text)]
  const hits: Pair<number, number>[] = []
  for (const word of words) {
    if (word === '') continue
    for (let b = text.indexOf(word); b !== -1; b = text.indexOf(word, b + 1)) {
      hits.push(new Pair(b, b + word.length))
    }
  }
  if (hits.length === 0) return [plain(text)]
  const runs: StyledRun[] = []
  let r = 0
  for (const { first: start, second: end } of _mergeForbiddenIndex(hits)) {
    if (r < start) runs.push(plain(text.slice(r, start)))
    runs.push(forbidden(text.slice(Math.max(start, r), end)))
    r = end
  }
  if (r < text.length) runs.push(plain(text.slice(r)))
  return runs
}

/**
 * The text controller of the script editors that check forbidden words: the editing value, and
 * the same text as styled runs (plain, forbidden red, replaced green) that the editor draws. The
 * runs follow the user's edits by themselves, re-scanning only plain text against the word list
 * the back end last returned; they also carry the search match of the find-and-replace panel.
 *
 * After every operation the runs' texts joined equal the text, and no two plain runs are
 * adjacent (forbidden runs may be).
 */
export class ColorTextEditingController extends ChangeNotifier implements SearchTarget {
  private _value: TextEditingValue = { text: '', selection: kNoSelection }

  /** The runs, in text order. */
  styledTexts: StyledRun[] = [plain('')]
  /** The text the runs described when they were last brought up to date. */
  lastText = ''
  /** The words marked forbidden. */
  forbiddenWords: string[] = []
  disposed = false
  /** When above 0, every drawn span uses this size instead of the styles' 14. */
  fontSize = 0
  readonly searchText = new _SearchText()
  /** What the find-and-replace panel acts on; null: this controller. */
  searchTarget: SearchTarget | null = null
  findIndexCallback: FindIndexCallback | null = null
  /** Whether placing the cursor on a marked word opens find and replace. */
  tapToSearch = true
  /** Named attachments other editors hang on a controller. */
  extras: Map<string, unknown> | null = null

  get value(): TextEditingValue {
    return this._value
  }

  /** Sets the editing value as the editor reports it; the runs follow at `textChanged`. */
  set value(next: TextEditingValue) {
    this._value = next
    this.notifyListeners()
  }

  get text(): string {
    return this._value.text
  }

  /** Sets the text (no selection afterwards) and re-splits it against the word list. */
  set text(next: string) {
    this.setBaseText(next)
    this.lastText = next
    this.changeForbiddenStyle(this.forbiddenWords)
  }

  get selection(): TextSelection {
    return this._value.selection
  }

  /** Sets the selection; a cursor on a marked word opens find and replace for it. */
  set selection(next: TextSelection) {
    this.setBaseSelection(next)
    if (!this.tapToSearch) return
    const s = selectionStart(next)
    let a = 0
    for (const run of this.styledTexts) {
      const b = a + run.second.length
      if (a <= s && s <= b) {
        if (!isPlain(run)) {
          this.searchNext(run.second, { startIndex: a, hideKeyboard: false })
          this.showSearchOverlay(run.second)
        }
        return
      }
      a = b
    }
  }

  /** Sets the text as the base controller does: no selection, no re-split. */
  protected setBaseText(text: string): void {
    this._value = { text, selection: kNoSelection }
    this.notifyListeners()
  }

  /** Sets the selection as the base controller does: nothing opens. */
  setBaseSelection(selection: TextSelection): void {
    this._value = { text: this._value.text, selection }
    this.notifyListeners()
  }

  splitForbiddenStyle(text: string, words: readonly string[]): StyledRun[] {
    return splitForbiddenStyle(text, words)
  }

  _mergeForbiddenIndex(hits: readonly Pair<number, number>[]): Pair<number, number>[] {
    return _mergeForbiddenIndex(hits)
  }

  /** Stores the word list and re-splits the whole text (replaced marks are lost). */
  changeForbiddenStyle(words: readonly string[]): void {
    this.forbiddenWords = [...words]
    this.styledTexts = splitForbiddenStyle(this.text, this.forbiddenWords)
    this.notifyListeners()
  }

  /** Stores the list when given and re-splits the plain runs only. */
  changeBlackStyle({ forbiddenWords }: { forbiddenWords?: readonly string[] } = {}): void {
    if (forbiddenWords) this.forbiddenWords = [...forbiddenWords]
    this.rescanPlainRuns()
    this.notifyListeners()
  }

  private rescanPlainRuns(): void {
    const runs = this.styledTexts
    for (let i = 0; i < runs.length; i++) {
      const run = runs[i] as StyledRun
      if (!isPlain(run)) continue
      const pieces = splitForbiddenStyle(run.second, this.forbiddenWords)
      if (pieces.length === 1 && isPlain(pieces[0] as StyledRun)) continue
      runs.splice(i, 1, ...pieces)
      i += pieces.length - 1
    }
  }

  /** Replaces each forbidden run that has a non-empty replacement in `replaceMap`. */
  changeReplaceStyle(replaceMap: ReadonlyMap<string, string>): void {
    this.restyleKeepingCursor((run) => {
      if (run.first !== kForbiddenTextStyle) return run
      const replacement = replaceMap.get(run.second)
      return replacement ? replaced(replacement) : run
    })
  }

  /** Turns each replaced run back into its forbidden word (`reverseMap`: replacement → word). */
  revertReplaceStyle(reverseMap: ReadonlyMap<string, string>): void {
    this.restyleKeepingCursor((run) =>
      run.first === kReplacedTextStyle ? forbidden(reverseMap.get(run.second) ?? run.second) : run,
    )
  }

  /**
   * Changes runs one by one and keeps the cursor in its run: at a run's end it stays at the end,
   * inside it keeps its offset (capped at the run's new end), elsewhere its value.
   */
  private restyleKeepingCursor(change: (run: StyledRun) => StyledRun): void {
    let p = this.selection.baseOffset
    let c = 0
    let a = 0
    let b = -1
    let settled = false
    const runs = this.styledTexts
    for (let i = 0; i < runs.length; i++) {
      const before = runs[i] as StyledRun
      if (!settled) {
        const f = c + before.second.length
        if (p === f) b = 0
        else if (c < p && p < f) b = p - c
        c = f
      }
      const after = change(before)
      runs[i] = after
      if (!settled) {
        const d = a + after.second.length
        if (b === 0) {
          p = d
          settled = true
        } else if (b > 0) {
          p = Math.min(d, a + b)
          settled = true
        }
        a = d
      }
    }
    this.setBaseText(runs.map((run) => run.second).join(''))
    this.setBaseSelection(collapsedSelection(p))
    this.lastText = this.text
    this.notifyListeners()
  }

  /**
   * Brings the runs up to date after a user edit (the value already holds the new text and the
   * cursor after the edit); closes find and replace. With `detect`, plain text is re-scanned.
   */
  textChanged(detect: boolean): void {
    this.searchText.reset()
    SearchAndReplaceOverlay.hide()
    const next = this.text
    if (next === '') {
      this.text = ''
      return
    }
    if (this.forbiddenWords.length === 0) {
      this.styledTexts = [plain(next)]
    } else if (!this.applyEdit(detect, this.lastText, next, this.selection.baseOffset)) {
      // not an edit at the cursor (no selection, or the text changed elsewhere): split afresh
      this.styledTexts = splitForbiddenStyle(next, this.forbiddenWords)
    }
    this.lastText = next
    this.notifyListeners()
  }

  /** Applies one user edit to the runs; false when it is not an edit ending at cursor `k`. */
  private applyEdit(detect: boolean, old: string, next: string, k: number): boolean {
    if (k < 0 || k > next.length) return false
    const n = next.length - old.length
    let probe = old
    if (n > 0) {
      if (k - n < 0) return false
      probe = old.slice(0, k - n) + next.slice(k - n, k) + old.slice(k - n)
    } else if (n < 0) {
      if (k - n > old.length) return false
      probe = old.slice(0, k) + old.slice(k - n)
    }
    if (probe === next) {
      this._changeTextContent(detect, old, next, k)
      return true
    }
    // a range was replaced: the text after the cursor must be old's own tail
    const tail = next.length - k
    if (old.length < tail || next.slice(k) !== old.slice(old.length - tail)) return false
    let i = 0
    const limit = Math.min(probe.length, next.length, n > 0 ? k - n : k)
    while (i < limit && probe.charCodeAt(i) === next.charCodeAt(i)) i++
    const mid = probe.slice(0, i) + probe.slice(k)
    this._changeTextContent(detect, old, mid, i)
    this._changeTextContent(detect, mid, next, k)
    return true
  }

  /** Applies one insertion (ending at `cursor`) or one deletion (starting at it) to the runs. */
  _changeTextContent(detect: boolean, oldText: string, newText: string, cursor: number): void {
    const n = newText.length - oldText.length
    const s = cursor - n
    const runs = this.styledTexts
    if (n > 0) {
      const inserted = newText.slice(s, cursor)
      let c = 0
      let done = false
      for (let i = 0; i < runs.length && !done; i++) {
        const run = runs[i] as StyledRun
        const e = c + run.second.length
        if (c <= s && s < e) {
          const t = run.second
          runs[i] = plain(t.slice(0, s - c) + inserted + t.slice(s - c))
          done = true
        } else if (e === s) {
          runs.splice(i + 1, 0, plain(inserted))
          done = true
        }
        c = e
      }
      if (!done) runs.push(plain(inserted))
    } else {
      const removed: number[] = []
      let c = 0
      for (let i = 0; i < runs.length; i++) {
        const run = runs[i] as StyledRun
        const t = run.second
        const e = c + t.length
        if (c <= cursor && cursor < e && s <= e) {
          const rest = t.slice(0, cursor - c) + t.slice(s - c)
          runs[i] = plain(rest)
          if (rest === '') removed.push(i)
        } else if (c <= cursor && cursor < e && s > e) {
          const rest = t.slice(0, cursor - c)
          runs[i] = plain(rest)
          if (rest === '') removed.push(i)
        } else if (cursor < c && e <= s) {
          removed.push(i)
        } else if (cursor < c && c < s && s < e) {
          runs[i] = plain(t.slice(s - c))
        }
        if (c > s) break
        c = e
      }
      for (let j = removed.length - 1; j >= 0; j--) runs.splice(removed[j] as number, 1)
      if (runs.length === 0) runs.push(plain(''))
    }
    for (let i = 1; i < runs.length; i++) {
      const previous = runs[i - 1] as StyledRun
      const run = runs[i] as StyledRun
      if (isPlain(previous) && isPlain(run)) {
        runs.splice(i - 1, 2, plain(previous.second + run.second))
        i--
      }
    }
    if (detect && this.forbiddenWords.length > 0) this.changeBlackStyle()
  }

  /** Characters added since the runs were last brought up to date (negative when removed). */
  changeNumber(): number {
    return this.text.length - this.lastText.length
  }

  get hasForbiddenWords(): boolean {
    return this.styledTexts.some((run) => run.first === kForbiddenTextStyle)
  }

  get hasForbiddenReplaceWords(): boolean {
    return this.styledTexts.some((run) => run.first === kReplacedTextStyle)
  }

  /** Forgets the word list without restyling. */
  clearForbiddenWords(): void {
    this.forbiddenWords = []
  }

  changeFontSize(): void {
    this.fontSize = 12
  }

  /** The span the editor draws: the runs, the search match on a yellow background. */
  buildTextSpan(style: TextRunStyle = kPlainTextStyle): TextSpan {
    return { text: '', style, children: this.buildTextSpanList() }
  }

  buildTextSpanList(): TextSpan[] {
    const sized = (style: TextRunStyle) => withFontSize(style, this.fontSize)
    const { word, start: m0, end: m1 } = this.searchText
    const spans: TextSpan[] = []
    let a = 0
    for (const run of this.styledTexts) {
      const c = a + run.second.length
      if (m1 === 0 || word === '') spans.push({ text: run.second, style: sized(run.first) })
      else if (a <= m0 && m0 < c)
        spans.push(this.buildSplitTextSpan(run, m0 - a, Math.min(c, m1) - a))
      else if (m0 < a && m1 >= c) spans.push(this.buildSplitTextSpan(run, 0, run.second.length))
      else if (m0 < a && a <= m1 && m1 < c) spans.push(this.buildSplitTextSpan(run, 0, m1 - a))
      else spans.push({ text: run.second, style: sized(run.first) })
      a = c
    }
    return spans
  }

  buildSplitTextSpan(run: StyledRun, start: number, end: number): TextSpan {
    const style = withFontSize(run.first, this.fontSize)
    const text = run.second
    const children: TextSpan[] = []
    if (start > 0) children.push({ text: text.slice(0, start), style })
    children.push({
      text: text.slice(start, end),
      style: { ...style, backgroundColor: kSearchHighlightColor },
    })
    if (end < text.length) children.push({ text: text.slice(end), style })
    return { text: '', style, children }
  }

  // ---- find and replace ----

  searchNext(
    word: string,
    {
      hideKeyboard = true,
      startIndex = 0,
      useInnerIndex = false,
    }: { hideKeyboard?: boolean; startIndex?: number; useInnerIndex?: boolean } = {},
  ): boolean {
    if (word.trim() === '') {
      this.searchText.reset()
      this.notifyListeners()
      return false
    }
    const from = useInnerIndex ? this.searchText.end : startIndex
    const i = from > this.text.length ? -1 : this.text.indexOf(word, from)
    return this.takeMatch(word, i, hideKeyboard)
  }

  /** Searches backward; `endIndex` is accepted for callers that pass one and has no effect. */
  searchPrevious(
    word: string,
    hideKeyboard: boolean,
    _options: { endIndex?: number } = {},
  ): boolean {
    if (word.trim() === '') {
      this.searchText.reset()
      this.notifyListeners()
      return false
    }
    const end = this.searchText.end
    const limit = Math.min(end !== 0 ? end - 1 : this.text.length, this.text.length)
    const i = limit - word.length < 0 ? -1 : this.text.lastIndexOf(word, limit - word.length)
    return this.takeMatch(word, i, hideKeyboard)
  }

  private takeMatch(word: string, i: number, hideKeyboard: boolean): boolean {
    if (i === -1) {
      this.searchText.resetIndex()
      this.notifyListeners()
      return false
    }
    this.searchText.word = word
    this.searchText.start = i
    this.searchText.end = i + word.length
    this.notifyListeners()
    this.findIndexCallback?.(
      this.text.slice(0, i),
      withFontSize(kPlainTextStyle, this.fontSize),
      hideKeyboard,
    )
    return true
  }

  replaceWord(replacement: string): boolean {
    const { word, start, end } = this.searchText
    if (word === '' || end < 1) return false
    const text = this.text
    this.text = text.slice(0, start) + replacement + text.slice(end)
    this.searchText.word = ''
    this.notifyListeners()
    return true
  }

  replaceAll(find: string, replacement: string): boolean {
    if (find === '' || !this.text.includes(find)) return false
    this.text = this.text.split(find).join(replacement)
    this.searchText.reset()
    this.notifyListeners()
    return true
  }

  resetSearch(): void {
    this.searchText.reset()
    this.notifyListeners()
  }

  hasSearch(): boolean {
    return this.searchText.end >= 1
  }

  showSearchOverlay(word: string): void {
    SearchAndReplaceOverlay.show(this.searchTarget ?? this, word)
  }

  /** The selection toolbar's buttons: the editor's own, then "查找". */
  addSearchContextMenuBuilder(editableTextState: EditableTextState): ContextMenuButtonItem[] {
    const value = editableTextState.textEditingValue
    const find: ContextMenuButtonItem = {
      label: kSearchMenuLabel,
      onPressed: () => {
        const start = selectionStart(value.selection)
        const end = selectionEnd(value.selection)
        const selected = value.text.slice(start, end)
        this.searchNext(selected, { startIndex: start })
        this.showSearchOverlay(selected)
        editableTextState.hideToolbar()
        this.setBaseSelection(collapsedSelection(end))
      },
    }
    return [...editableTextState.contextMenuButtonItems, find]
  }

  /** Notifies only until the controller is disposed. */
  override notifyListeners(): void {
    if (this.disposed) return
    super.notifyListeners()
  }

  override dispose(): void {
    this.disposed = true
    super.dispose()
  }
}
