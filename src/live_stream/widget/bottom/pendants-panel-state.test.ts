/*
 * Drives `PendantsPanelState` through its public methods against a test room and checks selection,
 * deletion, refresh, transparency and text edit. The panel reads its pendants from
 * `test.provider.layerList.nodeList` and stores transparency in `test.room.pendants`, so
 * `pendants()` fills both in the same index order before `panel()` builds the state. Host
 * callbacks leave their traces in `closes` and `scrolls`, and layer actions from the app's event
 * bus land in `fired`. These variables are shared by the cases and set anew before each one. Bus
 * events arrive later than host calls, so a case awaits `settle()` before it reads `fired`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppRuntime } from '../../../base/app-runtime.ts'
import type { Subscription } from '../../../base/event-bus.ts'
import { LayerPosition } from '../../../biz/live_room/layer-position.ts'
import { MaterialInfo } from '../../../biz/live_room/material-info.ts'
import { openWidgetTestRoom, type WidgetTestRoom } from '../../../testing/widget-test-room.ts'
import { ForegroundType } from '../../container/model/foreground-type.ts'
import { LayerAction } from '../../container/model/layer-action.ts'
import { genLayerKey } from '../../container/model/layer-key.ts'
import { LayerNode } from '../../container/model/layer-node.ts'
import { LayerRenderType } from '../../container/model/layer-render-type.ts'
import {
  isEditPendant,
  type PendantsPanelHost,
  PendantsPanelState,
  pendantKindLabel,
} from './pendants-panel-state.ts'

let test: WidgetTestRoom
let fired: LayerAction[]
let subscription: Subscription
let closes: number
let scrolls: string[]
let mounted: boolean

/**
 * The index goes into the image path as well as the position: positions are renumbered after a
 * deletion, while the path still tells which pendant a node was.
 */
function pendantNode(index: number, renderType: LayerRenderType = LayerRenderType.image) {
  return new LayerNode(
    `/data/p${index}.png`,
    genLayerKey(ForegroundType.pendant, { index }),
    ForegroundType.pendant,
    new LayerPosition({ index }),
    { renderType },
  )
}

/** A room with `count` pendant layers (and their room entries) over a background layer. */
function pendants(count: number): LayerNode[] {
  const nodes = Array.from({ length: count }, (_, i) => pendantNode(i))
  const background = new LayerNode(
    '/bg.png',
    genLayerKey(ForegroundType.background),
    ForegroundType.background,
    new LayerPosition(),
  )
  // The background comes first, so pendant i sits at node-list place i + 1. Code that took a
  // pendant index as a place in the whole list would pick the wrong node.
  test.provider.layerList.nodeList = [background, ...nodes]
  // Room entries are matched to layers by index alone, so their order must follow that of `nodes`.
  test.room.pendants = nodes.map((_, i) => new MaterialInfo({ localId: `p${i}` }))
  return nodes
}

/**
 * `nodes` only seeds the panel's own list. Deleting, selecting and refreshing read the provider's
 * node list again, so a case changes that list to imitate the chooser.
 */
function panel(
  open: LayerNode,
  nodes: readonly LayerNode[],
  choose: PendantsPanelHost['choosePendants'] = async () => {},
) {
  const host: PendantsPanelHost = {
    onClose: () => closes++,
    // Writes to the node only; the room entry stays as it was, which lets a case tell a moving
    // slide from an ended one.
    onTransparencyChanged: (node, value) => {
      node.transparency = value
    },
    redraw: () => {},
    choosePendants: choose,
    ensureVisible: (index) => scrolls.push(`visible ${index}`),
    jumpToStart: () => scrolls.push('start'),
    // A getter, so a case can set `mounted` to false after the panel was built and the panel sees
    // it.
    get mounted() {
      return mounted
    },
  }
  return new PendantsPanelState(test.provider, open, nodes, host)
}

/** The bus delivers each layer action on a microtask. */
const settle = () => Promise.resolve()

beforeEach(() => {
  // Only `setTimeout` is faked: the throttle window is ended by hand, while promises still settle
  // by themselves and `settle()` keeps working.
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  test = openWidgetTestRoom()
  fired = []
  closes = 0
  scrolls = []
  mounted = true
  subscription = AppRuntime.eventBus.on(LayerAction).listen((action) => fired.push(action))
})

