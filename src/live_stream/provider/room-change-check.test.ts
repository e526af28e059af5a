/*
 * Pins down how RoomChangeCheck decides whether an open live room differs from its saved JSON
 * text, and how it merges a new choice of pendants into the scene. A test usually serialises a
 * room into the host as the reference, alters the room or that text, then asks for the verdict or
 * the two-sided diff. The host's writeBack runs before the comparison, so positions set there
 * replace what the document held. Versions such as 3.2.0 take the old-layout path, where placed
 * layers gain a margin of 48 before comparing, while 4.1.10 is compared as stored. The merge tests
 * read the host's ordered call log instead.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { MediaSourceType } from '../../base/goods/media-source-type.ts'
import { CameraReversalType } from '../../base/live_room/camera-reversal-type.ts'
import { LiveStreamGoodsExt } from '../../base/live_room/live-stream-goods-ext.ts'
import { ArtText } from '../../biz/live_room/art-text.ts'
import { LayerPosition } from '../../biz/live_room/layer-position.ts'
import { LiveStream, type LiveStreamFields } from '../../biz/live_room/live-stream.ts'
import { MaterialInfo } from '../../biz/live_room/material-info.ts'
import { ClockPendantInfo } from '../../biz/material/clock-pendant-info.ts'
import { ClockTextStyle } from '../../biz/material/clock-text-style.ts'
import { PendantConfig } from '../../biz/material/pendant-config.ts'
import { type JsonObject, parseJson } from '../../core/json/json-codec.ts'
import { ForegroundType } from '../container/model/foreground-type.ts'
import { LayerKey } from '../container/model/layer-key.ts'
import { LayerNode } from '../container/model/layer-node.ts'
import { RoomChangeCheck, type RoomChangeHost } from './room-change-check.ts'

const at = (x: number, y = 0, scale = 1) => new LayerPosition({ x, y, scale })
/**
 * Reduces a position to the three numbers the tests care about, so its other fields, such as
 * index, cannot affect an assertion. A missing position becomes null rather than throwing.
 */
const xys = (p: LayerPosition | null | undefined) => (p ? [p.x, p.y, p.scale] : null)

/** The margin an old-layout room's positions lack: 16 logical pixels at ratio 3 on 1080 × 1920. */
const kMargin = 48

/**
 * Logs each scene operation with its slot, in call order, and does nothing else for pendants.
 * Changes a test sees in nodeList, clockPendantMap or clockPendantTimer therefore come from the
 * check, not from this host.
 */
class FakeHost implements RoomChangeHost {
  originLiveStreamStr = ''
  nodeList: LayerNode[] = []
  /**
   * With dx and dy both 1 the margin comes out equal on both axes, which is why one constant
   * serves x and y.
   */
  readonly positions = {
    getDevicePixelRatio: () => 3,
    getTargetDeviceWHRatio: () => ({ dx: 1, dy: 1 }),
  }
  readonly calls: string[] = []
  clockPendantTimer: { cancel(): void } | null = null
  readonly clockPendantMap = new Map<number, ClockPendantInfo>()
  /** What the scene writes back into the document first. */
  writeBack: (room: LiveStream) => void = () => {}
  constructor(readonly liveStream: LiveStream) {}
  async updateLiveStreamData() {
    this.calls.push('updateLiveStreamData')
    // Mutates the very room object the check goes on to compare, as the real write-back would have
    // to for moved layers to be noticed.
    this.writeBack(this.liveStream)
  }
  deleteClockPendant(index: number) {
    this.calls.push(`deleteClockPendant ${index}`)
  }
  removePendantLayer(index: number) {
    this.calls.push(`removePendantLayer ${index}`)
  }
  async addPendantLayer(index: number, material: MaterialInfo) {
    // The material's URL goes into the log so that an assertion can tell which material landed in
    // which slot; an empty webUrl falls through to the local file.
    this.calls.push(`addPendantLayer ${index} ${material.webUrl || material.localUrl}`)
  }
  startClockPendantTimer() {
    this.calls.push('startClockPendantTimer')
  }
}

