/*
 * Tests the LCD clock's state without a page or real time, through an environment object whose
 * time, ticks and fonts the tests control. A state is built from a pendant and its display
 * options; where ticking or a measured box matters, `initState` and then `firstFrame` are called,
 * as a mounted widget would. After that `fields()` gives the elements ready for display, as text
 * looks or as picture cells. The expected sizes are pendant pixels times the display ratio, and
 * the colon follows the parity of the second.
 */
import { describe, expect, it, vi } from 'vitest'
import { ClockNumImageStyle } from '../../../biz/material/clock-num-image-style.ts'
import { ClockSeparatorImageStyle } from '../../../biz/material/clock-separator-image-style.ts'
import { ClockStyle } from '../../../biz/material/clock-style.ts'
import { ClockTextFontStyle } from '../../../biz/material/clock-text-font-style.ts'
import { ClockType } from '../../../biz/material/clock-type.ts'
import { FontStyle } from '../../../biz/material/font-style.ts'
import { GlowStyle } from '../../../biz/material/glow-style.ts'
import { GradientColor } from '../../../biz/material/gradient-color.ts'
import { LcdClockPendant } from '../../../biz/material/lcd-clock-pendant.ts'
import { StrokeStyle } from '../../../biz/material/stroke-style.ts'
import { TextRect } from '../../../biz/material/text-rect.ts'
import {
  kDefaultClockColor,
  kDefaultClockFontSize,
  type LcdFieldView,
} from '../model/lcd-clock-layout.ts'
import {
  kLcdClockTickMs,
  type LcdClockEnvironment,
  LcdClockPendantState,
} from './lcd-clock-pendant-state.ts'

/** A clock environment whose time and ticks the test moves. */
function fakeEnvironment(start: Date, local: string[] = []) {
  let now = start
  // There is a single slot, so a second `every` call would replace the first callback; cancelling
  // empties it.
  let tick: (() => void) | null = null
  const periods: number[] = []
  const loaded: string[][] = []
  const env: LcdClockEnvironment = {
    now: () => now,
    every: (ms, callback) => {
      periods.push(ms)
      tick = callback
      return () => {
        tick = null
      }
    },
    hasLocalTypeFace: async (family) => local.includes(family),
    // Each call adds its whole list as one entry, so `loaded` shows both how often fonts were
    // requested and which ones.
    loadFontList: (families) => loaded.push(families),
  }
  return {
    env,
    periods,
    loaded,
    // The time moves before the tick fires, because the callback may read `now()` straight away.
    // After cancelling, only the time moves.
    advanceTo(date: Date) {
      now = date
      tick?.()
    },
    // A getter, so that each read sees the current slot; a plain property would keep the value
    // from when the object was made.
    get ticking() {
      return tick !== null
    },
  }
}

const rect = (left: number, top: number, right: number, bottom: number) =>
  new TextRect({ left, top, right, bottom })
/**
 * `fields` is spread last, so a test's own values win over the size 60 and the red.
 */
const textStyle = (fields: Partial<ConstructorParameters<typeof FontStyle>[0]> = {}) =>
  new ClockTextFontStyle({
    fontStyle: new FontStyle({ fontSize: 60, color: 0xffff0000, ...fields }),
  })
/**
 * The box is 300 × 120 pendant pixels, with its corner at 60, 30.
 */
const timeField = (format: string) =>
  new ClockStyle({
    type: ClockType.time,
    format,
    textRect: rect(60, 30, 360, 150),
    textStyle: textStyle(),
  })
const pendantOf = (...fields: ClockStyle[]) =>
  new LcdClockPendant({
    bgUrl: 'https://cdn/lcd.png',
    bgWidth: 600,
    bgHeight: 300,
    clockStyleList: fields,
  })
/**
 * A fixed day, Wednesday 8 May 2024 in local time, as months count from 0.
 */
const at = (h: number, m: number, s: number) => new Date(2024, 4, 8, h, m, s)

/**
 * Narrows the view to a text element for the type checker, and fails with a plain message should
 * the state return pictures instead.
 */
function textOf(field: LcdFieldView) {
  if (field.kind !== 'text') throw new Error('not a text element')
  return field.look
}

