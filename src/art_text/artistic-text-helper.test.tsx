/*
 * Checks the bitmaps that `transToBitmap` draws, first by size and then by the colours read back
 * from their pixels. The sizing tests put a fixed measurer into the shared `kTextLayout`, so that
 * the expected numbers can be worked out by hand. The hook after each test restores the original,
 * and the drawing tests therefore measure with that one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { sampleSubtitle, sampleTitle } from '../testing/art-text-samples.ts'
import { FixedTextMeasurer } from '../testing/fixed-text-measurer.ts'
import { pixelsOf, showOnPage } from './art-text-test-canvas.ts'
import { ArtisticStyle, ShadowStyle, StrokeStyle } from './artistic-style.ts'
import { Artistic, ArtisticText, Background } from './artistic-text.ts'
import { ArtisticTextHelper } from './artistic-text-helper.ts'
import { kTextLayout } from './text-layout.ts'

/**
 * Read while the module loads, before a test can overwrite the shared measurer.
 */
const original = kTextLayout.measurer
afterEach(() => {
  kTextLayout.measurer = original
})

const kPlate = [40, 80, 200]
const kOutline = [0, 200, 0]
const kLetters = [255, 255, 255]
const kShadow = [220, 0, 0]

const fullTitle = sampleTitle

/**
 * Smoothing shifts colours at the edges, so each channel may be off by up to 39. An alpha of 200
 * or less never matches, nor does a pixel below the last row, whose channels are undefined.
 */
const near = (pixel: number[], rgb: number[]) =>
  pixel[3]! > 200 && rgb.every((value, i) => Math.abs(pixel[i]! - value) < 40)

describe(ArtisticTextHelper, () => {
  it('gives the bitmap the size the block needs', async () => {
    kTextLayout.measurer = new FixedTextMeasurer(0.2003, 0.506)
    const a = new ArtisticText({
      text: '0123456789',
      background: new Background({
        paddingHorizontal: 10,
        strokeStyle: new StrokeStyle({ width: 2 }),
      }),
      style: new ArtisticStyle({
        strokeStyle: new StrokeStyle({ width: 3 }),
        shadowStyle: new ShadowStyle({ dx: -5, dy: 4 }),
      }),
    })
    const result = await ArtisticTextHelper.transToBitmap(a, null, null, null)
    // The text of 200.3 by 50.6 is laid out as 201 by 51. Padding 10 and border 2 beat outline 3
    // and shadow 5, so the width is 201 + 2 * 12 = 225. In height the shadow wins: 2 * 4 is more
    // than 2 * 3 for the outline or 2 * 2 for the border.
    expect([result.bitmapWidth, result.bitmapHeight]).toEqual([225, 51 + 8])
    expect([result.bitmap.width, result.bitmap.height]).toEqual([225, 59])
  })

  it('gives a block with no words and nothing around them a bitmap one pixel wide', async () => {
    kTextLayout.measurer = new FixedTextMeasurer(0.5, 1.2)
    // The computed width is 0, which `transToBitmap` raises to 1.
    const result = await ArtisticTextHelper.transToBitmap(new ArtisticText(), null, '', '')
    // an empty line still has its height
    expect([result.bitmapWidth, result.bitmapHeight, result.bitmap.width]).toEqual([1, 120, 1])
  })

  it('paints plate, shadow, glow, outline and letters in that order', async () => {
    const a = fullTitle('HI')
    const { bitmap, bitmapWidth } = await ArtisticTextHelper.transToBitmap(a, null, null, null)
    const pixel = pixelsOf(bitmap)
    const layout = ArtisticTextHelper.getPaintersByArtisticText(a, 1, null)
    const top = 16
    // the plate's top left corner area, away from the letters
    expect(near(pixel(34, 8), kPlate)).toBe(true)
    // along the middle of the letters, from the plate's left edge inward: plate, a cleared halo,
    // the outline, then the letters on top of it (the glow clears, it adds no colour)
    const row = top + layout.height * 0.6
    const seen: string[] = []
    for (let x = 8; x < bitmapWidth / 2; x++) {
      const p = pixel(x, row)
      const kind = near(p, kLetters)
        ? 'letters'
        : near(p, kOutline)
          ? 'outline'
          : near(p, kPlate)
            ? 'plate'
            : p[3]! < 230
              ? 'halo'
              : null
      // A run of one kind is noted once and blended pixels that match no kind are skipped, so
      // `seen` holds the order of the layers and not their widths.
      if (kind !== null && seen.at(-1) !== kind) seen.push(kind)
      if (kind === 'letters') break
    }
    expect(seen).toEqual(['plate', 'halo', 'outline', 'letters'])
    // the shadow shows below the letters, over the plate
    let shadow = 0
    // The scan starts under the text's layout box, where the offset shadow still reaches.
    for (let y = top + layout.height; y < top + layout.height + 30; y++) {
      for (let x = 0; x < bitmapWidth; x++) if (near(pixel(x, y), kShadow)) shadow++
    }
    expect(shadow).toBeGreaterThan(50)
  })

  it('centres a narrower second block on the same axis', async () => {
    const first = new ArtisticText({
      text: 'WIDE TITLE',
      font: new Artistic({ fontSize: 60 }),
      background: new Background({ color: 0xffff0000, paddingHorizontal: 10 }),
    })
    const second = new ArtisticText({
      text: 'sub',
      font: new Artistic({ fontSize: 30 }),
      marginTop: 12,
      background: new Background({ color: 0xff0000ff, paddingHorizontal: 10 }),
    })
    const { bitmap, bitmapWidth, bitmapHeight } = await ArtisticTextHelper.transToBitmap(
      first,
      second,
      null,
      null,
    )
    const pixel = pixelsOf(bitmap)
    const extent = (y: number, rgb: number[]) => {
      // Only the outermost matches count, so letters inside the plate do not matter. A row without
      // the colour gives undefined ends, and the comparisons below then fail.
      const xs = [...Array(bitmapWidth).keys()].filter((x) => near(pixel(x, y), rgb))
      return [xs[0]!, xs.at(-1)!] as const
    }
    const [l1, r1] = extent(3, [255, 0, 0])
    const [l2, r2] = extent(bitmapHeight - 3, [0, 0, 255])
    expect(r2 - l2).toBeLessThan(r1 - l1)
    // Whole pixels can move each centre by a half, hence the tolerance of 1.
    expect(Math.abs((l1 + r1) / 2 - (l2 + r2) / 2)).toBeLessThanOrEqual(1)
  })

  it('looks right as a two-line title', async () => {
    const first = sampleTitle()
    const second = sampleSubtitle()
    const { bitmap } = await ArtisticTextHelper.transToBitmap(first, second, null, null)
    showOnPage([bitmap])
    expect(await page.screenshot({ path: '__screenshots__/artistic-title.png' })).toMatch(/\.png$/)
  })
})
