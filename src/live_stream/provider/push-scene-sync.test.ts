/*
 * Exercises how a live room's layers become the scene given to the push engine, from a pure
 * mapping up to a whole room. The first groups feed hand-built nodes to the layer mapping and
 * compare boxes, kinds, fits and stacking. The next ones drive the picture cache and the send
 * throttle with fake encoders, fake drawings and a manual clock, so each send time is an exact
 * number. The last group opens a test room and reads the scene calls its host recorded, where
 * mapping, cache and throttle work together. Shared helpers build the nodes, and the expected
 * numbers depend on their default position and size.
 */
import { createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { PushSceneBytes } from '../../../host/push-scene-bytes.ts'
import { createTestHost, type TestHost } from '../../../testing/test-host.ts'
import { MattingType } from '../../base/live_room/matting-type.ts'
import { LayerPosition } from '../../biz/live_room/layer-position.ts'
import { MaterialInfo } from '../../biz/live_room/material-info.ts'
import { ClockStyle } from '../../biz/material/clock-style.ts'
import { ClockType } from '../../biz/material/clock-type.ts'
import { LcdClockPendant } from '../../biz/material/lcd-clock-pendant.ts'
import { openControllerTestRoom } from '../../testing/controller-test-room.ts'
import { ManualProviderClock } from '../../testing/manual-provider-clock.ts'
import { ForegroundType } from '../container/model/foreground-type.ts'
import { LayerKey } from '../container/model/layer-key.ts'
import { LayerNode, type LayerNodeOptions } from '../container/model/layer-node.ts'
import { LayerRenderType } from '../container/model/layer-render-type.ts'
import {
  DrawnPictures,
  kPushSceneIntervalMs,
  kPushSceneMoveIntervalMs,
  PushSceneSync,
  pushSceneLayers,
  shownClockTexts,
} from './push-scene-sync.ts'

/** A node of `type` showing `data`, 100 × 50 logical pixels centred at (116, 216). */
function node(type: ForegroundType, data: unknown, options: LayerNodeOptions = {}): LayerNode {
  // The options are spread last, so a test can replace the default size, as the row with a `NaN`
  // width does. Nodes of one type get the same key, so the tests tell layers apart by type, path
  // or bytes instead.
  return new LayerNode(
    data,
    new LayerKey(`${type}_key`),
    type,
    new LayerPosition({ x: 100, y: 200 }),
    {
      scaledWidth: 100,
      scaledHeight: 50,
      ...options,
    },
  )
}

/** The scene of `nodes` on a 360 × 640 screen (3 canvas pixels to a logical one). */
const sceneOf = (nodes: LayerNode[], layerIndexList = [100, 5, 7, 1, 8, 2, 4, 3]) =>
  pushSceneLayers({
    nodeList: nodes,
    layerIndexList,
    isPrivateRoom: false,
    // 640 points of height on a 1920 pixel canvas give the scale 3, and 360 × 3 = 1080 fills the
    // width, so the screen has no side offset here. Another size would change the numbers in
    // `kPlaced`.
    sceneSize: () => ({ width: 360, height: 640 }),
  })

/**
 * The box of a default node: its centre (116, 216) times 3 is (348, 648), its size 100 × 50
 * becomes 300 × 150, and half of that taken off gives left 348 - 150 = 198 and top 648 - 75 = 573.
 */
const kPlaced = { left: 198, top: 573, width: 300, height: 150, rotation: 0, visible: true }

/** An LCD clock pendant of one element of `format`, on a layer of its own. */
function lcdClock(format: string): LayerNode {
  const pendant = new LcdClockPendant({
    bgUrl: '/data/lcd.png',
    bgWidth: 600,
    bgHeight: 300,
    clockStyleList: [new ClockStyle({ type: ClockType.time, format })],
  })
  // Both the render type and the `LcdClockPendant` instance matter: the mapping knows a clock by
  // its render type alone, while `prepare` and `shownClockTexts` also require the instance and
  // pass over other data.
  return node(ForegroundType.pendant, pendant, { renderType: LayerRenderType.lcdClockPendant })
}

/** 12:30:58.600 on a day in local time, in milliseconds. */
const kBefore = new Date(2024, 4, 8, 12, 30, 58, 600).getTime()

describe('pushSceneLayers', () => {
  // Each row holds a title, a node and only the fields it is about. In the row scaled twice, the
  // centre stays at (348, 648) while the size doubles to 600 × 300, which gives left 48 and top
  // 498. The quarter turn changes `rotation` alone: the box is that of the unturned layer.
  it.each([
    [
      'a background picture, over the whole canvas',
      node(ForegroundType.background, '/data/bg.png'),
      { kind: 'picture', path: '/data/bg.png', left: 0, top: 0, width: 1080, height: 1920 },
    ],
    [
      'a background video',
      node(ForegroundType.background, '/data/bg.mp4', { renderType: LayerRenderType.video }),
      { kind: 'video', path: '/data/bg.mp4', width: 1080 },
    ],
    [
      'the camera with its green screen',
      node(ForegroundType.preview, 'preview', {
        sceneMattingType: MattingType.green_screen,
        greenThreshold: 0.4,
      }),
      { kind: 'camera', ...kPlaced, cutOut: 'green', greenThreshold: 0.4, type: 'preview' },
    ],
    [
      // the mark of a selected layer reads the AI mode as following the goods
      'the camera with the person cut out, as the page cuts it out after its mark was drawn',
      node(ForegroundType.preview, 'preview', { sceneMattingType: MattingType.follow_goods }),
      { kind: 'camera', cutOut: 'person' },
    ],
    [
      'a goods video following its goods keyed green',
      node(ForegroundType.product_video, '/data/goods.mp4', {
        renderType: LayerRenderType.video,
        sceneMattingType: MattingType.follow_goods,
        goodsMattingType: MattingType.green_screen,
      }),
      { kind: 'video', cutOut: 'green' },
    ],
    [
      'a goods video, scaled twice and turned a quarter',
      Object.assign(
        node(ForegroundType.product_video, '/data/goods.mp4', {
          renderType: LayerRenderType.video,
          scale: 2,
        }),
        { position: new LayerPosition({ x: 100, y: 200, rotation: Math.PI / 2 }) },
      ),
      { kind: 'video', left: 48, top: 498, width: 600, height: 300, rotation: 90 },
    ],
    [
      'a hidden pendant picture',
      node(ForegroundType.pendant, '/data/p.png', { show: false }),
      { kind: 'picture', ...kPlaced, visible: false },
    ],
    [
      'the default background at its web address, to be fetched',
      node(ForegroundType.background, 'http://127.0.0.1:7702/files/bg.png', { isLocal: false }),
      { kind: 'picture', url: 'http://127.0.0.1:7702/files/bg.png', width: 1080, height: 1920 },
    ],
    [
      'an effect (an animated picture), over the whole canvas',
      node(ForegroundType.effect, '/data/snow.gif'),
      { kind: 'picture', path: '/data/snow.gif', left: 0, top: 0, width: 1080, height: 1920 },
    ],
    [
      'a clock pendant drawn to a file',
      node(ForegroundType.pendant, '/data/clock.png', {
        renderType: LayerRenderType.clockPendant,
      }),
      { kind: 'picture', path: '/data/clock.png' },
    ],
  ])('gives %s', (_, given, expected) => {
    // The outer array is matched exactly, so a node must give one layer and no more, while
    // `objectContaining` lets a row stay silent about the other fields.
    expect(sceneOf([given])).toEqual([expect.objectContaining(expected)])
  })

  // The rows fall out at different guards. An object has no bytes because the default `drawn`
  // returns null; a web video, an `ftp:` address, a file that is not local, an empty string and a
  // clock holding a string get no source. The `NaN` width does get a source, but its box is then
  // not finite, and the layer is dropped before it could reach the engine.
  it.each([
    ['artistic text drawn in memory', node(ForegroundType.art_text, { width: 10 })],
    [
      'a video at a web address',
      node(ForegroundType.background, 'https://cdn.test/bg.mp4', {
        renderType: LayerRenderType.video,
      }),
    ],
    ['a picture at an address of another kind', node(ForegroundType.pendant, 'ftp://a.test/p.png')],
    ['a picture not yet copied in', node(ForegroundType.base, '/data/f.png', { isLocal: false })],
    ['an empty path', node(ForegroundType.product_image, '')],
    [
      'an LCD clock',
      node(ForegroundType.pendant, '/data/x', { renderType: LayerRenderType.lcdClockPendant }),
    ],
    ['a layer of no number', node(ForegroundType.base, '/data/f.png', { scaledWidth: Number.NaN })],
  ])('leaves out %s', (_, given) => {
    expect(sceneOf([given])).toEqual([])
  })

  it('gives a picture drawn in memory as its encoded bytes, and leaves one without out', () => {
    const [title, unencoded] = [{ width: 10 }, { width: 20 }]
    const bytes = new Uint8Array([0x89, 0x50])
    const layers = pushSceneLayers(
      {
        nodeList: [node(ForegroundType.art_text, title), node(ForegroundType.pendant, unencoded)],
        layerIndexList: [8, 2],
        isPrivateRoom: false,
        sceneSize: () => ({ width: 360, height: 640 }),
      },
      (picture) => (picture === title ? bytes : null),
    )
    // Compared in full, unlike the table above, so an extra field such as `shownAt` on a picture
    // that is no clock would fail here. The green threshold of 0.5 was not set by the test: it is
    // the node's own default.
    expect(layers).toEqual([
      {
        kind: 'bitmap',
        bytes,
        type: 'art_text',
        ...kPlaced,
        fit: 'contain',
        zIndex: 0,
        cutOut: 'none',
        greenThreshold: 0.5,
      },
    ])
  })

  describe('on a screen narrower than 9:16 (390 × 844)', () => {
    const onPhone = (nodes: LayerNode[]) =>
      pushSceneLayers({
        nodeList: nodes,
        layerIndexList: [100, 5, 7, 1, 8, 2, 4, 3],
        isPrivateRoom: false,
        sceneSize: () => ({ width: 390, height: 844 }),
      }) as { left: number; top: number; width: number; height: number; fit: string }[]
    // The height decides the scale for both sides: 1920 / 844 is about 2.275. The screen is then
    // about 887 canvas pixels wide, which leaves about 96.4 on either side, the offset `left`
    // below.
    const scale = 1920 / 844
    const left = (1080 - 390 * scale) / 2

    it('keeps a 9:16 picture 9:16, at its place on the screen centred in the canvas', () => {
      const [picture] = onPhone([
        node(ForegroundType.pendant, '/data/p.png', { scaledWidth: 90, scaledHeight: 160 }),
      ])
      // Width and ratio are checked apart: a mapping that scaled each side by its own factor (1080
      // / 390 across, 1920 / 844 down) would stretch the picture, and the ratio would no longer be
      // 9 / 16.
      expect(picture?.width).toBeCloseTo(90 * scale)
      expect((picture?.width ?? 0) / (picture?.height ?? 1)).toBeCloseTo(9 / 16)
      // its centre, 116 points from the screen's left edge and 216 from its top
      expect((picture?.left ?? 0) + (picture?.width ?? 0) / 2).toBeCloseTo(left + 116 * scale)
      expect((picture?.top ?? 0) + (picture?.height ?? 0) / 2).toBeCloseTo(216 * scale)
    })

    it('fills the canvas with the camera 9:16 frame as tall as the screen, centred on it', () => {
      // The 16 taken off is the frame margin the mapping adds back, so the centre lands on the
      // screen's middle (195, 422). The width is 844 × 1080 / 1920 = 474.75 points, wider than the
      // 390 point screen; scaled it is 1080, and the box reaches the canvas edges although the
      // screen does not.
      const camera = new LayerNode(
        'preview',
        new LayerKey('preview_key'),
        ForegroundType.preview,
        new LayerPosition({ x: 195 - 16, y: 422 - 16 }),
        { scaledWidth: (844 * 1080) / 1920, scaledHeight: 844 },
      )
      const [placed] = onPhone([camera])
      for (const [side, value] of Object.entries({ left: 0, top: 0, width: 1080, height: 1920 })) {
        // Close rather than equal, since the scale 1920 / 844 has no exact binary form and the
        // products may be off in their last digits.
        expect(placed?.[side as 'left']).toBeCloseTo(value)
      }
      expect(placed?.fit).toBe('cover')
    })

    // The order of the checks in `fitOf` decides: background, effect and camera are "cover" before
    // the render type is looked at, then a video or a foreground is "fill", and what remains is
    // "contain". A background video is therefore "cover", not "fill".
    it.each([
      ['a background picture', node(ForegroundType.background, '/data/bg.png'), 'cover'],
      ['an effect', node(ForegroundType.effect, '/data/snow.gif'), 'cover'],
      [
        'a foreground, stretched as the page draws it',
        node(ForegroundType.base, '/data/f.png'),
        'fill',
      ],
      [
        'a goods video',
        node(ForegroundType.product_video, '/data/v.mp4', { renderType: LayerRenderType.video }),
        'fill',
      ],
      [
        'a goods picture, inside its box',
        node(ForegroundType.product_image, '/data/g.png'),
        'contain',
      ],
    ])('fits %s as the page does', (_, given, fit) => {
      expect(onPhone([given])[0]?.fit).toBe(fit)
    })
  })

  it('places a layer under a gesture where the gesture draws it', () => {
    const dragged = node(ForegroundType.pendant, '/data/p.png')
    // Only the position is overridden during a gesture; size and scale still come from the node.
    // Going from x 100 to 50 moves the box 50 × 3 = 150 pixels left, and a turn of π radians is
    // sent as 180 degrees.
    dragged.gesturePosition = new LayerPosition({ x: 50, y: 200, rotation: Math.PI })
    expect(sceneOf([dragged])).toEqual([
      expect.objectContaining({ ...kPlaced, left: kPlaced.left - 150, rotation: 180 }),
    ])
  })

  describe("a room's backdrop", () => {
    const camera = node(ForegroundType.preview, 'preview')
    // The file is passed apart from the room's flag, as the mapping needs both: the flag says the
    // backdrop should show, the file may still be null while no copy exists.
    const withBackdrop = (showsBackdrop: boolean, file: string | null) =>
      pushSceneLayers(
        {
          nodeList: [camera],
          layerIndexList: [100, 5, 7, 1, 8, 2, 4, 3],
          isPrivateRoom: true,
          showsBackdrop,
          sceneSize: () => ({ width: 360, height: 640 }),
        },
        () => null,
        file,
      ) as { type: string; zIndex: number }[]

    it('lies under all its layers, its picture covering the canvas', () => {
      // The backdrop is no node: it is pushed ahead of the sorted nodes, whose z-order then starts
      // from the number of layers already there. That is why the camera has 1 here and 0 in the
      // cases below.
      expect(withBackdrop(true, '/data/bg_matting.png')).toEqual([
        {
          kind: 'picture',
          path: '/data/bg_matting.png',
          type: 'background',
          left: 0,
          top: 0,
          width: 1080,
          height: 1920,
          fit: 'cover',
          rotation: 0,
          zIndex: 0,
          visible: true,
          cutOut: 'none',
        },
        expect.objectContaining({ kind: 'camera', zIndex: 1 }),
      ])
    })

    it.each([
      ['a room not showing it', false, '/data/bg_matting.png'],
      ['a room whose backdrop has no file (yet)', true, null],
    ])('is not in the scene of %s', (_, shows, file) => {
      expect(withBackdrop(shows, file).map((layer) => [layer.type, layer.zIndex])).toEqual([
        ['preview', 0],
      ])
    })
  })

  it('stacks the layers in the room layer order, the background lowest', () => {
    // Listed in another order than the one expected, so the test would fail if the mapping kept
    // the order of `nodeList`.
    const nodes = [
      node(ForegroundType.art_text, '/data/title.png'),
      node(ForegroundType.preview, 'preview'),
      node(ForegroundType.background, '/data/bg.png'),
    ]
    const layers = sceneOf(nodes, [3, 8]) as { type: string; zIndex: number }[]
    expect(layers.map((layer) => [layer.type, layer.zIndex])).toEqual([
      ['background', 0],
      ['preview', 1],
      ['art_text', 2],
    ])
  })
})

describe('DrawnPictures', () => {
  it('encodes each drawn picture once, and gives none for one it cannot encode', async () => {
    // The third object is no `LcdClockPendant`, though its node has the clock render type, so
    // `prepare` skips it without encoding and it has no bytes.
    const [title, broken, clock] = [{ n: 1 }, { n: 2 }, { n: 3 }]
    const encoded: object[] = []
    const pictures = new DrawnPictures(async (picture) => {
      encoded.push(picture)
      if (picture === broken) throw new Error('closed')
      return new Uint8Array([encoded.length])
    })
    const nodes = [
      node(ForegroundType.art_text, title),
      node(ForegroundType.pendant, broken),
      node(ForegroundType.pendant, clock, { renderType: LayerRenderType.lcdClockPendant }),
      node(ForegroundType.background, '/data/bg.png'),
    ]
    await pictures.prepare(nodes)
    // The second pass must encode nothing. The failed picture is remembered too, as null, so
    // `broken` is not tried again at each scene.
    await pictures.prepare(nodes)
    expect(encoded).toEqual([title, broken])
    // `bytesOf` is handed over without its object, which works because it is an arrow function
    // held in a field; as an ordinary method it would lose `this` here.
    expect([title, broken, clock].map(pictures.bytesOf)).toEqual([new Uint8Array([1]), null, null])
  })
})

describe('PushSceneSync', () => {
  it('sends at once, then at most once per interval with the last change, until stopped', () => {
    const clock = new ManualProviderClock(1000)
    const sent: number[] = []
    const sync = new PushSceneSync(() => sent.push(clock.now()), clock)
    sync.changed()
    // A change before `start` is dropped, not kept for later; `start` sends the scene as it stands
    // anyway.
    expect(sent).toEqual([])
    sync.start()
    expect(sent).toEqual([1000])
    // three changes in the first interval: one message, at its end
    for (const step of [10, 50, 100]) {
      clock.advance(step)
      sync.changed()
    }
    clock.advance(kPushSceneIntervalMs)
    // The first change, at 1010, sets the timer for 1000 + 250 = 1250. Those at 1060 and 1160 work
    // out the same due time and leave the timer alone, so they neither delay the send nor add
    // another.
    expect(sent).toEqual([1000, 1250])
    // a change long after the last message goes out on the next turn
    clock.advance(1000)
    sync.changed()
    // Although the interval is long over, `changed` sends through a timer of 0 ms and not within
    // the call, so several changes made in one turn share one message.
    expect(sent).toHaveLength(2)
    clock.advance(0)
    expect(sent).toEqual([1000, 1250, 2410])
    sync.changed()
    sync.stop()
    clock.advance(1000)
    // The change just before `stop` was due at 2660. Stopping cancels its timer, which both the
    // unchanged count of sends and the empty timer queue show.
    expect([sent.length, clock.pending]).toEqual([3, 0])
  })

  it("sends a gesture's moves a stream frame apart, bringing a change waiting for its interval forward", () => {
    const clock = new ManualProviderClock(1000)
    const sent: number[] = []
    const sync = new PushSceneSync(() => sent.push(clock.now()), clock)
    sync.start()
    // a change waits for the scene interval; the drag's first step takes it along a frame on
    clock.advance(5)
    sync.changed()
    clock.advance(5)
    // The change at 1005 was due at 1250. This move, at 1010, is due at 1000 + 33.3, which is
    // sooner, so the timer is set anew. The `changed` that follows would again be due at 1250 and
    // leaves the earlier timer in place.
    sync.moved()
    // a change during the drag waits no longer than the drag's next step
    sync.changed()
    // Steps come twice as often as messages may go out, so about every other one finds a send
    // already due and joins it. The sends fall at 33, 67 and 100 ms, a frame after the one before,
    // whatever the moments of the steps.
    for (let step = 0; step < 5; step += 1) {
      clock.advance(kPushSceneMoveIntervalMs / 2)
      sync.moved()
    }
    clock.advance(kPushSceneMoveIntervalMs)
    const frame = kPushSceneMoveIntervalMs
    const sentAt = () => sent.map((at) => Math.round(at - 1000))
    expect(sentAt()).toEqual([0, 33, 67, 100])
    // the lift, as the drag's last step: at most a frame after the last message
    clock.advance(2)
    sync.moved()
    clock.advance(frame)
    // The lift comes at about 129 ms, after the send at 100, and so goes out at 133. No timer is
    // left, since this sync was given no clocks to watch.
    expect([sentAt().at(-1), clock.pending]).toEqual([133, 0])
  })
})

describe('the LCD clocks of a push', () => {
  it('draws each look of a clock to come once, ahead of its time, again only for a new size', async () => {
    const clock = lcdClock('HH:mm')
    const drawn: [string, number, number][] = []
    const pictures = new DrawnPictures(
      async (picture) => new Uint8Array([(picture as { n: number }).n]),
      async (_, now, size) => {
        drawn.push([now.toTimeString().slice(0, 8), size.width, size.pixelRatio])
        // Numbering the drawings, with the encoder turning the number into a byte, lets the
        // assertions below tell from a layer's bytes which drawing it came from.
        return { n: drawn.length }
      },
    )
    const at = (ms: number) => ({ now: new Date(kBefore + ms), pixelRatio: 3 })
    // from 12:30:58 to the end of 12:32: each minute with its colon lit and dark
    await pictures.prepare([clock], at(0))
    // The looks start at the whole second of now, 12:30:58, and end before 12:33:00, three minutes
    // after the start of the current one. Each time is the first second at which a look appears;
    // later seconds showing the same text add spans to that look, not drawings.
    const looks = [
      ['12:30:58', 100, 3],
      ['12:30:59', 100, 3],
      ['12:31:00', 100, 3],
      ['12:31:01', 100, 3],
      ['12:32:00', 100, 3],
      ['12:32:01', 100, 3],
    ]
    expect(drawn).toEqual(looks)
    // later in the same minutes: nothing new, the look of now first
    await pictures.prepare([clock], at(500))
    expect(drawn).toHaveLength(6)
    // At 12:30:59.100 the look of second 58 is no longer to come and is forgotten, so the first
    // look, the one `bytesOf` gives, is the second drawing.
    expect(pictures.bytesOf(clock.data as object)).toEqual(new Uint8Array([2]))
    // pinched: its looks as drawn, until the fingers let it go
    clock.scale = 2
    // A gesture position equal to the resting one is enough: `prepare` only asks whether there is
    // one, and then keeps a clock's earlier looks despite the new scale.
    clock.gesturePosition = clock.position
    await pictures.prepare([clock], at(550))
    expect(drawn).toHaveLength(6)
    clock.gesturePosition = null
    await pictures.prepare([clock], at(600))
    // The size is part of the key a look is kept under, so at width 200 nothing drawn at 100 is
    // reused. Five looks are left from 12:30:59 on, which become drawings 7 to 11.
    expect(drawn.slice(6)).toEqual(looks.slice(1).map(([time]) => [time, 200, 3]))
    const layers = pushSceneLayers(
      {
        nodeList: [clock],
        layerIndexList: [100, 5, 7, 1, 8, 2, 4, 3],
        isPrivateRoom: false,
        sceneSize: () => ({ width: 360, height: 640 }),
      },
      pictures.bytesOf,
    )
    // a layer per look, in one place, each shown in its seconds: 12:30 lit until the minute
    // turns, 12:31 dark in its even seconds and lit in its odd ones, 12:32 lit from its last
    // second on, for as long as no scene follows
    const minute = kBefore + 1400
    // Thirty spans of one second, every other second, counted from 12:31:00. `seconds(0)` covers
    // the even seconds of 12:31, `seconds(1)` its odd ones, and 60 and 61 do the same for 12:32.
    const seconds = (first: number) =>
      Array.from({ length: 30 }, (_, n) => ({
        from: minute + (first + 2 * n) * 1000,
        until: minute + (first + 2 * n + 1) * 1000,
      }))
    // The times and bytes are what differs between looks. The rest of the first layer serves as
    // the pattern for all five, so they must share one box, z-order and type.
    const { shownAt: _, bytes: __, ...place } = layers[0] as Record<string, unknown>
    expect(layers).toEqual(
      [7, 8, 9, 10, 11].map((n) =>
        expect.objectContaining({ ...place, kind: 'bitmap', bytes: new Uint8Array([n]) }),
      ),
    )
    expect(place).toMatchObject({ type: 'pendant', width: 600, height: 300 })
    // The last span starts at 12:32:59 and has no `until`, so the clock stands on that look if the
    // next scene is late. In the same way the first look has no `from`.
    const lastLit = [...seconds(61).slice(0, 29), { from: minute + 119_000 }]
    expect(layers.map((layer) => (layer as { shownAt: unknown }).shownAt)).toEqual([
      [{ until: minute }],
      seconds(0),
      seconds(1),
      seconds(60),
      lastLit,
    ])
  })

  /** A sync of the scene of `nodes` from `startAt` ms after `kBefore`, and when it sent. */
  function syncOf(nodes: LayerNode[], startAt = 0) {
    const clock = new ManualProviderClock(kBefore + startAt)
    const sent: number[] = []
    // Times are recorded relative to `kBefore`, and the clocks are read at the manual clock's
    // time, so the watch compares what they show at the very moment it looks.
    const sync = new PushSceneSync(
      () => sent.push(clock.now() - kBefore),
      clock,
      () => shownClockTexts(nodes, new Date(clock.now())),
    )
    return { clock, sent, sync }
  }

  // a scene carries the clock's looks for minutes ahead: the next follows a minute after the
  // last, at the first turn of the second that shows the clock otherwise than when it was sent
  it.each([
    ['its minutes, the colon blinking', 'HH:mm', [0, 60_400, 120_400, 180_400]],
    ['its minutes alone', "HH'时'mm'分'", [0, 60_400, 120_400, 180_400]],
    ['its seconds', 'HH时mm分ss秒', [0, 60_400, 120_400, 180_400]],
    ['its date', 'yyyy-MM-dd', [0]],
  ])('sends the scene at most once a minute for a clock showing %s', (_, format, sentAt) => {
    // The start is at 58.600 seconds, so the watch looks at 400 ms and then every second. At
    // 59,400 a minute has not passed since the send at 0; at 60,400 it has, and the text differs.
    // From there each send falls on a turn of the second, exactly 60,000 apart. A date stays the
    // same throughout and is not sent again.
    const { clock, sent, sync } = syncOf([lcdClock(format)])
    sync.start()
    clock.advance(181_000)
    expect(sent).toEqual(sentAt)
    sync.stop()
    expect(clock.pending).toBe(0)
  })

  it('counts the minute to the next scene of a clock from the last scene sent for any change', () => {
    const { clock, sent, sync } = syncOf([lcdClock('ss')], 300)
    sync.start()
    clock.advance(30_000)
    sync.changed()
    clock.advance(70_000)
    // Counted from the start, the clock would have been due at 60,400. The send at 30,300 moves
    // that to 90,300, and the next turn of the second after it is at 90,400.
    expect(sent).toEqual([300, 30_300, 90_400])
    sync.stop()
  })

  it('watches no clock in a room without one', () => {
    const { clock, sync } = syncOf([node(ForegroundType.pendant, '/data/p.png')])
    sync.start()
    expect(clock.pending).toBe(0)
    sync.stop()
  })
})

describe('the room while a push starts', () => {
  let host: TestHost
  beforeEach(() => {
    // A new host for each test, so the scene calls counted below start from none.
    host = createTestHost()
  })
  afterEach(() => host.dispose())

  it('tells the host its layers, which the push engine takes', async () => {
    const { provider } = openControllerTestRoom()
    provider.layerList.nodeList.push(node(ForegroundType.background, `${host.dataDir}/bg.png`))
    provider.pushStreaming = true
    // Setting the flag gives no promise to await, so the test polls until the call has been
    // recorded.
    await expect.poll(() => host.host.liveStream.callsOf('setPushScene').length).toBe(1)
    const [call] = host.host.liveStream.callsOf('setPushScene')
    expect(call?.args).toMatchObject({
      id: '123',
      layers: [{ kind: 'picture', path: `${host.dataDir}/bg.png`, width: 1080, height: 1920 }],
    })
    provider.pushStreaming = false
  })

  it('tells the host the artistic text drawn in memory as its picture bytes', async () => {
    const { provider } = openControllerTestRoom()
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])
    provider.liveStream.layerIndexList = [8]
    // The bytes of a `Blob` are passed on as they are, without a canvas, so the digest worked out
    // from `png` below can be compared with the one sent.
    provider.layerList.nodeList.push(
      node(ForegroundType.art_text, new Blob([png], { type: 'image/png' })),
    )
    const start = () => provider.pushStream.startPush('24', 'rtmp://127.0.0.1/live/s', '720', true)
    await start()
    // its bytes once, named by their digest; by the digest alone once the engine took them
    await start()
    // a host that forgot them asks for them, and the scene is given again with them
    host.host.liveStream.sceneBytes = new PushSceneBytes()
    await start()
    // Three starts lead to four scene calls: with bytes, by digest, then by digest again to the
    // host that lost its store, followed at once by the scene with bytes.
    const digest = createHash('sha256').update(png).digest('hex')
    const sent = host.host.liveStream
      .callsOf('setPushScene')
      .map(({ args }) => (args.layers as Record<string, unknown>[])[0])
    const [named, alone] = [
      { kind: 'bitmap', bytes: png, digest, type: 'art_text' },
      expect.not.objectContaining({ bytes: expect.anything() }),
    ]
    expect(sent).toEqual([
      expect.objectContaining(named),
      expect.objectContaining({ digest }),
      expect.objectContaining({ digest }),
      expect.objectContaining(named),
    ])
    // Needed beside the check above, where `objectContaining({ digest })` would also accept a
    // layer that still carried its bytes.
    expect([sent[1], sent[2]]).toEqual([alone, alone])
  })

  it('tells the host the scene again a minute on, once a clock of the room turned', async () => {
    const clock = new ManualProviderClock(kBefore)
    const { provider } = openControllerTestRoom({ clock })
    provider.layerList.nodeList.push(lcdClock("HH'时'mm'分'"))
    const calls = () => host.host.liveStream.callsOf('setPushScene').length
    provider.pushStreaming = true
    // The first scene has to be out before the clock moves on, because the minute to the next one
    // counts from the moment it was sent.
    await expect.poll(calls).toBe(1)
    clock.advance(60_400)
    await expect.poll(calls).toBe(2)
    provider.pushStreaming = false
  })

  it('tells the anchor once of a scene of more layers than the engine draws, and sends none', async () => {
    const toasts: string[] = []
    const { provider } = openControllerTestRoom({ toast: (text) => toasts.push(text) })
    provider.liveStream.layerIndexList = [2]
    for (let n = 0; n < 2000; n++) {
      provider.layerList.nodeList.push(node(ForegroundType.pendant, `${host.dataDir}/p${n}.png`))
    }
    const start = () => provider.pushStream.startPush('24', 'rtmp://127.0.0.1/live/s', '720', true)
    await start()
    expect(toasts).toEqual(['画面图层过多，推流画面最多显示200个图层，未能更新'])
    // told again, as each change tells it: no second toast, and never a scene of that many
    await start()
    expect([toasts.length, host.host.liveStream.callsOf('setPushScene')]).toEqual([1, []])
    // as many as the engine draws are sent
    provider.layerList.nodeList.splice(200)
    await start()
    expect(host.host.liveStream.callsOf('setPushScene')).toHaveLength(1)
  })

  it("tells the host a private room's backdrop while it has no background, its file made once", async () => {
    let copies = 0
    const copied = `${host.dataDir}/bg_matting.png`
    const { provider } = openControllerTestRoom({
      copyImageToLocal: async () => {
        copies += 1
        if (copies === 1) throw new Error('no room on the phone')
        return copied
      },
    })
    provider.privateMixer.privateLiveId = 7n
    provider.liveStream.layerIndexList = [100]
    provider.layerList.nodeList.push(node(ForegroundType.preview, 'preview'))
    const start = () => provider.pushStream.startPush('24', 'rtmp://127.0.0.1/live/s', '720', true)
    // Reduces each layer to its path, or to its kind where it has none, so the camera reads as
    // "camera" and the backdrop as its copied file.
    const kinds = () =>
      host.host.liveStream
        .callsOf('setPushScene')
        .map(({ args }) =>
          (args.layers as Record<string, unknown>[]).map((layer) => layer.path ?? layer.kind),
        )
    // a file that could not be made: the scene goes without it, and it is made for the next
    await start()
    await start()
    await start()
    // A background in `bgs` ends the backdrop even though no background node was added, so the
    // last scene holds the camera alone.
    provider.liveStream.bgs.push(new MaterialInfo({ localUrl: `${host.dataDir}/bg.png` }))
    await start()
    // The first copy fails and the second succeeds; the third start uses the file already made,
    // which keeps the count at 2 over four starts.
    expect([kinds(), copies]).toEqual([
      [['camera'], [copied, 'camera'], [copied, 'camera'], ['camera']],
      2,
    ])
  })

  it('tells the scene before the push starts', async () => {
    const { provider } = openControllerTestRoom()
    provider.layerList.nodeList.push(node(ForegroundType.background, `${host.dataDir}/bg.mp4`))
    await provider.pushStream.startPush('24', 'rtmp://127.0.0.1/live/s', '720', true)
    // The file ends in `.mp4` but is sent as a picture, since the kind follows the node's render
    // type, left at its default here, and not the file name.
    expect(host.host.liveStream.callsOf('setPushScene')).toMatchObject([
      { args: { layers: [{ kind: 'picture', type: 'background' }] } },
    ])
    expect(host.host.livePush.pushCallNames()).toEqual(['startPush'])
  })
})
