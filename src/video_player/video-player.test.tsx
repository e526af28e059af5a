/*
 * Runs the player, progress bar and camera widgets in a real browser page and checks both what
 * they draw and what reaches the host. beforeEach builds a new scripted host with its services and
 * registers the Android implementation, so controller calls travel through that platform to the
 * services and the results come back in the controller's value. Video frames and host events
 * arrive in their own time, so many expectations poll instead of checking once.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { CameraPlayerService } from '../../host/services/camera-player-service.ts'
import { TextureService } from '../../host/services/texture-service.ts'
import { type VideoFacts, VideoPlayerService } from '../../host/services/video-player-service.ts'
import { ScriptedHost } from '../testing/scripted-host.ts'
import { loggedLines } from '../testing/test-log.ts'
import { touchPointer as pointer } from '../testing/touch-pointer.ts'
import { AndroidVideoPlayer } from './android-video-player.tsx'
import { CameraPlayer } from './camera-player.tsx'
import { CameraPlayerController } from './camera-player-controller.ts'
import { SegmentType } from './segment-type.ts'
import { VideoPlayer } from './video-player.tsx'
import { VideoPlayerController } from './video-player-controller.ts'
import { VideoProgressIndicator } from './video-progress-indicator.tsx'

// a generated 2 s test pattern, 320 × 180, served as a network video
const kClipUrl = new URL('/assets/videos/test-pattern-320x180.mp4', location.href).href
/**
 * The duration is in milliseconds, and several tests derive their numbers from it: 1000 is the
 * middle of the clip and 2000 its end.
 */
const kClipFacts: VideoFacts = { duration: 2000, width: 320, height: 180, rotationCorrection: 0 }

let host: ScriptedHost
let players: VideoPlayerService
/**
 * The probe given to the service returns this variable as it stands when called, so a test that
 * needs other facts assigns them before controller.initialize().
 */
let facts: VideoFacts

beforeEach(() => {
  host = ScriptedHost.link()
  facts = kClipFacts
  const textures = new TextureService()
  textures.register(host.registry)
  // the host's players over the page's clip; its facts stand in for ffprobe's
  players = new VideoPlayerService(textures, async () => facts)
  players.register(host.registry)
  new CameraPlayerService(textures).register(host.registry)
  // Without a registered implementation VideoPlayerPlatform.instance is a placeholder whose
  // operations fail, so this has to run before a test uses a controller.
  AndroidVideoPlayer.registerWith()
})

afterEach(() => host.dispose())

/**
 * Looks the element up afresh on every call, so a poll follows a replaced element; null while no
 * video is drawn.
 */
function videoElement(): HTMLVideoElement | null {
  return document.querySelector('[data-testid="video-box"] video')
}

function Preview({ controller }: { controller: VideoPlayerController }) {
  return (
    <div
      style={{
        width: '100%',
        height: 844,
        boxSizing: 'border-box',
        background: '#000',
        paddingTop: 200,
      }}
    >
      <div data-testid="video-box" style={{ width: '100%', aspectRatio: '16 / 9' }}>
        <VideoPlayer controller={controller} />
      </div>
      <div data-testid="progress" style={{ padding: '8px 0' }}>
        <VideoProgressIndicator
          controller={controller}
          colors={{
            playedColor: '#ff5228',
            bufferedColor: 'rgba(255, 82, 40, 0.5)',
            backgroundColor: 'transparent',
          }}
        />
      </div>
    </div>
  )
}

