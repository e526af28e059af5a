/*
 * Drives the private push page through its real route in a browser, with the platform side played
 * by a scripted host. Before each test the shared lists are emptied, the host is linked and the
 * routes are defined, and only then is the root built. Channel calls and HTTP requests from the
 * page end in handlers here, which answer from fixed tables and record what was asked. The tests
 * then steer the page from both ends: by clicks on its text, and by messages or engine events sent
 * from the host side.
 */
import { Toast } from 'antd-mobile'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { ChannelRegistry } from '../../../host/channel-registry.ts'
import type { LiveStreamPushService } from '../../../host/services/live-stream-push-service.ts'
import { installAntdMobileRender } from '../../app/install-antd-mobile-render.ts'
import { GlobalInfo } from '../../biz/global-info.ts'
import { barrageViewStarter } from '../../biz/live/barrage-view-starter.ts'
import { LiveSchedule } from '../../biz/live/live-schedule.ts'
import type { JsonValue } from '../../core/json/json-codec.ts'
import { ChannelEndpoint } from '../../platform/channel-endpoint.ts'
import type { RootNavigator } from '../../route/root-navigator.ts'
import { RootNavigatorView } from '../../route/root-navigator-view.tsx'
import { ZRoutes } from '../../route/z-routes.ts'
import { endPushPageTest, pushPageTestRoot } from '../../testing/push-page-browser-fixture.tsx'
import { ScriptedHost } from '../../testing/scripted-host.ts'
import { defineTestRoutes } from '../../testing/test-routes.ts'
import { kLiveStreamPagesRoutes } from '../pages.ts'

let host: ScriptedHost
let hostEnd: ChannelEndpoint
let push: LiveStreamPushService
let root: RootNavigator
/**
 * Operation names in the order the page requested them, such as '/startLive'; the tests compare
 * this order exactly, so a new back-end call added to kAnswers can break them.
 */
let operations: string[]
let windows: { barrageInfo: string; liveToken: string }[]
/**
 * Maps an operation to the error message it fails with. It is read at request time, so an entry
 * added in the middle of a test applies from the next request on.
 */
let refusals: Map<string, string>

const kPushUrl = 'rtmp://push.example/live/31?key=k'

/** The live service's answers, as the stand-in back end gives them for session 31. */
const kAnswers: Record<string, JsonValue> = {
  '/getLiveImToken': { appId: 'im-app', appToken: 'im-token', appSign: 'im-sign' },
  '/startLive': 501,
  '/getLivingLiveRecord': { id: 501, pushStreamUrl: kPushUrl },
  '/pauseLive': true,
  '/resumeLive': true,
  '/stopLive': true,
  '/setLiveConfig': true,
  '/getLiveEndData': {
    liveRecordId: 501,
    watchNum: 128,
    peakNum: 36,
    accessNum: 402,
    likeNum: 990,
    commentNum: 57,
    shareNum: 12,
    avgWatchTime: 119,
    startTime: 1_000,
    endTime: 3_606_000,
  },
  '/qorAppConfig.json': { hidePrivateShare: false },
}

