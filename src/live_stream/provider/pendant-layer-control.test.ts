/*
 * Tests how pendant layers and artistic text reach the room's layer controller: drawing, default
 * places, clock ticks, slot renumbering, ordered showing while the scene is built, and font
 * downloads. `PendantLayerControl` and `LayerPositionMixin` are the real classes; the controller
 * and the drawing are fakes that record their calls. Time moves only when a test advances the
 * manual clock. Drawings finish through promises that a tick or a font callback does not hand
 * back, so a test first triggers one, then awaits `settle()`, and only then reads the recorded
 * calls. The shared variables are rebuilt before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { ArtisticTextStyle, PendantArt, PendantBitmap } from '../../art_text/pendant-art.ts'
import { ArtText } from '../../biz/live_room/art-text.ts'
import { ArtType } from '../../biz/live_room/art-type.ts'
import { LayerPosition } from '../../biz/live_room/layer-position.ts'
import { LiveStream } from '../../biz/live_room/live-stream.ts'
import { MaterialInfo } from '../../biz/live_room/material-info.ts'
import { ClockPendantInfo } from '../../biz/material/clock-pendant-info.ts'
import { ClockTextStyle } from '../../biz/material/clock-text-style.ts'
import { ClockType } from '../../biz/material/clock-type.ts'
import { EditablePendant } from '../../biz/material/editable-pendant.ts'
import { LcdClockPendant } from '../../biz/material/lcd-clock-pendant.ts'
import { PendantConfig } from '../../biz/material/pendant-config.ts'
import { PendantConfigType } from '../../biz/material/pendant-config-type.ts'
import { ManualProviderClock } from '../../testing/manual-provider-clock.ts'
import { LayerPositionMixin } from './layer-position-mixin.ts'
import {
  clockHasSeconds,
  PendantLayerControl,
  type PendantLayerController,
  type PendantShow,
} from './pendant-layer-control.ts'

/** One call the fake controller received. */
interface LayerCall {
  index: number
  data: unknown
  renderType?: string
  isDefPosition?: boolean
  position?: LayerPosition | null
}

/**
 * Keeps the calls in the order they arrive. Tests empty `pendants` after their set-up, so that
 * only later redrawings are counted.
 */
class FakeLayers implements PendantLayerController {
  pendants: LayerCall[] = []
  artText: { map: PendantBitmap | null; position: LayerPosition | null }[] = []
  changePendantLayer(
    index: number,
    data: unknown,
    options: { renderType?: string; isDefPosition?: boolean; position?: LayerPosition | null } = {},
  ) {
    this.pendants.push({ index, data, ...options })
  }
  showArtTextLayer(
    map: PendantBitmap | null,
    { position = null }: { position?: LayerPosition | null } = {},
  ) {
    // Only the bitmap and the position are kept; a `sideInset` passed by the control is dropped
    // here, so these tests do not check it.
    this.artText.push({ map, position })
  }
}

