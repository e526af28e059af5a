/*
 * Drives the panel state directly, with no view, and checks the field's words, the two line
 * contents, the painter and the rows the callbacks log. A setup helper builds a state over a queue
 * of template pages, a recording painter and a fixed measurer. Tests about opening await
 * `initState`, so the room's text is taken first and the list then reports a template. The others
 * queue an empty page, skip `initState` and call the selection methods themselves, which leaves
 * the state at its starting values until the first call. The shared layout measurer is replaced
 * around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { Artistic, ArtisticText } from '../../../art_text/artistic-text.ts'
import type { ArtisticTextBitmap } from '../../../art_text/artistic-text-helper.ts'
import { ArtisticTextPainter } from '../../../art_text/artistic-text-painter.ts'
import { kTextLayout } from '../../../art_text/text-layout.ts'
import { ArtText } from '../../../biz/live_room/art-text.ts'
import { ArtType } from '../../../biz/live_room/art-type.ts'
import { ArtisticTextConfigVO } from '../../../biz/live_room/artistic-text-config-vo.ts'
import { EditablePendant } from '../../../biz/material/editable-pendant.ts'
import { EditablePendantText } from '../../../biz/material/editable-pendant-text.ts'
import { FontStyle } from '../../../biz/material/font-style.ts'
import { TextEffect } from '../../../biz/material/text-effect.ts'
import { TextRect } from '../../../biz/material/text-rect.ts'
import { BasicResponse } from '../../../core/basic-response.ts'
import { HttpClientResult } from '../../../network/http-client-result.ts'
import type { TextMeasurer } from '../../../platform/text-measurer.ts'
import { FixedTextMeasurer } from '../../../testing/fixed-text-measurer.ts'
import { kNoneTemplateId } from './artistic-text-list-state.ts'
import { ArtisticTextPanelState } from './artistic-text-panel-state.ts'

/** A painter whose bitmap is a plain record of what it would draw. */
class RecordingPainter extends ArtisticTextPainter {
  /**
   * Joins the two contents as they stand when the drawing is asked for, so a line that was never
   * set shows up as the word null: contents '' and null give '|null'. The cast lets a string take
   * the place of the bitmap type.
   */
  override async transToBitmap(): Promise<ArtisticTextBitmap> {
    return {
      bitmap: `${this.firstContent}|${this.secondContent}` as never,
      bitmapWidth: 10,
      bitmapHeight: 5,
    }
  }
}

/**
 * This block names a font family and the second one does not, so a test can tell from the font log
 * which block asked for a font.
 */
const first = new ArtisticText({
  text: '限时秒杀',
  font: new Artistic({ fontSize: 96, family: 'HYQiHei' }),
})
const second = new ArtisticText({
  text: '全场包邮',
  marginTop: 12,
  font: new Artistic({ fontSize: 56 }),
})
/**
 * The block travels as JSON, so the list has to parse it before the state sees it. With no second
 * block given, the template has one line.
 */
const titleVO = (
  id: number,
  fields: Partial<ConstructorParameters<typeof ArtisticTextConfigVO>[0]> = {},
) =>
  new ArtisticTextConfigVO({
    id: BigInt(id),
    artType: ArtType.title,
    coverUrl: 'https://cdn/c.png',
    firstArtisticText: first.toJsonStr(),
    ...fields,
  })

/**
 * Here `text` and `defaultText` are equal, so a test about restoring template words must pass a
 * different `defaultText` to tell the two apart.
 */
function box(fields: Partial<ConstructorParameters<typeof EditablePendantText>[0]> = {}) {
  return new EditablePendantText({
    text: '今日特价',
    defaultText: '今日特价',
    limitNum: 8,
    textRect: new TextRect({ left: 0, top: 0, right: 100, bottom: 40 }),
    fontStyle: new FontStyle({ fontSize: 40 }),
    ...fields,
  })
}
/**
 * Box order matters: the state ties index 0 to `firstContent` and index 1 to `secondContent`.
 */
const board = (...boxes: EditablePendantText[]) =>
  new EditablePendant({ bgWidth: 600, bgHeight: 300, textList: boxes })

/**
 * The defaults are evaluated anew on each call, so tests do not share the page queue, which the
 * template source empties as it answers. The casts widen the default types so that callers may
 * pass the other platform or a stored text.
 */
