/*
 * Tests the goods panel's model and the goods conversions without drawing anything. open builds a
 * room, its provider, a fake ui and the model over them; a test then calls the model and compares
 * the room's goods, their volume entries, the playing index and the ordered ui events. The fake ui
 * answers with whatever result and answer a test has set, so these must be set before the call.
 * Time is faked, so delayed steps such as starting a goods after a new list happen just when a
 * test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CommodityMedia } from '../../../base/goods/commodity-media.ts'
import { CommodityMediaFilterType } from '../../../base/goods/commodity-media-filter-type.ts'
import { CommodityModel } from '../../../base/goods/commodity-model.ts'
import { MattingConfig } from '../../../base/goods/matting-config.ts'
import { ProductSource } from '../../../base/goods/product-source.ts'
import { ExplainType } from '../../../base/live_room/explain-type.ts'
import { LoopType } from '../../../base/live_room/loop-type.ts'
import { MattingType } from '../../../base/live_room/matting-type.ts'
import { RoomDetailType } from '../../../base/live_room/room-detail-type.ts'
import { VerifyStatus } from '../../../base/live_room/verify-status.ts'
import { CoverMaterial } from '../../../base/material/cover-material.ts'
import { GlobalInfo } from '../../../biz/global-info.ts'
import { CommoditySelectionExt } from '../../../biz/live_room/commodity-selection-ext.ts'
import { lackingGoodsQuestion } from '../../../biz/live_room/goods-explain-modes.ts'
import { LiveStream } from '../../../biz/live_room/live-stream.ts'
import { LiveStreamGoods } from '../../../biz/live_room/live-stream-goods.ts'
import { MaterialInfo } from '../../../biz/live_room/material-info.ts'
import { MaterialShowType } from '../../../biz/material/material-show-type.ts'
import { openPanelTestRoom, type PanelTestRoom } from '../../../testing/panel-test-room.ts'
import { MaterialInfoExt } from '../material-info-ext.ts'
import {
  GoodsPanelModel,
  type GoodsPanelUi,
  kChooseGoodsDelayMs,
  kRefusedReorderCloseMs,
} from './goods-bottom-state.ts'
import { mediaFilterOf } from './goods-explain-modes.ts'
import {
  formatGoodList,
  formatInfoToMedia,
  formatMediaToInfo,
  goodsShowType,
  goodsTileMaterial,
  goodsToChooseList,
} from './goods-format.ts'

const video = (name: string) =>
  new MaterialInfo({ contentType: 'video', localUrl: `/v/${name}.mp4`, duration: 1000 })
const audio = (name: string) =>
  new MaterialInfo({ contentType: 'audio', localUrl: `/a/${name}.mp3`, duration: 1000 })

/** A room goods with the given media: "v" videos, "a" audio. */
function goods(id: number, media: '' | 'v' | 'a' | 'va' = ''): LiveStreamGoods {
  // The letters are looked up one by one: "va" gives a video and an audio, and the empty string
  // gives neither.
  return new LiveStreamGoods({
    goodsId: BigInt(id),
    name: `g${id}`,
    videoList: media.includes('v') ? [video(`g${id}`)] : [],
    audioList: media.includes('a') ? [audio(`g${id}`)] : [],
  })
}

/**
 * A library goods as the add-goods page returns it. Its name starts with "m" and a room goods'
 * with "g", which tells them apart in toasts and download lists.
 */
const model = (id: number) => new CommodityModel({ goodsId: BigInt(id), name: `m${id}` })

interface FakeUi extends GoodsPanelUi {
  /**
   * The ui calls in the order they came, so a test can check order as well as occurrence.
   */
  events: string[]
  /**
   * What the add-goods page returns: null for closed without goods, an empty list for a choice of
   * none.
   */
  result: CommodityModel[] | null
  /**
   * The reply to the removal question: true removes, false is cancel and null a tap outside.
   */
  answer: boolean | null
  opened: { chooseList: readonly CommodityModel[]; filterType: CommodityMediaFilterType }[]
}

/**
 * Takes a function instead of the room itself, so the callbacks read the provider's state at the
 * moment they are called.
 */
