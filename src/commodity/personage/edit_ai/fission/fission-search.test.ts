/*
 * Runs the search over small in-memory texts and reads its position back as [sentence, variant,
 * start, end], with the end exclusive. The helper's callbacks read the array at call time, so a
 * text changed between two searches is seen by the next one. Call order matters inside a test,
 * because a search goes on from the match the previous call left.
 */
import { describe, expect, it } from 'vitest'
import type { VariantRun } from './fission-review.ts'
import { FissionSearch } from './fission-search.ts'

/** A search over sentences of variants held as plain texts, written in place. */
function searchOver(texts: string[][]) {
  const search = new FissionSearch({
    sentenceCount: () => texts.length,
    variantCount: (i) => texts[i]?.length ?? 0,
    displayed: (i, j) => texts[i]?.[j] ?? '',
  })
  const write = (i: number, j: number, text: string) => {
    ;(texts[i] as string[])[j] = text
  }
  const at = () => [
    search.searchSentence,
    search.searchVariant,
    search.searchStart,
    search.searchEnd,
  ]
  return { search, write, at, texts }
}

describe(FissionSearch, () => {
  it('selects both occurrences of a word in one variant, then reports the end, then starts over', () => {
    const { search, at } = searchOver([['一句话'], ['好的好的', '没有']])
    expect(search.searchNext('好的')).toBe(true)
    expect(at()).toEqual([1, 0, 0, 2])
    expect(search.searchNext('好的')).toBe(true)
    expect(at()).toEqual([1, 0, 2, 4])
    // Read before the failing search, which resets the match: true here tells "end reached" from a
    // word that occurs nowhere.
    const had = search.hasSearch()
    expect(search.searchNext('好的')).toBe(false)
    expect(had).toBe(true)
    expect(search.searchNext('好的')).toBe(true)
    expect(at()).toEqual([1, 0, 0, 2])
  })

  it.each([
    [
      'with no current match, from the last variant of the last sentence',
      [
        ['ab', 'ab'],
        ['ab', 'ab'],
      ],
      [1, 1, 0, 2],
    ],
    ['overlapping the previous match: aa before [1, 3) of aaa', [['aaa']], [0, 0, 0, 2]],
  ])('searches backward %s', (_, texts, expected) => {
    const { search, at } = searchOver(texts)
    // With the match at [1, 3) the area to search ends at 3 - 1 = 2, so aa is found at 0 and may
    // overlap it. The ab row starts without a match.
    if (texts[0]?.[0] === 'aaa') search.select('aa', 0, 0, 1, 3)
    expect(search.searchPrevious(texts[0]?.[0] === 'aaa' ? 'aa' : 'ab')).toBe(true)
    expect(at()).toEqual(expected)
  })

  it('starts a forward search at the first variant after a failed backward one', () => {
    const { search, at } = searchOver([['x好'], ['好']])
    expect(search.searchPrevious('无')).toBe(false)
    expect(at()).toEqual([-1, -1, 0, 0])
    // The failed search left -1 for sentence and variant; the forward search lifts both to 0
    // before it walks.
    expect(search.searchNext('好')).toBe(true)
    expect(at()).toEqual([0, 0, 1, 2])
  })

  it('keeps the match under a word typed on letter by letter', () => {
    const { search, at } = searchOver([['说真的', '说真话']])
    expect(search.searchNext('说')).toBe(true)
    expect(search.searchNext('说真')).toBe(true)
    expect(search.searchNext('说真的')).toBe(true)
    expect(at()).toEqual([0, 0, 0, 3])
    expect(search.searchNext('说真')).toBe(true)
    expect(at()).toEqual([0, 0, 0, 2])
    // The word is unchanged this time, so the search goes on from end 2, finds no more in the
    // first variant and takes the second from 0.
    expect(search.searchNext('说真')).toBe(true)
    expect(at()).toEqual([0, 1, 0, 2])
  })

  it('matches nothing for an empty find text', () => {
    const { search } = searchOver([['abc']])
    expect(search.searchNext('')).toBe(false)
    expect(search.searchPrevious('')).toBe(false)
    expect(search.hasSearch()).toBe(false)
  })

  it('does not pass over an occurrence right after a shorter replacement', () => {
    const { search, write, at, texts } = searchOver([['abcabc']])
    expect(search.searchNext('abc')).toBe(true)
    expect(search.replaceWord('x', write)).toBe(true)
    expect(texts[0]).toEqual(['xabc'])
    // The replacement left the position at 0 + 1 = 1, right after the x, so abc at 1 is found.
    // Going on from the old end 3 would miss it.
    expect(search.searchNext('abc')).toBe(true)
    expect(at()).toEqual([0, 0, 1, 4])
  })

  it('does not throw for a stored end past a text that became shorter', () => {
    const { search, texts } = searchOver([['长长的一句话', '短'], ['话']])
    search.select('一句话', 0, 0, 3, 6)
    texts[0] = ['短', '短']
    // Start 3 lies past the one-character text; that counts as no match there, and the walk goes
    // on to the next sentence.
    expect(search.searchNext('话')).toBe(true)
    expect(search.searchSentence).toBe(1)
    search.select('一句话', 0, 1, 3, 6)
    // End 6 gives an area up to 5, cut to the text's length 1, so the 短 at 0 of this same variant
    // is still found.
    expect(search.searchPrevious('短')).toBe(true)
    expect([search.searchSentence, search.searchVariant]).toEqual([0, 1])
  })

  it('refuses to replace without a current match', () => {
    const { search, write } = searchOver([['abc']])
    expect(search.replaceWord('x', write)).toBe(false)
  })

  it('replaces all, writing only the variants with a match, and resets', () => {
    const { search, texts } = searchOver([['a好b', 'c'], ['好好']])
    const written: string[] = []
    const found = search.replaceAll('好', '棒', (i, j, text) => {
      written.push(`${i}.${j}`)
      ;(texts[i] as string[])[j] = text
    })
    expect([found, written, texts]).toEqual([true, ['0.0', '1.0'], [['a棒b', 'c'], ['棒棒']]])
    expect(search.hasSearch()).toBe(false)
    expect(search.replaceAll('无', '棒', () => written.push('x'))).toBe(false)
  })

  it('highlights a match across a plain run and part of a red word, keeping each piece’s run', () => {
    const { search } = searchOver([['买最好的']])
    const runs: VariantRun[] = [
      { kind: 'plain', text: '买', start: 0, end: 1 },
      { kind: 'forbidden', text: '最好', start: 1, end: 3 },
      { kind: 'plain', text: '的', start: 3, end: 4 },
    ]
    // [0, 2) covers the whole first run but only [1, 2) of the second, so the red word is cut at
    // 2.
    search.select('买最', 0, 0, 0, 2)
    const pieces = search.highlight(0, 0, runs)
    expect(pieces.map((p) => [p.kind, p.text, p.highlighted])).toEqual([
      ['plain', '买', true],
      ['forbidden', '最', true],
      ['forbidden', '好', false],
      ['plain', '的', false],
    ])
    expect(pieces[2]?.run).toBe(runs[1])
    expect(search.highlight(0, 1, runs).every((p) => !p.highlighted)).toBe(true)
  })
})
