/*
 * Exercises GoodsVolumeModel without any interface, on a test room whose engine records the
 * commands it gets. A test calls open first, which fills the shared test, events and panel; it
 * then acts on the panel and reads the outcome from the room's volumes, the recorded commands and
 * the logged toasts. Together the cases fix which rows show, when a volume spreads to other goods,
 * when the goods restarts on HarmonyOS and what a reorder keeps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ExplainType } from '../../../base/live_room/explain-type.ts'
import { LiveStream } from '../../../biz/live_room/live-stream.ts'
import { LiveStreamGoods } from '../../../biz/live_room/live-stream-goods.ts'
import { MaterialInfo } from '../../../biz/live_room/material-info.ts'
import { openPanelTestRoom, type PanelTestRoom } from '../../../testing/panel-test-room.ts'
import { genLayerKey } from '../../container/model/layer-key.ts'
import { LayerNode } from '../../container/model/layer-node.ts'
import { defaultLayerPosition } from '../../controller/layer-controller-base.ts'
import { GoodsVolumeModel, sliderVolume } from './goods-volume-state.ts'

/**
 * The letters of media choose the lists: v adds one video, a adds one audio, and an empty string
 * leaves the goods with neither.
 */
function goods(id: number, media: '' | 'v' | 'a' | 'va'): LiveStreamGoods {
  return new LiveStreamGoods({
    goodsId: BigInt(id),
    videoList: media.includes('v') ? [new MaterialInfo({ contentType: 'video' })] : [],
    audioList: media.includes('a') ? [new MaterialInfo({ contentType: 'audio' })] : [],
  })
}

let test: PanelTestRoom
let events: string[]
let panel: GoodsVolumeModel

/**
 * The room gets its volumes before the provider opens on it, and the current goods is set before
 * the model is made. The argument current is an index into list, not a goods id.
 */
function open(list: LiveStreamGoods[], mode: ExplainType = ExplainType.videoAndAudio, current = 0) {
  const room = new LiveStream({ goodsList: list, goodsExplainType: mode })
  room.syncGoodsListToGoodsExtList()
  room.goodsExtList.forEach((ext, i) => {
    // Each goods starts at a different volume (0.1, 0.2, 0.3), so a copied volume stands out from
    // an untouched one.
    ext.videoVolume = (i + 1) / 10
    ext.audioVolume = (i + 1) / 10
  })
  test = openPanelTestRoom(room)
  test.provider.goodsPlay.changeGoodPlayIndex(current)
  events = []
  panel = new GoodsVolumeModel(test.provider, {
    toast: (text) => events.push(`toast ${text}`),
    redraw: () => events.push('redraw'),
  })
}

// The optional call covers the slider value cases, which never call open and so may leave test
// unset.
afterEach(() => test?.dispose())

const volumes = (kind: 'videoVolume' | 'audioVolume') =>
  test.room.goodsExtList.map((ext) => ext[kind])

/** The goods volume commands the engine received: [type, volume]. */
async function sentVolumes(count: number): Promise<[unknown, unknown][]> {
  // Commands may arrive late, so this waits until their number equals count, and fails if it never
  // does.
  await expect.poll(() => test.engine.pushCallsOf('setGoodsVolume').length).toBe(count)
  return test.engine.pushCallsOf('setGoodsVolume').map(({ args }) => [args.type, args.volume])
}

describe('the slider value', () => {
  // The volume keeps two decimals, so 37.456 gives the same 0.37 as 37, and a position that is not
  // a number counts as 0.
  it.each([
    [37, 0.37],
    [37.456, 0.37],
    [100, 1],
    [0, 0],
    [Number.NaN, 0],
  ])('position %s is the volume %s', (position, volume) => {
    expect(sliderVolume(position)).toBe(volume)
  })
})

describe('which rows show', () => {
  // A row needs both the media and a mode that uses it. Under videoPriority audio is the fallback:
  // it shows for a goods with audio alone, but gives way once there is a video. Under audioOnly a
  // goods with only a video gets no row.
  it.each([
    ['a', ExplainType.videoPriority, { video: false, audio: true }],
    ['v', ExplainType.audioOnly, { video: false, audio: false }],
    ['va', ExplainType.audioOnly, { video: false, audio: true }],
    ['va', ExplainType.videoAndAudio, { video: true, audio: true }],
    ['va', ExplainType.videoPriority, { video: true, audio: false }],
    ['va', ExplainType.coverOnly, { video: true, audio: false }],
    ['', ExplainType.videoAndAudio, { video: false, audio: false }],
  ] as const)('a goods with media "%s" under %s', (media, mode, rows) => {
    open([goods(1, media)], mode)
    expect(panel.rows).toEqual(rows)
  })
})

