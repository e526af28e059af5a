/*
 * Checks SegmentOriginalReview, which treats several segment controllers as one text for
 * searching, replacing and the forbidden-word gate. reviewOf builds real controllers and focus
 * nodes but records jumps and dialog titles in arrays instead of showing anything. The tests then
 * read the review's return values together with the controllers' texts.
 */
import { describe, expect, it } from 'vitest'
import { ColorTextEditingController } from '../../../../qor_basic/forbidden_words/controller/color-text-editing-controller.ts'
import { FocusNode } from '../../../../qor_basic/forbidden_words/controller/focus-node.ts'
import {
  ColorTextEditingControllerExt,
  kSegmentCardHeight,
  SegmentOriginalReview,
} from './segment-original-review.ts'

/**
 * maxScroll stands for the list's scroll range; its large default keeps jumps from being capped
 * unless a test asks for it. All segments share the same forbidden words.
 */
function reviewOf(texts: string[], { maxScroll = 10_000, forbidden = [] as string[] } = {}) {
  const controllers = texts.map((text) => {
    const controller = new ColorTextEditingController()
    controller.forbiddenWords = forbidden
    controller.text = text
    return controller
  })
  const focus = texts.map(() => new FocusNode())
  const jumps: number[] = []
  // Answers are taken one per dialog in the order pushed, and a dialog beyond the last one gets
  // undefined.
  const answers: (boolean | undefined)[] = []
  const asked: string[] = []
  const review = new SegmentOriginalReview({
    controllers: () => controllers,
    focusNodes: () => focus,
    confirm: async (dialog) => {
      asked.push(dialog.title)
      return answers.shift()
    },
    rebuild: () => {},
    maxScrollExtent: () => maxScroll,
    jumpTo: (offset) => void jumps.push(offset),
  })
  return { review, controllers, jumps, answers, asked }
}

describe(SegmentOriginalReview, () => {
  it('searches segment after segment, jumping 284 a segment but never past the end', () => {
    const { review, controllers, jumps } = reviewOf(['好的', '没有', '好的好的'], {
      maxScroll: 400,
    })
    expect(review.searchNext('好的')).toBe(true)
    expect(review.searchNext('好的')).toBe(true)
    expect([review.searchSegment, controllers[2]?.searchText.start]).toEqual([2, 0])
    // The first match is in segment 0, so the jump is 0. The next is in segment 2, as segment 1
    // has none: 2 × 284 = 568, capped at 400.
    expect(jumps).toEqual([0, 400])
    // Segment 2 holds the word twice, so the third search stays there. The fourth finds nothing
    // further, returns false and sets searchSegment back to -1.
    expect(review.searchNext('好的')).toBe(true)
    expect(review.searchNext('好的')).toBe(false)
    expect(review.searchSegment).toBe(-1)
    // the next one starts again from the first segment
    expect(review.searchNext('好的')).toBe(true)
    expect(review.searchSegment).toBe(0)
    expect(kSegmentCardHeight).toBe(284)
  })

  it('searches backward from the last segment when none holds a match, and replaces', () => {
    const { review, controllers } = reviewOf(['好的', '好的'])
    // With no current match, the backward search begins at the end and picks index 1, not 0.
    expect(review.searchPrevious('好的')).toBe(true)
    expect(review.searchSegment).toBe(1)
    expect(review.replaceWord('棒')).toBe(true)
    expect(controllers[1]?.text).toBe('棒')
    // Segment 1 was already replaced, so only segment 0 changes; one replacement anywhere is
    // enough for true.
    expect(review.replaceAll('好的', '棒')).toBe(true)
    expect(controllers.map((c) => c.text)).toEqual(['棒', '棒'])
    expect(review.replaceAll('无', '棒')).toBe(false)
    review.resetSearch()
    expect([review.searchSegment, review.hasSearch()]).toEqual([-1, false])
  })

  it('shows the gate when any one segment still holds a red word', async () => {
    const clean = reviewOf(['好的'], { forbidden: ['最好'] })
    expect(await clean.review.checkForbiddenWordsDialog()).toBe(true)
    const red = reviewOf(['好的', '最好的'], { forbidden: ['最好'] })
    // The answers map inversely to the result: true from the dialog makes the gate return false,
    // and false makes it return true.
    red.answers.push(true, false)
    expect(await red.review.checkForbiddenWordsDialog()).toBe(false)
    expect(await red.review.checkForbiddenWordsDialog()).toBe(true)
    expect(red.asked).toEqual(['当前页面含有违禁词，请先修改', '当前页面含有违禁词，请先修改'])
  })

  it('runs every segment’s own replace and revert actions, and nothing where none is stored', () => {
    // Only segment 0 gets callbacks; segment 1 shows that a controller without any is passed over
    // without an error.
    const { review, controllers } = reviewOf(['a', 'b'])
    const calls: string[] = []
    ColorTextEditingControllerExt.setReplaceCallback(
      controllers[0] as ColorTextEditingController,
      () => calls.push('r0'),
    )
    ColorTextEditingControllerExt.setRevertCallback(
      controllers[0] as ColorTextEditingController,
      () => calls.push('v0'),
    )
    review.replaceForbiddenWords()
    review.revertReplaceForbiddenWords()
    expect(calls).toEqual(['r0', 'v0'])
  })
})
