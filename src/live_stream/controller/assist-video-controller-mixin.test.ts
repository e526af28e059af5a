/*
 * Checks how the controller adds, refreshes, shows, previews and removes the assist video layer of
 * a room. Most tests open a room, drive the controller and then read the node list, the measured
 * paths or the fired layer commands. The live layer and the preview layer can stand in the list
 * together, and the preview tests follow how opening and closing one switches the other's `show`.
 * The room's own assist video supplies volume and matting where a call does not, and a room
 * without one counts as muted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestHost, type TestHost } from '../../../testing/test-host.ts'
import { MattingConfig } from '../../base/goods/matting-config.ts'
import { MattingType } from '../../base/live_room/matting-type.ts'
import { AssistPortraitVideo } from '../../biz/live_room/assist-portrait-video.ts'
import { AssistVideoMode } from '../../biz/live_room/assist-video-mode.ts'
import { LayerPosition } from '../../biz/live_room/layer-position.ts'
import { LiveStream } from '../../biz/live_room/live-stream.ts'
import { MaterialInfo } from '../../biz/live_room/material-info.ts'
import { openControllerTestRoom } from '../../testing/controller-test-room.ts'

let host: TestHost
beforeEach(() => {
  host = createTestHost()
})
afterEach(() => host.dispose())

/**
 * The sizes the test room can report by path. A path not listed here, such as the `gone.mp4` used
 * below, cannot be measured.
 */
const kVideos = {
  '/assist/a.mp4': { width: 1080, height: 1920 },
  '/assist/b.mp4': { width: 540, height: 540 },
  '/assist/preview.mp4': { width: 1080, height: 1920 },
}

/**
 * Levels are whole percentages here and fractions in a node: volume 60 is expected as 0.6 and
 * green level 30 as 0.3.
 */
function assist(mode: AssistVideoMode, volume = 60) {
  return new AssistPortraitVideo({
    assistVideoMode: mode,
    volume,
    videoList: [
      new MaterialInfo({
        localUrl: '/assist/a.mp4',
        sceneType: MattingType.ai,
        mattingConfig: new MattingConfig({ greenMattingLevel: 30 }),
      }),
    ],
  })
}

/**
 * A null `video` opens a room without an assist video, which the muting and default matting tests
 * rely on.
 */
function room(version: string | null = '4.1.10', video: AssistPortraitVideo | null = null) {
  return openControllerTestRoom({
    room: new LiveStream({ version, assistPortraitVideo: video }),
    videos: kVideos,
  })
}

/** Where a stored (540, 960) is drawn on the test phone, less the frame margin. */
const given = () => ({
  position: new LayerPosition({ x: 540, y: 960 }),
  scaledWidth: 400,
  scaledHeight: 800,
})

