/*
 * Drives `ZRoutes` against a test navigator on a fake clock, covering page and dialog opening, the
 * dropping of rapid calls, registration and route generation. Most page tests define their routes
 * with `defineAll`, navigate, then inspect the top of the navigator's stack. Opening a route does
 * not run its page handler; tests that need that call `buildTop`, and the handler then records
 * itself in `seen`. The route tables are shared static state, so they are reset before each test.
 */
import type { ReactElement } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { loggedLines } from '../testing/test-log.ts'
import { testNavigator } from '../testing/test-navigator.ts'
import { CupertinoPageRouteX } from './cupertino-page-route-x.ts'
import { DialogHandler } from './dialog-handler.ts'
import { HandlerWrapper } from './handler-wrapper.ts'
import { MaterialPageRouteX } from './material-page-route-x.ts'
import { ModalBottomSheetRoute } from './modal-bottom-sheet-route.ts'
import { NotFoundPage } from './not-found-page.tsx'
import { RouteHandler, type RouteParameters } from './route-handler.ts'
import { RouteTransition } from './route-transition.ts'
import { TransitionPageRoute } from './transition-page-route.ts'
import { ZRoutes } from './z-routes.ts'

/**
 * Handlers made by `page` append here, so the list is emptied in place between tests instead of
 * being replaced.
 */
const seen: { path: string; parameters: RouteParameters }[] = []

/**
 * The handler records the path it was registered under, not the one asked for, which lets a test
 * see which entry matched. It returns null because the tests look at routes and elements, not at
 * drawn content.
 */
function page(path: string, pageName = `${path} page`): [string, HandlerWrapper] {
  return [
    path,
    new HandlerWrapper(
      pageName,
      new RouteHandler((_context, parameters) => {
        seen.push({ path, parameters })
        return null
      }),
    ),
  ]
}

/**
 * Registration comes first because `init` is handed the merged table. The callback returns each
 * handler unchanged. When two entries share a path, the `Map` keeps the last.
 */
function defineAll(...entries: [string, HandlerWrapper][]): void {
  ZRoutes.registerPageRoutes(new Map(entries))
  ZRoutes.init(ZRoutes.getPagesRoutes(), (handler) => handler)
}

/** Builds the top route's page, as the view would; gives the page inside the route's marker. */
function buildTop(navigator: ReturnType<typeof testNavigator>): ReactElement {
  // The non-null assertion holds because the test navigator already starts with the route '/'.
  const route = navigator.routes.at(-1)!
  // This only creates elements and renders nothing, so a caller can compare the `type` of the
  // result with a component.
  const marked = route.buildPage({ navigator, route }) as ReactElement<{ children: ReactElement }>
  return marked.props.children
}

