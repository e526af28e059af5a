/*
 * Checks how pictures enter, change and leave the two foreground slots of an open room. Each test
 * opens a room through `room`, drives the controller, then reads the layer nodes and, where
 * updates in place matter, the fired actions and listener notifications. The room's version and
 * the slot's stored attribute decide how a stored scale and position are read, so several tables
 * vary them. Expected numbers rest on a canvas of 800 × 1600 pixels, or 400 × 800 points, and a
 * frame margin of 16 points taken off new placements.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestHost, type TestHost } from '../../../testing/test-host.ts'
import { LayerPosition } from '../../biz/live_room/layer-position.ts'
import { LiveStream } from '../../biz/live_room/live-stream.ts'
import { openControllerTestRoom } from '../../testing/controller-test-room.ts'
import { ForegroundType } from '../container/model/foreground-type.ts'

let host: TestHost
beforeEach(() => {
  host = createTestHost()
})
afterEach(() => host.dispose())

// the test phone's canvas is 800 × 1600 pixels at 2 pixels a point
const kPictures = {
  '/fg/small.png': { width: 400, height: 800 },
  '/fg/wide.png': { width: 1600, height: 1600 },
  'https://cdn/fg.png': { width: 800, height: 400 },
}

/**
 * Opens a room of the given version that can measure just the pictures listed above; other paths
 * make a measurement fail. `fields` are written to the provider's own document after opening,
 * because that is the object the controller reads on each call.
 */
function room(version: string | null, fields: Partial<LiveStream> = {}) {
  const opened = openControllerTestRoom({ room: new LiveStream({ version }), pictures: kPictures })
  Object.assign(opened.provider.liveStream, fields)
  return opened
}

