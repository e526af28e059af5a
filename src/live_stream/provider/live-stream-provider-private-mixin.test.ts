/*
 * Checks how the mixer turns a room's materials into an ordered list of layer rows, bottom first,
 * and carries that order and the layers' places back to the room. The room, a small host and the
 * mixer are shared by the tests and made anew before every one, so a test fills in the room first
 * and then calls the mixer. Most tests start with `initMixerLayerIndex`, because updating, writing
 * back and node ordering work on the rows it builds. The host stands for the provider: it holds
 * the node list and counts notifications. A last table pins down when two materials count as the
 * same.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { CameraReversalType } from '../../base/live_room/camera-reversal-type.ts'
import { LiveSchedule } from '../../biz/live/live-schedule.ts'
import { ArtText } from '../../biz/live_room/art-text.ts'
import { ArtType } from '../../biz/live_room/art-type.ts'
import { LayerPosition } from '../../biz/live_room/layer-position.ts'
import { LiveStream } from '../../biz/live_room/live-stream.ts'
import { MaterialInfo } from '../../biz/live_room/material-info.ts'
import type { ForegroundType } from '../container/model/foreground-type.ts'
import { genLayerKey } from '../container/model/layer-key.ts'
import { LayerNode } from '../container/model/layer-node.ts'
import {
  isSameMaterial,
  LiveStreamProviderPrivateMixin,
  type PrivateMixinProvider,
} from './live-stream-provider-private-mixin.ts'

/**
 * An `index` of -1 means no z-index has been stored yet. A `local` material has a local path but
 * no web address, and the metadata id `cm-<name>` is what a pendant node's `id` is matched
 * against.
 */
const material = (
  name: string,
  index = -1,
  extra: Partial<{ show: boolean; local: boolean }> = {},
) =>
  new MaterialInfo({
    webUrl: extra.local ? '' : `https://oss.example/${name}.png`,
    localUrl: `/data/${name}.png`,
    contentMetadataId: `cm-${name}`,
    index,
    show: extra.show ?? true,
  })

/**
 * Every node gets a `LayerPosition` of its own, so a test can move one node without moving the
 * others.
 */
const node = (type: ForegroundType, data: unknown = type, id: string | null = null) =>
  new LayerNode(data, genLayerKey(type), type, new LayerPosition(), { id })

let room: LiveStream
let host: PrivateMixinProvider & { notified: number }
let mixer: LiveStreamProviderPrivateMixin

beforeEach(() => {
  room = new LiveStream()
  // The host holds the same `room` object as the tests, so whatever the mixer writes can be read
  // straight from `room`.
  host = {
    liveStream: room,
    nodeList: [],
    notified: 0,
    // Counts through `this`, so it has to be called as a method of the host; passed on as a bare
    // function it would lose the counter.
    notifyListeners() {
      this.notified++
    },
    layerPositions: {
      // The offset of 1000 here, and of 2000 for pendants, shows which conversion a stored place
      // went through: a foreground node at x 7 must end up as 1007.
      getPrivateForegroundPosition: (n) => new LayerPosition({ x: n.position.x + 1000 }),
      getPreviewPosition: () => new LayerPosition({ x: 33 }),
      getArtTextPosition: () => new LayerPosition({ x: 44 }),
      // A pendant without a node gets null, which is how its stored place comes to be cleared.
      getPrivatePendantPosition: (n) => (n ? new LayerPosition({ x: n.position.x + 2000 }) : null),
    },
  }
  mixer = new LiveStreamProviderPrivateMixin(host)
})

/**
 * Reads the list anew at each call, so it can be compared before and after an update.
 */
const rows = () => mixer.mixLayerIndexList.map((row) => [row.type, row.name, row.show])

