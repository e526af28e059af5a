import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestHost, type TestHost } from '../../../testing/test-host.ts'
import { kPendantArtPlaceholder, type PendantArt } from '../../art_text/pendant-art.ts'
import { EventBus } from '../../base/event-bus.ts'
import { LiveStream } from '../../biz/live_room/live-stream.ts'
import type { ProviderClock } from '../../common/provider-clock.ts'
import { kTestPhone } from '../../testing/controller-test-room.ts'
import fixtureText from '../../testing/live-stream.fixture.json?raw'
import { LayerAction } from '../container/model/layer-action.ts'
import { LiveStreamController } from '../controller/live-stream-controller.ts'
import { LiveStreamProvider } from './live-stream-provider.ts'
import type { PictureSizes, Size } from './picture-sizes.ts'

let host: TestHost
beforeEach(() => {
  host = createTestHost()
})
afterEach(() => host.dispose())

const kPicture: Size = { width: 600, height: 300 }
const kVideo: Size = { width: 1080, height: 1920 }

/** Every material of the fixture room measures as one picture or one video. */
const sizes: PictureSizes = {
  ofFile: async () => kPicture,
  ofUrl: async () => kPicture,
  ofVideo: async () => kVideo,
  isLocalUrlValid: async () => true,
}

/** Draws every clock and text board as a named picture. */
const art: PendantArt = {
  ...kPendantArtPlaceholder,
  getClockPendantSize: () => ({ width: 120, height: 40 }),
  drawClockPendant: async () => 'clock',
  drawEditablePendant: async () => 'board',
}

/** Timers that wait for the test: the scene's later steps are not what this test is about. */
const stillClock: ProviderClock = { now: () => 0, setTimeout: () => () => {} }