describe('AssistVideoControllerMixin', () => {
  describe('changeAssistVideoLayer', () => {
    it('leaves a scene without an assist layer untouched for an empty path', async () => {
      const { controller, provider, nodes } = room()
      const before = provider.layerList.nodeList
      await controller.changeAssistVideoLayer('')
      // Compares the list object itself, so even replacing it with an equal empty list would fail.
      expect(provider.layerList.nodeList).toBe(before)
      expect(nodes()).toEqual([])
    })

    it.each([
      // version, scale and size: before 3.17.0 the size is scaled back to the default one
      ['4.1.10', 1, 200, 400],
      ['3.16.9', 0.5, 200, 400],
    ])(
      'in a %s room places a given placement at scale %d, %d × %d',
      async (version, scale, w, h) => {
        const { controller, nodes } = room(version)
        await controller.changeAssistVideoLayer('/assist/a.mp4', {
          layerParams: given(),
          greenMattingLevel: 50,
          playVolume: 0.5,
          isLocal: false,
          sceneMattingType: MattingType.green_screen,
        })
        expect(nodes()).toHaveLength(1)
        // The stored point comes to (200, 400) on the screen, less the margin of 16 on both axes.
        // The given 400 × 800 is twice the default size, yet both rooms end at 200 × 400. The same
        // level 50 gives 0.5 in the newer room and 0.15 in the older one.
        expect(nodes()[0]).toMatchObject({
          data: '/assist/a.mp4',
          type: 'assist_video',
          renderType: 'video',
          position: { x: 184, y: 384, scale },
          initScale: scale,
          defaultWidth: 200,
          defaultHeight: 400,
          scaledWidth: w,
          scaledHeight: h,
          playVolume: 0.5,
          isLocal: false,
          sceneMattingType: 'green_screen',
          greenThreshold: version === '3.16.9' ? 0.15 : 0.5,
          isPreview: false,
        })
      },
    )

    it('sizes a layer without a placement from the video, at the given position', async () => {
      const { controller, nodes, measuredVideos } = room()
      await controller.changeAssistVideoLayer('/assist/a.mp4', {
        layerParams: { position: new LayerPosition({ x: 540, y: 960 }) },
      })
      // Without a given size the video has to be measured, and it is measured once.
      expect(measuredVideos).toEqual(['/assist/a.mp4'])
      const node = nodes()[0]
      // fitted into 400 × 900 pixels, then relative to the screen width
      expect(node).toMatchObject({ position: { x: 200, y: 400 }, defaultWidth: 200 })
      // The default width of 200 at the video's shape of 1080 × 1920 gives 200 × 1920 / 1080 =
      // 355.56.
      expect(node?.defaultHeight).toBeCloseTo(355.56, 2)
      expect(node?.scaledWidth).toBeCloseTo(400)
    })

    it('made by two calls at once is one layer, with the video of the one that ended last', async () => {
      const { controller, nodes } = room()
      // Both calls begin while there is no layer, so each could add one. The second has no
      // placement and must measure its video; its square shape explains the height of 200.
      await Promise.all([
        controller.changeAssistVideoLayer('/assist/a.mp4', { layerParams: given() }),
        controller.changeAssistVideoLayer('/assist/b.mp4'),
      ])
      expect(nodes().map((n) => [n.data, n.defaultHeight])).toEqual([['/assist/b.mp4', 200]])
    })

    it('fails, adding nothing, for a video that cannot be measured', async () => {
      const { controller, nodes } = room()
      // Measuring has to fail before a node is added, or the scene would keep a layer without a
      // usable size.
      await expect(controller.changeAssistVideoLayer('/assist/gone.mp4')).rejects.toThrow()
      expect(nodes()).toEqual([])
    })

    it('refreshes a shown layer in place, measuring only a new path, keeping its place', async () => {
      const { controller, nodes, fired, measuredVideos } = room()
      await controller.changeAssistVideoLayer('/assist/a.mp4', { layerParams: given() })
      const node = nodes()[0]!
      // Taken as text, because the node is changed in place and a kept reference to its position
      // would match itself.
      const place = node.position.toJsonStr()
      await controller.changeAssistVideoLayer('/assist/a.mp4', { playVolume: 0.2 })
      // Still empty after two calls: the first was given its size and the second kept the path.
      expect(measuredVideos).toEqual([])
      await controller.changeAssistVideoLayer('/assist/b.mp4', {
        greenMattingLevel: 40,
        sceneMattingType: MattingType.ai,
      })
      expect(measuredVideos).toEqual(['/assist/b.mp4'])
      expect(nodes()).toEqual([node])
      expect(node.position.toJsonStr()).toBe(place)
      // The last call names no volume, so 1 is expected and not the 0.2 of the call before. The
      // square video turns the size into 200 × 200 by default and 400 × 400 scaled, while level 40
      // becomes 0.4.
      expect(node).toMatchObject({
        data: '/assist/b.mp4',
        playVolume: 1,
        sceneMattingType: 'ai',
        greenThreshold: 0.4,
        defaultWidth: 200,
        defaultHeight: 200,
        scaledWidth: 400,
        scaledHeight: 400,
      })
      // Adding the layer fires nothing; the two entries belong to the two refreshes, the one with
      // an unchanged path included.
      expect((await fired()).map((a) => [a.action, a.params])).toEqual([
        ['updateAssistVideo', { layerNode: node }],
        ['updateAssistVideo', { layerNode: node }],
      ])
      // With a layer present, an empty path removes it.
      await controller.changeAssistVideoLayer('')
      expect(nodes()).toEqual([])
    })
  })

  describe('showAssistVideoLayer', () => {
    // The layer itself is made with level 90, the room's video has 30. Only the `green_screen`
    // layer is expected to change to 0.3 on show.
    it.each([
      ['a green-screen layer takes the room green level', MattingType.green_screen, 0.3],
      ['another layer keeps its own', MattingType.ai, 0.9],
    ])('on show, the room volume; %s', async (_, scene, threshold) => {
      const { controller, nodes } = room('4.1.10', assist(AssistVideoMode.open_normal, 60))
      await controller.changeAssistVideoLayer('/assist/a.mp4', {
        layerParams: given(),
        sceneMattingType: scene,
        greenMattingLevel: 90,
        playVolume: 1,
      })
      const node = nodes()[0]!
      controller.showAssistVideoLayer(false)
      // Hiding leaves the volume at 1; the room's 0.6 is written only when the layer is shown
      // again.
      expect(node).toMatchObject({ show: false, playVolume: 1 })
      controller.showAssistVideoLayer(true)
      expect(node).toMatchObject({ show: true, playVolume: 0.6, greenThreshold: threshold })
    })

    it('mutes a layer of a room without an assist video', async () => {
      const { controller, nodes } = room()
      await controller.changeAssistVideoLayer('/assist/a.mp4', { layerParams: given() })
      controller.showAssistVideoLayer(true)
      // The layer is shown all the same, but with no assist video in the room there is no volume
      // to take.
      expect(nodes()[0]?.playVolume).toBe(0)
    })
  })

  describe('the preview layer', () => {
    // Opens a room whose assist video has the given mode and adds its layer, returned as `live`,
    // so that it is the first node and a preview becomes the second.
    async function withLiveLayer(mode: AssistVideoMode) {
      const opened = room('4.1.10', assist(mode, 60))
      await opened.controller.changeAssistVideoLayer('/assist/a.mp4', { layerParams: given() })
      return { ...opened, live: opened.nodes()[0]! }
    }

    it('shows the video over the centre and hides the live layer until it closes', async () => {
      const { controller, nodes, live } = await withLiveLayer(AssistVideoMode.open_normal)
      await controller.openPreviewAssistVideoLayer(
        new MaterialInfo({ localUrl: '/assist/preview.mp4' }),
      )
      // The live layer is only hidden and keeps its node, which is what lets closing bring it
      // back.
      expect(live.show).toBe(false)
      const preview = nodes()[1]
      // The material passed in names just a path. Volume, matting type and green level come from
      // the room's assist video: 60, `ai` and 30.
      expect(preview).toMatchObject({
        data: '/assist/preview.mp4',
        isPreview: true,
        renderType: 'video',
        position: { x: 200, y: 300 },
        playVolume: 0.6,
        sceneMattingType: 'ai',
        greenThreshold: 0.3,
        scaledWidth: 200,
        defaultWidth: 0,
        defaultHeight: 0,
      })
      // The height follows the video's shape from the width of 200: 200 × 1920 / 1080.
      expect(preview?.scaledHeight).toBeCloseTo(355.56, 2)
      expect(preview?.key.value).toBe('assist_video_preview')
      controller.closePreviewAssistVideoLayer()
      expect(nodes()).toEqual([live])
      expect(live.show).toBe(true)
    })

    it('leaves the live layer of a closed assist video alone', async () => {
      const { controller, nodes, live } = await withLiveLayer(AssistVideoMode.close)
      live.show = false
      await controller.openPreviewAssistVideoLayer(
        new MaterialInfo({ localUrl: '/assist/preview.mp4' }),
      )
      live.show = true
      controller.closePreviewAssistVideoLayer()
      expect(nodes()).toEqual([live])
      live.show = false
      await controller.openPreviewAssistVideoLayer(
        new MaterialInfo({ localUrl: '/assist/preview.mp4' }),
      )
      controller.closePreviewAssistVideoLayer()
      // In the mode `close`, closing the preview must not show a hidden live layer, as it does in
      // `open_normal`.
      expect(live.show).toBe(false)
    })

    it('keys a preview of a room without assist videos on green at level 5, muted', async () => {
      const { controller, nodes } = room()
      await controller.openPreviewAssistVideoLayer(
        new MaterialInfo({ localUrl: '/assist/preview.mp4' }),
      )
      // Level 5 is stored as 5 / 100 = 0.05.
      expect(nodes()[0]).toMatchObject({
        sceneMattingType: 'green_screen',
        greenThreshold: 0.05,
        playVolume: 0,
      })
    })

    it('fails for a video that cannot be opened, leaving the live layer shown', async () => {
      const { controller, nodes, live } = await withLiveLayer(AssistVideoMode.open_normal)
      await expect(
        controller.openPreviewAssistVideoLayer(new MaterialInfo({ localUrl: '' })),
      ).rejects.toThrow()
      expect(nodes()).toEqual([live])
      // If a failed opening left the live layer hidden, there would be no preview whose closing
      // could show it again.
      expect(live.show).toBe(true)
    })

    it('closing an empty scene does nothing', () => {
      const { controller, provider } = room()
      let notified = 0
      provider.addListener(() => notified++)
      controller.closePreviewAssistVideoLayer()
      // Nothing was removed, so the listeners must not be woken for a redraw.
      expect(notified).toBe(0)
    })
  })

  // Code 3 is the camera's, and the move is an exchange, not a shift: for place 4 the 5 standing
  // there goes to the camera's old place 1, and 1 and 4 stay put. The largest valid place is the
  // length less one, so 3 is already past the end of three codes.
  it.each([
    ['moves the camera to the front', [100, 3, 1, 4, 5], 0, [3, 100, 1, 4, 5]],
    ['moves the camera up', [100, 3, 1, 4, 5], 4, [100, 5, 1, 4, 3]],
    ['keeps the order without a camera', [100, 1, 4], 0, [100, 1, 4]],
    ['keeps the order for a place past the end', [100, 3, 1], 3, [100, 3, 1]],
    ['keeps the order for a negative place', [100, 3, 1], -1, [100, 3, 1]],
  ])('setCameraLayerIndex %s', (_, codes, index, expected) => {
    const { controller, provider } = room()
    // Copied, so that a reordering in place cannot alter the table row.
    provider.liveStream.layerIndexList = [...codes]
    controller.setCameraLayerIndex(index)
    expect(provider.liveStream.layerIndexList).toEqual(expected)
  })

  it('tells the stored position of the assist layer, or none', async () => {
    const { controller } = room()
    expect(controller.getAssistVideoPosition()).toBeNull()
    await controller.changeAssistVideoLayer('/assist/a.mp4', {
      layerParams: { position: new LayerPosition({ x: 540, y: 960 }) },
    })
    // The stored x returns after conversion to screen points and back, so it is compared
    // approximately.
    expect(controller.getAssistVideoPosition()?.x).toBeCloseTo(540)
  })

  it('pauses and resumes through the layer container', async () => {
    const { controller, fired } = room()
    // The room has no assist layer here; both commands go out regardless, without parameters.
    controller.pauseAssistVideo()
    controller.resumeAssistVideo()
    expect((await fired()).map((a) => [a.action, a.params])).toEqual([
      ['pauseAssistVideo', null],
      ['resumeAssistVideo', null],
    ])
  })
})
