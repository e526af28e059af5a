/*
 * Checks how the camera layer is placed, moved, shown and read back on a screen of 400 × 800
 * points. The first `setPreviewPosition` creates the node, and later calls move that node or
 * refill it, depending on the room's mode. The room's version decides how stored positions, scales
 * and green levels are read, so tests pick a version to suit. Moves are checked on the node and on
 * the actions fired.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestHost, type TestHost } from '../../../testing/test-host.ts'
import { CameraReversalType } from '../../base/live_room/camera-reversal-type.ts'
import { MattingType } from '../../base/live_room/matting-type.ts'
import { LayerPosition } from '../../biz/live_room/layer-position.ts'
import { LiveStream } from '../../biz/live_room/live-stream.ts'
import { openControllerTestRoom } from '../../testing/controller-test-room.ts'

let host: TestHost
beforeEach(() => {
  host = createTestHost()
})
afterEach(() => host.dispose())

/**
 * The fields are assigned after opening, so the room opens as 3.18.0 and the controller calls then
 * see the overrides, including a version of null.
 */
function room(fields: Partial<LiveStream> = {}) {
  const opened = openControllerTestRoom({ room: new LiveStream({ version: '3.18.0' }) })
  Object.assign(opened.provider.liveStream, fields)
  return opened
}

