/*
 * Drives the goods playback through whole items on fake timers, with fakes for files, layers and
 * voice that record what they are asked. The tests fill `room` and `files.present`, start an item
 * with `selectGoods`, then move the clock or finish the audio by hand and read the recorded calls.
 * The room, the host and the control are module variables rebuilt before each test, so a test sets
 * the room up before it selects. Much of the playback runs in promises nobody awaits, hence the
 * advances by 0 ms, which let them settle before an assertion.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { EventBus } from '../../base/event-bus.ts'
import { CommodityMedia } from '../../base/goods/commodity-media.ts'
import { GoodsAssist } from '../../base/goods/goods-assist.ts'
import { GoodsAssistScenes } from '../../base/goods/goods-assist-scenes.ts'
import { GoodsScriptFission } from '../../base/goods/goods-script-fission.ts'
import { SegmentText } from '../../base/goods/segment-text.ts'
import { SubGoodsScript } from '../../base/goods/sub-goods-script.ts'
import { SubSegmentScript } from '../../base/goods/sub-segment-script.ts'
import { DouyinPop } from '../../base/live_room/douyin-pop.ts'
import { ExplainType } from '../../base/live_room/explain-type.ts'
import { LoopType } from '../../base/live_room/loop-type.ts'
import { LayerPosition } from '../../biz/live_room/layer-position.ts'
import { LiveStream } from '../../biz/live_room/live-stream.ts'
import { LiveStreamGoods } from '../../biz/live_room/live-stream-goods.ts'
import { MaterialInfo } from '../../biz/live_room/material-info.ts'
import { Logger } from '../../logger/logger.ts'
import {
  FakeFiles,
  FakePlaybackLayers,
  FakeVoice,
  fakeTimerClock,
} from '../../testing/fake-playback.ts'
import { DyActionStatus, DyWebViewListener } from '../push/dy_rpa/dy-web-view-listener.ts'
import {
  GoodPlayControl,
  type GoodsPlaybackHost,
  timeBasedUuid,
  videoPeriod,
} from './goods-play-control.ts'
import { kPlaybackRetryMs } from './playback-rules.ts'

/**
 * The playback takes the local path only when `files.present` holds it, and otherwise the web
 * address, so the expected strings show which one was chosen.
 */
const media = (name: string, ext: string, duration = 0) =>
  new MaterialInfo({
    localUrl: `/m/${name}.${ext}`,
    webUrl: `https://oss/${name}.${ext}`,
    duration,
  })

/** A goods item with `videos` videos of 1 s, `covers` covers and one local audio when asked. */
function goods(
  name: string,
  { videos = 0, covers = 0, audio = false }: { videos?: number; covers?: number; audio?: boolean },
) {
  // A video of 1000 ms runs a timer of 995 ms and is followed by a gap of 5 ms, so videos start
  // exactly 1 s apart. A cover stays for 30 s.
  return new LiveStreamGoods({
    name,
    outAuctionId: `dy-${name}`,
    videoList: Array.from({ length: videos }, (_, i) => media(`${name}-v${i + 1}`, 'mp4', 1000)),
    picList: Array.from({ length: covers }, (_, i) => media(`${name}-c${i + 1}`, 'png')),
    audio: audio ? media(`${name}-a`, 'mp3') : null,
  })
}

let room: LiveStream
let files: FakeFiles
let layers: FakePlaybackLayers
let voice: FakeVoice
let bus: EventBus
let host: GoodsPlaybackHost & { pushStreaming: boolean; pushType: string }
let toasts: string[]
/** The places the change check's reference was told to take, by key. */
let adopted: string[]
let control: GoodPlayControl

/**
 * A random of 0 picks the first candidate of a draw, which keeps the choice of audio fixed unless
 * a test passes its own draws.
 */
function makeControl(random: () => number = () => 0) {
  return new GoodPlayControl(host, {
    clock: fakeTimerClock,
    files,
    // The bus is looked up at the time of firing, not stored when the control is built.
    eventBus: () => bus,
    random,
  })
}

