/*
 * Opens the preview page through a real navigator against a scripted host, and watches what it
 * does to the app and what it closes with. The page's services are replaced by recorders that
 * append to the shared `calls` list, so the order of the effects can be compared as well as their
 * presence. Each test starts with an empty list, reset global flags, a new host link and a new
 * navigator root, and the shared teardown ends the last two.
 */
import { StrictMode } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { ChannelRegistry } from '../../../host/channel-registry.ts'
import { TextureService } from '../../../host/services/texture-service.ts'
import { VideoPlayerService } from '../../../host/services/video-player-service.ts'
import { CommodityMedia } from '../../base/goods/commodity-media.ts'
import { MattingConfig } from '../../base/goods/matting-config.ts'
import { GlobalInfo } from '../../biz/global-info.ts'
import { ChannelEndpoint } from '../../platform/channel-endpoint.ts'
import type { RootNavigator } from '../../route/root-navigator.ts'
import { RootNavigatorView } from '../../route/root-navigator-view.tsx'
import { TransitionPageRoute } from '../../route/transition-page-route.ts'
import { endPushPageTest, pushPageTestRoot } from '../../testing/push-page-browser-fixture.tsx'
import { ScriptedHost } from '../../testing/scripted-host.ts'
import { AndroidVideoPlayer } from '../../video_player/android-video-player.tsx'
import { LivePreviewPage } from './live-preview-page.tsx'

let host: ScriptedHost
let root: RootNavigator
let calls: string[]

function link() {
  const registry = new ChannelRegistry()
  host = ScriptedHost.linkTo(registry, (hostSide) => {
    registry.attach(new ChannelEndpoint(hostSide), { engine: 'main' })
  })
  // Calls on these channels are answered with null, as the tests here read no result from them.
  for (const channel of [
    'pelk-app/live_stream',
    'pelk-app/live_stream_push',
    'pelk-app/video_player',
    'pelk-app/analytics',
    'pelk-app/camera_player',
  ]) {
    host.answerOther(channel, () => null)
  }
  host.scriptPushEngine()
  const textures = new TextureService()
  textures.register(registry)
  // every clip opens as 2 s of 320 × 180
  new VideoPlayerService(textures, async () => ({
    duration: 2000,
    width: 320,
    height: 180,
    rotationCorrection: 0,
  })).register(registry)
  AndroidVideoPlayer.registerWith()
}

function open(media: CommodityMedia | null) {
  const route = new TransitionPageRoute<CommodityMedia | null>('none', {
    builder: () => (
      <LivePreviewPage
        media={media}
        services={{
          keepAwake: (on) => calls.push(`awake ${on}`),
          immersive: (on) => calls.push(`immersive ${on}`),
          setStatusBarStyle: () => calls.push('status bar'),
          bannerVisible: (on) => void calls.push(`banner ${on}`),
          // Android is the case in which closing also sets the status bar style, hence the 'status
          // bar' entry expected later.
          isAndroid: () => true,
          fileExists: async () => false,
        }}
      />
    ),
    settings: { name: '/livePreview' },
  })
  // Without a transition the page stands at once. `result` settles when the route closes, with the
  // value the page closed with.
  const result = root.navigator.push(route, { animated: false })
  return { route, result }
}

beforeEach(async () => {
  calls = []
  GlobalInfo.resetForTests()
  link()
  root = await pushPageTestRoot()
})

afterEach(() => endPushPageTest(root, host))

describe(LivePreviewPage, () => {
  it('opens without a media at level 5 with the screen held and the banner hidden', async () => {
    await render(<RootNavigatorView root={root} />)
    open(null)
    const slider = page.getByRole('slider', { name: '抠图强度' })
    await expect.element(slider).toHaveValue('5')
    expect(calls).toEqual(['immersive true', 'awake true', 'banner false'])
    await page.screenshot({ path: '__screenshots__/live-preview-default.png' })
  })

  it("holds the screen once through strict mode's trial remount and lets go when it closes", async () => {
    // The flag is raised before opening, so an ending run by the trial unmount would be seen as a
    // false value below.
    GlobalInfo.kIsShowOneKeyJoinShopWindow = true
    await render(
      <StrictMode>
        <RootNavigatorView root={root} />
      </StrictMode>,
    )
    const { route } = open(null)
    await expect.element(page.getByRole('slider', { name: '抠图强度' })).toHaveValue('5')
    // a trial unmount's end would have run in the next task
    await new Promise((resolve) => setTimeout(resolve, 10))
    // Three entries prove both halves: a second start would have repeated them, and an early
    // ending would have added its own.
    expect(calls).toEqual(['immersive true', 'awake true', 'banner false'])
    expect(GlobalInfo.kIsShowOneKeyJoinShopWindow).toBe(true)
    root.navigator.removeRoute(route)
    // The ending runs a task after the unmount, so the test has to wait. 'banner true' is its last
    // call, so once that is there the others are too.
    await vi.waitFor(() => expect(calls).toContain('banner true'))
    expect(calls.slice(3)).toEqual(['status bar', 'immersive false', 'awake false', 'banner true'])
    expect(GlobalInfo.kIsShowOneKeyJoinShopWindow).toBe(false)
  })

  it.each(['返回', '确定'])(
    'closes through "%s" with the media at the level the slider set',
    async (button) => {
      await render(<RootNavigatorView root={root} />)
      // Starts at 20 rather than the 5 of a page without media, which shows that the level is read
      // from the media.
      const media = new CommodityMedia({
        webUrl: 'https://cdn.example/a.mp4',
        mattingConfig: new MattingConfig({ greenMattingLevel: 20 }),
      })
      const { result } = open(media)
      const slider = page.getByRole('slider', { name: '抠图强度' })
      await expect.element(slider).toHaveValue('20')
      await userEvent.fill(slider, '37')
      await expect.element(page.getByText('37', { exact: true })).toBeInTheDocument()
      await page.getByRole('button', { name: button }).click()
      // Compares identity, not content: the object handed in comes back, its level changed in
      // place from 20 to 37.
      expect(await result).toBe(media)
      expect(media.mattingConfig?.greenMattingLevel).toBe(37)
      await vi.waitFor(() => expect(calls).toContain('banner true'))
      expect(calls).toContain('status bar')
    },
  )
})
