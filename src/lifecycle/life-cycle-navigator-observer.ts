import type { AppRoute } from '../route/app-route.ts'
import { MaterialPageRouteX } from '../route/material-page-route-x.ts'
import type { NavigatorObserver } from '../route/navigator-observer.ts'

/** What the observer calls on a registered page. */
export interface LifeCycleState {
  onResume(): void
  onPause(): void
}

/**
 * Tells pages when they are covered and uncovered: keeps its own stack of page routes and, on
 * a push, pauses the pages registered under the route now below; on a pop, pauses the top and
 * resumes the one below. Dialog routes are passed over.
 */
export class LifeCycleNavigatorObserver implements NavigatorObserver {
  private static _pageStack: AppRoute[] = []
  /** Stands in for the top page while the stack is empty. */
  private static _rootRouteInstance: AppRoute | null = null
  private static _lifeCycleMap = new Map<AppRoute, LifeCycleState[]>()

  private static get _rootRoute(): AppRoute {
    LifeCycleNavigatorObserver._rootRouteInstance ??= new MaterialPageRouteX({
      builder: () => null,
    })
    return LifeCycleNavigatorObserver._rootRouteInstance
  }

  /** Registers `state` under the route now on top; returns that route. */
  static registerMixin(state: LifeCycleState): AppRoute {
    const route = LifeCycleNavigatorObserver.currentPagePath()
    const map = LifeCycleNavigatorObserver._lifeCycleMap
    const list = map.get(route) ?? []
    list.push(state)
    map.set(route, list)
    return route
  }

  static unRegisterMixin(route: AppRoute, state: LifeCycleState): void {
    const list = LifeCycleNavigatorObserver._lifeCycleMap.get(route)
    if (!list) return
    const index = list.indexOf(state)
    if (index >= 0) list.splice(index, 1)
  }

  /** The states registered under `route`, in registration order. */
  static statesOf(route: AppRoute): readonly LifeCycleState[] {
    return LifeCycleNavigatorObserver._lifeCycleMap.get(route) ?? []
  }

  /** Whether `state` is still registered under `route` (its route was not popped). */
  static isRegistered(route: AppRoute, state: LifeCycleState): boolean {
    return LifeCycleNavigatorObserver._lifeCycleMap.get(route)?.includes(state) ?? false
  }

  static currentPagePath(): AppRoute {
    return LifeCycleNavigatorObserver._pageStack.at(-1) ?? LifeCycleNavigatorObserver._rootRoute
  }

  static previousPagePath(): AppRoute {
    const stack = LifeCycleNavigatorObserver._pageStack
    return stack.length >= 2 ? stack[stack.length - 2]! : LifeCycleNavigatorObserver._rootRoute
  }

  /** The tracked routes, bottom first. */
  static get pageStack(): readonly AppRoute[] {
    return LifeCycleNavigatorObserver._pageStack
  }

  static resetForTests(): void {
    LifeCycleNavigatorObserver._pageStack = []
    LifeCycleNavigatorObserver._lifeCycleMap = new Map()
    LifeCycleNavigatorObserver._rootRouteInstance = null
  }

  didPush(route: AppRoute, _previousRoute: AppRoute | null): void {
    if (!isNecessaryPush(route)) return
    LifeCycleNavigatorObserver._pageStack.push(route)
    each(LifeCycleNavigatorObserver.previousPagePath(), (state) => state.onPause())
  }

  didPop(route: AppRoute, _previousRoute: AppRoute | null): void {
    if (!isNecessaryPop(route)) return
    each(LifeCycleNavigatorObserver.currentPagePath(), (state) => state.onPause())
    const top = LifeCycleNavigatorObserver._pageStack.pop()
    if (top) LifeCycleNavigatorObserver._lifeCycleMap.delete(top)
    each(LifeCycleNavigatorObserver.currentPagePath(), (state) => state.onResume())
  }

  didReplace(newRoute: AppRoute | null, oldRoute: AppRoute | null): void {
    if (!newRoute || !isNecessaryPop(newRoute)) return
    const stack = LifeCycleNavigatorObserver._pageStack
    if (oldRoute?.isCurrent || newRoute.isCurrent) {
      const index = oldRoute ? stack.indexOf(oldRoute) : -1
      if (index >= 0) stack.splice(index, 1)
      stack.push(newRoute)
    } else {
      const index = oldRoute ? stack.indexOf(oldRoute) : -1
      if (index < 0) return
      stack[index] = newRoute
    }
    if (oldRoute) LifeCycleNavigatorObserver._lifeCycleMap.delete(oldRoute)
  }

  didRemove(route: AppRoute, previousRoute: AppRoute | null): void {
    if (!isNecessaryPop(route)) return
    if (route.isCurrent) {
      this.didPop(route, previousRoute)
      return
    }
    const stack = LifeCycleNavigatorObserver._pageStack
    const index = stack.indexOf(route)
    if (index >= 0) stack.splice(index, 1)
    LifeCycleNavigatorObserver._lifeCycleMap.delete(route)
  }
}

function each(route: AppRoute, call: (state: LifeCycleState) => void): void {
  for (const state of [...LifeCycleNavigatorObserver.statesOf(route)]) call(state)
}

function isNecessaryPush(route: AppRoute): boolean {
  return !route.isDialogRoute
}

function isNecessaryPop(route: AppRoute): boolean {
  return !route.isDialogRoute && LifeCycleNavigatorObserver.pageStack.length > 0
}
