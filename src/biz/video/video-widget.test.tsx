/*
 * Exercises the video tile and its preview tap in a browser page, with a scripted host standing
 * behind the platform calls. Before each test a new host, navigator and frame table are made; the
 * host answers a thumbnail request from that table, so a test gives a local video its first frame
 * by storing JPEG bytes under its path. Content is then pushed as a second page and rendered
 * through the navigator's view. Results are read from the tile's computed background, its text and
 * the navigator's routes, mostly by waiting, since frames and taps settle asynchronously.
 */
import { Toast } from 'antd-mobile'
import { type ReactNode, useState } from 'react'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { installAntdMobileRender } from '../../app/install-antd-mobile-render.ts'
import clipPath from '../../platform/test-clip-160x90.mp4?url'
import { CupertinoPageRouteX } from '../../route/cupertino-page-route-x.ts'
import type { RootNavigator } from '../../route/root-navigator.ts'
import { RootNavigatorView } from '../../route/root-navigator-view.tsx'
import { ScriptedHost } from '../../testing/scripted-host.ts'
import { testRootNavigator } from '../../testing/test-navigator.ts'
import { kVideoPrevRouteName } from '../../widget/video/show-video-prev.tsx'
import { VideoPrevBox } from '../../widget/video/video-prev-box.tsx'
import { kPushStreaming } from '../audio/push-streaming.ts'
import { VideoWidget } from './video-widget.tsx'

// a 160 × 90 clip of 1.5 s, served by the test server as a remote video
const clipUrl = new URL(clipPath, location.href).href

/** A JPEG of one colour, as the host's extractor answers. */
async function jpeg(color: string): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(160, 90)
  const context = canvas.getContext('2d')!
  context.fillStyle = color
  context.fillRect(0, 0, 160, 90)
  const blob = await canvas.convertToBlob({ type: 'image/jpeg' })
  return new Uint8Array(await blob.arrayBuffer())
}

/**
 * The wrapper carries the test id, but the frame is drawn on its first child, a button when the
 * tile previews and a plain div otherwise. `index` must name a rendered tile, because the cast
 * hides an undefined result.
 */
function tileOf(screen: Awaited<ReturnType<typeof render>>, index = 0): HTMLElement {
  const tile = screen.container.querySelectorAll('[data-testid="video-widget"]')[index]
  return tile?.firstElementChild as HTMLElement
}

/**
 * Reads "none" while the tile has no frame, and `url("blob:…")` once one is drawn.
 */
const backgroundOf = (tile: HTMLElement) => getComputedStyle(tile).backgroundImage

