/*
 * Captures real scenes in a browser and checks the pixels of the PNG that comes out. The host
 * answers file writes from memory: `show` renders a scene and waits for it, `captured` runs the
 * capture, and `savedShot` decodes the bytes that landed in `files`. Positions are given in the
 * scene's logical pixels and scaled by 1.5 on reading. Further cases cover a clip without a frame,
 * a page whose requests hang, and a missing preview.
 */
import { type CSSProperties, useEffect, useState } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { coloredPictureUrl } from '../testing/colored-picture.ts'
import { ScriptedHost } from '../testing/scripted-host.ts'
import { CaptureWidgetMixin } from './capture-widget-mixin.ts'

const kShotPath = '/data/temp/live_screenshot.png'
const kClipUrl = new URL('/assets/videos/test-pattern-320x180.mp4', location.href).href

type Rgb = readonly [number, number, number]
/**
 * The three scene colours lie far apart, so a probe that hits the wrong layer cannot pass within
 * the tolerance of `near`.
 */
const kBackground: Rgb = [30, 140, 90]
const kPendant: Rgb = [240, 200, 20]
const kDrawn: Rgb = [200, 40, 160]
const css = ([r, g, b]: Rgb) => `rgb(${r}, ${g}, ${b})`

let host: ScriptedHost
/**
 * The written files by path; `beforeEach` makes a new map, so a shot from an earlier test cannot
 * satisfy a later one.
 */
let files: Map<string, Uint8Array>

beforeEach(() => {
  host = ScriptedHost.link()
  files = new Map()
  host.answerAll('pelk-app/path_provider', { getTemporaryDirectory: () => '/data/temp' })
  host.answer('pelk-app/file', 'writeBytes', (args) => {
    const path = String(args.all.path)
    const piece = args.all.bytes as Uint8Array
    // A file may arrive in several writes: one with `append` is joined to what is there, one
    // without it starts the file anew.
    const before = args.all.append === true ? (files.get(path) ?? new Uint8Array()) : null
    files.set(path, before ? new Uint8Array([...before, ...piece]) : piece)
    return null
  })
})

afterEach(() => {
  vi.restoreAllMocks()
  host.dispose()
})

const kBox: CSSProperties = { position: 'absolute' }

/** A canvas layer of one colour, as the page draws its pictures in memory. */
function DrawnLayer({ style }: { style: CSSProperties }) {
  // Held in state instead of a ref so that mounting the canvas triggers a render, and the effect
  // then runs with the element at hand.
  const [canvas, setCanvas] = useState<HTMLCanvasElement | null>(null)
  useEffect(() => {
    const context = canvas?.getContext('2d')
    if (!canvas || !context) return
    context.fillStyle = css(kDrawn)
    context.fillRect(0, 0, canvas.width, canvas.height)
  }, [canvas])
  return <canvas ref={setCanvas} width={60} height={40} style={{ ...kBox, ...style }} />
}

/**
 * A room's scene as the page stacks it, 360 × 640: its background picture, a camera clip in a
 * portrait box (fit and mirror as given), a pendant picture, a drawn layer and a text.
 */
