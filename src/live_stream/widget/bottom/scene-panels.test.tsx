/*
 * Renders the room's scene panels in a real browser and checks both what they show and what they
 * change in the room. Each test gets a fresh widget test room and root navigator; most panels are
 * then opened through `sheet`, a modal sheet with the provider in scope, while the drag test and
 * the matting chooser are rendered straight into the page. Interaction goes through accessible
 * names and test ids, and the outcome is read from `test.room`, `test.provider` or the lists the
 * callbacks fill. Screenshots are taken once the state of interest is on screen.
 */
import { act, type ReactNode } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { AppRuntime } from '../../../base/app-runtime.ts'
import { LoopType } from '../../../base/live_room/loop-type.ts'
import { MattingType } from '../../../base/live_room/matting-type.ts'
import { RoomDetailType } from '../../../base/live_room/room-detail-type.ts'
import { LayerPosition } from '../../../biz/live_room/layer-position.ts'
import { CustomMaterialType } from '../../../biz/material/custom-material-type.ts'
import { LcdClockPendant } from '../../../biz/material/lcd-clock-pendant.ts'
import type { AppRoute } from '../../../route/app-route.ts'
import { BuildContextScope, useBuildContext } from '../../../route/build-context.ts'
import { showModalBottomSheet } from '../../../route/modal-bottom-sheet-route.ts'
import type { RootNavigator } from '../../../route/root-navigator.ts'
import { RootNavigatorView } from '../../../route/root-navigator-view.tsx'
import { untilAnimationsEnd } from '../../../testing/animations.ts'
import { testRootNavigator } from '../../../testing/test-navigator.ts'
import { touchPointer } from '../../../testing/touch-pointer.ts'
import { openWidgetTestRoom, type WidgetTestRoom } from '../../../testing/widget-test-room.ts'
import { ForegroundType } from '../../container/model/foreground-type.ts'
import { LayerAction } from '../../container/model/layer-action.ts'
import { genLayerKey } from '../../container/model/layer-key.ts'
import { LayerNode } from '../../container/model/layer-node.ts'
import { LayerRenderType } from '../../container/model/layer-render-type.ts'
import { LiveStreamProviderScope } from '../../provider/live-stream-provider-scope.ts'
import { MattingTypeWidget } from '../matting-type-widget.tsx'
import { BgsBottomWidget } from './bgs-bottom-widget.tsx'
import { BgsEditBottomWidget } from './bgs-edit-bottom-widget.tsx'
import { GreenSettingBottomWidget } from './green-setting-bottom-widget.tsx'
import { NoteBottomWidget } from './note-bottom-widget.tsx'
import { PatchBottomWidget } from './patch-bottom-widget.tsx'
import { PendantsBottomWidget } from './pendants-bottom-widget.tsx'
import type { PanelViewProps } from './push-page-panels.ts'
import { kScenePanelViews, pendantsSheetOf } from './scene-panels.tsx'
import type { SelectMaterialMixin } from './select-material.ts'

/**
 * Replaced before each test; `closed` collects the names of the panel callbacks in the order they
 * ran.
 */
let test: WidgetTestRoom
let root: RootNavigator
let closed: string[]

beforeEach(async () => {
  test = openWidgetTestRoom()
  test.room.detailType = RoomDetailType.mine
  test.provider.bindProvider()
  test.provider.currBgPlayIndex = 0
  // Reduced to its notification: listeners still redraw after a change, but nothing else that a
  // page reset does takes place here.
  vi.spyOn(test.provider, 'pageReset').mockImplementation(() => test.provider.notifyListeners())
  root = testRootNavigator()
  closed = []
  // The navigator's view has to be mounted first, as the sheets are pushed onto `root.navigator`
  // and show up inside it.
  await render(<RootNavigatorView root={root} />)
})

// The navigator goes before the room, so that the routes are let go while the provider they show
// still exists.
afterEach(() => {
  root.navigator.dispose()
  test.dispose()
})

