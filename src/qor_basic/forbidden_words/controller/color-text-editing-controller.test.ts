/*
 * Exercises the run-splitting functions and the controller that keeps styled runs in step with an
 * edited text. Most tests build a controller from a text and a word list, change it through one
 * operation, and compare the runs as short strings such as "f:ab". User edits go through a helper
 * that stores the new value first and then calls `textChanged`, which compares it with `lastText`.
 * The find-and-replace overlay is shared by all controllers, so it is hidden after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { Pair } from '../../../core/pair.ts'
import {
  _mergeForbiddenIndex,
  ColorTextEditingController,
  collapsedSelection,
  type StyledRun,
  splitForbiddenStyle,
} from './color-text-editing-controller.ts'
import { SearchAndReplaceOverlay } from './search-and-replace-overlay.ts'
import { kForbiddenTextStyle, kPlainTextStyle, kReplacedTextStyle } from './text-run-style.ts'

/** Runs written as "p:text", "f:text" (forbidden) and "r:text" (replaced). */
const show = (runs: readonly StyledRun[]) =>
  runs.map((run) => {
    // Styles are compared by identity, which works because the controller builds its runs from
    // these shared constants. A style that is neither plain nor forbidden shows as "r".
    const kind = run.first === kPlainTextStyle ? 'p' : run.first === kForbiddenTextStyle ? 'f' : 'r'
    return `${kind}:${run.second}`
  })

/**
 * The word list must be set before the text: the text setter splits against the list it finds, so
 * the reverse order would leave a single plain run.
 */
function controllerOf(text: string, words: string[]): ColorTextEditingController {
  const controller = new ColorTextEditingController()
  controller.forbiddenWords = words
  controller.text = text
  return controller
}

/** The user's edit: `next` with the cursor at `cursor`, then `textChanged`. */
function edit(controller: ColorTextEditingController, next: string, cursor: number, detect = true) {
  // Goes through `value` because that setter leaves the runs and `lastText` at the old text, which
  // `textChanged` needs to work out the edit. Assigning `text` would re-split at once and drop the
  // cursor.
  controller.value = { text: next, selection: collapsedSelection(cursor) }
  controller.textChanged(detect)
}

afterEach(() => SearchAndReplaceOverlay.hide())

describe(splitForbiddenStyle, () => {
  // The search resumes one character after each hit, so "aa" is found in "aaa" at 0 and 1, and
  // [0,2) and [1,3) join into one run. "ab" and "cd" in "abcd" give [0,2) and [2,4), which only
  // touch and stay two runs.
  it.each([
    ['', ['ab'], ['p:']],
    ['abcde', [], ['p:abcde']],
    ['abcde', ['abc', 'bcd'], ['f:abcd', 'p:e']],
    ['abcd', ['ab', 'abc'], ['f:abc', 'p:d']],
    ['abcd', ['abc', 'ab'], ['f:abc', 'p:d']],
    ['abcd', ['ab', 'cd'], ['f:ab', 'f:cd']],
    ['aaa', ['aa'], ['f:aaa']],
    ['xabx', ['', 'ab'], ['p:x', 'f:ab', 'p:x']],
    ['xyz', ['', ''], ['p:xyz']],
    ['最好的最好', ['最好'], ['f:最好', 'p:的', 'f:最好']],
  ])('splits %j for %j', (text, words, runs) => {
    expect(show(splitForbiddenStyle(text, words))).toEqual(runs)
  })

  it('merges overlapping and nested hits, keeps touching ones apart', () => {
    // Unsorted on purpose: the merge sorts by start first. Then (1,2) falls inside (0,3) without
    // shortening it, while (3,4) starts exactly where that ends and so opens a new interval.
    const merged = _mergeForbiddenIndex([
      new Pair(4, 6),
      new Pair(0, 3),
      new Pair(1, 2),
      new Pair(3, 4),
    ])
    expect(merged.map((p) => [p.first, p.second])).toEqual([
      [0, 3],
      [3, 4],
      [4, 6],
    ])
  })
})

