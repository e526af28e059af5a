/*
 * Plays help videos through the real navigator, page and player, with a scripted host answering
 * the player's calls. Videos are opened either directly by address or through a help link, which
 * looks them up in the global help list by type. The page's future completes when it closes, and
 * the tests read this from `result.done` or from the link's callbacks. Routes, services and the
 * list are global, so setup registers them before rendering, and teardown unmounts the page before
 * it disposes the host.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { cleanup, render } from 'vitest-browser-react'
import { TextureService } from '../../../host/services/texture-service.ts'
import { type VideoFacts, VideoPlayerService } from '../../../host/services/video-player-service.ts'
import { wrapRouteHandler } from '../../app/wrap-route-handler.tsx'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { GlobalInfo } from '../../biz/global-info.ts'
import { HelpTipsModel } from '../../biz/help-tips-model.ts'
import { HelpTipsType } from '../../biz/help-tips-type.ts'
import { MaterialPageRouteX } from '../../route/material-page-route-x.ts'
import type { RootNavigator } from '../../route/root-navigator.ts'
import { RootNavigatorView } from '../../route/root-navigator-view.tsx'
import { ZRoutes } from '../../route/z-routes.ts'
import { ScriptedHost } from '../../testing/scripted-host.ts'
import { expectLogged } from '../../testing/test-log.ts'
import { testRootNavigator } from '../../testing/test-navigator.ts'
import { AndroidVideoPlayer } from '../../video_player/android-video-player.tsx'
import { navigateToPreviewHelpVideo } from '../route/navigate-to-preview-help-video.ts'
import { kQorBasicPageRoutes } from '../route/qor-basic-page-routes.ts'
import { HelpTipsMixin } from './help-tips-mixin.tsx'

// Vitest hoists this above the imports, so the help link's modules already load the empty
// `trackClick` and a tap records nothing.
vi.mock('../../analytics/track.ts', () => ({ trackClick: () => {} }))

// a generated 2 s test pattern served as a network video; "broken" has no video behind it
const kClip = new URL('/assets/videos/test-pattern-320x180.mp4', location.href).href
/**
 * An absolute web address, so it passes the model's address check and fails later, when the player
 * is initialized. The bare path used below fails at the check itself.
 */
const kBroken = new URL('/assets/videos/missing.mp4', location.href).href
/**
 * The duration is in milliseconds and matches the 2 s clip; the model takes a video as ended once
 * its position reaches it.
 */
const kFacts: VideoFacts = { duration: 2000, width: 320, height: 180, rotationCorrection: 0 }

/** What the help link's callbacks were run for, in order. */
const calls: string[] = []

/** A page holding the create-room help link. */
function LinkHost() {
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', padding: 20 }}>
      {HelpTipsMixin.buildHelpTips(
        () => calls.push('before'),
        () => calls.push('after'),
        HelpTipsType.addLiveStream,
        '如何搭建直播间',
      )}
    </div>
  )
}

