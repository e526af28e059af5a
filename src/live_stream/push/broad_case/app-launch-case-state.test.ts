/*
 * Checks what a tap on the launch button leads to for each platform: the delay, the app opened,
 * the analytics sent, the toast or the closing result. Every case builds a fresh state through
 * `tap`, with callbacks that write into the arrays below, and then moves the fake clock past the
 * launch delay. Android cases look at the jumps recorded by the fake provider, the others at the
 * addresses taken by the test host's launcher. Assertions compare whole arrays, so an extra or
 * repeated call fails too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestHost, type TestHost } from '../../../../testing/test-host.ts'
import { $en, $zh_CN, R } from '../../../resource/r.ts'
import { FakeBroadCaseProvider } from '../../../testing/fake-broad-case-provider.ts'
import { FakeDataBuriedPoint } from '../../../testing/fake-data-buried-point.ts'
import {
  AppLaunchCaseState,
  type AppLaunchPlatform,
  kLaunchDelayMs,
} from './app-launch-case-state.ts'
import type { StartBroadResult } from './start-broad-result.ts'

/**
 * `vi.mock` is moved above the imports, so the array its factory refers to is created with
 * `vi.hoisted` to exist by then.
 */
const clicks = vi.hoisted(() => [] as string[])
vi.mock('../../../analytics/track.ts', () => ({ trackClick: (name: string) => clicks.push(name) }))

let host: TestHost
let provider: FakeBroadCaseProvider
let points: FakeDataBuriedPoint
/**
 * Text and duration of each toast; the music dialog is logged here as well, with no duration.
 */
let toasts: [string, number | undefined][]
let closed: StartBroadResult[]
/**
 * Read when the dialog is asked, so a case may set it at any point before its tap.
 */
let musicAnswer: boolean

beforeEach(() => {
  host = createTestHost()
  provider = new FakeBroadCaseProvider()
  points = new FakeDataBuriedPoint()
  toasts = []
  closed = []
  musicAnswer = false
  // Emptied in place, because the mocked `trackClick` holds on to this same array.
  clicks.length = 0
  // Has to come before the tap, or the launch delay would run on the real clock.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  // Puts the default strings back, since some cases switch the language and others expect the
  // default English toast.
  R.of(new R())
  host.dispose()
})

const tap = async (platform: AppLaunchPlatform, system: 'android' | 'ios') => {
  const state = new AppLaunchCaseState(
    platform,
    provider,
    {
      toast: (text, ms) => void toasts.push([text, ms]),
      close: (value) => void closed.push(value),
      confirmDouyinMusic: async () => {
        toasts.push(['music dialog', undefined])
        return musicAnswer
      },
    },
    { buriedPoint: () => points, platform: async () => system },
  )
  // Resolves while the fake clock stands still: the delayed launch is not part of the awaited
  // promise.
  await state.onButtonTap()
  return state
}
/**
 * The launch goes on through promises after its timer fires, hence the wait for a toast or a
 * close. A case that expects neither cannot use this helper, as the wait would time out.
 */
const launch = async () => {
  await vi.advanceTimersByTimeAsync(kLaunchDelayMs)
  await vi.waitFor(() => expect(closed.length + toasts.length).toBeGreaterThan(0))
}

describe(AppLaunchCaseState, () => {
  it.each([
    ['taobao', 'taoLive4Anchor', 'tb_launch', 'tb_broad', '开播弹窗_打开淘宝主播'],
    ['redbook', 'readBook', 'rb_launch', 'rb_broad', '开播弹窗_打开小红书'],
    ['tiktok', 'tikTok', 'tiktok_launch', 'tiktok_broad', '开播弹窗_打开TikTok'],
  ] as const)(
    '%s opens its app 200 ms after the tap on Android and closes with its result',
    async (platform, app, result, event, click) => {
      provider.opens.add(app)
      await tap(platform, 'android')
      // One millisecond short of the delay, at 199 of 200 ms, neither the jump nor the buried
      // point may have happened.
      await vi.advanceTimersByTimeAsync(kLaunchDelayMs - 1)
      expect([provider.calls, points.events]).toEqual([[], []])
      await launch()
      expect([provider.calls, points.events, closed, clicks]).toEqual([
        [`jump ${app}`],
        [`${event} live_stream`],
        [result],
        [click],
      ])
    },
  )

  // Only TikTok explains the missing app with a toast here; the other two stay silent.
  it.each([
    ['redbook', []],
    ['taobao', []],
    ['tiktok', [['Please install TikTok first', 4000]]],
  ] as const)(
    '%s without its app on Android stays open and still sends the buried point',
    async (platform, shown) => {
      await tap(platform, 'android')
      await vi.advanceTimersByTimeAsync(kLaunchDelayMs)
      await vi.waitFor(() => expect(provider.calls).toHaveLength(1))
      // Lets the promise steps after the jump finish, so that an unwanted close would show up.
      await vi.advanceTimersByTimeAsync(0)
      expect([toasts, closed, points.events.length]).toEqual([shown, [], 1])
    },
  )

  // The first address is refused, so the second is tried; `launched` lists only the one that
  // opened.
  it('opens the first TikTok address that an app takes on other systems', async () => {
    host.host.launcher.unsupportedSchemes.add('snssdk1180:')
    await tap('tiktok', 'ios')
    await launch()
    expect([host.host.launcher.launched, closed]).toEqual([['snssdk1233://'], ['tiktok_launch']])
  })

  it.each([
    ['taobao', ['tblive:'], '请先安装淘宝主播'],
    ['redbook', ['wxd8a2750ce9d46980:'], '请先安装小红书'],
    ['tiktok', ['snssdk1180:', 'snssdk1233:'], '请先安装TikTok'],
  ] as const)(
    '%s tells the anchor to install its app when no URL opens, buried point sent',
    async (platform, schemes, toast) => {
      // The expected toasts are Chinese, unlike the default strings.
      R.of(new $zh_CN())
      for (const scheme of schemes) host.host.launcher.unsupportedSchemes.add(scheme)
      await tap(platform, 'ios')
      await launch()
      expect([toasts, closed, host.host.launcher.launched]).toEqual([[[toast, 4000]], [], []])
      expect(points.events).toHaveLength(1)
    },
  )

  // Only Taobao asks about the music: a refusal stops before any provider call, and consent
  // removes the music before the jump. TikTok jumps without asking, even with `musicAnswer` false.
  it.each([
    ['taobao', false, ['music dialog'], []],
    ['taobao', true, ['music dialog'], ['removeMusicBySourceType', 'jump taoLive4Anchor']],
    ['tiktok', false, [], ['jump tikTok']],
  ] as const)(
    '%s with Douyin-library music (answer %s)',
    async (platform, answer, shown, calls) => {
      musicAnswer = answer
      provider.douyinMusic = true
      provider.opens.add('taoLive4Anchor').add('tikTok')
      await tap(platform, 'android')
      await vi.advanceTimersByTimeAsync(kLaunchDelayMs)
      await vi.advanceTimersByTimeAsync(0)
      expect(toasts.map(([text]) => text)).toEqual(shown)
      expect(provider.calls).toEqual(calls)
    },
  )

  it("names the TikTok button in the app's language", () => {
    const state = new AppLaunchCaseState('tiktok', provider, {
      toast: () => {},
      close: () => {},
      confirmDouyinMusic: async () => true,
    })
    // The state already exists when the language changes, which proves that the label is looked up
    // at each call.
    R.of(new $en())
    expect(state.config.buttonText()).toBe('Open TikTok')
    R.of(new $zh_CN())
    expect(state.config.buttonText()).toBe('打开TikTok')
  })
})