/** Draws each clock as "clock <seconds>", boards as "board", artistic text as "art". */
class FakeArt implements PendantArt {
  /**
   * The `redraw` callbacks are stored and not called, so a test decides when the missing fonts
   * "arrive" by calling one itself.
   */
  clockDrawings: { isFirst: boolean; redraw: () => void }[] = []
  boardDrawings: { isFirst: boolean; redraw: () => void }[] = []
  families = new Set<string>(['Local'])
  downloadable = new Set<string>()
  downloads: string[] = []
  constructor(private readonly clock: ManualProviderClock) {}
  getClockPendantSize() {
    // Fractions on purpose to exercise the rounding: the control truncates both sides, so 120.6 ×
    // 40.2 must reach the controller as 120 × 40.
    return { width: 120.6, height: 40.2 }
  }
  async drawClockPendant(_: ClockPendantInfo, __: unknown, isFirst: boolean, redraw: () => void) {
    this.clockDrawings.push({ isFirst, redraw })
    // The second is read when the drawing is asked for, so the bitmap's name tells which tick made
    // it.
    return `clock ${new Date(this.clock.now()).getSeconds()}`
  }
  async drawEditablePendant(
    _: EditablePendant,
    isFirst: boolean,
    redraw: () => void,
  ): Promise<unknown> {
    this.boardDrawings.push({ isFirst, redraw })
    return isFirst ? 'board' : 'board again'
  }
  artisticTextFromJsonStr(text: string): ArtisticTextStyle {
    // The style text itself becomes the font family, so a test names the family it wants directly
    // in the artistic text.
    return { font: { family: text } }
  }
  hasLocalTypeFace2(family: string) {
    return this.families.has(family)
  }
  async loadFontFamily(family: string, onLoaded: () => void) {
    // Noted before the check below, so a failed download is counted too.
    this.downloads.push(family)
    if (!this.downloadable.has(family)) throw new Error('no such font')
    // The control ignores how the download ended and asks `hasLocalTypeFace2` again. Without this
    // line a downloaded font would still count as missing and the text would not be shown.
    this.families.add(family)
    onLoaded()
  }
  async transToBitmap(first: ArtisticTextStyle, second: ArtisticTextStyle | null) {
    return {
      bitmap: `art ${first.font.family} ${second?.font.family ?? '-'}`,
      bitmapWidth: 300,
      bitmapHeight: 100,
    }
  }
}

const clockInfo = (format: string) =>
  new ClockPendantInfo({ clockStyles: [new ClockTextStyle({ type: ClockType.time, format })] })

const clockMaterial = (format: string, name = format) =>
  new MaterialInfo({
    localUrl: `/p/${name}.png`,
    pendantConfig: new PendantConfig({
      pendantConfigType: PendantConfigType.clock,
      pendantClock: clockInfo(format),
    }),
  })

let clock: ManualProviderClock
let layers: FakeLayers
let art: FakeArt
let room: LiveStream
let disposed: boolean
let control: PendantLayerControl

/** A 540 × 960 screen at ratio 2: the canvas is the room's 1080 × 1920. */
function positions(): LayerPositionMixin {
  // The real position code runs on these stubs, so the places expected below come from its own
  // arithmetic on the room's canvas.
  return new LayerPositionMixin(
    {
      liveStream: room,
      layerNodes: [],
      controller: {
        changeForegroundLayer: () => {},
        getForegroundPosition: () => null,
        setPreviewPosition: () => {},
        getPreviewPosition: () => null,
        showPreviewLayer: () => {},
      },
      isUseNewAdapter: false,
      fgPositionInit: false,
      fgMaterialChanged: false,
      layerViewState: () => null,
    },
    {
      screen: () => ({ width: 540, height: 960, devicePixelRatio: 2, platform: 'android' }),
      sizes: {
        ofFile: async () => ({ width: 100, height: 50 }),
        ofUrl: async () => ({ width: 100, height: 50 }),
        ofVideo: async () => ({ width: 0, height: 0 }),
        isLocalUrlValid: async () => true,
      },
      clock,
    },
  )
}

