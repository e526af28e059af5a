/*
 * Mounts the trim bar in a browser page and checks it through what the user sees and what
 * `onChanged` receives. Each test gets a fresh test room, navigator and `reports` list from the
 * hooks, builds a material with `video` and mounts it with `showBar`. Handles are then read by
 * `leftOf` or moved by `drag`, which sends real pointer events, so gesture, offset arithmetic and
 * redraw are exercised together. Layout, frame loading and redraws finish at their own time, so a
 * test has to wait for a visible sign before it reads positions directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { MaterialInfo } from '../../biz/live_room/material-info.ts'
import { BuildContextScope } from '../../route/build-context.ts'
import type { RootNavigator } from '../../route/root-navigator.ts'
import { testRootNavigator } from '../../testing/test-navigator.ts'
import { openWidgetTestRoom, type WidgetTestRoom } from '../../testing/widget-test-room.ts'
import { LiveStreamProviderScope } from '../provider/live-stream-provider-scope.ts'
import { TrimVideoBg } from './trim-video-bg.tsx'

/** A strip 254 wide: a usable width of 240, so 1 s of a 60 s video is 4 px. */
const kBarWidth = 254 + 48

let test: WidgetTestRoom
let root: RootNavigator
let reports: [number, number][]
/**
 * Runs on through the whole file and is not reset in `beforeEach`: starting again at 0 would give
 * a later test a path whose frames may already be cached, and no frames would be asked for.
 */
let clipCount = 0

beforeEach(() => {
  test = openWidgetTestRoom()
  root = testRootNavigator()
  reports = []
})

afterEach(() => {
  root.navigator.dispose()
  test.dispose()
})

/** A new video file each time: the frame cache is the process's. */
function video(duration: number): MaterialInfo {
  // The path must also be registered with the test room's files, as the frames are made from the
  // material's local file.
  const localUrl = `/data/contentmetadata/clip-${clipCount++}.mp4`
  test.files.add(localUrl)
  return new MaterialInfo({ contentType: 'video/mp4', localUrl, duration })
}

/**
 * The bar pads its strip by 24 px on each side, so a width of 302 leaves a strip of 254, and
 * taking off the 14 px handle gives offsets from 0 to 240. The defaults 0 and 0 mean the whole
 * video.
 */
function showBar(material: MaterialInfo, start = 0, end = 0, width = kBarWidth) {
  return render(
    <BuildContextScope value={root.navigator.context}>
      <LiveStreamProviderScope value={test.provider}>
        <div style={{ width, background: '#111', padding: '12px 0' }}>
          <TrimVideoBg
            material={material}
            start={start}
            end={end}
            onChanged={(from, to) => reports.push([from, to])}
          />
        </div>
      </LiveStreamProviderScope>
    </BuildContextScope>,
  )
}

const handle = (name: '开始位置' | '结束位置') => page.getByRole('slider', { name })
/**
 * Reads the inline `left`, which is the offset within the strip that the state worked out, and not
 * a position on the screen.
 */
const leftOf = (name: '开始位置' | '结束位置') =>
  Number.parseFloat((handle(name).element() as HTMLElement).style.left)

/** Drags the handle by `dx` pixels with the pointer, in `steps` moves. */
function drag(name: '开始位置' | '结束位置', dx: number, steps = 2) {
  const element = handle(name).element()
  // Measured once before the press: the handle moves during the drag, and a box read later would
  // shift the coordinates of the remaining moves.
  const box = element.getBoundingClientRect()
  const y = box.top + box.height / 2
  const x = box.left + box.width / 2
  // All events share one pointer id and one height, so they form a single, purely horizontal
  // gesture that fits the bar's x axis lock.
  const fire = (type: string, clientX: number) =>
    element.dispatchEvent(
      new PointerEvent(type, {
        bubbles: true,
        pointerId: 3,
        isPrimary: true,
        pointerType: 'touch',
        button: 0,
        buttons: type === 'pointerup' ? 0 : 1,
        clientX,
        clientY: y,
      }),
    )
  fire('pointerdown', x)
  // The moves are evenly spaced and end exactly at `dx`: 50 in 2 steps gives 25 and 50. The bar
  // counts from the pressed point, so the whole distance arrives.
  for (let i = 1; i <= steps; i++) fire('pointermove', x + (dx * i) / steps)
  fire('pointerup', x + dx)
}

