/*
 * Renders `RootNavigatorView` in a browser and checks that what is on screen follows the
 * navigator's stack through pushes, pops and back-swipes. Every test starts from a fresh root
 * navigator whose first page is the "home" counter, and pushes further pages directly or through
 * `ZRoutes`. Transitions take real time, so tests wait for a pushed page to finish opening before
 * they swipe or close it, and poll for what changes afterwards.
 */
import { useState } from 'react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { render } from 'vitest-browser-react'
import { initAppI18n } from '../app/app-i18n.ts'
import { testRootNavigator } from '../testing/test-navigator.ts'
import type { AppRoute } from './app-route.ts'
import { useBuildContext } from './build-context.ts'
import { CupertinoPageRouteX } from './cupertino-page-route-x.ts'
import { HandlerWrapper } from './handler-wrapper.ts'
import { PlaceholderRoutePage } from './placeholder-route-page.tsx'
import type { RootNavigator } from './root-navigator.ts'
import { RootNavigatorView } from './root-navigator-view.tsx'
import { RouteHandler } from './route-handler.ts'
import { ZRoutes } from './z-routes.ts'

const kCount = 'count'

/**
 * The count lives in component state, so it tells whether a page stayed mounted: a remounted page
 * would start again at 0. The close button pops through the navigator of the page's own build
 * context.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0)
  const { navigator } = useBuildContext()
  return (
    <div>
      <button type="button" onClick={() => setCount(count + 1)}>
        {`${label} ${kCount} ${count}`}
      </button>
      <button type="button" onClick={() => navigator.pop()}>
        {`${label} close`}
      </button>
    </div>
  )
}

/**
 * The route name becomes the `data-route` value by which the swipe tests find the page's element.
 */
function page(label: string): CupertinoPageRouteX {
  return new CupertinoPageRouteX({
    builder: () => <Counter label={label} />,
    settings: { name: `/${label}` },
  })
}

/**
 * `buttons` is 1 while the pointer is held and 0 on release. The fixed `clientY` keeps the
 * movement horizontal, and the shared `pointerId` ties the events into one gesture.
 */