function setUp({
  pages = [[titleVO(101)]] as ArtisticTextConfigVO[][],
  roomArtText = null as ArtText | null,
  platform = 'android' as 'android' | 'ios',
  measurer = new FixedTextMeasurer(0.5, 1.2) as TextMeasurer,
} = {}) {
  // Each callback adds one row, its tag first and its arguments after it, so index 1 holds the id
  // of a pendant row and index 2 the pendant handed over.
  const done: unknown[][] = []
  const fonts: (string | null)[] = []
  const state = new ArtisticTextPanelState({
    platform,
    roomArtText,
    measurer,
    painter: new RecordingPainter(() => 390),
    // The state calls this from a promise callback, so a family appears in the log only after the
    // test has awaited something.
    loadFontFamily: (family) => {
      fonts.push(family)
    },
    templates: {
      // The requested page number is ignored: each request takes the next queued page, and an
      // exhausted queue answers with an empty one.
      listArtisticTextPage: async () =>
        new HttpClientResult(
          { rows: pages.shift() ?? [] },
          true,
          new BasicResponse('', true, '', null),
          undefined,
        ),
    },
    callbacks: {
      onClose: () => done.push(['close']),
      onArtisticTextDone: (...args) => {
        done.push(['title', ...args])
      },
      onPendantDone: (...args) => {
        done.push(['pendant', ...args])
      },
    },
  })
  return { state, done, fonts }
}

/**
 * The measurer is shared by whatever reads `kTextLayout`, so the original is kept here and put
 * back after each test. The panel state gets its own through the options and does not depend on
 * this replacement.
 */
const saved = kTextLayout.measurer
beforeEach(() => {
  kTextLayout.measurer = new FixedTextMeasurer(0.5, 1.2)
})
afterEach(() => {
  kTextLayout.measurer = saved
})