/** Shows `panel` in a bottom sheet over the room, as the push page does; settles once it is up. */
async function sheet(panel: ReactNode, testId: string): Promise<{ closed: Promise<unknown> }> {
  // The builder wraps the panel in the provider's scope itself, because the sheet is drawn under
  // the navigator's view, where no test has put one.
  const shown = showModalBottomSheet(root.navigator.context, {
    builder: () => (
      <LiveStreamProviderScope value={test.provider}>
        <div style={{ background: '#fff', borderRadius: '12px 12px 0 0', overflow: 'hidden' }}>
          {panel}
        </div>
      </LiveStreamProviderScope>
    ),
    isScrollControlled: true,
    backgroundColor: 'transparent',
  })
  await expect.element(page.getByTestId(testId)).toBeInTheDocument()
  // the sheet's entrance has settled
  await untilAnimationsEnd()
  // The promise is returned inside an object on purpose: returned bare, the async function would
  // adopt it, and `await sheet(...)` would not go on until the sheet had closed.
  return { closed: shown }
}

/**
 * Stands in for the material page where a test doesn't add anything; it never calls `onConfirm`,
 * so the backgrounds stay as they are.
 */
const noPicker = async () => {}

describe('the backgrounds panel', () => {
  it('shows the order, the sound switch, the edit control and the strip with an upload bar', async () => {
    // The second background has no web address and a progress of 0.5 filed under its local one,
    // which makes it the one tile expected to carry an upload bar.
    test.room.bgs[1]!.webUrl = ''
    test.provider.upload.fileProgress.set(test.room.bgs[1]!.localUrl, 0.5)
    await sheet(
      <BgsBottomWidget
        onClose={() => closed.push('close')}
        onEdit={() => closed.push('edit')}
        toast={(text) => test.toasts.push(text)}
        navigateToLiveAddMaterialPage={noPicker}
      />,
      'bgs-bottom-widget',
    )
    // Waits for the second tile, because the count on the next line is read at once and doesn't
    // retry.
    await expect.element(page.getByTestId('move-material-item').nth(1)).toBeInTheDocument()
    expect(page.getByTestId('bg-upload-progress').elements()).toHaveLength(1)
    await page.screenshot({ path: '__screenshots__/bgs-bottom-widget.png' })
    await page.getByRole('button', { name: '随机播放' }).click()
    expect(test.room.bgLoopType).toBe(LoopType.random)
    await page.getByRole('button', { name: '编辑' }).click()
    await page.getByRole('button', { name: '完成' }).click()
    // Both callbacks only take notes, so the sheet stays open after the edit button and the check
    // can still be clicked.
    expect(closed).toEqual(['edit', 'close'])
  })

  it('switches the videos sound with its label, and offers "添加背景" without backgrounds', async () => {
    // Set before the panel opens, so that it starts on the muted label and one click has to bring
    // the other.
    test.room.bgVoice = false
    await sheet(
      <BgsBottomWidget
        onClose={() => {}}
        onEdit={() => {}}
        toast={(text) => test.toasts.push(text)}
        navigateToLiveAddMaterialPage={async ({ onConfirm }) => onConfirm([])}
      />,
      'bgs-bottom-widget',
    )
    await expect.element(page.getByText('关闭原声')).toBeInTheDocument()
    await page.getByRole('switch').click()
    await expect.element(page.getByText('开启原声')).toBeInTheDocument()
    expect(test.room.bgVoice).toBe(true)
    // the page confirmed with nothing chosen: every background goes
    await page.getByRole('button', { name: '添加', exact: true }).click()
    await expect.element(page.getByText('添加背景')).toBeInTheDocument()
    expect(test.room.bgs).toEqual([])
    await page.screenshot({ path: '__screenshots__/bgs-bottom-widget-empty.png' })
  })
})

