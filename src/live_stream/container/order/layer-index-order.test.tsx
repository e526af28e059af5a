/*
 * Runs both layer-order surfaces in a real browser: the camera sheet opened through a navigator,
 * and the popup panel that orders and hides the layers of a private room. The cases tap buttons or
 * send pointer events, then compare the drawn rows with the room, the node list and the recorded
 * callbacks. Long presses run on a held clock that is released before anything is polled, so the
 * press never waits in real time. Each case gets a new room in `beforeEach`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { LayerPosition } from '../../../biz/live_room/layer-position.ts'
import { LiveStream } from '../../../biz/live_room/live-stream.ts'
import type { RootNavigator } from '../../../route/root-navigator.ts'
import { RootNavigatorView } from '../../../route/root-navigator-view.tsx'
import fixtureText from '../../../testing/live-stream.fixture.json?raw'
import { testRootNavigator } from '../../../testing/test-navigator.ts'
import {
  LiveStreamProviderPrivateMixin,
  type PrivateMixinProvider,
} from '../../provider/live-stream-provider-private-mixin.ts'
import type { ForegroundType } from '../model/foreground-type.ts'
import { genLayerKey } from '../model/layer-key.ts'
import { LayerNode } from '../model/layer-node.ts'
import { showLayerIndexBottomSheet } from './layer-index-bottom-widget.tsx'
import type { PrivateOrderHost } from './layer-index-popup-model.ts'
import {
  kLayerPopupBottom,
  kLayerPopupLeft,
  LayerIndexPopupWidget,
} from './layer-index-popup-widget.tsx'
import { kRowDragPressMs } from './use-order-row-drag.ts'

/** Runs `press` and lets the long-press time pass on a held clock: a pick-up is due at once. */
function pressLasting(press: () => void) {
  // Only the two timeout functions are replaced. The press has to happen after this, because a
  // timer started on the real clock would not be moved by `advanceTimersByTime`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  try {
    press()
    vi.advanceTimersByTime(kRowDragPressMs)
  } finally {
    // In `finally`, so a press that throws does not leave later cases and polls with a stopped
    // clock.
    vi.useRealTimers()
  }
}

/** Presses `element` long enough to pick it up, moves the finger by `dy` and lets go. */
async function longPressDrag(element: HTMLElement, dy: number) {
  // Measured before the press, while the row is at rest. The point lies 20 pixels inside the left
  // edge and halfway down, and the later moves are counted from it.
  const box = element.getBoundingClientRect()
  const x = box.left + 20
  const y = box.top + box.height / 2
  const fire = (type: string, clientY: number) =>
    element.dispatchEvent(
      new PointerEvent(type, { bubbles: true, pointerId: 7, isPrimary: true, clientX: x, clientY }),
    )
  // The pick-up timer has already fired when this returns, so the moves that follow belong to a
  // drag and not to a press still waiting.
  pressLasting(() => fire('pointerdown', y))
  // the row shows it was picked up once the press has lasted
  fire('pointermove', y + dy / 2)
  // The transform comes with React's next draw, which may be later than the event, so it is
  // polled. Letting go before the pick-up is drawn could test a plain press instead.
  await expect.poll(() => element.style.transform).not.toBe('')
  // The finger reaches the full distance before it is lifted at the same point, so the drop is
  // measured from `dy` and not from the halfway move.
  fire('pointermove', y + dy)
  fire('pointerup', y + dy)
}

/**
 * Texts in document order, which need not be the order on screen: the camera sheet draws its list
 * reversed.
 */
const rowTexts = (testId: string) =>
  page
    .getByTestId(testId)
    .elements()
    .map((row) => row.textContent)

