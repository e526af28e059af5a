/*
 * Drives AssistVideoPanelModel against a test room and checks what it writes into the room's
 * assist video, which calls reach the layers and the engine, and which toasts appear. Each case
 * first calls open, which builds the room and the panel and fills the shared variables. The fake
 * portrait page returns chosen, so a case sets it after open and before upload or replace. The
 * panel does not await playback, so cases poll for an expected call or wait briefly before
 * asserting that none came.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { CommodityMedia } from '../../../base/goods/commodity-media.ts'
import type { MattingConfig } from '../../../base/goods/matting-config.ts'
import { MattingType } from '../../../base/live_room/matting-type.ts'
import { AssistPortraitVideo } from '../../../biz/live_room/assist-portrait-video.ts'
import { AssistVideoMode } from '../../../biz/live_room/assist-video-mode.ts'
import { LiveStream } from '../../../biz/live_room/live-stream.ts'
import { MaterialInfo } from '../../../biz/live_room/material-info.ts'
import { openPanelTestRoom, type PanelTestRoom } from '../../../testing/panel-test-room.ts'
import { genLayerKey } from '../../container/model/layer-key.ts'
import { LayerNode } from '../../container/model/layer-node.ts'
import { defaultLayerPosition } from '../../controller/layer-controller-base.ts'
import { AssistVideoPanelModel, kAssistDownloading } from './assist-video-bottom-state.ts'

let test: PanelTestRoom
let events: string[]
let chosen: CommodityMedia[] | null
let panel: AssistVideoPanelModel

const video = (localUrl = '/data/assist/a.mp4', mattingConfig: MattingConfig | null = null) =>
  new MaterialInfo({
    contentType: 'video',
    localUrl,
    webUrl: 'https://oss/a.mp4',
    contentMetadataId: 'cm-a',
    sceneType: MattingType.green_screen,
    mattingConfig,
  })

/**
 * Builds a fresh room for one case. Call it once per case, as afterEach disposes only the last
 * room. It also resets events and chosen, so values set before it are lost.
 */
function open(
  assist: AssistPortraitVideo | null,
  { running = false, loadState = 2, layerPath = '/data/assist/a.mp4' } = {},
) {
  test = openPanelTestRoom(new LiveStream({ assistPortraitVideo: assist }))
  test.provider.assistPortraitLoadState = loadState
  for (const path of ['/data/assist/a.mp4', '/data/assist/b.mp4']) test.files.add(path)
  if (running) {
    // With this node layerRunning is true, so a mode change updates the running layer instead of
    // starting playback. A layerPath containing "_mute." also makes it count as the muted copy.
    test.provider.layerList.addNode(
      new LayerNode(
        layerPath,
        genLayerKey('assist_video'),
        'assist_video',
        defaultLayerPosition(0, 0),
      ),
    )
  }
  events = []
  chosen = null
  panel = new AssistVideoPanelModel(test.provider, {
    toast: (text) => events.push(`toast ${text}`),
    redraw: () => {},
    openAssistPortrait: async (id) => {
      // The lifecycle is recorded while the page is open, which catches the pause that upload and
      // replace undo before they return.
      events.push(`page ${id} while ${test.provider.lifecycleState}`)
      return chosen
    },
  })
}

const assist = (mode: AssistVideoMode, videos = [video()], volume = 40) =>
  new AssistPortraitVideo({ assistVideoMode: mode, videoList: videos, volume })

afterEach(() => test?.dispose())

const assistLayerCalls = () => test.layerCalls.filter((c) => c.startsWith('changeAssistVideoLayer'))