describe('re-styling', () => {
  it('replaces the words that have a replacement and reverts them', () => {
    const c = controllerOf('最好和第一', ['最好', '第一'])
    c.changeReplaceStyle(
      new Map([
        ['最好', '很好'],
        ['第一', ''],
      ]),
    )
    // An empty replacement counts as none, so "第一" stays forbidden.
    expect(show(c.styledTexts)).toEqual(['r:很好', 'p:和', 'f:第一'])
    expect(c.text).toBe('很好和第一')
    expect(c.lastText).toBe('很好和第一')
    c.revertReplaceStyle(new Map([['很好', '最好']]))
    expect(show(c.styledTexts)).toEqual(['f:最好', 'p:和', 'f:第一'])
  })

  // "ab" grows by two. Offset 2 is the word's end and moves to the new end, 4; offset 1 keeps its
  // distance from the start; 0 lies at no run's end or inside, so it stays; 5 ends the second run
  // and becomes 4 + 3 = 7.
  it.each([
    ['after the word', 2, 4],
    ['inside the word', 1, 1],
    ['at 0', 0, 0],
    ['after the text', 5, 7],
  ])('keeps a cursor %s in its run when a word grows', (_name, cursor, after) => {
    const c = controllerOf('ab cd', ['ab'])
    // The plain `selection` setter would open find and replace for the marked word. This must also
    // follow the text assignment, which clears the selection.
    c.setBaseSelection(collapsedSelection(cursor))
    c.changeReplaceStyle(new Map([['ab', 'wxyz']]))
    expect(c.text).toBe('wxyz cd')
    expect(c.selection.baseOffset).toBe(after)
  })

  it('puts a cursor beyond the keyword at its end when reverting', () => {
    const c = controllerOf('ab cd', ['ab'])
    c.changeReplaceStyle(new Map([['ab', 'wxyz']]))
    // Offset 3 inside "wxyz" is past the end of "ab", so it is capped at 2.
    c.setBaseSelection(collapsedSelection(3))
    c.revertReplaceStyle(new Map([['wxyz', 'ab']]))
    expect([c.text, c.selection.baseOffset]).toEqual(['ab cd', 2])
  })

  it('re-scans plain runs only, so replaced words stay', () => {
    const c = controllerOf('ab ab', ['ab'])
    c.changeReplaceStyle(new Map([['ab', 'AB']]))
    // Without detection " cd" joins the runs as plain text, leaving the scan to `changeBlackStyle`
    // below.
    edit(c, 'AB AB cd', 8, false)
    c.changeBlackStyle({ forbiddenWords: ['ab', 'cd'] })
    expect(show(c.styledTexts)).toEqual(['r:AB', 'p: ', 'r:AB', 'p: ', 'f:cd'])
  })

  it('keeps splitting after dispose without telling anyone', () => {
    const c = controllerOf('ab', [])
    let told = 0
    c.addListener(() => told++)
    c.dispose()
    c.changeForbiddenStyle(['ab'])
    expect(show(c.styledTexts)).toEqual(['f:ab'])
    expect(told).toBe(0)
  })
})

describe('textChanged', () => {
  // Text typed at a boundary goes into a new plain run after the run ending there, so both
  // neighbours keep their marks. At 0 no run ends, so the first run absorbs the text and turns
  // plain. Touching plain runs are then joined.
  it.each([
    ['typing at 0 before a forbidden word', 'abcd', ['ab'], 'Xabcd', 1, false, ['p:Xabcd']],
    ['typing at 0, re-scanned', 'abcd', ['ab'], 'Xabcd', 1, true, ['p:X', 'f:ab', 'p:cd']],
    ['typing inside a word, re-scanned', 'abcd', ['ab'], 'aXbcd', 2, true, ['p:aXbcd']],
    [
      'typing between two forbidden runs',
      'abcd',
      ['ab', 'cd'],
      'abXcd',
      3,
      false,
      ['f:ab', 'p:X', 'f:cd'],
    ],
    ['typing after a word before plain text', 'abxy', ['ab'], 'abZxy', 3, false, ['f:ab', 'p:Zxy']],
    ['typing at the end', 'xab', ['ab'], 'xabQ', 4, false, ['p:x', 'f:ab', 'p:Q']],
    ['completing a word', 'a c', ['ab'], 'ab c', 2, true, ['f:ab', 'p: c']],
    ['deleting a whole word', 'xaby', ['ab'], 'xy', 1, true, ['p:xy']],
    ['deleting part of a word', 'xaby', ['ab'], 'xay', 2, true, ['p:xay']],
    ['deleting across runs', 'xabcdy', ['ab', 'cd'], 'xdy', 1, false, ['p:xdy']],
    ['replacing a selection', 'abcdef', ['ab'], 'abXef', 3, true, ['f:ab', 'p:Xef']],
    [
      'pasting over a word',
      'x ab y',
      ['ab'],
      'x ab ab y',
      7,
      true,
      ['p:x ', 'f:ab', 'p: ', 'f:ab', 'p: y'],
    ],
  ])('%s', (_name, text, words, next, cursor, detect, runs) => {
    const c = controllerOf(text, words)
    edit(c, next, cursor, detect)
    expect(show(c.styledTexts)).toEqual(runs)
    expect(c.lastText).toBe(next)
  })

  // Typing over "cd" is split internally into a deletion giving "abef" and an insertion giving
  // "abXef", the same two steps the second controller takes.
  it('gives the same runs for typing over a selection as for deleting, then inserting', () => {
    const a = controllerOf('abcdef', ['ab', 'ef'])
    edit(a, 'abXef', 3)
    const b = controllerOf('abcdef', ['ab', 'ef'])
    edit(b, 'abef', 2)
    edit(b, 'abXef', 3)
    expect(show(a.styledTexts)).toEqual(show(b.styledTexts))
  })

  it('keeps replaced words elsewhere through typing and composing', () => {
    const c = controllerOf('最好的', ['最好'])
    c.changeReplaceStyle(new Map([['最好', '很好']]))
    // a composition grows in place: "z", "zh", then "真"
    edit(c, '很好的z', 4)
    edit(c, '很好的zh', 5)
    // The length drops by only one, yet "zh" was replaced. Deleting one character cannot produce
    // this text, so the edit is applied as removing "zh" and inserting "真".
    edit(c, '很好的真', 4)
    expect(show(c.styledTexts)).toEqual(['r:很好', 'p:的真'])
  })

  it.each([
    ['an empty word list', 'abc', [], 'abXc', 3, ['p:abXc']],
    ['an emptied text', 'ab', ['ab'], '', 0, ['p:']],
  ])('gives one plain run for %s', (_name, text, words, next, cursor, runs) => {
    const c = controllerOf(text, words)
    edit(c, next, cursor)
    expect(show(c.styledTexts)).toEqual(runs)
  })

  it('re-splits the whole text when the value has no selection', () => {
    const c = controllerOf('ab', ['ab', 'cd'])
    c.value = { text: 'abcd', selection: collapsedSelection(-1) }
    c.textChanged(true)
    expect(show(c.styledTexts)).toEqual(['f:ab', 'f:cd'])
  })

  it('re-splits when the text changed away from the cursor', () => {
    const c = controllerOf('ab xx', ['ab', 'cd'])
    // With the cursor at 1, the text after it, "d xxy", does not match the old tail "ab xx", so
    // this cannot be an edit ending there.
    c.value = { text: 'cd xxy', selection: collapsedSelection(1) }
    c.textChanged(true)
    expect(show(c.styledTexts)).toEqual(['f:cd', 'p: xxy'])
  })

  it('counts the characters added since the runs were brought up to date', () => {
    const c = controllerOf('ab', [])
    c.value = { text: 'ab pasted', selection: collapsedSelection(9) }
    expect(c.changeNumber()).toBe(7)
    c.textChanged(true)
    expect(c.changeNumber()).toBe(0)
  })

  it('clears the search and closes find and replace', () => {
    const c = controllerOf('ab ab', ['ab'])
    c.searchNext('ab')
    c.showSearchOverlay('ab')
    edit(c, 'ab abc', 6)
    expect([c.hasSearch(), SearchAndReplaceOverlay.isShown]).toEqual([false, false])
  })
})