describe(VideoWidget, () => {
  beforeAll(installAntdMobileRender)

  let host: ScriptedHost
  let root: RootNavigator
  let frames: Map<string, Uint8Array | null>

  beforeEach(async () => {
    host = ScriptedHost.link()
    root = testRootNavigator()
    frames = new Map()
    host.answer('pelk-app/image_tools', 'videoThumbnail', (args) => {
      // A path that no test stored gives null, which leaves the tile without a frame.
      return frames.get(args.string('path')) ?? null
    })
  })

  afterEach(() => {
    Toast.clear()
    // The flag is shared by the whole module; left true, it would make the preview refuse to open
    // in the tests that follow.
    kPushStreaming.value = false
    root.navigator.dispose()
    host.dispose()
  })

  /** Renders `content` as the page above the first one, with the navigator's view. */
  async function show(content: ReactNode) {
    // This page becomes the second route, which is why the tests of refused taps expect exactly
    // two routes.
    void root.navigator.push(
      new CupertinoPageRouteX({
        builder: () => <div style={{ background: '#fff', height: '100%' }}>{content}</div>,
        settings: { name: '/tiles' },
      }),
      { animated: false },
    )
    return render(<RootNavigatorView root={root} />)
  }

  /** A local video whose first frame the host has. */
  async function localVideo(color = '#3a7') {
    // The random name gives each video its own key in `frames`. The bytes are stored before the
    // path is returned, so they are there when the tile first asks for its frame.
    const path = `/data/temp/${crypto.randomUUID()}.mp4`
    frames.set(path, await jpeg(color))
    return path
  }

  describe('its frame and length', () => {
    // Part seconds are cut, not rounded (59,999 ms gives 00:59), and minutes run on past the hour:
    // 3,725 s is 62 × 60 + 5, so 62:05. Zero still counts as a length.
    it.each([
      [65_000, '01:05'],
      [0, '00:00'],
      [59_999, '00:59'],
      [3_725_000, '62:05'],
    ])('shows the first frame with the length %i ms as %s', async (duration, text) => {
      const screen = await show(<VideoWidget url={await localVideo()} duration={duration} />)
      // The tile draws its length only together with a frame, so once the text is visible the
      // background can be read without more waiting.
      await expect.element(screen.getByText(text)).toBeVisible()
      expect(backgroundOf(tileOf(screen))).toMatch(/^url\("blob:/)
    })

    it('shows no length when it is negative', async () => {
      const afterThumb = vi.fn()
      const screen = await show(
        <VideoWidget url={await localVideo()} duration={-1} afterThumb={afterThumb} />,
      )
      // With no length to wait for, `afterThumb` is the sign that the frame request has been
      // answered.
      await vi.waitFor(() => expect(afterThumb).toHaveBeenCalledOnce())
      expect(backgroundOf(tileOf(screen))).toMatch(/^url\("blob:/)
      // The length is a sibling of the tile inside the wrapper, so its absence has to be checked
      // on the parent.
      expect(tileOf(screen).parentElement?.textContent).toBe('')
    })

    it('stays empty without a frame, or shows "正在下载" when asked to', async () => {
      const afterThumb = vi.fn()
      const screen = await show(
        <>
          <VideoWidget url="/data/temp/none.mp4" duration={5000} afterThumb={afterThumb} />
          <VideoWidget url="/data/temp/none.mp4" duration={5000} showGetThumbLoading />
        </>,
      )
      // Only the first tile reports back. The second needs no wait of its own, as its placeholder
      // shows both before the answer and after an answer without a frame.
      await vi.waitFor(() => expect(afterThumb).toHaveBeenCalledOnce())
      expect(backgroundOf(tileOf(screen, 0))).toBe('none')
      expect(tileOf(screen, 0).textContent).toBe('')
      expect(tileOf(screen, 1).textContent).toBe('正在下载')
      await expect.element(screen.getByText('00:05')).not.toBeInTheDocument()
    })

    it('draws the frame of a remote video taken by the page', async () => {
      const screen = await show(<VideoWidget url={clipUrl} duration={1500} />)
      // The longer timeout leaves room for loading the clip and taking a frame from it. Its 1,500
      // ms are shown as 00:01.
      await expect.element(screen.getByText('00:01'), { timeout: 5000 }).toBeVisible()
      expect(backgroundOf(tileOf(screen))).toMatch(/^url\("blob:/)
    })

    it('takes a new frame when its video changes', async () => {
      const first = await localVideo('#f00')
      const second = await localVideo('#00f')
      const screen = await show(<Switching first={first} second={second} />)
      await expect.poll(() => backgroundOf(tileOf(screen))).toMatch(/^url\("blob:/)
      // Each object URL is unique, so a changed background string proves that a new picture was
      // made for the second video.
      const before = backgroundOf(tileOf(screen))
      await screen.getByRole('button', { name: 'switch' }).click()
      await expect.poll(() => backgroundOf(tileOf(screen))).not.toBe(before)
      expect(backgroundOf(tileOf(screen))).toMatch(/^url\("blob:/)
    })
  })

  describe('a tap', () => {
    it('opens the preview page of a local video', async () => {
      const path = await localVideo()
      const screen = await show(<VideoWidget url={path} duration={1000} />)
      await screen.getByRole('button', { name: '预览视频' }).click()
      // The click does not wait for the handler's asynchronous work, so the route is polled for.
      await vi.waitFor(() =>
        expect(root.navigator.routes.at(-1)?.settings.name).toBe(kVideoPrevRouteName),
      )
    })

    it('opens nothing on a tile that does not preview', async () => {
      const screen = await show(
        <VideoWidget url={await localVideo()} duration={1000} prev={false} />,
      )
      await expect.element(screen.getByText('00:01')).toBeVisible()
      expect(screen.container.querySelector('button')).toBeNull()
      // The length ignores pointer events, so the click falls through to the tile beneath it;
      // `force` skips the check that the text itself would receive it.
      await screen.getByText('00:01').click({ force: true })
      expect(root.navigator.routes).toHaveLength(2)
    })

    it('refuses the preview while a live push runs, saying "直播中无法播放"', async () => {
      kPushStreaming.value = true
      const screen = await show(<VideoWidget url={await localVideo()} duration={1000} />)
      await screen.getByRole('button', { name: '预览视频' }).click()
      await expect.element(page.getByText('直播中无法播放')).toBeVisible()
      expect(root.navigator.routes).toHaveLength(2)
    })

    it('downloads a remote video behind "下载视频中" first', async () => {
      // The file is reported as absent and the download never settles, so the tap stops at the
      // loading dialog and its tip can be inspected.
      scriptPendingDownload(host)
      const screen = await show(
        <VideoWidget url="https://cdn.test/v/clip.mp4" duration={1000} contentMetadataId="42" />,
      )
      await screen.getByRole('button', { name: '预览视频' }).click()
      const tip = page.getByText('下载视频中')
      await expect.element(tip).toBeVisible()
      // This is the computed form of the "#fff" that `openVideoPreview` passes as the dialog's
      // text colour.
      expect(getComputedStyle(tip.element()).color).toBe('rgb(255, 255, 255)')
    })
  })

  it('looks right on a phone', async () => {
    scriptPendingDownload(host)
    await show(
      <div style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 16 }}>
        <div style={{ display: 'flex', gap: 8 }}>
          <VideoWidget url={await localVideo('#2a7')} duration={65_000} borderRadius={8} />
          <VideoWidget url={clipUrl} duration={1500} width={140} borderRadius={8} repeatX />
          <VideoWidget url="/data/temp/none.mp4" duration={3000} showGetThumbLoading />
        </div>
        <div style={{ width: 366, height: 300, background: '#111' }}>
          <VideoPrevBox url={clipUrl} volume={0} />
        </div>
      </div>,
    )
    // The screenshot waits for the local frame, the clip's frame and the replay button, so it does
    // not catch the widgets half loaded.
    await expect.element(page.getByText('01:05')).toBeVisible()
    await expect.element(page.getByText('00:01'), { timeout: 5000 }).toBeVisible()
    await expect
      .element(page.getByRole('button', { name: '重播' }), { timeout: 5000 })
      .toBeVisible()
    const path = await page.screenshot()
    // No pixels are compared; the test only asserts that a PNG path came back, and the picture
    // itself is for a person to look at.
    expect(path).toMatch(/\.png$/)
  })
})

/** A tile whose video a button changes. */
function Switching({ first, second }: { first: string; second: string }) {
  // The tile stays mounted across the click and only its `url` changes, so the test covers the
  // frame effect running again rather than a fresh mount.
  const [url, setUrl] = useState(first)
  return (
    <>
      <VideoWidget url={url} duration={1000} prev={false} />
      <button type="button" onClick={() => setUrl(second)}>
        switch
      </button>
    </>
  )
}

/** A phone whose downloads never finish, so the loading dialog stays. */
function scriptPendingDownload(host: ScriptedHost): void {
  host.answerOther('pelk-app/path_provider', () => '/data')
  host.answer('pelk-app/device_info', 'platform', () => 'android')
  // "exists" must be false, or `openVideoPreview` would take the copy as already downloaded and go
  // straight to the preview.
  host.answerOther('pelk-app/file', (method) => (method === 'exists' ? false : null))
  // A promise that never settles keeps the download from ending, and with it the race that would
  // close the dialog.
  host.answerOther('pelk-app/download', () => new Promise(() => {}))
  host.answerStream('pelk-app/download/progress', () => ({ onListen: () => undefined }))
}
