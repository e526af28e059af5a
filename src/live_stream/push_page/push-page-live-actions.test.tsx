/*
 * Runs the push page in a real browser with its real live actions and checks two paths: leaving a
 * sample room by the back arrow, and opening the start popup of a saved room. Each test gets a
 * fresh scripted host, which answers the platform channels, and a new root navigator; both go to
 * the shared teardown afterwards. The open helper pushes the page as a route and waits for its
 * scene, so a test starts with the page on screen and holds the promise of its result.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { ChannelRegistry } from '../../../host/channel-registry.ts'
import { installAntdMobileRender } from '../../app/install-antd-mobile-render.ts'
import { RoomDetailType } from '../../base/live_room/room-detail-type.ts'
import { GlobalInfo } from '../../biz/global-info.ts'
import { LiveStream } from '../../biz/live_room/live-stream.ts'
import { ChannelEndpoint } from '../../platform/channel-endpoint.ts'
import type { RootNavigator } from '../../route/root-navigator.ts'
import { RootNavigatorView } from '../../route/root-navigator-view.tsx'
import { TransitionPageRoute } from '../../route/transition-page-route.ts'
import { endPushPageTest, pushPageTestRoot } from '../../testing/push-page-browser-fixture.tsx'
import { scriptedAppConfig } from '../../testing/scripted-app-config.ts'
import { ScriptedHost } from '../../testing/scripted-host.ts'
import { PushPageLiveActions } from './push-page-live-actions.ts'
import { StreamPage } from './stream-page.tsx'

let host: ScriptedHost
let root: RootNavigator

beforeEach(async () => {
  // a slow step's toast (a loading one) renders as the app's start sets it
  installAntdMobileRender()
  GlobalInfo.resetForTests()
  const registry = new ChannelRegistry()
  // The callback receives the host's side of the link, and the endpoint made from it is attached
  // as the main engine; the answers set below need this link first.
  host = ScriptedHost.linkTo(registry, (hostSide) => {
    registry.attach(new ChannelEndpoint(hostSide), { engine: 'main' })
  })
  for (const channel of [
    'pelk-app/keep_awake',
    'pelk-app/system_ui',
    'pelk-app/camera_player',
    'pelk-app/live_stream',
    'pelk-app/video_player',
    'pelk-app/analytics',
    'pelk-app/preferences',
  ]) {
    // A bare null is the answer here, since neither test reads anything back from these channels.
    host.answerOther(channel, () => null)
  }
  host.scriptPushEngine()
  host.answer('pelk-app/device_info', 'platform', () => 'android')
  host.answer('pelk-app/app_config', 'getConfig', () => scriptedAppConfig())
  host.answerAll('pelk-app/battery', { batteryLevel: () => 80, batteryState: () => 'charging' })
  // The root comes last, when the host already has its answers for whatever the page asks as it
  // starts.
  root = await pushPageTestRoot()
})

afterEach(() => endPushPageTest(root, host))

/** Opens the push page of `room` with the real controls; settles with the page's result. */
async function open(room: LiveStream) {
  await render(<RootNavigatorView root={root} />)
  const route = new TransitionPageRoute<boolean>('none', {
    builder: () => (
      <StreamPage
        stream={room}
        edtCallback={null}
        liveIndexPosition={null}
        autoPublish={false}
        isFromPublish={false}
        services={{ getTaskUnfinished: async () => false }}
        session={{ getUserInfo: async () => undefined }}
        actions={(state) => new PushPageLiveActions(state)}
      />
    ),
    settings: { name: '/liveStream' },
  })
  // Not awaited: the promise settles when the route closes, so waiting here would block before the
  // scene is ever checked.
  const closed = root.navigator.push(route, { animated: false })
  await expect.element(page.getByTestId('push-scene')).toBeInTheDocument()
  // wrapped: an async function would wait for the page's close instead
  return { closed }
}

describe(PushPageLiveActions, () => {
  it('closes a sample room with true from the back arrow', async () => {
    const { closed } = await open(new LiveStream({ detailType: RoomDetailType.sample }))
    await page.getByRole('button', { name: '返回' }).click()
    // The true passes from the back chain's close callback through closeRoute to the promise of
    // the push, so this checks the whole way out and not just the click.
    expect(await closed).toBe(true)
  })

  it('opens the start popup from "开播" for a saved room', async () => {
    // A non-zero item id together with a name stands for a room that was stored before.
    await open(new LiveStream({ itemId: 5n, name: '我的直播间' }))
    await page.getByRole('button', { name: '开播' }).click()
    await expect.element(page.getByRole('tab', { name: '抖音' })).toBeVisible()
    // the popup has slid up
    await expect
      .poll(() => root.navigator.layers.every((route) => !route.animation.isAnimating))
      .toBe(true)
    await page.screenshot({ path: '__screenshots__/push-page-start-popup.png' })
  })
})