describe('the help video player', () => {
  let host: ScriptedHost
  let root: RootNavigator
  let toasts: string[]
  let result: { done: boolean }

  beforeEach(async () => {
    host = ScriptedHost.link()
    const textures = new TextureService()
    textures.register(host.registry)
    // Answers the player's request for a video's facts without reading the file; throwing for
    // `kBroken` makes `initialize` fail.
    new VideoPlayerService(textures, async (_type, source) => {
      if (source === kBroken) throw new Error('no video there')
      return kFacts
    }).register(host.registry)
    AndroidVideoPlayer.registerWith()
    toasts = []
    vi.spyOn(AppShellHooks, 'showToast').mockImplementation((text) => void toasts.push(text))
    // The route table is global, so it is emptied before this file's pages are registered and
    // `init` builds on them.
    ZRoutes.resetForTests()
    ZRoutes.registerPageRoutes(kQorBasicPageRoutes)
    ZRoutes.init(ZRoutes.getPagesRoutes(), wrapRouteHandler)
    await page.viewport(390, 844)
    root = testRootNavigator()
    await render(<RootNavigatorView root={root} />)
  })

  afterEach(async () => {
    // the page ends (its player released) while the host still answers
    await cleanup()
    // Unmounting releases the player through a call that nobody awaits; this pause lets it reach
    // the host before the host is disposed below.
    await new Promise((resolve) => setTimeout(resolve, 20))
    root.navigator.dispose()
    ZRoutes.resetForTests()
    vi.restoreAllMocks()
    host.dispose()
  })

  function open(urls: string[], showFinishToast = true) {
    result = { done: false }
    // Not awaited, because the future completes when the page closes and the tests have to act
    // while it is open.
    void navigateToPreviewHelpVideo(root.navigator.context, urls, { showFinishToast }).then(() => {
      result.done = true
    })
  }

  it('plays the videos in turn, then says so once and closes', async () => {
    open([kClip, kClip])
    await expect.element(page.getByText('1/2')).toBeVisible()
    await expect.element(page.getByTestId('help-video')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/help-video-player.png' })
    // The first clip must play its 2 s before the second begins, so the usual poll time would be
    // too short.
    await expect.element(page.getByText('2/2'), { timeout: 6000 }).toBeVisible()
    await expect.poll(() => result.done, { timeout: 6000 }).toBe(true)
    // Two videos but one message: it belongs to the end of the list, not to each clip.
    expect(toasts).toEqual(['已完成全部学习'])
  })

  it('shows the controls on a tap and pauses with the button', async () => {
    open([kClip], false)
    await expect.element(page.getByTestId('help-video')).toBeVisible()
    ;(page.getByTestId('help-video').element() as HTMLElement).click()
    ;(page.getByRole('button', { name: '暂停' }).element() as HTMLElement).click()
    // The button's label changes once the player has paused. Pausing also keeps the short clip
    // from ending and closing the page before 返回 is pressed.
    await expect.element(page.getByRole('button', { name: '播放' })).toBeVisible()
    ;(page.getByRole('button', { name: '返回' }).element() as HTMLElement).click()
    await expect.poll(() => result.done).toBe(true)
    expect(toasts).toEqual([])
  })

  it('offers a way on from a video that cannot be played or is no web address', async () => {
    // One entry for each outcome: a failure while starting, a refused address for which no player
    // is made, and a clip that plays. Skipping a failed one advances the index just as a normal
    // end does.
    open([kBroken, '/files/help/a.mp4', kClip], false)
    await expect.element(page.getByText('视频加载失败')).toBeVisible()
    await vi.waitFor(() => expectLogged('cannot be played'))
    await expect.element(page.getByRole('button', { name: '返回' })).toBeVisible()
    await page.screenshot({ path: '__screenshots__/help-video-failed.png' })
    await page.getByRole('button', { name: '下一个' }).click()
    await expect.element(page.getByText('2/3')).toBeVisible()
    await vi.waitFor(() => expectLogged('not a network address'))
    await page.getByRole('button', { name: '下一个' }).click()
    await expect.element(page.getByTestId('help-video')).toBeVisible()
  })

  describe('opened from a help link', () => {
    const showHost = () =>
      root.navigator.push(new MaterialPageRouteX({ builder: () => <LinkHost /> }), {
        animated: false,
      })

    // `calls` is a constant that the link's callbacks hold on to, so it is emptied in place.
    afterEach(() => {
      GlobalInfo.helpTipsList = []
      calls.length = 0
    })

    it('shows nothing before the list has videos for its type', async () => {
      GlobalInfo.helpTipsList = [
        HelpTipsModel.fromJson({ tipsType: 'ks_broad', videoUrls: [kClip] }),
      ]
      void showHost()
      // The start page and the link's page. Waiting for both keeps the check below from passing
      // merely because the page was not pushed yet.
      await expect.poll(() => root.navigator.routes.length).toBe(2)
      expect(page.getByTestId('help-tips-link').query()).toBeNull()
    })

    it('plays the videos of every record of its type, first record first, between its callbacks', async () => {
      // The record of another type between the two must be left out: the pill reads 1/2, where
      // taking all three would give 1/3.
      GlobalInfo.helpTipsList = [
        HelpTipsModel.fromJson({ tipsType: 'add_live_stream', videoUrls: [kClip] }),
        HelpTipsModel.fromJson({ tipsType: 'ks_broad', videoUrls: [kBroken] }),
        HelpTipsModel.fromJson({ tipsType: 'add_live_stream', videoUrls: [kClip] }),
      ]
      void showHost()
      await page.getByText('如何搭建直播间').click()
      await expect.element(page.getByText('1/2')).toBeVisible()
      // `after` waits for the page to close, so it is missing while the first clip plays.
      expect(calls).toEqual(['before'])
      await expect.element(page.getByText('2/2'), { timeout: 6000 }).toBeVisible()
      await expect.poll(() => calls, { timeout: 6000 }).toEqual(['before', 'after'])
      expect(toasts).toEqual(['已完成全部学习'])
    })
  })

  it('closes at once on an empty list', async () => {
    open([])
    await expect.poll(() => result.done).toBe(true)
    // The finish message is switched on here by default, yet a list without videos closes without
    // claiming that anything was learned.
    expect(toasts).toEqual([])
  })
})
