/*
 * Checks the text functions behind the forbidden-word display with small tables of inputs and
 * expected results. The cases build up from finding a keyword, through merging overlapping hits,
 * to the runs, texts and step-wide flags derived from them, and end with cutting text to a length.
 * Nothing is mocked and no state is shared apart from one constant fixture.
 */
import { describe, expect, it } from 'vitest'
import {
  cutToLength,
  displayedText,
  hasForbiddenReplaceWords,
  hasForbiddenWords,
  hitIntervals,
  keywordOccurrences,
  type ReviewHit,
  replaceHits,
  variantRuns,
} from './fission-review.ts'

/**
 * Leaving out the second argument gives an empty replacement, which the functions read as no
 * suggestion.
 */
const hit = (keyword: string, replaceWord = ''): ReviewHit => ({ keyword, replaceWord })
const result = (text: string, ...hits: ReviewHit[]) => ({
  goodsScriptFission: text,
  keywordWithPositions: hits,
})
/**
 * Writes a run as the first letter of its kind (p, f or r), its text and its offsets in the shown
 * text, so r:好@0-1 is a replaced run covering the first unit.
 */
const shown = (runs: ReturnType<typeof variantRuns>) =>
  runs.map((r) => `${r.kind[0]}:${r.text}@${r.start}-${r.end}`)

describe('keywordOccurrences', () => {
  // AA is found in AAA at 0 and again at 1, because each search resumes one unit after the last
  // start. The empty keyword needs its early return: indexOf finds an empty string at every
  // position, so the loop would not end.
  it.each([
    ['AAA', 'AA', [0, 1]],
    ['ABAB', 'AB', [0, 2]],
    ['ABC', 'X', []],
    ['ABC', '', []],
  ])('%s holds %s at %j', (text, keyword, starts) => {
    expect(keywordOccurrences(text, keyword)).toEqual(starts)
  })
})

describe('hitIntervals', () => {
  // AB covers [0, 2) and BC covers [1, 3), which share a unit and join to [0, 3). AB and CD meet
  // only at the boundary 2 and stay two intervals.
  it.each([
    ['overlapping keywords merge', 'ABCD', [hit('AB'), hit('BC')], [[0, 3]]],
    ['a keyword inside a longer one', 'ABCDE', [hit('ABCDE'), hit('BC')], [[0, 5]]],
    [
      'touching keywords stay apart',
      'ABCD',
      [hit('AB'), hit('CD')],
      [
        [0, 2],
        [2, 4],
      ],
    ],
    ['overlapping occurrences of one keyword', 'AAA', [hit('AA')], [[0, 3]]],
    ['an empty keyword is skipped', 'ABC', [hit(''), hit('B')], [[1, 2]]],
  ])('%s', (_, text, hits, expected) => {
    const { intervals } = hitIntervals(text, hits)
    expect(intervals.map((p) => [p.first, p.second])).toEqual(expected)
  })

  it('keeps the last replacement of a keyword given twice', () => {
    expect(hitIntervals('AB', [hit('A', 'x'), hit('A', 'y')]).replacements.get('A')).toBe('y')
  })
})