describe(VideoPlayer, () => {
  it('shows an empty box before initialize, then the playing clip with its progress', async () => {
    const controller = VideoPlayerController.networkUrl(kClipUrl)
    const screen = await render(<Preview controller={controller} />)
    await expect.element(screen.getByTestId('video-player-empty')).toBeInTheDocument()
    await expect.element(screen.getByTestId('video-progress-running')).toBeInTheDocument()

    await controller.initialize()
    await controller.setVolume(0)
    await controller.play()
    // currentTime counts seconds where the controller counts milliseconds; passing 0.2 shows that
    // the clip really advances.
    await expect
      .poll(() => videoElement()?.currentTime ?? 0, { timeout: 5000 })
      .toBeGreaterThan(0.2)
    await expect.element(screen.getByTestId('video-progress-buffered')).toBeInTheDocument()
    // Paused before the seek, since a running clip would move on and the exact comparison with
    // 1000 below could miss.
    await controller.pause()
    await expect.poll(() => videoElement()?.paused).toBe(true)
    await controller.seekTo(1000)
    // Precision 0 accepts a difference below 0.5, so a time between 0.5 and 1.5 seconds passes.
    await expect.poll(() => videoElement()?.currentTime).toBeCloseTo(1, 0)
    await expect.poll(() => controller.value.position).toBe(1000)
    const played = screen.getByTestId('video-progress-played').element()
      .firstElementChild as HTMLElement
    // 1000 of 2000 milliseconds is half the bar.
    await expect.poll(() => played.style.width).toBe('50%')
    expect(await page.screenshot({ path: '__screenshots__/video-player.png' })).toMatch(/\.png$/)
    await controller.dispose()
  })

  it("draws a file video from the host's file address, looked up beside the player's creation and taken once", async () => {
    let stats = 0
    host.answer('pelk-app/file', 'stat', (args) => {
      stats++
      return args.string('path') === '/data/clip.mp4'
        ? { type: 'file', size: 10, modified: 1 }
        : null
    })
    const controller = VideoPlayerController.file('/data/clip.mp4')
    await controller.initialize()
    // asked in the turn of the creation, so answered before the player's first event
    expect(stats).toBe(1)
    const source = () => videoElement()?.getAttribute('src')
    // The query carries the encoded path, then the modified time and the size from the answer
    // above, 1 and 10, joined as 1-10. The pattern is open at its end, so more text may follow.
    const kAddress = /^\/__host_file\?path=%2Fdata%2Fclip\.mp4&v=1-10/
    const first = await render(<Preview controller={controller} />)
    await expect.poll(source).toMatch(kAddress)
    // Still 1: the first view uses the address found during creation instead of asking again.
    expect(stats).toBe(1)
    await first.unmount()
    // a view built again looks the file up anew, as it may have been written since
    await render(<Preview controller={controller} />)
    await expect.poll(() => stats).toBe(2)
    await expect.poll(source).toMatch(kAddress)
    await controller.dispose()
  })

  it('draws a file video whose address came while its player was created with that address from its first drawing', async () => {
    host.answer('pelk-app/file', 'stat', (args) =>
      args.string('path') === '/data/clip.mp4' ? { type: 'file', size: 10, modified: 1 } : null,
    )
    const controller = VideoPlayerController.file('/data/clip.mp4')
    await controller.initialize()
    // each video element's address as it is put into the page
    const inserted: (string | null)[] = []
    // Observing starts before the render, so the first insertion is seen. The list keeps each src
    // as the callback read it: an element put in without an address would leave null here, even if
    // its src were set later.
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (!(node instanceof Element)) continue
          // A record names only the root of an inserted subtree, so videos nested inside it have
          // to be searched for.
          const videos = node instanceof HTMLVideoElement ? [node] : node.querySelectorAll('video')
          for (const video of videos) inserted.push(video.getAttribute('src'))
        }
      }
    })
    observer.observe(document.body, { childList: true, subtree: true })
    await render(<Preview controller={controller} />)
    await expect.poll(() => inserted.length).toBe(1)
    observer.disconnect()
    expect(inserted[0]).toMatch(/^\/__host_file\?path=%2Fdata%2Fclip\.mp4&v=1-10/)
    await controller.dispose()
  })

  it('turns the picture by the rotation correction about its centre', async () => {
    facts = { ...kClipFacts, rotationCorrection: 90 }
    const controller = VideoPlayerController.networkUrl(kClipUrl)
    await controller.initialize()
    const screen = await render(<Preview controller={controller} />)
    const box = screen.getByTestId('video-box').element().firstElementChild as HTMLElement
    expect(box.style.transform).toBe('rotate(90deg)')
    await controller.dispose()
  })
})