function link() {
  const registry = new ChannelRegistry()
  // The callback exposes the host's side of the link; keeping it as hostEnd lets a test call into
  // the page as the host would.
  host = ScriptedHost.linkTo(registry, (hostSide) => {
    hostEnd = new ChannelEndpoint(hostSide)
    registry.attach(hostEnd, { engine: 'main' })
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
    // Each method on these channels answers null except getAll, which answers an empty object.
    host.answerOther(channel, (method) => (method === 'getAll' ? {} : null))
  }
  push = host.scriptPushEngine()
  host.answer('pelk-app/device_info', 'platform', () => 'android')
  // A level of 49 while discharging is what makes the page show its battery warning, which
  // openAndStart has to dismiss.
  host.answerAll('pelk-app/battery', { batteryLevel: () => 49, batteryState: () => 'discharging' })
  host.answerHttp(({ path }) => {
    // Drops the query, then keeps the last path segment with its slash: '/a/b/startLive?id=1'
    // becomes '/startLive'.
    const operation = path.replace(/\?.*$/, '').replace(/^.*(\/[^/]+)$/, '$1')
    // Config files ending in .json are answered but not recorded, so that their loading does not
    // disturb the expected order of live operations.
    if (operation in kAnswers && !operation.endsWith('.json')) operations.push(operation)
    const refusal = refusals.get(operation)
    // A refused operation has already been recorded above; its refusal travels in the body's
    // success and errMsg fields.
    if (refusal !== undefined) {
      return { body: { errMsg: refusal, success: false, errCode: 'REFUSED', data: null } }
    }
    return {
      body: { errMsg: null, success: true, errCode: null, data: kAnswers[operation] ?? null },
    }
  })
  host.acceptRequestRoad()
}

beforeAll(() => installAntdMobileRender())

beforeEach(async () => {
  operations = []
  windows = []
  refusals = new Map()
  GlobalInfo.resetForTests()
  link()
  // Records the window's arguments in place of opening one, leaving out the first token.
  barrageViewStarter.set((_token, barrageInfo, liveToken) => {
    windows.push({ barrageInfo, liveToken })
  })
  defineTestRoutes(kLiveStreamPagesRoutes)
  root = await pushPageTestRoot()
})

afterEach(async () => {
  Toast.clear()
  barrageViewStarter.set(null)
  ZRoutes.resetForTests()
  await endPushPageTest(root, host)
})

/**
 * Leaves the page live: opens the route, presses start, confirms the battery warning and waits for
 * the engine's startPush.
 */
async function openAndStart() {
  await render(<RootNavigatorView root={root} />)
  const result = ZRoutes.navigateTo(root.navigator.context, '/liveStreamPrivate', {
    elapsedTime: 0,
    pageArguments: {
      liveSchedule: new LiveSchedule({ id: 31n }),
      liveStream: null,
      onConfirm: null,
    },
  })
  await expect.element(page.getByText('开始直播')).toBeVisible()
  await userEvent.click(page.getByText('开始直播'))
  await expect.element(page.getByText('我知道了')).toBeVisible()
  // Nothing may reach the back end until the warning is acknowledged.
  expect(operations).toEqual([])
  await userEvent.click(page.getByText('我知道了'))
  // The start requests run asynchronously after the click, so startPush has to be polled for.
  await vi.waitFor(() => expect(push.pushCallNames()).toContain('startPush'))
  // the page's result, kept out of this function's own promise
  return { result }
}

describe('the private push page on its route', () => {
  it('starts the live after the battery warning, then the comment window stops it into the summary', async () => {
    await openAndStart()
    expect(operations).toEqual(['/getLiveImToken', '/startLive', '/getLivingLiveRecord'])
    expect(push.pushCallsOf('startPush')[0]?.args).toEqual({
      useMic: true,
      micVolume: 0.5,
      fps: '24',
      resolution: '720',
      pushUrl: kPushUrl,
      id: '456',
    })
    // If no window was opened, the fallback '{}' has no keys and the length check fails.
    expect(Object.keys(JSON.parse(windows[0]?.barrageInfo ?? '{}'))).toHaveLength(9)
    await expect.element(page.getByTestId('private-push-page')).toHaveAttribute('data-view', 'live')
    await page.screenshot({ path: '__screenshots__/private-route-live.png' })
    await hostEnd.invoke('pelk-app/barrary/callback', 'stopStream', null)
    await expect.element(page.getByText('直播已结束')).toBeVisible()
    // The summary's time comes from endTime minus startTime: 3,606,000 - 1,000 = 3,605,000 ms, or
    // 1 hour and 5 seconds, with the zero minutes left out.
    await expect.element(page.getByText('本场直播时长 1小时05秒')).toBeVisible()
    // The first three entries belong to the start, checked above; the slice leaves what the stop
    // added.
    expect(operations.slice(3)).toEqual(['/stopLive', '/getLiveEndData'])
    expect(push.pushCallNames()).toContain('endPush')
    await page.screenshot({ path: '__screenshots__/private-route-summary.png' })
  })

  it('a refused stop shows its message and the live goes on', async () => {
    await openAndStart()
    // Set only after the start, so that the live is running when the stop is refused.
    refusals.set('/stopLive', '直播暂时无法结束')
    await hostEnd.invoke('pelk-app/barrary/callback', 'stopStream', null)
    await expect.element(page.getByText('直播暂时无法结束')).toBeVisible()
    // The engine must not be ended while the back end still holds the live open.
    expect(push.pushCallNames()).not.toContain('endPush')
    await expect.element(page.getByTestId('private-push-page')).toHaveAttribute('data-view', 'live')
  })

  it("the engine's failure brings the preview back", async () => {
    await openAndStart()
    push.emitPushEvent({ event: 'onFail', errMsg: '推流连接断开' })
    await expect.element(page.getByText('推流连接断开')).toBeVisible()
    await expect.element(page.getByText('开始直播')).toBeVisible()
  })

  it('opens the push settings panel over the preview', async () => {
    await render(<RootNavigatorView root={root} />)
    void ZRoutes.navigateTo(root.navigator.context, '/liveStreamPrivate', {
      elapsedTime: 0,
      pageArguments: { liveSchedule: new LiveSchedule({ id: 31n }), liveStream: null },
    })
    await expect.element(page.getByText('开始直播')).toBeVisible()
    await userEvent.click(page.getByRole('button', { name: '推流 设置' }))
    await expect.element(page.getByText('超清')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/private-route-push-setting.png' })
  })
})