describe('TrimVideoBg', () => {
  it('loads six frames of a video without any, at sixths of its length, and shows them after the redraw', async () => {
    // Set before mounting, because the loading starts in the bar's first layout effect. The spy
    // still calls the real method, which the redraw at the end of this test depends on.
    const resets = vi.spyOn(test.provider, 'pageReset')
    const material = video(60_000)
    await showBar(material)
    // the first test of the file also waits for the page to load its modules
    await expect.poll(() => resets.mock.calls.length, { timeout: 15_000 }).toBe(1)
    // the first frame may also be asked for by the strip's stand-in before the frames came
    expect(new Set(test.frameRequests.get(material.localUrl))).toEqual(
      new Set([0, 10_000, 20_000, 30_000, 40_000, 50_000]),
    )
    expect(material.thumbnails).toHaveLength(6)
    await expect
      .poll(() => page.getByTestId('trim-frames').element().querySelectorAll('img').length)
      .toBe(6)
  })

  it('places the handles at the trim range and shows their times', async () => {
    await showBar(video(60_000), 10, 20)
    await expect.element(page.getByTestId('trim-start-time')).toHaveTextContent('00:10.00')
    await expect.element(page.getByTestId('trim-end-time')).toHaveTextContent('00:20.00')
    // 10 s of 60 s is a sixth of the usable 240 px, so 40, and 20 s is a third, so 80. Compared
    // loosely because the offsets come from divisions.
    expect(leftOf('开始位置')).toBeCloseTo(240 / 6)
    expect(leftOf('结束位置')).toBeCloseTo(240 / 3)
  })

  it('starts a bar given the end 0 with its end handle at the strip end', async () => {
    await showBar(video(60_000))
    await expect.element(page.getByTestId('trim-end-time')).toHaveTextContent('01:00.00')
    // Exact comparison works here: the start is 0 and the end takes the largest offset itself,
    // without a division.
    expect(leftOf('开始位置')).toBe(0)
    expect(leftOf('结束位置')).toBe(240)
  })

  it('shows the start dragged to 12.5 s as 00:12.50 and reports 12', async () => {
    await showBar(video(60_000))
    await expect.element(handle('开始位置')).toBeInTheDocument()
    // 50 px of 240 stand for 12,500 ms. The label keeps the hundredths, while the reported range
    // is cut to whole seconds, so 12 and not 13.
    drag('开始位置', 50)
    await expect.element(page.getByTestId('trim-start-time')).toHaveTextContent('00:12.50')
    expect(reports.at(-1)).toEqual([12, 60])
  })

  it('holds the end handle 1 s after the start handle', async () => {
    await showBar(video(60_000), 10, 20)
    await expect.element(handle('结束位置')).toBeInTheDocument()
    // The start handle is at 40 and 1 s is 4 px, so the end handle may not go below 44. The first
    // move of -50 from 80 already passes that limit, and the following ones must leave it there.
    drag('结束位置', -200, 4)
    await expect.element(page.getByTestId('trim-end-time')).toHaveTextContent('00:11.00')
    expect(leftOf('结束位置')).toBeCloseTo(44)
    expect(reports.at(-1)).toEqual([10, 11])
  })

  it('places the handles again for another material object, not for the same one', async () => {
    const material = video(60_000)
    const screen = await showBar(material, 10, 20)
    await expect.element(page.getByTestId('trim-start-time')).toHaveTextContent('00:10.00')
    const bar = (next: MaterialInfo, start: number) => (
      <BuildContextScope value={root.navigator.context}>
        <LiveStreamProviderScope value={test.provider}>
          <div style={{ width: kBarWidth }}>
            <TrimVideoBg material={next} start={start} end={0} onChanged={() => {}} />
          </div>
        </LiveStreamProviderScope>
      </BuildContextScope>
    )
    // The same object with a new start of 30 and end of 0 must leave the handles alone, otherwise
    // a parent that feeds reported seconds back would make them jump to whole seconds.
    screen.rerender(bar(material, 30))
    await expect.element(page.getByTestId('trim-end-time')).toHaveTextContent('00:20.00')
    expect(page.getByTestId('trim-start-time').element().textContent).toBe('00:10.00')
    // A different object is measured anew from the current props: start 30 s, and end 0 taken as
    // the end of the video.
    screen.rerender(bar(video(60_000), 30))
    await expect.element(page.getByTestId('trim-start-time')).toHaveTextContent('00:30.00')
    await expect.element(page.getByTestId('trim-end-time')).toHaveTextContent('01:00.00')
  })

  // 1000 ms is the boundary, as handles need a length above it. 0 stands for a video without a
  // length, where the offsets must not be divided by the duration.
  it.each([1000, 0])('shows a %i ms video without shades or handles', async (duration) => {
    await showBar(video(duration))
    await expect.element(page.getByTestId('trim-strip')).toBeVisible()
    expect(page.getByRole('slider').elements()).toHaveLength(0)
    expect(reports).toEqual([])
  })

  it('looks right at phone size', async () => {
    const material = video(60_000)
    // At 390 px the strip is 342 wide with 328 usable, so the handles sit at 82 and 246 and both
    // shades can be seen.
    await showBar(material, 15, 45, 390)
    // the six frames come from the host one after the other
    await expect
      .poll(() => document.querySelectorAll('[data-testid=trim-frames] img').length, {
        timeout: 15_000,
      })
      .toBe(6)
    await page.screenshot({ path: '__screenshots__/trim-video-bg.png' })
  })
})
