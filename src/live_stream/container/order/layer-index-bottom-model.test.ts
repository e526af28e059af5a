/*
 * Checks the camera sheet's model on a real `LiveStream`, with nothing drawn. `sheet` builds a
 * room from a list of layer codes and a model over it; the cases then move rows and compare what
 * is shown, what is written back to the room and which camera places reach the host. Shown and
 * stored places differ: the model puts the background at 0, and code 6 is stored but has no row.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { LiveStream } from '../../../biz/live_room/live-stream.ts'
import { loggedLines } from '../../../testing/test-log.ts'
import { LayerIndexBottomModel } from './layer-index-bottom-model.ts'

let room: LiveStream
let cameraIndexes: number[]

function sheet(codes: number[]): LayerIndexBottomModel {
  room = new LiveStream({ layerIndexList: codes })
  return new LayerIndexBottomModel({
    liveStream: room,
    setCameraLayerIndex: (index) => cameraIndexes.push(index),
  })
}

beforeEach(() => {
  cameraIndexes = []
})

const kNewOrder = [100, 3, 1, 4, 5, 6, 7, 8, 2]

describe(LayerIndexBottomModel, () => {
  it('lists the layer kinds back to front with the background, both foregrounds as one row', () => {
    const model = sheet(kNewOrder)
    expect(model.rows.map((r) => [r.label, r.number])).toEqual([
      ['背景图', 9],
      ['特效图', 8],
      ['摄像头', 7],
      ['商品视频', 6],
      ['助播人像', 5],
      ['前景图', 4],
      ['商品图', 3],
      ['艺术字', 2],
      ['挂件', 1],
    ])
    expect(model.rows.filter((r) => r.isCamera).map((r) => model.rows.indexOf(r))).toEqual([2])
  })

  it.each([
    ['just above the background', [3, 100, 1, 5, 6], false, true],
    ['at the front', [100, 1, 5, 6, 3], true, false],
    ['in between', [100, 3, 1, 5, 6], true, true],
  ])('offers the camera %s the arrows it can take', (_, codes, down, up) => {
    const camera = sheet(codes).rows.find((r) => r.isCamera)
    expect([camera?.showDown, camera?.showUp]).toEqual([down, up])
  })

  it('moves only the camera, never below the background', () => {
    // Row 3 holds code 1, so the first move is dropped. The camera stands at 2, and its target 0
    // is raised to 1, the place just above the background.
    const model = sheet(kNewOrder)
    model.reorder(3, 5)
    expect(room.layerIndexList).toEqual(kNewOrder)
    model.reorder(2, 0)
    expect(model.indexList.slice(0, 3)).toEqual([0, 3, 100])
    expect(room.layerIndexList).toEqual([3, 100, 1, 4, 5, 6, 7, 8, 2])
    expect(cameraIndexes).toEqual([0])
  })

  it('stores the order without the background, the second foreground just above the first', () => {
    // The reported places count code 6. The third step up passes code 5 and with it code 6, so the
    // stored place goes from 3 to 5 although the row moves by one.
    const model = sheet(kNewOrder)
    model.moveUp(2)
    model.moveUp(3)
    model.moveUp(4)
    expect(room.layerIndexList).toEqual([100, 1, 4, 5, 6, 3, 7, 8, 2])
    model.moveDown(5)
    expect(room.layerIndexList).toEqual([100, 1, 4, 3, 5, 6, 7, 8, 2])
    expect(cameraIndexes).toEqual([2, 3, 5, 3])
  })

  it('puts the second foreground at the front of a list without the first', () => {
    // Without code 5 `indexOf` gives -1, so code 6 goes in at -1 + 1 = 0, the rearmost stored
    // place.
    const model = sheet([3, 1, 6])
    model.moveUp(1)
    expect(room.layerIndexList).toEqual([6, 1, 3])
  })

  it('ignores the arrows where they are not shown', () => {
    const model = sheet([3, 100, 1])
    model.moveDown(1)
    model.moveUp(3)
    expect(room.layerIndexList).toEqual([3, 100, 1])
    expect(cameraIndexes).toEqual([])
  })

  it.each([
    ['the camera far from the back', [100, 1, 4, 5, 6, 7, 3, 8, 2], 1000, 168],
    ['an offset past the end', [100, 1, 4, 5, 6, 7, 3, 8, 2], 100, 100],
    ['the camera near the back', [100, 1, 3, 4], 1000, null],
    ['no camera at all', [100, 1, 4], 1000, null],
  ])('scrolls to the camera with %s', (_, codes, max, offset) => {
    // Code 6 is left out of the count: in the first list the camera is then at 5, and (5 - 2) * 56
    // = 168.
    expect(sheet(codes).scrollToPreviewIndex(max)).toBe(offset)
    expect(loggedLines()).toEqual(codes.includes(3) ? [] : ['<debug> 预览索引不存在'])
  })
})
