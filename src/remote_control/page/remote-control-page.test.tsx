import { Toast } from 'antd-mobile'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { AnalyticsNavigatorObserver } from '../../analytics/analytics-navigator-observer.ts'
import { installAntdMobileRender } from '../../app/install-antd-mobile-render.ts'
import { LiveStream } from '../../biz/live_room/live-stream.ts'
import { LiveStreamGoods } from '../../biz/live_room/live-stream-goods.ts'
import { NewRemoteSetting } from '../../biz/new-remote-setting.ts'
import { AudioPlayback } from '../../platform/audio-playback.ts'
import { RootNavigator } from '../../route/root-navigator.ts'
import { RootNavigatorView } from '../../route/root-navigator-view.tsx'
import { defineRemoteControlTestRoute } from '../../testing/remote-control-test-root.tsx'
import { StandInSoundPlayer } from '../../testing/stand-in-sound-player.ts'
import { testRootNavigator, testRoute } from '../../testing/test-navigator.ts'
import { navigateToRemoteControlPage } from '../navigation.ts'
import { RemoteControlProvider } from '../provider/remote-control-provider.ts'
import { kRootRemoteControlScreen } from '../provider/remote-control-screen.tsx'
import { RemoteControlPage } from './remote-control-page.tsx'
import { kRemoteControlTabs, kRemoteControlPageTexts as T } from './remote-control-page-state.ts'

describe(RemoteControlPage, () => {
  let root: RootNavigator
  let provider: RemoteControlProvider

  beforeAll(() => installAntdMobileRender())
  beforeEach(async () => {
    // the music tab's preview player
    StandInSoundPlayer.install()
    provider = new RemoteControlProvider(kRootRemoteControlScreen)
    provider.liveStream = new LiveStream({ name: '一个名字很长很长很长很长很长很长很长的直播间' })
    defineRemoteControlTestRoute()
    await page.viewport(390, 844)
    root = testRootNavigator(() => null, { observers: [new AnalyticsNavigatorObserver()] })
    await render(<RootNavigatorView root={root} />)
    RootNavigator.install(root)
    // the home page below, put there without the registry's guard against quick second taps
    void root.navigator.push(testRoute('/remoteInfo'))
    void navigateToRemoteControlPage(root.navigator.context, provider)
    await expect.element(page.getByTestId('remote-control-page')).toBeVisible()
  })
  afterEach(() => {
    Toast.clear()
    RootNavigator.install(null)
    root.navigator.dispose()
    AnalyticsNavigatorObserver.clearStack()
    AudioPlayback.install(null)
  })

  it('shows the room, the six tabs and the teleprompter, and switches tabs', async () => {
    const tabs = page.getByRole('tab')
    expect(tabs.elements().map((tab) => tab.textContent)).toEqual([...kRemoteControlTabs])
    await expect
      .element(page.getByRole('tab', { name: '背景' }))
      .toHaveAttribute('aria-selected', 'true')
    await page.screenshot({ path: '__screenshots__/remote-control-page.png' })
    await page.getByRole('tab', { name: '音乐' }).click()
    await expect
      .element(page.getByRole('tab', { name: '音乐' }))
      .toHaveAttribute('aria-selected', 'true')
  })

  it('refuses silent push while muted, and the dim area closes the layer', async () => {
    provider.remoteSetting = new NewRemoteSetting({ allMute: true })
    await page.getByLabelText('更多').click()
    await expect.element(page.getByText(T.unmute)).toBeVisible()
    await page.screenshot({ path: '__screenshots__/remote-control-settings.png' })
    await page.getByText(T.silent).click()
    await expect.element(page.getByText(T.exclusive)).toBeVisible()
    expect(provider.remoteSetting.silentPush).toBe(false)
    await page.getByText(T.unmute).click()
    await expect.element(page.getByText(T.mute)).toBeVisible()
    expect(provider.remoteSetting.allMute).toBe(false)
    const layer = document.querySelector('.remote-control-page__settings') as HTMLElement
    layer.click()
    await expect.element(page.getByText(T.mute)).not.toBeInTheDocument()
  })

  it('expands the teleprompter with the goods being explained, which a change replaces', async () => {
    await page.getByText('提词器').click()
    provider.currentGoods = new LiveStreamGoods({ name: '<b>围巾</b>', price: 59, desc: '羊毛' })
    ;(provider as unknown as { notifyListeners(): void }).notifyListeners()
    await expect.element(page.getByText('<b>围巾</b>')).toBeVisible()
    await expect.element(page.getByText('￥59.00元')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/remote-control-teleprompter.png' })
    await page.getByLabelText('收起').click()
    await expect.element(page.getByText('<b>围巾</b>')).not.toBeInTheDocument()
  })

  it('asks before leaving, and closes the connection when it goes', async () => {
    const close = vi.spyOn(provider, 'closeSocket')
    await page.getByLabelText('返回').click()
    await expect.element(page.getByText(T.leave)).toBeVisible()
    await page.getByText('取消').click()
    await expect.element(page.getByText(T.leave)).not.toBeInTheDocument()
    await page.getByLabelText('返回').click()
    await page.getByText(T.leaveOk, { exact: true }).click()
    await expect.element(page.getByTestId('remote-control-page')).not.toBeInTheDocument()
    expect(root.navigator.routes.at(-1)?.settings.name).toBe('/remoteInfo')
    await vi.waitFor(() => expect(close).toHaveBeenCalled())
  })
})