function fakeUi(test: () => PanelTestRoom): FakeUi {
  const ui: FakeUi = {
    events: [],
    result: null,
    answer: true,
    opened: [],
    toast: (text) => ui.events.push(`toast ${text}`),
    close: () => ui.events.push('close'),
    viewGoods: () => ui.events.push('viewGoods'),
    addGoods: async (chooseList, filterType) => {
      ui.opened.push({ chooseList, filterType })
      // Records the lifecycle state while the page is open; after addGoods has returned it would
      // be resumed again.
      ui.events.push(`page while ${test().provider.lifecycleState}`)
      return ui.result
    },
    confirmRemove: async (question) => {
      // The popup flag goes into the event because it holds just while the question is open and
      // could not be seen afterwards.
      ui.events.push(`ask ${question} popup=${test().provider.popupWithNoPause}`)
      return ui.answer
    },
    redraw: () => ui.events.push('redraw'),
  }
  return ui
}

let test: PanelTestRoom
let ui: FakeUi
let panel: GoodsPanelModel

/**
 * The volume entries are synced from the goods first and edit runs after that, but before the
 * provider and the model exist. Both therefore start from the edited room.
 */
function open(goodsList: LiveStreamGoods[], edit: (room: LiveStream) => void = () => {}) {
  const room = new LiveStream({ goodsList })
  room.syncGoodsListToGoodsExtList()
  edit(room)
  test = openPanelTestRoom(room)
  ui = fakeUi(() => test)
  panel = new GoodsPanelModel(test.provider, ui)
}

/**
 * Goods ids are bigints; as numbers they compare with plain lists such as [1, 2].
 */
const ids = () => test.room.goodsList.map((g) => Number(g.goodsId))
/**
 * Read next to ids to show that the volume entries stay in step with the goods.
 */
const extIds = () => test.room.goodsExtList.map((e) => Number(e.goodsId))
/**
 * The playing goods' position, -1 when none is playing.
 */
const current = () => test.provider.goodsPlay.currGoodsPlayIndex

beforeEach(() => {
  vi.useFakeTimers()
})

// The conversion tests run first and open no room, so there may be nothing to dispose yet.
afterEach(() => {
  vi.useRealTimers()
  test?.dispose()
})

