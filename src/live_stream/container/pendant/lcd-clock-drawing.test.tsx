/*
 * Checks that `drawLcdClockPendant`, which paints a clock into a bitmap, gives the same picture as
 * the live clock widget. For a given time the widget is mounted with a clock that stands still and
 * is photographed, and the drawing is made for that same time. Both become pixel arrays and are
 * compared by the mean colours of small squares. A second group compares different times, to show
 * that the measure does notice a wrong digit.
 */
import { describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { AlignType } from '../../../biz/material/align-type.ts'
import { ClockNumImageStyle } from '../../../biz/material/clock-num-image-style.ts'
import { ClockSeparatorImageStyle } from '../../../biz/material/clock-separator-image-style.ts'
import { ClockStyle } from '../../../biz/material/clock-style.ts'
import { ClockTextFontStyle } from '../../../biz/material/clock-text-font-style.ts'
import { ClockType } from '../../../biz/material/clock-type.ts'
import { FontStyle } from '../../../biz/material/font-style.ts'
import { LcdClockPendant } from '../../../biz/material/lcd-clock-pendant.ts'
import { StrokeStyle } from '../../../biz/material/stroke-style.ts'
import { TextRect } from '../../../biz/material/text-rect.ts'
import { drawLcdClockPendant } from '../../provider/lcd-clock-drawing.ts'
import type { LcdClockEnvironment } from './lcd-clock-pendant-state.ts'
import { LcdClockPendantWidget } from './lcd-clock-pendant-widget.tsx'

const files = `${location.origin}/src/live_stream/container/pendant/testdata`
/**
 * Edges are in pendant pixels on the 600 × 300 background; the view and the drawing are made at
 * half that size.
 */
const rect = (left: number, top: number, right: number, bottom: number) =>
  new TextRect({ left, top, right, bottom })

/** A clock of digit pictures (its time, the colon blinking) over words (its seconds). */
const pendant = new LcdClockPendant({
  bgUrl: `${files}/lcd-bg.png`,
  bgWidth: 600,
  bgHeight: 300,
  clockStyleList: [
    new ClockStyle({
      type: ClockType.time,
      format: 'HH:mm',
      alignType: AlignType.center,
      textRect: rect(40, 20, 560, 160),
      numImageStyle: new ClockNumImageStyle({
        width: 40,
        height: 80,
        numPadding: 6,
        urlFormat: `${files}/n%d.png`,
      }),
      clockSeparators: [
        new ClockSeparatorImageStyle({ width: 16, height: 80, url: `${files}/colon.png` }),
      ],
    }),
    new ClockStyle({
      type: ClockType.time,
      format: 'ss:SSS',
      alignType: AlignType.right,
      textRect: rect(40, 170, 560, 280),
      textStyle: new ClockTextFontStyle({
        fontStyle: new FontStyle({ fontSize: 90, color: 0xffffffff, fontFamily: 'sans-serif' }),
        strokes: [new StrokeStyle({ width: 6, color: 0xffff3000 })],
      }),
    }),
  ],
})

/** A clock that stands at `now`. */
const stillAt = (now: Date): LcdClockEnvironment => ({
  now: () => now,
  // The callback is never called and the returned cancel function does nothing, so the colon
  // cannot change between mounting and the screenshot.
  every: () => () => {},
  // Every font family is reported as present on the device, so the clock has no reason to fetch
  // one.
  hasLocalTypeFace: async () => true,
  loadFontList: () => {},
})

/** The RGBA pixels of a picture. */
async function pixelsOf(picture: ImageBitmap): Promise<ImageData> {
  // A bitmap's pixels cannot be read directly, so it is painted onto an off-screen canvas of the
  // same size first.
  const canvas = new OffscreenCanvas(picture.width, picture.height)
  const context = canvas.getContext('2d')!
  context.drawImage(picture, 0, 0)
  return context.getImageData(0, 0, picture.width, picture.height)
}

/**
 * Averaging over squares evens out small differences in the smoothing of edges between the two
 * renderers, while a changed digit still shifts the mean of several squares.
 */
const kCell = 10

/** The mean colour of each 10 × 10 square of `image`, row by row. */
function squares(image: ImageData): number[][] {
  const out: number[][] = []
  // Only whole squares count: a strip of fewer than 10 pixels at the right or bottom edge is left
  // out.
  for (let y = 0; y + kCell <= image.height; y += kCell) {
    for (let x = 0; x + kCell <= image.width; x += kCell) {
      const sum = [0, 0, 0]
      for (let dy = 0; dy < kCell; dy++) {
        for (let dx = 0; dx < kCell; dx++) {
          // Each pixel takes four bytes, stored row by row. In an image 300 wide the pixel at x
          // 10, y 20 starts at (20 × 300 + 10) × 4 = 24040.
          const at = ((y + dy) * image.width + x + dx) * 4
          // Red, green and blue are summed; the fourth byte, alpha, is passed over.
          for (let c = 0; c < 3; c++) sum[c]! += image.data[at + c]!
        }
      }
      out.push(sum.map((value) => value / kCell / kCell))
    }
  }
  return out
}

/** The largest difference of one channel's mean between the same squares of two pictures. */
function largestDifference(a: ImageData, b: ImageData): number {
  const [left, right] = [squares(a), squares(b)]
  // Squares are paired by index, so the two lists must be equally long before the pairs mean
  // anything.
  expect(left.length).toBe(right.length)
  // The maximum is taken rather than an average over the picture, because one wrong digit covers
  // few squares and would be lost in an average.
  return Math.max(
    ...left.map((square, n) => Math.max(...square.map((v, c) => Math.abs(v - right[n]![c]!)))),
  )
}

/** The live view of the clock at `now`, in a 300 × 150 box, as the screen shows it. */
async function viewAt(now: Date): Promise<ImageData> {
  const screen = render(
    <div style={{ width: 300, height: 150 }}>
      <LcdClockPendantWidget pendant={pendant} environment={stillAt(now)} />
    </div>,
  )
  const clock = (await screen).container.querySelector<HTMLElement>('[data-testid="lcd-clock"]')!
  // The clock gets its final size only after its box has been measured, so the screenshot has to
  // wait for the full width of 300.
  await expect.poll(() => clock.getBoundingClientRect().width).toBe(300)
  const cells = clock.querySelectorAll<HTMLImageElement>('[data-cell="picture"]')
  await expect.poll(() => [...cells].length > 0 && [...cells].every((cell) => cell.complete))
  // Digits and background load on their own time; a shot taken before they end would lack some of
  // them.
  await expect
    .poll(() => [...clock.querySelectorAll('img')].every((img) => img.complete))
    .toBe(true)
  // With `save: false` no file is written and the picture comes back as base64 text, which the
  // next line turns into bytes, one per character of the decoded string.
  const shot = await page.screenshot({ element: clock, save: false })
  const bytes = Uint8Array.from(atob(shot), (char) => char.charCodeAt(0))
  const pixels = await pixelsOf(await createImageBitmap(new Blob([bytes])))
  ;(await screen).unmount()
  return pixels
}

/**
 * The drawing gets the page's own pixel ratio, so that its bitmap can have the same size as the
 * screenshot.
 */
const drawnAt = async (now: Date) =>
  pixelsOf(
    await drawLcdClockPendant(pendant, now, {
      width: 300,
      height: 150,
      pixelRatio: devicePixelRatio,
    }),
  )

describe(drawLcdClockPendant, () => {
  // The odd second 31 shows the colon and the even second 58 hides it. The months of `Date` count
  // from 0, so 4 is May.
  it.each([
    ['with its colon lit', new Date(2024, 4, 8, 12, 30, 31, 250)],
    ['with its colon dark', new Date(2024, 4, 8, 9, 47, 58, 600)],
  ])('draws the clock as its view shows it, %s', async (_, now) => {
    const [view, drawn] = [await viewAt(now), await drawnAt(now)]
    // Sizes come first: a mismatch here is easier to read than a failed comparison of squares.
    expect([drawn.width, drawn.height]).toEqual([view.width, view.height])
    expect(largestDifference(view, drawn)).toBeLessThan(24)
  })

  // Guards the limit of 24 above: if a wrong time also stayed below it, the matching tests would
  // prove nothing. Going from minute 30 to 31 changes one digit picture; going from second 31 to
  // 32 changes the words and also darkens the colon.
  it.each([
    ['another minute', new Date(2024, 4, 8, 12, 31, 31, 250)],
    ['another second', new Date(2024, 4, 8, 12, 30, 32, 250)],
  ])('differs from the view where the clock shows %s', async (_, other) => {
    const view = await viewAt(new Date(2024, 4, 8, 12, 30, 31, 250))
    expect(largestDifference(view, await drawnAt(other))).toBeGreaterThan(60)
  })
})
