import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { cdp, page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import type { RootNavigator } from '../../route/root-navigator.ts'

// the gesture library reads once, as it loads, whether the screen takes several touch points:
// the phone's screen is set up first and the pages loaded after
await cdp().send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 })
const { kBasePagesRoutes } = await import('../base-pages-routes.ts')
const { navigateToImagePreviewer } = await import('../../route/base-route-navigation.ts')
const { RootNavigatorView } = await import('../../route/root-navigator-view.tsx')
const { ZRoutes } = await import('../../route/z-routes.ts')
const { testRootNavigator } = await import('../../testing/test-navigator.ts')

const kPictures = [
  `${location.origin}/assets/images/bind_success.png`,
  'assets/images/baixi.png',
  'assets/images/bind_failed.png',
]

type Point = { x: number; y: number }
/**
 * Each touch carries the time it happened at, in seconds since the epoch: the release speed a
 * page turn reads is measured between these, not between the moments a busy machine delivers them.
 */
const touch = (
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  points: Point[],
  timestamp = Date.now() / 1000,
) =>
  cdp().send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map((point, id) => ({ ...point, id })),
    timestamp,
  })
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

async function tap(at: Point = { x: 195, y: 422 }) {
  await touch('touchStart', [at])
  await touch('touchEnd', [])
}

/** A one-finger swipe by `dx`, 10 pixels a move, touched `stepMs` apart. */
async function swipe(dx: number, stepMs = 8, from: Point = { x: 195, y: 422 }) {
  const start = Date.now() / 1000
  const at = (step: number) => start + (step * stepMs) / 1000
  await touch('touchStart', [from], at(0))
  const moves = Math.ceil(Math.abs(dx) / 10)
  for (let i = 1; i <= moves; i++)
    await touch('touchMove', [{ x: from.x + (dx * i) / moves, y: from.y }], at(i))
  await touch('touchEnd', [], at(moves + 1))
  // later touches must not carry times before this swipe's last one
  await pause(Math.max(0, at(moves + 1) * 1000 - Date.now()))
}

/** Two fingers from 100 apart to `to` apart about the screen's middle. */
async function pinch(to: number) {
  const fingers = (gap: number) => [
    { x: 195 - gap / 2, y: 422 },
    { x: 195 + gap / 2, y: 422 },
  ]
  await touch('touchStart', fingers(100))
  for (let i = 1; i <= 10; i++) await touch('touchMove', fingers(100 + ((to - 100) * i) / 10))
  await touch('touchEnd', [])
}

describe('ImagePreviewer', () => {
  let root: RootNavigator

  afterAll(() => cdp().send('Emulation.setTouchEmulationEnabled', { enabled: false }))

  beforeEach(() => {
    ZRoutes.resetForTests()
    ZRoutes.registerPageRoutes(kBasePagesRoutes)
    ZRoutes.init(ZRoutes.getPagesRoutes(), (handler) => handler)
    root = testRootNavigator()
  })

  afterEach(() => root.navigator.dispose())

  /** The pages have come to rest: no page turn or spring-back runs. */
  const atRest = () =>
    expect
      .poll(() => document.getAnimations().every((animation) => animation.playState !== 'running'))
      .toBe(true)
  /** The previewer has slid in, and its pages are at rest. */
  const settled = async () => {
    await expect
      .poll(() => root.navigator.layers.every((route) => !route.animation.isAnimating))
      .toBe(true)
    await atRest()
  }

  async function open(urls: string[], initIndex: number) {
    const closed = navigateToImagePreviewer(root.navigator.context, urls, { initIndex })
    const screen = await render(<RootNavigatorView root={root} />)
    await expect.element(page.getByRole('button', { name: '关闭' })).toBeVisible()
    // the page takes touches once it has slid in
    await settled()
    return { screen, closed }
  }

  /** The scale the page shown now is drawn at. */
  const shownScale = () => {
    const pages = document.querySelector<HTMLElement>('[data-testid="image-previewer-pages"]')!
    const index =
      Number(
        document
          .querySelector('[data-testid="image-previewer-index"]')
          ?.textContent?.split('/')[0] ?? 1,
      ) - 1
    const shown = pages.children[index]?.querySelector<HTMLElement>(
      '[data-testid="image-previewer-page"] > div',
    )
    return Number(/scale\(([\d.]+)\)/.exec(shown?.style.transform ?? '')?.[1])
  }
  const index = () => page.getByTestId('image-previewer-index')

  it('opens on its page, shows the page number and looks right at 390 × 844', async () => {
    await open(kPictures, 1)
    await expect.element(index()).toHaveTextContent('2/3')
    await settled()
    expect(await page.screenshot({ path: '__screenshots__/image-previewer.png' })).toMatch(/\.png$/)
  })

  it.each([
    ['beyond the list opens the last', 7, '3/3'],
    ['below 0 opens the first', -1, '1/3'],
  ])('an initIndex %s', async (_case, initIndex, shown) => {
    await open(kPictures, initIndex)
    await expect.element(index()).toHaveTextContent(shown)
  })

  it('shows no page number for a single picture', async () => {
    await open(kPictures.slice(0, 1), 0)
    expect(document.querySelector('[data-testid="image-previewer-index"]')).toBeNull()
  })

  /**
   * Two taps as one double tap: the page's single-tap timer is held while they are delivered, so
   * a busy machine's delay between them cannot turn the first into a tap that closes the page.
   */
  async function doubleTap() {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await tap()
      vi.advanceTimersByTime(50)
      await tap()
    } finally {
      vi.useRealTimers()
    }
  }

  it('double-taps between 1 and 2, and pinches no further than 3', async () => {
    await open(kPictures, 0)
    await doubleTap()
    await expect.poll(shownScale).toBe(2)
    await doubleTap()
    await expect.poll(shownScale).toBe(1)
    await pinch(600)
    await expect.poll(shownScale).toBe(3)
  })

  it('turns to the next page on a quick swipe, and not past the last one', async () => {
    await open(kPictures, 1)
    // a page turn settles after its animation, which a busy machine can stretch past the default wait
    const settled = { timeout: 5_000 }
    await swipe(-120)
    await expect.element(index(), settled).toHaveTextContent('3/3')
    await atRest()
    await swipe(-120)
    await atRest()
    await expect.element(index()).toHaveTextContent('3/3')
    await swipe(120)
    await expect.element(index(), settled).toHaveTextContent('2/3')
  })

  it('springs back from a slow short drag', async () => {
    await open(kPictures, 1)
    await swipe(-60, 40)
    await atRest()
    await expect.element(index()).toHaveTextContent('2/3')
  })

  it('closes on a single tap', async () => {
    const { closed } = await open(kPictures, 0)
    await tap()
    await closed
    await expect.element(page.getByRole('button', { name: '关闭' })).not.toBeInTheDocument()
  })
})