describe('ForegroundControllerMixin', () => {
  describe('a new foreground', () => {
    // The small picture leaves (800 - 400) / 2 = 200 pixels at each side, which is 100 points,
    // less the margin of 16 gives x 84. A picture filling the canvas width leaves nothing, so its
    // x is -16.
    it.each([
      // path, default size (fit factor 1 keeps the pixels, a picture twice as wide is halved)
      ['/fg/small.png', 200, 400, 84, 184],
      ['/fg/wide.png', 400, 400, -16, 184],
      ['https://cdn/fg.png', 400, 200, -16, 284],
    ])('%s gets %d × %d points, centred at (%d, %d)', async (path, w, h, x, y) => {
      const { controller, nodes } = room(null)
      await controller.changeForegroundLayer(1, { materialPath: path, isDefPosition: true })
      expect(nodes()).toHaveLength(1)
      const node = nodes()[0]
      expect(node).toMatchObject({
        data: path,
        type: 'base',
        defaultWidth: w,
        defaultHeight: h,
        scaledWidth: w,
        scaledHeight: h,
        initScale: 1,
        position: { x, y, scale: 1, index: 1 },
      })
      // The key carries the layer type and the slot; the rest of it is left open here.
      expect(node?.key.value).toMatch(/^base_1_/)
    })

    // On this screen 540 of 1080 is 200 points and 960 of 1920 is 400. The margin of 16 comes off
    // unless the slot already has a stored attribute and the room's version adapts layer sizes; a
    // room without a version counts as one that does.
    it.each([
      // version, stored attribute of the slot, expected x and y of the stored (540, 960)
      ['4.1.10', false, 184, 384],
      ['4.1.10', true, 200, 400],
      ['3.16.0', true, 184, 384],
      [null, true, 200, 400],
    ])(
      'a stored position in a %s room (attribute %s) goes to (%d, %d)',
      async (version, attr, x, y) => {
        // Only whether the attribute is null matters to the placement; the coordinates used are
        // those of the `position` argument.
        const { controller, nodes } = room(version, {
          fgAttribute: attr ? new LayerPosition({ x: 540, y: 960 }) : null,
        })
        await controller.changeForegroundLayer(0, {
          materialPath: '/fg/small.png',
          position: new LayerPosition({ x: 540, y: 960 }),
        })
        expect(nodes()[0]?.position).toMatchObject({ x, y, index: 0 })
      },
    )

    // No position is given, so the scale starts at 1. Read against the 400-point screen it gives a
    // width of 400, read against the default size it gives 200. The 3.16.0 room then stores 400 /
    // 200 = 2, while the 4.1.10 room keeps the 1.
    it.each([
      // version, isDefPosition, scaled width, scale: a room before 3.17.0 gets its scale against
      // the default size
      ['3.16.0', false, 400, 2],
      ['3.17.0', false, 200, 1],
      ['4.1.10', false, 400, 1],
      ['4.1.10', true, 200, 1],
    ])('in a %s room (default %s) is %d wide at scale %d', async (version, def, width, scale) => {
      const { controller, nodes } = room(version)
      await controller.changeForegroundLayer(0, {
        materialPath: '/fg/small.png',
        isDefPosition: def,
      })
      expect(nodes()[0]).toMatchObject({
        scaledWidth: width,
        initScale: scale,
        position: { scale },
      })
    })

    // Both calls find the slot empty and start measuring. The second to finish looks the slot up
    // again, finds the layer the first one added and updates it with its own measurement; without
    // that second lookup there would be two layers in one slot.
    it('made by two calls at once is one layer, with the picture of the one that ended last', async () => {
      const { controller, nodes } = room(null)
      await Promise.all([
        controller.changeForegroundLayer(0, { materialPath: '/fg/small.png' }),
        controller.changeForegroundLayer(0, { materialPath: '/fg/wide.png' }),
      ])
      expect(nodes().map((n) => [n.data, n.defaultWidth])).toEqual([['/fg/wide.png', 400]])
    })

    it('without a path adds nothing', async () => {
      const { controller, nodes } = room(null)
      await controller.changeForegroundLayer(0)
      expect(nodes()).toEqual([])
    })

    // Measuring comes before any node is added or edited, so a rejected measurement leaves the
    // list as it was.
    it('fails, adding nothing, when the picture cannot be read', async () => {
      const { controller, nodes } = room(null)
      await expect(
        controller.changeForegroundLayer(0, { materialPath: '/fg/missing.png' }),
      ).rejects.toThrow()
      expect(nodes()).toEqual([])
    })
  })

  describe('a shown foreground', () => {
    // Fills both slots, slot 0 first, so `node` is the layer of slot 0. In a 3.17.0 room a scaled
    // width is the default width times the scale, which the tests below count on.
    async function shown(fields: Partial<LiveStream> = {}) {
      const opened = room('3.17.0', fields)
      await opened.controller.changeForegroundLayer(0, { materialPath: '/fg/small.png' })
      await opened.controller.changeForegroundLayer(1, { materialPath: '/fg/small.png' })
      await opened.fired()
      return { ...opened, node: opened.nodes()[0]! }
    }

    it('with its own path and no position changes nothing and fires nothing', async () => {
      const { controller, provider, node, fired } = await shown()
      // Kept as text because the controller edits nodes in place: a saved reference would show the
      // same changes and compare equal whatever happened.
      const before = JSON.stringify(node)
      let notified = 0
      provider.addListener(() => notified++)
      await controller.changeForegroundLayer(0, { materialPath: '/fg/small.png' })
      expect(JSON.stringify(node)).toBe(before)
      expect(notified).toBe(0)
      expect(await fired()).toEqual([])
    })

    // Each slot has its own full-screen flag, so both are tried. The flag wins over a given
    // position: the call asks for a refill of that node and does not move it.
    it.each([
      ['foreground 1', 0, { fgFullScreen: true }],
      ['foreground 2', 1, { fg2FullScreen: true }],
    ])('%s in full-screen mode is filled again', async (_, index, fields) => {
      const { controller, nodes, fired } = await shown(fields)
      await controller.changeForegroundLayer(index, {
        materialPath: '/fg/small.png',
        position: new LayerPosition({ x: 1 }),
      })
      const actions = await fired()
      expect(actions.map((a) => a.action)).toEqual(['setBeforeLayerTileWidth'])
      expect(actions[0]?.params?.layerNode).toBe(nodes()[index])
    })

    it('takes a new path measured again, from its first scale', async () => {
      const { controller, node, fired } = await shown()
      // Set apart from the position's scale of 1 to show which one is used: the new default width
      // of 400 times 0.5 gives the expected 200.
      node.initScale = 0.5
      await controller.changeForegroundLayer(0, { materialPath: '/fg/wide.png' })
      expect(node).toMatchObject({
        data: '/fg/wide.png',
        defaultWidth: 400,
        defaultHeight: 400,
        scaledWidth: 200,
        scaledHeight: 200,
      })
      expect(await fired()).toEqual([])
    })

    it('moves to a given position, margin kept, with a new key', async () => {
      const { controller, provider, node } = await shown()
      const key = node.key
      let notified = 0
      provider.addListener(() => notified++)
      await controller.changeForegroundLayer(0, {
        materialPath: '/fg/small.png',
        position: new LayerPosition({ x: 540, y: 960, scale: 0.8, index: 5 }),
      })
      // An already shown layer moves without losing the margin, hence 200 and not the 184 a new
      // one would get. The index of 5 in the given position is replaced by the slot's own 0, while
      // its scale is kept.
      expect(node.position).toMatchObject({ x: 200, y: 400, scale: 0.8, index: 0 })
      expect(node.key).not.toBe(key)
      expect(node.key.value).toMatch(/^base_0_/)
      expect(notified).toBe(1)
    })

    it('without a path is removed, the other slot kept', async () => {
      const { controller, nodes } = await shown()
      const second = nodes()[1]
      await controller.changeForegroundLayer(0)
      expect(nodes()).toEqual([second])
    })
  })

  it('tells the stored position of a slot, or none', async () => {
    const { controller, nodes } = room('4.1.10')
    await controller.changeForegroundLayer(1, {
      materialPath: '/fg/small.png',
      position: new LayerPosition({ x: 540, y: 960 }),
    })
    expect(controller.getForegroundPosition(0)).toBeNull()
    // placed at (184, 384) on screen: the stored canvas position less the frame margin
    const stored = controller.getForegroundPosition(1)
    // 184 of 400 points is 496.8 of 1080, and 384 of 800 is 921.6 of 1920. The margin taken off at
    // placement is not added back, so the stored 540 and 960 do not return unchanged.
    expect(stored?.x).toBeCloseTo(496.8)
    expect(stored?.y).toBeCloseTo(921.6)
    expect(controller.getPrivateForegroundPosition(nodes()[0]!)?.x).toBeCloseTo(496.8)
    expect(controller.getPrivateForegroundPosition(null)).toBeNull()
  })

  it('shows and hides any kind of layer', async () => {
    const { controller, nodes } = room(null)
    await controller.changeForegroundLayer(0, { materialPath: '/fg/small.png' })
    controller.showForegroundLayer(ForegroundType.base, false)
    expect(nodes()[0]?.show).toBe(false)
    controller.showForegroundLayer(ForegroundType.base, true)
    expect(nodes()[0]?.show).toBe(true)
  })
})
