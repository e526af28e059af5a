/*
 * Checks how the goods picture and the goods video of a room are created, refreshed, replaced and
 * removed through `changeGoodsLayer`. The two kinds differ: a picture is a square of a size
 * derived from the screen, while a video is measured first and keeps its aspect. A layer that is
 * already shown keeps its node and place, and the views learn of the change through a fired
 * action. Since the room's version decides what a stored scale is relative to, many cases repeat
 * over versions, up to handing one video's place on to the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestHost, type TestHost } from '../../../testing/test-host.ts'
import { MattingType } from '../../base/live_room/matting-type.ts'
import { LayerPosition } from '../../biz/live_room/layer-position.ts'
import { LiveStream } from '../../biz/live_room/live-stream.ts'
import { kTestPhone, openControllerTestRoom } from '../../testing/controller-test-room.ts'
import { LayerWidgetState } from '../container/gesture/layer-widget-state.ts'
import { ForegroundType } from '../container/model/foreground-type.ts'
import type { LayerNode } from '../container/model/layer-node.ts'
import type { LiveStreamProvider } from '../provider/live-stream-provider.ts'

let host: TestHost
beforeEach(() => {
  host = createTestHost()
})
afterEach(() => host.dispose())

/**
 * One portrait, one landscape and one square video, so that a height taken from the wrong one
 * shows up. A path outside this list cannot be opened.
 */
const kVideos = {
  '/goods/a.mp4': { width: 1080, height: 1920 },
  '/goods/b.mp4': { width: 1920, height: 1080 },
  'https://cdn/c.mp4': { width: 400, height: 400 },
}

/**
 * The default version applies only when the argument is left out; an explicit null opens a room
 * without a version.
 */
function room(version: string | null = '3.18.0') {
  return openControllerTestRoom({ room: new LiveStream({ version }), videos: kVideos })
}

