// The page of the artistic-text benchmark: the drawings it times, each against a plain fill of
// the same texts, in the same sizes, on the same kind of canvas.

import { ArtisticTextHelper } from '../../src/art_text/artistic-text-helper.ts'
import { PendantPainter } from '../../src/art_text/pendant-painter.ts'
import { sampleClock, sampleSubtitle, sampleTitle } from '../../src/testing/art-text-samples.ts'

const first = sampleTitle()
const second = sampleSubtitle()
const clock = sampleClock()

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
  ['农历三月廿八 甲辰年', '24px sans-serif', 160],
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
          ['全场包邮', '56px sans-serif', 180],
        ]),
      ),
    clock: (count: number) =>
      times(count, () => PendantPainter.drawClockPendant(clock, clockSize, false)),
    plainClock: (count: number) => times(count, () => plainFill(clockSize, clockLines)),
  },
})
document.title = 'ready'