/**
 * Builds a layer node for one slot. `placed` sets actualScaleSet, which decides whether the check
 * uses the layer's current position or the saved one. The id 'x' is a filler that tests overwrite
 * when they need a particular id.
 */
const node = (type: ForegroundType, index: number, { placed = true, actualScale = 1 } = {}) => {
  const layer = new LayerNode(
    'x',
    new LayerKey(`${type}${index}`),
    type,
    new LayerPosition({ index }),
  )
  layer.actualScaleSet = placed
  layer.actualScale = actualScale
  return layer
}

/** A room snapshotted as it is now; `edit` then changes the open document. */
function snapshotted(room: LiveStream, edit: (room: LiveStream) => void = () => {}) {
  const host = new FakeHost(room)
  host.originLiveStreamStr = room.toJsonStr()
  // Has to follow the snapshot: `edit` mutates the same room, so running it first would put the
  // change into both sides and nothing would differ.
  edit(room)
  return { host, check: new RoomChangeCheck(host), room }
}

/** The snapshot text with `change` applied to its decoded form. */
function editSnapshot(host: FakeHost, change: (json: JsonObject) => void) {
  const json = parseJson(host.originLiveStreamStr) as JsonObject
  change(json)
  // JSON.stringify throws on a bigint, so these are turned into numbers first. That stays exact up
  // to 2^53 − 1, ample for the small ids used here.
  host.originLiveStreamStr = JSON.stringify(json, (_, v) => (typeof v === 'bigint' ? Number(v) : v))
}

/**
 * `fields` is spread last, so a caller can still override the version.
 */
const newLayout = (fields: ConstructorParameters<typeof LiveStream>[0] = {}) =>
  new LiveStream({ version: '4.1.10', ...fields })