describe(VideoProgressIndicator, () => {
  // Renders the preview and measures the scrubber once. The tests aim at offsets from box.left at
  // half the bar's height, so the layout must not shift afterwards.
  async function progress(controller: VideoPlayerController) {
    const screen = await render(<Preview controller={controller} />)
    const bar = screen.container.querySelector<HTMLElement>('[data-testid="video-scrubber"]')!
    const box = bar.getBoundingClientRect()
    return { bar, box, y: box.top + box.height / 2 }
  }

  it('seeks to the middle on a tap in the middle, and does nothing before initialisation', async () => {
    const controller = VideoPlayerController.networkUrl(kClipUrl)
    const { bar, box, y } = await progress(controller)
    // The press is dispatched on the bar and the release on window; the drags in the next test
    // send their moves to window as well.
    bar.dispatchEvent(pointer('pointerdown', box.left + box.width / 2, y))
    window.dispatchEvent(pointer('pointerup', box.left + box.width / 2, y))
    expect(players.received.filter((r) => r.operation === 'seekTo')).toEqual([])
    await controller.initialize()
    // Waits until the bar has redrawn for the initialised value; a tap sent earlier could still
    // meet the old state and be ignored.
    await expect
      .poll(() => bar.querySelector('[data-testid="video-progress-played"]'))
      .not.toBeNull()
    bar.dispatchEvent(pointer('pointerdown', box.left + box.width / 2, y))
    window.dispatchEvent(pointer('pointerup', box.left + box.width / 2, y))
    await expect.poll(() => controller.value.position).toBe(1000)
    await controller.dispose()
  })

  it('pauses while dragged and plays again at the end of a drag short of the end', async () => {
    const controller = VideoPlayerController.networkUrl(kClipUrl)
    await controller.initialize()
    await controller.setVolume(0)
    await controller.play()
    const { bar, box, y } = await progress(controller)
    bar.dispatchEvent(pointer('pointerdown', box.left + 10, y))
    for (const dx of [20, 60, 100]) window.dispatchEvent(pointer('pointermove', box.left + dx, y))
    // Waits for the pause to show before releasing. Otherwise the wait for true below could
    // succeed on the playing state left from before the drag.
    await expect.poll(() => controller.value.isPlaying).toBe(false)
    window.dispatchEvent(pointer('pointerup', box.left + 100, y))
    await expect.poll(() => controller.value.isPlaying).toBe(true)
    expect(controller.value.position).toBeGreaterThan(0)

    // a drag that ends at the very end leaves it paused
    bar.dispatchEvent(pointer('pointerdown', box.left + 100, y))
    for (const dx of [200, 300, box.width])
      window.dispatchEvent(pointer('pointermove', box.left + dx, y))
    // The release has to come after the end position has arrived, as ending there is what leaves
    // the player paused.
    await expect.poll(() => controller.value.position).toBe(2000)
    window.dispatchEvent(pointer('pointerup', box.right, y))
    await expect.poll(() => players.player(controller.textureId)?.isPlaying).toBe(false)
    expect(controller.value.isPlaying).toBe(false)
    await controller.dispose()
  })

  // The replacement ranges take buffered[0] as their prototype, so they keep the methods of a
  // DurationRange, such as equals, beside their own start and end. That needs at least one
  // buffered range after initialize(), since Object.create throws on undefined.
  it('shows the buffered bar at the largest end of the buffered ranges', async () => {
    const controller = VideoPlayerController.networkUrl(kClipUrl)
    // With 10 000 ms in total, the largest end of 7000 gives the 70% below; the gap between 3000
    // and 5000 is not subtracted.
    facts = { ...kClipFacts, duration: 10_000 }
    await controller.initialize()
    const screen = await render(<Preview controller={controller} />)
    // the stand-in buffers the whole clip: tell the view two ranges instead
    controller.value = controller.value.copyWith({
      buffered: [
        { start: 0, end: 3000 },
        { start: 5000, end: 7000 },
      ].map((r) => Object.assign(Object.create(controller.value.buffered[0]!), r)),
    })
    const buffered = screen.getByTestId('video-progress-buffered').element()
      .firstElementChild as HTMLElement
    await expect.poll(() => buffered.style.width).toBe('70%')
    await controller.dispose()
  })
})