describe('variantRuns', () => {
  // A replacement is looked up by the merged interval's whole text. ABC is no keyword, so it stays
  // red although AB and BC both have replacements, while ABCDE is a keyword and finds its own. In
  // the offsets case the second 最好 starts at 5 in the source but at 6 as shown, since the first
  // replacement is one unit longer.
  it.each([
    [
      'AB and BC in ABCD: one red run without replacement, also in replaced mode',
      result('ABCD', hit('AB', 'x'), hit('BC', 'y')),
      true,
      ['f:ABC@0-3', 'p:D@3-4'],
    ],
    [
      'a nested keyword shows the longer keyword’s replacement',
      result('ABCDE', hit('ABCDE', '好'), hit('BC', 'y')),
      true,
      ['r:好@0-1'],
    ],
    [
      'touching hits are two red runs',
      result('ABCD', hit('AB'), hit('CD')),
      false,
      ['f:AB@0-2', 'f:CD@2-4'],
    ],
    ['AAA with AA is one red run', result('AAA', hit('AA')), false, ['f:AAA@0-3']],
    [
      'offsets count the shown replacement',
      result('买最好的，最好', hit('最好', '很棒的')),
      true,
      ['p:买@0-1', 'r:很棒的@1-4', 'p:的，@4-6', 'r:很棒的@6-9'],
    ],
    [
      'without replaced mode the keyword is red',
      result('买最好的', hit('最好', '很好')),
      false,
      ['p:买@0-1', 'f:最好@1-3', 'p:的@3-4'],
    ],
  ])('%s', (_, r, replaced, expected) => {
    expect(shown(variantRuns(r, replaced))).toEqual(expected)
  })
})

describe('displayedText and replaceHits', () => {
  it.each([
    ['买最好的', [hit('最好', '很好')], true, '买很好的'],
    ['买最好的', [hit('最好', '很好')], false, '买最好的'],
    ['ABCD', [hit('AB', 'x'), hit('BC', 'y')], true, 'ABCD'],
    ['第一名', [hit('第一')], true, '第一名'],
  ])('%s shows %s', (text, hits, replaced, expected) => {
    expect(displayedText(text, hits, replaced)).toBe(expected)
  })

  // The two flags are independent: the first row replaces 最好 and still leaves 第一, which has no
  // replacement, so both are true. A hit missing from the text sets neither.
  it.each([
    ['买最好的第一', [hit('最好', '很好'), hit('第一')], '买很好的第一', true, true],
    ['买最好的', [hit('最好', '很好')], '买很好的', true, false],
    ['买东西', [hit('最好', '很好')], '买东西', false, false],
    ['第一', [hit('第一')], '第一', false, true],
  ])('%s becomes %s', (text, hits, out, replaced, unresolved) => {
    expect(replaceHits(text, hits)).toEqual({ text: out, replaced, unresolved })
  })
})

describe('the forbidden-word tests of a step', () => {
  // Two items with three variants: one without hits, one whose hit has no replacement and one
  // whose hit has. Replaced mode therefore reports both red and replaced words.
  const some = [
    [result('最好的'), result('第一', hit('第一'))],
    [result('最好', hit('最好', '很好'))],
  ]
  it.each([
    ['red words before replacement', some, false, true, false],
    ['a word without replacement stays red after it', some, true, true, true],
    ['all replaced', [[result('最好', hit('最好', '很好'))]], true, false, true],
    [
      'a hit whose keyword is gone from the text',
      [[result('好的', hit('最好'))]],
      false,
      false,
      false,
    ],
    ['no results', [], false, false, false],
  ])('%s', (_, results, replaced, forbidden, replacedWords) => {
    expect(hasForbiddenWords(results, replaced)).toBe(forbidden)
    expect(hasForbiddenReplaceWords(results, replaced)).toBe(replacedWords)
  })
})

describe('cutToLength', () => {
  // In the last row the cut at 4 falls after the second half of the pair, so the emoji is kept
  // whole.
  it.each([
    ['abc', 5, 'abc'],
    ['abcdef', 4, 'abcd'],
    // 😀 is two units: a cut between them ends before the pair
    ['ab😀', 3, 'ab'],
    ['ab😀c', 4, 'ab😀'],
  ])('%s cut at %i is %s', (text, limit, expected) => {
    expect(cutToLength(text, limit)).toBe(expected)
  })

  // 好 is a single UTF-16 unit, so no pair can shorten the cut and the result has exactly the
  // limit's length.
  it('cuts 4,001 units of script to 4,000', () => {
    expect(cutToLength('好'.repeat(4001), 4000)).toHaveLength(4000)
  })
})
