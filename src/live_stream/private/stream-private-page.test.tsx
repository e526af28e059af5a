/*
 * Drives the private push page in a real browser against a scripted host, from preview through
 * build mode to the summary and closing. The host's answers, the page's actions and its tracking
 * events all write into one shared list, which the tests compare with what they expect. The page's
 * state is caught when its actions are made, so a test can set a mode directly, tell the listeners
 * and look at what is drawn. Every test starts from a new list, host link and navigator root,
 * which the hooks build and take down.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { ChannelRegistry } from '../../../host/channel-registry.ts'
import { installAntdMobileRender } from '../../app/install-antd-mobile-render.ts'
import { GlobalInfo } from '../../biz/global-info.ts'
import { LiveEndData } from '../../biz/live/live-end-data.ts'
import { LiveSchedule } from '../../biz/live/live-schedule.ts'
import { ChannelEndpoint } from '../../platform/channel-endpoint.ts'
import type { RootNavigator } from '../../route/root-navigator.ts'
import { RootNavigatorView } from '../../route/root-navigator-view.tsx'
import { TransitionPageRoute } from '../../route/transition-page-route.ts'
import { endPushPageTest, pushPageTestRoot } from '../../testing/push-page-browser-fixture.tsx'
import { scriptedAppConfig } from '../../testing/scripted-app-config.ts'
import { ScriptedHost } from '../../testing/scripted-host.ts'
import type { LiveStreamProvider } from '../provider/live-stream-provider.ts'
import type { PrivatePushActions, PrivatePushPageState } from './private-push-page-state.ts'
import { StreamPrivatePage } from './stream-private-page.tsx'

let host: ScriptedHost
let hostEnd: ChannelEndpoint
let root: RootNavigator
let calls: string[]
let state: PrivatePushPageState | null

/**
 * Ties a scripted host to a new registry and keeps the host's endpoint, through which a test can
 * later call into the page as the native side would.
 */
function link() {
  const registry = new ChannelRegistry()
  host = ScriptedHost.linkTo(registry, (hostSide) => {
    hostEnd = new ChannelEndpoint(hostSide)
    registry.attach(hostEnd, { engine: 'main' })
  })
  for (const channel of [
    'pelk-app/keep_awake',
    'pelk-app/system_ui',
    'pelk-app/camera_player',
    'pelk-app/live_stream',
    'pelk-app/live_stream_push',
    'pelk-app/video_player',
    'pelk-app/analytics',
    'pelk-app/preferences',
  ]) {
    // Notes a call as channel, dot and method, with the `enabled` argument added when there is
    // one: `setKeepAwake` with true on `pelk-app/keep_awake` becomes
    // `keep_awake.setKeepAwake:true`. The dot is what later tells host calls from page actions.
    host.answerOther(channel, (method, args) => {
      calls.push(
        `${channel.replace('pelk-app/', '')}.${method}${'enabled' in args.all ? `:${args.all.enabled}` : ''}`,
      )
      return null
    })
  }
  host.scriptPushEngine()
  host.answer('pelk-app/device_info', 'platform', () => 'android')
  host.answer('pelk-app/app_config', 'getConfig', () => scriptedAppConfig())
}

/** Actions that only note what they were asked to do. */
function recordingActions(page: PrivatePushPageState): PrivatePushActions {
  // The page calls this factory while building its state, which gives the tests their handle on
  // that state and its provider.
  state = page
  return {
    run: (action) => void calls.push(action),
    startPush: () => void calls.push('startPush'),
    shareClick: () => void calls.push('shareClick'),
    constructSaveButtonClick: async () => void calls.push('constructSave'),
    constructBackButtonClick: () => void calls.push('constructBack'),
    save: async (showToast) => void calls.push(`save ${String(showToast)}`),
    endPushClick: async () => void calls.push('endPushClick'),
    pushNotResumed: () => void calls.push('pushNotResumed'),
    setMicrophone: (open) => void calls.push(`setMicrophone ${open}`),
    showArtisticTextWidget: () => void calls.push('showArtisticTextWidget'),
  }
}