function Scene({
  background,
  pendant,
  fit,
  mirror,
  clip = kClipUrl,
}: {
  background: string
  pendant: string
  fit: 'cover' | 'fill'
  mirror: boolean
  /** The clip's address; none for a camera that has not started. */
  clip?: string | null
}) {
  // The layers are positioned absolutely, so those later in the markup lie on top. The clip's box
  // ends at 420 (100 + 320) and the text starts at 430, so the text has the background behind it,
  // above the crop at 480.
  return (
    <div data-testid="scene" style={{ position: 'relative', width: 360, height: 640 }}>
      <img
        src={background}
        alt=""
        style={{ ...kBox, inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <div style={{ ...kBox, left: 40, top: 100, width: 180, height: 320 }}>
        <video
          data-testid="clip"
          src={clip ?? undefined}
          muted
          playsInline
          preload="auto"
          style={{
            ...kBox,
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: fit,
            transform: mirror ? 'scaleX(-1)' : undefined,
          }}
        />
      </div>
      <img src={pendant} alt="" style={{ ...kBox, left: 260, top: 20, width: 80, height: 80 }} />
      <DrawnLayer style={{ left: 260, top: 300, width: 60, height: 40 }} />
      <span style={{ ...kBox, left: 20, top: 430, fontSize: 32, color: 'white' }}>整点抢购</span>
    </div>
  )
}

/** Shows `scene` and waits until its pictures are loaded and its clip stands at 1 s. */
async function show(scene: React.ReactElement, clipReady = true) {
  await render(scene)
  const root = page.getByTestId('scene').element() as HTMLElement
  // A picture that failed to load also counts as `complete`, hence the check for a width above 0.
  await expect
    .poll(() => [...root.querySelectorAll('img')].every((img) => img.complete && img.width > 0))
    .toBe(true)
  if (clipReady) {
    const video = page.getByTestId('clip').element() as HTMLVideoElement
    // From `readyState` 2 on, the element has data for its current frame, so there is something to
    // draw.
    await expect.poll(() => video.readyState >= 2).toBe(true)
    video.currentTime = 1
    // Setting `currentTime` only starts a seek; capturing before it ends could catch a different
    // frame.
    await expect.poll(() => !video.seeking && video.currentTime === 1).toBe(true)
  }
  return root
}

/** The saved shot's size and its pixel at (`x`, `y`) logical pixels of the scene. */
async function savedShot() {
  const bytes = files.get(kShotPath)
  if (!bytes) throw new Error('no shot saved')
  // Decoding the bytes, not just measuring them, also proves that they form a valid picture.
  const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/png' }))
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
  const context = canvas.getContext('2d')
  if (!context) throw new Error('no 2d context')
  context.drawImage(bitmap, 0, 0)
  const data = context.getImageData(0, 0, bitmap.width, bitmap.height).data
  const at = (x: number, y: number): Rgb => {
    // Four bytes per pixel, row by row. In a shot 540 wide, (300, 60) is pixel (450, 90), so its
    // red byte is at (90 × 540 + 450) × 4 = 196200.
    const i = (Math.round(y * 1.5) * bitmap.width + Math.round(x * 1.5)) * 4
    return [data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0]
  }
  const colours = new Set<number>()
  for (let i = 0; i < data.length; i += 4) {
    // Keeps the top 4 bits of each channel, so tiny differences count as one colour: (30, 140, 90)
    // becomes 1, 8, 5, packed as 0x185.
    colours.add(
      (((data[i] ?? 0) >> 4) << 8) | (((data[i + 1] ?? 0) >> 4) << 4) | ((data[i + 2] ?? 0) >> 4),
    )
  }
  return { width: bitmap.width, height: bitmap.height, at, colours: colours.size }
}

/** The shot of `scene` the capture saved (once, at its path). */
async function captured(scene: HTMLElement) {
  const shot = new CaptureWidgetMixin()
  shot.captureKey.current = scene
  const onSaved = vi.fn()
  await shot.captureLiveShot(onSaved)
  // Checked before reading the file, so a capture that gave up fails here and not on missing
  // bytes.
  expect(onSaved).toHaveBeenCalledExactlyOnceWith(kShotPath)
  return savedShot()
}

/** Close to `expected`, as a picture's colours come back from its encodings. */
const near = (expected: Rgb) => expected.map((value) => expect.closeTo(value, -1.5))

/** The bar of the test pattern a pixel shows. */
function bar([r, g, b]: Rgb): string {
  // The wide gap between 90 and 160 absorbs the video's colour shifts; a channel inside it matches
  // no bar, and the result then names the actual values.
  const high = (value: number) => value > 160
  const low = (value: number) => value < 90
  if (high(r) && high(g) && low(b)) return 'yellow'
  if (low(r) && low(g) && high(b)) return 'blue'
  if (high(r) && low(g) && low(b)) return 'red'
  if (low(r) && high(g) && high(b)) return 'cyan'
  return `other ${r},${g},${b}`
}

describe(CaptureWidgetMixin, () => {
  // With a crop the height is at most the scaled width / 0.75: 1080 gives 1440, which cuts 2400,
  // while 600 gives 800, which leaves 450 alone.
  it.each([
    ['cropped to a 3:4 portrait frame', true, [720, 1600], [1080, 1440]],
    ['whole', false, [720, 1600], [1080, 2400]],
    ['no taller than 3:4, at its size', true, [400, 300], [600, 450]],
  ])('saves a preview %s at 1.5 pixels per point', async (_case, crop, [width, height], size) => {
    await render(<div data-testid="scene" style={{ width, height, background: 'teal' }} />)
    const shot = new CaptureWidgetMixin()
    shot.captureKey.current = page.getByTestId('scene').element() as HTMLElement
    const onSaved = vi.fn()
    await shot.captureLiveShot(onSaved, crop)
    expect(onSaved).toHaveBeenCalledExactlyOnceWith(kShotPath)
    const saved = await savedShot()
    expect([saved.width, saved.height]).toEqual(size)
  })

  // The probes at x 50 and 210 sit 10 inside the edges of the clip's box (40 to 220). Mirroring
  // therefore swaps the two bars, and stretching brings the clip's outermost bars under them.
  it.each([
    // the clip's middle bars fill the portrait box; its edges (red, cyan) are cut off
    ['covering its box', 'cover', false, ['yellow', 'blue']],
    ['covering its box, mirrored', 'cover', true, ['blue', 'yellow']],
    ['stretched to its box', 'fill', false, ['red', 'cyan']],
  ] as const)(
    'draws the room as the page shows it, the clip %s',
    async (_case, fit, mirror, bars) => {
      const background = await coloredPictureUrl(css(kBackground), 90, 160)
      const pendant = await coloredPictureUrl(css(kPendant), 40, 40)
      const scene = await show(
        <Scene background={background} pendant={pendant} fit={fit} mirror={mirror} />,
      )
      const saved = await captured(scene)
      // 360 × 640 becomes 540 × 960, cut to 540 / 0.75 = 720, so the scene is kept down to y 480
      // and each probe below lies above that.
      expect([saved.width, saved.height]).toEqual([540, 720])
      // A coarse check that the clip and the text were drawn: the flat layers alone would give
      // only a few colours.
      expect(saved.colours).toBeGreaterThan(8)
      // `near` passes a precision of -1.5 to `closeTo`, which allows a difference below 10^1.5 /
      // 2, about 15.8, in each channel.
      expect(saved.at(10, 10)).toEqual(near(kBackground))
      // This probe and the next hit the centres of the pendant picture and the drawn layer, well
      // away from blended edges.
      expect(saved.at(300, 60)).toEqual(near(kPendant))
      expect(saved.at(290, 320)).toEqual(near(kDrawn))
      // at a third of the clip's height, left and right of its box
      expect([bar(saved.at(50, 200)), bar(saved.at(210, 200))]).toEqual(bars)
      // the text stands on the background: the drawn part of its box holds white
      const text = Array.from({ length: 160 }, (_, x) => saved.at(20 + x, 450))
      // One white pixel along the row is enough, since the exact glyph shapes depend on the fonts
      // installed.
      expect(text.some(([r, g, b]) => r > 200 && g > 200 && b > 200)).toBe(true)
    },
  )

  it('draws a scene whose clip has no frame yet, with what lies below it', async () => {
    const background = await coloredPictureUrl(css(kBackground), 90, 160)
    const pendant = await coloredPictureUrl(css(kPendant), 40, 40)
    const scene = await show(
      <Scene background={background} pendant={pendant} fit="cover" mirror={false} clip={null} />,
      false,
    )
    // (100, 200) lies inside the clip's box, so finding the background there shows that a video
    // without a frame leaves its area untouched.
    expect((await captured(scene)).at(100, 200)).toEqual(near(kBackground))
  })

  it('draws at once a scene whose server no longer answers and whose clip is still loading', async () => {
    const background = await coloredPictureUrl(css(kBackground), 90, 160)
    const pendant = await coloredPictureUrl(css(kPendant), 40, 40)
    const scene = await show(
      <Scene background={background} pendant={pendant} fit="cover" mirror={false} />,
      false,
    )
    // the clip loads nothing more, and no request of the page is answered any more
    const clip = page.getByTestId('clip').element() as HTMLVideoElement
    // Set before the new address so that `load()` resets the element, dropping its old frame,
    // without fetching the new clip ahead.
    clip.preload = 'none'
    clip.src = `${kClipUrl}?still-loading`
    clip.load()
    // Installed after `show` has finished, so the pictures are already loaded. A drawing that
    // waited for a new `fetch` would never end and would be given up without a save, which
    // `captured` reports as a failure.
    vi.spyOn(window, 'fetch').mockImplementation(() => new Promise<Response>(() => {}))
    const saved = await captured(scene)
    expect([saved.at(10, 10), saved.at(300, 60), saved.at(100, 200)]).toEqual([
      near(kBackground),
      near(kPendant),
      near(kBackground),
    ])
  })

  it('does nothing without a preview', async () => {
    const onSaved = vi.fn()
    await new CaptureWidgetMixin().captureLiveShot(onSaved)
    expect(onSaved).not.toHaveBeenCalled()
    // An empty map shows that no file was written, beyond `onSaved` staying silent.
    expect(files.size).toBe(0)
  })
})
