/*
 * Runs the sheets' registered views in a real browser page. Each test opens one kind through open,
 * which puts the view in a modal sheet on a fresh root navigator, with a test room's provider
 * around it and recording stubs in place of the toolbar and the page. What a view hands back
 * arrives in calls, and the end of the sheet in closed. Both are reset before each test, so a test
 * must open its sheet before it reads them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { LiveStream } from '../../../biz/live_room/live-stream.ts'
import { LiveStreamGoods } from '../../../biz/live_room/live-stream-goods.ts'
import { LiveStreamLoopExplain } from '../../../biz/live_room/live-stream-loop-explain.ts'
import { MaterialInfo } from '../../../biz/live_room/material-info.ts'
import { showModalBottomSheet } from '../../../route/modal-bottom-sheet-route.ts'
import type { RootNavigator } from '../../../route/root-navigator.ts'
import { RootNavigatorView } from '../../../route/root-navigator-view.tsx'
import { untilAnimationsEnd } from '../../../testing/animations.ts'
import { openPanelTestRoom, type PanelTestRoom } from '../../../testing/panel-test-room.ts'
import { testRootNavigator } from '../../../testing/test-navigator.ts'
import { closeRoute } from '../../../widget/close-route.ts'
import { LiveStreamProviderScope } from '../../provider/live-stream-provider-scope.ts'
import { kGoodsAndSettingsPanelViews } from './goods-and-settings-panels.tsx'
import type {
  PanelKind,
  PanelPage,
  PanelViewProps,
  PushPagePanelActions,
} from './push-page-panels.ts'

let root: RootNavigator
let test: PanelTestRoom
let calls: string[]
/**
 * Set by the view's own close callback, and also when the sheet's promise resolves.
 */
let closed: boolean

beforeEach(async () => {
  calls = []
  closed = false
  root = testRootNavigator()
  await render(<RootNavigatorView root={root} />)
})

// Also disposes the room that open created, so each test here has to call open.
afterEach(() => {
  root.navigator.dispose()
  test.dispose()
})

/** The toolbar's actions as far as the views call them. */
const panels = {
  // Async because the view passes the returned promise on to unawaited; the name is recorded
  // synchronously, at the click.
  goodsVolumeButtonClick: async () => void calls.push('goods volume'),
  muteButtonClick: async () => void calls.push('mute'),
  remoteButtonClick: () => void calls.push('remote'),
  loopExplainToEdit: () => new LiveStreamLoopExplain(),
  onExplainChanged: () => void calls.push('explain changed'),
} as unknown as PushPagePanelActions

/** Opens the registered view of `kind` in a sheet of `height`, as the toolbar does. */
function open(kind: PanelKind, height: number | null, room = new LiveStream()) {
  // Assigned before the sheet is shown, since the builder reads test.provider when it draws the
  // view.
  test = openPanelTestRoom(room)
  // The record is partial, so the assertion holds just for the kinds registered there.
  const View = kGoodsAndSettingsPanelViews[kind]!
  void showModalBottomSheet(root.navigator.context, {
    isScrollControlled: true,
    backgroundColor: 'transparent',
    builder: (context) => {
      const props: PanelViewProps = {
        sheet: { kind, height },
        panels,
        // Closes the very route the builder was given, so a view needs no navigator of its own.
        close: () => {
          closed = true
          closeRoute(context.route)
        },
        page: { reloadRoom: () => calls.push('reload') } as unknown as PanelPage,
        patch: [],
      }
      return (
        <LiveStreamProviderScope value={test.provider}>
          <View {...props} />
        </LiveStreamProviderScope>
      )
    },
  }).then(() => {
    closed = true
  })
}

describe('the goods and settings sheets of the toolbar', () => {
  it('opens the goods volume panel from the goods panel’s volume entry', async () => {
    // The goods carries a video so that the volume entry can be used under the room's default
    // explanation mode.
    const goods = new LiveStreamGoods({
      goodsId: 1n,
      videoList: [new MaterialInfo({ contentType: 'video' })],
    })
    open('goods', 265, new LiveStream({ goodsList: [goods] }))
    await page.getByTestId('goods-volume-entry').click()
    expect(calls).toEqual(['goods volume'])
  })

  it('hands the settings panel’s mute and remote controller to the toolbar', async () => {
    open('setting', 298)
    await page.getByRole('switch', { name: '全局静音' }).click()
    await page.getByText('遥控器').click()
    expect(calls).toEqual(['mute', 'remote'])
  })

  it.each([
    ['goodsVolume', 265, 'goods-volume-widget'],
    ['assist', 290, 'assist-video-widget'],
  ] as const)('draws %s at the sheet’s height', async (kind, height, testId) => {
    open(kind, height)
    // Polled because the view may not be in the page yet, or not laid out, right after open
    // returns.
    await expect
      .poll(() => page.getByTestId(testId).element().getBoundingClientRect().height)
      .toBe(height)
  })

  it('centres the explain popup and closes it by a tap beside it', async () => {
    open('explain', null)
    const popup = page.getByTestId('explain-popup')
    await expect.element(popup).toBeVisible()
    // The position is measured at rest; during the opening animation the box could still be off
    // its final place.
    await untilAnimationsEnd()
    const box = popup.element().getBoundingClientRect()
    // Half of 844 is 422, so the popup's centre has to lie between 392 and 452.
    expect(Math.abs(box.top + box.height / 2 - 844 / 2)).toBeLessThan(30)
    await page.screenshot({ path: '__screenshots__/explain-dialog.png' })
    // The barrier button fills the dialog and the popup lies over its middle. A click at the
    // default centre would land on the popup, so the click goes to a corner, 10 px in from the top
    // and left.
    await page
      .getByRole('button', { name: '关闭' })
      .first()
      .click({ position: { x: 10, y: 10 } })
    await expect.poll(() => closed).toBe(true)
  })
})