describe('goods conversions', () => {
  it('makes room goods of library goods field by field, with the default matting for videos', () => {
    // The first video has a scene type and no matting config, the second a config and no scene
    // type, so the defaults of both can be seen.
    const source = new CommodityModel({
      goodsId: 7n,
      name: '杯',
      desc: 'd',
      price: 9.9,
      productSource: ProductSource.douyin,
      goodsSceneType: MattingType.green_screen,
      coverMaterial: new CoverMaterial({ coverUrl: 'https://c/1.png' }),
      picList: [new CommodityMedia({ webUrl: 'https://p/1.png' })],
      videoList: [
        new CommodityMedia({ localUrl: '/v/1.mp4', sceneType: MattingType.green_screen }),
        new CommodityMedia({
          localUrl: '/v/2.mp4',
          mattingConfig: new MattingConfig({ greenMattingLevel: 30 }),
        }),
      ],
      audio: new CommodityMedia({ webUrl: 'https://a/1.mp3', duration: 3000 }),
    })
    const [room] = formatGoodList([source])
    expect(room).toMatchObject({
      goodsId: 7n,
      name: '杯',
      desc: 'd',
      price: 9.9,
      productSource: ProductSource.douyin,
      goodsSceneType: MattingType.green_screen,
      outAuctionId: '',
      ai: null,
    })
    expect(room!.coverMaterial?.coverUrl).toBe('https://c/1.png')
    // The picture was given just a web address; its missing duration and local path become 0 and
    // an empty string.
    expect(room!.picList[0]).toMatchObject({ webUrl: 'https://p/1.png', duration: 0, localUrl: '' })
    // Flattens a video to its scene type, green level and green range, so both videos compare in
    // one list.
    const matting = (v: MaterialInfo) => {
      const c = v.mattingConfig
      return [v.sceneType, c?.greenMattingLevel, c?.mattingGreenMin, c?.mattingGreenMax]
    }
    // The first video keeps its green screen and gets level 5. The second falls back to the real
    // scene and keeps its own level 30. Both end with the range 0 to 100.
    expect(room!.videoList.map(matting)).toEqual([
      [MattingType.green_screen, 5, 0, 100],
      [MattingType.real, 30, 0, 100],
    ])
    expect(room!.audio).toMatchObject({ webUrl: 'https://a/1.mp3', duration: 3000, localUrl: '' })
  })

  // A material with an empty content type counts as no media, just like null.
  it.each([
    [null, null],
    [new MaterialInfo({ contentType: '' }), null],
    [new MaterialInfo({ contentType: 'audio', duration: 5 }), 'audio'],
  ])('turns a material back into a media: %#', (material, contentType) => {
    const media = formatInfoToMedia(material)
    if (material === null) expect(media).toBeNull()
    else expect(media).toMatchObject({ contentType, duration: material.duration })
  })

  it('leaves no media as none', () => {
    expect(formatMediaToInfo(null)).toBeNull()
  })

  // The goods has a video and an audio, yet both lists arrive empty at the page; the AI audio is
  // the one media carried over.
  it('hands the room goods to the add-goods page with their ids, names and AI audio only', () => {
    const g = goods(3, 'va')
    g.ai = new MaterialInfo({ webUrl: 'https://ai.mp3', contentType: 'audio' })
    const [m] = goodsToChooseList([g])
    expect(m).toMatchObject({ goodsId: 3n, name: 'g3', videoList: [], audioList: [] })
    expect(m!.ai?.webUrl).toBe('https://ai.mp3')
  })

  it.each([
    ['va', MaterialShowType.both],
    ['v', MaterialShowType.video],
    ['a', MaterialShowType.audio],
    ['', MaterialShowType.none],
  ] as const)('badges a goods with media "%s" as %s', (media, type) => {
    expect(goodsShowType(goods(1, media))).toBe(type)
  })

  it('draws a goods tile from its cover, with its platform', () => {
    const g = goods(1)
    g.coverMaterial = new CoverMaterial({ coverUrl: 'https://c.png', localUrl: '/c.png' })
    g.productSource = ProductSource.kuaishou
    const tile = goodsTileMaterial(g)
    expect(tile).toMatchObject({
      webUrl: 'https://c.png',
      localUrl: '/c.png',
      contentType: 'image',
    })
    expect(MaterialInfoExt.productSource(tile)).toBe(ProductSource.kuaishou)
    // A goods without a cover still gets a tile, with empty addresses instead of null.
    expect(goodsTileMaterial(goods(2))).toMatchObject({ webUrl: '', localUrl: '' })
  })
})

describe('what the goods panel shows', () => {
  // The entry needs a goods with a video and a mode that plays it: cover-only turns it off despite
  // the video, and goods without media or an empty room leave it off.
  it.each([
    [[goods(1, 'v')], ExplainType.videoPriority, true],
    [[goods(1, 'v')], ExplainType.coverOnly, false],
    [[goods(1), goods(2)], ExplainType.videoPriority, false],
    [[], ExplainType.videoPriority, false],
  ])('enables the volume entry: %#', (list, mode, enabled) => {
    open(list, (room) => (room.goodsExplainType = mode))
    expect(panel.volumeEnabled).toBe(enabled)
  })

  // A downloaded room is view-only even when its review is ready. A published one is so while
  // submitted, and the user's own room stays editable in that same review state.
  it.each([
    [RoomDetailType.download, VerifyStatus.ready, true],
    [RoomDetailType.publish, VerifyStatus.submit, true],
    [RoomDetailType.publish, VerifyStatus.ready, false],
    [RoomDetailType.mine, VerifyStatus.submit, false],
  ])('room %s with review %s is view-only: %s', (detailType, verifyStatus, viewOnly) => {
    open([goods(1)], (room) => {
      room.detailType = detailType
      room.verifyStatus = verifyStatus
    })
    expect(panel.viewOnly).toBe(viewOnly)
  })

  it('shows no play order as in order', () => {
    open([], (room) => (room.goodsLoopType = LoopType.none))
    expect(panel.shownLoopType).toBe(LoopType.order)
  })

  // The last two modes do not demand a certain media, so they leave the page unfiltered.
  it.each([
    [ExplainType.videoAndAudio, CommodityMediaFilterType.video_and_audio],
    [ExplainType.videoOnly, CommodityMediaFilterType.video],
    [ExplainType.audioOnly, CommodityMediaFilterType.audio],
    [ExplainType.videoPriority, CommodityMediaFilterType.all],
    [ExplainType.coverOnly, CommodityMediaFilterType.all],
  ])('offers the add-goods page goods of mode %s by filter %s', (mode, filter) => {
    expect(mediaFilterOf(mode)).toBe(filter)
  })
})

