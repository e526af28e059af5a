import { Pair } from '../../../../core/pair.ts'
import type { TextSpan } from '../../../../qor_basic/forbidden_words/controller/color-text-editing-controller.ts'
import { ColorTextEditingController } from '../../../../qor_basic/forbidden_words/controller/color-text-editing-controller.ts'
import type { TextRunStyle } from '../../../../qor_basic/forbidden_words/controller/text-run-style.ts'

/** A stretch of the introduction: `first` is true while it is a placeholder still to be replaced. */
export type IntroPiece = Pair<boolean, string>

const plain = (text: string): IntroPiece => new Pair(false, text)
const red = (text: string): IntroPiece => new Pair(true, text)

export const kIntroPlainStyle: TextRunStyle = Object.freeze({ color: 0xff333333, fontSize: 14 })
export const kIntroRedStyle: TextRunStyle = Object.freeze({ color: 0xffff3141, fontSize: 14 })

// a placeholder: "<r>", text holding no other "<r>", "</r>"
const kMarked = /<r>((?:(?!<r>)[\s\S])*?)<\/r>/g

/**
 * The pieces of a text with "<r>…</r>" placeholders: plain and red alternating, starting and
 * ending with a plain piece (possibly empty). A marker without its partner stays as plain text.
 */
export function parseMarked(marked: string): IntroPiece[] {
  const pieces: IntroPiece[] = []
  let p = 0
  for (const match of marked.matchAll(kMarked)) {
    pieces.push(plain(marked.slice(p, match.index)), red(match[1] ?? ''))
    p = match.index + match[0].length
  }
  pieces.push(plain(marked.slice(p)))
  return pieces
}

/** Puts each plain piece that follows a plain piece together with it. */
function merged(pieces: readonly IntroPiece[]): IntroPiece[] {
  const out: IntroPiece[] = []
  for (const piece of pieces) {
    const last = out.at(-1)
    if (last && !last.first && !piece.first) out[out.length - 1] = plain(last.second + piece.second)
    else out.push(piece)
  }
  return out
}

/**
 * One insertion or deletion that turns `old` into `next`, its end at `a` (an insertion) or its
 * start at `a` (a deletion): a touched red piece turns plain, text typed at a boundary becomes a
 * plain piece of its own, a piece deleted whole goes.
 */
export function changeTextContent(
  pieces: readonly IntroPiece[],
  old: string,
  next: string,
  a: number,
): IntroPiece[] {
  const n = next.length - old.length
  const out = [...pieces]
  if (n > 0) {
    const inserted = next.slice(a - n, a)
    const s = a - n
    let c = 0
    for (let i = 0; i < out.length; i++) {
      const text = (out[i] as IntroPiece).second
      const e = c + text.length
      if (c <= s && s < e) {
        out[i] = plain(text.slice(0, s - c) + inserted + text.slice(s - c))
        break
      }
      if (s === e) {
        out.splice(i + 1, 0, plain(inserted))
        break
      }
      c = e
    }
  } else if (n < 0) {
    const f = a
    const t = a - n
    const removed = new Set<number>()
    let c = 0
    for (let i = 0; i < out.length && c <= t; i++) {
      const text = (out[i] as IntroPiece).second
      const e = c + text.length
      if (c <= f && f < e) {
        const rest = t <= e ? text.slice(0, f - c) + text.slice(t - c) : text.slice(0, f - c)
        if (rest === '') removed.add(i)
        else out[i] = plain(rest)
      } else if (f < c && t >= e) {
        removed.add(i)
      } else if (f < c && c < t && t < e) {
        out[i] = plain(text.slice(t - c))
      }
      c = e
    }
    return merged(out.filter((_, i) => !removed.has(i)))
  }
  return merged(out)
}

const joined = (pieces: readonly IntroPiece[]) => pieces.map((p) => p.second).join('')

/**
 * The pieces after a user edit from `last` to `text` with the cursor at `k`: with no red piece
 * the text is one plain piece; else the edit is read as one insertion or deletion ending at the
 * cursor, or as a replaced selection (a deletion, then an insertion). An edit that is neither
 * (some input methods change text away from the cursor) leaves one plain piece of the new text.
 */
export function piecesAfterEdit(
  pieces: readonly IntroPiece[],
  last: string,
  text: string,
  k: number,
): IntroPiece[] {
  if (!pieces.some((p) => p.first)) return [plain(text)]
  const fallback = [plain(text)]
  const d = text.length - last.length
  if (k < 0 || k > text.length) return fallback
  let expected: string
  if (d > 0) {
    const s = k - d
    if (s < 0 || s > last.length) return fallback
    expected = last.slice(0, s) + text.slice(s, k) + last.slice(s)
  } else if (d < 0) {
    if (k - d > last.length) return fallback
    expected = last.slice(0, k) + last.slice(k - d)
  } else {
    expected = last
  }
  let next: IntroPiece[]
  if (expected === text) {
    next = changeTextContent(pieces, last, text, k)
  } else {
    let i = 0
    while (i < expected.length && i < text.length && expected[i] === text[i]) i++
    if (k < i || k > expected.length) return fallback
    const middle = expected.slice(0, i) + expected.slice(k)
    next = changeTextContent(changeTextContent(pieces, last, middle, i), middle, text, k)
  }
  return joined(next) === text ? next : fallback
}

/**
 * The introduction editor's text controller: next to the field's text, the pieces that say which
 * stretches are still red placeholders, kept equal to the text through every edit.
 */
export class IntroductionTextController extends ColorTextEditingController {
  pieces: IntroPiece[] = [plain('')]

  constructor() {
    super()
    // a red piece is no word to find
    this.tapToSearch = false
  }

  override get text(): string {
    return super.text
  }

  /** Sets the text as one plain piece: any red marking goes. */
  override set text(next: string) {
    this.setBaseText(next)
    this.lastText = next
    this.pieces = [plain(next)]
    this.notifyListeners()
  }

  /** Takes a text with "<r>…</r>" placeholders: the field shows it without the markers. */
  parseFormatText(marked: string): void {
    this.pieces = parseMarked(marked)
    const text = joined(this.pieces)
    this.setBaseText(text)
    this.lastText = text
    this.notifyListeners()
  }

  /** Brings the pieces up to date after a user edit (the value holds the new text and cursor). */
  override textChanged(): void {
    const text = this.text
    this.pieces = piecesAfterEdit(this.pieces, this.lastText, text, this.selection.baseOffset)
    this.lastText = text
    this.notifyListeners()
  }

  /**
   * Takes back the edit the field has just made (the value holds it, the pieces do not yet), the
   * cursor where the edit began.
   */
  revertEdit(): void {
    const grown = this.text.length - this.lastText.length
    const cursor = Math.min(Math.max(this.selection.baseOffset - grown, 0), this.lastText.length)
    this.value = { text: this.lastText, selection: { baseOffset: cursor, extentOffset: cursor } }
  }

  hasRedText(): boolean {
    return this.pieces.some((p) => p.first)
  }

  override buildTextSpanList(): TextSpan[] {
    return this.pieces.map((p) => ({
      text: p.second,
      style: p.first ? kIntroRedStyle : kIntroPlainStyle,
    }))
  }
}
