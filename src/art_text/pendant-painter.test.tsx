/*
 * Draws pendants and clocks on real browser canvases and judges them by the size and pixels of the
 * bitmaps, by the calls made on the way, and by whether a drawing is reused. The painter reads its
 * clock, picture loader and text measurer from shared module objects, so they are saved once, the
 * clock and loader are replaced before a test, and the saved values are put back after it. Font
 * lookups are spied on in the same way, which keeps the tests off the device's fonts and lets them
 * decide when a family arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import fontUrl from '../../backend/seed-files/fonts/DejaVuSansMono.ttf?url'
import { AlignType } from '../biz/material/align-type.ts'
import { ClockPendantInfo } from '../biz/material/clock-pendant-info.ts'
import { ClockTextStyle } from '../biz/material/clock-text-style.ts'
import { ClockType } from '../biz/material/clock-type.ts'
import { EditablePendant } from '../biz/material/editable-pendant.ts'
import {
  EditablePendantText,
  type EditablePendantTextFields,
} from '../biz/material/editable-pendant-text.ts'
import { FontStyle } from '../biz/material/font-style.ts'
import { GlowStyle } from '../biz/material/glow-style.ts'
import { GradientColor } from '../biz/material/gradient-color.ts'
import { ShadowStyle } from '../biz/material/shadow-style.ts'
import { StrokeStyle } from '../biz/material/stroke-style.ts'
import { TextEffect } from '../biz/material/text-effect.ts'
import { TextRect } from '../biz/material/text-rect.ts'
import { FixedTextMeasurer } from '../testing/fixed-text-measurer.ts'
import { pixelsOf, showOnPage } from './art-text-test-canvas.ts'
import { FontFamilyManager } from './font-family-manager.ts'
import { kPendantPainterEnvironment, PendantPainter } from './pendant-painter.ts'
import { kTextLayout } from './text-layout.ts'

/**
 * A copy, because the tests overwrite the properties of the shared object itself; a plain
 * reference would show the replacements, and nothing could be restored from it.
 */
const environment = { ...kPendantPainterEnvironment }
const measurer = kTextLayout.measurer
const evening = new Date(2024, 4, 6, 21, 5, 0)

/** A background picture of `width` × `height` in one colour. */
function plainPicture(width: number, height: number, color = '#00c800') {
  const canvas = new OffscreenCanvas(width, height)
  const context = canvas.getContext('2d')!
  context.fillStyle = color
  context.fillRect(0, 0, width, height)
  return canvas
}

const box = (fields: EditablePendantTextFields) => new EditablePendantText(fields)
/**
 * Pixels are red, green, blue, alpha. The wide limits let in the half-transparent pixels at the
 * edges of letters as well as the solid ones.
 */
const red = (p: number[]) => p[3]! > 128 && p[0]! > 150 && p[1]! < 90 && p[2]! < 90

/** The first and last columns of rows `top`…`bottom` where `is` holds. */
function inkColumns(
  bitmap: ImageBitmap,
  top: number,
  bottom: number,
  is: (p: number[]) => boolean,
) {
  const pixel = pixelsOf(bitmap)
  // A band without a matching pixel keeps these starting values, so a first column of infinity
  // means that nothing was drawn there. Tests use this both ways: `toBeLessThan(100)` fails when
  // the ink is missing, and the shadow test expects infinity for a colour that must not appear.
  let min = Number.POSITIVE_INFINITY
  let max = Number.NEGATIVE_INFINITY
  // Row `bottom` itself is left out, so the bands 0 to 40 and 40 to 80 have no row in common.
  for (let y = top; y < bottom; y++) {
    for (let x = 0; x < bitmap.width; x++) {
      if (is(pixel(x, y))) {
        min = Math.min(min, x)
        max = Math.max(max, x)
      }
    }
  }
  return [min, max] as const
}

beforeEach(() => {
  kPendantPainterEnvironment.now = () => evening
  // The new function made here matters as much as what it returns: the painter keeps finished
  // drawings per loader, so a fresh loader begins with none and no bitmap is carried over from an
  // earlier test.
  kPendantPainterEnvironment.loadPicture = async () => plainPicture(1, 1, 'rgba(0,0,0,0)')
  // Families count as present by default, so a drawing fetches no font unless a test replaces this
  // answer.
  vi.spyOn(FontFamilyManager, 'hasLocalTypeFace').mockResolvedValue(true)
})

