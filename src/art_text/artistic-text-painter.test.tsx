/*
 * Paints the preview of a title and subtitle on a real canvas and looks for the white dashed frame
 * by reading pixels along the first block's top edge. The frame must be there at first and be gone
 * once the second block is selected. The two screenshots are for looking at; the test checks only
 * their file names.
 */
import { describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { sampleSubtitle, sampleTitle } from '../testing/art-text-samples.ts'
import { ArtisticTextHelper } from './artistic-text-helper.ts'
import { ArtisticTextPainter } from './artistic-text-painter.ts'

describe(ArtisticTextPainter, () => {
  it('previews both blocks on the window axis and frames the selected one in white dashes', async () => {
    document.body.innerHTML = ''
    document.body.style.margin = '0'
    document.body.style.background = '#334'
    const canvas = document.createElement('canvas')
    canvas.width = 390
    canvas.height = 120
    document.body.append(canvas)
    const context = canvas.getContext('2d')!
    const painter = new ArtisticTextPainter(() => 390)
    painter.updateArtisticText(sampleTitle(), sampleSubtitle(), '直播特惠', null)
    const paint = () => {
      // Without clearing, the frame of the earlier selection would stay on the canvas.
      context.clearRect(0, 0, 390, 120)
      painter.paint(context, { width: 390, height: 120 })
    }
    const white = (x: number, y: number) => {
      const [r, g, b, a] = context.getImageData(x, y, 1, 1).data
      return a! > 200 && r! > 230 && g! > 230 && b! > 230
    }
    // the first block's frame: its letters' height at 0.33, widened by the plate's padding
    const layout = ArtisticTextHelper.getPaintersByArtisticText(
      painter.firstArtisticText!,
      0.33,
      '直播特惠',
    )
    // The plate's padding of 30 adds 9.9 on each side at 0.33.
    const frameWidth = layout.width + 30 * 0.33 * 2
    const left = Math.round(195 - frameWidth / 2)
    const top = Math.round(16 * 0.33)
    paint()
    const dashes = [...Array(40).keys()].filter((i) => white(left + 1 + i, top)).length
    // Dashes of 6 with gaps of 2 whiten about 30 of 40 pixels; a solid line would give 40.
    expect(dashes).toBeGreaterThan(20)
    expect(dashes).toBeLessThan(40)
    expect(await page.screenshot({ path: '__screenshots__/artistic-preview-first.png' })).toMatch(
      /\.png$/,
    )

    // The call is made for its effect too: it selects the second block for the next paint.
    expect(painter.isFirstLine(100)).toBe(false)
    paint()
    expect([...Array(40).keys()].some((i) => white(left + 1 + i, top))).toBe(false)
    expect(await page.screenshot({ path: '__screenshots__/artistic-preview-second.png' })).toMatch(
      /\.png$/,
    )
  })
})
