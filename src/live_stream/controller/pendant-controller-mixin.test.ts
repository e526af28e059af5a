/*
 * Runs the pendant methods of a controller in a test room and checks the layer nodes they leave
 * behind. Most cases call `changePendantLayer` with a slot, some data and a render type, then read
 * the result through `nodes()`, so layout, sizing and insertion are tested together. Sizes are
 * given in pixels and come out in points, at two pixels to the point on a screen 400 points wide.
 * Calls are awaited one after another because each looks at the layers already present to decide
 * whether to add, change or move one. The remaining cases cover removal, visibility, the settings
 * sheet and stored positions.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestHost, type TestHost } from '../../../testing/test-host.ts'
import { LayerPosition } from '../../biz/live_room/layer-position.ts'
import { LiveStream } from '../../biz/live_room/live-stream.ts'
import { MaterialInfo } from '../../biz/live_room/material-info.ts'
import { LcdClockPendant } from '../../biz/material/lcd-clock-pendant.ts'
import { openControllerTestRoom } from '../../testing/controller-test-room.ts'
import { LayerRenderType } from '../container/model/layer-render-type.ts'

let host: TestHost
beforeEach(() => {
  host = createTestHost()
})
afterEach(() => host.dispose())

/**
 * Pixel sizes the room reports for these paths, so no real picture is read. Halved to points, the
 * 200 × 100 picture gets a default size of 100 × 50.
 */
const kPictures = {
  '/pendant/big.png': { width: 600, height: 600 },
  '/pendant/wave.png': { width: 300, height: 100 },
  'https://cdn/pendant.png': { width: 200, height: 100 },
}

/**
 * The default version is past 3.17.0, so a position's scale is kept as given unless a test asks
 * for an older room.
 */
function room(version: string | null = '3.18.0') {
  return openControllerTestRoom({ room: new LiveStream({ version }), pictures: kPictures })
}

/**
 * The id matters most here: a redraw compares it with the node's id to decide whether the layer is
 * sized anew.
 */
const material = (id: string, transparency = 0) =>
  new MaterialInfo({ contentMetadataId: id, transparency })
/**
 * The bitmap can be a plain string because the controller only hands it on to the node; just the
 * two sizes are read. The default 300 × 150 pixels become 150 × 75 points.
 */
const drawn = (bitmap: string, width = 300, height = 150) => ({
  bitmap,
  bitmapWidth: width,
  bitmapHeight: height,
})