describe('the assist panel', () => {
  // The load state wins over the video: states 1 and -1 give loading and failed although a video
  // exists. With 2, an empty list and a missing assist both leave no first video, hence empty.
  it.each([
    ['loading', assist(AssistVideoMode.open_normal), 1],
    ['failed', assist(AssistVideoMode.open_normal), -1],
    ['empty', assist(AssistVideoMode.open_normal, []), 2],
    ['empty', null, 2],
    ['main', assist(AssistVideoMode.open_normal), 2],
  ] as const)('shows the %s view: %#', (view, room, loadState) => {
    open(room, { loadState })
    expect(panel.view).toBe(view)
  })

  it.each([
    [AssistVideoMode.open_delay30s, AssistVideoMode.open_direct, true],
    [AssistVideoMode.open_normal, AssistVideoMode.open_normal, false],
    [AssistVideoMode.close, AssistVideoMode.close, false],
  ])('shows mode %s as %s (smart: %s)', (mode, shown, smart) => {
    open(assist(mode))
    expect([panel.displayMode, panel.isSmart]).toEqual([shown, smart])
  })

  it('uploads a hidden assist video with volume 0 after the page, the room paused meanwhile', async () => {
    open(null)
    chosen = [new CommodityMedia({ localUrl: '/data/assist/b.mp4', contentMetadataId: 'cm-b' })]
    await panel.upload()
    const uploaded = test.room.assistPortraitVideo!
    expect([uploaded.assistVideoMode, uploaded.volume]).toEqual([AssistVideoMode.close, 0])
    expect(uploaded.videoList.map((v) => v.localUrl)).toEqual(['/data/assist/b.mp4'])
    expect(events).toEqual(['page null while paused'])
    expect(test.provider.lifecycleState).toBe('resumed')
    // The panel asks for playback even though the new video is hidden. The short wait gives that
    // unawaited work time to run, so the empty list shows that no layer was changed.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(assistLayerCalls()).toEqual([])
  })

  it.each([
    ['nothing', null],
    ['an empty list', []],
  ])('changes nothing when the page returns %s', async (_, result) => {
    open(assist(AssistVideoMode.open_normal))
    chosen = result
    await panel.replace()
    expect(test.room.assistPortraitVideo!.videoList[0]!.localUrl).toBe('/data/assist/a.mp4')
  })

  it('replaces the videos keeping mode and volume, green screen from the page, default matting', async () => {
    open(assist(AssistVideoMode.open_normal))
    const media = new CommodityMedia({ localUrl: '/data/assist/b.mp4', contentMetadataId: 'cm-b' })
    // replace takes the matting from the first chosen media's extras and falls back to real for
    // anything but green screen, so this entry decides the sceneType checked below. The level 5
    // comes from a new MattingConfig, as the media brings none.
    media.extras.set('sceneType', MattingType.green_screen)
    chosen = [media]
    await panel.replace()
    const replaced = test.room.assistPortraitVideo!
    expect(events).toEqual(['page cm-a while paused'])
    expect([replaced.assistVideoMode, replaced.volume]).toEqual([AssistVideoMode.open_normal, 40])
    const first = replaced.videoList[0]!
    expect([first.localUrl, first.sceneType, first.mattingConfig?.greenMattingLevel]).toEqual([
      '/data/assist/b.mp4',
      MattingType.green_screen,
      5,
    ])
    await expect.poll(() => assistLayerCalls().length).toBe(1)
    expect(assistLayerCalls()[0]).toContain('/data/assist/b.mp4')
  })

  // A hidden assist goes straight to changeAssistVideoLayer rather than through playback. That
  // call is made before replace settles, so no polling is needed.
  it('clears the layer after replacing the video of a hidden assist', async () => {
    open(assist(AssistVideoMode.close), { running: true })
    chosen = [new CommodityMedia({ localUrl: '/data/assist/b.mp4' })]
    await panel.replace()
    expect(assistLayerCalls()).toEqual(['changeAssistVideoLayer [""]'])
  })

  it('only toasts a mode change before the first video is downloaded', () => {
    open(assist(AssistVideoMode.open_normal, [video('')]))
    panel.changeModeWithToast(AssistVideoMode.close)
    expect(test.room.assistPortraitVideo!.assistVideoMode).toBe(AssistVideoMode.open_normal)
    expect(events).toEqual([`toast ${kAssistDownloading}`])
  })

  it.each([
    [AssistVideoMode.open_normal, ['toast 已切换到常驻显示模式'], false],
    [AssistVideoMode.close, ['toast 已隐藏助播人像'], false],
    [AssistVideoMode.open_direct, [], true],
  ])('changes to %s with its toast and switches face detection', async (mode, toasts, running) => {
    open(assist(AssistVideoMode.open_delay30s), { running: true })
    test.provider.faceDetection.enabled = true
    // Detection starts in the opposite state of the one expected, so each row has to flip it: off
    // for open_direct, on for the other two. A row already in its final state would send no call.
    test.provider.faceDetection.running = mode !== AssistVideoMode.open_direct
    const face = vi.spyOn(test.provider.scenePlayback, 'setHasFace')
    panel.changeModeWithToast(mode)
    expect(test.room.assistPortraitVideo!.assistVideoMode).toBe(mode)
    expect(events).toEqual(toasts)
    expect(face).toHaveBeenCalledWith(0)
    expect(test.provider.faceDetection.running).toBe(running)
    await expect.poll(() => test.engine.beautyCalls.map((c) => c.args.run)).toEqual([running])
  })

  it('starts the assist layer on a mode change while it is not running', async () => {
    open(assist(AssistVideoMode.close))
    panel.changeMode(AssistVideoMode.open_normal)
    await expect.poll(() => assistLayerCalls().length).toBe(1)
  })

  it('stores the matting type and tells the layer', () => {
    open(assist(AssistVideoMode.open_normal))
    const fired = vi.spyOn(test.provider.controller, 'setLayerMattingType')
    panel.setMattingType(MattingType.real)
    expect(test.room.assistPortraitVideo!.videoList[0]!.sceneType).toBe(MattingType.real)
    expect(fired).toHaveBeenCalledWith(MattingType.real)
  })

  // The slider value is stored on the 0 to 100 scale and sent as a fraction: 37 is kept as 37 and
  // sent as 0.37. The first move creates the missing matting settings, or the level would have
  // nowhere to go.
  it('opens the strength at 5 without matting settings and keeps a moved level anyway', () => {
    open(assist(AssistVideoMode.open_normal))
    const fired = vi.spyOn(test.provider.controller, 'setGreenMattingLevel')
    expect(panel.strength).toBe(5)
    panel.setStrength(100)
    expect(fired).toHaveBeenCalledWith(1, { foreground: 'assist_video', assistPreview: true })
    panel.setStrength(37)
    expect(fired).toHaveBeenLastCalledWith(0.37, {
      foreground: 'assist_video',
      assistPreview: true,
    })
    expect(test.room.assistPortraitVideo!.videoList[0]!.mattingConfig?.greenMattingLevel).toBe(37)
  })

  it('ignores the volume while hidden and sends a moved one as a level', async () => {
    open(assist(AssistVideoMode.close))
    panel.moveVolume(80)
    expect(test.room.assistPortraitVideo!.volume).toBe(40)
    // Written directly rather than through changeMode, which would also start the layer. The
    // single 0.37 below then proves that the ignored 80 was not sent.
    test.room.assistPortraitVideo!.assistVideoMode = AssistVideoMode.open_normal
    panel.moveVolume(37)
    expect(test.room.assistPortraitVideo!.volume).toBe(37)
    await expect
      .poll(() => test.engine.pushCallsOf('setAssistVideoVolume').map((c) => c.args.volume))
      .toEqual([0.37])
  })

  // Each row moves twice to the same value. At 0 both moves restart playback and return before
  // sending: 2 plays, 0 sent. At 20 only the first move restarts, as mutedCopyLeft then blocks
  // another, while both moves send: 1 play, 2 sent.
  it.each([
    ['at 0: stored and restarted, nothing sent', 0, '/data/assist/a.mp4', 0, 0],
    ['leaving the muted copy: restarted once, then sent', 20, '/data/assist/a_mute.mp4', 20, 1],
  ])('moves the volume on HarmonyOS %s', async (_, value, layerPath, stored, sent) => {
    open(assist(AssistVideoMode.open_normal), { running: true, layerPath })
    test.provider.voice.isHarmonyOS = true
    const play = vi.spyOn(test.provider.scenePlayback, 'playAssistVideoTimer')
    panel.moveVolume(value)
    panel.moveVolume(value)
    expect(test.room.assistPortraitVideo!.volume).toBe(stored)
    expect(play).toHaveBeenCalledTimes(value === 0 ? 2 : 1)
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(test.engine.pushCallsOf('setAssistVideoVolume').length).toBe(sent * 2)
  })
})