describe('LiveStreamProvider: the scene built through its controller', () => {
  it('makes one node per shown material, placed and sized for this screen', async () => {
    const bus = new EventBus()
    const actions: LayerAction[] = []
    bus.on(LayerAction).listen((action) => actions.push(action))
    const controller = new LiveStreamController('123', {
      eventBus: () => bus,
      afterFrame: () => {},
      videoSize: async () => kVideo,
    })
    const provider = new LiveStreamProvider(controller, null, LiveStream.fromJsonStr(fixtureText), {
      getAssistPortraitApi: async () => {},
      screen: () => kTestPhone,
      sizes,
      clock: stillClock,
      pendantArt: art,
      afterFrame: () => {},
      copyImageToLocal: async () => '',
      toast: () => {},
    })
    expect(provider.layers).toBe(controller)
    await provider.init()
    await expect
      .poll(() => provider.layerList.nodeList.filter((n) => n.type === 'pendant').length)
      .toBe(provider.liveStream.pendants.length)
    const nodes = provider.layerList.nodeList
    // one layer of each kind, the foregrounds and pendants one per slot
    const slots = nodes.map((n) => `${n.type} ${n.position.index}`)
    expect(new Set(slots).size).toBe(slots.length)
    // the hidden rear camera at its stored place, sized by the 3.2.0 room's screen-width rule
    const camera = nodes.find((n) => n.type === 'preview')
    expect(camera).toMatchObject({ show: false, isFront: false, scaledWidth: expect.closeTo(440) })
    expect(camera?.position).toMatchObject({
      x: expect.closeTo(184),
      y: expect.closeTo(384),
      scale: 1.1,
    })
    expect(
      nodes
        .filter((n) => n.type === 'pendant')
        .sort((a, b) => a.position.index - b.position.index)
        .map((n) => [n.position.index, n.renderType, n.scaledWidth > 0]),
    ).toEqual([
      [0, 'image', true],
      [1, 'editablePendant', true],
      [2, 'clockPendant', true],
      [3, 'lcdClockPendant', true],
      [4, 'wavePendant', true],
    ])
    await expect
      .poll(() => nodes.find((n) => n.type === 'art_text'))
      .toMatchObject({ data: 'board', defaultWidth: 400 })
    expect(actions.map((a) => a.action)).toEqual(
      expect.arrayContaining(['setMattingType', 'setGreenMattingLevel']),
    )
  })

  it('places each pendant the room stores no place for where a new one of its slot goes', async () => {
    const controller = new LiveStreamController('123', {
      eventBus: () => new EventBus(),
      afterFrame: () => {},
      videoSize: async () => kVideo,
    })
    const room = LiveStream.fromJsonStr(fixtureText)
    for (const pendant of room.pendants) pendant.attribute = null
    const provider = new LiveStreamProvider(controller, null, room, {
      getAssistPortraitApi: async () => {},
      screen: () => kTestPhone,
      sizes,
      clock: stillClock,
      pendantArt: art,
      afterFrame: () => {},
      copyImageToLocal: async () => '',
      toast: () => {},
    })
    await provider.init()
    const pendants = () => provider.layerList.nodeList.filter((n) => n.type === 'pendant')
    await expect.poll(() => pendants().length).toBe(room.pendants.length)
    const places = pendants().map((n) => [Math.round(n.position.x), Math.round(n.position.y)])
    // none at the scene's top-left corner, under the page's back arrow
    for (const [x, y] of places) expect((x ?? 0) > 40 || (y ?? 0) > 40).toBe(true)
    // each further slot 100 canvas pixels to the left (the wave pendant apart), and below those
    // it would cover there, so that none covers another
    const [first, second, , fourth] = places
    expect(second?.[0]).toBeLessThan(first?.[0] ?? 0)
    expect(fourth?.[0]).toBeLessThan(second?.[0] ?? 0)
    const boxes = pendants()
      .filter((_, i) => i !== 2)
      .map((n) => ({
        x: n.position.x,
        y: n.position.y,
        w: n.scaledWidth * n.scale,
        h: n.scaledHeight * n.scale,
      }))
    const covering = boxes.flatMap((a, i) =>
      boxes
        .slice(i + 1)
        .filter(
          (b) => Math.abs(a.x - b.x) < (a.w + b.w) / 2 && Math.abs(a.y - b.y) < (a.h + b.h) / 2,
        )
        .map(() => i),
    )
    expect(covering).toEqual([])
  })

  it('replaces the room by the next one in place: the old layers go, the new room is built', async () => {
    const controller = new LiveStreamController('123', {
      eventBus: () => new EventBus(),
      afterFrame: () => {},
      videoSize: async () => kVideo,
    })
    const provider = new LiveStreamProvider(controller, null, LiveStream.fromJsonStr(fixtureText), {
      getAssistPortraitApi: async () => {},
      screen: () => kTestPhone,
      sizes,
      clock: stillClock,
      pendantArt: art,
      afterFrame: () => {},
      copyImageToLocal: async () => '',
      toast: () => {},
    })
    await provider.init()
    const pendants = () => provider.layerList.nodeList.filter((n) => n.type === 'pendant').length
    await expect.poll(pendants).toBe(5)
    const next = LiveStream.fromJsonStr(fixtureText)
    next.name = '下一个直播间'
    next.pendants = next.pendants.slice(0, 2)
    next.goodsExtList = []
    const changing = provider.updateLiveSteamAndReset(next)
    expect(provider.roomBuilding).toBe(true)
    await changing
    expect(provider.roomBuilding).toBe(false)
    await expect.poll(pendants).toBe(2)
    const shown = provider.liveStream
    // the provider works on its own copy; the volume entries follow the new goods
    expect(shown).not.toBe(next)
    expect(shown.name).toBe('下一个直播间')
    expect(shown.goodsExtList.map((ext) => ext.goodsId)).toEqual(
      next.goodsList.map((goods) => goods.goodsId),
    )
    expect(next.goodsExtList).toEqual([])
    // the new room is the saved state: nothing to save yet
    expect(provider.originLiveStreamStr).toBe(shown.toJsonStr())
    // the new room's players stop with the room, before the host link goes
    provider.dispose()
  })
})
