/*
 * Drives the pendant text editor's state without a page: each test builds a fresh board, hands it
 * to a new state with a fixed-width measurer, calls the editing methods and reads the results
 * back. Typed words go through `onChanged` into both the field and the current box of the state's
 * own copy. The tests therefore check the field, that copy and the untouched source against each
 * other. Because the measurer is a fixed rule, the expected font sizes can be worked out by hand.
 */
import { describe, expect, it } from 'vitest'
import { EditablePendant } from '../../../biz/material/editable-pendant.ts'
import { EditablePendantText } from '../../../biz/material/editable-pendant-text.ts'
import { FontStyle } from '../../../biz/material/font-style.ts'
import { TextEffect } from '../../../biz/material/text-effect.ts'
import { TextRect } from '../../../biz/material/text-rect.ts'
import { FixedTextMeasurer } from '../../../testing/fixed-text-measurer.ts'
import { EditablePendantEditState } from './editable-pendant-edit-state.ts'

/** Every character as wide as half the font size. */
const measurer = new FixedTextMeasurer(0.5, 1.2)

/**
 * Builds new objects on each call, so words typed in one test cannot leak into the next. The first
 * box is fitted to its width and takes 8 characters; the second has a different limit, 6, which
 * shows whether `maxLength` follows the selection.
 */
function board(): EditablePendant {
  return new EditablePendant({
    bgUrl: 'https://cdn/board.png',
    bgWidth: 600,
    bgHeight: 300,
    textList: [
      new EditablePendantText({
        text: '今日特价',
        defaultText: '今日特价',
        limitNum: 8,
        textEffect: TextEffect.scale,
        fontStyle: new FontStyle({ fontSize: 40 }),
        textRect: new TextRect({ left: 0, top: 0, right: 100, bottom: 50 }),
      }),
      new EditablePendantText({ text: '下单立减', limitNum: 6 }),
    ],
  })
}

describe(EditablePendantEditState, () => {
  it('edits a copy whose first box is current, the field showing its words', () => {
    const source = board()
    const state = new EditablePendantEditState(source, measurer)
    expect(state.pendant).not.toBe(source)
    expect(state.pendantText).toBe(state.pendant.textList[0])
    expect([state.text, state.maxLength, state.showClear]).toEqual(['今日特价', 8, true])
    // A new pendant object alone would not be enough: this edit shows that the text boxes inside
    // the copy are separate from the source's as well.
    state.onChanged('新的')
    expect(source.textList[0]!.text).toBe('今日特价')
  })

  it('refuses characters beyond the box limit', () => {
    const state = new EditablePendantEditState(board(), measurer)
    // Ten characters against a limit of 8: the last two are dropped and the first eight stay.
    state.onChanged('一二三四五六七八九十')
    expect(state.pendantText!.text).toBe('一二三四五六七八')
  })

  it('fits a scale box down by 2 per step while too wide, and back up when words go', () => {
    const state = new EditablePendantEditState(board(), measurer)
    // 8 characters at 40 are 160 wide; the box takes 96: 24 fits (96)
    state.onChanged('一二三四五六七八')
    expect(state.pendantText!.fontSize).toBe(24)
    // Two characters at 40 are 40 wide, well inside 96. The fit starts again from the designed
    // size on every change; starting from the current 24 would never bring the size back up.
    state.onChanged('一二')
    expect(state.pendantText!.fontSize).toBe(40)
  })

  it('moves the field to a tapped box; the first keeps its words', () => {
    const state = new EditablePendantEditState(board(), measurer)
    state.onChanged('改过')
    const second = state.pendant.textList[1]!
    state.selectBox(second)
    expect([state.text, state.maxLength]).toEqual(['下单立减', 6])
    expect(state.pendant.textList[0]!.text).toBe('改过')
  })

  it('ignores a box that is not in its copy', () => {
    const source = board()
    const state = new EditablePendantEditState(source, measurer)
    // This box holds the same words as its twin in the copy, but the lookup goes by object
    // identity, so the selection stays on the first box.
    state.selectBox(source.textList[1]!)
    expect(state.pendantText).toBe(state.pendant.textList[0])
  })

  it('clears the field and the box, hiding the clear button', () => {
    const state = new EditablePendantEditState(board(), measurer)
    state.clear()
    expect([state.text, state.pendantText!.text, state.showClear]).toEqual(['', '', false])
  })

  it('opens a pendant without boxes with nothing to edit', () => {
    const state = new EditablePendantEditState(
      new EditablePendant({ bgWidth: 10, bgHeight: 10 }),
      measurer,
    )
    // With no current box `onChanged` returns before it touches the field, so the typed character
    // leaves no trace.
    state.onChanged('字')
    expect([state.pendantText, state.text, state.maxLength]).toEqual([null, '', 0])
  })
})
