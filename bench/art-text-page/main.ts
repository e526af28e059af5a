// The page of the artistic-text benchmark: the drawings it times, each against a plain fill of
// the same texts, in the same sizes, on the same kind of canvas.

import {
  ArtisticStyle,
  GlowStyle,
  ShadowStyle,
  StrokeStyle,
} from '../../src/art_text/artistic-style.ts'
import { Artistic, ArtisticText, Background } from '../../src/art_text/artistic-text.ts'
import { ArtisticTextHelper } from '../../src/art_text/artistic-text-helper.ts'
import { PendantPainter } from '../../src/art_text/pendant-painter.ts'
import { ClockPendantInfo } from '../../src/biz/material/clock-pendant-info.ts'
import { ClockTextStyle } from '../../src/biz/material/clock-text-style.ts'
import { ClockType } from '../../src/biz/material/clock-type.ts'

const first = new ArtisticText({
  text: '限时秒杀 SALE',
  font: new Artistic({ fontSize: 96, bold: true }),
  background: new Background({
    color: 0xff2850c8,
    borderRadius: 16,
    paddingHorizontal: 30,
    paddingTop: 16,
    paddingBottom: 16,
  }),
  style: new ArtisticStyle({
    color: 0xffffffff,
    strokeStyle: new StrokeStyle({ width: 4, color: 0xff00c800 }),
    shadowStyle: new ShadowStyle({ dx: 4, dy: 6, radius: 4, color: 0xaa000000 }),
    glowStyle: new GlowStyle({ radius: 6, color: 0xffffff00 }),
  }),
})
const second = new ArtisticText({
  text: '全场包邮',
  marginTop: 12,
  font: new Artistic({ fontSize: 56 }),
  style: new ArtisticStyle({
    color: 0xffff3300,
    strokeStyle: new StrokeStyle({ width: 3, color: 0xffffffff }),
    shadowStyle: new ShadowStyle({ dx: 2, dy: 3, radius: 3, color: 0xaa000000 }),
    glowStyle: new GlowStyle({ radius: 4, color: 0xffffffff }),
  }),
})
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
    new ClockTextStyle({ type: ClockType.week, format: 'WW', fontSize: 24, color: 0xffffe08a }),
    new ClockTextStyle({
      type: ClockType.lunar,
      format: '农历LMMLDD',
      fontSize: 24,
      color: 0xffffe08a,
    }),
  ],
})

const titleSize = ArtisticTextHelper._calcBitmapRect(first, null, second, null)
const clockSize = PendantPainter.getClockPendantSize(clock)

/** The same lines filled once each in their fonts, centred, into a bitmap of `size`. */
function plainFill(size: { width: number; height: number }, lines: [string, string, number][]) {
  const canvas = new OffscreenCanvas(Math.trunc(size.width), Math.trunc(size.height))
  const context = canvas.getContext('2d')!
  context.textAlign = 'center'
  context.textBaseline = 'top'
  context.fillStyle = '#fff'
  for (const [text, font, y] of lines) {
    context.font = font
    context.fillText(text, size.width / 2, y)
  }
  return canvas.transferToImageBitmap()
}

const now = new Date()
const clockLines: [string, string, number][] = [
  [now.toLocaleTimeString(), '56px sans-serif', 0],
  ['2024-05-06 星期一', '24px sans-serif', 76],
  ['星期一', '24px sans-serif', 118],
  ['农历三月廿八', '24px sans-serif', 160],
]

async function times(
  count: number,
  draw: () => Promise<ImageBitmap> | ImageBitmap,
): Promise<number[]> {
  const each: number[] = []
  for (let i = 0; i < count; i++) {
    const started = performance.now()
    const bitmap = await draw()
    each.push(performance.now() - started)
    bitmap.close()
  }
  return each
}

Object.assign(window, {
  artBench: {
    title: (count: number) =>
      times(
        count,
        async () => (await ArtisticTextHelper.transToBitmap(first, second, null, null)).bitmap,
      ),
    plainTitle: (count: number) =>
      times(count, () =>
        plainFill(titleSize, [
          ['限时秒杀 SALE', '700 96px sans-serif', 16],
          ['全场包邮', '56px sans-serif', 150],
        ]),
      ),
    clock: (count: number) =>
      times(count, () => PendantPainter.drawClockPendant(clock, clockSize, false)),
    plainClock: (count: number) => times(count, () => plainFill(clockSize, clockLines)),
  },
})
document.title = 'ready'