beforeEach(() => {
  // The fake clock has to stand before the control is built and starts timers, or an item would
  // run in real time.
  vi.useFakeTimers({ now: new Date('2026-12-01T00:00:00Z') })
  vi.spyOn(Logger, 'w').mockImplementation(() => {})
  vi.spyOn(Logger, 'i').mockImplementation(() => {})
  room = new LiveStream({ goodsLoopType: LoopType.order })
  files = new FakeFiles()
  layers = new FakePlaybackLayers()
  voice = new FakeVoice()
  bus = new EventBus()
  toasts = []
  adopted = []
  // `liveStream` is a getter so that the host follows the `room` variable; the streaming fields
  // are plain values which the pop-up tests overwrite.
  host = {
    get liveStream() {
      return room
    },
    layers,
    voice,
    remoteControl: { changeRequest: vi.fn() },
    aiAssist: { aiAssistChangeRequest: vi.fn() },
    pushStreaming: false,
    pushType: '',
    isAndroid: true,
    goodsCoverPositionInit: false,
    goodsVideoPositionInit: false,
    // The unequal ratios let a mix-up of the two axes show in the position test.
    getTargetDeviceWHRatio: () => ({ dx: 0.5, dy: 0.25 }),
    notify: () => {},
    toast: (text) => toasts.push(text),
    adoptDefaultPlace: (key) => adopted.push(key),
  }
  control = makeControl()
})