describe('LayerIndexBottomWidget', () => {
  let root: RootNavigator
  let room: LiveStream
  let cameraIndexes: number[]

  beforeEach(async () => {
    root = testRootNavigator()
    await render(<RootNavigatorView root={root} />)
    room = new LiveStream({ layerIndexList: [100, 3, 1, 4, 5, 6, 7, 8, 2] })
    cameraIndexes = []
    // Not awaited: the promise settles when the sheet closes, so waiting for it here would block
    // the setup.
    void showLayerIndexBottomSheet(root.navigator.context, {
      liveStream: room,
      setCameraLayerIndex: (index) => cameraIndexes.push(index),
    })
    await expect.element(page.getByText('摄像头图层设置')).toBeVisible()
  })

  afterEach(() => root.navigator.dispose())

  // Waits until the sheet's lower edge is no longer below the window. The half pixel allows for
  // fractional layout positions. Positions and the screenshot are taken after this, so they do not
  // catch the sheet on its way in.
  const settled = async () => {
    const bottom = () =>
      page.getByTestId('layer-index-bottom').element().getBoundingClientRect().bottom
    await expect.poll(bottom).toBeLessThanOrEqual(window.innerHeight + 0.5)
  }

  it('lists the layers front first, numbered from the top, the camera highlighted', async () => {
    await settled()
    // These come in document order, back to front; sorting by the upper edge gives the order seen.
    const rows = page.getByTestId('layer-index-row').elements()
    // drawn back to front: the last row in the document is the top one
    const onScreen = [...rows].sort(
      (a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top,
    )
    expect(onScreen.at(-1)?.textContent).toBe('9背景图')
    expect(rows.length).toBe(9)
    // The camera is at place 2 of 9 counted from the back, so its circle shows 9 - 2 = 7.
    const camera = page.getByTestId('layer-index-row').filter({ hasText: '摄像头' })
    expect(camera.element().textContent).toBe('7摄像头')
    await page.screenshot({ path: '__screenshots__/layer-index-bottom.png' })
  })

  it('moves the camera by its arrows and stores the order', async () => {
    // Only the camera row has arrows, so the button's name alone finds it. One step takes the
    // camera from place 2 to 3, and its number from 7 to 9 - 3 = 6.
    await page.getByRole('button', { name: '上移' }).click()
    expect(room.layerIndexList).toEqual([100, 1, 3, 4, 5, 6, 7, 8, 2])
    await expect
      .element(page.getByTestId('layer-index-row').filter({ hasText: '摄像头' }))
      .toHaveTextContent('6摄像头')
    await page.getByRole('button', { name: '下移' }).click()
    await page.getByRole('button', { name: '下移' }).click()
    expect(room.layerIndexList).toEqual([3, 100, 1, 4, 5, 6, 7, 8, 2])
    // just above the background: no way further down
    await expect.element(page.getByRole('button', { name: '下移' })).not.toBeInTheDocument()
    // Stored places leave out the background: rows 3, 2 and 1 are reported as 2, 1 and 0.
    expect(cameraIndexes).toEqual([2, 1, 0])
  })

  it('drags the camera after a long press, and no other row', async () => {
    const camera = page
      .getByTestId('layer-index-row')
      .filter({ hasText: '摄像头' })
      .element() as HTMLElement
    // three rows up: three places further to the front
    await longPressDrag(camera, -3 * 56)
    // Upward is toward the front. The camera passes codes 1, 4 and 5, and code 6 is then stored
    // straight after 5, which puts the camera at stored place 5.
    await expect.poll(() => room.layerIndexList).toEqual([100, 1, 4, 5, 6, 3, 7, 8, 2])
    const effect = page
      .getByTestId('layer-index-row')
      .filter({ hasText: '特效图' })
      .element() as HTMLElement
    const fire = (type: string) =>
      effect.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 8 }))
    // The same lasting press that lifts the camera must leave this row without a transform and the
    // stored order untouched.
    pressLasting(() => fire('pointerdown'))
    fire('pointerup')
    expect(effect.style.transform).toBe('')
    expect(room.layerIndexList).toEqual([100, 1, 4, 5, 6, 3, 7, 8, 2])
  })

  it('closes from its check icon', async () => {
    await page.getByRole('button', { name: '关闭' }).click()
    // One route is left, the page the sheet was opened over.
    await expect.poll(() => root.navigator.routes.length).toBe(1)
  })
})