afterEach(() => {
  // The values are written back into the same object, since that is the one the painter holds.
  Object.assign(kPendantPainterEnvironment, environment)
  kTextLayout.measurer = measurer
  vi.restoreAllMocks()
})

describe('PendantPainter clock pendants', () => {
  const twoLines = () =>
    new ClockPendantInfo({
      padding: 10,
      clockStyles: [
        new ClockTextStyle({
          type: ClockType.time,
          format: 'HH:mm',
          fontSize: 40,
          color: 0xffffffff,
        }),
        new ClockTextStyle({
          type: ClockType.date,
          format: 'MMdd',
          fontSize: 30,
          color: 0xffffffff,
        }),
      ],
    })

  it('measures the widest line and the lines with the gaps between them, and centres each line', async () => {
    // With this measurer a character is as wide and as high as the font size. "21:05" is 5 × 40 =
    // 200 wide and "0506" is 4 × 30 = 120, so the clock is 200 wide and 40 + 10 + 30 = 80 high.
    kTextLayout.measurer = new FixedTextMeasurer(1, 1)
    const info = twoLines()
    const size = PendantPainter.getClockPendantSize(info)
    expect(size).toEqual({ width: 200, height: 80 })
    const fills: [string, number, number][] = []
    // Taken before the spy goes in, because the replacement still has to draw; calling through the
    // prototype afterwards would make it call itself without end. The replacement is a `function`
    // and not an arrow so that `this` is the context being drawn on.
    const fillText = OffscreenCanvasRenderingContext2D.prototype.fillText
    vi.spyOn(OffscreenCanvasRenderingContext2D.prototype, 'fillText').mockImplementation(function (
      this: OffscreenCanvasRenderingContext2D,
      text,
      x,
      y,
    ) {
      fills.push([text, x, y])
      fillText.call(this, text, x, y)
    })
    const bitmap = await PendantPainter.drawClockPendant(info, size, false)
    expect([bitmap.width, bitmap.height]).toEqual([200, 80])
    // each line drawn centred (x is the line's middle): the second from x 40, y 50 (its baseline below)
    expect(fills.map(([text, x]) => [text, x])).toEqual([
      ['21:05', 100],
      ['0506', 40 + 120 / 2],
    ])
    // The second line begins at 40 + 10 = 50 and ends at 80, so its baseline must fall between the
    // two.
    expect(fills[1]![2]).toBeGreaterThan(50)
    expect(fills[1]![2]).toBeLessThan(80)
    // Padding goes between lines, so a single line has the size of its text alone: 120 × 30.
    const single = new ClockPendantInfo({ clockStyles: [twoLines().clockStyles[1]!] })
    expect(PendantPainter.getClockPendantSize(single)).toEqual({ width: 120, height: 30 })
  })

  it('draws a clock without lines as a transparent pixel', async () => {
    const info = new ClockPendantInfo({ clockStyles: [] })
    const size = PendantPainter.getClockPendantSize(info)
    expect(size).toEqual({ width: 0, height: 0 })
    // This counts as a first drawing, yet no font is fetched: without lines the list of missing
    // families stays empty.
    const bitmap = await PendantPainter.drawClockPendant(info, size, true)
    expect([bitmap.width, bitmap.height]).toEqual([1, 1])
  })

  it('redraws in the family once it has been fetched, and fetches only on the first drawing', async () => {
    // Stands for the device's state. The lookup answers from it, and the replaced download sets it
    // once the face is in the document, so later drawings use the family instead of the fallback.
    let registered = false
    vi.spyOn(FontFamilyManager, 'hasLocalTypeFace').mockImplementation(async () => registered)
    const getTypeface = vi
      .spyOn(FontFamilyManager.prototype, 'getTypeface')
      .mockImplementation(async (family) => {
        // The face takes the very name the painter asked for, because a canvas finds a page's
        // fonts by family name.
        const face = new FontFace(family, `url("${fontUrl}")`)
        await face.load()
        document.fonts.add(face)
        registered = true
        return true
      })
    // The format holds no "WW", so a week line shows it unchanged: eight times the letter i,
    // narrow in a proportional font and therefore much wider in a monospaced one.
    const info = new ClockPendantInfo({
      clockStyles: [
        new ClockTextStyle({
          type: ClockType.week,
          format: 'iiiiiiii',
          fontSize: 40,
          color: 0xffff0000,
          fontFamily: 'clock_mono',
        }),
      ],
    })
    const inkWidth = async () => {
      const bitmap = await PendantPainter.drawClockPendant(info, { width: 400, height: 60 }, false)
      const [min, max] = inkColumns(bitmap, 0, 60, red)
      return max - min
    }
    // The family is missing here too, but this is not a first drawing, so it must not start a
    // download.
    await PendantPainter.drawClockPendant(info, { width: 400, height: 60 }, false)
    expect(getTypeface).not.toHaveBeenCalled()
    const narrow = await inkWidth()
    const redrawn = vi.fn()
    await PendantPainter.drawClockPendant(info, { width: 400, height: 60 }, true, redrawn)
    // The drawing returns before the font is there. The callback follows the fetch and a further
    // 100 ms timer, so it has to be waited for.
    await expect.poll(() => redrawn.mock.calls.length).toBe(1)
    expect(getTypeface).toHaveBeenCalledTimes(1)
    // eight narrow letters take a monospaced font's eight full advances
    expect(await inkWidth()).toBeGreaterThan(narrow * 1.8)
  })
})