describe('the backgrounds strip', () => {
  /** Lets the timers due within `ms` run, and React draw. */
  async function flush(ms = 0): Promise<void> {
    // React takes `act` as expected only while this global is true. It is switched back in
    // `finally`, even when a timer throws, because updates outside `flush` would otherwise be
    // reported as not wrapped in `act`.
    const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }
    scope.IS_REACT_ACT_ENVIRONMENT = true
    try {
      await act(async () => {
        vi.advanceTimersByTime(ms)
      })
    } finally {
      scope.IS_REACT_ACT_ENVIRONMENT = false
    }
  }

  it('moves the showing background by a long-press drag, its index following without a restart', async () => {
    // Taken before the drag, which changes the order in `test.room.bgs`.
    const [first, second] = test.room.bgs
    // Watches the call that chooses a background to play; the drag must correct the index without
    // going through it.
    const chosen = vi.spyOn(test.provider.scenePlayback, 'setCurrBgPlayIndex')
    // Only timeouts and intervals are faked, and before rendering, so that the ones the panel sets
    // are under the test's control. Other clocks and animation frames stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    try {
      // No sheet here: `sheet` waits for animations in real time. The build context that a route
      // would supply is therefore given by hand.
      await render(
        <BuildContextScope value={root.navigator.context}>
          <LiveStreamProviderScope value={test.provider}>
            <BgsBottomWidget
              onClose={() => {}}
              onEdit={() => {}}
              toast={() => {}}
              navigateToLiveAddMaterialPage={noPicker}
            />
          </LiveStreamProviderScope>
        </BuildContextScope>,
      )
      const tile = page.getByTestId('bgs-bottom-widget').getByTestId('move-material-item').nth(0)
      const box = tile.element().getBoundingClientRect()
      const x = box.left + box.width / 2
      const y = box.top + box.height / 2
      // The press starts on the tile, but move and release go to the window, where they arrive
      // wherever the finger is.
      tile.element().dispatchEvent(touchPointer('pointerdown', x, y))
      // Holds still for 500 ms of fake time so that the long press is recognised before the finger
      // moves; the 50 px to the right then count as a drag.
      await flush(500)
      window.dispatchEvent(touchPointer('pointermove', x + 50, y))
      await flush()
      window.dispatchEvent(touchPointer('pointerup', x + 50, y))
      await flush()
    } finally {
      // Restored even when a step fails, or the tests that follow would wait on timers that never
      // run.
      vi.useRealTimers()
    }
    expect(test.room.bgs).toEqual([second, first])
    // The index was 0 in `beforeEach`. The background showing then is now second in the list, so 1
    // still points at the same one.
    expect(test.provider.currBgPlayIndex).toBe(1)
    expect(chosen).not.toHaveBeenCalled()
  })
})

/** The labels of the display-time wheels' rows that their wheel shows only in part. */
function cutWheelRows(): string[] {
  const wheel = document.querySelector('[data-testid="bgs-edit-bottom-widget"] .adm-picker-view')
  // A made-up row, so that a missing wheel fails the comparison with an empty list instead of
  // passing it.
  if (!wheel) return ['no wheel']
  const box = wheel.getBoundingClientRect()
  return [...wheel.querySelectorAll('.adm-picker-view-column-item')].flatMap((row) => {
    const at = row.getBoundingClientRect()
    // With a wheel from 100 to 300, a row from 280 to 320 is seen but not whole and gets reported;
    // one from 300 to 340 lies outside and is passed over. The half pixel forgives rounding: a row
    // starting at 99.7 still counts as whole.
    const seen = at.bottom > box.top && at.top < box.bottom
    const whole = at.top >= box.top - 0.5 && at.bottom <= box.bottom + 0.5
    return seen && !whole ? [row.textContent ?? ''] : []
  })
}

