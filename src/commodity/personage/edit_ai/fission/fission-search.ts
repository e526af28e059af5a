import type { VariantRun } from './fission-review.ts'

/** The lines a search walks: sentences (or segments) with their variants, as shown. */
export interface SearchLines {
  sentenceCount(): number
  variantCount(sentence: number): number
  /** The variant's text as the list shows it. */
  displayed(sentence: number, variant: number): string
}

/** A shown run with the part of it the current match covers marked. */
export interface HighlightedRun extends VariantRun {
  /** The whole run this piece belongs to (a highlighted piece keeps its run's tap). */
  readonly run: VariantRun
  readonly highlighted: boolean
}

/**
 * Find over every variant of a fission step: the current match as (text, sentence, variant,
 * start, end) in the shown text. Forward searches go on from the end of the current match and do
 * not wrap (a word typed on from the current one looks again from its start); backward searches look before it (and may overlap it). With no current match a
 * forward search starts at the first variant, a backward one at the last. An empty find text
 * matches nothing; stored offsets past a text that has since become shorter are clamped.
 */
export class FissionSearch {
  searchText = ''
  searchSentence = 0
  searchVariant = 0
  searchStart = 0
  searchEnd = 0

  constructor(private readonly lines: SearchLines) {}

  hasSearch(): boolean {
    return this.searchEnd >= 1
  }

  /** A current match that is drawn: a text, and an end. */
  get hasMatch(): boolean {
    return this.searchText !== '' && this.searchEnd !== 0
  }

  reset(): void {
    this.searchText = ''
    this.searchSentence = 0
    this.searchVariant = 0
    this.searchStart = 0
    this.searchEnd = 0
  }

  /** Makes a shown word the current match (a tap on a red or green word). */
  select(text: string, sentence: number, variant: number, start: number, end: number): void {
    this.searchText = text
    this.searchSentence = sentence
    this.searchVariant = variant
    this.searchStart = start
    this.searchEnd = end
  }

  searchNext(text: string): boolean {
    const lines = this.lines
    const sentences = lines.sentenceCount()
    if (sentences === 0 || text === '') return false
    if (this.searchSentence < 0 || this.searchSentence >= sentences) this.searchSentence = 0
    if (this.searchVariant < 0) this.searchVariant = 0
    for (let i = this.searchSentence; i < sentences; i++) {
      const variants = lines.variantCount(i)
      for (let j = i === this.searchSentence ? this.searchVariant : 0; j < variants; j++) {
        const shown = lines.displayed(i, j)
        // the same word goes on after its match; a changed word (typed on) looks again from the
        // match's start, so the occurrence under it is not passed over
        const from = text === this.searchText ? this.searchEnd : this.searchStart
        const at = from > shown.length ? -1 : shown.indexOf(text, from)
        if (at !== -1) {
          this.select(text, i, j, at, at + text.length)
          return true
        }
        this.searchStart = 0
        this.searchEnd = 0
      }
      this.searchVariant = 0
    }
    this.reset()
    return false
  }

  searchPrevious(text: string): boolean {
    const lines = this.lines
    const sentences = lines.sentenceCount()
    if (sentences === 0 || text === '') return false
    if (!this.hasSearch() && this.searchText === '') {
      // no current match: from the last variant of the last sentence
      this.searchSentence = -1
      this.searchVariant = -1
    }
    if (this.searchSentence < 0 || this.searchSentence >= sentences) {
      this.searchSentence = sentences - 1
      this.searchVariant = -1
    }
    for (let n = this.searchSentence; n >= 0; n--) {
      const variants = lines.variantCount(n)
      if (this.searchVariant < 0 || this.searchVariant >= variants)
        this.searchVariant = variants - 1
      for (let i = this.searchVariant; i >= 0; i--) {
        const shown = lines.displayed(n, i)
        const areaEnd =
          this.searchEnd !== 0 ? Math.min(this.searchEnd - 1, shown.length) : shown.length
        const at = areaEnd - text.length < 0 ? -1 : shown.lastIndexOf(text, areaEnd - text.length)
        if (at !== -1) {
          this.select(text, n, i, at, at + text.length)
          return true
        }
        this.searchStart = 0
        this.searchEnd = 0
      }
      this.searchVariant = -1
    }
    this.searchText = ''
    this.searchSentence = -1
    this.searchVariant = -1
    this.searchStart = 0
    this.searchEnd = 0
    return false
  }

  /**
   * Replaces the current match in its variant's shown text and hands the new text to `write`.
   * The match is then forgotten, and the next forward search goes on right after the
   * replacement, so an occurrence that follows it is not passed over.
   */
  replaceWord(
    replacement: string,
    write: (sentence: number, variant: number, text: string) => void,
  ): boolean {
    if (!this.hasMatch) return false
    const { searchSentence: s, searchVariant: v } = this
    if (s >= this.lines.sentenceCount() || v >= this.lines.variantCount(s)) return false
    const shown = this.lines.displayed(s, v)
    const start = Math.min(this.searchStart, shown.length)
    const end = Math.min(this.searchEnd, shown.length)
    write(s, v, shown.slice(0, start) + replacement + shown.slice(end))
    this.searchText = ''
    this.searchStart = start + replacement.length
    this.searchEnd = this.searchStart
    return true
  }

  /** Replaces every occurrence, writing only the variants that hold one; then resets. */
  replaceAll(
    find: string,
    replacement: string,
    write: (sentence: number, variant: number, text: string) => void,
  ): boolean {
    if (find === '') return false
    let found = false
    const lines = this.lines
    for (let i = 0; i < lines.sentenceCount(); i++) {
      for (let j = 0; j < lines.variantCount(i); j++) {
        const shown = lines.displayed(i, j)
        if (!shown.includes(find)) continue
        found = true
        write(i, j, shown.split(find).join(replacement))
      }
    }
    this.reset()
    return found
  }

  /**
   * The runs of variant (p, q) with the current match's part of each run marked; a run is cut
   * into at most three pieces (before, highlighted, after). Other variants' runs are unmarked.
   */
  highlight(p: number, q: number, runs: readonly VariantRun[]): HighlightedRun[] {
    const plain = (run: VariantRun): HighlightedRun => ({ ...run, run, highlighted: false })
    if (!this.hasMatch || p !== this.searchSentence || q !== this.searchVariant) {
      return runs.map(plain)
    }
    const m0 = this.searchStart
    const m1 = this.searchEnd
    const out: HighlightedRun[] = []
    for (const run of runs) {
      const a = Math.max(run.start, m0)
      const b = Math.min(run.end, m1)
      if (a >= b) {
        out.push(plain(run))
        continue
      }
      const piece = (from: number, to: number, highlighted: boolean) => {
        if (from >= to) return
        out.push({
          kind: run.kind,
          text: run.text.slice(from - run.start, to - run.start),
          start: from,
          end: to,
          run,
          highlighted,
        })
      }
      piece(run.start, a, false)
      piece(a, b, true)
      piece(b, run.end, false)
    }
    return out
  }
}