describe('adding goods', () => {
  // The page's null result means no choice. No redraw follows, the goods stay, and the popup flag,
  // set to true beforehand, ends up false.
  it('pauses the room while the page is open and changes nothing when it closes without goods', async () => {
    open([goods(1)], (room) => (room.goodsExplainType = ExplainType.audioOnly))
    test.provider.popupWithNoPause = true
    await panel.addGoods()
    expect(ui.events).toEqual(['page while paused'])
    expect(test.provider.lifecycleState).toBe('resumed')
    expect(test.provider.popupWithNoPause).toBe(false)
    expect(ui.opened[0]!.filterType).toBe(CommodityMediaFilterType.audio)
    expect(ui.opened[0]!.chooseList.map((m) => m.goodsId)).toEqual([1n])
    expect(ids()).toEqual([1])
  })

  it('opens the room goods page of a view-only room instead', async () => {
    open([goods(1)], (room) => (room.detailType = RoomDetailType.download))
    await panel.addGoods()
    expect(ui.events).toEqual(['viewGoods'])
  })

  // Editing is refused through mocked room rights. The event order matters here: the sheet goes
  // first and the toast follows.
  it('closes the sheet before the toast when the room may not be edited here', async () => {
    open([goods(1)])
    vi.spyOn(test.provider.roomRights, 'canEditRoomUnPass').mockReturnValue(false)
    vi.spyOn(test.provider.roomRights, 'cantEditRoomToastString').mockReturnValue(
      '点击底部编辑按钮进行修改',
    )
    await panel.addGoods()
    expect(ui.events).toEqual(['close', 'toast 点击底部编辑按钮进行修改'])
    expect(ui.opened).toEqual([])
  })

  // Unlike null, an empty list is a real choice: it removes both goods and sets the index from 1
  // to -1.
  it('empties the room on an empty list and resets goods playback', async () => {
    open([goods(1), goods(2)])
    test.provider.goodsPlay.currGoodsPlayIndex = 1
    ui.result = []
    await panel.addGoods()
    expect(ids()).toEqual([])
    expect(current()).toBe(-1)
  })

  // The list is applied at once, but the marked goods at index 2 starts after kChooseGoodsDelayMs.
  // The mark sits on the page's own objects and has to be gone afterwards, or it would still be
  // there if they were used again.
  it('applies a new list with volume entries, then starts the marked goods and clears the mark', async () => {
    open([goods(1)])
    const result = [model(5), model(6), model(7)]
    CommoditySelectionExt.setSelectionItem(result[2]!, true)
    ui.result = result
    await panel.addGoods()
    expect(ids()).toEqual([5, 6, 7])
    expect(extIds()).toEqual([5, 6, 7])
    expect(current()).not.toBe(2)
    vi.advanceTimersByTime(kChooseGoodsDelayMs)
    expect(current()).toBe(2)
    expect(result.some((m) => CommoditySelectionExt.selectionItem(m))).toBe(false)
  })

  // Index 1 is playing in a room of two. In the first row the ids 3, 1, 2 become goods 3, 2 and 9,
  // and goods 2 is found at index 1. In the second, index 1 fits a list of two and stays. In the
  // third, a list of one has no index 1, so 0 is started.
  it.each([
    ['the goods that played, at its new place', [3, 1, 2], 1, 1],
    ['the current index while it is inside the new list', [5, 6], 1, 1],
    ['the first goods once the current index is past the end', [5], 1, 0],
  ])('starts %s', async (_, newIds, playing, expected) => {
    open([goods(1), goods(2)])
    test.provider.goodsPlay.currGoodsPlayIndex = playing
    // the goods at index 1 is goods 2; a list holding goods 2 moves the index with it
    ui.result = newIds.map((id) => model(id === 1 ? 2 : id === 2 ? 9 : id))
    await panel.addGoods()
    vi.advanceTimersByTime(kChooseGoodsDelayMs)
    expect(current()).toBe(expected)
  })

  // The room is reversed between the calls so that a second application would show. A new array
  // holding the same objects leaves 2, 1 as it is; new objects with the same ids are applied and
  // bring back 1, 2.
  it('ignores the very same goods objects again, and applies new objects of the same goods', async () => {
    open([])
    const first = [model(1), model(2)]
    ui.result = first
    await panel.addGoods()
    test.room.goodsList.reverse()
    ui.result = [...first]
    await panel.addGoods()
    expect(ids()).toEqual([2, 1])
    ui.result = [model(1), model(2)]
    await panel.addGoods()
    expect(ids()).toEqual([1, 2])
  })
})