// Without this cleanup the listener and the fake timer of one case would reach into the next.
afterEach(() => {
  subscription.cancel()
  vi.useRealTimers()
  test.dispose()
})

describe('PendantsPanelState: kinds', () => {
  // Both clock types share one label, and types without a case of their own fall to the default
  // label. An editable pendant has that same label, so only the edit flag sets it apart from a
  // plain image.
  it.each([
    [LayerRenderType.wavePendant, '飘动', false],
    [LayerRenderType.clockPendant, '时钟', false],
    [LayerRenderType.lcdClockPendant, '时钟', false],
    [LayerRenderType.editablePendant, '贴片', true],
    [LayerRenderType.image, '贴片', false],
    [LayerRenderType.video, '贴片', false],
  ])('a %s pendant is labelled %s, with the edit row: %s', (type, label, edit) => {
    const node = pendantNode(0, type)
    expect(pendantKindLabel(node)).toBe(label)
    expect(isEditPendant(node)).toBe(edit)
  })
})

describe('PendantsPanelState: selection', () => {
  it('opens on the tapped pendant, 0 when it is not among them', () => {
    const nodes = pendants(5)
    expect(panel(nodes[2] as LayerNode, nodes).currentIndex).toBe(2)
    // `indexOf` gives -1 for a node outside the list, and the constructor raises it to 0.
    expect(panel(pendantNode(9), nodes).currentIndex).toBe(0)
  })

  // `touching` is set beforehand to show that a selection clears both marks on the pendant layers
  // and then sets `selected` on one. The second tap falls in the throttle window, so it returns
  // false and leaves index 1 in place.
  it('selects a tapped tile, marks only it in the scene, and drops a second tap within 500 ms', () => {
    const nodes = pendants(3)
    const p = panel(nodes[0] as LayerNode, nodes)
    ;(nodes[1] as LayerNode).touching = true
    expect(p.select(nodes[1] as LayerNode)).toBe(true)
    expect(p.select(nodes[2] as LayerNode)).toBe(false)
    expect(p.currentIndex).toBe(1)
    expect(p.selNode).toBe(nodes[1])
    expect(nodes.map((n) => [n.selected, n.touching])).toEqual([
      [false, false],
      [true, false],
      [false, false],
    ])
    // Exactly 500 ms is enough to open the throttle again.
    vi.advanceTimersByTime(500)
    expect(p.select(nodes[2] as LayerNode)).toBe(true)
    expect(p.currentIndex).toBe(2)
  })
})

describe('PendantsPanelState: deleting', () => {
  // Columns after the title: selected index, deleted index, expected index, expected image.
  // Deleting p1 while it is selected leaves p0, p2, p3, and index 1 is now p2. Deleting index 3
  // with 1 selected moves nothing, as 3 is not below 1. Deleting index 0 with 2 selected lowers
  // the selection to 1, which is still p2.
  it.each([
    ['the selected second of four selects the one that was third', 1, 1, 1, 'p2'],
    ['the fourth while the second is selected keeps the second', 1, 3, 1, 'p1'],
    ['the first while the third is selected keeps it, now at index 1', 2, 0, 1, 'p2'],
  ])('%s', async (_, selectedAt, deletedAt, index, name) => {
    const nodes = pendants(4)
    const p = panel(nodes[selectedAt] as LayerNode, nodes)
    p.delete(nodes[deletedAt] as LayerNode)
    expect(p.currentIndex).toBe(index)
    expect(p.selNode.selected).toBe(true)
    expect(p.selNode.data).toBe(`/data/${name}.png`)
    // Positions must close up after a removal: `select` uses `position.index` as a place among the
    // pendant layers, so a gap would make a later tap choose the neighbour.
    expect(p.pendantLayers().map((n) => n.position.index)).toEqual([0, 1, 2])
    await settle()
    // The action carries the index the pendant had before the removal, not one from the renumbered
    // list.
    expect(fired.map((a) => [a.action, a.params])).toEqual([
      ['deletePendant', { index: deletedAt }],
    ])
    expect(closes).toBe(0)
  })

  // With nothing left there is no re-selection; the panel empties its list and calls `onClose`
  // once.
  it('the only pendant leaves the scene and the panel closes', () => {
    const nodes = pendants(1)
    const p = panel(nodes[0] as LayerNode, nodes)
    p.delete(nodes[0] as LayerNode)
    expect(p.pendantLayers()).toEqual([])
    expect(closes).toBe(1)
  })
})