describe('PendantControllerMixin', () => {
  describe('a picture pendant', () => {
    it.each([
      // version, isDefPosition, scaled width, scale: a 600-pixel picture is fitted to 300,
      // 150 points; rooms before 3.17.0 store scales of the screen width
      ['3.18.0', false, 150, 1],
      ['3.16.9', true, 150, 1],
      ['3.16.9', false, 400, 400 / 150],
    ])('in a %s room (default %s) is %d wide at scale %d', async (version, def, width, scale) => {
      // No position is passed. In the last row neither the version nor the default flag keeps the
      // scale as it is, so the layer is first sized to the full 400 points and the scale is then
      // rewritten as 400 / 150, about 2.67, against the default width. The middle row skips that
      // step only because of its default flag.
      const { controller, nodes } = room(version)
      await controller.changePendantLayer(2, '/pendant/big.png', {
        material: material('m1', 30),
        isDefPosition: def,
      })
      const node = nodes()[0]
      expect(node).toMatchObject({
        data: '/pendant/big.png',
        type: 'pendant',
        renderType: 'image',
        id: 'm1',
        transparency: 30,
        defaultWidth: 150,
        defaultHeight: 150,
        scaledWidth: width,
      })
      expect(node?.position.index).toBe(2)
      expect(node?.position.scale).toBeCloseTo(scale)
      // The slot number is part of the layer key; what follows it is left open.
      expect(node?.key.value).toMatch(/^pendant_2_/)
    })

    // Pictures go straight to being added and never look at the slot's existing layer, unlike the
    // drawn kinds. Without a material the id is null and the transparency 0.
    it('is added as a layer of its own even when the slot has one', async () => {
      const { controller, nodes } = room()
      await controller.changePendantLayer(0, 'https://cdn/pendant.png')
      await controller.changePendantLayer(0, 'https://cdn/pendant.png')
      expect(nodes()).toHaveLength(2)
      expect(nodes()[0]).toMatchObject({ id: null, transparency: 0, defaultWidth: 100 })
    })
  })

  describe('at its default place', () => {
    // a text board and a clock chosen together: the default places of slots side by side give
    // both one left edge and one height on a phone, each wider one further right
    const board = { renderType: LayerRenderType.editablePendant, isDefPosition: true }
    // Turns a node's position into the edges of its visible content. A position lies 16 points
    // before the content's centre on both axes, the same margin the controller adds before
    // comparing boxes, so the edges are the centre plus or minus half the scaled size.
    const content = (node: {
      position: LayerPosition
      scaledWidth: number
      scaledHeight: number
    }) => ({
      left: node.position.x + 16 - node.scaledWidth / 2,
      top: node.position.y + 16 - node.scaledHeight / 2,
      bottom: node.position.y + 16 + node.scaledHeight / 2,
    })

    it('stands clear below the pendants already there, and never out of sight', async () => {
      const { controller, nodes } = room()
      // All the calls share this one place, so any difference in height between the nodes comes
      // from the controller's shift.
      const at = new LayerPosition({ x: 600, y: 640 })
      await controller.changePendantLayer(0, drawn('board', 600, 240), { ...board, position: at })
      await controller.changePendantLayer(1, drawn('clock', 400, 160), { ...board, position: at })
      await controller.changePendantLayer(2, drawn('third', 400, 160), { ...board, position: at })
      const [first, second, third] = nodes().map(content)
      // The gap between stacked pendants is 8 points. The 600 × 240 board is 300 × 120 points, so
      // the clock starts 8 below its bottom edge, and the third must clear both of them.
      expect(second?.top).toBe((first?.bottom ?? 0) + 8)
      expect(third?.top).toBe((second?.bottom ?? 0) + 8)
      // no room left below the screen's bottom: its own default place
      await controller.changePendantLayer(3, drawn('low', 400, 1400), { ...board, position: at })
      // At 1400 pixels this one is 700 points tall. It keeps the unshifted height, which is the
      // first node's, since that one had nothing to avoid.
      expect(nodes()[3]?.position.y).toBe(nodes()[0]?.position.y)
    })

    // The clock leaves out `isDefPosition`, and the drifting picture sets it but is exempt by its
    // render type. Both would be pushed down if either condition were dropped; one distinct height
    // among three nodes shows neither was.
    it('is not moved when the anchor chose the place, nor is a drifting picture', async () => {
      const { controller, nodes } = room()
      const at = new LayerPosition({ x: 600, y: 640 })
      await controller.changePendantLayer(0, drawn('board', 600, 240), { ...board, position: at })
      await controller.changePendantLayer(1, drawn('clock', 400, 160), {
        renderType: LayerRenderType.editablePendant,
        position: at,
      })
      await controller.changePendantLayer(2, '/pendant/wave.png', {
        renderType: LayerRenderType.wavePendant,
        isDefPosition: true,
        position: at,
      })
      expect(new Set(nodes().map((node) => node.position.y)).size).toBe(1)
    })
  })

  describe('a drawn pendant', () => {
    it('is sized from its bitmap and changed in place while its material stays', async () => {
      const { controller, provider, nodes } = room()
      // Both calls use the same material, so the second finds an unchanged id and skips all
      // sizing.
      const options = { renderType: LayerRenderType.editablePendant, material: material('t1') }
      await controller.changePendantLayer(0, drawn('first'), {
        ...options,
        position: new LayerPosition({ x: 540, y: 960 }),
      })
      const node = nodes()[0]!
      expect(node).toMatchObject({ data: 'first', defaultWidth: 150, defaultHeight: 75 })
      // Stands for a size set by hand. It matches no computed size, so any resizing during the
      // redraw would show.
      node.scaledWidth = 321
      const place = node.position.toJsonStr()
      let notified = 0
      // Listening starts after the first call, so only the redraw is counted.
      provider.addListener(() => notified++)
      await controller.changePendantLayer(0, drawn('again', 900, 900), {
        ...options,
        isNeedSetWH: false,
        position: new LayerPosition({ x: 1, y: 1 }),
      })
      // `node` was taken before the redraw. Finding the new data on it shows that the layer was
      // changed and not replaced; the position passed the second time is ignored.
      expect(nodes()).toEqual([node])
      expect(node).toMatchObject({ data: 'again', defaultWidth: 150, scaledWidth: 321 })
      expect(node.position.toJsonStr()).toBe(place)
      expect(notified).toBe(1)
    })

    it.each([
      ['sized anew', true, 200],
      ['keeps the size given', false, 321],
    ])('with a new material, %s when asked', async (_, isNeedSetWH, scaledWidth) => {
      const { controller, nodes } = room()
      await controller.changePendantLayer(0, drawn('a'), {
        renderType: LayerRenderType.clockPendant,
      })
      const node = nodes()[0]!
      node.scaledWidth = 321
      // The first call had no material, so the id goes from null to "c2" and counts as changed.
      // The default width becomes 400 / 2 = 200 in both rows; `isNeedSetWH` decides only whether
      // the scaled width follows it or stays 321.
      await controller.changePendantLayer(0, drawn('b', 400, 200), {
        renderType: LayerRenderType.clockPendant,
        material: material('c2'),
        isNeedSetWH,
      })
      expect(node).toMatchObject({ data: 'b', id: 'c2', defaultWidth: 200, scaledWidth })
    })

    it('without integer sizes is a mistake of the caller', async () => {
      const { controller, nodes } = room()
      // The width is fractional and the height is absent. The check throws before a node is built,
      // and since the method is async the caller sees a rejected promise, with no half-made layer
      // in the list.
      await expect(
        controller.changePendantLayer(
          0,
          { bitmap: 'x', bitmapWidth: 1.5 },
          {
            renderType: LayerRenderType.clockPendant,
          },
        ),
      ).rejects.toThrow(TypeError)
      expect(nodes()).toEqual([])
    })
  })

  // The aspect is compared with 2 / 3. Above it the width is 200 and the height follows: 400 / 100
  // = 4 gives 200 × 50. Otherwise the height is 300: 100 / 300 gives 100 × 300.
  it.each([
    ['a square background', 300, 300, 200, 200],
    ['a tall background', 100, 300, 100, 300],
    ['a wide background', 400, 100, 200, 50],
  ])('a digital clock with %s (%d × %d) is %d × %d', async (_, bgWidth, bgHeight, w, h) => {
    const { controller, nodes } = room()
    const lcd = new LcdClockPendant({ bgWidth, bgHeight })
    await controller.changePendantLayer(1, lcd, {
      renderType: LayerRenderType.lcdClockPendant,
      isDefPosition: true,
      position: new LayerPosition({ x: 540, y: 960, scale: 0.5 }),
    })
    // The default size ignores the scale; only the scaled size is halved by 0.5.
    expect(nodes()[0]).toMatchObject({
      data: lcd,
      renderType: 'lcdClockPendant',
      defaultWidth: w,
      defaultHeight: h,
      scaledWidth: w * 0.5,
      position: { scale: 0.5, index: 1 },
    })
  })

  it('a drifting pendant is a third of the screen wide, at its aspect', async () => {
    const { controller, nodes } = room()
    await controller.changePendantLayer(4, '/pendant/wave.png', {
      renderType: LayerRenderType.wavePendant,
      material: material('w1', 10),
      position: new LayerPosition({ scale: 0.7 }),
    })
    // The scale of 0.7 is stored on the node itself and is not multiplied into its size. The width
    // is 400 / 3, and the 300 × 100 picture makes the height a third of that, 400 / 9.
    const node = nodes()[0]
    expect(node).toMatchObject({
      renderType: 'wavePendant',
      id: 'w1',
      transparency: 10,
      scale: 0.7,
    })
    expect(node?.defaultWidth).toBeCloseTo(400 / 3)
    expect(node?.scaledHeight).toBeCloseTo(400 / 9)
  })

  it.each([
    ['null', null],
    ['an empty path', ''],
  ])('%s removes the slot, the others numbered anew', async (_, data) => {
    const { controller, nodes } = room()
    for (const i of [0, 1, 2]) await controller.changePendantLayer(i, 'https://cdn/pendant.png')
    const [, second, third] = nodes()
    await controller.changePendantLayer(0, data)
    // The surviving nodes stay the same and in order, but their indexes drop from 1 and 2 to 0 and
    // 1, so a slot number held from before a removal may point elsewhere.
    expect(nodes()).toEqual([second, third])
    expect(nodes().map((n) => n.position.index)).toEqual([0, 1])
  })

  it('shows and hides only the pendants of one slot', async () => {
    const { controller, nodes } = room()
    // Two pictures share slot 2 and slot 1 is empty, so a lookup by place in the list would give a
    // different answer from one by `position.index`.
    for (const i of [0, 2, 2]) await controller.changePendantLayer(i, 'https://cdn/pendant.png')
    controller.showPendantLayer(2, false)
    expect(nodes().map((n) => n.show)).toEqual([true, false, false])
  })

  it.each([
    ['a selected text board, at once', LayerRenderType.editablePendant, true, 1],
    ['a selected clock', LayerRenderType.clockPendant, true, 0],
    ['a text board not selected', LayerRenderType.editablePendant, false, 0],
  ])('opens the settings sheet for %s', async (_, renderType, selected, count) => {
    const { controller, nodes, fired } = room()
    await controller.changePendantLayer(0, drawn('b'), { renderType })
    const node = nodes()[0]!
    // Selection is set on the node directly; the sheet opens only for a pendant that is both
    // selected and a text board.
    node.selected = selected
    controller.showPendantConfigDialog()
    const actions = await fired()
    expect(actions.map((a) => [a.action, a.params])).toEqual(
      count ? [['checkShowPendantConfigDialog', { layerNode: node, needAnim: false }]] : [],
    )
  })

  it('tells the stored position of a slot, or none', async () => {
    const { controller, nodes } = room('4.1.10')
    await controller.changePendantLayer(1, 'https://cdn/pendant.png', {
      position: new LayerPosition({ x: 540, y: 960 }),
    })
    // The only node belongs to slot 1, so slot 0 has none although the list is not empty.
    expect(controller.getPendantPosition(0)).toBeNull()
    // The position is converted to layout form when stored and back when read, so it is compared
    // with a tolerance.
    expect(controller.getPendantPosition(1)?.y).toBeCloseTo(960)
    expect(controller.getPrivatePendantPosition(nodes()[0]!)?.x).toBeCloseTo(540)
    expect(controller.getPrivatePendantPosition(null)).toBeNull()
  })
})