describe(LcdClockPendantState, () => {
  describe('size', () => {
    // The ratio of 2 : 1 is kept: width 66 gives height 33, no box falls back to width 200, and in
    // the 200 × 400 box the width is the limit, so the height stays 100.
    it.each([
      ['a thumbnail box', 66, 66, { width: 66, height: 33 }],
      ['no box', undefined, undefined, { width: 200, height: 100 }],
      ['a tall box', 200, 400, { width: 200, height: 100 }],
    ])('fits a 600 × 300 pendant into %s', (_, width, height, size) => {
      const state = new LcdClockPendantState(pendantOf(), { width, height })
      expect({ width: state.width, height: state.height }).toEqual(size)
    })

    // The ratio is 200 / 600, a third. The box at 60, 30 of 300 × 120 becomes 20, 10 of 100 × 40,
    // and font size 60 becomes 20. With a layer scale given, the clock takes the full 200 × 200
    // box instead of 200 × 100.
    it('fills a 200 × 200 layer box after the first frame, its elements at a third', () => {
      const clock = fakeEnvironment(at(10, 7, 31))
      const state = new LcdClockPendantState(pendantOf(timeField('HH:mm')), { scale: 1 }, clock.env)
      state.initState()
      state.firstFrame({ maxWidth: 200, maxHeight: 200 })
      expect([state.ratio, state.width, state.height]).toEqual([1 / 3, 200, 200])
      const [field] = state.fields()
      expect(field!.box).toEqual({ left: 20, top: 10, width: 100, height: 40 })
      expect(textOf(field!).font.fontSize).toBe(20)
    })

    // The layer's scale is divided out of the measured box first: 400 / 2 = 200, and 200 / 600 is
    // again a third.
    it('scales by the layer: a box twice the size at scale 2 keeps the ratio of the unscaled one', () => {
      const clock = fakeEnvironment(at(10, 7, 31))
      const state = new LcdClockPendantState(pendantOf(timeField('HH:mm')), { scale: 2 }, clock.env)
      state.initState()
      state.firstFrame({ maxWidth: 400, maxHeight: 400 })
      expect([state.ratio, state.k, state.width]).toEqual([1 / 3, 2 / 3, 200])
    })
  })

  describe('ticking', () => {
    it('redraws every 500 ms, the time colon dark in even seconds', () => {
      const clock = fakeEnvironment(at(10, 7, 31))
      const state = new LcdClockPendantState(pendantOf(timeField('HH:mm')), {}, clock.env)
      state.initState()
      // No measured box is passed, as this test is about time and not about size.
      state.firstFrame(null)
      expect(clock.periods).toEqual([kLcdClockTickMs])
      // Second 31 is odd, so the colon is lit.
      const lit = textOf(state.fields()[0]!)
      expect([lit.text, lit.hideColons]).toEqual(['10:07', false])
      // Subscribed only after the first frame, so that the one expected call is the tick's and not
      // one from the setup.
      const rebuilt = vi.fn()
      state.subscribe(rebuilt)
      clock.advanceTo(at(10, 7, 32))
      expect(rebuilt).toHaveBeenCalledOnce()
      // The text keeps its colon and only the flag changes, which lets the view hide the colon
      // without moving the digits.
      const dark = textOf(state.fields()[0]!)
      expect([dark.text, dark.hideColons]).toEqual(['10:07', true])
      // Disposing has to cancel the timer, or the clock would go on ticking after its view is
      // gone.
      state.dispose()
      expect(clock.ticking).toBe(false)
    })

    it('keeps the colon of other elements lit in even seconds', () => {
      // Second 32 would darken the colon of a time element; a date element must not take part in
      // the blinking.
      const clock = fakeEnvironment(at(10, 7, 32))
      const date = new ClockStyle({
        type: ClockType.date,
        format: 'MM-dd wkU',
        textStyle: textStyle(),
      })
      const state = new LcdClockPendantState(pendantOf(date), {}, clock.env)
      expect(textOf(state.fields()[0]!)).toMatchObject({ text: '05-08 WED', hideColons: false })
    })

    // No timer is requested at all, and the 300 × 300 box of the first frame is ignored: the given
    // width of 66 keeps deciding the size.
    it('never ticks as a still thumbnail, keeping the time of its first build', () => {
      const clock = fakeEnvironment(at(10, 7, 31))
      const state = new LcdClockPendantState(
        pendantOf(timeField('HH:mm:ss')),
        { width: 66, height: 66, still: true },
        clock.env,
      )
      state.initState()
      state.firstFrame({ maxWidth: 300, maxHeight: 300 })
      expect(clock.periods).toEqual([])
      expect([state.width, state.height]).toEqual([66, 33])
      expect(textOf(state.fields()[0]!).text).toBe('10:07:31')
    })
  })

  describe('text elements', () => {
    // The words have a style object but no font inside it, so size and colour come from the
    // default constants and the family stays blank.
    it('draws a style without a font style in the default size and colour', () => {
      const field = new ClockStyle({ format: 'HH', textStyle: new ClockTextFontStyle() })
      const state = new LcdClockPendantState(pendantOf(field), {}, fakeEnvironment(at(9, 0, 1)).env)
      expect(textOf(state.fields()[0]!)).toMatchObject({
        text: '09',
        color: kDefaultClockColor,
        font: { fontSize: kDefaultClockFontSize, fontFamily: '' },
      })
    })

    // Width 300 on a 600 pendant is a ratio of 0.5: glow 6 becomes 3, outline 3 becomes 1.5, and
    // the gradient runs from x 60 / 2 = 30 to 360 / 2 = 180.
    it('scales glow, outlines, shadows and the gradient by the display ratio', () => {
      const style = new ClockTextFontStyle({
        fontStyle: new FontStyle({
          fontSize: 60,
          gradientColor: new GradientColor({ angle: 0, colors: [0xffff0000, 0xff0000ff] }),
        }),
        glowStyle: new GlowStyle({ glowRadius: 6, color: 0xffffffff }),
        strokes: [new StrokeStyle({ width: 3, color: 0xff000000 })],
      })
      const field = new ClockStyle({
        format: 'HH',
        textRect: rect(60, 30, 360, 150),
        textStyle: style,
      })
      const state = new LcdClockPendantState(
        pendantOf(field),
        { width: 300 },
        fakeEnvironment(at(9, 0, 1)).env,
      )
      const look = textOf(state.fields()[0]!)
      expect(look.glow).toEqual({ color: 0xffffffff, sigma: 3 })
      expect(look.strokes).toEqual([{ color: 0xff000000, width: 1.5 }])
      expect(look.gradient?.line).toEqual({ start: { x: 30, y: 80 }, end: { x: 180, y: 80 } })
    })
  })

  describe('picture elements', () => {
    const digits = new ClockNumImageStyle({
      width: 20,
      height: 40,
      numPadding: 2,
      urlFormat: 'https://cdn/n%d.png',
    })
    const colon = new ClockSeparatorImageStyle({
      width: 8,
      height: 40,
      url: 'https://cdn/colon.png',
    })

    // At ratio 0.5 a digit of 20 × 40 becomes 10 × 20, the colon of 8 × 40 becomes 4 × 20 and the
    // padding of 2 becomes 1. Second 32 is even, so the colon has no picture, but its cell
    // remains; otherwise the minutes would jump sideways at each blink.
    it('shows 12:30 as five cells with the padding between them, the dark colon keeping its size', () => {
      const field = new ClockStyle({
        format: 'HH:mm',
        numImageStyle: digits,
        clockSeparators: [colon],
      })
      const clock = fakeEnvironment(at(12, 30, 32))
      const state = new LcdClockPendantState(pendantOf(field), { width: 300 }, clock.env)
      const view = state.fields()[0]!
      if (view.kind !== 'pictures') throw new Error('not a picture element')
      expect(view.gap).toBe(1)
      expect(view.cells.map((c) => [c.width, c.height, c.url])).toEqual([
        [10, 20, 'https://cdn/n1.png'],
        [10, 20, 'https://cdn/n2.png'],
        [4, 20, ''],
        [10, 20, 'https://cdn/n3.png'],
        [10, 20, 'https://cdn/n0.png'],
      ])
    })

    // Only a colon picture is supplied, and the format has none, so neither the digits nor the
    // dash get a cell. The gap comes from the digit pictures' padding and is 0 without them.
    it('leaves out a character without a picture and has no gap without digit pictures', () => {
      const field = new ClockStyle({ format: 'HH-mm', clockSeparators: [colon] })
      const view = new LcdClockPendantState(
        pendantOf(field),
        {},
        fakeEnvironment(at(12, 30, 1)).env,
      ).fields()[0]!
      expect(view).toMatchObject({ kind: 'pictures', cells: [], gap: 0 })
    })
  })

  // Of the four elements, one family is on the device, one is blank and the other two name the
  // same family, so a single request with a single name remains.
  it('fetches each family of its text elements that is not on the device once', async () => {
    const clock = fakeEnvironment(at(9, 0, 0), ['Local'])
    const fields = ['Remote', 'Local', 'Remote', ''].map(
      (fontFamily) => new ClockStyle({ textStyle: textStyle({ fontFamily }) }),
    )
    const state = new LcdClockPendantState(pendantOf(...fields), {}, clock.env)
    // The check for local fonts is asynchronous, so the request list is complete only once this
    // promise has settled.
    await state.loadFont()
    expect(clock.loaded).toEqual([['Remote']])
  })
})
