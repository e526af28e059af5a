/*
 * Checks the editing logic on its own, with hand-written fakes for the provider and the page. The
 * fakes write into one shared call list, so an expected list proves the order of steps across both
 * sides and also that nothing else was called. What is stored is checked separately, on the room
 * and page objects.
 */
import { describe, expect, it } from 'vitest'
import { ArtType } from '../../biz/live_room/art-type.ts'
import { LayerPosition } from '../../biz/live_room/layer-position.ts'
import { LiveStream } from '../../biz/live_room/live-stream.ts'
import { MaterialInfo } from '../../biz/live_room/material-info.ts'
import { EditablePendant } from '../../biz/material/editable-pendant.ts'
import { PendantConfig } from '../../biz/material/pendant-config.ts'
import { LayerRenderType } from '../container/model/layer-render-type.ts'
import { type EditorsPage, type EditorsProvider, PushPageEditors } from './push-page-editors.ts'
import { kToolbarSideReserve } from './push-page-toolbar.ts'

/**
 * By default the first pendant has a configuration, a stored place exists and drawing succeeds;
 * each option switches off one of these.
 */
function setUp({ failFirstDraw = false, withConfig = true, placed = true } = {}) {
  const calls: unknown[][] = []
  const room = new LiveStream()
  // The second pendant has no configuration and serves as another slot, so a test can tell slot 0
  // from slot 1.
  room.pendants = [
    new MaterialInfo({ pendantConfig: withConfig ? new PendantConfig() : null }),
    new MaterialInfo(),
  ]
  const stored = new LayerPosition({ x: 5, y: 6 })
  let fontsReady: (() => void) | null = null
  const provider: EditorsProvider = {
    liveStream: room,
    positions: {
      // Null plays an art text without a stored place; otherwise just the position is given, as
      // the cast covers the rest of the type.
      getFgAttributeWithDownloadPosition: () => (placed ? ({ position: stored } as never) : null),
    },
    controller: {
      showPendantLayer: (index, show) => calls.push(['showPendantLayer', index, show]),
      showPendantConfigDialog: () => calls.push(['showPendantConfigDialog']),
    },
    layers: {
      changePendantLayer: (index, data, options) =>
        calls.push(['changePendantLayer', index, data, options]),
      showArtTextLayer: (bitmap, options) => calls.push(['showArtTextLayer', bitmap, options]),
    },
    pendantLayers: {
      // The rest parameter records the side inset only when it is passed: a placed text logs three
      // entries and an unplaced one logs four.
      showArtTextLayer: async (content, position, ...inset) => {
        calls.push(['drawArtText', content.artType, position, ...inset])
      },
    },
    // Logs before it may throw, so a failed draw still appears in the list. The fonts callback is
    // kept for the test to call later, and the returned name tells the first draw from a repeated
    // one.
    drawEditablePendant: async (_, firstDraw, onFontsReady) => {
      calls.push(['draw', firstDraw])
      fontsReady = onFontsReady
      if (failFirstDraw && firstDraw) throw new Error('no canvas')
      return `bitmap-${firstDraw}`
    },
  }
  const page: EditorsPage = {
    showPendantEditor: true,
    editingPendant: null,
    editingPendantIndex: 0,
    rebuild: () => calls.push(['rebuild']),
    // Only records the call and leaves the page's flags alone, so closing the editor is seen as
    // 'toggle' in the list.
    toggleArtTextEditor: () => {
      calls.push(['toggle'])
    },
  }
  return {
    calls,
    room,
    page,
    stored,
    editors: new PushPageEditors(provider, page),
    // Reads the variable when called, because the callback exists only after a draw has begun;
    // passing its value here would hand out null.
    fontsReady: () => fontsReady?.(),
  }
}

const board = () => new EditablePendant({ bgWidth: 600, bgHeight: 300 })

