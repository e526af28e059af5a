import { afterEach, describe, expect, it, vi } from 'vitest'
import { LayerPosition } from '../../../biz/live_room/layer-position.ts'
import { AssistTips } from '../../provider/assist-tips.ts'
import type { ForegroundType } from '../model/foreground-type.ts'
import { genLayerKey } from '../model/layer-key.ts'
import { LayerNode, type LayerNodeOptions } from '../model/layer-node.ts'
import type { LayerViewProvider } from './layer-widget-state.ts'
import { LayerWidgetState } from './layer-widget-state.ts'

/**
 * Overrides are spread last and replace whole members, not single fields inside them. `tiles`
 * collects the flags passed to `setCameraLayerTileWidth`, in call order.
 */
function provider(overrides: Partial<LayerViewProvider> = {}) {
  const tiles: boolean[] = []
  const value: LayerViewProvider = {
    liveStream: {
      version: '4.2.0',
      itemId: 0n,
      localStreamId: '',
      detailType: 'mine',
      banPublishInfo: null,
    },
    isPrivateRoom: false,
    privateMixer: { constructing: false },
    cleanScreen: false,
    moveGuides: { moving: false, centerXAligned: false, centerYAligned: false },
    assistTips: new AssistTips(),
    wavePendantPaused: false,
    popupWithNoPause: false,
    notifyListeners() {},
    isLayerSizeAdapterVersion: () => true,
    positions: {
      setCameraLayerTileWidth: (tile) => tiles.push(tile),
      setBeforeLayerTileWidth() {},
    },
    layerList: { removeLayerByType() {}, layerViews: new Map() },
    ...overrides,
  }
  return { value, tiles }
}

/** A mounted view of a 100 by 100 layer anchored at (100, 200) on a 390 × 844 screen. */
function view(type: ForegroundType, options: LayerNodeOptions = {}, host = provider().value) {
  const node = new LayerNode(
    'content',
    genLayerKey(type),
    type,
    new LayerPosition({ x: 100, y: 200 }),
    {
      scaledWidth: 100,
      scaledHeight: 100,
      defaultWidth: 1000,
      defaultHeight: 1000,
      ...options,
    },
  )
  const state = new LayerWidgetState({
    layerNode: node,
    provider: host,
    onSelect: () => {},
    rebuild: () => {},
    screen: () => ({ width: 390, height: 844 }),
    vibrate: () => {},
    isJoinCorp: () => true,
  })
  // No component mounts the state here, so its start-up is called by hand.
  state.initState()
  return { node, state }
}

/** A one-finger drag of the layer's body by (dx, dy). */
function drag(state: LayerWidgetState, dx: number, dy: number) {
  // (116, 216) is the layer's centre: the anchor (100, 200) plus the 16-pixel margin. The resize
  // corner is 50 pixels away on both axes, so the drag takes hold of the body.
  state._handleOnScaleStart({ focalPoint: { dx: 116, dy: 216 }, pointerCount: 1 })
  state._handleOnScaleUpdate({
    focalPoint: { dx: 116 + dx, dy: 216 + dy },
    scale: 1,
    pointerCount: 1,
  })
  state._handleOnScaleEnd({ pointerCount: 0 })
}

/** A two-finger pinch by `factor`. */
function pinch(state: LayerWidgetState, factor: number) {
  // The focal point stays the same from start to update, so the factor is the sole change.
  state._handleOnScaleStart({ focalPoint: { dx: 116, dy: 216 }, pointerCount: 2 })
  state._handleOnScaleUpdate({ focalPoint: { dx: 116, dy: 216 }, scale: factor, pointerCount: 2 })
  // One finger is still down when the pinch ends, unlike in `drag`, which ends with none.
  state._handleOnScaleEnd({ pointerCount: 1 })
}