describe("the added goods' media", () => {
  /** A download the test ends: with the names of the goods that failed (and why). */
  let ending: ((failed: string[]) => void) | null
  // One list of goods names for each download the model asked for.
  let asked: string[][]
  // open makes the room and the ui; its model is then replaced by one with a fake downloader,
  // whose promise stays pending until the test calls ending.
  beforeEach(() => {
    ending = null
    asked = []
    open([])
    panel = new GoodsPanelModel(test.provider, ui, {
      downloadGoods: (list) => {
        asked.push(list.map((g) => g.name))
        return new Promise((resolve) => {
          ending = (failed) =>
            resolve(
              list
                .filter((g) => failed.includes(g.name))
                .map((g) => ({ goods: g, reason: '服务器返回404' })),
            )
        })
      },
    })
  })

  /** Each index a goods is started at from now on. */
  const starts = () => {
    const at: number[] = []
    const goodsPlay = test.provider.goodsPlay
    // The mock takes the setter's place, so it passes the index on itself; otherwise the start
    // would be noted but the playing goods would not change.
    vi.spyOn(goodsPlay, 'currGoodsPlayIndex', 'set').mockImplementation((index: number) => {
      at.push(index)
      goodsPlay.changeGoodPlayIndex(index)
    })
    return at
  }

  // After the list is applied m1 starts at index 0. When its files arrive later it starts again,
  // hence 0 twice; when they arrive before the start, one start is enough. A failure of m2 does
  // not stop m1 from restarting, while a failure of m1 itself leaves it playing as it is.
  it.each([
    // its files came after it started from the network: it starts again from them
    ['after the goods started', kChooseGoodsDelayMs, [], [0, 0], []],
    ['before the goods started', 0, [], [0], []],
    // the goods stays on the network's files and the anchor is told which and why
    [
      'failing, after the goods started',
      kChooseGoodsDelayMs,
      ['m2'],
      [0, 0],
      ['toast 商品素材下载失败：m2（服务器返回404）'],
    ],
    [
      'failing for the goods playing',
      kChooseGoodsDelayMs,
      ['m1'],
      [0],
      ['toast 商品素材下载失败：m1（服务器返回404）'],
    ],
  ])('are downloaded, ending %s', async (_, endAt, failed, started, told) => {
    ui.result = [model(1), model(2)]
    const at = starts()
    // Counted across the whole run: the videos are prepared once, whether or not a download
    // failed.
    const prepared = vi.spyOn(test.provider.voice, 'asyncLiveStreamVideo')
    await panel.addGoods()
    expect(asked).toEqual([['m1', 'm2']])
    // Advancing by 0 ends the download while the delayed start is still pending; the full delay
    // ends it after the goods has started.
    vi.advanceTimersByTime(endAt)
    ending?.(failed as string[])
    // Waits until the model has dealt with the result, since resolving the download alone does not
    // mean that it has.
    await panel.downloading
    // Lets a start that is still pending, or one newly scheduled, take place before the starts are
    // compared.
    vi.advanceTimersByTime(kChooseGoodsDelayMs)
    expect(at).toEqual(started)
    expect(prepared).toHaveBeenCalledOnce()
    expect(ui.events.filter((e) => e.startsWith('toast'))).toEqual(told)
  })

  it('are taken in only for the last list applied', async () => {
    ui.result = [model(1), model(2)]
    await panel.addGoods()
    // Both are kept now, because the second addGoods replaces ending and panel.downloading with
    // those of its own download.
    const [first, firstTaken] = [ending, panel.downloading]
    ui.result = [model(3)]
    await panel.addGoods()
    // Spied on after the second list was applied, so the count covers just what the late end of
    // the first download sets off. That must be nothing, not even the toast for m1.
    const prepared = vi.spyOn(test.provider.voice, 'asyncLiveStreamVideo')
    first?.(['m1'])
    await firstTaken
    expect([prepared.mock.calls.length, ui.events.filter((e) => e.startsWith('toast'))]).toEqual([
      0,
      [],
    ])
  })
})