describe('LayerIndexPopupWidget', () => {
  let room: LiveStream
  let scene: PrivateMixinProvider
  let mixer: LiveStreamProviderPrivateMixin
  let cameraShown: boolean[]
  let changes: [ForegroundType, number][]

  /** A node for each row of the fixture room's mixer list, in its order. */
  function nodesOfRows(): LayerNode[] {
    // Node and row share an index here, which the cases below rely on when they look up
    // `nodeList[2]` for the row at 2. Rows without a material use their type as data.
    return mixer.mixLayerIndexList.map((row) => {
      const material = row.materialInfo
      const data = material ? material.localUrl : row.type
      return new LayerNode(data, genLayerKey(row.type), row.type, new LayerPosition(), {
        id: material?.contentMetadataId ?? null,
      })
    })
  }

  beforeEach(async () => {
    room = LiveStream.fromJsonStr(fixtureText)
    // Set by hand so the camera starts out shown, whatever the fixture says.
    room.previewHideStatus = false
    scene = {
      liveStream: room,
      nodeList: [],
      layerPositions: {
        getPrivateForegroundPosition: () => null,
        getPreviewPosition: () => null,
        getArtTextPosition: () => null,
        getPrivatePendantPosition: () => null,
      },
      notifyListeners: () => {},
    }
    mixer = new LiveStreamProviderPrivateMixin(scene)
    // Must come before `nodesOfRows`, which reads the list that this call fills.
    mixer.initMixerLayerIndex()
    scene.nodeList = nodesOfRows()
    cameraShown = []
    changes = []
    const host: PrivateOrderHost = {
      liveStream: room,
      privateMixer: mixer,
      // Read from `scene` each time, so the panel sees the list the scene holds now, even if the
      // array has been replaced.
      get nodeList() {
        return scene.nodeList
      },
      showPreviewLayer: (show) => {
        // The room stores the opposite of what is passed: showing the camera clears its hide
        // status.
        room.previewHideStatus = !show
        cameraShown.push(show)
      },
    }
    await render(
      <div style={{ position: 'fixed', inset: 0, background: 'linear-gradient(#5b7a99, #2c3e50)' }}>
        <div style={{ position: 'absolute', left: kLayerPopupLeft, bottom: kLayerPopupBottom }}>
          <LayerIndexPopupWidget
            host={host}
            onClose={() => changes.push(['background', -1])}
            onShowChanged={(type, index) => changes.push([type, index])}
          />
        </div>
      </div>,
    )
    await expect.element(page.getByText('收起图层')).toBeVisible()
  })

  const names = () => mixer.mixLayerIndexList.map((row) => row.name)

  it('shows every layer of the mixer list in a panel of six rows height', async () => {
    expect(rowTexts('layer-index-popup-row')).toHaveLength(11)
    const panel = page.getByTestId('layer-index-popup').element().getBoundingClientRect()
    expect([panel.width, panel.height]).toEqual([180, 292])
    expect(panel.left).toBe(kLayerPopupLeft)
    await page.screenshot({ path: '__screenshots__/layer-index-popup.png' })
  })

  it('sends a layer to the top with one tap and its node with it', async () => {
    const camera = page.getByTestId('layer-index-popup-row').filter({ hasText: '摄像头' })
    // Kept before the tap, to show that this same node object travels with its row.
    const cameraNode = scene.nodeList[1]
    await camera.getByRole('button', { name: '移到最上层' }).click()
    expect(names().at(-1)).toBe('摄像头')
    expect(scene.nodeList.at(-1)).toBe(cameraNode)
    // The last of the 11 rows has index 10.
    expect(room.previewZIndex).toBe(10)
  })

  it('hides and shows a layer, its material and its node', async () => {
    const fg = page.getByTestId('layer-index-popup-row').filter({ hasText: '前景1' })
    await fg.getByRole('button', { name: '隐藏' }).click()
    expect(room.fgs[0]?.show).toBe(false)
    // The first foreground is row 2, so its node is the one at 2. The camera, row 1, is reported
    // as 1 below.
    expect(scene.nodeList[2]?.show).toBe(false)
    await expect.element(fg.getByRole('button', { name: '显示' })).toBeVisible()
    const camera = page.getByTestId('layer-index-popup-row').filter({ hasText: '摄像头' })
    await camera.getByRole('button', { name: '隐藏' }).click()
    expect(room.previewHideStatus).toBe(true)
    expect(cameraShown).toEqual([false])
    expect(changes).toEqual([
      ['base', 2],
      ['preview', 1],
    ])
    await page.screenshot({ path: '__screenshots__/layer-index-popup-hidden.png' })
  })

  it('drags a layer after a long press; the bottom row stays', async () => {
    const fg2 = page
      .getByTestId('layer-index-popup-row')
      .filter({ hasText: '前景2' })
      .element() as HTMLElement
    // Rows of this panel are 40 high and the front is at the top, so 40 pixels down is one place
    // toward the back, from 3 to 2.
    await longPressDrag(fg2, 40)
    await expect.poll(() => names().slice(0, 4)).toEqual(['背景', '摄像头', '前景2', '前景1'])
    expect(scene.nodeList[2]?.data).toBe(room.fg2s[0]?.localUrl)
    await page.getByText('收起图层').click()
    // Only the marker pushed by `onClose` is there: the reordering reported no change of
    // visibility.
    expect(changes).toEqual([['background', -1]])
  })
})
