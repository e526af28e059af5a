/*
 * Runs the back-swipe against real routes on a test navigator, with fake timers standing in for
 * animation time. The first group checks when a swipe may start; the second drags a page to a
 * given openness, releases it and follows the stack, the settle animation and the navigator's
 * gesture flag. Both rely on openPage having let the opening animation finish, since a page still
 * opening refuses the swipe.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testNavigator } from '../testing/test-navigator.ts'
import { CupertinoPageRouteX } from './cupertino-page-route-x.ts'
import type { PageNavigator } from './page-navigator.ts'

function openPage(navigator: PageNavigator, options: { fullscreenDialog?: boolean } = {}) {
  const route = new CupertinoPageRouteX({
    builder: () => null,
    settings: { name: '/a' },
    ...options,
  })
  // The push promise is not awaited, as it stays pending while the page is open.
  void navigator.push(route)
  // 400 ms is the route's full transition time, so the page is returned completed, at value 1.
  vi.advanceTimersByTime(400)
  return route
}

/** Swipes the page to `value` open and releases it at `velocity`. */
function swipe(route: CupertinoPageRouteX, value: number, velocity: number) {
  const controller = CupertinoPageRouteX.startPopGesture(route)
  // Dragging subtracts from the current value, so this lands on `value` only because the page
  // starts at 1: for 0.3 the drag is 0.7.
  controller.dragUpdate(1 - value)
  return controller.dragEnd(velocity)
}

describe(CupertinoPageRouteX, () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  describe('isPopGestureEnabled', () => {
    it('allows the swipe on an open page above the first', () => {
      const navigator = testNavigator()
      expect(CupertinoPageRouteX.isPopGestureEnabled(openPage(navigator))).toBe(true)
    })

    it.each([
      [
        'on the first route',
        () => {
          const navigator = testNavigator()
          const first = new CupertinoPageRouteX({ builder: () => null })
          // Taking the place of the navigator's initial route makes this one the first, with
          // nothing below to go back to.
          navigator.replace(navigator.routes[0]!, first)
          return first
        },
      ],
      ['on a full-screen dialog', () => openPage(testNavigator(), { fullscreenDialog: true })],
      [
        'while the page is still opening',
        () => {
          // The clock is not advanced after the push, so the opening animation is still running.
          const route = new CupertinoPageRouteX({ builder: () => null })
          void testNavigator().push(route)
          return route
        },
      ],
      [
        'while another gesture runs',
        () => {
          const navigator = testNavigator()
          const route = openPage(navigator)
          navigator.didStartUserGesture()
          return route
        },
      ],
      [
        'while a page above still closes',
        () => {
          const navigator = testNavigator()
          const route = openPage(navigator)
          openPage(navigator)
          // The upper page has left the routes, but without a clock step it is still the last of
          // the navigator's layers, which blocks the swipe on the page below.
          navigator.pop()
          return route
        },
      ],
    ])('refuses the swipe %s', (_case, make) => {
      expect(CupertinoPageRouteX.isPopGestureEnabled(make())).toBe(false)
    })
  })

  describe('back-swipe release', () => {
    // At 0.6 the spring-back would take 800 * 0.4 = 320 ms and is capped at 300; at 0.8 a fling of
    // 1.5 closes in 800 * 0.8 = 640 ms.
    it.each([
      [0.6, 0.5, ['/', '/a'], 300],
      [0.75, 0.2, ['/', '/a'], 200],
      [0.5, 0, ['/'], 400],
      [0.3, 0, ['/'], 240],
      [0.8, 1.5, ['/'], 640],
      [0.2, -1.2, ['/', '/a'], 300],
    ])(
      'at value %s and velocity %s leaves %j, settling in %s ms',
      async (value, velocity, left, ms) => {
        const navigator = testNavigator()
        const route = openPage(navigator)
        // The release settles once the decision is carried out, not when the animation ends, so
        // the run and the gesture can still be seen in progress below.
        await swipe(route, value, velocity)
        expect(navigator.routes.map((r) => r.settings.name)).toEqual(left)
        expect(route.animation.run?.duration).toBe(ms)
        expect(navigator.userGestureInProgress).toBe(true)
        vi.advanceTimersByTime(ms)
        expect(navigator.userGestureInProgress).toBe(false)
        expect(route.animation.value).toBe(left.length === 2 ? 1 : 0)
      },
    )

    it('asks a confirming page, ends the gesture within 100 ms, and springs back when it stays', async () => {
      const navigator = testNavigator()
      const route = openPage(navigator)
      // The route's callback replaces this no-op with the resolver of its promise. That has to
      // happen before the answer is given, or the awaited release would never settle.
      let answer: (stay: boolean) => void = () => {}
      route.addScopedWillPopCallback(
        () =>
          new Promise<boolean>((resolve) => {
            answer = resolve
          }),
      )
      const released = swipe(route, 0.3, 0)
      // Exactly the grace time: the gesture ends while the question is still open, so a
      // confirmation can be used before the page settles.
      vi.advanceTimersByTime(100)
      expect(navigator.userGestureInProgress).toBe(false)
      answer(false)
      await released
      expect(navigator.routes).toContain(route)
      // From 0.3 the spring-back would be 560 ms, hence the cap of 300.
      expect(route.animation.run).toMatchObject({ to: 1, duration: 300 })
    })

    it('closes a confirming page that agrees to leave', async () => {
      const navigator = testNavigator()
      const route = openPage(navigator)
      route.addScopedWillPopCallback(async () => true)
      await swipe(route, 0.3, 0)
      expect(navigator.routes).not.toContain(route)
      expect(route.animation.run).toMatchObject({ to: 0, duration: 240 })
    })

    it('leaves a refusing page alone when it is no longer on top', async () => {
      const navigator = testNavigator()
      const route = openPage(navigator)
      let answer: (stay: boolean) => void = () => {}
      route.addScopedWillPopCallback(
        () =>
          new Promise<boolean>((resolve) => {
            answer = resolve
          }),
      )
      const released = swipe(route, 0.3, 0)
      // Opening another page while the answer is pending means the swiped route is no longer
      // current, so a refusal must not animate it.
      openPage(navigator)
      answer(false)
      await released
      expect(route.animation.run).toBeNull()
      // Close rather than exact, because 1 - (1 - 0.3) is not exactly 0.3 in floating point.
      expect(route.animation.value).toBeCloseTo(0.3)
    })
  })
})