describe(RoomChangeCheck, () => {
  describe('checkLiveStreamChanged', () => {
    // Columns: label, saved fields, edited fields, then the expected saved-side and current-side
    // diffs. Empty diffs mean the change must be ignored: 10 → 10.05 differs by 0.05 and passes as
    // equal, while 10 → 10.2 is reported. A position is compared field by field, so moving x from
    // 1 to 5 yields just x.
    it.each<[string, LiveStreamFields, LiveStreamFields, JsonObject, JsonObject]>([
      ['a price within 0.1', { price: 10.0 }, { price: 10.05 }, {}, {}],
      ['a price beyond 0.1', { price: 10.0 }, { price: 10.2 }, { price: 10 }, { price: 10.2 }],
      ['a name with a trailing blank', { name: 'a ' }, { name: 'a' }, {}, {}],
      ['the background voice', { bgVoice: true }, { bgVoice: false }, {}, {}],
      ['the goods ids', { goodsIdList: [1n] }, { goodsIdList: [2n] }, {}, {}],
      [
        'the beauty switches',
        { openBeauty: true },
        { openBeauty: false, openBeautySkin: true },
        {},
        {},
      ],
      ['the collect mark', { collect: false }, { collect: true }, {}, {}],
      [
        'the goods position (new layout)',
        { goodsAttribute: at(1) },
        { goodsAttribute: at(5) },
        { goodsAttribute: { x: 1 } },
        { goodsAttribute: { x: 5 } },
      ],
      [
        'the green level (new layout)',
        { greenMattingLevel: 5 },
        { greenMattingLevel: 8 },
        { greenMattingLevel: '5.0' },
        { greenMattingLevel: '8.0' },
      ],
    ])('for %s', async (_, saved, now, srcDiff, dstDiff) => {
      const { host, check } = snapshotted(newLayout(saved), (room) => Object.assign(room, now))
      // Every row has either both diffs empty or both filled, so the saved side alone gives the
      // expected verdict.
      expect(await check.checkLiveStreamChanged()).toBe(Object.keys(srcDiff).length > 0)
      expect(check.diffWith(host.originLiveStreamStr)).toEqual({ srcDiff, dstDiff })
      // A single entry also shows that diffWith reads the room as it stands, without writing the
      // scene back a second time.
      expect(host.calls).toEqual(['updateLiveStreamData'])
    })

    // The goods position and green level edits repeat those of the table above, where they count
    // as changes; the older version alone makes them ignored here.
    it.each<[string, LiveStreamFields, LiveStreamFields]>([
      ['goodsAttribute', { goodsAttribute: at(1) }, { goodsAttribute: at(5) }],
      ['greenMattingLevel', { greenMattingLevel: 5 }, { greenMattingLevel: 8 }],
      ['layerIndexList', { layerIndexList: [1, 2] }, { layerIndexList: [2, 1] }],
      [
        'artTextAttribute',
        { artTextContent: new ArtText({ id: 1n }), artTextAttribute: at(1) },
        { artTextAttribute: at(5) },
      ],
    ])('reports no difference under %s in the old layout', async (_, saved, now) => {
      const { check } = snapshotted(new LiveStream({ version: '4.0.0', ...saved }), (room) =>
        Object.assign(room, now),
      )
      expect(await check.checkLiveStreamChanged()).toBe(false)
    })

    it('reports differences under layerIndexList and artTextAttribute in the new layout', async () => {
      const { host, check } = snapshotted(
        newLayout({
          layerIndexList: [1, 2],
          artTextContent: new ArtText({ id: 1n }),
          artTextAttribute: at(1),
        }),
        (room) => {
          room.layerIndexList = [2, 1]
          room.artTextAttribute = at(5)
        },
      )
      expect(await check.checkLiveStreamChanged()).toBe(true)
      // Comparing the key arrays fixes their order as well as their content.
      expect(Object.keys(check.diffWith(host.originLiveStreamStr).srcDiff)).toEqual([
        'artTextAttribute',
        'layerIndexList',
      ])
    })

    it('ignores goods extensions a saved room did not have', async () => {
      const { check } = snapshotted(newLayout(), (room) => {
        room.goodsExtList = [new LiveStreamGoodsExt({ goodsId: 3n })]
      })
      expect(await check.checkLiveStreamChanged()).toBe(false)
    })

    it('ignores keys at every depth', async () => {
      const { host, check } = snapshotted(newLayout({ bgs: [new MaterialInfo({ webUrl: 'a' })] }))
      // Both keys are placed inside a list element, not at the top of the document, so the ignore
      // rule must also hold while descending through arrays.
      editSnapshot(host, (json) => {
        ;(json.bgs as JsonObject[])[0]!.collect = true
        ;(json.bgs as JsonObject[])[0]!.thumbnails = ['x']
      })
      expect(await check.checkLiveStreamChanged()).toBe(false)
    })

    it('counts a key only the saved text holds as null as no change, a key only the room holds as one', async () => {
      const { host, check } = snapshotted(newLayout({ name: '房间' }))
      // The edits to the text accumulate: `extra: null` is still there when `name` is deleted
      // below, and must stay out of the diff then too.
      editSnapshot(host, (json) => {
        json.extra = null
      })
      expect(await check.checkLiveStreamChanged()).toBe(false)
      editSnapshot(host, (json) => {
        delete json.name
      })
      expect(await check.checkLiveStreamChanged()).toBe(true)
      // A key absent from one side is shown as null on that side, so both diffs carry the same
      // keys.
      expect(check.diffWith(host.originLiveStreamStr)).toEqual({
        srcDiff: { name: null },
        dstDiff: { name: '房间' },
      })
    })

    it('counts a room without a snapshot as changed, after writing the scene back', async () => {
      // Text made of blanks counts as no snapshot, just like the empty string.
      for (const text of ['', '  ']) {
        const host = new FakeHost(newLayout())
        host.originLiveStreamStr = text
        expect(await new RoomChangeCheck(host).checkLiveStreamChanged()).toBe(true)
        expect(host.calls).toEqual(['updateLiveStreamData'])
      }
    })

    it('rejects a snapshot that is not a room document', async () => {
      const host = new FakeHost(newLayout())
      // Valid JSON, but an array where an object is needed. Unlike blank text this must fail
      // loudly instead of counting as changed.
      host.originLiveStreamStr = '[1]'
      await expect(new RoomChangeCheck(host).checkLiveStreamChanged()).rejects.toThrow()
    })
  })

  describe('a default place the room took as it was shown', () => {
    // (the room's version, the place its snapshot stores: whether showing the default and then
    // a layer moved away from it read as changes)
    it.each<[string | null, LayerPosition | null, boolean, boolean]>([
      [null, null, false, true],
      ['4.1.10', null, false, true],
      ['4.1.10', at(3, 4), true, true],
    ])(
      'in a room of version %s storing %j: shown %s, moved %s',
      async (version, stored, shown, moved) => {
        const { host, check, room } = snapshotted(
          new LiveStream({ version, goodsVideoAttribute: stored }),
        )
        // The room has to hold the default place before adoptDefaultPlace runs, since only the
        // field's name is passed. With nothing stored, the snapshot then counts (5, 6) as its own
        // and the check finds no change; a stored (3, 4) is kept and still differs.
        room.goodsVideoAttribute = at(5, 6)
        check.adoptDefaultPlace('goodsVideoAttribute')
        expect(await check.checkLiveStreamChanged()).toBe(shown)
        // Now the scene reports a real move to (50, 60). Adopting the default must not hide it, so
        // each row expects a change here.
        host.writeBack = (written) => {
          written.goodsVideoAttribute = at(50, 60)
        }
        expect(await check.checkLiveStreamChanged()).toBe(moved)
      },
    )

    it('leaves a snapshot that is no room document as it is', () => {
      const host = new FakeHost(newLayout({ goodsAttribute: at(5, 6) }))
      // The same '[1]' that makes checkLiveStreamChanged reject is passed over silently here, and
      // the text stays identical.
      for (const text of ['', '[1]']) {
        host.originLiveStreamStr = text
        new RoomChangeCheck(host).adoptDefaultPlace('goodsAttribute')
        expect(host.originLiveStreamStr).toBe(text)
      }
    })
  })

  describe('the old layout', () => {
    /** An old-layout room whose stored positions lack the layer frame's margin. */
    const oldRoom = (version = '3.2.0') =>
      new LiveStream({
        version,
        cameraReversalType: CameraReversalType.front,
        frontPreviewAttribute: at(100, 200, 1.5),
        previewAttribute: at(1, 1),
        fgs: [new MaterialInfo({ webUrl: 'fg' })],
        fgAttribute: at(300, 400),
        fg2s: [new MaterialInfo({ webUrl: 'fg2' })],
        fg2Attribute: at(500, 600),
        pendants: [
          new MaterialInfo({ webUrl: 'p0', attribute: at(10, 20) }),
          new MaterialInfo({ webUrl: 'p1', attribute: at(30, 40) }),
        ],
      })

    /** The scene writes back each placed layer's position without the margin, as it shows it. */
    const sceneOf = (room: LiveStream, shift: number) => (current: LiveStream) => {
      // Takes the margin off so that the check's own offset restores it: x 300 is written as 252
      // and compared as 300. With shift 1 it is written as 253 and compared as 301. The shift
      // touches x alone.
      const moved = (p: LayerPosition | null) =>
        p ? at(p.x - kMargin + shift, p.y - kMargin, p.scale) : null
      current.frontPreviewAttribute = moved(room.frontPreviewAttribute)
      current.fgAttribute = moved(room.fgAttribute)
      current.fg2Attribute = moved(room.fg2Attribute)
      // Positions are read from the untouched `room`, not from `current`, so repeated write-backs
      // give the same result instead of subtracting 48 each time.
      for (const [i, pendant] of current.pendants.entries()) {
        pendant.attribute = moved(room.pendants[i]?.attribute ?? null)
      }
    }

    // One placed node per layer that oldRoom shows. The preview's 2.5 differs from its stored
    // scale of 1.5 on purpose, so a comparison that wrongly took the node's scale would show up.
    const placedNodes = (actualScale = 1) => [
      node(ForegroundType.preview, 0, { actualScale: 2.5 }),
      node(ForegroundType.base, 0, { actualScale }),
      node(ForegroundType.base, 1, { actualScale }),
      node(ForegroundType.pendant, 0, { actualScale }),
      node(ForegroundType.pendant, 1, { actualScale }),
    ]

    it('finds an unmoved room unchanged, offsetting a copy only', async () => {
      // A second, equal room is needed because the snapshotted one gets overwritten by the
      // write-back.
      const saved = oldRoom()
      const { host, check, room } = snapshotted(oldRoom())
      host.nodeList = placedNodes()
      host.writeBack = sceneOf(saved, 0)
      expect(await check.checkLiveStreamChanged()).toBe(false)
      // the open document keeps the positions the scene wrote back
      expect(xys(room.frontPreviewAttribute)).toEqual([100 - kMargin, 200 - kMargin, 1.5])
      // Still 252 and 352: had the margin been added to the open document itself, each check would
      // push the layers a further 48 along.
      expect(xys(room.fgAttribute)).toEqual([300 - kMargin, 400 - kMargin, 1])
      expect(xys(room.pendants[0]?.attribute)).toEqual([10 - kMargin, 20 - kMargin, 1])
    })

    it('finds a moved layer', async () => {
      const { host, check } = snapshotted(oldRoom())
      host.nodeList = placedNodes()
      host.writeBack = sceneOf(oldRoom(), 1)
      expect(await check.checkLiveStreamChanged()).toBe(true)
      // Only x appears, as y returns to its saved value once the margin is added. The first
      // pendant goes 10 → -37 → 11, so negative written positions are fine.
      expect(check.diffWith(host.originLiveStreamStr).srcDiff).toEqual({
        fgAttribute: { x: 300 },
        fg2Attribute: { x: 500 },
        frontPreviewAttribute: { x: 100 },
        pendants: [{ attribute: { x: 10 } }, { attribute: { x: 30 } }],
      })
    })

    it('takes the saved positions of layers not placed yet', () => {
      const saved = oldRoom()
      const { host, check, room } = snapshotted(oldRoom(), (current) => {
        current.frontPreviewAttribute = at(1)
        current.fgAttribute = at(2)
        current.fg2Attribute = at(3)
        for (const p of current.pendants) p.attribute = at(4)
      })
      // Two ways of not being placed are mixed: these nodes exist with actualScaleSet false, while
      // the preview, fg2 and the first pendant have no node at all. Both must fall back to the
      // saved position.
      host.nodeList = [
        node(ForegroundType.base, 0, { placed: false }),
        node(ForegroundType.pendant, 1, { placed: false }),
      ]
      expect(check.adapterDstLiveStreamStr(room, saved)).toBe(saved.toJsonStr())
      // The fallback goes into the compared text; the open room keeps its own value.
      expect(xys(room.fgAttribute)).toEqual([2, 0, 1])
    })

    // From 3.17.0 a placed layer is compared with its node's actualScale, here 2, or 2.5 for the
    // camera; 3.16.0 keeps the stored 1 and 1.5. The default 3.2.0 keeps stored scales too, so
    // versions must be ordered by number: as plain text, 3.2.0 would sort after 3.17.0.
    it.each([
      ['3.17.0', 2, 2.5],
      ['3.16.0', 1, 1.5],
    ])('in version %s gives placed layers the scale %s', (version, scale, cameraScale) => {
      const room = oldRoom(version)
      const { host, check } = snapshotted(room)
      host.nodeList = placedNodes(2)
      // Nothing was written back here, so the stored values are offset directly: 300 becomes 348.
      // Parsing the text again allows the positions to be read one by one.
      const compared = LiveStream.fromJsonStr(check.adapterDstLiveStreamStr(room, oldRoom(version)))
      expect(xys(compared.fgAttribute)).toEqual([300 + kMargin, 400 + kMargin, scale])
      expect(xys(compared.pendants[1]?.attribute)).toEqual([30 + kMargin, 40 + kMargin, scale])
      expect(xys(compared.frontPreviewAttribute)).toEqual([
        100 + kMargin,
        200 + kMargin,
        cameraScale,
      ])
      expect(xys(room.fgAttribute)).toEqual([300, 400, 1])
    })

    it('offsets the rear camera when it is the one in use', () => {
      const room = oldRoom()
      // Only the camera in use gets the margin: previewAttribute goes from 1 to 49, while the
      // front camera stays at 100, 200.
      room.cameraReversalType = CameraReversalType.behind
      const { host, check } = snapshotted(room)
      host.nodeList = placedNodes()
      const compared = LiveStream.fromJsonStr(check.adapterDstLiveStreamStr(room, oldRoom()))
      expect(xys(compared.previewAttribute)).toEqual([1 + kMargin, 1 + kMargin, 1])
      expect(xys(compared.frontPreviewAttribute)).toEqual([100, 200, 1.5])
    })

    it('finds a room just saved unchanged against the reference taken after the save', async () => {
      const { host, check, room } = snapshotted(oldRoom())
      host.nodeList = placedNodes()
      host.writeBack = sceneOf(oldRoom(), 0)
      // the save wrote the scene back into the document, then took the reference
      await host.updateLiveStreamData()
      // Must come after the write-back, as it serialises the room in the form the comparison uses.
      // The document holds 252 for fgAttribute, the reference holds 300, and the next check again
      // arrives at 300.
      host.originLiveStreamStr = check.savedSnapshot()
      expect(await check.checkLiveStreamChanged()).toBe(false)
      // its own JSON as the reference reads as changed: the comparison adds the margin
      host.originLiveStreamStr = room.toJsonStr()
      // Here the reference holds 252 while the compared side still becomes 300, so an untouched
      // room would read as changed.
      expect(await check.checkLiveStreamChanged()).toBe(true)
    })

    it('leaves a room of the new layout as it is', () => {
      const room = newLayout({ fgs: [new MaterialInfo({})], fgAttribute: at(300) })
      const { host, check } = snapshotted(room)
      host.nodeList = placedNodes()
      // Placed nodes are present, yet neither margin nor scale is applied: the version decides,
      // not the state of the scene.
      expect(check.adapterDstLiveStreamStr(room, room)).toBe(room.toJsonStr())
    })
  })

  describe('compareAndMergeChooseList', () => {
    // The name doubles as contentMetadataId, the identity by which network pendants are matched;
    // `extra` can alter the other fields, such as the URL.
    const network = (name: string, extra: ConstructorParameters<typeof MaterialInfo>[0] = {}) =>
      new MaterialInfo({
        webUrl: `https://oss/${name}.png`,
        contentMetadataId: name,
        sourceType: MediaSourceType.material,
        ...extra,
      })
    const clock = () =>
      new PendantConfig({
        pendantClock: new ClockPendantInfo({ clockStyles: [new ClockTextStyle({})] }),
      })

    let host: FakeHost
    let check: RoomChangeCheck
    beforeEach(() => {
      host = new FakeHost(newLayout())
      check = new RoomChangeCheck(host)
    })

    it('removes the pendants no longer chosen and adds the new ones, keeping the others', async () => {
      const a = network('a')
      const b = network('b', { attribute: at(7) })
      const current = [a, b]
      // Node ids are set to the materials' contentMetadataId, tying each node to its pendant.
      const aNode = node(ForegroundType.pendant, 0)
      aNode.id = 'a'
      const bNode = node(ForegroundType.pendant, 1)
      bNode.id = 'b'
      host.nodeList = [aNode, bNode]
      let cancelled = 0
      host.clockPendantTimer = { cancel: () => cancelled++ }
      const c = network('c')
      // The new entry for b has another URL but the same contentMetadataId, so it must count as
      // still chosen.
      await check.compareAndMergeChooseList(current, [
        network('b', { webUrl: 'https://oss/b.png?x=1' }),
        c,
      ])
      // Removal comes before adding, and slots refer to the list at that moment: a leaves slot 0,
      // b moves down into it, and c takes slot 1. No call concerns b, so its layer is left alone.
      expect(host.calls).toEqual([
        'deleteClockPendant 0',
        'removePendantLayer 0',
        'addPendantLayer 1 https://oss/c.png',
      ])
      expect(current).toEqual([b, c])
      // The existing object survives rather than the newly picked one, which carries no attribute;
      // swapping them would lose the place the user gave the pendant.
      expect(current[0]).toBe(b)
      expect(xys(b.attribute)).toEqual([7, 0, 1])
      expect(host.nodeList).toEqual([bNode])
      // A running clock timer is cancelled once and cleared even though none of these pendants has
      // a clock.
      expect([cancelled, host.clockPendantTimer]).toEqual([1, null])
    })

    it('matches local pendants by their files', async () => {
      const picked = new MaterialInfo({ localUrl: '/a.png', sourceType: MediaSourceType.local })
      const current = [picked]
      // The first entry has a different webUrl but the same localUrl, which is enough for a local
      // pendant to be kept.
      await check.compareAndMergeChooseList(current, [
        new MaterialInfo({
          localUrl: '/a.png',
          webUrl: 'other',
          sourceType: MediaSourceType.local,
        }),
        new MaterialInfo({ localUrl: '/b.png', sourceType: MediaSourceType.local }),
      ])
      expect(host.calls).toEqual(['addPendantLayer 1 /b.png'])
      expect(current.map((m) => m.localUrl)).toEqual(['/a.png', '/b.png'])
    })

    it('adds every pendant of a first choice from slot 0', async () => {
      const current: MaterialInfo[] = []
      await check.compareAndMergeChooseList(current, [network('a'), network('b')])
      expect(host.calls).toEqual([
        'addPendantLayer 0 https://oss/a.png',
        'addPendantLayer 1 https://oss/b.png',
      ])
      expect(current).toHaveLength(2)
    })

    it('numbers the clock pendants by their new places and restarts their timer', async () => {
      const current = [network('a'), network('b', { pendantConfig: clock() })]
      host.clockPendantMap.set(1, new ClockPendantInfo({}))
      // Slot 5 belongs to no pendant. It must vanish, which shows that the map is rebuilt rather
      // than topped up.
      host.clockPendantMap.set(5, new ClockPendantInfo({}))
      await check.compareAndMergeChooseList(current, [
        current[1] as MaterialInfo,
        network('c', { pendantConfig: clock() }),
      ])
      // b moves from slot 1 to 0 and the new c takes 1, so the keys follow the merged list and not
      // the old numbering.
      expect([...host.clockPendantMap.keys()]).toEqual([0, 1])
      // The map must share the clock object held by the pendant's config, not a copy of it.
      expect(host.clockPendantMap.get(0)).toBe(current[0]?.pendantConfig?.pendantClock)
      // Starting comes last, once layers and map are in their final state.
      expect(host.calls.at(-1)).toBe('startClockPendantTimer')
    })

    it('starts no clock timer without clock pendants', async () => {
      const current = [network('a', { pendantConfig: clock() })]
      host.clockPendantMap.set(0, new ClockPendantInfo({}))
      // An empty choice is valid: it empties both the list and the clock map, leaving nothing for
      // a timer to update.
      await check.compareAndMergeChooseList(current, [])
      expect(host.clockPendantMap.size).toBe(0)
      expect(host.calls).not.toContain('startClockPendantTimer')
      expect(current).toEqual([])
    })
  })
})