describe(LayerWidgetState, () => {
  // Restores the clock even when the fake-timer test fails halfway.
  afterEach(() => vi.useRealTimers())

  describe('the gesture gate', () => {
    // The last column is the x after a drag of 50 from 100. The private room refuses the drag,
    // except while its mixer is being constructed.
    it.each([
      ['an ordinary room', false, false, 150],
      ['a private room', true, false, 100],
      ['a private room being built', true, true, 150],
    ])('%s takes a drag as it should', (_, isPrivateRoom, constructing, x) => {
      const { node, state } = view(
        'product_image',
        {},
        provider({ isPrivateRoom, privateMixer: { constructing } }).value,
      )
      drag(state, 50, 0)
      expect(node.position.x).toBeCloseTo(x as number, 9)
    })
  })

  it('tells where a dragged layer is drawn while the drag goes on, its place taken at the end', () => {
    const moves: (number | undefined)[] = []
    // `node` is declared on the next line; that works because the callback first runs during the
    // drag, when it has been assigned.
    const host = provider({ layerGestureMoved: () => moves.push(node.gesturePosition?.x) }).value
    const { node, state } = view('product_image', {}, host)
    state._handleOnScaleStart({ focalPoint: { dx: 116, dy: 216 }, pointerCount: 1 })
    for (const dx of [20, 50]) {
      state._handleOnScaleUpdate({
        focalPoint: { dx: 116 + dx, dy: 216 },
        scale: 1,
        pointerCount: 1,
      })
    }
    // While the finger is down the drawn place follows it, 100 + 20 and then 100 + 50, and the
    // node's own position keeps the old x of 100.
    expect([moves, node.gesturePosition?.y, node.position.x]).toEqual([[120, 150], 200, 100])
    state._handleOnScaleEnd({ pointerCount: 0 })
    // The end hands the place over: the gesture position is cleared and the node's position takes
    // 150.
    expect([node.gesturePosition, node.position.x]).toEqual([null, 150])
  })

  describe('scaling', () => {
    it('shrinks no further once the drawn width over the default width is at the minimum', () => {
      // 200 wide of 1000: exactly the floor of 0.2
      const { node, state } = view('product_image', { scaledWidth: 200 })
      // 200 / 1000 equals the minimum, and the comparison is inclusive, so the scale stays at 1.
      pinch(state, 0.5)
      expect(node.scale).toBe(1)
      // The floor holds back shrinking steps only, so a layer resting on it can still grow.
      pinch(state, 3)
      expect(node.scale).toBe(3)
    })

    // 50 / 40 is capped at a minimum of 1, and the pendant's ratio 40 / 40 is already there.
    it('cannot shrink a 40 by 40 pendant at scale 1', () => {
      const { node, state } = view('pendant', {
        scaledWidth: 40,
        scaledHeight: 40,
        defaultWidth: 40,
        defaultHeight: 40,
      })
      pinch(state, 0.5)
      expect(node.scale).toBe(1)
    })

    it('never turns, moves or counts a tap on a pinch, and draws no guides', () => {
      const { value } = provider()
      const notified: boolean[] = []
      // Records the flag at each notification, so guides that were switched on briefly and off
      // again would be noticed too.
      value.notifyListeners = () => notified.push(value.moveGuides.moving)
      const { node, state } = view('art_text', {}, value)
      state._handleOnScaleStart({ focalPoint: { dx: 116, dy: 216 }, pointerCount: 2 })
      // The focal point shifts by (44, 84) along with the scaling. The layer must still be at
      // (100, 200) afterwards.
      state._handleOnScaleUpdate({ focalPoint: { dx: 160, dy: 300 }, scale: 1.5, pointerCount: 2 })
      expect(value.moveGuides.moving).toBe(false)
      state._handleOnScaleEnd({ pointerCount: 0 })
      expect(state._layerPosition).toEqual({ dx: 100, dy: 200 })
      expect([node.position.rotation, state.lastClickTime]).toEqual([0, null])
      expect(notified).not.toContain(true)
    })
  })

  describe('the end of a gesture', () => {
    it('clears the camera full-screen flag after any gesture', () => {
      const { value, tiles } = provider()
      const { state } = view('product_image', {}, value)
      // Even a drag of zero length runs through the end handler, which has to report exactly one
      // `false`.
      drag(state, 0, 0)
      expect(tiles).toEqual([false])
    })

    // For the picture pendant the stored scale is its width of 100 over the screen's 390, about
    // 0.256. The ten-pixel drag is there just to reach the end handler that stores it.
    it.each([
      ['a wave pendant keeps its own scale', 'pendant', 'wavePendant', 1],
      ['a picture pendant stores its width over the screen width', 'pendant', 'image', 100 / 390],
    ] as const)('%s', (_, type, renderType, stored) => {
      const { node, state } = view(type, { renderType })
      drag(state, 10, 0)
      expect(node.position.scale).toBeCloseTo(stored, 9)
    })

    // The old room measures drawn width over default width, 100 / 1000 = 0.1. The room without a
    // version gets 1 although `isLayerSizeAdapterVersion` returns false for it, so a null version
    // has to be told apart from an old one.
    it.each([
      ['an old room', '4.0.0', 100 / 1000],
      ['a room of the size-adapting version', '4.2.0', 1],
      ['a room without a version', null, 1],
    ] as const)('%s measures its actual scale as it should', (_, version, actualScale) => {
      const host = provider({
        liveStream: {
          version,
          itemId: 0n,
          localStreamId: '',
          detailType: 'mine',
          banPublishInfo: null,
        },
        isLayerSizeAdapterVersion: () => version === '4.2.0',
      }).value
      const { node, state } = view('product_image', {}, host)
      drag(state, 10, 0)
      expect(node.actualScale).toBeCloseTo(actualScale, 9)
    })

    it('does nothing on a measure before the view is mounted', () => {
      const { node, state } = view('product_image')
      // Disposing puts the state in its unmounted condition; a measure arriving then must leave
      // the node's actual scale unset.
      state.dispose()
      state.setTargetWH()
      expect(node.actualScaleSet).toBe(false)
    })
  })

  describe('the layer-order sheet', () => {
    it('keeps the camera selected and the page unpaused while the sheet is open', async () => {
      const host = provider().value
      const node = new LayerNode('preview', genLayerKey('preview'), 'preview', new LayerPosition())
      let close = () => {}
      const seen: boolean[][] = []
      const state = new LayerWidgetState({
        layerNode: node,
        provider: host,
        onSelect: () => {},
        rebuild: () => {},
        // Notes both flags at the moment the sheet is asked for, then returns a promise that stays
        // pending until the test calls `close`.
        showLayerOrderSheet: () => {
          seen.push([node.selected, host.popupWithNoPause])
          return new Promise<void>((resolve) => {
            close = resolve
          })
        },
      })
      state.initState()
      const open = state._showRegroupLayerWidget(node)
      // Checked before any await, so the camera must be selected and the pause flag set
      // synchronously, ahead of the call that opens the sheet.
      expect(seen).toEqual([[true, true]])
      close()
      // Both flags are put back after the sheet's promise resolves, so the method's own promise
      // has to be awaited first.
      await open
      expect([node.selected, host.popupWithNoPause]).toEqual([false, false])
    })
  })

  describe('the overflow bars', () => {
    // The 500 by 100 box is centred on (116, 216). Turned back a quarter it spans y -34 to 466 and
    // crosses the top; turned by a half it spans x -134 to 366 and crosses just the left side. At
    // 45 degrees there are no bars.
    it.each([
      ['a quarter turn back', -Math.PI / 2, ['top']],
      ['half a turn', -Math.PI, ['left']],
      ['45 degrees', Math.PI / 4, []],
    ])('show for a layer sticking out by %s', (_, radians, edges) => {
      // a 500 by 100 layer near the top-left corner, turned by a gesture that snapped
      const { state } = view('product_image', { scaledWidth: 500 })
      state.updateRadians(radians)
      expect(state.buildOverflowIndicators().map((bar) => bar.edge)).toEqual(edges)
    })
  })

  describe('the assist tips', () => {
    // An item id of zero makes a new room and any other id a stored one, as the row titles say.
    const room = (detailType: 'mine' | 'pay', itemId = 0n, banPublishInfo: unknown = null) =>
      ({
        version: '4.2.0',
        itemId,
        localStreamId: '',
        detailType,
        banPublishInfo,
      }) as LayerViewProvider['liveStream']

    // Tips are held back in a market room and in a stored room that is editable and not banned.
    // The last row shows them because editing is refused.
    it.each([
      ['a new room of the anchor', room('mine'), true, true],
      ['a market room', room('pay'), true, false],
      ['a stored room that can be edited and is not banned', room('mine', 5n), true, false],
      ['a stored room that cannot be edited', room('mine', 5n), false, true],
    ])('%s: tips shown as they should be', (_, liveStream, canEdit, shown) => {
      // `shown` is preset to true, so a false result comes from the room's kind or rights and not
      // from the tips' own flag.
      const host = provider({
        liveStream,
        assistTips: Object.assign(new AssistTips(), { shown: true }),
        roomRights: { canEditRoom: () => canEdit },
      }).value
      const { state } = view('assist_video', {}, host)
      expect(state.shouldBuildAssistTips()).toBe(shown)
    })

    // The first layer is centred on (211, 316), so the free top is 316 - 450 - 60 = -194 and is
    // raised to 75. The third is centred on x 396, so the free left of 323 is cut to 390 - 52 -
    // 146 = 192.
    it.each([
      ['reaching above the screen', { x: 195, y: 300 }, 900, { top: 75 }],
      ['lower down, where it is placed above the layer', { x: 150, y: 500 }, 100, null],
      ['at the right edge', { x: 380, y: 500 }, 100, { left: 192 }],
    ])(
      'keeps the bubble of a layer %s on the screen and off the bars',
      (_, at, height, clamped) => {
        const host = provider({
          assistTips: Object.assign(new AssistTips(), { shown: true }),
        }).value
        const { node, state } = view(
          'assist_video',
          { scaledWidth: 100, scaledHeight: height },
          host,
        )
        // The position changes after the state has started, so it is set on the node and handed to
        // the state as well.
        node.position = new LayerPosition(at)
        state.updateLayerUpdatePosition(node.position)
        const placed = state.buildAssistTips()
        const box = state.renderBox()!
        // Where the bubble would go without limits: centred on the layer, as 73 is half its width
        // of 146, with its top 60 pixels above the layer's drawn top edge.
        const free = {
          left: box.centre.dx - 73,
          top: box.centre.dy - (height * box.drawnScale) / 2 - 60,
        }
        // The clamped side overrides the free one. Spreading null adds nothing, so the middle row
        // expects the free place unchanged.
        expect(placed).toMatchObject({ ...free, ...clamped })
        expect(placed!.top).toBeGreaterThanOrEqual(75)
        expect(placed!.left + 146).toBeLessThanOrEqual(390 - 52)
      },
    )

    it('closes them after 4 s and shows them at most once per view', () => {
      // Faked before the tips are built, because building them starts the four-second countdown.
      vi.useFakeTimers()
      const host = provider({ assistTips: Object.assign(new AssistTips(), { shown: true }) }).value
      const { state } = view('assist_video', {}, host)
      expect(state.buildAssistTips()?.text).toBe('可在工具栏-助播人像里修改或关闭')
      vi.advanceTimersByTime(4000)
      expect([host.assistTips.closed, host.assistTips.shown]).toEqual([true, false])
      // Raising the flag again does not bring the bubble back: this view has already shown it
      // once.
      host.assistTips.shown = true
      expect(state.buildAssistTips()).toBeNull()
    })
  })
})
