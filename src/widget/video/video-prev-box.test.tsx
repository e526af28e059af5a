/*
 * Plays a real clip in a real browser page to check the embedded player's layout, replay button,
 * volume and error reports. Playback runs in real time, so the tests wait for a sign of progress,
 * such as a moving position or the button appearing, before they measure. The scripted host
 * matters only for local paths, as the remote clip is loaded by the page itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { render } from 'vitest-browser-react'
import clipPath from '../../platform/test-clip-160x90.mp4?url'
import { ScriptedHost } from '../../testing/scripted-host.ts'
import { VideoPrevBox } from './video-prev-box.tsx'

// a 160 × 90 clip of 1.5 s with sound, served by the test server as a remote video
const clipUrl = new URL(clipPath, location.href).href

function videoOf(screen: Awaited<ReturnType<typeof render>>): HTMLVideoElement {
  return screen.getByTestId('video-prev-box-video').element() as HTMLVideoElement
}

describe(VideoPrevBox, () => {
  let host: ScriptedHost

  beforeEach(() => {
    host = ScriptedHost.link()
  })

  afterEach(() => host.dispose())

  // At 300 wide the 160 × 90 clip is 168.75 high. That fits the first box but not the second,
  // where the height of 100 rules and the width becomes 100 / 90 × 160 ≈ 177.78.
  it.each([
    ['a box wider than the video', 300, 300, 300, 168.75],
    ['a box lower than the video', 300, 100, 177.78, 100],
  ])(
    'plays at once, centred at the fitted size in %s',
    async (_case, boxWidth, boxHeight, width, height) => {
      const screen = await render(
        <div style={{ width: boxWidth, height: boxHeight }}>
          <VideoPrevBox url={clipUrl} volume={1} />
        </div>,
      )
      const video = videoOf(screen)
      // The video has no size until its metadata has arrived, and playing starts only then, so a
      // moving position shows that the fitted size can be measured.
      await vi.waitFor(() => expect(video.currentTime).toBeGreaterThan(0), { timeout: 5000 })
      const shown = video.getBoundingClientRect()
      const frame = (screen.container.firstElementChild as HTMLElement).getBoundingClientRect()
      // One decimal of precision accepts a difference below 0.05, which covers the rounded 177.78.
      expect(shown.width).toBeCloseTo(width, 1)
      expect(shown.height).toBeCloseTo(height, 1)
      expect(shown.left - frame.left).toBeCloseTo((boxWidth - width) / 2, 1)
      expect(shown.top - frame.top).toBeCloseTo((boxHeight - height) / 2, 1)
    },
  )

  it('offers a replay once it has ended, which plays it again from the start', async () => {
    const screen = await render(
      <div style={{ width: 300, height: 300 }}>
        <VideoPrevBox url={clipUrl} volume={0} />
      </div>,
    )
    const replay = screen.getByRole('button', { name: '重播' })
    // The button is rendered only after the clip's end, so the wait has to outlast loading and the
    // 1.5 s of play.
    await expect.element(replay, { timeout: 5000 }).toBeVisible()
    const video = videoOf(screen)
    expect(video.ended).toBe(true)
    // the replay is read as it starts and then held there: the clip lasts 1.5 s, so on a busy
    // machine it could end again, bringing the button back, before the checks come round
    const started = new Promise<{ paused: boolean; at: number }>((resolve) => {
      // Listening begins before the click, or the play event could pass unheard.
      video.addEventListener(
        'play',
        () => {
          resolve({ paused: video.paused, at: video.currentTime })
          video.pause()
        },
        { once: true },
      )
    })
    await replay.click()
    const { paused, at } = await started
    expect(paused).toBe(false)
    // A replay sets the position to 0 before playing; without that it would be read near 1.5.
    expect(at).toBeLessThan(1)
    // The play event clears the ended state, and the pause made in the listener does not set it
    // again, so the button stays away.
    await expect.element(replay).not.toBeInTheDocument()
  })

  it.each([
    [1.5, 1],
    [0.4, 0.4],
    [-1, 0],
  ])('plays at the volume %d held to %d', async (volume, expected) => {
    const screen = await render(<VideoPrevBox url={clipUrl} volume={volume} />)
    // An effect sets the volume after rendering, whether or not the clip has loaded, so no wait is
    // needed.
    expect(videoOf(screen).volume).toBe(expected)
  })

  describe('a video that cannot be opened', () => {
    it('reports a remote one that is not there and shows nothing', async () => {
      const onError = vi.fn()
      const screen = await render(
        <VideoPrevBox
          url={new URL('/missing-clip.mp4', location.href).href}
          volume={1}
          onError={onError}
        />,
      )
      await vi.waitFor(() => expect(onError).toHaveBeenCalledOnce())
      // Without metadata the video's size stays zero, the fitted width is 0 and the element is
      // kept hidden.
      expect(getComputedStyle(videoOf(screen)).visibility).toBe('hidden')
    })

    it('reports a local file that is not there', async () => {
      // A null stat stands for a missing file. The address then cannot be made, and the error
      // comes from that rejection, not from the media element.
      host.answer('pelk-app/file', 'stat', () => null)
      const onError = vi.fn()
      await render(<VideoPrevBox url="/data/temp/missing.mp4" volume={1} onError={onError} />)
      await vi.waitFor(() => expect(onError).toHaveBeenCalledWith(expect.any(Error)))
    })
  })
})
