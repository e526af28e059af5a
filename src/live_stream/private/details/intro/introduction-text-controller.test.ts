/*
 * Drives the introduction controller the way its text field does and compares the resulting pieces
 * with the visible text. The fixed cases pin single edits whose offsets can be followed by hand:
 * typing inside or beside a red piece, deleting, and replacing a selection. The generated cases
 * then run chains of edits, where each step starts from the pieces the previous one left, and
 * check rules that must hold for any input. Offsets are UTF-16 code units throughout.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { collapsedSelection } from '../../../../qor_basic/forbidden_words/controller/color-text-editing-controller.ts'
import { IntroductionTextController, parseMarked } from './introduction-text-controller.ts'
import { kLiveIntroTemplateList } from './live-intro-templates.ts'

/** The pieces as [red, text] pairs. */
const shape = (c: IntroductionTextController) => c.pieces.map((p) => [p.first, p.second])

/**
 * Parsing also sets lastText, so the first edit after it is compared with the marker-free text.
 */
const controllerOf = (marked: string) => {
  const c = new IntroductionTextController()
  c.parseFormatText(marked)
  return c
}

/** What the field does: the new text with its cursor, then the change callback. */
function edit(c: IntroductionTextController, text: string, cursor: number) {
  // The value has to be in place before the callback: textChanged reads the new text and cursor
  // from it and compares them with lastText, which still holds the text before the edit.
  c.value = { text, selection: collapsedSelection(cursor) }
  c.textChanged()
}

/** Replaces [from, to) of the text with `typed`, the cursor after it, as a keyboard does. */
const replace = (c: IntroductionTextController, from: number, to: number, typed: string) =>
  edit(c, c.text.slice(0, from) + typed + c.text.slice(to), from + typed.length)

describe(IntroductionTextController, () => {
  it('parses a<r>b</r>c to a, a red b and c, and shows abc', () => {
    const c = controllerOf('a<r>b</r>c')
    expect(shape(c)).toEqual([
      [false, 'a'],
      [true, 'b'],
      [false, 'c'],
    ])
    // lastText must lose the markers too, or the next edit's length difference would be counted
    // against the wrong text.
    expect([c.text, c.lastText, c.hasRedText()]).toEqual(['abc', 'abc', true])
  })

  it.each([
    ['a text without markers', '今晚八点', [[false, '今晚八点']]],
    [
      'a lone placeholder',
      '<r>x</r>',
      [
        [false, ''],
        [true, 'x'],
        [false, ''],
      ],
    ],
    ['an opening marker without its close', 'a<r>b', [[false, 'a<r>b']]],
    [
      'a close before any opening',
      'a</r>b<r>c</r>',
      [
        [false, 'a</r>b'],
        [true, 'c'],
        [false, ''],
      ],
    ],
    [
      'an opening before another opening',
      '<r>a<r>b</r>',
      [
        [false, '<r>a'],
        [true, 'b'],
        [false, ''],
      ],
    ],
  ])('parses %s', (_case, marked, pieces) => {
    expect(shape(controllerOf(marked))).toEqual(pieces)
  })

  it('sets a text as one plain piece, dropping the marks', () => {
    const c = controllerOf('a<r>b</r>c')
    c.text = '已保存的介绍'
    expect([shape(c), c.hasRedText()]).toEqual([[[false, '已保存的介绍']], false])
  })

  it('turns a red piece plain when a character is typed in its middle', () => {
    const c = controllerOf('ab<r>cd</r>ef')
    // The red "cd" covers offsets 2 to 4 and the insertion point 3 lies inside it, so it becomes
    // the plain "cXd" and is then merged with "ab" and "ef".
    replace(c, 3, 3, 'X')
    expect([shape(c), c.hasRedText()]).toEqual([[[false, 'abcXdef']], false])
  })

  it('keeps the red piece when typing at its end', () => {
    const c = controllerOf('ab<r>cd</r>ef')
    // Offset 4 is the end of "cd", not inside it, so "X" becomes a plain piece of its own behind
    // the red one and is merged with the following "ef".
    replace(c, 4, 4, 'X')
    expect(shape(c)).toEqual([
      [false, 'ab'],
      [true, 'cd'],
      [false, 'Xef'],
    ])
    expect(c.hasRedText()).toBe(true)
  })

  it('makes the rest plain after the first deletion in a red piece', () => {
    const c = controllerOf('ab<r>cde</r>f')
    // This removes "e", the last character of the red "cde" at offsets 2 to 5. What is left of a
    // touched piece is plain, so "cd" joins both neighbours.
    replace(c, 4, 5, '')
    expect(shape(c)).toEqual([[false, 'abcdf']])
  })

  it('removes a selected red piece typed over, the typed text joining its neighbours', () => {
    const c = controllerOf('ab<r>cd</r>ef<r>g</r>')
    // "abcdefg" becomes "abXefg", one unit shorter, with the cursor at 3. A plain deletion there
    // would give "abcefg", so the edit is split in two: first "cd" goes, leaving "abefg", then "X"
    // is inserted at 2.
    replace(c, 2, 4, 'X')
    expect(shape(c)).toEqual([
      [false, 'abXef'],
      [true, 'g'],
      [false, ''],
    ])
  })

  it('leaves one plain piece of the two ends after deleting across plain, red and plain', () => {
    const c = controllerOf('ab<r>cd</r>ef<r>g</r>')
    // The deleted range is 1 to 5: "ab" keeps its "a", "cd" lies wholly inside and goes, and "ef"
    // keeps its "f".
    replace(c, 1, 5, '')
    expect(shape(c)).toEqual([
      [false, 'af'],
      [true, 'g'],
      [false, ''],
    ])
  })

  it.each([
    ['a first piece with text: no piece at all', 'a<r>b</r>c', []],
    ['an empty first piece: the empty plain piece', '<r>b</r>', [[false, '']]],
  ])('deleting the whole text while red pieces exist leaves %s', (_case, marked, pieces) => {
    const c = controllerOf(marked)
    // An empty first piece survives because no deleted character lies in it; a first piece with
    // text is emptied and removed like the rest.
    replace(c, 0, c.text.length, '')
    expect([shape(c), c.hasRedText()]).toEqual([pieces, false])
    // Without a red piece the new text is taken whole as one plain piece, which also recovers from
    // the empty list, where an insertion would find no piece to go into.
    replace(c, 0, 0, '新')
    expect(shape(c)).toEqual([[false, '新']])
  })

  it('reads an edit away from the cursor as one plain piece of the new text', () => {
    const c = controllerOf('ab<r>cd</r>ef')
    // Two units were added but the cursor is at 1, so the insertion would have started at -1. That
    // fits no edit ending at the cursor.
    edit(c, 'abcdefXY', 1)
    expect(shape(c)).toEqual([[false, 'abcdefXY']])
  })

  it('paints red pieces in red and plain pieces in the text colour', () => {
    const spans = controllerOf('a<r>b</r>').buildTextSpanList()
    expect(spans.map((s) => [s.text, s.style.color.toString(16)])).toEqual([
      ['a', 'ff333333'],
      ['b', 'ffff3141'],
      ['', 'ff333333'],
    ])
  })

  it.each(kLiveIntroTemplateList.map((t) => [t.title, t.content] as const))(
    'parses the template "%s" without its markers, red where it was marked',
    (_t, content) => {
      const c = controllerOf(content)
      expect(c.text).toBe(content.replaceAll('<r>', '').replaceAll('</r>', ''))
      // The dot does not match a line break, so this expects each placeholder to stay on one line.
      const reds = [...content.matchAll(/<r>(.*?)<\/r>/g)].map((m) => m[1])
      expect(c.pieces.filter((p) => p.first).map((p) => p.second)).toEqual(reds)
      // Each placeholder adds itself and the plain piece before it, and one plain piece closes the
      // list: 3 placeholders give 7 pieces.
      expect(c.pieces).toHaveLength(2 * reds.length + 1)
    },
  )
})