describe('the background edit panel', () => {
  it('shows a picture with its display-time wheels, and the check once a wheel moved', async () => {
    // The second background is the picture; the panel opens on whichever one is playing.
    test.provider.currBgPlayIndex = 1
    // 75 000 ms is 1 minute 15 seconds, so the wheels start on 1 and 15.
    test.room.bgs[1]!.duration = 75_000
    let done = 0
    await sheet(
      <BgsEditBottomWidget onClose={() => {}} onDone={() => done++} />,
      'bgs-edit-bottom-widget',
    )
    await expect.element(page.getByText('设置图片展示时长')).toBeInTheDocument()
    // No check yet: nothing has been changed, and the button comes only with a moved wheel.
    expect(page.getByRole('button', { name: '完成' }).elements()).toHaveLength(0)
    expect(
      page.getByTestId('bgs-edit-bottom-widget').element().getBoundingClientRect().height,
    ).toBe(301)
    // every row the wheels show is whole, within the panel and clear of its bottom edge
    await untilAnimationsEnd()
    expect(cutWheelRows()).toEqual([])
    const panel = page.getByTestId('bgs-edit-bottom-widget').element().getBoundingClientRect()
    const wheel = document.querySelector('[data-testid="bgs-edit-bottom-widget"] .adm-picker-view')
    // If the wheel were missing, the fallback would make the gap 0, which fails the test as well.
    expect(panel.bottom - (wheel?.getBoundingClientRect().bottom ?? panel.bottom)).toBeGreaterThan(
      16,
    )
    await page.screenshot({ path: '__screenshots__/bgs-edit-picture.png' })
    // the minutes wheel to 0: the seconds wheel runs from 30, its entry 15 now 45 s
    ;(page.getByLabelText('选择上一项：0分').element() as HTMLElement).click()
    await expect.element(page.getByLabelText('当前选择的是：45秒')).toBeInTheDocument()
    await page.getByRole('button', { name: '完成' }).click()
    await expect.poll(() => done).toBe(1)
    // The wheel's 45 seconds, stored in milliseconds once the check was clicked.
    expect(test.room.bgs[1]!.duration).toBe(45_000)
  })

  it("keeps a picture's wheels and the check on screen in the sheet a video opened", async () => {
    // the push page opened the sheet at a video's 260; the strip then chose a picture
    const view = kScenePanelViews.bgsEdit as (props: PanelViewProps) => ReactNode
    // The cast lets the test pass just the two props given here; the view is the one registered
    // for the push page, so its own wrapper and height rule are tested too.
    await sheet(
      view({ sheet: { kind: 'bgsEdit', height: 260 }, close: () => {} } as PanelViewProps),
      'bgs-edit-bottom-widget',
    )
    await page.getByTestId('bgs-edit-entry').nth(1).click()
    await expect.element(page.getByText('设置图片展示时长')).toBeInTheDocument()
    ;(
      page
        .getByLabelText(/^选择下一项：/)
        .first()
        .element() as HTMLElement
    ).click()
    await expect.element(page.getByRole('button', { name: '完成' })).toBeInTheDocument()
    await untilAnimationsEnd()
    const box = page.getByTestId('panel-bgsEdit').element().getBoundingClientRect()
    // The lower of two limits: a part can be cut off by the panel's own edge or by the bottom of
    // the window.
    const seen = Math.min(box.bottom, window.innerHeight)
    for (const part of [
      page.getByTestId('bgs-edit-bottom-widget').element(),
      document.querySelector('[data-testid="bgs-edit-bottom-widget"] .adm-picker-view'),
      page.getByRole('button', { name: '完成' }).element(),
    ]) {
      // A part that isn't there yields undefined, which this matcher rejects, so absence fails
      // too.
      expect(part?.getBoundingClientRect().bottom).toBeLessThanOrEqual(seen)
    }
    await page.screenshot({ path: '__screenshots__/bgs-edit-picture-after-video.png' })
  })

  it('shows a video with its volume control and trim bar, 260 high', async () => {
    test.room.bgVoice = true
    await sheet(
      <BgsEditBottomWidget onClose={() => {}} onDone={() => {}} />,
      'bgs-edit-bottom-widget',
    )
    await expect.element(page.getByText('音量')).toBeInTheDocument()
    expect(
      page.getByTestId('bgs-edit-bottom-widget').element().getBoundingClientRect().height,
    ).toBe(260)
    // Data attributes are strings, hence 'true' in quotes.
    expect(page.getByTestId('bgs-edit-entry').nth(0).element().dataset.current).toBe('true')
    await page.screenshot({ path: '__screenshots__/bgs-edit-video.png' })
    // the volume dialog: a move is heard at once, closing without "确定" restores it
    const sent = vi.spyOn(test.provider.voice, 'setBackgroundVolume')
    await page.getByText('音量').click()
    await expect.element(page.getByTestId('live-sound-change')).toBeInTheDocument()
    // Pops the dialog from outside, which closes it without its confirm button.
    root.navigator.pop()
    // Looks at the last call only, since earlier ones may carry other volumes; the optional
    // chaining covers the time before the first.
    await expect.poll(() => sent.mock.calls.at(-1)?.[0]).toBe(test.room.bgs[0]!.volume)
  })
})