describe('reordering the goods', () => {
  beforeEach(() => {
    open([goods(1), goods(2), goods(3)])
    // The volumes become 0.1, 0.2 and 0.3, a tenth of the goods id, so an entry that parted from
    // its goods would show.
    test.room.goodsExtList.forEach((ext, i) => {
      ext.videoVolume = (i + 1) / 10
    })
    test.provider.goodsPlay.currGoodsPlayIndex = 1
  })

  // The two positions are swapped, not shifted: dragging index 2 onto 0 turns 1, 2, 3 into 3, 2,
  // 1. Goods 2 plays at index 1 throughout, and the last column is where it stands afterwards: at
  // 2 or 0 when it took part in the swap, else still at 1.
  it.each([
    ['the playing goods dragged right', 2, 1, [1, 3, 2], 2],
    ['another goods dragged over the playing one', 1, 0, [2, 1, 3], 0],
    ['two goods that are not playing', 0, 2, [3, 2, 1], 1],
  ])('moves %s with its volumes', (_, target, dragged, order, index) => {
    panel.reorder(target, dragged)
    expect(ids()).toEqual(order)
    expect(extIds()).toEqual(order)
    expect(test.room.goodsExtList.map((e) => e.videoVolume)).toEqual(order.map((id) => id / 10))
    expect(current()).toBe(index)
  })

  // The order differs from a refused addGoods: here the toast comes at once and the sheet stays
  // until the delay has run.
  it('refuses a room that may not be edited: a toast, the sheet closed 320 ms later', () => {
    vi.spyOn(test.provider.roomRights, 'canEditRoomUnPass').mockReturnValue(false)
    vi.spyOn(test.provider.roomRights, 'cantEditRoomToastString').mockReturnValue('审核中 无法编辑')
    panel.reorder(2, 1)
    expect(ids()).toEqual([1, 2, 3])
    expect(ui.events).toEqual(['toast 审核中 无法编辑'])
    vi.advanceTimersByTime(kRefusedReorderCloseMs)
    expect(ui.events).toEqual(['toast 审核中 无法编辑', 'close'])
  })
})

describe('cover, play order and removal', () => {
  it('hides and shows the goods picture layer with the toast of the new state', () => {
    open([goods(1)], (room) => (room.goodsHideStatus = false))
    panel.toggleCover()
    expect(test.room.goodsHideStatus).toBe(true)
    // The remote control's copy of the flag has to follow the room's.
    expect(test.provider.remoteControl.goodsConfig.hideCover).toBe(true)
    panel.toggleCover()
    // The layer is told whether to show, the opposite of the hide flag: hiding sends false,
    // showing sends true. Other layer calls are filtered out.
    expect(test.layerCalls.filter((c) => c.startsWith('showForegroundLayer'))).toEqual([
      'showForegroundLayer ["product_image",false]',
      'showForegroundLayer ["product_image",true]',
    ])
    expect(ui.events).toEqual(['toast 商品已隐藏', 'toast 商品已显示'])
  })

  it('stores the play order', () => {
    open([goods(1)])
    panel.setLoopType(LoopType.random)
    expect(test.room.goodsLoopType).toBe(LoopType.random)
  })

  it('takes the shop-window button away with the last goods', () => {
    open([])
    // This flag is static and outlives a room, so it is set to true here to make its change
    // visible.
    GlobalInfo.kIsShowOneKeyJoinShopWindow = true
    panel.afterGoodsRemoved()
    expect(GlobalInfo.kIsShowOneKeyJoinShopWindow).toBe(false)
  })
})

