import { Pair } from '../../../../core/pair.ts'
import { _mergeForbiddenIndex } from '../../../../qor_basic/forbidden_words/controller/color-text-editing-controller.ts'

/** A forbidden word found in a variant, with the replacement the service suggests ("" for none). */
export interface ReviewHit {
  readonly keyword: string
  readonly replaceWord: string
}

/** What a variant's review starts from: the text the hits were found in, and the hits. */
export interface ReviewResult {
  readonly goodsScriptFission: string
  readonly keywordWithPositions: readonly ReviewHit[]
}

export type RunKind = 'plain' | 'forbidden' | 'replaced'

/** One run of a variant as shown: its kind, its text and its offsets in the shown text. */
export interface VariantRun {
  readonly kind: RunKind
  readonly text: string
  readonly start: number
  readonly end: number
}

/**
 * Every start of `keyword` in `text`, overlapping ones included (each search starts one past the
 * previous start). An empty keyword occurs nowhere.
 */
export function keywordOccurrences(text: string, keyword: string): number[] {
  const starts: number[] = []
  if (keyword === '') return starts
  for (let at = text.indexOf(keyword); at !== -1; at = text.indexOf(keyword, at + 1)) {
    starts.push(at)
  }
  return starts
}

/**
 * The hits' occurrences in `text` as merged intervals [start, end) (overlapping ones joined,
 * touching ones apart), and keyword → replacement (a later hit of a keyword wins).
 */
export function hitIntervals(
  text: string,
  hits: readonly ReviewHit[],
): { intervals: Pair<number, number>[]; replacements: Map<string, string> } {
  const found: Pair<number, number>[] = []
  const replacements = new Map<string, string>()
  for (const hit of hits) {
    for (const at of keywordOccurrences(text, hit.keyword)) {
      found.push(new Pair(at, at + hit.keyword.length))
    }
    replacements.set(hit.keyword, hit.replaceWord)
  }
  return { intervals: _mergeForbiddenIndex(found), replacements }
}

/**
 * The runs a variant shows for its result: plain text, and each merged interval red, or green
 * with its replacement when `wordsReplaced` and the interval is one keyword that has one. An
 * interval made of several overlapping keywords has no replacement and stays red.
 */
export function variantRuns(result: ReviewResult, wordsReplaced: boolean): VariantRun[] {
  const text = result.goodsScriptFission
  const { intervals, replacements } = hitIntervals(text, result.keywordWithPositions)
  const runs: VariantRun[] = []
  let shown = 0
  const push = (kind: RunKind, piece: string) => {
    if (piece === '') return
    runs.push({ kind, text: piece, start: shown, end: shown + piece.length })
    shown += piece.length
  }
  let at = 0
  for (const { first: start, second: end } of intervals) {
    push('plain', text.slice(at, start))
    const word = text.slice(start, end)
    const replacement = replacements.get(word) ?? ''
    if (wordsReplaced && replacement !== '') push('replaced', replacement)
    else push('forbidden', word)
    at = end
  }
  push('plain', text.slice(at))
  return runs
}

/**
 * The text a variant shows: `text` itself unless `wordsReplaced`; then each merged hit interval
 * found in `text` is replaced by its keyword's replacement when it has one.
 */
export function displayedText(
  text: string,
  hits: readonly ReviewHit[],
  wordsReplaced: boolean,
): string {
  if (!wordsReplaced || hits.length === 0) return text
  const { intervals, replacements } = hitIntervals(text, hits)
  if (intervals.length === 0) return text
  let out = ''
  let at = 0
  for (const { first: start, second: end } of intervals) {
    const word = text.slice(start, end)
    const replacement = replacements.get(word) ?? ''
    out += text.slice(at, start) + (replacement !== '' ? replacement : word)
    at = end
  }
  return out + text.slice(at)
}

/**
 * The replacement of a variant's hits, in hit order: every occurrence of a keyword that has a
 * replacement becomes it; keywords without one are noted. `unresolved` when a noted keyword is
 * still in the result.
 */
export function replaceHits(
  text: string,
  hits: readonly ReviewHit[],
): { text: string; replaced: boolean; unresolved: boolean } {
  let out = text
  let replaced = false
  const noted: string[] = []
  for (const hit of hits) {
    if (hit.keyword === '' || !out.includes(hit.keyword)) continue
    if (hit.replaceWord !== '') {
      replaced = true
      out = out.split(hit.keyword).join(hit.replaceWord)
    } else noted.push(hit.keyword)
  }
  return { text: out, replaced, unresolved: noted.some((word) => out.includes(word)) }
}

/** Whether a result still shows a forbidden word (red) at `wordsReplaced`. */
export function resultHasForbiddenWords(result: ReviewResult, wordsReplaced: boolean): boolean {
  const text = result.goodsScriptFission
  const hits = result.keywordWithPositions
  if (!hits.some((hit) => hit.keyword !== '' && text.includes(hit.keyword))) return false
  return !wordsReplaced || replaceHits(text, hits).unresolved
}

/** Whether any result of the step still shows a forbidden word. */
export function hasForbiddenWords(
  results: readonly (readonly ReviewResult[])[],
  wordsReplaced: boolean,
): boolean {
  return results.some((list) => list.some((r) => resultHasForbiddenWords(r, wordsReplaced)))
}

/** Whether replaced (green) words are shown: replaced mode, and some hit has a replacement. */
export function hasForbiddenReplaceWords(
  results: readonly (readonly ReviewResult[])[],
  wordsReplaced: boolean,
): boolean {
  return (
    wordsReplaced &&
    results.some((list) =>
      list.some((r) => r.keywordWithPositions.some((hit) => hit.replaceWord !== '')),
    )
  )
}

/**
 * `text` cut to at most `limit` UTF-16 units, never between the two halves of a surrogate pair
 * (the cut then ends one unit earlier).
 */
export function cutToLength(text: string, limit: number): string {
  if (text.length <= limit) return text
  let end = limit
  const last = text.charCodeAt(end - 1)
  if (end > 0 && last >= 0xd800 && last <= 0xdbff) end -= 1
  return text.slice(0, end)
}
