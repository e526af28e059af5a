/*
 * Checks in a real browser that DrawnPictures turns what layers draw into PNG bytes. A test wraps
 * the drawn data in LayerNodes and awaits `prepare`. It then asks `bytesOf` for the bytes by the
 * data object itself, not by the node, and decodes them again to compare size and colour.
 */
import { describe, expect, it } from 'vitest'
import { LayerPosition } from '../../biz/live_room/layer-position.ts'
import { LcdClockPendant } from '../../biz/material/lcd-clock-pendant.ts'
import { ForegroundType } from '../container/model/foreground-type.ts'
import { LayerKey } from '../container/model/layer-key.ts'
import { LayerNode } from '../container/model/layer-node.ts'
import { LayerRenderType } from '../container/model/layer-render-type.ts'
import { DrawnPictures } from './push-scene-sync.ts'

/** The colour of the top left pixel of the picture in `bytes`. */
async function firstPixel(bytes: Uint8Array): Promise<number[]> {
  // Decoding goes through the browser's own image decoder, so bytes that are no valid picture
  // reject here and fail the test.
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]))
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
  const context = canvas.getContext('2d')
  context?.drawImage(bitmap, 0, 0)
  // Without a 2D context this gives an empty array, which fails the comparison instead of
  // throwing.
  return [...(context?.getImageData(0, 0, 1, 1).data ?? [])]
}

describe('DrawnPictures in the browser', () => {
  it('encodes a drawn bitmap and a canvas as PNG pictures of their pixels', async () => {
    const surface = new OffscreenCanvas(6, 3)
    const context = surface.getContext('2d')
    if (context) context.fillStyle = '#ff0000'
    context?.fillRect(0, 0, 6, 3)
    // The transfer moves the red pixels out of the surface, so the bitmap alone holds them from
    // here on.
    const bitmap = surface.transferToImageBitmap()
    const canvas = document.createElement('canvas')
    canvas.width = 2
    canvas.height = 2
    const drawn = canvas.getContext('2d')
    if (drawn) drawn.fillStyle = '#0000ff'
    drawn?.fillRect(0, 0, 2, 2)
    const nodes = [bitmap, canvas].map(
      (data) =>
        new LayerNode(data, new LayerKey('art'), ForegroundType.art_text, new LayerPosition({})),
    )
    const pictures = new DrawnPictures()
    await pictures.prepare(nodes)
    // `bytesOf` is handed to `map` unbound, so it has to work without its `this`.
    const encoded = [bitmap, canvas].map(pictures.bytesOf)
    // The first four bytes of the PNG signature: 0x89, then "PNG" in ASCII.
    expect(encoded.map((bytes) => [...(bytes ?? []).slice(0, 4)])).toEqual([
      [0x89, 0x50, 0x4e, 0x47],
      [0x89, 0x50, 0x4e, 0x47],
    ])
    expect(
      await Promise.all(encoded.map((bytes) => firstPixel(bytes ?? new Uint8Array()))),
    ).toEqual([
      [255, 0, 0, 255],
      [0, 0, 255, 255],
    ])
  })

  it('draws an LCD clock at the size of its layer on the push canvas, over its background', async () => {
    // The background comes from the page's own origin; a cross-origin picture without CORS would
    // taint the canvas and block its encoding.
    const pendant = new LcdClockPendant({
      bgUrl: `${location.origin}/src/live_stream/container/pendant/testdata/lcd-bg.png`,
      bgWidth: 600,
      bgHeight: 300,
    })
    const clock = new LayerNode(
      pendant,
      new LayerKey('lcd'),
      ForegroundType.pendant,
      new LayerPosition({}),
      { scaledWidth: 100, scaledHeight: 50, renderType: LayerRenderType.lcdClockPendant },
    )
    const pictures = new DrawnPictures()
    // A layer of 100 × 50 at pixel ratio 3 gives 300 × 150, whatever the 600 × 300 of the
    // background.
    await pictures.prepare([clock], { pixelRatio: 3 })
    const bitmap = await createImageBitmap(new Blob([pictures.bytesOf(pendant) as BlobPart]))
    expect([bitmap.width, bitmap.height]).toEqual([300, 150])
    // the background is read back: the drawing was not tainted by it
    expect(await firstPixel(pictures.bytesOf(pendant) ?? new Uint8Array())).toEqual([
      expect.any(Number),
      expect.any(Number),
      expect.any(Number),
      255,
    ])
  })
})
