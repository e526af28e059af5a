import type { AppRoute } from '../route/app-route.ts'
import { MaterialPageRouteX } from '../route/material-page-route-x.ts'
import type { NavigatorObserver } from '../route/navigator-observer.ts'
import { PageNavigator } from '../route/page-navigator.ts'
import { RootNavigator } from '../route/root-navigator.ts'
import { TransitionPageRoute } from '../route/transition-page-route.ts'

/** A navigator for tests: its first route ("/" unless named) shown at once. */
export function testNavigator(
  observers: readonly (NavigatorObserver | null)[] = [],
  firstName = '/',
): PageNavigator {
  const navigator = new PageNavigator({ observers })
  navigator.push(testRoute(firstName), { animated: false })
  return navigator
}

/** A page route that shows at once, named `name`. */
export function testRoute(name: string | null, args?: unknown): AppRoute {
  return new TransitionPageRoute('none', {
    builder: () => null,
    settings: { name, arguments: args },
  })
}

/** An observer that writes each notification as a line: "push /a over /". */
export function recordingObserver(lines: string[], tag = ''): NavigatorObserver {
  const name = (route: AppRoute | null) => route?.settings.name ?? 'null'
  return {
    didPush: (route, previous) => lines.push(`${tag}push ${name(route)} over ${name(previous)}`),
    didPop: (route, previous) => lines.push(`${tag}pop ${name(route)} to ${name(previous)}`),
    didRemove: (route, previous) =>
      lines.push(`${tag}remove ${name(route)} above ${name(previous)}`),
    didReplace: (next, old) => lines.push(`${tag}replace ${name(old)} with ${name(next)}`),
  }
}

/** A root navigator whose first page ("/") shows nothing, for the tests of dialogs, sheets and pages. */
export function testRootNavigator(): RootNavigator {
  return new RootNavigator(() => {
    const navigator = new PageNavigator()
    void navigator.push(new MaterialPageRouteX({ builder: () => null, settings: { name: '/' } }), {
      animated: false,
    })
    return navigator
  })
}