describe('PendantsPanelState: adding', () => {
  it('a choice with fewer pendants selects the first and scrolls back', async () => {
    const nodes = pendants(4)
    const p = panel(nodes[3] as LayerNode, nodes, async () => {})
    // Keeps the background and two pendants. The selected index 3 is now above the last index 1,
    // so the refresh falls back to 0 and jumps to the start.
    test.provider.layerList.nodeList = test.provider.layerList.nodeList.slice(0, 3)
    p.refresh()
    expect(p.currentIndex).toBe(0)
    expect(p.selNode).toBe(nodes[0])
    expect(scrolls).toEqual(['start'])
    expect(p.layerList).toHaveLength(2)
  })

  // Index 1 is still within three pendants, so the node is read again at that index. An emptied
  // node list closes the panel instead.
  it('a choice that keeps the index keeps the selection; one that leaves none closes', () => {
    const nodes = pendants(3)
    const p = panel(nodes[1] as LayerNode, nodes)
    p.refresh()
    expect([p.currentIndex, p.selNode]).toEqual([1, nodes[1]])
    test.provider.layerList.nodeList = []
    p.refresh()
    expect(closes).toBe(1)
  })

  // The list is emptied so that a refresh which ignored `mounted` would call `onClose` a second
  // time for a panel already gone.
  it('a refresh after the panel went does nothing', () => {
    const nodes = pendants(2)
    const p = panel(nodes[1] as LayerNode, nodes)
    mounted = false
    test.provider.layerList.nodeList = []
    p.refresh()
    expect(closes).toBe(0)
  })

  it('the add tile opens the chooser with the refresh', async () => {
    const nodes = pendants(2)
    // Runs the callback at once, as a chooser does after a changed choice, so `refresh` is
    // exercised inside `add()`.
    const choose = vi.fn(async (refresh: () => void) => refresh())
    await panel(nodes[0] as LayerNode, nodes, choose).add()
    expect(choose).toHaveBeenCalledOnce()
  })
})

describe('PendantsPanelState: transparency and the text edit', () => {
  // The room entry at the panel's current index still holds 0 after two slide steps and takes 90
  // only from `transparencyEnded`.
  it('shows each slide value in the scene and stores the room value only at the end', () => {
    const nodes = pendants(2)
    const p = panel(nodes[1] as LayerNode, nodes)
    p.transparencyChanged(40)
    p.transparencyChanged(90)
    expect(nodes[1]?.transparency).toBe(90)
    expect(test.room.pendants[1]?.transparency).toBe(0)
    p.transparencyEnded(90)
    expect(test.room.pendants[1]?.transparency).toBe(90)
  })

  // The cap is applied when the slider value is read: 100 shows as 90, and reading writes nothing
  // back to the room.
  it('shows a stored transparency above 90 as 90 and leaves it until a slide ends', () => {
    const nodes = pendants(1)
    ;(nodes[0] as LayerNode).transparency = 100
    test.room.pendants[0] = new MaterialInfo({ transparency: 100 })
    const p = panel(nodes[0] as LayerNode, nodes)
    expect(p.sliderValue).toBe(90)
    expect(test.room.pendants[0]?.transparency).toBe(100)
  })

  it('"编辑" closes the sheet, then asks the page to edit the pendant text', async () => {
    const nodes = pendants(2)
    const p = panel(nodes[1] as LayerNode, nodes)
    p.edit()
    // Checked before `settle()`, because the close is a direct call while the edit action is still
    // on its way.
    expect(closes).toBe(1)
    await settle()
    expect(fired.map((a) => [a.action, a.params])).toEqual([
      ['editPendant', { layerNode: nodes[1] }],
    ])
  })
})
