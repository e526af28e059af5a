/*
 * Checks the popup's model without drawing it. `panel` builds a private room, six rows from back
 * to front, matching nodes and a host that only records the calls it gets. The cases then reorder
 * or toggle rows and compare the room's z-indexes and hide flags, the node moves and the reported
 * changes. The main thing to keep in mind is the node index: it equals the row index when a
 * background node exists and is one lower when it does not.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { LayerPosition } from '../../../biz/live_room/layer-position.ts'
import { LiveStream } from '../../../biz/live_room/live-stream.ts'
import { MaterialInfo } from '../../../biz/live_room/material-info.ts'
import type { ForegroundType } from '../model/foreground-type.ts'
import { LayerIndexVO } from '../model/layer-index-vo.ts'
import { genLayerKey } from '../model/layer-key.ts'
import { LayerNode } from '../model/layer-node.ts'
import {
  LayerIndexPopupModel,
  layerPopupHeight,
  type PrivateOrderHost,
} from './layer-index-popup-model.ts'

/**
 * Without `web` the material keeps its local path but has no web address.
 */
const material = (name: string, web = true) =>
  new MaterialInfo({
    webUrl: web ? `https://oss.example/${name}.png` : '',
    localUrl: `/data/${name}.png`,
  })

/**
 * The data defaults to the type, which is enough to tell the nodes apart here.
 */
const node = (type: ForegroundType, data: unknown = type) =>
  new LayerNode(data, genLayerKey(type), type, new LayerPosition())

let room: LiveStream
/**
 * The two extra arrays record what the model asks of the host.
 */
let host: PrivateOrderHost & { moves: [number, number][]; cameraShown: boolean[] }
let changes: [ForegroundType, number][]

/** A private room with one row per layer: background, camera, foreground 1, effect, pendant, text. */
function panel({ withBackgroundNode = true } = {}): LayerIndexPopupModel {
  // `fg2s` gets its own material with the same addresses as the one in `fgs`, so a toggle reaches
  // both only if it matches them by address and not by object.
  room = new LiveStream()
  const [fg, snow, pendant] = [material('fg1'), material('snow'), material('p1')]
  room.fgs = [fg]
  room.fg2s = [material('fg1')]
  room.effects = [snow]
  room.pendants = [pendant]
  const rows = [
    new LayerIndexVO('background', null, '背景', true),
    new LayerIndexVO('preview', null, '摄像头', true),
    new LayerIndexVO('base', fg, '前景1', true),
    new LayerIndexVO('effect', snow, '特效', true),
    new LayerIndexVO('pendant', pendant, '挂件5', true),
    new LayerIndexVO('art_text', null, '艺术字', true),
  ]
  const nodes = ['preview', 'base', 'effect', 'pendant', 'art_text'].map((t) =>
    node(t as ForegroundType),
  )
  // Puts the background in front of the others, which lines up node and row indexes.
  if (withBackgroundNode) nodes.unshift(node('background'))
  host = {
    liveStream: room,
    moves: [],
    cameraShown: [],
    nodeList: nodes,
    privateMixer: {
      mixLayerIndexList: rows,
      // Records the move and leaves `nodeList` as it is, so the cases read the requested indexes
      // and not a changed list.
      reorderNodeList(from, to) {
        host.moves.push([from, to])
      },
    },
    // Leaves the room alone, so a changed `previewHideStatus` in a case was written by the model.
    showPreviewLayer(show) {
      host.cameraShown.push(show)
    },
  }
  return new LayerIndexPopupModel(host, (type, index) => changes.push([type, index]))
}

beforeEach(() => {
  changes = []
})

const names = (model: LayerIndexPopupModel) => model.indexList.map((row) => row.name)