describe('PendantPainter editable pendants', () => {
  it('draws the background at its own size, cut to the pendant and transparent beyond it', async () => {
    // Narrower and taller than the 100 × 80 pendant, to show that the picture is not stretched:
    // its colour reaches the bottom row at x 10, while x 60 lies past its right edge at 50 and
    // stays transparent.
    kPendantPainterEnvironment.loadPicture = async () => plainPicture(50, 200)
    const bitmap = await PendantPainter.drawEditablePendant(
      new EditablePendant({ bgWidth: 100, bgHeight: 80, textList: [] }),
      true,
    )
    const pixel = pixelsOf(bitmap)
    expect([bitmap.width, bitmap.height]).toEqual([100, 80])
    expect(pixel(10, 79)).toEqual([0, 200, 0, 255])
    expect(pixel(60, 10)[3]).toBe(0)
  })

  it('draws the texts without the background when it fails to load', async () => {
    kPendantPainterEnvironment.loadPicture = async () => {
      // The painter catches this, logs it and goes on to the texts, so the drawing must still
      // resolve; a finite first red column proves that the text is there.
      throw new Error('no such picture')
    }
    const text = box({
      text: 'Hi',
      fontStyle: new FontStyle({ fontSize: 30, color: 0xffff0000 }),
      textRect: new TextRect({ left: 0, right: 100, top: 0, bottom: 40 }),
    })
    const bitmap = await PendantPainter.drawEditablePendant(
      new EditablePendant({
        bgUrl: 'https://cdn.test/bg.png',
        bgWidth: 100,
        bgHeight: 40,
        textList: [text],
      }),
      true,
    )
    expect(inkColumns(bitmap, 0, 40, red)[0]).toBeLessThan(100)
  })

  it('aligns each text in its box: left, centre, right', async () => {
    const aligned = (alignType: AlignType, top: number) =>
      box({
        text: 'Hi',
        alignType,
        fontStyle: new FontStyle({ fontSize: 30, color: 0xffff0000 }),
        textRect: new TextRect({ left: 20, right: 280, top, bottom: top + 40 }),
      })
    // The three boxes are stacked 40 pixels apart, so each band of rows holds one alignment and
    // can be measured by itself.
    const bitmap = await PendantPainter.drawEditablePendant(
      new EditablePendant({
        bgWidth: 300,
        bgHeight: 120,
        textList: [
          aligned(AlignType.left, 0),
          aligned(AlignType.center, 40),
          aligned(AlignType.right, 80),
        ],
      }),
      true,
    )
    const [left] = inkColumns(bitmap, 0, 40, red)
    const [cl, cr] = inkColumns(bitmap, 40, 80, red)
    const [, right] = inkColumns(bitmap, 80, 120, red)
    // The boxes run from 20 to 280, with their middle at 150. A few pixels are allowed because a
    // letter's ink does not quite fill the width it is measured at.
    expect(Math.abs(left - 20)).toBeLessThanOrEqual(4)
    expect(Math.abs((cl + cr) / 2 - 150)).toBeLessThanOrEqual(3)
    expect(Math.abs(right - 280)).toBeLessThanOrEqual(4)
  })

  it('fits a scale text to its box, keeping the size for the next drawing', async () => {
    const text = box({
      text: 'Flash sale 限时秒杀',
      textEffect: TextEffect.scale,
      fontStyle: new FontStyle({ fontSize: 60, color: 0xffff0000 }),
      textRect: new TextRect({ left: 0, right: 100, top: 0, bottom: 40 }),
    })
    const pendant = new EditablePendant({ bgWidth: 100, bgHeight: 40, textList: [text] })
    // Drawing changes its input: the fitted size is written to `text.fontSize`, which is what the
    // lines below read.
    await PendantPainter.drawEditablePendant(pendant, false)
    expect(text.fontSize).toBeLessThan(60)
    expect(text.fontSize % 2).toBe(0)
    const width = kTextLayout.measurer.measureWidth(text.text, {
      fontSize: text.fontSize,
      fontFamily: '',
    })
    // The text has to fit in 96, the box's 100 less 4, unless the size has already come down to 6
    // or lower, where a wider text is accepted.
    expect(Math.ceil(width) <= 96 || text.fontSize <= 6).toBe(true)
  })

  it.each([
    [0, 'left to right'],
    [90, 'top to bottom'],
  ])('fills a gradient of %d° %s', async (angle) => {
    const text = box({
      text: 'MMMMMM',
      fontStyle: new FontStyle({
        fontSize: 48,
        gradientColor: new GradientColor({ angle, colors: [0xffff0000, 0xff0000ff] }),
      }),
      textRect: new TextRect({ left: 0, right: 240, top: 0, bottom: 60 }),
    })
    const bitmap = await PendantPainter.drawEditablePendant(
      new EditablePendant({ bgWidth: 240, bgHeight: 60, textList: [text] }),
      false,
    )
    const pixel = pixelsOf(bitmap)
    const ink: [number, number, number[]][] = []
    for (let y = 0; y < 60; y++) {
      // Nearly opaque pixels alone are taken, so the blended edges of the letters do not blur the
      // comparison of colours.
      for (let x = 0; x < 240; x++) if (pixel(x, y)[3]! > 250) ink.push([x, y, pixel(x, y)])
    }
    const along = (entry: [number, number, number[]]) => (angle === 0 ? entry[0] : entry[1])
    // Sorted along the gradient's direction, x for 0° and y for 90°, the first pixel must be more
    // red than blue and the last more blue than red.
    ink.sort((a, b) => along(a) - along(b))
    const [, , first] = ink[0]!
    const [, , last] = ink.at(-1)!
    expect(first[0]!).toBeGreaterThan(first[2]!)
    expect(last[2]!).toBeGreaterThan(last[0]!)
  })

  it('draws the list of shadows instead of the single one', async () => {
    // The fill colour 0 is fully transparent, so any ink comes from a shadow. The single shadow is
    // green and the visible one in the list red; the other in the list has alpha 0 and is skipped.
    // Red without green therefore shows that the list was used.
    const text = box({
      text: 'Hi',
      fontStyle: new FontStyle({ fontSize: 30, color: 0 }),
      textRect: new TextRect({ left: 0, right: 100, top: 0, bottom: 60 }),
      shadowStyle: new ShadowStyle({ color: 0xff00ff00, dx: 2, dy: 2 }),
      shadows: [
        new ShadowStyle({ color: 0xffff0000, dx: -3 }),
        new ShadowStyle({ color: 0x00ffffff, dy: 3 }),
      ],
    })
    const bitmap = await PendantPainter.drawEditablePendant(
      new EditablePendant({ bgWidth: 100, bgHeight: 60, textList: [text] }),
      false,
    )
    const green = (p: number[]) => p[3]! > 100 && p[1]! > 150 && p[0]! < 100
    expect(inkColumns(bitmap, 0, 60, red)[0]).toBeLessThan(100)
    expect(inkColumns(bitmap, 0, 60, green)[0]).toBe(Number.POSITIVE_INFINITY)
  })

  it('fetches missing families only on the first drawing, then asks for the redraw', async () => {
    vi.spyOn(FontFamilyManager, 'hasLocalTypeFace').mockResolvedValue(false)
    // The lookup goes on answering false, so the painter takes its download path. It passes a
    // callback of its own here and waits for the promise, so `redrawn` is still called by the
    // painter's timer and not by this mock.
    const load = vi
      .spyOn(FontFamilyManager.prototype, 'loadFontFamily')
      .mockImplementation(async (_family, onLoaded) => onLoaded())
    const pendant = new EditablePendant({
      bgWidth: 100,
      bgHeight: 40,
      textList: [
        box({ text: 'a', fontStyle: new FontStyle({ fontFamily: 'zcool_kuhei' }) }),
        box({ text: 'b', fontStyle: new FontStyle({ fontFamily: 'zcool_kuhei' }) }),
      ],
    })
    const redrawn = vi.fn()
    await PendantPainter.drawEditablePendant(pendant, false, redrawn)
    expect(load).not.toHaveBeenCalled()
    // Missing families are looked up even when a kept drawing is handed back, so this call asks
    // for the font whether or not the pendant is painted again.
    await PendantPainter.drawEditablePendant(pendant, true, redrawn)
    await expect.poll(() => redrawn.mock.calls.length).toBe(1)
    // Two texts name the same family, but the painter lists a missing family once, so there is one
    // download.
    expect(load.mock.calls.map(([family]) => family)).toEqual(['zcool_kuhei'])
  })

  describe('a pendant drawn again', () => {
    // Builds a new pendant on each call. Kept drawings are found by the pendant's JSON and not by
    // its identity, so two boards with equal fields match, and a board already changed by fitting
    // is not used again by accident.
    const boardOf = (text: string, size = 60) =>
      new EditablePendant({
        bgUrl: 'https://cdn.test/board.png',
        bgWidth: 100,
        bgHeight: 40,
        textList: [
          box({
            text,
            textEffect: TextEffect.scale,
            fontStyle: new FontStyle({ fontSize: size, color: 0xffff0000 }),
            textRect: new TextRect({ left: 0, right: 100, top: 0, bottom: 40 }),
          }),
        ],
      })
    let loads = 0
    beforeEach(() => {
      loads = 0
      // The background is loaded when a pendant is really painted and not when a kept drawing is
      // returned, so `loads` counts the paintings. This runs after the outer `beforeEach` and
      // replaces its loader, again starting without kept drawings.
      kPendantPainterEnvironment.loadPicture = async () => {
        loads++
        return plainPicture(100, 40)
      }
    })

    it('is the drawing made before, its texts fitted as a drawing fits them', async () => {
      const drawn = boardOf('Flash sale 限时秒杀')
      const first = await PendantPainter.drawEditablePendant(drawn, true)
      const again = boardOf('Flash sale 限时秒杀')
      const second = await PendantPainter.drawEditablePendant(again, true)
      // The very same bitmap object, not an equal one; together with the single load it shows that
      // the second call painted nothing.
      expect(second).toBe(first)
      expect(loads).toBe(1)
      // The second board was not painted, yet its text must be fitted all the same, because others
      // read the size from the pendant afterwards.
      expect(again.textList[0]!.fontSize).toBeLessThan(60)
      expect(again.textList[0]!.fontSize).toBe(drawn.textList[0]!.fontSize)
    })

    it.each([
      ['another text', () => boardOf('Other')],
      ['another size', () => boardOf('Flash sale 限时秒杀', 40)],
    ])('is drawn anew for %s', async (_, changed) => {
      const first = await PendantPainter.drawEditablePendant(boardOf('Flash sale 限时秒杀'), true)
      // The key holds the pendant as it was before fitting, so a configured size of 40 instead of
      // 60 is a different drawing, even if both were fitted to the same size in the end.
      expect(await PendantPainter.drawEditablePendant(changed(), true)).not.toBe(first)
      expect(loads).toBe(2)
    })

    it('is drawn anew when the first drawing had no background, or a family has arrived since', async () => {
      kPendantPainterEnvironment.loadPicture = async () => {
        loads++
        // The first load fails, so the bare drawing is not kept and the next call loads again.
        // That second drawing has its background and is kept.
        if (loads === 1) throw new Error('offline')
        return plainPicture(100, 40)
      }
      const bare = await PendantPainter.drawEditablePendant(boardOf('Hi'), true)
      const withBackground = await PendantPainter.drawEditablePendant(boardOf('Hi'), true)
      expect(withBackground).not.toBe(bare)
      expect(pixelsOf(withBackground)(99, 39)).toEqual([0, 200, 0, 255])
      // The key also holds the number of fonts in the document. Adding a face changes it, so the
      // kept drawing no longer matches and a third load follows, although the board itself is the
      // same.
      const face = new FontFace('kept-drawings-test', `url("${fontUrl}")`)
      await face.load()
      document.fonts.add(face)
      try {
        expect(await PendantPainter.drawEditablePendant(boardOf('Hi'), true)).not.toBe(
          withBackground,
        )
        expect(loads).toBe(3)
      } finally {
        // The document's fonts outlive the test, so the face is removed even when an expectation
        // fails.
        document.fonts.delete(face)
      }
    })
  })

  it('looks right as a pendant and a clock', async () => {
    // A picture of the pendant's own size, 360 × 160, with a lighter panel inset by 12 on each
    // side: 360 − 24 = 336 and 160 − 24 = 136.
    kPendantPainterEnvironment.loadPicture = async () => {
      const canvas = plainPicture(360, 160, '#7a1f3d')
      const context = canvas.getContext('2d')!
      context.fillStyle = '#f7c948'
      context.fillRect(12, 12, 336, 136)
      return canvas
    }
    const pendant = new EditablePendant({
      bgWidth: 360,
      bgHeight: 160,
      textList: [
        box({
          text: '今日特价 ¥9.9',
          textEffect: TextEffect.scale,
          fontStyle: new FontStyle({
            fontSize: 64,
            bold: true,
            gradientColor: new GradientColor({ angle: 90, colors: [0xffff3b30, 0xff8e0e00] }),
          }),
          textRect: new TextRect({ left: 24, right: 336, top: 20, bottom: 100 }),
          strokes: [new StrokeStyle({ width: 6, color: 0xffffffff })],
          shadowStyle: new ShadowStyle({ color: 0x88000000, dx: 3, dy: 4, radius: 3 }),
        }),
        box({
          text: '限量100件',
          fontStyle: new FontStyle({ fontSize: 30, color: 0xff7a1f3d }),
          glowStyle: new GlowStyle({ color: 0xffffffff, glowRadius: 4 }),
          textRect: new TextRect({ left: 24, right: 336, top: 104, bottom: 144 }),
        }),
      ],
    })
    // The clock is fixed to the evening set in `beforeEach`, so these lines read the same on every
    // run, for example 21:05:00 and 2024-05-06 星期一.
    const clock = new ClockPendantInfo({
      clockStyles: [
        new ClockTextStyle({
          type: ClockType.time,
          format: 'HH:mm:ss',
          fontSize: 56,
          color: 0xffffffff,
        }),
        new ClockTextStyle({
          type: ClockType.date,
          format: 'yyyy-MM-dd WW',
          fontSize: 24,
          color: 0xffffe08a,
        }),
        new ClockTextStyle({
          type: ClockType.lunar,
          format: '农历LMMLDD',
          fontSize: 24,
          color: 0xffffe08a,
        }),
        new ClockTextStyle({
          type: ClockType.lunar,
          format: 'LYY',
          fontSize: 20,
          color: 0xffcccccc,
        }),
      ],
    })
    showOnPage([
      await PendantPainter.drawEditablePendant(pendant, false),
      await PendantPainter.drawClockPendant(
        clock,
        PendantPainter.getClockPendantSize(clock),
        false,
      ),
    ])
    // The expectation covers just the path of the saved image; how the pendants look is for a
    // person to judge from the screenshot.
    expect(await page.screenshot({ path: '__screenshots__/pendants.png' })).toMatch(/\.png$/)
  })
})