describe('explanation modes', () => {
  // One goods for each combination: audio, video, nothing, both. It is a function so that each
  // test gets new objects, as the rooms change their lists.
  const four = () => [goods(1, 'a'), goods(2, 'v'), goods(3), goods(4, 'va')]

  // Goods 4 has both media and is never named, goods 3 has none and is named in each question. The
  // modes without a required media give null, which means there is nothing to ask.
  it.each([
    [ExplainType.videoOnly, '1,3号商品，不含视频素材，是否移除？'],
    [ExplainType.audioOnly, '2,3号商品，不含音频素材，是否移除？'],
    [ExplainType.videoAndAudio, '1,2,3号商品，不包含视频与音频素材，是否移除？'],
    [ExplainType.coverOnly, null],
    [ExplainType.videoPriority, null],
  ])('asks about the goods lacking the media of %s', (mode, question) => {
    expect(lackingGoodsQuestion(four(), mode)).toBe(question)
  })

  // Goods 4 was playing at index 3 and survives at index 1, yet playback restarts at 0. No timer
  // is advanced, so this restart is immediate, unlike the one after adding goods.
  it('removes the goods and their volume entries on "移除" and restarts at the first goods', async () => {
    open(four())
    test.provider.goodsPlay.currGoodsPlayIndex = 3
    await panel.changeExplainType(ExplainType.videoOnly)
    expect(ui.events[0]).toBe('ask 1,3号商品，不含视频素材，是否移除？ popup=true')
    expect(test.provider.popupWithNoPause).toBe(false)
    expect(ids()).toEqual([2, 4])
    expect(extIds()).toEqual([2, 4])
    expect(test.room.goodsExplainType).toBe(ExplainType.videoOnly)
    expect(current()).toBe(0)
  })

  // A dismissed question counts as a refusal, so null must be treated like false and not as
  // consent.
  it.each([
    ['取消', false],
    ['a tap outside', null],
  ])('keeps mode and goods after %s', async (_, answer) => {
    open(four())
    ui.answer = answer
    await panel.changeExplainType(ExplainType.videoOnly)
    expect(ids()).toEqual([1, 2, 3, 4])
    expect(test.room.goodsExplainType).toBe(ExplainType.videoPriority)
  })

  // Neither goods has a video, so both go. With nothing left to restart at, the index is -1
  // instead of 0.
  it('leaves an empty room with goods playback reset when every goods is removed', async () => {
    open([goods(1, 'a'), goods(2)])
    await panel.changeExplainType(ExplainType.videoOnly)
    expect(ids()).toEqual([])
    expect(current()).toBe(-1)
  })

  // The last column tells whether playback restarted: a changed mode starts the first goods at 0,
  // while an unchanged mode or an empty room leaves -1.
  it.each([
    [
      'nothing for the mode already set',
      [goods(1)],
      ExplainType.videoPriority,
      ExplainType.videoPriority,
      -1,
    ],
    ['a mode needing nothing', [goods(1)], ExplainType.coverOnly, ExplainType.coverOnly, 0],
    ['any mode in an empty room', [], ExplainType.videoOnly, ExplainType.videoOnly, -1],
  ])('stores %s without asking', async (_, list, mode, stored, index) => {
    open(list)
    await panel.changeExplainType(mode)
    // Just the questions are checked, since other ui events, such as a redraw, are of no interest
    // here.
    expect(ui.events.filter((e) => e.startsWith('ask'))).toEqual([])
    expect(test.room.goodsExplainType).toBe(stored)
    expect(current()).toBe(index)
  })

  it('keeps the description flag for the life of the panel', () => {
    open([])
    expect(panel.describeModes).toBe(false)
    panel.toggleModeDescriptions()
    expect(panel.describeModes).toBe(true)
  })
})