describe(LayerIndexPopupModel, () => {
  // The heights follow 52 + 40 per row up to six rows: three give 52 + 120 = 172, while nine stay
  // at 292.
  it.each([
    [0, 52],
    [3, 172],
    [5, 252],
    [6, 292],
    [9, 292],
  ])('a panel of %i rows is %i high', (rows, height) => {
    expect(layerPopupHeight(rows)).toBe(height)
  })

  it('sends the layer of a middle row to the top in one step; the top and bottom rows ignore it', () => {
    const model = panel()
    // Row 5 is already on top and row 0 is the background, so neither changes the order or asks
    // for a node move. Only the step from 3 to 5 is recorded.
    model.moveToTop(5)
    model.moveToTop(0)
    expect(names(model)).toEqual(['背景', '摄像头', '前景1', '特效', '挂件5', '艺术字'])
    model.moveToTop(3)
    expect(names(model)).toEqual(['背景', '摄像头', '前景1', '挂件5', '艺术字', '特效'])
    expect(host.moves).toEqual([[3, 5]])
  })

  it('stores the z-indexes in the room and the rows in the provider', () => {
    const model = panel()
    // The camera goes to 4 and the three material rows behind it close up to 1, 2 and 3; the text
    // stays at 5.
    model.reorder(1, 4)
    expect(room.previewZIndex).toBe(4)
    expect(room.artTextZIndex).toBe(5)
    expect([room.fgs[0]?.index, room.effects[0]?.index, room.pendants[0]?.index]).toEqual([1, 2, 3])
    expect(host.privateMixer.mixLayerIndexList.map((r) => r.name)).toEqual(names(model))
    // The provider gets an array of its own, so a later change to the model's list does not alter
    // the stored one unnoticed.
    expect(host.privateMixer.mixLayerIndexList).not.toBe(model.indexList)
  })

  it.each([
    ['a background node at the bottom', true, [2, 1]],
    ['no background node', false, [1, 0]],
  ])('moves the nodes with %s, never below the bottom row', (_, withBackgroundNode, move) => {
    const model = panel({ withBackgroundNode })
    // The target 0 is raised to 1. That is node move 2 to 1 with a background node, and 1 to 0
    // without.
    model.reorder(2, 0)
    expect(names(model).slice(0, 3)).toEqual(['背景', '前景1', '摄像头'])
    expect(host.moves).toEqual([move])
  })

  it('hides the camera in the room and through the provider', () => {
    const model = panel()
    model.toggleShow(1)
    expect(room.previewHideStatus).toBe(true)
    expect(host.cameraShown).toEqual([false])
    expect(model.indexList[1]?.show).toBe(false)
    expect(changes).toEqual([['preview', 1]])
  })

  it('marks a hidden foreground in both foreground lists and hides its node', () => {
    const model = panel()
    model.toggleShow(2)
    expect([room.fgs[0]?.show, room.fg2s[0]?.show]).toEqual([false, false])
    expect(host.nodeList[2]?.show).toBe(false)
    model.toggleShow(2)
    expect([room.fgs[0]?.show, host.nodeList[2]?.show]).toEqual([true, true])
  })

  it('finds a local pendant by its path, never another one without a web address', () => {
    const model = panel()
    const local = material('mine', false)
    const other = material('other', false)
    // `other` stands first and has no web address either, so a match on web addresses alone would
    // pick it. The row below holds a third object that shares only its path with `local`.
    room.pendants = [other, local]
    model.indexList[4] = new LayerIndexVO('pendant', material('mine', false), '挂件', true)
    model.toggleShow(4)
    expect([other.show, local.show]).toEqual([true, false])
  })

  it('hides artistic text in the room and the node one place lower without a background node', () => {
    const model = panel({ withBackgroundNode: false })
    // Row 5 has its node at 4 here, as there is no background node to count.
    model.toggleShow(5)
    expect(room.artTextHideStatus).toBe(true)
    expect(host.nodeList[4]?.type).toBe('art_text')
    expect(host.nodeList[4]?.show).toBe(false)
  })

  it('shows the camera row as the room stores it after the first frame', () => {
    const model = panel()
    // Changed after the model was built, so its row still says shown until `afterFirstFrame` reads
    // the room again.
    room.previewHideStatus = true
    model.afterFirstFrame()
    expect(model.indexList[1]?.show).toBe(false)
  })
})