describe(LiveStreamProviderPrivateMixin, () => {
  // Either a schedule or a live id is enough to make the room private; neither needs the other.
  it.each([
    ['no schedule and no broadcast', false, null, false],
    ['a schedule', true, null, true],
    ['a running broadcast', false, 42n, true],
  ])('with %s the room is private: %s', (_, schedule, liveId, isPrivate) => {
    if (schedule) mixer.liveSchedule = new LiveSchedule()
    mixer.privateLiveId = liveId
    expect(mixer.isPrivateRoom).toBe(isPrivate)
  })

  describe('building the mixer list', () => {
    // A camera z-index of 0 counts as not stored: the camera lands above the pendant stored at 3,
    // not below it. The unnumbered foreground and pendant then follow the camera. A pendant's
    // label is its z-index plus one, so 3 gives 挂件4. The hidden pendant still gets a row, with
    // `show` false.
    it('orders stored z-indexes first and numbers the rest after the camera', () => {
      room.previewZIndex = 0
      room.fgs = [material('fg1', -1)]
      room.pendants = [material('p1', 3), material('p2', -1, { show: false })]
      mixer.initMixerLayerIndex()
      expect(rows()).toEqual([
        ['background', '背景', true],
        ['pendant', '挂件4', true],
        ['preview', '摄像头', true],
        ['base', '前景1', true],
        ['pendant', '挂件10003', false],
      ])
    })

    // The z-indexes 1 to 5 give the order directly. The camera and artistic text store a hide
    // flag, which the row turns round into `show`, while foregrounds carry `show` themselves.
    it('gives every kind its row, the camera and artistic text shown unless hidden', () => {
      room.previewZIndex = 2
      room.previewHideStatus = true
      room.effects = [material('snow', 1)]
      room.fgs = [material('fg1', 3, { show: false })]
      room.fg2s = [material('fg2', 4)]
      room.artTextContent = new ArtText({ firstText: 'Sale' })
      room.artTextZIndex = 5
      room.artTextHideStatus = true
      mixer.initMixerLayerIndex()
      expect(rows()).toEqual([
        ['background', '背景', true],
        ['effect', '特效', true],
        ['preview', '摄像头', false],
        ['base', '前景1', false],
        ['base', '前景2', true],
        ['art_text', '艺术字', false],
      ])
    })

    // A stored z-index holds one pendant, so `a` gets no row at all once `b` claims 3.
    it('keeps the later of two pendants stored with the same z-index', () => {
      const [a, b] = [material('a', 3), material('b', 3)]
      room.pendants = [a, b]
      mixer.initMixerLayerIndex()
      expect(
        mixer.mixLayerIndexList.filter((r) => r.type === 'pendant').map((r) => r.materialInfo),
      ).toEqual([b])
    })
  })

  describe('keeping the list in step', () => {
    // Runs after the outer setup and leaves the rows background, foreground, pendant, camera, from
    // which these tests start.
    beforeEach(() => {
      room.fgs = [material('fg1', 2)]
      room.pendants = [material('p1', 3)]
      mixer.initMixerLayerIndex()
    })

    // The new row goes above the camera too, as an update appends and does not sort again.
    it('appends a second foreground at the top of the stack', () => {
      room.fg2s = [material('fg2')]
      mixer.updateMixLayerIndexByType('base')
      expect(rows().at(-1)).toEqual(['base', '前景2', true])
    })

    it('gives the first foreground row a replaced material and drops the second when it goes', () => {
      room.fg2s = [material('fg2')]
      mixer.updateMixLayerIndexByType('base')
      const replaced = material('fg1-new')
      room.fgs = [replaced]
      room.fg2s = []
      mixer.updateMixLayerIndexByType('base')
      const fgRows = mixer.mixLayerIndexList.filter((r) => r.type === 'base')
      expect(fgRows.map((r) => r.materialInfo)).toEqual([replaced])
    })

    // Replacing `p1` by `p2` in one update must both drop the old row and add the new one. A row
    // added this way is labelled without a number, unlike those made by the first build.
    it('adds rows for new pendants, drops rows of removed ones, and all with the last one', () => {
      const p2 = material('p2')
      room.pendants = [p2]
      mixer.updateMixLayerIndexByType('pendant')
      expect(
        mixer.mixLayerIndexList
          .filter((r) => r.type === 'pendant')
          .map((r) => [r.name, r.materialInfo]),
      ).toEqual([['挂件', p2]])
      room.pendants = []
      mixer.updateMixLayerIndexByType('pendant')
      expect(mixer.mixLayerIndexList.some((r) => r.type === 'pendant')).toBe(false)
    })

    // The second update brings a new object with the same local path. It has to find the existing
    // row, or the list would end with two.
    it('matches a pendant by its local path when it has no web address', () => {
      const local = material('mine', -1, { local: true })
      room.pendants = [local]
      mixer.updateMixLayerIndexByType('pendant')
      const again = material('mine', -1, { local: true })
      room.pendants = [again]
      mixer.updateMixLayerIndexByType('pendant')
      expect(
        mixer.mixLayerIndexList.filter((r) => r.type === 'pendant').map((r) => r.materialInfo),
      ).toEqual([again])
    })

    // The rows are appended in the order of the calls, and removing them leaves the four starting
    // rows in their old order.
    it('adds and removes the effect and artistic-text rows with their content', () => {
      room.effects = [material('snow')]
      room.artTextContent = new ArtText()
      mixer.updateMixLayerIndexByType('effect')
      mixer.updateMixLayerIndexByType('art_text')
      expect(rows().slice(-2)).toEqual([
        ['effect', '特效', true],
        ['art_text', '艺术字', true],
      ])
      room.effects = []
      room.artTextContent = null
      mixer.updateMixLayerIndexByType('effect')
      mixer.updateMixLayerIndexByType('art_text')
      expect(rows().map((r) => r[0])).toEqual(['background', 'base', 'pendant', 'preview'])
    })

    it('changes nothing for kinds without rows of their own', () => {
      const before = rows()
      mixer.updateMixLayerIndexByType('product_video')
      expect(rows()).toEqual(before)
    })
  })

  describe('writing the z-indexes back', () => {
    // The effect is put in the room after the rows are built, so it has no row and must keep its
    // z-index of 7.
    it('stores each row position as its layer z-index', () => {
      const [fg, p1, p2] = [material('fg1'), material('p1', 3), material('p2')]
      const orphan = material('orphan', 7)
      room.fgs = [fg]
      room.pendants = [p1, p2]
      room.artTextContent = new ArtText()
      mixer.initMixerLayerIndex()
      room.effects = [orphan]
      // move the camera to position 1, just above the background
      const list = mixer.mixLayerIndexList
      // The camera starts at position 2, above `p1`, and is moved within the mixer's own array, so
      // the write-back sees the new order without being told.
      const camera = list.findIndex((r) => r.type === 'preview')
      const [row] = list.splice(camera, 1)
      if (row) list.splice(1, 0, row)
      mixer.updateAllMixLayerIndex()
      expect(room.previewZIndex).toBe(1)
      expect(list.map((r) => r.type)).toEqual([
        'background',
        'preview',
        'pendant',
        'base',
        'art_text',
        'pendant',
      ])
      // Positions count from the background at 0: camera 1, `p1` 2, foreground 3, artistic text 4,
      // `p2` 5.
      expect([fg.index, p1.index, p2.index, room.artTextZIndex]).toEqual([3, 2, 5, 4])
      expect(orphan.index).toBe(7)
    })
  })

  describe('ordering the nodes', () => {
    // The foreground node is found by its data, here the local path, while the clock's data is a
    // bitmap and can only be found by its metadata id. The unknown pendant and the goods picture
    // match no row and leave the list. Listeners are told once for the whole reordering.
    it('stacks the nodes in row order and drops those of no row', () => {
      const [fg, p1] = [material('fg1', 2), material('p1', 1)]
      room.fgs = [fg]
      room.pendants = [p1]
      room.previewZIndex = 3
      mixer.initMixerLayerIndex()
      const bg = node('background')
      const camera = node('preview')
      const fgNode = node('base', fg.localUrl)
      const clockNode = node('pendant', { bitmap: 1 }, 'cm-p1')
      const stranger = node('pendant', 'https://elsewhere/x.png', 'cm-x')
      const goods = node('product_image')
      host.nodeList = [camera, stranger, fgNode, goods, clockNode, bg]
      mixer.setNodeListByMixLayerIndex()
      expect(host.nodeList).toEqual([bg, clockNode, fgNode, camera])
      expect(host.notified).toBe(1)
    })

    // Both foreground rows match the one node, which would otherwise be drawn twice.
    it('places a node once even when two rows name the same material', () => {
      const fg = material('fg1')
      room.fgs = [fg]
      room.fg2s = [fg]
      mixer.initMixerLayerIndex()
      const fgNode = node('base', fg.webUrl)
      host.nodeList = [fgNode]
      mixer.setNodeListByMixLayerIndex()
      expect(host.nodeList).toEqual([fgNode])
    })

    // The target is the position after the node has been taken out: moving `a` from 0 to 1 gives
    // b, a, c. A target past the end, such as 5, puts the node last.
    it.each([
      [0, 5, ['b', 'c', 'a']],
      [2, 0, ['c', 'a', 'b']],
      [0, 1, ['b', 'a', 'c']],
    ])('moves node %i to %i', (from, to, order) => {
      host.nodeList = ['a', 'b', 'c'].map((name) => node('pendant', name))
      mixer.reorderNodeList(from, to)
      expect(host.nodeList.map((n) => n.data)).toEqual(order)
      expect(host.notified).toBe(1)
    })
  })

  describe('adding nodes', () => {
    // The background goes below the effect already there. Pendant and camera take `show` from
    // their rows; nodes without a row keep their own flag, so the hidden goods video stays hidden.
    it('puts a background at the bottom and shows others as their rows say', () => {
      const hiddenPendant = material('p1', 2, { show: false })
      room.pendants = [hiddenPendant]
      room.previewHideStatus = true
      mixer.initMixerLayerIndex()
      host.nodeList = [node('effect')]
      const bg = node('background')
      const pendant = node('pendant', { bitmap: 1 }, 'cm-p1')
      const camera = node('preview')
      const unknown = node('pendant', '/data/other.png')
      const goods = node('product_video')
      goods.show = false
      for (const n of [bg, pendant, camera, unknown, goods]) mixer.addPrivateNode(n)
      expect(host.nodeList[0]).toBe(bg)
      expect([pendant.show, camera.show, unknown.show, goods.show]).toEqual([
        false,
        false,
        true,
        false,
      ])
    })
  })

  describe('writing the positions back', () => {
    // `p1` has a node at x 8 and gets 2008; `p2` has none and gets null. The second foreground's
    // old place is cleared because its material is gone. A room with background voice off marks
    // the background's source tone as off. The artistic text has no title but is of the pendant
    // type, and its place is still stored.
    it('stores foreground, camera, artistic-text and pendant places, clearing what has gone', async () => {
      const [fg, p1, p2] = [material('fg1'), material('p1'), material('p2')]
      room.fgs = [fg]
      room.fg2s = []
      room.fg2Attribute = new LayerPosition({ x: 9 })
      room.pendants = [p1, p2]
      room.bgs = [material('bg')]
      room.bgVoice = false
      room.cameraReversalType = CameraReversalType.behind
      room.artTextContent = new ArtText({ id: 5n, artType: ArtType.pendant })
      const fgNode = node('base', fg.webUrl)
      fgNode.position.x = 7
      const pNode = node('pendant', { bitmap: 1 }, 'cm-p1')
      pNode.position.x = 8
      host.nodeList = [fgNode, pNode]
      await mixer.updatePrivateLiveStreamData()
      expect(room.fgAttribute?.x).toBe(1007)
      expect(room.fg2Attribute).toBeNull()
      expect(room.bgs[0]?.sourceToneOff).toBe(true)
      expect(room.previewAttribute?.x).toBe(33)
      expect(room.artTextAttribute?.x).toBe(44)
      expect([p1.attribute?.x, p2.attribute]).toEqual([2008, null])
    })

    // The place is set beforehand so that null proves it was cleared, not merely never set.
    it.each([
      ['no id', new ArtText({ firstText: 'Sale' })],
      ['an empty title', new ArtText({ id: 5n })],
    ])('clears the artistic-text place of a text with %s', async (_, art) => {
      room.artTextContent = art
      room.artTextAttribute = new LayerPosition({ x: 1 })
      await mixer.updatePrivateLiveStreamData()
      expect(room.artTextAttribute).toBeNull()
    })
  })
})

describe(isSameMaterial, () => {
  // Lacking a web address is not a likeness: two local materials must differ unless their paths
  // agree. An equal local path is enough even when only one of them has a web address.
  it.each([
    ['the same web address', material('a'), material('a'), true],
    [
      'two local materials without web addresses',
      material('a', -1, { local: true }),
      material('b', -1, { local: true }),
      false,
    ],
    ['the same local path only', material('a', -1, { local: true }), material('a'), true],
    ['nothing alike', material('a'), material('b'), false],
  ])('%s: %s', (_, a, b, same) => {
    expect(isSameMaterial(a, b)).toBe(same)
  })
})
