/*
 * Drives the push page in a real browser: each test renders the route root, opens a room on it,
 * clicks toolbar buttons and looks at what appears. The host, the push engine and the root are
 * shared variables that `beforeEach` fills anew, so tests must not keep them across runs. Results
 * arrive asynchronously, so the tests wait for an element or an engine call first and take
 * synchronous measurements afterwards.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import type { LiveStreamPushService } from '../../../host/services/live-stream-push-service.ts'
import { installAntdMobileRender } from '../../app/install-antd-mobile-render.ts'
import { GlobalInfo } from '../../biz/global-info.ts'
import { LiveStream } from '../../biz/live_room/live-stream.ts'
import type { RootNavigator } from '../../route/root-navigator.ts'
import { RootNavigatorView } from '../../route/root-navigator-view.tsx'
import {
  endPushPageTest,
  linkPushPageHost,
  openPushPage,
  pushPageTestRoot,
  toolbarButton,
} from '../../testing/push-page-browser-fixture.tsx'
import { RecordingPushPageActions } from '../../testing/recording-push-page-actions.ts'
import type { ScriptedHost } from '../../testing/scripted-host.ts'
import type { RemoteControlProtocol } from '../remote/remote-control.ts'
import type { PushPageState } from './push-page-state.ts'

let host: ScriptedHost
let engine: LiveStreamPushService
let root: RootNavigator

beforeAll(() => installAntdMobileRender())

beforeEach(async () => {
  GlobalInfo.resetForTests()
  ;({ host, engine } = linkPushPageHost([]))
  root = await pushPageTestRoot()
})

// The arrow function reads `root` and `host` when it runs, so it ends the page of the test that
// has just finished.
afterEach(() => endPushPageTest(root, host))

describe('the push page toolbar sheets', () => {
  it('the beauty sheet is the shared beauty panel, 240 high, switching the camera’s beauty and closed by its check', async () => {
    await render(<RootNavigatorView root={root} />)
    openPushPage(root, new LiveStream({ itemId: 5n, name: '我的直播间' }), {
      getBool: async () => false,
    })
    // the room has started its beauty engine
    await expect.poll(() => engine.beautyCallNames()).toContain('init')
    ;(await toolbarButton('beautyButtonClick')).click()
    // A locator looks the element up on each use, so it can be made before the sheet exists.
    // `element()` further down does not wait, which is why the visibility check has to come first.
    const sheet = page.getByTestId('panel-beauty')
    await expect.element(sheet.getByTestId('beauty-widget')).toBeVisible()
    expect(sheet.element().getBoundingClientRect().height).toBe(240)
    await page.screenshot({ path: '__screenshots__/push-page-beauty-sheet.png' })
    // The engine was already called during start-up, so the count is taken just before the click.
    // A later increase then belongs to what follows, not to `init`.
    const before = engine.beautyCalls.length
    await page.getByRole('switch', { name: '美颜' }).click()
    await vi.waitFor(() => expect(engine.beautyCalls.length).toBeGreaterThan(before))
    await page.getByRole('button', { name: '完成' }).click()
    await expect.element(page.getByTestId('panel-beauty')).not.toBeInTheDocument()
  })

  it('refuses the guarded buttons while a primary remote controller is connected', async () => {
    // The actions factory is the test's way to the page's state: it stores each state it is given,
    // and through it the provider becomes reachable.
    const opened: PushPageState[] = []
    await render(<RootNavigatorView root={root} />)
    openPushPage(root, new LiveStream({ itemId: 5n }), { getBool: async () => false }, (state) => {
      opened.push(state)
      return new RecordingPushPageActions(state)
    })
    const background = await toolbarButton('bgsButtonClick')
    // a connected controller, which the room closes when it goes
    const controller = { close: () => {} } as RemoteControlProtocol
    // A non-null `remoteClient` is what counts as connected. If the factory had not run by now,
    // `opened` would be empty, nothing would be set and the toast below would not show.
    for (const state of opened) state.provider.remoteControl.remoteClient = controller
    background.click()
    await expect.element(page.getByText('请在遥控端完成此操作')).toBeVisible()
    // This check does not wait, so it belongs after the toast, which proves that the click has
    // been handled.
    expect(document.querySelector('[data-testid="panel-bgs"]')).toBeNull()
    ;(await toolbarButton('beautyButtonClick')).click()
    // The controller is still connected here, so the refusal applies per button and does not lock
    // the whole toolbar.
    await expect.element(page.getByTestId('panel-beauty')).toBeVisible()
  })
})
