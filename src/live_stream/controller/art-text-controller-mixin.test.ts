/*
 * Checks the artistic-text layer through a controller opened on a test room: where a new text is
 * put, how it is sized, and what showing it again or removing it does. Expected numbers follow
 * from a screen 400 points wide and a frame margin of 16, which is taken off the drawn position.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestHost, type TestHost } from '../../../testing/test-host.ts'
import { LayerPosition } from '../../biz/live_room/layer-position.ts'
import { LiveStream } from '../../biz/live_room/live-stream.ts'
import { openControllerTestRoom } from '../../testing/controller-test-room.ts'

let host: TestHost
beforeEach(() => {
  host = createTestHost()
})
afterEach(() => host.dispose())

const drawn = (bitmap: string, width = 1000, height = 250) => ({
  bitmap,
  bitmapWidth: width,
  bitmapHeight: height,
})

function room() {
  return openControllerTestRoom({ room: new LiveStream({ version: '4.1.10' }) })
}

describe('ArtTextControllerMixin', () => {
  it('puts a new text as wide as the screen near the top', () => {
    const { controller, nodes } = room()
    // Across, the centre is 400 / 2 − 16 = 184; down, it is 100 / 2 + 70 − 16 = 104.
    controller.showArtTextLayer(drawn('text'))
    // 1000 × 250 pixels on a 400-point screen: 100 points high
    expect(nodes()[0]).toMatchObject({
      data: 'text',
      type: 'art_text',
      position: { x: 184, y: 104, scale: 1 },
      defaultWidth: 400,
      defaultHeight: 100,
      scaledWidth: 400,
      scaledHeight: 100,
    })
  })

  // An inset of 50 leaves 400 − 100 = 300 points, so the scale is 0.75, the height 75 and y = 37.5
  // + 70 − 16 = 91.5. An inset of 200 leaves 0, and the scale falls back to 1.
  it.each([
    ['keeps the inset free on either side', 50, { x: 184, y: 91.5, scale: 0.75 }, 300, 75],
    ['spans the screen when the inset leaves nothing', 200, { x: 184, y: 104, scale: 1 }, 400, 100],
  ])('a new text placed with a side inset %s', (_, sideInset, position, width, height) => {
    const { controller, nodes } = room()
    controller.showArtTextLayer(drawn('text'), { sideInset })
    expect(nodes()[0]).toMatchObject({
      position,
      defaultWidth: 400,
      defaultHeight: 100,
      scaledWidth: width,
      scaledHeight: height,
    })
  })

  it('puts a new text at its stored position', () => {
    const { controller, nodes } = room()
    // The stored scale shrinks the 400-point width to 200, and the stored point is converted to
    // screen points.
    controller.showArtTextLayer(drawn('text'), {
      position: new LayerPosition({ x: 540, y: 960, scale: 0.5 }),
    })
    expect(nodes()[0]).toMatchObject({ position: { x: 200, y: 400 }, scaledWidth: 200 })
  })

  it('keeps one layer and its place when shown again', () => {
    const { controller, provider, nodes } = room()
    controller.showArtTextLayer(drawn('first'))
    const node = nodes()[0]!
    // Stands for a place changed since the text was added; the second call must not reset it.
    node.position.x = 33
    let notified = 0
    provider.addListener(() => notified++)
    // The new picture is 400 × 200 points at full width, halved by the given scale to 200 × 100.
    // The given x is ignored, and the default height stays that of the first picture.
    controller.showArtTextLayer(drawn('second', 800, 400), {
      position: new LayerPosition({ x: 1, scale: 0.5 }),
    })
    expect(nodes()).toEqual([node])
    expect(node).toMatchObject({
      data: 'second',
      position: { x: 33, y: 104 },
      defaultHeight: 100,
      scaledWidth: 200,
      scaledHeight: 100,
    })
    expect(notified).toBe(1)
  })

  it('removes the layer without a picture and tells its stored position while shown', () => {
    const { controller, nodes } = room()
    expect(controller.getArtTextPosition()).toBeNull()
    controller.showArtTextLayer(drawn('text'), { position: new LayerPosition({ x: 540, y: 960 }) })
    // Converting to screen points and back is floating-point work, hence the approximate
    // comparison.
    expect(controller.getArtTextPosition()?.x).toBeCloseTo(540)
    controller.showArtTextLayer(null)
    expect(nodes()).toEqual([])
  })
})