describe('moving the sliders', () => {
  it('sends the audio volume at two decimals and copies it to all goods while its switch is on', async () => {
    // The third goods has no video and the second is current, so the copy is seen to reach goods
    // on both sides of the current one.
    open([goods(1, 'va'), goods(2, 'va'), goods(3, 'a')], ExplainType.videoAndAudio, 1)
    test.room.goodsAudioVolumeSync = true
    panel.moveAudio(37.4)
    expect(volumes('audioVolume')).toEqual([0.37, 0.37, 0.37])
    expect(volumes('videoVolume')).toEqual([0.1, 0.2, 0.3])
    // Three stored volumes changed, yet one command goes out, for the goods being explained.
    expect(await sentVolumes(1)).toEqual([['audio', 0.37]])
  })

  it('sends the video volume for the current goods only while its switch is off', async () => {
    open([goods(1, 'va'), goods(2, 'va')], ExplainType.videoAndAudio, 1)
    panel.moveVideo(55)
    expect(volumes('videoVolume')).toEqual([0.1, 0.55])
    expect(await sentVolumes(1)).toEqual([['video', 0.55]])
  })

  it('restarts the goods at 0 on HarmonyOS and copies nothing, even with the switch on', async () => {
    open([goods(1, 'va'), goods(2, 'va')], ExplainType.videoAndAudio, 1)
    test.provider.voice.isHarmonyOS = true
    test.room.goodsVideoVolumeSync = true
    // The spy still runs the real selectGoods; it only records the calls.
    const select = vi.spyOn(test.provider.goodsPlay, 'selectGoods')
    panel.moveVideo(0)
    expect(select).toHaveBeenCalledWith(1)
    // With the switch on, a copy would have made this [0, 0]; the first goods keeping 0.1 shows
    // that this path skips it.
    expect(volumes('videoVolume')).toEqual([0.1, 0])
    expect(await sentVolumes(1)).toEqual([['video', 0]])
  })

  // The last column is the expected number of restarts. Both cases move the same slider from 0.1
  // to 0.4, so the path of the playing video alone makes the difference.
  it.each([
    ['while the muted copy plays', '/v/g_mute.mp4', 1],
    ['not while the video itself plays', '/v/g.mp4', 0],
  ])('restarts the goods on HarmonyOS off 0 %s', (_, path, restarts) => {
    open([goods(1, 'va')], ExplainType.videoAndAudio, 0)
    test.provider.voice.isHarmonyOS = true
    // Puts a product_video layer with the given path in the list, which is how the model can tell
    // what is playing.
    test.provider.layerList.addNode(
      new LayerNode(
        path,
        genLayerKey('product_video'),
        'product_video',
        defaultLayerPosition(0, 0),
      ),
    )
    const select = vi.spyOn(test.provider.goodsPlay, 'selectGoods')
    panel.moveVideo(40)
    expect(select).toHaveBeenCalledTimes(restarts)
  })
})

describe('apply to all', () => {
  it('copies the current volume to every goods when turned on and keeps them when turned off', () => {
    open([goods(1, 'va'), goods(2, 'va'), goods(3, 'va')], ExplainType.videoAndAudio, 2)
    panel.toggleSync('video')
    expect(volumes('videoVolume')).toEqual([0.3, 0.3, 0.3])
    expect(volumes('audioVolume')).toEqual([0.1, 0.2, 0.3])
    // Changed by hand while the switch is on, so that a copy made on turning it off would show up
    // as 0.3 here.
    test.room.goodsExtList[0]!.videoVolume = 0.8
    panel.toggleSync('video')
    expect(volumes('videoVolume')).toEqual([0.8, 0.3, 0.3])
    expect(test.room.goodsVideoVolumeSync).toBe(false)
    // The log also holds redraws, which are left out of this comparison.
    expect(events.filter((e) => e.startsWith('toast'))).toEqual([
      'toast 已应用到全部',
      'toast 已取消应用到全部',
    ])
    // The current goods had 0.3 all along, so neither toggle has a new volume to send.
    expect(test.engine.pushCallsOf('setGoodsVolume')).toEqual([])
  })
})

describe('reordering the strip', () => {
  it('keeps the current goods current at its new place, with its volumes', () => {
    open([goods(1, 'va'), goods(2, 'va'), goods(3, 'va')], ExplainType.videoAndAudio, 0)
    // The target comes first: the goods at 0 is dragged to 1, turning 1, 2, 3 into 2, 1, 3.
    panel.reorder(1, 0)
    expect(test.room.goodsList.map((g) => Number(g.goodsId))).toEqual([2, 1, 3])
    expect(test.provider.goodsPlay.currGoodsPlayIndex).toBe(1)
    // The volumes have to move along with the goods; had they stayed in place, index 1 would read
    // 0.2.
    expect(panel.ext?.videoVolume).toBe(0.1)
  })

  it('refuses a room that may not be edited', () => {
    open([goods(1, 'va'), goods(2, 'va')])
    vi.spyOn(test.provider.roomRights, 'canEditRoom').mockReturnValue(false)
    vi.spyOn(test.provider.roomRights, 'cantEditRoomToastString').mockReturnValue('已发布 无法编辑')
    panel.reorder(1, 0)
    expect(test.room.goodsList.map((g) => Number(g.goodsId))).toEqual([1, 2])
    // Compares the whole log, so a refused reorder may not cause a redraw either.
    expect(events).toEqual(['toast 已发布 无法编辑'])
  })
})