describe(ZRoutes, () => {
  beforeEach(() => {
    // Needed because registered routes and built page names would otherwise reach the next test,
    // and the '/early' test depends on no route being defined.
    ZRoutes.resetForTests()
    seen.length = 0
    vi.useFakeTimers()
    // With the clock fixed, the time between two calls is exactly what `advanceTimersByTime` adds.
    vi.setSystemTime(new Date('2024-05-01T10:00:00Z'))
  })

  afterEach(() => vi.useRealTimers())

  describe('navigateTo', () => {
    it('opens a page with its arguments and settles with the value it pops with', async () => {
      defineAll(page('/goods'))
      const navigator = testNavigator()
      // The promise stays pending until the page pops, so awaiting it here would hang the test; it
      // is kept and awaited after `pop`.
      const result = ZRoutes.navigateTo<string>(navigator.context, '/goods', {
        pageArguments: { id: 7 },
      })
      const route = navigator.routes.at(-1)!
      expect(route).toBeInstanceOf(CupertinoPageRouteX)
      expect(route.settings).toEqual({ name: '/goods', arguments: { id: 7 } })
      navigator.pop('saved')
      await expect(result).resolves.toBe('saved')
    })

    it('settles with undefined when the page pops without a value', async () => {
      defineAll(page('/goods'))
      const navigator = testNavigator()
      const result = ZRoutes.navigateTo(navigator.context, '/goods')
      // `toEqual` treats an undefined property like a missing one, so this does not prove that the
      // `arguments` key is present.
      expect(navigator.routes.at(-1)!.settings).toEqual({ name: '/goods', arguments: undefined })
      navigator.pop()
      await expect(result).resolves.toBeUndefined()
    })

    it('drops a second call 100 ms after an accepted one, whatever its path', async () => {
      defineAll(page('/a'), page('/b'))
      const navigator = testNavigator()
      void ZRoutes.navigateTo(navigator.context, '/a')
      vi.advanceTimersByTime(100)
      // A dropped call settles just like a page popped without a value, so the caller cannot tell
      // them apart; the stack check below shows that nothing opened.
      await expect(ZRoutes.navigateTo(navigator.context, '/b')).resolves.toBeUndefined()
      expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/', '/a'])
    })

    it('opens a second call with an elapsed time of 0', () => {
      defineAll(page('/a'), page('/b'))
      const navigator = testNavigator()
      void ZRoutes.navigateTo(navigator.context, '/a')
      vi.advanceTimersByTime(100)
      // `elapsedTime` sets the gap this call requires, so with 0 the 100 ms since '/a' are enough.
      void ZRoutes.navigateTo(navigator.context, '/b', { elapsedTime: 0 })
      expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/', '/a', '/b'])
    })

    // '/a' opens at 0 ms, '/b' at 100 and '/c' at 450 are dropped, and '/d' at 500 opens. Had a
    // drop restarted the count, '/d' would come only 50 ms after '/c' and be dropped too.
    it('keeps the time of the last accepted call when it drops one', () => {
      defineAll(page('/a'), page('/b'), page('/c'), page('/d'))
      const navigator = testNavigator()
      void ZRoutes.navigateTo(navigator.context, '/a')
      vi.advanceTimersByTime(100)
      void ZRoutes.navigateTo(navigator.context, '/b')
      vi.advanceTimersByTime(350)
      void ZRoutes.navigateTo(navigator.context, '/c')
      vi.advanceTimersByTime(50)
      void ZRoutes.navigateTo(navigator.context, '/d')
      expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/', '/a', '/d'])
    })

    // '/goods/7' shows that a registered path does not match as a prefix, and '/' that the
    // navigator's own first route is not a registered page.
    it.each([['/nowhere'], ['/'], ['/goods/7'], ['/a/b']])('opens the 404 page for %s', (path) => {
      defineAll(page('/goods'))
      const navigator = testNavigator()
      void ZRoutes.navigateTo(navigator.context, path)
      const route = navigator.routes.at(-1)!
      expect(route.settings.name).toBe(path)
      expect(seen).toEqual([])
      expect(buildTop(navigator).type).toBe(NotFoundPage)
    })

    // The leading slash makes no difference to the match; `seen` shows the registered spelling in
    // both cases.
    it.each([['easterEggsPage'], ['/easterEggsPage']])('opens "easterEggsPage" as %s', (path) => {
      defineAll(page('easterEggsPage', '彩蛋页'))
      const navigator = testNavigator()
      void ZRoutes.navigateTo(navigator.context, path)
      buildTop(navigator)
      expect(seen).toEqual([{ path: 'easterEggsPage', parameters: {} }])
    })

    it('gives the handler the query of the path as parameters', () => {
      defineAll(page('/x'))
      const navigator = testNavigator()
      void ZRoutes.navigateTo(navigator.context, '/x?a=1&a=2&b=c+d')
      buildTop(navigator)
      // Only the part before "?" selects the route. A repeated name keeps its values in order, a
      // single value is still a list, and "+" is read as a space.
      expect(seen).toEqual([{ path: '/x', parameters: { a: ['1', '2'], b: ['c d'] } }])
    })

    // Before `init` an unknown path rejects, whereas after it the same call opens the 404 page.
    it('fails with the path when no route is defined yet', async () => {
      const navigator = testNavigator()
      await expect(ZRoutes.navigateTo(navigator.context, '/early')).rejects.toMatchObject({
        name: 'RouteNotFoundException',
        path: '/early',
      })
      expect(loggedLines()).toContain("<debug> No registered route was found to handle '/early'.")
    })

    // Columns are the transition, the requested duration, the expected class, the expected
    // duration and the full-screen flag. An undefined duration takes the class default (400, 300
    // or 250) and a given one wins, except for `none`, where 300 still becomes 0 because
    // `TransitionPageRoute` overrides it.
    it.each([
      [RouteTransition.cupertino, undefined, CupertinoPageRouteX, 400, false],
      [RouteTransition.cupertinoFullScreenDialog, undefined, CupertinoPageRouteX, 400, true],
      [RouteTransition.native, undefined, MaterialPageRouteX, 300, false],
      [RouteTransition.nativeModal, undefined, MaterialPageRouteX, 300, true],
      [RouteTransition.material, 120, MaterialPageRouteX, 120, false],
      [RouteTransition.materialFullScreenDialog, undefined, MaterialPageRouteX, 300, true],
      [RouteTransition.fadeIn, undefined, TransitionPageRoute, 250, false],
      [RouteTransition.inFromLeft, 90, TransitionPageRoute, 90, false],
      [RouteTransition.none, 0, TransitionPageRoute, 0, false],
      [RouteTransition.none, 300, TransitionPageRoute, 0, false],
    ] as const)(
      'builds the %s kind (duration %s) as its page route',
      (transitionType, transitionDuration, kind, duration, fullscreenDialog) => {
        defineAll(page('/a'))
        const navigator = testNavigator()
        void ZRoutes.navigateTo(navigator.context, '/a', { transitionType, transitionDuration })
        const route = navigator.routes.at(-1)!
        expect(route).toBeInstanceOf(kind)
        expect(route.transitionDuration).toBe(duration)
        expect(route.reverseTransitionDuration).toBe(duration)
        expect(route.fullscreenDialog).toBe(fullscreenDialog)
      },
    )
  })

  describe('registration', () => {
    it('lets a later table win and names the page after the winning entry', () => {
      ZRoutes.registerPageRoutes(new Map([page('/a', 'first')]))
      ZRoutes.registerPageRoutes(new Map([page('/a', 'second')]))
      // The later entry replaces the name along with the handler, and the path is still listed
      // once.
      expect(ZRoutes.getPageNames().get('/a')).toBe('second')
      expect([...ZRoutes.getPagesRoutes().keys()]).toEqual(['/a'])
    })

    it('keeps the page names of its first build', () => {
      ZRoutes.registerPageRoutes(new Map([page('/a', 'A')]))
      // This first read fixes the names, so '/b', registered afterwards, stays missing; tables
      // must be registered before anyone asks for page names.
      expect(ZRoutes.getPageNames().get('/a')).toBe('A')
      ZRoutes.registerPageRoutes(new Map([page('/b', 'B')]))
      expect(ZRoutes.getPageNames().has('/b')).toBe(false)
    })
  })

  describe('generator', () => {
    it('builds a registered name as a plain route sliding up over 250 ms', () => {
      defineAll(page('/a'))
      // Returns a route without needing a navigator or pushing anything.
      const route = ZRoutes.generator({ name: '/a', arguments: { k: 1 } })
      expect(route).toBeInstanceOf(TransitionPageRoute)
      expect(route?.transitionDuration).toBe(250)
      // At value 0 the page is (1 - 0) * 100 = 100 percent away, and with no kind given the frame
      // falls to the default branch, a shift downwards.
      expect(route?.frame(0)).toEqual({ transform: 'translateY(100%)' })
      expect(route?.settings).toEqual({ name: '/a', arguments: { k: 1 } })
    })

    it('builds an unregistered name as the 404 page in a platform page route', () => {
      defineAll(page('/a'))
      expect(ZRoutes.generator({ name: '/b' })).toBeInstanceOf(MaterialPageRouteX)
    })
  })

  describe('navigateToDialog', () => {
    it('settles with undefined at once and shows nothing for an unknown path', async () => {
      const navigator = testNavigator()
      await expect(ZRoutes.navigateToDialog(navigator.context, '/nothing')).resolves.toBeUndefined()
      // The one route left is the navigator's initial '/'. Unlike an unknown page path, an unknown
      // dialog path neither rejects nor opens a 404 page.
      expect(navigator.routes).toHaveLength(1)
    })

    it('opens the sheet, built with the caller context and the arguments, and settles with its value', async () => {
      const built: unknown[] = []
      const navigator = testNavigator()
      ZRoutes.registerDialogRoutes(
        new Map([
          [
            '/voiceCloneDialog',
            new DialogHandler((context, args) => {
              // Pushes two entries per build, so the exact comparison below also proves that the
              // sheet was built once.
              built.push(context, args)
              return null
            }),
          ],
        ]),
      )
      const result = ZRoutes.navigateToDialog(navigator.context, '/voiceCloneDialog', {
        dialogArguments: { a: true },
      })
      const sheet = navigator.routes.at(-1)!
      expect(sheet).toBeInstanceOf(ModalBottomSheetRoute)
      // With `dismissible` false, `RouteLayer` puts no click handler on the barrier, so a tap
      // beside the sheet does not close it.
      expect(sheet.barrier?.dismissible).toBe(false)
      expect((sheet as ModalBottomSheetRoute).isScrollControlled).toBe(true)
      // The context passed here differs from `navigator.context`, so the next check can tell that
      // the handler received the caller's.
      sheet.buildPage({ navigator, route: sheet })
      expect(built).toEqual([navigator.context, { a: true }])
      navigator.pop(3)
      await expect(result).resolves.toBe(3)
    })
  })
})