afterEach(() => {
  // Disposed while the fake timers are still installed, so that its cancels reach the timers it
  // set.
  control.dispose()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/** The pictures or videos shown on the goods layer of `type`, removals left out. */
const shown = (type: string) =>
  layers.calls.filter((c) => c.startsWith(`${type} `) && c !== `${type} `)

describe('GoodPlayControl: an item without a picture', () => {
  // (whether the room shows the goods' pictures, what the anchor is told over two rounds)
  it.each([
    [true, ['「a」暂无商品图片']],
    [false, []],
  ])('with pictures shown %s tells the anchor %j', async (pictures, told) => {
    // The room stores whether pictures are hidden, the reverse of the table's first column.
    room.goodsHideStatus = !pictures
    room.goodsExplainType = ExplainType.coverOnly
    room.goodsList = [goods('a', {}), goods('b', { covers: 1 })]
    // Item a comes round twice as the same object. The control remembers the objects it has told
    // the anchor of, so the second round adds no toast.
    await control.selectGoods(0)
    await control.selectGoods(1)
    await control.selectGoods(0)
    expect(toasts).toEqual(told)
    // its picture layer is taken away rather than left on the picture before
    expect(layers.calls.filter((c) => c.startsWith('product_image')).at(-1)).toBe('product_image ')
  })
})

describe('GoodPlayControl: what ends an item', () => {
  // (explain type, item, when it ends: after ms, or at the end of its audio)
  it.each([
    ['videoPriority', { videos: 2, covers: 1, audio: true }, 2000],
    ['videoPriority', { covers: 1, audio: true }, 'audio'],
    ['videoOnly', { videos: 2, covers: 1, audio: true }, 2000],
    ['videoOnly', { covers: 3 }, 90_000],
    ['audioOnly', { videos: 2, covers: 1, audio: true }, 'audio'],
    ['videoAndAudio', { videos: 2, covers: 1, audio: true }, 'audio'],
    ['coverOnly', { videos: 2, covers: 2, audio: true }, 60_000],
  ] as const)('%s with %j ends after %s', async (type, shape, end) => {
    // With two videos the item ends at 1995 ms: 995, the gap of 5, then 995 again. Where neither
    // video nor audio ends it, the covers do, at 30 s each: three covers make 90 s, two make 60 s.
    room.goodsExplainType = ExplainType[type]
    room.goodsList = [goods('a', shape), goods('b', shape)]
    // Both audios are on disk, so no download stands between the start of an item and its sound.
    files.present.add('/m/a-a.mp3').add('/m/b-a.mp3')
    await control.selectGoods(0)
    if (end === 'audio') {
      // Two minutes pass several rounds of covers, and of videos for videoAndAudio. None may end
      // the item while its audio step is open: the covers start over instead.
      await vi.advanceTimersByTimeAsync(120_000)
      expect(control.playingGoodsIndex).toBe(0)
      // Finishing the clip runs the callback given to `playAudio`, which ends the item.
      voice.finish('playAudio')
    } else {
      // The check looks 100 ms before and 100 ms after the expected end, which leaves room for the
      // 5 ms by which the last video's timer runs out early.
      await vi.advanceTimersByTimeAsync(end - 100)
      expect(control.playingGoodsIndex).toBe(0)
      await vi.advanceTimersByTimeAsync(200)
    }
    // The next item is selected in a promise chain started by the callback; this lets it finish.
    await vi.advanceTimersByTimeAsync(0)
    expect(control.playingGoodsIndex).toBe(1)
    // the first item's audio played only where the audio ends it (the next one's may follow)
    expect(voice.played('playAudio')[0] ?? null).toBe(end === 'audio' ? '/m/a-a.mp3' : null)
  })

  it('loops the videos of videoAndAudio until the audio ends', async () => {
    room.goodsExplainType = ExplainType.videoAndAudio
    room.goodsList = [goods('a', { videos: 2, audio: true })]
    // Only the first video is on disk, so the paths below alternate between a local file and a web
    // address.
    files.present.add('/m/a-a.mp3').add('/m/a-v1.mp4')
    await control.selectGoods(0)
    // Videos start at 0, 1000, 2000 and 3000 ms, which makes four within 3500 ms. The audio is
    // never finished here, so it is played once.
    await vi.advanceTimersByTimeAsync(3500)
    expect(shown('product_video')).toEqual([
      'product_video /m/a-v1.mp4',
      'product_video https://oss/a-v2.mp4',
      'product_video /m/a-v1.mp4',
      'product_video https://oss/a-v2.mp4',
    ])
    expect(voice.played('playAudio')).toEqual(['/m/a-a.mp3'])
  })

  it('restarts the only item of an ordered list, telling the controller and the assistant', async () => {
    room.goodsExplainType = ExplainType.coverOnly
    room.goodsList = [goods('a', { covers: 1 })]
    await control.selectGoods(0)
    // The single cover runs out after 30 s with the audio step done, which ends the item. The next
    // index of a list of one is 0 again.
    await vi.advanceTimersByTimeAsync(30_000)
    expect(shown('product_image')).toEqual([
      'product_image https://oss/a-c1.png',
      'product_image https://oss/a-c1.png',
    ])
    // One call when the item first starts, one when it starts again, and one more made by the
    // switch to the next item after that second start.
    expect(host.aiAssist.aiAssistChangeRequest).toHaveBeenCalledTimes(3)
    // The flag survives the restart, so only the first showing passes a position and the second
    // leaves the layer where it stands.
    expect(host.goodsCoverPositionInit).toBe(true)
  })

  it('keeps an item whose audio cannot be had, trying it again only after the retry delay', async () => {
    room.goodsExplainType = ExplainType.audioOnly
    room.goodsList = [goods('a', { audio: true })]
    // `files.present` is empty, so the audio has to be downloaded, and without a path the item
    // counts as failed. The only item must not be retried at once, or the failure would repeat
    // without pause.
    await control.selectGoods(0)
    await vi.advanceTimersByTimeAsync(kPlaybackRetryMs - 100)
    expect(files.downloads).toEqual(['https://oss/a-a.mp3'])
    await vi.advanceTimersByTimeAsync(100)
    // The switch made after the delay selects the same item again, which asks for the same
    // download a second time.
    expect(files.downloads).toHaveLength(2)
  })

  it('draws among all audios of an item every time it plays', async () => {
    room.goodsExplainType = ExplainType.audioOnly
    const item = goods('a', { audio: true })
    item.audioList = [media('l1', 'mp3'), media('l2', 'mp3')]
    room.goodsList = [item]
    files.present.add('/m/l1.mp3').add('/m/l2.mp3').add('/m/a-a.mp3')
    // The candidates are l1, l2 and then the item's own audio. 0.9 × 3 rounds down to index 2 (a),
    // 0.5 × 3 to index 1 (l2) and 0.1 × 3 to index 0 (l1).
    const draws = [0.9, 0.5, 0.1]
    control = makeControl(() => draws.shift() ?? 0)
    await control.selectGoods(0)
    for (let i = 0; i < 2; i++) {
      // Each finished clip ends the only item, which then starts again and draws anew.
      voice.finish('playAudio')
      await vi.advanceTimersByTimeAsync(0)
    }
    expect(voice.played('playAudio')).toEqual(['/m/a-a.mp3', '/m/l2.mp3', '/m/l1.mp3'])
    // The item's own audio joins a copy of the list, so the stored list must not grow with each
    // play.
    expect(item.audioList).toHaveLength(2)
  })

  it('keeps the layer positions of an ended item in the room', async () => {
    room.goodsExplainType = ExplainType.videoOnly
    const item = goods('a', { videos: 1 })
    // The picture's position is taken over at the item's end only for an item that has a cover
    // material. Item a has no pictures, so no cover showing could have stored the 9 earlier.
    item.coverMaterial = new (await import('../../base/material/cover-material.ts')).CoverMaterial()
    room.goodsList = [item, goods('b', {})]
    layers.positions.set('product_video', new LayerPosition({ x: 7 }))
    layers.positions.set('product_image', new LayerPosition({ x: 9 }))
    await control.selectGoods(0)
    // Past the 995 ms of the only video, so the item has ended and its positions are in the room.
    await vi.advanceTimersByTimeAsync(1100)
    expect([room.goodsVideoAttribute?.x, room.goodsAttribute?.x]).toEqual([7, 9])
    expect(control.playingGoodsIndex).toBe(1)
  })

  // (the room's stored place of the goods video: none, as a market template, or one)
  it.each([
    ['none', null],
    ['one', new LayerPosition({ x: 5, scale: 1 })],
  ])(
    'sizes the video of a goods after one without as the goods video before it was shown, the room storing %s',
    async (_stored, inRoom) => {
      // Under videoPriority, b falls back to its audio because it has no video, and this removes
      // the video layer between a and c.
      room.goodsExplainType = ExplainType.videoPriority
      room.goodsList = [
        goods('a', { videos: 1 }),
        goods('b', { audio: true }),
        goods('c', { videos: 1 }),
      ]
      files.present.add('/m/b-a.mp3')
      room.goodsVideoAttribute = inRoom
      // the layer of a's video: its stored place and the same place as it is shown
      const stored = new LayerPosition({ x: 7, scale: 1 })
      // Same place but another scale: the assertion at the end can tell which of the two was
      // handed to the layer.
      const asShown = new LayerPosition({ x: 7, scale: 0.5 })
      layers.positions.set('product_video', stored)
      layers.shownGoodsVideo = asShown
      await control.selectGoods(0)
      // The end of a stores `stored` in the room and remembers `asShown` for that very object.
      await vi.advanceTimersByTimeAsync(1100)
      expect(control.playingGoodsIndex).toBe(1)
      // b is explained by its audio, without a video layer
      layers.positions.delete('product_video')
      // With the layer gone, neither place can be read from it any more; c can only get the shown
      // one from what the control remembered.
      layers.shownGoodsVideo = null
      voice.finish('playAudio')
      await vi.advanceTimersByTimeAsync(0)
      expect(control.playingGoodsIndex).toBe(2)
      // Compared by identity, because the shown place is looked up by the stored object and a copy
      // would not find it.
      expect(room.goodsVideoAttribute).toBe(stored)
      expect(layers.goodsVideoPlaces).toEqual([
        { position: inRoom, asShown: false },
        { position: asShown, asShown: true },
      ])
    },
  )

  // (the room's stored places of the goods picture and video: the places it keeps once they
  // are shown, and those the change check's reference takes as no edit)
  it.each([
    [null, [5, 6], ['goodsAttribute', 'goodsVideoAttribute']],
    [new LayerPosition({ x: 3 }), [3, 3], []],
  ])(
    'with stored places %j keeps %j once shown, taking %j as no edit',
    async (stored, kept, taken) => {
      // videoOnly still shows the covers alongside the video, so one item brings both layers on
      // screen.
      room.goodsExplainType = ExplainType.videoOnly
      room.goodsAttribute = stored
      room.goodsVideoAttribute = stored
      room.goodsList = [goods('a', { videos: 1, covers: 1 })]
      // where the layers stand once shown: at their default places when the room stores none
      layers.positions.set('product_image', new LayerPosition({ x: stored?.x ?? 5 }))
      // With nothing stored the layers stand at 5 and 6, and the room takes these over. With a
      // stored 3 the room's own place stays and no default is adopted.
      layers.positions.set('product_video', new LayerPosition({ x: stored?.x ?? 6 }))
      await control.selectGoods(0)
      // The video layer is changed in a deferred step that `selectGoods` does not wait for.
      await vi.advanceTimersByTimeAsync(0)
      expect([room.goodsAttribute?.x, room.goodsVideoAttribute?.x]).toEqual(kept)
      // Sorted because cover and video reach the host through separate promise chains, so their
      // order is no part of the rule.
      expect(adopted.sort()).toEqual(taken)
    },
  )
})

describe('GoodPlayControl: script audio', () => {
  // A script line whose one audio variant has a local path and a web address; a line without a web
  // address would be skipped.
  const said = (name: string) =>
    new SubGoodsScript({
      goodsScriptAudio: new CommodityMedia({
        localUrl: `/m/${name}.mp3`,
        webUrl: `https://oss/${name}.mp3`,
      }),
    })
  let joins: string[][]
  let joinWorks: boolean

  // Runs after the outer set-up, so the room and host already exist. It replaces the control with
  // one whose joins are recorded, while the audio alone decides when an item ends.
  beforeEach(() => {
    joins = []
    joinWorks = true
    room.goodsExplainType = ExplainType.audioOnly
    control = new GoodPlayControl(host, {
      clock: fakeTimerClock,
      files,
      eventBus: () => bus,
      random: () => 0,
      tempDir: async () => '/tmp',
      editor: {
        concatAudio: async (paths, output) => {
          joins.push([...paths])
          // A successful join leaves its output among the present files, as a real one would on
          // disk.
          if (joinWorks) files.present.add(output)
          return joinWorks
        },
        // The re-encoding fails throughout, so success here can only come from the stream copy,
        // and a failed copy means a failed item audio.
        concatTransAudio: async () => false,
        // The length has to be above 0: a joined file without a length is removed and counts as
        // not joined.
        getAudioOrVideoDuration: async () => 3000,
      },
    })
  })

  it.each([
    [
      'the segments, sentence after sentence',
      () =>
        new LiveStreamGoods({
          useSegment: true,
          segmentList: [
            new SegmentText({
              subScriptList: [
                new SubSegmentScript({ scriptAndAudioList: [said('s1'), said('s2')] }),
              ],
            }),
            new SegmentText({
              subScriptList: [new SubSegmentScript({ scriptAndAudioList: [said('s3')] })],
            }),
          ],
        }),
      ['/m/s1.mp3', '/m/s2.mp3', '/m/s3.mp3'],
    ],
    [
      'each script line with its assist line, a line without audio left out',
      () =>
        new LiveStreamGoods({
          useSegment: false,
          goodsScriptFissionList: [
            new GoodsScriptFission({ subGoodsScriptList: [said('l1')] }),
            new GoodsScriptFission({ subGoodsScriptList: [said('gone')] }),
          ],
          assistScenesList: [
            new GoodsAssistScenes({
              scriptIndex: 0,
              goodsAssistList: [
                new GoodsAssist({
                  assistAudio: new CommodityMedia({
                    localUrl: '/m/x1.mp3',
                    webUrl: 'https://oss/x1.mp3',
                  }),
                }),
              ],
            }),
          ],
        }),
      ['/m/l1.mp3', '/m/x1.mp3'],
    ],
  ])('joins %s and plays the one file', async (_, item, paths) => {
    room.goodsList = [item()]
    // "gone" is left out on purpose: its line yields no path and is dropped from the join.
    for (const path of ['/m/s1.mp3', '/m/s2.mp3', '/m/s3.mp3', '/m/l1.mp3', '/m/x1.mp3']) {
      files.present.add(path)
    }
    await control.selectGoods(0)
    await vi.advanceTimersByTimeAsync(0)
    // One join for the whole script, with the paths in speaking order. All end in ".mp3", so the
    // stream copy is used.
    expect(joins).toEqual([paths])
    const played = voice.played('playAudio')
    expect(played).toHaveLength(1)
    // 36 characters are the 32 digits and 4 hyphens of a UUID; the extension is that of the joined
    // files.
    expect(played[0]).toMatch(/^\/tmp\/[0-9a-f-]{36}\.mp3$/)
    // A new start joins the script anew. It stops the playing audio first and then removes the
    // file joined before, so just one joined file is kept at a time.
    await control.selectGoods(0)
    await vi.advanceTimersByTimeAsync(0)
    expect(files.removed).toEqual([played[0]])
  })

  it('lets the covers end an item whose script cannot be joined, removing the failed output', async () => {
    // Set before the selection, since the join is tried as part of the item's start.
    joinWorks = false
    const item = goods('a', { covers: 1 })
    item.useSegment = false
    item.goodsScriptFissionList = [new GoodsScriptFission({ subGoodsScriptList: [said('l1')] })]
    room.goodsList = [item, goods('b', { covers: 1, audio: true })]
    // The audio of b is on disk so that b can play once the covers of a have handed over.
    files.present.add('/m/l1.mp3').add('/m/b-a.mp3')
    await control.selectGoods(0)
    await vi.advanceTimersByTimeAsync(0)
    expect(voice.played('playAudio')).toEqual([])
    // The failed join closes the audio step; without this the covers would go round for good and
    // the item would not end.
    expect(control.audioStepDone).toBe(true)
    // the copy join and the re-encoded one it falls back to both failed: neither output stays
    expect(files.removed.map((path) => path.slice(-4))).toEqual(['.mp3', '.aac'])
    // The one cover of a ends after 30 s, and with the audio step closed this moves on to b.
    await vi.advanceTimersByTimeAsync(30_000)
    expect(control.playingGoodsIndex).toBe(1)
  })
})

describe('GoodPlayControl: selection and reset', () => {
  it('resets the goods layers for a room without goods', async () => {
    // Index 0 is valid in itself, but an empty list sends the selection into the reset.
    await control.selectGoods(0)
    await vi.advanceTimersByTimeAsync(0)
    // An empty path removes a layer, and the record then ends in the space after the layer's name.
    expect(layers.calls).toEqual(['product_image ', 'product_video '])
    expect(voice.callNames()).toEqual(['stopGoodsAudios'])
    expect(control.currGoodsPlayGoods).toBeNull()
  })

  it('starts the first item when the index is past a shrunken list, and drops the old timers', async () => {
    room.goodsExplainType = ExplainType.coverOnly
    room.goodsList = [goods('a', { covers: 1 }), goods('b', { covers: 1 })]
    await control.selectGoods(1)
    // Leaves b's cover with 10 of its 30 s to run when the list is replaced.
    await vi.advanceTimersByTimeAsync(20_000)
    room.goodsList = [goods('c', { covers: 1 })]
    await control.selectGoods(1)
    // Index 1 does not fit a list of one, so the first item starts, and both index properties
    // report the item really in turn.
    expect([control.playingGoodsIndex, control.currGoodsPlayIndex]).toEqual([0, 0])
    const covers = shown('product_image')
    expect(covers.at(-1)).toBe('product_image https://oss/c-c1.png')
    // the first item's cover would have ended 10 s later
    await vi.advanceTimersByTimeAsync(15_000)
    // The old timer is cancelled by the new start, and c's own cover has 15 of its 30 s left, so
    // no picture may have changed.
    expect(shown('product_image')).toEqual(covers)
  })

  it('takes the video of the goods before away when the next one’s cannot be read', async () => {
    room.goodsList = [goods('a', { videos: 1 }), goods('b', { videos: 1 })]
    // Bound before the spy replaces the method; calling through `layers` inside the spy would call
    // the spy itself without end.
    const shownVideo = layers.changeGoodsLayer.bind(layers)
    vi.spyOn(layers, 'changeGoodsLayer').mockImplementation((type, path) => {
      shownVideo(type, path)
      // Thrown after the call is recorded, so the failed attempt stays in the list that is checked
      // below.
      if (path.includes('b-v1')) throw new Error('unreadable video')
    })
    // The control passes the error on to the log after it has removed the layer; the mock keeps
    // that out of the test's output.
    vi.spyOn(Logger, 'exception').mockImplementation(() => {})
    await control.selectGoods(0)
    // The video of a ends at 995 ms, so b's start and its failure both fall within this second.
    await vi.advanceTimersByTimeAsync(1000)
    expect(layers.calls.filter((c) => c.startsWith('product_video'))).toEqual([
      'product_video https://oss/a-v1.mp4',
      'product_video https://oss/b-v1.mp4',
      'product_video ',
    ])
  })

  it('sets the index without starting anything for a remote sync', () => {
    room.goodsList = [goods('a', {}), goods('b', {})]
    // Unlike an assignment to `currGoodsPlayIndex`, which selects the item and starts it.
    control.changeGoodPlayIndex(1)
    expect([control.currGoodsPlayIndex, control.currGoodsPlayGoods?.name]).toEqual([1, 'b'])
    expect(layers.calls).toEqual([])
  })

  it.each([
    [null, { x: 0, y: 0 }],
    [new LayerPosition({ x: 100, y: 200, scale: 2, index: 3 }), { x: 50, y: 50 }],
  ])('places the goods picture of %j on this screen', (stored, expected) => {
    room.goodsAttribute = stored
    // x 100 × 0.5 and y 200 × 0.25 both give 50. A place of 0, 0, also the one taken when none is
    // stored, is not scaled.
    const position = control.getGoodsAttributeWithCurrentFrame()
    expect({ x: position.x, y: position.y }).toEqual(expected)
    // Scale is carried over unchanged, while the index is set to 0 even though 3 was stored.
    expect([position.scale, position.index, position.isLocal]).toEqual([
      stored?.scale ?? 1,
      0,
      false,
    ])
  })

  it.each([
    [1000, 995],
    [6, 1],
    [5, 1000],
    [0, 1000],
  ])('a video of %i ms runs its timer %i ms', (duration, period) => {
    // 5 ms is the limit: 6 − 5 leaves 1 ms, while 5 − 5 would leave a timer of 0, so lengths up to
    // 5 run a full second.
    expect(videoPeriod(media('v', 'mp4', duration))).toBe(period)
  })

  it('makes time-based ids of version 1, never twice the same', () => {
    // The same millisecond twice: the second id takes the last count of 100 ns steps plus one. A
    // time before that of the last id counts on from it in the same way.
    const ids = [timeBasedUuid(1_700_000_000_000), timeBasedUuid(1_700_000_000_000)]
    // The third group starts with the version 1, and the fourth with 8, 9, a or b, the digits that
    // the standard variant bits allow.
    expect(ids[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(ids[0]).not.toBe(ids[1])
  })
})

describe('GoodPlayControl: goods card pop-up', () => {
  // (pop settings, pushing, broadcast type, seconds until the card pops; null for never)
  it.each([
    ['no settings', null, true, '', 0],
    ['popTimeSec -1', new DouyinPop({ popTimeSec: -1, popFreqSec: 20 }), true, '', 0],
    ['popTimeSec 5', new DouyinPop({ popTimeSec: 5 }), true, '', 5],
    ['openStatus false', new DouyinPop({ openStatus: false }), true, '', null],
    ['no broadcast', null, false, '', null],
    ['a broadcast type only', null, false, 'dy_broad', 0],
  ])('%s: pops after %s s', async (_, pop, pushing, pushType, seconds) => {
    // Settings that are null count as switched on with no delay, and −1 also means at once. A
    // broadcast counts as running by either the flag or a non-empty type.
    room.douyinPop = pop
    host.pushStreaming = pushing
    host.pushType = pushType
    const events: DyWebViewListener[] = []
    // Listens before the request, so that a card popped at once is not missed.
    bus.on(DyWebViewListener).listen((event) => events.push(event))
    control.rpaAutoUpGoods(goods('a', {}))
    if (seconds === null) {
      // One minute is well beyond the delays in the table, so a card that is merely late would
      // still be caught.
      await vi.advanceTimersByTimeAsync(60_000)
      expect(events).toEqual([])
      return
    }
    if (seconds > 0) {
      // Stops 1 ms short of the delay, so the next step of 1 ms lands exactly on it. With a delay
      // of 0 that same step lets the timer fire.
      await vi.advanceTimersByTimeAsync(seconds * 1000 - 1)
      expect(events).toEqual([])
    }
    await vi.advanceTimersByTimeAsync(1)
    // Comparing the whole list also proves that the card pops just once. Without settings the
    // frequency is null.
    expect(events).toEqual([
      new DyWebViewListener(DyActionStatus.up, {
        goodsName: 'a',
        goodsId: 'dy-a',
        showFreq: pop ? pop.popFreqSec : null,
      }),
    ])
  })

  it('replaces a pending pop-up by the next item’s', async () => {
    room.douyinPop = new DouyinPop({ popTimeSec: 10 })
    // Without a broadcast the request would return before it sets a timer.
    host.pushStreaming = true
    const names: string[] = []
    bus.on(DyWebViewListener).listen((event) => names.push(event.goodsName))
    control.rpaAutoUpGoods(goods('a', {}))
    await vi.advanceTimersByTimeAsync(5000)
    control.rpaAutoUpGoods(goods('b', {}))
    // The card of a was due at 10 s and that of b at 15 s; this runs to 25 s, so both would have
    // shown had the first not been cancelled.
    await vi.advanceTimersByTimeAsync(20_000)
    expect(names).toEqual(['b'])
  })
})