describe('the pieces through random edits', () => {
  const piece = fc.tuple(
    fc.boolean(),
    fc.string({ unit: fc.constantFrom('a', 'b', '字', '😀'), maxLength: 4 }),
  )
  // Empty placeholders and placeholders side by side can come up here as well.
  const marked = fc
    .array(piece, { maxLength: 6 })
    .map((ps) => ps.map(([r, t]) => (r ? `<r>${t}</r>` : t)).join(''))
  // a replaced range and the typed text, as fractions of the text so that they always fit
  const change = fc.record({
    from: fc.double({ min: 0, max: 1, noNaN: true }),
    length: fc.double({ min: 0, max: 1, noNaN: true }),
    typed: fc.string({ unit: fc.constantFrom('x', '新', '🎉'), maxLength: 3 }),
    // some input methods leave the cursor elsewhere
    cursorShift: fc.constantFrom(0, 0, 0, -1, 1, 3),
  })

  type ChangeStep = typeof change extends fc.Arbitrary<infer T> ? T : never

  /** A code-unit offset no further than `at` that does not split a surrogate pair. */
  const boundary = (text: string, at: number) =>
    at > 0 && at < text.length && /[\uDC00-\uDFFF]/.test(text[at] ?? '') ? at - 1 : at

  const apply = (c: IntroductionTextController, step: ChangeStep) => {
    const text = c.text
    // With 10 code units and both fractions at 0.5, the range starts at 5 and ends at 5 +
    // floor(0.5 * 5) = 7, before any move off a surrogate pair.
    const from = boundary(text, Math.floor(step.from * text.length))
    const to = boundary(text, from + Math.floor(step.length * (text.length - from)))
    const next = text.slice(0, from) + step.typed + text.slice(to)
    // The clamp keeps a shifted cursor within the new text, so a shift tests a misplaced cursor
    // and not an impossible one.
    const cursor = Math.min(Math.max(from + step.typed.length + step.cursorShift, 0), next.length)
    edit(c, next, cursor)
  }

  it('keep the joined pieces equal to the text, with no two plain pieces touching', () => {
    fc.assert(
      fc.property(marked, fc.array(change, { maxLength: 8 }), (start, steps) => {
        const c = controllerOf(start)
        for (const step of steps) {
          apply(c, step)
          expect(c.pieces.map((p) => p.second).join('')).toBe(c.text)
          expect(c.lastText).toBe(c.text)
          c.pieces.forEach((p, i) => {
            // Two red pieces may touch: deleting "c" from a<r>b</r>c<r>d</r> leaves "b" and "d"
            // side by side. Only plain beside plain is ruled out.
            if (i > 0) expect(!p.first && !c.pieces[i - 1]?.first).toBe(false)
          })
        }
      }),
    )
  })

  it('give one result for one edit', () => {
    fc.assert(
      fc.property(marked, change, (start, step) => {
        // Each side needs its own controller, because an edit changes the pieces in place of the
        // old ones.
        const [a, b] = [controllerOf(start), controllerOf(start)]
        apply(a, step)
        apply(b, step)
        expect(shape(a)).toEqual(shape(b))
      }),
    )
  })

  it('parse a marked text to alternating pieces, plain at both ends', () => {
    fc.assert(
      fc.property(marked, (text) => {
        const pieces = parseMarked(text)
        // Odd positions are red even for neighbouring placeholders, since an empty plain piece is
        // put between them.
        expect(pieces.map((p) => p.first)).toEqual(pieces.map((_, i) => i % 2 === 1))
      }),
    )
  })
})