/**
 * Pushes the page without a transition. `result` settles with the value the route closes with,
 * which is how the tests see the way the page was left.
 */
function open(schedule = new LiveSchedule({ id: 31n, roomTitle: '周末直播' })) {
  const route = new TransitionPageRoute<unknown>('none', {
    builder: () => (
      <StreamPrivatePage
        liveSchedule={schedule}
        liveStream={null}
        actions={recordingActions}
        services={{
          // Answers false so that the share button is shown, without asking for the remote
          // configuration.
          getHidePrivateShare: async () => false,
          addDataBuriedPoint: async (event, name) => void calls.push(`${event}@${name}`),
        }}
        session={{ getUserInfo: async () => undefined }}
      />
    ),
    settings: { name: '/liveStreamPrivate' },
  })
  const result = root.navigator.push(route, { animated: false })
  return { route, result }
}

/**
 * Throws when the page has not made its actions yet, so a test that forgets to open it fails with
 * a clear message.
 */
const provider = (): LiveStreamProvider => {
  if (!state) throw new Error('the page is not open')
  return state.provider
}

beforeAll(() => installAntdMobileRender())

// The list is replaced before the link and the root are made, so calls noted while they are set up
// land in this test's list.
beforeEach(async () => {
  calls = []
  state = null
  GlobalInfo.resetForTests()
  link()
  root = await pushPageTestRoot()
})

afterEach(() => endPushPageTest(root, host))