/**
 * Waits for one real timer turn, which lets the promise chains already started run to their end.
 * The manual clock does not move meanwhile.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  // 10:00:58 local time: the first ticks cross into a new minute
  clock = new ManualProviderClock(new Date(2026, 0, 5, 10, 0, 58).getTime())
  layers = new FakeLayers()
  // The drawing fake takes the clock, and `positions()` below reads both `room` and `clock` when
  // called, so those must already be the new ones of this test.
  art = new FakeArt(clock)
  room = new LiveStream()
  disposed = false
  const mixin = positions()
  control = new PendantLayerControl(
    {
      liveStream: room,
      // A getter, so that a test can set `disposed` after the control is built; a plain property
      // would keep the value `false` from this moment.
      get disposed() {
        return disposed
      },
      platform: 'ios',
      positions: mixin,
      layers,
    },
    clock,
    art,
  )
})

describe(PendantLayerControl, () => {
  describe('clock pendants', () => {
    it.each([
      ['HH:mm:ss', true],
      ['HH:mm', false],
      ['ss', true],
    ])('a time line "%s" shows seconds: %s', (format, seconds) => {
      expect(clockHasSeconds(clockInfo(format))).toBe(seconds)
    })

    it('a date line with "ss" is no seconds clock', () => {
      // The pattern alone is not enough: `clockHasSeconds` looks for "ss" only in styles of type
      // `time`, so the same pattern in a date line gives false.
      const info = new ClockPendantInfo({
        clockStyles: [new ClockTextStyle({ type: ClockType.date, format: 'ss' })],
      })
      expect(clockHasSeconds(info)).toBe(false)
    })

    it('redraws a seconds clock every second and a minutes clock only at seconds 0 and 1', async () => {
      room.pendants = [clockMaterial('HH:mm:ss'), clockMaterial('HH:mm')]
      // With `isInit` the clock is drawn and registered but the timer stays off, so both clocks
      // are in place before the ticks start together below.
      await control.addClockPendantLayer(0, room.pendants[0] as MaterialInfo, null, {
        isInit: true,
      })
      await control.addClockPendantLayer(1, room.pendants[1] as MaterialInfo, null, {
        isInit: true,
      })
      layers.pendants = []
      control.startClockPendantTimer()
      for (let i = 0; i < 5; i++) {
        clock.advance(1000)
        // A tick starts its drawings without waiting for them. Settling after every step lets each
        // one reach the controller before the clock moves on.
        await settle()
      }
      // ticks at 59, 0, 1, 2, 3
      expect(
        layers.pendants.filter((c) => c.index === 0).map((c) => (c.data as PendantBitmap).bitmap),
      ).toEqual(['clock 59', 'clock 0', 'clock 1', 'clock 2', 'clock 3'])
      // The minutes clock is skipped whenever the second is above 1: the ticks at 59, 2 and 3 draw
      // nothing for it, those at 0 and 1 do.
      expect(
        layers.pendants.filter((c) => c.index === 1).map((c) => (c.data as PendantBitmap).bitmap),
      ).toEqual(['clock 0', 'clock 1'])
    })

    it('draws the clock with whole-pixel sizes and redraws it when its fonts arrive', async () => {
      room.pendants = [clockMaterial('HH:mm:ss')]
      await control.addClockPendantLayer(0, room.pendants[0] as MaterialInfo, null, {
        isInit: true,
      })
      expect(layers.pendants[0]?.data).toEqual({
        bitmap: 'clock 58',
        bitmapWidth: 120,
        bitmapHeight: 40,
      })
      expect(layers.pendants[0]?.renderType).toBe('clockPendant')
      // Stands for the fonts arriving. No scene is being built, so the redrawing starts at once,
      // with `isFirst` false, and makes the second controller call.
      art.clockDrawings[0]?.redraw()
      await settle()
      expect(art.clockDrawings.map((d) => d.isFirst)).toEqual([true, false])
      expect(layers.pendants).toHaveLength(2)
    })

    it('does not redraw a pendant hidden in its store map', async () => {
      const hidden = clockMaterial('HH:mm:ss')
      hidden.storeMap.set('show', false)
      room.pendants = [hidden]
      // Adding draws the clock even when it is hidden, because only the tick reads the "show"
      // entry. That first call is cleared below.
      await control.addClockPendantLayer(0, hidden, null, { isInit: true })
      layers.pendants = []
      control.startClockPendantTimer()
      clock.advance(3000)
      await settle()
      expect(layers.pendants).toEqual([])
      // The timer kept running while the pendant was hidden, so the next tick draws it without a
      // restart. Only an explicit `false` hides; a missing entry counts as shown.
      hidden.storeMap.set('show', true)
      clock.advance(1000)
      await settle()
      expect(layers.pendants).toHaveLength(1)
    })

    it('places a new clock from its drawing, 100 pixels further left for each slot', async () => {
      room.pendants = [clockMaterial('HH:mm:ss', 'a'), clockMaterial('HH:mm:ss', 'b')]
      // No position is given, so the control draws first and asks for the default place with the
      // truncated size. Enlarged, 120 becomes 270, and 1080 − 270 = 810 is the x of slot 0; slot 1
      // gets 810 − 100 = 710.
      await control.addPendantLayer(0, room.pendants[0] as MaterialInfo)
      await control.addPendantLayer(1, room.pendants[1] as MaterialInfo)
      // the 120 × 40 drawing is enlarged 2.25 times toward a quarter of the canvas
      expect(layers.pendants.map((c) => [c.position?.x, c.position?.y, c.isDefPosition])).toEqual([
        [810, 640, true],
        [710, 640, true],
      ])
      expect(control.clockPendantTimer).not.toBeNull()
    })

    it('starts one timer however many clocks are added', async () => {
      room.pendants = [clockMaterial('HH:mm:ss', 'a'), clockMaterial('HH:mm:ss', 'b')]
      await control.addPendantLayer(0, room.pendants[0] as MaterialInfo)
      await control.addPendantLayer(1, room.pendants[1] as MaterialInfo)
      // Each timer keeps one timeout waiting and arms the next when it fires, so a second timer
      // would show here as 2.
      expect(clock.pending).toBe(1)
    })
  })

  describe('deleting pendants', () => {
    async function clocksAt(slots: number[]) {
      // The room always gets four pendants, but only the given slots enter the clock map; the
      // others are slots for which no clock is redrawn.
      room.pendants = [0, 1, 2, 3].map((i) => clockMaterial('HH:mm:ss', `c${i}`))
      for (const slot of slots) {
        await control.addClockPendantLayer(slot, room.pendants[slot] as MaterialInfo, null, {
          isInit: true,
        })
      }
      control.startClockPendantTimer()
      layers.pendants = []
    }

    it('moves the clocks above a deleted pendant down one slot and keeps the timer', async () => {
      await clocksAt([0, 2, 3])
      const [, , c2, c3] = room.pendants
      // The same map object must survive the deletion, since others may hold it: it is cleared and
      // refilled, not replaced.
      const held = control.clockPendantMap
      await control.deletePendantLayer(1)
      expect(control.clockPendantMap).toBe(held)
      // Slot 1 held no registered clock, yet the ones above it still move: 0 stays, 2 becomes 1
      // and 3 becomes 2.
      expect([...control.clockPendantMap.keys()]).toEqual([0, 1, 2])
      expect(control.clockPendantMap.get(1)).toBe(c2?.pendantConfig?.pendantClock)
      expect(control.clockPendantMap.get(2)).toBe(c3?.pendantConfig?.pendantClock)
      expect(control.clockPendantTimer).not.toBeNull()
      // Deleting cancels the old timer before starting a new one, so one timeout is left and not
      // two.
      expect(clock.pending).toBe(1)
      expect(layers.pendants).toEqual([{ index: 1, data: '' }])
    })

    it('stops the timer with the last clock', async () => {
      await clocksAt([0])
      control.deleteClockPendant(0)
      expect(control.clockPendantMap.size).toBe(0)
      expect(control.clockPendantTimer).toBeNull()
      expect(clock.pending).toBe(0)
      clock.advance(5000)
      await settle()
      expect(layers.pendants).toEqual([])
    })
  })

  describe("the room's pendants as the scene is built", () => {
    /** A preparation the test finishes by hand, showing its slot as `shown` notes. */
    function prepared(slot: number, shown: number[]) {
      // Replaced at once: a promise runs its executor synchronously, so the `finish` returned
      // below is already the real one.
      let finish: (ok: boolean) => void = () => {}
      const show = new Promise<PendantShow>((resolve, reject) => {
        // Resolves with a function and does not call it. The slot is noted only when the control
        // shows it, which keeps being ready apart from being shown.
        finish = (ok) => (ok ? resolve(() => shown.push(slot)) : reject(new Error(`slot ${slot}`)))
      })
      return { show, finish }
    }

    it('shows each pendant once those before it are shown, however their preparations end', async () => {
      const shown: number[] = []
      const slots = [0, 1, 2].map((slot) => prepared(slot, shown))
      const done = control.showInSlotOrder(slots.map((slot) => slot.show))
      // Each row is the slot finished next and what must be shown by then. Slot 2 is ready first
      // but waits; finishing slot 1 releases both 1 and 2.
      for (const [slot, expected] of [
        [2, []],
        [0, [0]],
        [1, [0, 1, 2]],
      ] as const) {
        slots[slot]!.finish(true)
        await settle()
        expect(shown).toEqual(expected)
      }
      await done
    })

    it('stops at the first that fails, failing the whole', async () => {
      const shown: number[] = []
      const slots = [0, 1, 2].map((slot) => prepared(slot, shown))
      const done = control.showInSlotOrder(slots.map((slot) => slot.show))
      // Slot 2 is ready and slot 1 has failed before slot 0 finishes. The control still goes by
      // slot: it shows 0, meets the failure of 1 and never reaches 2.
      slots[2]!.finish(true)
      slots[1]!.finish(false)
      slots[0]!.finish(true)
      await expect(done).rejects.toThrow('slot 1')
      expect(shown).toEqual([0])
    })

    it('redraws a text board whose fonts arrived only once every pendant is shown', async () => {
      const board = new EditablePendant({ bgWidth: 900, bgHeight: 300 })
      // Left unfinished to keep the building going, so the redrawing asked for below has to wait.
      const later = prepared(1, [])
      const done = control.showInSlotOrder([
        control.prepareEditablePendantLayer(0, board, new MaterialInfo(), null),
        later.show,
      ])
      await settle()
      expect(layers.pendants.map((call) => call.data)).toEqual([
        { bitmap: 'board', bitmapWidth: 900, bitmapHeight: 300 },
      ])
      art.boardDrawings[0]!.redraw()
      await settle()
      expect(layers.pendants).toHaveLength(1)
      later.finish(true)
      await done
      // `done` does not cover the delayed redrawing, which only starts once the building has
      // ended, so it needs its own wait.
      await settle()
      expect(layers.pendants.map((call) => call.data)).toEqual([
        { bitmap: 'board', bitmapWidth: 900, bitmapHeight: 300 },
        { bitmap: 'board again', bitmapWidth: 900, bitmapHeight: 300 },
      ])
    })
  })

  describe('newly chosen pendants', () => {
    // The last column is `isDefPosition`. The drifting picture also receives a default position,
    // but its layer call passes false for the flag.
    it.each([
      ['a picture', null, 'image', '/p/pic.png', true],
      [
        'a drifting picture',
        new PendantConfig({ pendantConfigType: PendantConfigType.wave }),
        'wavePendant',
        '/p/pic.png',
        false,
      ],
      [
        'a text board',
        new PendantConfig({
          pendantConfigType: PendantConfigType.text,
          pendantText: new EditablePendant({ bgWidth: 900, bgHeight: 300 }),
        }),
        'editablePendant',
        { bitmap: 'board', bitmapWidth: 900, bitmapHeight: 300 },
        true,
      ],
      [
        'an LCD clock',
        new PendantConfig({
          pendantConfigType: PendantConfigType.lcd_clock,
          pendantLcdClock: new LcdClockPendant({ bgWidth: 300, bgHeight: 300 }),
        }),
        'lcdClockPendant',
        expect.any(LcdClockPendant),
        true,
      ],
    ])(
      '%s goes to its layer kind at the default place',
      async (_, config, renderType, data, isDef) => {
        const material = new MaterialInfo({ localUrl: '/p/pic.png', pendantConfig: config })
        await control.addPendantLayer(2, material)
        expect(layers.pendants).toEqual([
          expect.objectContaining({
            index: 2,
            data,
            renderType,
            isDefPosition: isDef,
            position: expect.any(LayerPosition),
          }),
        ])
        // Only text-line clocks enter this map, so the one-second tick leaves the LCD clock and
        // the other kinds alone.
        expect(control.clockPendantMap.size).toBe(0)
      },
    )

    it('redraws a text board without its first-drawing mark when its fonts arrive', async () => {
      const board = new EditablePendant({ bgWidth: 900, bgHeight: 300 })
      await control.showEditablePendantLayer(0, board, new MaterialInfo(), null)
      art.boardDrawings[0]?.redraw()
      await settle()
      expect(layers.pendants.map((c) => (c.data as PendantBitmap).bitmap)).toEqual([
        'board',
        'board again',
      ])
    })

    it('shows nothing for a drawing that fails, and says no error', async () => {
      // The control catches the rejection, logs it and treats the drawing as nothing to show, so
      // the caller's promise resolves normally.
      art.drawEditablePendant = () => Promise.reject(new Error('no canvas'))
      await expect(
        control.showEditablePendantLayer(0, new EditablePendant(), new MaterialInfo(), null),
      ).resolves.toBeUndefined()
      expect(layers.pendants).toEqual([])
    })
  })

  describe('artistic text', () => {
    const titleText = (first: string, second: string | null = null) =>
      new ArtText({ firstText: 'Sale', firstArtisticText: first, secondArtisticText: second })

    it.each([
      ['fonts on the device', 'Local', 'Local', [], 'art Local Local'],
      ['a first font downloaded', 'Web', null, ['Web'], 'art Web -'],
      ['the default font', '', null, [], 'art  -'],
    ])('shows the text with %s', async (_, first, second, downloads, bitmap) => {
      art.downloadable.add('Web')
      const position = new LayerPosition({ x: 5, y: 6 })
      // "Web" is not on the device at first: it is downloaded once and then found by the second
      // check. "Local" is found at once and downloads nothing.
      await control.showArtTextLayer(titleText(first, second), position)
      expect(art.downloads).toEqual(downloads)
      expect(layers.artText).toEqual([{ map: expect.objectContaining({ bitmap }), position }])
    })

    it.each([
      ['the first font', 'Gone', 'Local'],
      ['the second font', 'Local', 'Gone'],
    ])(
      'shows no layer and raises nothing when %s cannot be downloaded',
      async (_, first, second) => {
        await expect(
          control.showArtTextLayer(titleText(first, second), null),
        ).resolves.toBeUndefined()
        // Both families are looked up before the decision, but only the missing one is downloaded.
        // One unavailable font is enough to leave out the whole text.
        expect(art.downloads).toEqual(['Gone'])
        expect(layers.artText).toEqual([])
      },
    )

    it('shows nothing once the room is closed', async () => {
      disposed = true
      await control.showArtTextLayer(titleText('Local'), null)
      expect(layers.artText).toEqual([])
    })

    it('draws a text-board artistic text as a board, at its background size', async () => {
      const content = new ArtText({
        artType: ArtType.pendant,
        pendantText: new EditablePendant({ bgWidth: 720, bgHeight: 240 }),
      })
      await control.showArtTextLayer(content, null)
      // An artistic-text board redraws straight away, without the wait for the scene's pendants
      // that a pendant board goes through.
      art.boardDrawings[0]?.redraw()
      await settle()
      expect(art.boardDrawings.map((d) => d.isFirst)).toEqual([true, false])
      expect(layers.artText.map((c) => c.map)).toEqual([
        { bitmap: 'board', bitmapWidth: 720, bitmapHeight: 240 },
        { bitmap: 'board again', bitmapWidth: 720, bitmapHeight: 240 },
      ])
    })
  })
})