describe(PushPageEditors, () => {
  describe('the artistic-text editor', () => {
    it('shows a title text at the stored place, stores it and closes the editor', async () => {
      const { editors, calls, room, stored } = setUp()
      await editors.onArtisticTextDone('map' as never, 7n, '标题', null, '{}', null)
      // The layer is shown before the editor is toggled away, and the place passed on is the
      // stored one, with no inset.
      expect(calls).toEqual([['showArtTextLayer', 'map', { position: stored }], ['toggle']])
      expect(room.artTextContent).toMatchObject({
        artType: ArtType.title,
        id: 7n,
        firstText: '标题',
        secondText: '',
      })
    })

    it('starts a title that has no place of its own between the toolbars', async () => {
      const { editors, calls } = setUp({ placed: false })
      // Both kinds of text are finished in turn, since each reaches its layer by a different call.
      // Each must pass a null position together with the toolbar reserve.
      await editors.onArtisticTextDone('map' as never, 7n, '标题', null, '{}', null)
      await editors.onPendantDone(4n, board())
      expect(calls).toEqual([
        ['showArtTextLayer', 'map', { position: null, sideInset: kToolbarSideReserve }],
        ['toggle'],
        ['drawArtText', ArtType.pendant, null, kToolbarSideReserve],
        ['toggle'],
      ])
    })

    // Either missing part is enough to clear: no words despite the id 7, or the id 0 despite the
    // words. The first column fills in the test's name.
    it.each([
      ['without words', 7n, null],
      ['with the id 0', 0n, '标题'],
    ])('clears the room’s art text %s', async (_, id, first) => {
      const { editors, room } = setUp()
      await editors.onArtisticTextDone(null, id, first, null, null, null)
      expect(room.artTextContent).toBeNull()
    })

    it('stores a pendant text and draws it as the art-text layer', async () => {
      const { editors, calls, room, stored } = setUp()
      const pendant = board()
      await editors.onPendantDone(4n, pendant)
      // Compared by identity: the room holds the very object the editor handed over, not a copy.
      expect(room.artTextContent?.pendantText).toBe(pendant)
      expect(calls).toEqual([['drawArtText', ArtType.pendant, stored], ['toggle']])
    })
  })

  describe('the pendant text editor', () => {
    it('draws the edited pendant into its slot, stores it and opens the settings sheet', async () => {
      const { editors, calls, room, page } = setUp()
      const pendant = board()
      await editors.onWriteDone(pendant)
      // The whole order matters: draw, show the slot, put in the picture, open the sheet, rebuild.
      // The size 600 by 300 comes from the pendant's own background, and 'bitmap-true' is the
      // result of the first draw.
      expect(calls).toEqual([
        ['draw', true],
        ['showPendantLayer', 0, true],
        [
          'changePendantLayer',
          0,
          { bitmap: 'bitmap-true', bitmapWidth: 600, bitmapHeight: 300 },
          { renderType: LayerRenderType.editablePendant, isNeedSetWH: false },
        ],
        ['showPendantConfigDialog'],
        ['rebuild'],
      ])
      // The flag is what closes the editor; the edited pendant stays on the page, though the field
      // was null before.
      expect([page.showPendantEditor, page.editingPendant]).toEqual([false, pendant])
      expect(room.pendants[0]!.pendantConfig!.pendantText).toBe(pendant)
    })

    it('draws again once missing fonts arrived', async () => {
      const { editors, calls, fontsReady } = setUp()
      await editors.onWriteDone(board())
      // Emptied in place, because the fakes hold this same array and a new one would stay empty.
      calls.length = 0
      fontsReady()
      // Polled, as the second draw need not start within the callback; its false marks it as a
      // repeated draw.
      await expect.poll(() => calls[0]).toEqual(['draw', false])
    })

    it('shows the pendant again without a new picture when drawing fails', async () => {
      const { editors, calls } = setUp({ failFirstDraw: true })
      // The await must not reject: a failed draw skips just the layer change, and the steps after
      // it still run.
      await editors.onWriteDone(board())
      expect(calls.map((c) => c[0])).toEqual([
        'draw',
        'showPendantLayer',
        'showPendantConfigDialog',
        'rebuild',
      ])
    })

    // The configuration must stay null: the edit does not create one to hold the text.
    it('stores nothing for a pendant without a configuration', async () => {
      const { editors, room } = setUp({ withConfig: false })
      await editors.onWriteDone(board())
      expect(room.pendants[0]!.pendantConfig).toBeNull()
    })

    it('shows the pendant again with its settings sheet on cancel', () => {
      const { editors, calls, page } = setUp()
      // Slot 1 differs from the fake page's initial 0, so the test would notice a fixed index. No
      // draw is expected in the list, because a cancel brings back the picture that is already
      // there.
      page.editingPendantIndex = 1
      editors.cancelPendant()
      expect(calls).toEqual([
        ['showPendantLayer', 1, true],
        ['showPendantConfigDialog'],
        ['rebuild'],
      ])
      expect(page.showPendantEditor).toBe(false)
    })
  })
})