describe('CameraControllerMixin', () => {
  describe('the first placement', () => {
    it.each([
      ['no position', null],
      ['the untouched default', new LayerPosition({ scale: 1, x: 0, y: 0 })],
    ])('with %s puts the camera in the screen centre less the margin', (_, position) => {
      const { controller, nodes } = room()
      // Null and an untouched default both count as no position. The centre is 200, 400, and a
      // margin of 16 on each axis gives 184, 384; the frame is 800 × 9 / 16 = 450 wide.
      controller.setPreviewPosition(position)
      expect(nodes()).toHaveLength(1)
      // a 9:16 frame as tall as the 800-point screen
      expect(nodes()[0]).toMatchObject({
        data: 'preview',
        type: 'preview',
        position: { x: 184, y: 384, scale: 1 },
        defaultWidth: 450,
        defaultHeight: 800,
        scaledWidth: 450,
        scaledHeight: 800,
      })
    })

    it('takes a stored position onto the screen', () => {
      const { controller, nodes } = room({ version: '4.1.10' })
      // Stored coordinates are divided by 2.7 across and 2.4 down: 540 / 2.7 = 200 and 960 / 2.4 =
      // 400. From 4.1.10 on no margin is taken off.
      controller.setPreviewPosition(new LayerPosition({ x: 540, y: 960, scale: 0.5 }))
      expect(nodes()[0]?.position).toMatchObject({ x: 200, y: 400, scale: 0.5 })
    })

    it.each([
      // version, stored level, level after, camera shown, facing
      ['3.16.9', 50, 15, false, CameraReversalType.front],
      ['3.18.0', 50, 50, true, CameraReversalType.behind],
    ])('in a %s room keys at level %d → %d', (version, level, after, hidden, facing) => {
      // The fourth column feeds `previewHideStatus`, so false there means a visible camera.
      const { controller, provider, nodes } = room({
        version,
        greenMattingLevel: level,
        previewHideStatus: hidden,
        cameraReversalType: facing,
        sceneType: MattingType.green_screen,
      })
      controller.setPreviewPosition(null)
      // The converted level is written back to the room as well as to the layer: in the 3.16.9
      // room 50 becomes 15 and the node's threshold 0.15, while the 3.18.0 room keeps 50 and gets
      // 0.5.
      expect(provider.liveStream.greenMattingLevel).toBe(after)
      expect(nodes()[0]).toMatchObject({
        show: !hidden,
        isFront: facing === CameraReversalType.front,
        sceneMattingType: 'green_screen',
        greenThreshold: after / 100,
      })
    })
  })

  describe('a placed camera', () => {
    // Places the camera without a position and awaits the actions of that first placement before
    // the test makes its own calls.
    async function placed(fields: Partial<LiveStream> = {}) {
      const opened = room(fields)
      opened.controller.setPreviewPosition(null)
      await opened.fired()
      return { ...opened, node: opened.nodes()[0]! }
    }

    it('moves to a given position', async () => {
      const { controller, node, fired } = await placed()
      // a room before 4.1.10 stored its positions with the frame margin in them
      controller.setPreviewPosition(new LayerPosition({ x: 540, y: 960, scale: 2 }))
      // The margin comes off here: 540 / 2.7 − 16 = 184 and 960 / 2.4 − 16 = 384. That equals the
      // first placement, so the move shows in the scale, which goes from 1 to 2.
      expect(node.position).toMatchObject({ x: 184, y: 384, scale: 2 })
      expect((await fired()).map((a) => [a.action, a.params])).toEqual([
        ['updateCameraPosition', { layerNode: node, asShown: false }],
      ])
    })

    it('tells its position as shown, its scale the width shown over the screen’s, and goes back to it as shown', async () => {
      // a room without a version sizes its stored scales against the default size
      const { controller, node, fired } = await placed({ version: null })
      node.scale = 1.2
      const shown = controller.getPreviewPositionAsShown()
      // The frame is 450 × 1.2 = 540 points wide on a 400-point screen, a scale of 1.35, while the
      // stored scale told by `getPreviewPosition` stays 1.
      expect(shown?.scale).toBeCloseTo((450 * 1.2) / 400)
      expect(controller.getPreviewPosition()?.scale).toBe(1)
      controller.setPreviewPosition(shown, { asShown: true })
      expect((await fired()).map((a) => [a.action, a.params])).toEqual([
        ['updateCameraPosition', { layerNode: node, asShown: true }],
      ])
    })

    it('is filled again in full-screen mode, whatever the position', async () => {
      const { controller, node, fired } = await placed({ cameraFullScreen: true })
      controller.setPreviewPosition(new LayerPosition({ x: 540, y: 960 }))
      expect(node.position).toMatchObject({ x: 184, y: 384 })
      // The action tells refilling from moving: `setBeforeLayerTileWidth` is fired in place of
      // `updateCameraPosition`.
      expect((await fired()).map((a) => [a.action, a.params])).toEqual([
        ['setBeforeLayerTileWidth', { layerNode: node }],
      ])
    })

    it('stays without a position', async () => {
      const { controller, nodes, fired } = await placed()
      // Null places a camera only when there is none yet; with one shown it neither adds a node
      // nor fires an action.
      controller.setPreviewPosition(null)
      expect(nodes()).toHaveLength(1)
      expect(await fired()).toEqual([])
    })

    it('tells its stored position, which places it where it was', async () => {
      const { controller, node } = await placed({ version: '4.1.10' })
      const stored = controller.getPreviewPosition()
      expect(stored?.x).toBeCloseTo(184 * 2.7)
      expect(stored?.y).toBeCloseTo(384 * 2.4)
      // Moving away first makes the last call do the work, so the stored 496.8, 921.6 must itself
      // lead back to 184, 384.
      controller.setPreviewPosition(new LayerPosition({ x: 1, y: 1 }))
      controller.setPreviewPosition(stored)
      expect(node.position.x).toBeCloseTo(184)
      expect(node.position.y).toBeCloseTo(384)
    })

    it('is shown and hidden facing as the room does', async () => {
      const { controller, provider, node } = await placed()
      // Changed after placement, so `isFront` turns false only if `showPreviewLayer` reads the
      // facing from the room again.
      provider.liveStream.cameraReversalType = CameraReversalType.behind
      node.selected = true
      controller.showPreviewLayer(false)
      expect(node).toMatchObject({ show: false, isFront: false })
      controller.showPreviewLayer(true)
      expect(node.show).toBe(true)
    })
  })

  it('has no stored position without a camera layer', () => {
    expect(room().controller.getPreviewPosition()).toBeNull()
    expect(room().controller.getPreviewPositionAsShown()).toBeNull()
  })

  it('flips and mirrors through the layer container', async () => {
    const { controller, fired } = room()
    // Both calls work without a placed camera; only mirroring carries a parameter.
    controller.flipCamera()
    controller.setCameraLayerMirror(true)
    expect((await fired()).map((a) => [a.action, a.params])).toEqual([
      ['flipCamera', null],
      ['mirror', { mirror: true }],
    ])
  })
})