describe('the pendants panel', () => {
  // Builds one layer per pendant of the room and pairs it with a render type by position: pendant
  // 0 becomes an image, pendant 4 a wave. The room needs at least four pendants, as the fourth
  // layer is given clock data. The same array is installed in the provider and returned, so a test
  // and the panel work on the same nodes.
  function pendantNodes(): LayerNode[] {
    const kinds = [
      LayerRenderType.image,
      LayerRenderType.editablePendant,
      LayerRenderType.clockPendant,
      LayerRenderType.lcdClockPendant,
      LayerRenderType.wavePendant,
    ]
    const nodes = test.room.pendants.map(
      (material, index) =>
        new LayerNode(
          material.localUrl,
          genLayerKey(ForegroundType.pendant, { index }),
          ForegroundType.pendant,
          new LayerPosition({ index }),
          { renderType: kinds[index] },
        ),
    )
    // an LCD clock layer carries its clock model
    nodes[3]!.data = new LcdClockPendant({
      bgUrl: test.room.pendants[3]!.localUrl,
      bgWidth: 66,
      bgHeight: 66,
    })
    test.provider.layerList.nodeList = nodes
    return nodes
  }

  it('frames the tapped pendant, labels the kinds, and edits a text pendant', async () => {
    const nodes = pendantNodes()
    const actions: string[] = []
    // Deleting is announced on the event bus, not through a prop, so the test listens there and
    // keeps the action names.
    const listening = AppRuntime.eventBus
      .on(LayerAction)
      .listen((action) => actions.push(action.action))
    await sheet(
      <PendantsBottomWidget
        layerNode={nodes[1]!}
        pendantNodes={nodes}
        onClose={() => closed.push('close')}
        onTransparencyChanged={(node, value) => {
          node.transparency = value
        }}
        choosePendants={async () => {}}
      />,
      'pendants-bottom-widget',
    )
    const tiles = page.getByTestId('pendant-tile')
    await expect.element(tiles.nth(4)).toBeInTheDocument()
    // Five layers but three labels: image and text pendants share the first, both clocks the
    // second, and the wave has the third.
    expect(tiles.elements().map((t) => t.textContent)).toEqual([
      '贴片',
      '贴片',
      '时钟',
      '时钟',
      '飘动',
    ])
    // `nodes[1]` was passed as the tapped layer, so its tile is framed from the start.
    expect(tiles.nth(1).element().getAttribute('data-selected')).toBe('true')
    // the LCD clock's tile shows the clock itself, still
    expect(tiles.nth(3).getByTestId('lcd-clock').elements()).toHaveLength(1)
    await expect.element(page.getByText('文案')).toBeInTheDocument()
    await page.screenshot({ path: '__screenshots__/pendants-bottom-widget.png' })
    await tiles.nth(2).getByRole('button', { name: '选择' }).click()
    await expect.element(tiles.nth(2)).toHaveAttribute('data-selected', 'true')
    // The text control belongs to the editable pendant; with the clock at index 2 selected it has
    // to be gone.
    expect(page.getByText('文案').elements()).toHaveLength(0)
    await tiles.nth(0).getByRole('button', { name: '删除' }).click()
    // Five tiles less the deleted one.
    await expect.poll(() => page.getByTestId('pendant-tile').elements().length).toBe(4)
    await expect.poll(() => actions).toContain('deletePendant')
    // The bus is reached through `AppRuntime`, not through the room, so the test ends its own
    // subscription.
    listening.cancel()
  })
})

describe("the push page's pendant sheet", () => {
  it('shows the tapped pendant, hands the add tile to the pendant chooser and settles on close', async () => {
    const node = new LayerNode(
      test.room.pendants[0]!.localUrl,
      genLayerKey(ForegroundType.pendant, { index: 0 }),
      ForegroundType.pendant,
      new LayerPosition({ index: 0 }),
    )
    test.provider.layerList.nodeList = [node]
    const jump = vi.fn(async () => {})
    // Only the one method the sheet is expected to call; the cast stands for the rest of the
    // mixin.
    const selection = { jumpToMaterialSelectPage: jump } as unknown as SelectMaterialMixin
    const open = pendantsSheetOf(root.navigator.context, test.provider, selection)
    let settled = false
    // Not awaited, because this promise settles only when the sheet closes, and the test still has
    // to click inside it.
    void open({
      node,
      pendants: [node],
      needAnim: false,
      onTransparency: () => {},
    }).then(() => {
      settled = true
    })
    await expect.element(page.getByTestId('pendants-bottom-widget')).toBeInTheDocument()
    await page.getByRole('button', { name: '添加挂件' }).click()
    // The chooser gets a callback for refreshing the pendants; its presence is checked, not its
    // effect.
    expect(jump).toHaveBeenCalledWith(CustomMaterialType.pendant, {
      refreshPendantData: expect.any(Function),
    })
    await page.getByRole('button', { name: '完成' }).click()
    await expect.poll(() => settled).toBe(true)
  })
})