describe(StreamPrivatePage, () => {
  it('opens an empty room of the session in the preview, immersive and awake', async () => {
    await render(<RootNavigatorView root={root} />)
    open()
    await expect.element(page.getByText('开始直播')).toBeVisible()
    // No room document is passed in, so the id can only come from the schedule.
    expect(provider().liveStream.itemId).toBe(31n)
    await expect.element(page.getByTestId('private-bg-placeholder')).toBeInTheDocument()
    await expect.element(page.getByRole('button', { name: '分享' })).toBeVisible()
    // Keeping the screen awake is asked for asynchronously, so the call is waited for before the
    // list is read.
    await vi.waitFor(() => expect(calls).toContain('keep_awake.setKeepAwake:true'))
    expect(calls).toContain('system_ui.setEnabledSystemUIMode')
    expect(GlobalInfo.isStreamPageOpen).toBe(true)
    await vi.waitFor(() =>
      expect(
        page.getByRole('button', { name: '麦克风' }).element().querySelector('img'),
      ).toHaveAttribute('src', 'assets/images/microphone.png'),
    )
    await page.screenshot({ path: '__screenshots__/private-push-preview.png' })
    await userEvent.click(page.getByRole('button', { name: '相机' }))
    await userEvent.click(page.getByRole('button', { name: '推流 设置' }))
    await userEvent.click(page.getByText('开始直播'))
    // Entries with a dot are host calls, whose number and order do not matter here; what remains
    // is the page's actions in the order of the taps.
    expect(calls.filter((c) => !c.includes('.'))).toEqual([
      'cameraOnOffClick',
      'pushSettingButtonClick',
      'startPush',
    ])
  })

  it('closes through its back way with the saved flag and restores the process-wide values', async () => {
    await render(<RootNavigatorView root={root} />)
    const { result } = open()
    await expect.element(page.getByText('开始直播')).toBeVisible()
    GlobalInfo.kIsShowOneKeyJoinShopWindow = true
    // The saved flag is what the route is expected to return: set here, the close resolves to
    // true.
    if (state) state.hasSaved = true
    await userEvent.click(page.getByRole('button', { name: '关闭' }))
    await expect(result).resolves.toBe(true)
    expect(calls).toContain('private_exit@live_private')
    // The release of the screen also arrives after the route has closed. Once it is seen, the
    // process-wide flags are checked.
    await vi.waitFor(() => expect(calls).toContain('keep_awake.setKeepAwake:false'))
    expect(GlobalInfo.isStreamPageOpen).toBe(false)
    expect(GlobalInfo.kIsShowOneKeyJoinShopWindow).toBe(false)
  })

  it('shows the build-mode views and their exit prompt', async () => {
    await render(<RootNavigatorView root={root} />)
    open()
    await expect.element(page.getByText('开始直播')).toBeVisible()
    provider().privateMixer.constructing = true
    // The mode is changed from outside the page, so the listeners are told to have it drawn again.
    provider().notifyListeners()
    await expect.element(page.getByTestId('private-build-bar')).toBeVisible()
    // In build mode this button opens the exit prompt and leaves the route open, so the steps
    // below still work on the same page.
    await userEvent.click(page.getByRole('button', { name: '关闭' }))
    await expect.element(page.getByText('应用并退出')).toBeVisible()
    await userEvent.click(page.getByRole('button', { name: '图层' }))
    await expect.element(page.getByTestId('layer-index-popup')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/private-push-build.png' })
    await userEvent.click(page.getByText('直接退出'))
    // The recorded exit changes no mode, so the build bar is still there to be tapped after the
    // prompt's choice.
    await userEvent.click(page.getByRole('button', { name: '艺术字标题' }))
    await userEvent.click(page.getByText('保存'))
    expect(calls.filter((c) => !c.includes('.'))).toEqual([
      'constructBack',
      'artTextButtonClick',
      'constructSave',
    ])
  })

  it('shows the summary of an ended live and nothing while live', async () => {
    await render(<RootNavigatorView root={root} />)
    const { result } = open()
    await expect.element(page.getByText('开始直播')).toBeVisible()
    // A clean screen stands for the live view, in which the start button goes away and the page
    // draws no controls of its own.
    provider().cleanScreen = true
    provider().notifyListeners()
    await expect.element(page.getByText('开始直播')).not.toBeInTheDocument()
    await expect.element(page.getByTestId('private-push-page')).toHaveAttribute('data-view', 'live')
    if (state) {
      // The times are in milliseconds: 3,606,000 - 1,000 is 3,605 seconds, shown as one hour and
      // 05 seconds with the zero minutes left out. The average of 119 is expected as one minute,
      // so the rest is cut, not rounded up.
      state.liveEndData = new LiveEndData({
        watchNum: 128,
        peakNum: 36,
        accessNum: 402,
        likeNum: 990,
        commentNum: 57,
        shareNum: 12,
        avgWatchTime: 119,
        startTime: 1_000,
        endTime: 3_606_000,
      })
    }
    provider().privateMixer.liveEnded = true
    provider().cleanScreen = false
    provider().notifyListeners()
    await expect.element(page.getByText('本场直播时长 1小时05秒')).toBeVisible()
    await expect.element(page.getByText('1分钟')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/private-push-summary.png' })
    await userEvent.click(page.getByText('退出直播间'))
    // The saved flag was not set in this test, so the same way out gives false.
    await expect(result).resolves.toBe(false)
  })

  it("answers the comment window's commands on its channel, and none once closed", async () => {
    await render(<RootNavigatorView root={root} />)
    const { result } = open()
    await expect.element(page.getByText('开始直播')).toBeVisible()
    // The command reaches the page as a microphone action with false. The next one ends the push
    // and closes the route without a value.
    await hostEnd.invoke('pelk-app/barrary/callback', 'closeMic', null)
    await hostEnd.invoke('pelk-app/barrary/callback', 'pauseStreamExit', null)
    await expect(result).resolves.toBeUndefined()
    expect(calls.filter((c) => !c.includes('.'))).toEqual(['setMicrophone false', 'endPushClick'])
    // the page goes a task after its route closed; then nothing answers the window
    await vi.waitFor(() => expect(state?.disposed).toBe(true))
    // With the page disposed the call may fail for want of a handler; that is swallowed, because
    // the point is that no action is noted.
    await hostEnd.invoke('pelk-app/barrary/callback', 'openMic', null).catch(() => null)
    expect(calls).not.toContain('setMicrophone true')
  })
})