function pointer(type: string, x: number, buttons: number): PointerEvent {
  return new PointerEvent(type, {
    clientX: x,
    clientY: 400,
    pointerId: 1,
    pointerType: 'mouse',
    isPrimary: true,
    buttons,
    bubbles: true,
    cancelable: true,
  })
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** Swipes from `fromX` to `toX` in steps, rests, and releases: a slow release. */
async function swipe(target: Element, fromX: number, toX: number): Promise<void> {
  // The press must land on the target to start the gesture; moves and the release go to the
  // window, since the pointer soon leaves the narrow strip.
  target.dispatchEvent(pointer('pointerdown', fromX, 1))
  const steps = 8
  for (let step = 1; step <= steps; step++) {
    await pause(16)
    // Moves in equal parts: from 5 to 278 the first move is at 39.125 and the eighth exactly at
    // 278.
    window.dispatchEvent(pointer('pointermove', fromX + ((toX - fromX) * step) / steps, 1))
  }
  // resting longer than the velocity window makes the release speed zero
  await pause(100)
  window.dispatchEvent(pointer('pointerup', toX, 0))
}

/**
 * Waits for the opening transition to end, when the animation stands at 1 and a swipe starts from
 * a fully open page.
 */
async function opened(route: AppRoute): Promise<void> {
  await expect.poll(() => route.animation.status).toBe('completed')
}

describe('NavigatorView', () => {
  let root: RootNavigator

  beforeEach(() => {
    // The tests look up Chinese texts such as the 404 message and the close button's name, so the
    // language is fixed first.
    initAppI18n('zh-CN')
    ZRoutes.resetForTests()
    root = testRootNavigator(() => <Counter label="home" />)
  })

  afterEach(() => root.navigator.dispose())

  // The home count is raised to 1 before the push. Seeing 1 again after the pop shows that the
  // covered page kept its state; a rebuilt one would show 0.
  it('keeps a covered page mounted with its state and shows it again after a pop', async () => {
    const screen = await render(<RootNavigatorView root={root} />)
    await screen.getByText('home count 0').click()
    const second = page('second')
    void root.navigator.push(second)
    await opened(second)
    await expect.element(screen.getByText('second count 0')).toBeVisible()
    await expect.element(screen.getByText('home count 1')).not.toBeVisible()
    await screen.getByText('second close').click()
    await expect.element(screen.getByText('home count 1')).toBeVisible()
    // The popped page stays in the document until its closing transition ends, hence the poll.
    await expect.poll(() => screen.container.textContent).not.toContain('second')
  })

  it('shows the 404 page for an unknown path and closes it with its close icon', async () => {
    // With an empty route table, "/nowhere" can be answered only by the not-found page.
    ZRoutes.init(new Map(), (handler) => handler)
    const screen = await render(<RootNavigatorView root={root} />)
    void ZRoutes.navigateTo(root.navigator.context, '/nowhere')
    await expect.element(screen.getByText('404 页面不存在')).toBeVisible()
    await opened(root.navigator.routes.at(-1)!)
    await screen.getByRole('button', { name: '关闭' }).click()
    expect(root.navigator.routes).toHaveLength(1)
  })

  // Without a title the page shows the `pageName` of its `HandlerWrapper`; a title that is given
  // takes precedence.
  it.each([
    ['its page name', undefined, '帮助视频页'],
    ['the title it is given', '帮助视频', '帮助视频'],
  ])('titles a page not built yet with %s, not its path', async (_case, title, shown) => {
    ZRoutes.registerPageRoutes(
      new Map([
        [
          '/helpVideo',
          new HandlerWrapper(
            '帮助视频页',
            new RouteHandler(() => <PlaceholderRoutePage path="/helpVideo" title={title} />),
          ),
        ],
      ]),
    )
    ZRoutes.init(ZRoutes.getPagesRoutes(), (handler) => handler)
    const screen = await render(<RootNavigatorView root={root} />)
    void ZRoutes.navigateTo(root.navigator.context, '/helpVideo')
    // An exact match is needed because the given title is the beginning of the page name, so a
    // partial match would accept either one in the second row.
    await expect.element(screen.getByText(shown, { exact: true })).toBeVisible()
    await expect.element(screen.getByText('页面建设中')).toBeVisible()
    expect(screen.container.textContent).not.toContain('/helpVideo')
  })

  describe('back-swipe', () => {
    // On a page 390 pixels wide, the first swipe ends at 278 and leaves the page about 0.3 open,
    // so it closes and one route remains. The second ends at 122, leaves it about 0.7 open, and
    // both routes stay. `swipe` rests before releasing, so position decides and not speed.
    it.each([
      ['closes the page released less than half open', 5, 5 + 0.7 * 390, 1],
      ['springs the page back released more than half open', 5, 5 + 0.3 * 390, 2],
    ])('%s', async (_case, fromX, toX, left) => {
      const screen = await render(<RootNavigatorView root={root} />)
      const second = page('second')
      void root.navigator.push(second)
      await opened(second)
      // Scoped to the second page by its route name, so that the strip belongs to the page being
      // swiped.
      const strip = screen.container.querySelector(
        '[data-route="/second"] [data-testid="back-swipe-strip"]',
      )!
      await swipe(strip, fromX, toX)
      expect(root.navigator.routes).toHaveLength(left)
      // The stack is settled at the release, but the page still has to travel to its end position;
      // the value and visibility are read after that.
      await expect.poll(() => root.navigator.userGestureInProgress).toBe(false)
      if (left === 2) {
        expect(second.animation.value).toBe(1)
        await expect.element(screen.getByText('second count 0')).toBeVisible()
      } else {
        await expect.element(screen.getByText('home count 0')).toBeVisible()
      }
    })

    // The swipe covers 280 pixels, more than half of 390, so it would close the page if it were
    // followed. The animation value of 1 shows that the page did not move at all.
    it('does nothing for a swipe that starts outside the edge strip', async () => {
      const screen = await render(<RootNavigatorView root={root} />)
      const second = page('second')
      void root.navigator.push(second)
      await opened(second)
      const body = screen.getByText('second count 0').element()
      await swipe(body, 100, 380)
      expect(root.navigator.routes).toHaveLength(2)
      expect(second.animation.value).toBe(1)
    })

    // The first page has no route below it to go back to.
    it('has no strip on the first page', async () => {
      const screen = await render(<RootNavigatorView root={root} />)
      expect(screen.container.querySelector('[data-testid="back-swipe-strip"]')).toBeNull()
    })
  })
})