describe('the green-screen panel and the matting chooser', () => {
  it('greys the strength out off the green screen, and sets it on one', async () => {
    test.room.sceneType = MattingType.real
    // The stored strength is still shown while the slider is disabled, so 12 must appear although
    // the scene is not a green screen.
    test.room.greenMattingLevel = 12
    await sheet(<GreenSettingBottomWidget onClose={() => {}} />, 'green-setting-bottom-widget')
    await expect.element(page.getByTestId('green-level')).toHaveTextContent('12')
    expect(page.getByRole('slider').element().getAttribute('aria-disabled')).toBe('true')
    await page.screenshot({ path: '__screenshots__/green-setting-disabled.png' })
  })

  it('chooses the matting by cell and shows the room as it changes', async () => {
    // The starting type corresponds to the green-screen cell, which must therefore be pressed
    // before any click.
    test.room.sceneType = MattingType.follow_goods
    // The chooser isn't a sheet, so it gets a positioned box of fixed height to lie in, and its
    // screen width as a prop.
    await render(
      <LiveStreamProviderScope value={test.provider}>
        <div style={{ position: 'relative', height: 120, background: '#556' }}>
          <MattingTypeWidget offset={22} screenWidth={390} />
        </div>
      </LiveStreamProviderScope>,
    )
    const cell = (name: string) => page.getByRole('button', { name })
    await expect.element(cell('有绿幕')).toHaveAttribute('aria-pressed', 'true')
    await cell('真实场景').click()
    expect(test.room.sceneType).toBe(MattingType.real)
    await expect.element(cell('真实场景')).toHaveAttribute('aria-pressed', 'true')
    await page.screenshot({ path: '__screenshots__/matting-type-widget.png' })
  })
})

/** A patch panel of two tiles that notes whether its sheet was still on top as the second ran. */
function PatchOfTwo({ order, seen }: { order: string[]; seen: { route: AppRoute | null } }) {
  // Noted on every render. As the component is drawn inside the sheet, this is the sheet's own
  // route, which the second action later compares with the context it receives.
  seen.route = useBuildContext().route
  return (
    <PatchBottomWidget
      onClose={() => order.push('check')}
      icons={['assets/images/live_icon_title.png', 'assets/images/live_icon_pendant.png']}
      labels={['艺术字标题', '挂件']}
      actions={[
        () => order.push('title'),
        (context) => order.push(`pendant ${seen.route?.isCurrent} ${context.route === seen.route}`),
      ]}
    />
  )
}

describe('the patch and note panels', () => {
  it('closes the patch panel before a tile runs its action', async () => {
    const order: string[] = []
    const seen: { route: AppRoute | null } = { route: null }
    // Renamed, since `closed` is already the list shared by the tests.
    const { closed: shown } = await sheet(
      <PatchOfTwo order={order} seen={seen} />,
      'patch-bottom-widget',
    )
    await page.screenshot({ path: '__screenshots__/patch-bottom-widget.png' })
    let settled = false
    void shown.then(() => {
      settled = true
    })
    await page.getByRole('button', { name: '挂件' }).click()
    // the sheet was no longer the top route when the action ran, which got the panel's context
    expect(order).toEqual(['pendant false true'])
    await expect.poll(() => settled).toBe(true)
  })

  it('shows a patch panel without labels as its header only, and an empty note', async () => {
    // Both panels share one sheet; waiting for the note's test id is enough, as they are rendered
    // together.
    await sheet(
      <>
        <PatchBottomWidget onClose={() => {}} icons={[]} labels={[]} actions={[]} />
        <NoteBottomWidget note="" />
      </>,
      'note-bottom-widget',
    )
    // With empty lists no tile is drawn, which leaves the header's button as the only one.
    expect(page.getByTestId('patch-bottom-widget').getByRole('button').elements()).toHaveLength(1)
    await expect.element(page.getByText('备注')).toBeInTheDocument()
    expect(page.getByTestId('note-text').element().textContent).toBe('')
    await page.screenshot({ path: '__screenshots__/note-bottom-widget-empty.png' })
  })
})