describe('drawing', () => {
  it('draws the search match on yellow across runs', () => {
    const c = controllerOf('xabyz', ['ab'])
    // The match covers [2,4): the last character of "ab" at [1,3) and the first of "yz" at [3,5).
    // Each run is therefore split separately and keeps its own style.
    c.searchNext('by')
    const spans = c.buildTextSpanList()
    const marked = spans.flatMap((span) =>
      (span.children ?? [])
        .filter((child) => child.style.backgroundColor)
        .map((child) => child.text),
    )
    expect(marked).toEqual(['b', 'y'])
    expect(spans.map((s) => s.children?.map((child) => child.text) ?? s.text)).toEqual([
      'x',
      ['a', 'b'],
      ['y', 'z'],
    ])
  })

  it('draws at the controller font size', () => {
    const c = controllerOf('ab', ['ab'])
    c.changeFontSize()
    expect(c.buildTextSpanList()[0]?.style).toMatchObject({
      fontSize: 12,
      color: kForbiddenTextStyle.color,
    })
  })
})

describe('the cursor on a marked word', () => {
  // The first run whose range contains the cursor, end included, decides. At offset 2 that is "AB"
  // in "ABcd" but the plain "cd" in "cdAB", so the latter opens nothing.
  it.each([
    ['inside a forbidden word', ['AB', 'cd'], 1, 'AB'],
    ['just after a forbidden word before plain text', ['AB', 'cd'], 2, 'AB'],
    ['just after plain text before a forbidden word', ['AB'], 2, null],
  ])('%s', (_name, words, cursor, opened) => {
    // The length of `words` only selects the text; the forbidden list is ["AB"] in every case.
    const c = controllerOf(words.length === 2 ? 'ABcd' : 'cdAB', ['AB'])
    c.selection = collapsedSelection(cursor)
    expect(
      SearchAndReplaceOverlay.isShown ? SearchAndReplaceOverlay.findController?.text : null,
    ).toBe(opened)
    if (opened) expect(c.searchText).toMatchObject({ word: 'AB' })
  })

  it('opens nothing without tap-to-search, and opens replaced words too', () => {
    const c = controllerOf('ABcd', ['AB'])
    c.tapToSearch = false
    c.selection = collapsedSelection(1)
    expect(SearchAndReplaceOverlay.isShown).toBe(false)
    c.tapToSearch = true
    c.changeReplaceStyle(new Map([['AB', 'xy']]))
    expect(c.styledTexts[0]?.first).toBe(kReplacedTextStyle)
    c.selection = collapsedSelection(1)
    expect(SearchAndReplaceOverlay.findController?.text).toBe('xy')
  })
})