describe(CameraPlayer, () => {
  it.each([
    ['the green screen keyed out', SegmentType.green, true],
    ['the anchor cut out of the green screen', SegmentType.ai, true],
    ['the real scene whole', SegmentType.none, false],
  ])(
    'shows nothing before the camera started, then its stand-in clip, %s',
    async (_, segment, keyed) => {
      const controller = new CameraPlayerController()
      await controller.initialize(0.2, true, segment)
      // Both renders use the same wrapper elements in the same places, so the rerender updates the
      // mounted CameraPlayer instead of mounting a second one.
      const frame = (child: React.ReactNode) => (
        <div style={{ width: 390, height: 844, background: '#223' }}>
          <div data-testid="camera-box" style={{ width: 240, height: 427, margin: '40px auto' }}>
            {child}
          </div>
        </div>
      )
      const screen = await render(frame(<CameraPlayer controller={controller} />))
      expect(screen.getByTestId('camera-box').element().querySelector('video')).toBeNull()
      await controller.startCamera()
      await controller.mirror(true)
      screen.rerender(frame(<CameraPlayer controller={controller} />))
      const box = () => screen.getByTestId('camera-box').element()
      const video = () => box().querySelector('video')
      await expect.poll(() => video()?.currentTime ?? 0, { timeout: 5000 }).toBeGreaterThan(0)
      expect(video()?.currentSrc).toMatch(/\/assets\/videos\/stand-in-camera\.mp4$/)
      await expect.poll(() => video()?.style.transform).toBe('scaleX(-1)')
      const canvas = () => box().querySelector<HTMLCanvasElement>('[data-testid="keyed-video"]')
      if (!keyed) {
        // the picture as it comes, over nothing drawn keyed
        expect(video()?.style.opacity).toBe('1')
        expect(canvas()).toBeNull()
        // The case without keying ends here, so the pixel and log checks below run for the keyed
        // cases alone.
        screen.unmount()
        await controller.dispose()
        return
      }
      // drawn keyed: the green screen in the corners is gone, the anchor's blouse below stays
      const alphaAt = (x: number, y: number) => {
        // -1 is not a possible alpha, so the poll keeps waiting while the canvas is absent or not
        // yet sized.
        const target = canvas()
        if (!target || target.width < 2) return -1
        // read through a canvas of its own: the keyed one may draw with WebGL
        const copy = new OffscreenCanvas(target.width, target.height)
        const context = copy.getContext('2d')
        context?.drawImage(target, 0, 0)
        const at = [Math.round(x * target.width), Math.round(y * target.height)] as const
        // getImageData gives red, green, blue and alpha bytes; index 3 is the alpha, 0 for clear
        // and 255 for opaque.
        return context?.getImageData(at[0], at[1], 1, 1).data[3] ?? -1
      }
      await expect.poll(() => [alphaAt(0.05, 0.05), alphaAt(0.5, 0.9)]).toEqual([0, 255])
      if (segment === SegmentType.green) {
        expect(await page.screenshot({ path: '__screenshots__/camera-player.png' })).toMatch(
          /\.png$/,
        )
      }
      // The log is read between the unmount and controller.dispose(), so the expected line cannot
      // come from the controller's disposal. Its colon is the full-width character; an ASCII colon
      // would not match.
      screen.unmount()
      expect(loggedLines()).toContain('<debug> CameraWidget： dispose123')
      await controller.dispose()
    },
  )
})
