/*
 * Opens the whole remote control page in a browser and checks the background tab through what a
 * user sees and what reaches the live stream. The live stream is put on the provider before the
 * page opens; edits made in the tab must leave it unchanged until "同步". Sound is judged by the
 * volume of the page's own video element.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { installAntdMobileRender } from '../../../app/install-antd-mobile-render.ts'
import { LoopType } from '../../../base/live_room/loop-type.ts'
import { LiveStream } from '../../../biz/live_room/live-stream.ts'
import { MaterialInfo } from '../../../biz/live_room/material-info.ts'
import { NewRemoteSetting } from '../../../biz/new-remote-setting.ts'
import { AudioPlayback } from '../../../platform/audio-playback.ts'
import type { RootNavigator } from '../../../route/root-navigator.ts'
import { renderRemoteControlTestRoot } from '../../../testing/remote-control-test-root.tsx'
import { StandInSoundPlayer } from '../../../testing/stand-in-sound-player.ts'
import { navigateToRemoteControlPage } from '../../navigation.ts'
import type { RemoteControlProvider } from '../../provider/remote-control-provider.ts'
import { kMaterialWidgetTexts as T } from './material-widget-state.ts'

const kPictureUrl = new URL('/assets/images/add_live_custom.png', location.href).href

// the thumbnails are made on the host (tested in Node); here the picture itself stands in
vi.mock('../../model/remote-thumbnail.ts', () => ({
  // Undone by the mock below: it cuts the 5 characters of "/tmp/" and the suffix, then decodes, so
  // '/tmp/a%2Fb_small.jpg' gives 'a/b' and a cell ends up with its original address.
  remoteThumbnail: async (url: string) => `/tmp/${encodeURIComponent(url)}_small.jpg`,
}))
vi.mock('../../../platform/local-file-url.ts', () => ({
  localFileUrl: async (path: string) => decodeURIComponent(path.slice(5, -'_small.jpg'.length)),
}))
const kClipUrl = new URL('/assets/videos/test-pattern-320x180.mp4', location.href).href

describe('the remote background tab', () => {
  let root: RootNavigator
  let provider: RemoteControlProvider

  beforeAll(() => installAntdMobileRender())
  beforeEach(async () => {
    StandInSoundPlayer.install()
    ;({ root, provider } = await renderRemoteControlTestRoot())
  })
  afterEach(() => {
    root.navigator.dispose()
    AudioPlayback.install(null)
  })

  async function open(bgs: MaterialInfo[]): Promise<LiveStream> {
    // Random order and own sound on are the starting values that the tests below see change or
    // stay.
    const doc = new LiveStream({ name: '直播间', bgs, bgLoopType: LoopType.random, bgVoice: true })
    provider.liveStream = doc
    // Not awaited, because the test goes on while the page is open.
    void navigateToRemoteControlPage(root.navigator.context, provider)
    // the tab shown first; the tap waits for the page to have come in
    await page.getByRole('tab', { name: '背景' }).click()
    return doc
  }

  // Looked up anew on each call: the preview is keyed by its address, so another address brings
  // another element.
  const video = () => page.getByTestId('video-prev-box-video').element() as HTMLVideoElement

  it('previews the selected background and sends its play settings only on "同步"', async () => {
    // The spy replaces the sending, so nothing leaves the page and the calls can be counted.
    const sync = vi.spyOn(provider, 'sendSyncRequest').mockImplementation(() => {})
    const doc = await open([
      new MaterialInfo({ webUrl: kPictureUrl, contentType: 'image', fileName: '图片' }),
      new MaterialInfo({ webUrl: kClipUrl, contentType: 'video', fileName: '视频', volume: 0.3 }),
    ])
    await expect.element(page.getByText(`${T.voice}${T.on}`)).toBeVisible()
    // the picture's cell shows the thumbnail made on this phone
    await vi.waitFor(
      () =>
        expect(document.querySelector('.move-material__picture')?.getAttribute('src')).toBe(
          kPictureUrl,
        ),
      { timeout: 5000 },
    )
    // a picture has no volume
    expect(page.getByRole('slider').elements()).toEqual([])
    await page.getByRole('button', { name: '视频' }).click()
    await expect.element(page.getByTestId('video-prev-box-video')).toBeInTheDocument()
    // The fraction 0.3 is shown as 30; the exact match keeps longer texts containing 30 from
    // passing.
    await expect.element(page.getByText('30', { exact: true })).toBeVisible()
    await vi.waitFor(() => expect(video().volume).toBeCloseTo(0.3))
    await page.screenshot({ path: '__screenshots__/remote-background-tab.png' })
    await page.getByText(T.order).click()
    await page.getByRole('switch', { name: '原声开启' }).click()
    await expect.element(page.getByText(`${T.voice}${T.off}`)).toBeVisible()
    // With the own sound off the volume row goes and the video falls silent, though the background
    // keeps its 0.3.
    expect(page.getByRole('slider').elements()).toEqual([])
    await vi.waitFor(() => expect(video().volume).toBe(0))
    // Both edits so far live only in the tab's model: the live stream still has random order and
    // own sound on.
    expect([doc.bgLoopType, doc.bgVoice]).toEqual([LoopType.random, true])
    expect(sync).not.toHaveBeenCalled()
    await page.getByText(T.sync, { exact: true }).click()
    // The video is the second background, hence selectIndex 1; the edited values are in the live
    // stream now.
    expect(sync).toHaveBeenCalledWith(1, { selectIndex: 1 })
    expect([doc.bgLoopType, doc.bgVoice]).toEqual([LoopType.order, false])
  })

  it('plays a video at volume 0 while the room is muted, the slider staying', async () => {
    provider.remoteSetting = new NewRemoteSetting({ allMute: true })
    await open([new MaterialInfo({ webUrl: kClipUrl, contentType: 'video', volume: 0.8 })])
    // Muting the room only silences the preview. The slider depends on the video and the own
    // sound, both given here, so it stays.
    await expect.element(page.getByRole('slider')).toBeInTheDocument()
    await vi.waitFor(() => expect(video().volume).toBe(0))
  })

  it('shows only "没有数据" without backgrounds', async () => {
    await open([])
    await expect.element(page.getByText(T.empty)).toBeVisible()
    await page.screenshot({ path: '__screenshots__/remote-background-empty.png' })
    // The empty tab returns before its controls are drawn, so there is no button to sync with.
    expect(page.getByText(T.sync, { exact: true }).elements()).toEqual([])
  })
})
