/*
 * Drives the assist tab of the remote control page in a real browser, from the opened page down to
 * the request that would be sent. Each test gets a fresh navigator and provider, puts a room with
 * or without an assist video on the provider, and then opens the tab by its label. The checks
 * follow edits made in the tab and show that the video object keeps its old values until "同步" is
 * tapped.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { installAntdMobileRender } from '../../../app/install-antd-mobile-render.ts'
import { AssistPortraitVideo } from '../../../biz/live_room/assist-portrait-video.ts'
import { AssistVideoMode, kAssistVideoModeTexts } from '../../../biz/live_room/assist-video-mode.ts'
import { LiveStream } from '../../../biz/live_room/live-stream.ts'
import { MaterialInfo } from '../../../biz/live_room/material-info.ts'
import type { RootNavigator } from '../../../route/root-navigator.ts'
import { renderRemoteControlTestRoot } from '../../../testing/remote-control-test-root.tsx'
import { navigateToRemoteControlPage } from '../../navigation.ts'
import type { RemoteControlProvider } from '../../provider/remote-control-provider.ts'
import { kAuxiliaryAnchorTexts as T } from './auxiliary-anchor-state.ts'

/**
 * Absolute, built on the page's own origin, so the clip loads from the server that runs the test.
 */
const kClipUrl = new URL('/assets/videos/test-pattern-320x180.mp4', location.href).href

describe('the remote assist-anchor tab', () => {
  let root: RootNavigator
  let provider: RemoteControlProvider

  beforeAll(() => installAntdMobileRender())
  beforeEach(async () => {
    ;({ root, provider } = await renderRemoteControlTestRoot())
  })
  afterEach(() => root.navigator.dispose())

  async function openTab(video: AssistPortraitVideo | null): Promise<void> {
    provider.liveStream = new LiveStream({ name: '直播间', assistPortraitVideo: video })
    // Not awaited, so the test can go straight on to the tab; the click below waits for the tab to
    // appear. The room must already be on the provider.
    void navigateToRemoteControlPage(root.navigator.context, provider)
    await page.getByRole('tab', { name: '助播' }).click()
  }

  it('edits the copy and sends the chosen sub-mode and volume only on "同步"', async () => {
    const video = new AssistPortraitVideo({
      assistVideoMode: AssistVideoMode.open_delay30s,
      volume: 40,
      videoList: [new MaterialInfo({ webUrl: kClipUrl })],
    })
    // Replaced by a stub, so the tap on "同步" is recorded and no request goes out.
    const sync = vi.spyOn(provider, 'sendSyncRequest').mockImplementation(() => {})
    await openTab(video)
    await expect.element(page.getByText(kAssistVideoModeTexts.open_delay30s)).toBeVisible()
    // The label is a help button beside the radio, so this opens the tip and leaves the mode
    // alone.
    await page.getByText(T.smart).click()
    await expect.element(page.getByText(T.tip)).toBeVisible()
    await page.screenshot({ path: '__screenshots__/remote-assist-tab.png' })
    await page.getByText(T.tip).click()
    await page.getByText(kAssistVideoModeTexts.open_delay30s).click()
    await page.getByText(kAssistVideoModeTexts.open_delay60s).click()
    // The choice reaches the model in a timer after the sheet closes, so this waiting check must
    // come before the plain ones.
    await expect.element(page.getByText(kAssistVideoModeTexts.open_delay60s)).toBeVisible()
    expect(video.assistVideoMode).toBe(AssistVideoMode.open_delay30s)
    expect(sync).not.toHaveBeenCalled()
    await page.getByText(T.sync, { exact: true }).click()
    expect(sync).toHaveBeenCalledWith(7)
    expect(video.assistVideoMode).toBe(AssistVideoMode.open_delay60s)
    // The slider was not touched, so the 40 comes back unchanged.
    expect(Number(video.volume)).toBe(40)
  })

  it('shows the empty state and no "同步" without an assist video', async () => {
    await openTab(null)
    await expect.element(page.getByText(T.emptyTitle)).toBeVisible()
    await page.screenshot({ path: '__screenshots__/remote-assist-empty.png' })
    // Reads the page at once without waiting, so it holds only after the empty title has been
    // seen.
    expect(page.getByText(T.sync, { exact: true }).elements()).toEqual([])
  })
})