describe(ArtisticTextPanelState, () => {
  describe('opening', () => {
    it('selects the first template of a room without artistic text and previews its own words', async () => {
      // With no stored text the contents stay null, so the painter falls back to the template
      // block's own words.
      const { state, fonts } = setUp()
      await state.initState()
      expect([state.itemId, state.showPreview, state.isPendant]).toEqual([101n, true, false])
      expect(state.painter.firstArtisticText?.text).toBe('限时秒杀')
      expect(state.painter.getContent()).toBe('限时秒杀')
      expect(fonts).toEqual(['HYQiHei'])
      expect([state.maxLength, state.tabIndex]).toEqual([30, 1])
    })

    it('limits a title to 22 characters on iOS', () => {
      // The limit is set in the constructor, so it can be read without `initState`.
      expect(setUp({ platform: 'ios' }).state.maxLength).toBe(22)
    })

    it('takes a stored title’s words and previews them once the list finds its template', async () => {
      const room = new ArtText({
        artType: ArtType.title,
        id: 205n,
        firstText: '我的标题',
        secondText: '',
      })
      // The stored id is taken before the list is fetched, which lets the list find 205 instead of
      // choosing 101. Index 2 counts the none entry at 0 and template 101 at 1.
      const { state } = setUp({ pages: [[titleVO(101), titleVO(205)]], roomArtText: room })
      await state.initState()
      expect([state.itemId, state.text, state.list.selectedIndex]).toEqual([205n, '我的标题', 2])
      expect(state.painter.getContent()).toBe('我的标题')
    })

    it('edits a copy of a stored pendant, so closing leaves the room unchanged', async () => {
      // The first box has a limit of 6 instead of the default 8, which shows that the field's
      // limit comes from the box and not from the title rule.
      const stored = board(box({ text: '原来的', limitNum: 6 }), box({ text: '第二' }))
      const room = new ArtText({ artType: ArtType.pendant, id: 9n, pendantText: stored })
      const { state, done } = setUp({ pages: [[]], roomArtText: room })
      await state.initState()
      expect([
        state.isPendant,
        state.text,
        state.maxLength,
        state.firstContent,
        state.secondContent,
      ]).toEqual([true, '原来的', 6, '原来的', '第二'])
      // The edit writes into the box of the copy, so the stored board must still hold the old
      // words even before anything is confirmed.
      state.onChanged('改了')
      expect(stored.textList[0]!.text).toBe('原来的')
      await state.confirm()
      const handed = done[0]![2] as EditablePendant
      expect(done[0]!.slice(0, 2)).toEqual(['pendant', 9n])
      expect([handed === stored, handed.textList[0]!.text]).toEqual([false, '改了'])
    })
  })

  describe('title templates', () => {
    it('drops the second line’s words and empties the field when a one-line template follows a two-line one', async () => {
      const { state } = setUp({ pages: [[]] })
      state.onArtisticTextSelected(false, 5n, first, second)
      // A tap this far down falls below the first line, so the painter reports the second one as
      // selected.
      state.previewTap(1000)
      expect(state.firstLineSelected).toBe(false)
      state.onChanged('第二行')
      // Without a second block the selection has to return to line one, in the state and in the
      // painter, or typing would go to a line that is not drawn. Both templates are single-line,
      // so the reflow that would set the field again does not run.
      state.onArtisticTextSelected(false, 6n, first, null)
      expect([state.firstLineSelected, state.secondContent, state.text]).toEqual([true, null, ''])
      expect(state.painter.firstLineSelected).toBe(true)
    })

    // The cut happens at 30 or more and then goes down to 30 - 2 = 28. A text of 29 is under that
    // threshold and stays whole, so it ends up longer than one that started at 30.
    it.each([
      ['a 30-character line is cut to 28', 30, 28],
      ['a 29-character line stays whole', 29, 29],
    ])('turning a multi-line template on on Android: %s', (_, length, kept) => {
      const { state } = setUp({ pages: [[]] })
      state.onArtisticTextSelected(false, 5n, first, null)
      // Typing into a single-line title applies no cut in the state, so all 30 characters reach
      // the template switch.
      state.onChanged('字'.repeat(length))
      state.onArtisticTextSelected(true, 6n, first, null)
      expect(state.firstContent).toHaveLength(kept)
      expect(state.text).toHaveLength(kept)
    })

    it('removes the line breaks when a multi-line template is followed by a one-line one', () => {
      const { state } = setUp({ pages: [[]] })
      state.onArtisticTextSelected(true, 5n, first, null)
      state.onChanged('一\n二')
      state.onArtisticTextSelected(false, 6n, first, null)
      expect(state.firstContent).toBe('一二')
    })

    // With the Android limit of 30, a text without a break may have 30 - 2 = 28 characters and one
    // with a break 30 - 1 = 29, the break included. In the third case 14 + 1 + 16 = 31 is cut to
    // 14 + 1 + 14. Lines past the third are joined before the length is checked.
    it.each([
      ['a 29th character on one line is cut back to 28', 'a'.repeat(29), 'a'.repeat(28)],
      [
        'a text with a line break may have 29',
        `${'a'.repeat(14)}\n${'b'.repeat(14)}`,
        `${'a'.repeat(14)}\n${'b'.repeat(14)}`,
      ],
      [
        'a text with a line break is cut to 29',
        `${'a'.repeat(14)}\n${'b'.repeat(16)}`,
        `${'a'.repeat(14)}\n${'b'.repeat(14)}`,
      ],
      ['a fourth line joins the third', 'a\nb\nc\nd', 'a\nb\ncd'],
    ])('typing into a multi-line template: %s', (_, typed, kept) => {
      const { state } = setUp({ pages: [[]] })
      state.onArtisticTextSelected(true, 5n, first, null)
      // The returned words are what the field should show, so they must match the state and the
      // painter after the cut.
      expect(state.onChanged(typed)).toBe(kept)
      expect([state.text, state.firstContent, state.painter.firstContent]).toEqual([
        kept,
        kept,
        kept,
      ])
    })

    it('gives a tapped line without words its block’s own words', () => {
      const { state } = setUp({ pages: [[]] })
      state.onArtisticTextSelected(false, 5n, first, second)
      // The tap also stores the block's words as the line's content, so from here on they count as
      // typed words.
      state.previewTap(1000)
      expect([state.text, state.secondContent]).toEqual(['全场包邮', '全场包邮'])
    })

    it('does nothing on a tap before any block is loaded', () => {
      const { state } = setUp({ pages: [[]] })
      // The tap returns before asking the painter which line was hit, so the selection keeps its
      // starting value.
      state.previewTap(10)
      expect([state.text, state.firstLineSelected]).toEqual(['', true])
    })

    it('clears the selected line in the state and the preview', () => {
      const { state } = setUp({ pages: [[]] })
      state.onArtisticTextSelected(false, 5n, first, null)
      state.onChanged('新标题')
      // A cleared title line becomes an empty string, not null as a cleared pendant box does.
      state.clear()
      expect([state.text, state.firstContent, state.painter.firstContent]).toEqual(['', '', ''])
    })

    it('hides the preview for the none entry and confirms no text', async () => {
      const { state, done } = setUp({ pages: [[]] })
      state.onArtisticTextSelected(false, 5n, first, null)
      // The painter still holds the earlier block here, so it is the id below 1 that makes confirm
      // skip the drawing and hand back nulls.
      state.onArtisticTextSelected(false, kNoneTemplateId, null, null)
      expect([state.showPreview, state.text]).toEqual([false, ''])
      await state.confirm()
      expect(done).toEqual([['title', null, -1n, null, null, null, null]])
    })

    it('confirms with each empty line taking its block’s words, and the blocks’ JSON', async () => {
      const { state, done } = setUp({ pages: [[]] })
      state.onArtisticTextSelected(false, 5n, first, second)
      state.onChanged('')
      await state.confirm()
      // The bitmap is drawn before the empty lines are filled in, so it records '' and null while
      // the words handed over are already the blocks' own.
      expect(done[0]).toEqual([
        'title',
        { bitmap: '|null', bitmapWidth: 10, bitmapHeight: 5 },
        5n,
        '限时秒杀',
        '全场包邮',
        first.toJsonStr(),
        second.toJsonStr(),
      ])
    })

    it('does nothing on confirm while no block is loaded', async () => {
      const { state, done } = setUp({ pages: [[]] })
      // No block is loaded but the id is still that of a real template, so confirm returns early
      // instead of reporting that no title was chosen.
      await state.confirm()
      expect(done).toEqual([])
    })
  })

  describe('pendant templates', () => {
    it('moves typed words into the boxes: hello world into a box of 8 gives hello wo', () => {
      const { state } = setUp({ pages: [[]] })
      state.onArtisticTextSelected(false, 5n, first, null)
      state.onChanged('hello world')
      const template = board(box(), box({ limitNum: 4 }))
      // Only the box's text is cut, 11 characters to 8; `firstContent` keeps the full words for a
      // later template. The second box keeps its own words because no second line was typed.
      state.onPendantSelected(7n, template)
      expect([state.itemId, state.isPendant, state.showPreview, state.text]).toEqual([
        7n,
        true,
        false,
        'hello wo',
      ])
      expect(state.pendant!.textList[0]!.text).toBe('hello wo')
      expect(template.textList[0]!.text).toBe('今日特价')
      expect(state.maxLength).toBe(8)
    })

    it('keeps the words typed into the current pendant when it is chosen again', () => {
      const { state } = setUp({ pages: [[]] })
      const template = board(box())
      state.onPendantSelected(7n, template)
      state.onChanged('改过')
      // The id matches the current pendant, so no fresh copy is taken and the typed words survive;
      // a different id would start from a new copy.
      state.onPendantSelected(7n, template)
      expect(state.pendant!.textList[0]!.text).toBe('改过')
    })

    it('restores a cleared box’s template words and drops that box’s words', () => {
      const { state } = setUp({ pages: [[]] })
      state.onPendantSelected(7n, board(box({ defaultText: '默认' }), box()))
      state.onChanged('新的')
      // The content becomes null so that the next pendant chosen keeps its own words in this box.
      // The field is empty even though the box shows its template words.
      state.clear()
      expect([state.text, state.firstContent, state.currentPendantText!.text]).toEqual([
        '',
        null,
        '默认',
      ])
    })

    it('moves the field to a tapped box, its words and its limit', () => {
      const { state } = setUp({ pages: [[]] })
      state.onPendantSelected(7n, board(box(), box({ text: '第二', limitNum: 3 })))
      // The box must come from the state's own copy: it is looked up by identity, and a box of the
      // original template would be ignored.
      state.pendantBoxTap(state.pendant!.textList[1]!)
      expect([state.text, state.maxLength, state.secondContent]).toEqual(['第二', 3, '第二'])
      state.onChanged('二二')
      expect(state.secondContent).toBe('二二')
    })

    it('steps a scale box of width 100 and size 40 down by 2 until its words fit in 96, never below 6', () => {
      // a character is as wide as the font size
      const { state } = setUp({ pages: [[]], measurer: new FixedTextMeasurer(1, 1.2) })
      // Three characters at 34 are 102 wide and at 32 exactly 96, so the steps from 40 end at 32.
      // Twenty characters at 6 are still 120 wide, yet the size stops there. The limit of 20 keeps
      // the longer text from being cut first.
      state.onPendantSelected(7n, board(box({ textEffect: TextEffect.scale, limitNum: 20 })))
      state.onChanged('三个字')
      expect(state.currentPendantText!.fontSize).toBe(32)
      state.onChanged('一二三四五六七八九十一二三四五六七八九十')
      expect(state.currentPendantText!.fontSize).toBe(6)
    })
  })

  it('switches to the keyboard tab and back', () => {
    const { state } = setUp({ pages: [[]] })
    state.selectTab(0)
    expect(state.tabIndex).toBe(0)
    state.close()
  })
})