describe('GoodsControllerMixin', () => {
  describe('the goods picture', () => {
    // An x of 0 counts as no position at all, so the y of 500 and the scale of 3 beside it are
    // dropped too. The resulting x of 184 is half the 400-point width less the 16-point frame
    // margin.
    it.each([
      // a square a 2.5th of the 400-point screen wide (d = 160), above the bottom edge
      ['no position', null],
      ['a position at x 0', new LayerPosition({ x: 0, y: 500, scale: 3 })],
    ])('with %s goes to the default place', async (_, position) => {
      const { controller, nodes } = room()
      await controller.changeGoodsLayer(ForegroundType.product_image, '/goods/p.png', { position })
      expect(nodes()[0]).toMatchObject({
        data: '/goods/p.png',
        type: 'product_image',
        position: { x: 184, y: 699, scale: 1 },
        defaultWidth: 160,
        defaultHeight: 160,
        scaledWidth: 160,
        scaledHeight: 160,
      })
    })

    // With d = 160, a stored 0.5 in the 3.18.0 room gives 80, a stored 150 is taken as the side
    // itself, and 300 ends at 160. The 4.1.10 room reads 0.5 against the 400-point screen, giving
    // 200. The default width stays 160 throughout.
    it.each([
      // version, stored scale, side: older rooms store a width above 100, a factor of d below
      ['3.18.0', 150, 150],
      ['3.18.0', 300, 160],
      ['3.18.0', 0.5, 80],
      ['4.1.10', 0.5, 200],
    ])('in a %s room a stored scale of %d gives a side of %d', async (version, scale, side) => {
      const { controller, nodes } = room(version)
      await controller.changeGoodsLayer(ForegroundType.product_image, '/goods/p.png', {
        position: new LayerPosition({ x: 100, y: 200, scale }),
      })
      expect(nodes()[0]).toMatchObject({ scaledWidth: side, scaledHeight: side, defaultWidth: 160 })
    })

    // At 2 pixels a point the stored (100, 200) is (50, 100) in points; the 3.18.0 room takes off
    // the margin of 16 and gets (34, 84).
    it.each([
      // stored pixels on this screen, not on the 1080 × 1920 canvas; older rooms less the margin
      ['3.18.0', 34, 84],
      ['4.1.10', 50, 100],
    ])('in a %s room a stored position goes to (%d, %d)', async (version, x, y) => {
      const { controller, nodes } = room(version)
      await controller.changeGoodsLayer(ForegroundType.product_image, '/goods/p.png', {
        position: new LayerPosition({ x: 100, y: 200, scale: 0.5 }),
      })
      expect(nodes()[0]?.position).toMatchObject({ x, y })
    })

    // A refresh needs a new path or a given position. The position serves only as a trigger here:
    // the layer stays where it is, even when x 9 is passed.
    it.each([
      ['the same path without a position', '/goods/p.png', null, []],
      [
        'the same path with a position',
        '/goods/p.png',
        new LayerPosition({ x: 9 }),
        ['updateProductImg'],
      ],
      ['a new path', '/goods/q.png', null, ['updateProductImg']],
    ])('shown, with %s, refreshes: %j', async (_, path, position, actions) => {
      const { controller, nodes, fired } = room()
      await controller.changeGoodsLayer(ForegroundType.product_image, '/goods/p.png')
      const node = nodes()[0]!
      // Saved as text, since the node may be edited in place and its position object would then
      // change along with it.
      const before = node.position.toJsonStr()
      await fired()
      await controller.changeGoodsLayer(ForegroundType.product_image, path, { position })
      expect(nodes()).toEqual([node])
      expect(node.data).toBe(path)
      expect(node.position.toJsonStr()).toBe(before)
      const got = await fired()
      expect(got.map((a) => a.action)).toEqual(actions)
      for (const action of got) expect(action.params).toEqual({ layerNode: node })
    })
  })

  describe('the goods video', () => {
    // Half of the 400-point screen is 200, and 200 × 1920 / 1080 gives the height of 355.56. The
    // position is the screen's centre (200, 400) less the margin of 16.
    it('is created as a video half the screen wide at its aspect, centred, with its keying', async () => {
      const { controller, nodes } = room('3.16.9')
      await controller.changeGoodsLayer(ForegroundType.product_video, '/goods/a.mp4', {
        goodsMattingType: MattingType.green_screen,
        sceneMattingType: MattingType.ai,
        greenMattingLevel: 50,
        isLocal: false,
        playVolume: 0.3,
      })
      const node = nodes()[0]
      expect(node).toMatchObject({
        data: '/goods/a.mp4',
        type: 'product_video',
        // the push draws a layer as a video only by this
        renderType: 'video',
        position: { x: 184, y: 384 },
        defaultWidth: 200,
        goodsMattingType: 'green_screen',
        sceneMattingType: 'ai',
        greenThreshold: 0.15,
        isLocal: false,
        playVolume: 0.3,
      })
      expect(node?.defaultHeight).toBeCloseTo(355.56, 2)
    })

    // In the 3.16.9 room 0.5 of the 400-point screen is 200, which over the default width of 200
    // becomes scale 1. In the 3.18.0 room 0.5 applies to the default width directly, giving 100,
    // and the scale stays 0.5.
    it.each([
      // version, scaled width, scale: before 3.17.0 the stored scale is of the screen width and
      // becomes one of the default size
      ['3.16.9', 200, 1],
      ['3.18.0', 100, 0.5],
    ])(
      'at a stored position in a %s room is %d wide at scale %d',
      async (version, width, scale) => {
        const { controller, nodes } = room(version)
        await controller.changeGoodsLayer(ForegroundType.product_video, 'https://cdn/c.mp4', {
          position: new LayerPosition({ x: 540, y: 960, scale: 0.5 }),
        })
        expect(nodes()[0]).toMatchObject({
          scaledWidth: width,
          initScale: scale,
          position: { scale },
          defaultWidth: 200,
          defaultHeight: 200,
        })
      },
    )

    it('shown with the same path takes the settings without measuring again', async () => {
      const { controller, nodes, fired, measuredVideos } = room()
      await controller.changeGoodsLayer(ForegroundType.product_video, '/goods/a.mp4')
      const node = nodes()[0]!
      const before = node.position.toJsonStr()
      await controller.changeGoodsLayer(ForegroundType.product_video, '/goods/a.mp4', {
        playVolume: 0,
        greenMattingLevel: 20,
        position: new LayerPosition({ x: 5 }),
      })
      // A single entry means the second call did not open the video again. The level of 20 becomes
      // a threshold of 0.2, and a volume of 0 must be taken as a value, not as a missing setting.
      expect(measuredVideos).toEqual(['/goods/a.mp4'])
      expect(node).toMatchObject({ playVolume: 0, greenThreshold: 0.2 })
      expect(node.position.toJsonStr()).toBe(before)
      expect((await fired()).map((a) => [a.action, a.params])).toEqual([
        ['updateProductVideo', { layerNode: node }],
      ])
    })

    /** Measures the layer of `node` as a save does (its view mounted over the room). */
    async function measureAsSaved(provider: LiveStreamProvider, node: LayerNode) {
      // The callbacks do nothing because only the measuring matters; the screen is the test
      // phone's, so sizes agree with those the controller computed.
      new LayerWidgetState({
        layerNode: node,
        provider,
        onSelect: () => {},
        rebuild: () => {},
        screen: () => kTestPhone,
        vibrate: () => {},
      }).initState()
      // Runs after the view's state is set up: the call is given no node, and the layer to measure
      // is known to it only through the provider.
      await provider.positions.saveLayerWH()
    }

    // a gesture's end or a save measures the layer: its stored scale is then the width shown over
    // the screen's, whatever the room's version reads stored scales as
    const kNextVideoCases = [null, '3.16.9', '3.18.0', '4.2.0'].flatMap((version) =>
      [false, true].flatMap((measured) =>
        ['in place', 'made again'].map((how) => [version, measured, how] as const),
      ),
    )

    // Four versions, measured or not, and two ways of changing the video make 16 cases. What they
    // share is that the next video must not grow or shrink, although versions read the same stored
    // scale differently and measuring rewrites it.
    it.each(kNextVideoCases)(
      'shown in a %s room (measured: %s), the next video %s is as wide as it was shown',
      async (version, measured, how) => {
        const { controller, provider, nodes, measuredVideos } = room(version)
        await controller.changeGoodsLayer(ForegroundType.product_video, '/goods/a.mp4', {
          position: version === null ? null : new LayerPosition({ x: 540, y: 960, scale: 0.5 }),
        })
        const first = nodes()[0]!
        // Taken before anything else touches the node, as the next video may reuse this same
        // object. For a stored 0.5 the value is 100 × 0.5² = 25 in the 3.18.0 room and 200 × 1² =
        // 200 in the 3.16.9 room.
        const shown = first.scaledWidth * first.scale ** 2
        if (measured) await measureAsSaved(provider, first)
        // the next goods' video, given the place the goods before was left at
        if (how === 'in place') {
          // The layer still exists, so its node is kept and only takes the new video, even though
          // a position is passed.
          await controller.changeGoodsLayer(ForegroundType.product_video, '/goods/b.mp4', {
            position: controller.getGoodsPosition(ForegroundType.product_video),
          })
          expect(nodes()).toEqual([first])
        } else {
          // Must be read before the empty path below removes the layer, since the position comes
          // from that layer. `asShown` then tells the new layer that the scale is the shown width
          // over the screen's, not one in the form of the room's version.
          const position = controller.getGoodsVideoPositionAsShown()
          await controller.changeGoodsLayer(ForegroundType.product_video, '')
          await controller.changeGoodsLayer(ForegroundType.product_video, '/goods/b.mp4', {
            position,
            asShown: true,
          })
        }
        expect(measuredVideos).toEqual(['/goods/a.mp4', '/goods/b.mp4'])
        const node = nodes()[0]!
        expect(node).toMatchObject({ data: '/goods/b.mp4', defaultWidth: 200 })
        // The landscape video gives 200 × 1080 / 1920 = 112.5; the width is kept while the height
        // follows the new aspect.
        expect(node.defaultHeight).toBeCloseTo(112.5)
        expect(node.scaledWidth * node.scale ** 2).toBeCloseTo(shown)
        expect(node.scaledHeight / node.scaledWidth).toBeCloseTo(1080 / 1920)
      },
    )

    // Both calls start with no layer present. The height of 112.5 shows that the size came along
    // with the path: the portrait video would have left 355.56.
    it('made by two calls at once is one layer, with the path of the one that ended last', async () => {
      const { controller, nodes } = room()
      await Promise.all([
        controller.changeGoodsLayer(ForegroundType.product_video, '/goods/a.mp4'),
        controller.changeGoodsLayer(ForegroundType.product_video, '/goods/b.mp4'),
      ])
      expect(nodes().map((n) => n.data)).toEqual(['/goods/b.mp4'])
      expect(nodes()[0]?.defaultHeight).toBeCloseTo(112.5)
    })

    it('fails, adding nothing, for a video that cannot be opened', async () => {
      const { controller, nodes } = room()
      await expect(
        controller.changeGoodsLayer(ForegroundType.product_video, '/goods/gone.mp4'),
      ).rejects.toThrow()
      expect(nodes()).toEqual([])
    })

    // Neither call needs a goods video to be present: the room has no layers here, and the actions
    // go out without parameters.
    it('pauses and resumes through the layer container', async () => {
      const { controller, fired } = room()
      controller.pauseProductVideo()
      controller.resumeProductVideo()
      expect((await fired()).map((a) => [a.action, a.params])).toEqual([
        ['pauseProductVideo', null],
        ['resumeProductVideo', null],
      ])
    })
  })

  // The pendant call is ignored without an error. The empty path removes only the picture, leaving
  // the video in the list, and neither creating nor removing a layer fires an action.
  it('does nothing for another kind of layer, and removes a kind for an empty path', async () => {
    const { controller, nodes, fired } = room()
    await controller.changeGoodsLayer(ForegroundType.pendant, '/goods/p.png')
    expect(nodes()).toEqual([])
    await controller.changeGoodsLayer(ForegroundType.product_image, '/goods/p.png')
    await controller.changeGoodsLayer(ForegroundType.product_video, '/goods/a.mp4')
    await controller.changeGoodsLayer(ForegroundType.product_image, '')
    expect(nodes().map((n) => n.type)).toEqual(['product_video'])
    expect(await fired()).toEqual([])
  })

  it('tells the stored position of a kind, or none', async () => {
    const { controller } = room('4.1.10')
    await controller.changeGoodsLayer(ForegroundType.product_video, '/goods/a.mp4', {
      position: new LayerPosition({ x: 540, y: 960, scale: 0.5 }),
    })
    expect(controller.getGoodsPosition(ForegroundType.product_image)).toBeNull()
    const stored = controller.getGoodsPosition(ForegroundType.product_video)
    // In a 4.1.10 room the video's stored position comes back as it was given, with no frame
    // margin lost on the way.
    expect(stored?.x).toBeCloseTo(540)
    expect(stored?.y).toBeCloseTo(960)
  })
})
