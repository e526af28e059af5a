import type { ReactNode } from 'react'
import type { AppRoute } from '../route/app-route.ts'
import type { BuildContext } from '../route/build-context.ts'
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

/**
 * A root navigator whose first page ("/" unless named) shows what `first` builds, nothing unless
 * given, for the tests of dialogs, sheets and pages.
 */
export function testRootNavigator(
  first: (context: BuildContext) => ReactNode = () => null,
  {
    name = '/',
    observers = [],
  }: { name?: string; observers?: readonly (NavigatorObserver | null)[] } = {},
): RootNavigator {
  return new RootNavigator(() => {
    const navigator = new PageNavigator({ observers })
    void navigator.push(new MaterialPageRouteX({ builder: first, settings: { name } }), {
      animated: false,
    })
    return navigator
  })
}
