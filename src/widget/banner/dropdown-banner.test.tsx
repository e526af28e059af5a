/*
 * Mounts `DropdownBanner` in a browser page and drives it through its static functions, which post
 * to a hub shared by the whole module instead of changing the view directly. A call therefore
 * shows up in the DOM only after `flush` has run the fake timers inside `act`, so each test calls,
 * flushes and then reads the banner texts. Gestures are built from raw pointer events whose time
 * stamps are made up, which lets `drag` set an exact speed without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { render } from 'vitest-browser-react'
import { act } from '../../testing/react-act.ts'
import { touchPointer } from '../../testing/touch-pointer.ts'
import { DropdownBanner } from './dropdown-banner.tsx'

const kPage = 'page'

/** Lets the hub's delivery tasks (and any timer due within `ms`) run, and React draw. */
async function flush(ms = 0): Promise<void> {
  // Without `act`, the state changes made by the timers might not be drawn yet when the next
  // assertion reads the DOM.
  await act(async () => {
    vi.advanceTimersByTime(ms)
  })
}

/**
 * Texts come in DOM order, which is the order the banners are stacked in. An empty list means that
 * none is drawn, whether removed or just hidden.
 */
function bannerTexts(): string[] {
  return [...document.querySelectorAll('[data-testid="message-banner"]')].map(
    (banner) => banner.textContent ?? '',
  )
}

// velocities come from the events' time stamps: set them, so the test does not wait
const pointer = (type: string, y: number, x: number, timeStamp: number) =>
  touchPointer(type, x, y, timeStamp)

/** Drags the banner from (x, 100) by `step` pixels up every 10 ms, ten times, then lets go. */
async function drag(target: Element, stepY: number, stepX = 0): Promise<void> {
  // `performance.now()` is not among the faked functions, so it gives a current time as the base
  // for the made-up stamps.
  const start = performance.now()
  target.dispatchEvent(pointer('pointerdown', 100, 100, start))
  for (let i = 1; i <= 10; i++) {
    // Moves go to `window`, not to the banner, because the banner's drag handler turns pointer
    // capture off and then follows the pointer there. A `stepY` of 10 gives 10 px per 10 ms, so 1
    // px/ms or 1000 px/s upward.
    window.dispatchEvent(pointer('pointermove', 100 - stepY * i, 100 + stepX * i, start + i * 10))
  }
  // The release is at the point of the last move and 5 ms after it, so it adds no distance of its
  // own.
  window.dispatchEvent(pointer('pointerup', 100 - stepY * 10, 100 + stepX * 10, start + 105))
  await flush()
}

describe('DropdownBanner', () => {
  beforeEach(async () => {
    // Faked before the render, and only these two: a banner's duration can then be stepped through
    // exactly while other clocks keep running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await render(
      <DropdownBanner>
        <div>{kPage}</div>
      </DropdownBanner>,
    )
  })

  afterEach(() => {
    vi.useRealTimers()
  })

  it('shows a banner once per id', async () => {
    // Title and message are separate elements, but `textContent` joins them with no space, hence
    // '活动提醒first' below. The second call reuses id 'a' and is ignored, not swapped in.
    DropdownBanner.showBanner('first', 'a', undefined, undefined, '活动提醒')
    DropdownBanner.showBanner('second', 'a', undefined, undefined)
    await flush()
    expect(bannerTexts()).toEqual(['活动提醒first'])
  })

  it('hides and shows the banners and removes them by id or all', async () => {
    DropdownBanner.showBanner('one', 'a', undefined, undefined)
    DropdownBanner.showBanner('two', 'b', undefined, undefined)
    DropdownBanner.changeVisible(false)
    await flush()
    expect(bannerTexts()).toEqual([])
    // Hiding does not drop banners: 'two' was posted before the hide and is drawn again here,
    // while 'one' goes because its id is removed in the same flush.
    DropdownBanner.changeVisible(true)
    DropdownBanner.removeBanner('a')
    await flush()
    expect(bannerTexts()).toEqual(['two'])
    DropdownBanner.removeBanner()
    await flush()
    expect(bannerTexts()).toEqual([])
    expect(document.body.textContent).toContain(kPage)
  })

  it('removes a banner with a duration when it ends', async () => {
    DropdownBanner.showBannerWidget(5000, 'a', <div data-testid="message-banner">{kPage}</div>)
    // Checks both sides of the limit: still there at 4999 ms, gone at 4999 + 1 = 5000 ms.
    await flush(4999)
    expect(bannerTexts()).toHaveLength(1)
    await flush(1)
    expect(bannerTexts()).toEqual([])
  })

  it('runs the tap callback and keeps the banner', async () => {
    const onTap = vi.fn()
    DropdownBanner.showBanner('text', 'a', undefined, onTap)
    await flush()
    const banner = document.querySelector('[data-testid="message-banner"]')!
    // A step of 0 keeps the pointer at (100, 100) throughout, so the gesture counts as a tap.
    await drag(banner, 0)
    expect(onTap).toHaveBeenCalledTimes(1)
    expect(bannerTexts()).toEqual(['text'])
  })

  it.each([
    ['a slow upward drag (50 px/s)', 0.05, 0, false],
    ['a fast upward drag (1000 px/s)', 1, 0, true],
    ['a fast downward drag', -1, 0, false],
    ['a fast sideways drag (400 px/s)', 0, 0.4 * 10, true],
  ])('%s removes the banner: %s', async (_name, stepY, stepX, removed) => {
    const onSwipe = vi.fn()
    DropdownBanner.showBanner('text', 'a', onSwipe, undefined)
    await flush()
    const banner = document.querySelector('[data-testid="message-banner"]')!
    // The table's `stepY` is in px/ms, so it is multiplied by 10 for a 10 ms step: 0.05 becomes
    // 0.5 px per step, or 50 px/s. `stepX` is already per step: 4 px in 10 ms is 400 px/s.
    await drag(banner, stepY * 10, stepX)
    expect(onSwipe).toHaveBeenCalledTimes(removed ? 1 : 0)
    expect(bannerTexts()).toEqual(removed ? [] : ['text'])
  })
})
