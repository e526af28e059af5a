import { AppRuntime } from '../base/app-runtime.ts'
import { ChangeNotifier } from '../base/change-notifier.ts'
import type { BuildContext } from './build-context.ts'
import type { PageNavigator } from './page-navigator.ts'

/**
 * The app's root navigator, reachable from code without a view. A restart ends the navigator
 * and starts a new one with its first page, which the view shows under a new key.
 */
export class RootNavigator extends ChangeNotifier {
  static #current: RootNavigator | null = null
  navigator: PageNavigator
  /** Grows by one at each restart. */
  generation = 0

  constructor(private readonly start: () => PageNavigator) {
    super()
    this.navigator = start()
  }

  /** The installed root navigator; fails before the app entry installed one. */
  static get current(): RootNavigator {
    if (!RootNavigator.#current) throw new Error('no root navigator is installed')
    return RootNavigator.#current
  }

  static get isInstalled(): boolean {
    return RootNavigator.#current !== null
  }

  /** Makes `root` the app's root navigator and its context the app's root context. */
  static install(root: RootNavigator | null): void {
    RootNavigator.#current = root
    AppRuntime.context = root?.navigator.context
  }

  /** The context of code without a view: the root navigator's. */
  static get context(): BuildContext {
    return RootNavigator.current.navigator.context
  }

  /** Ends the current navigator and starts a new one with the first page. */
  restart(): void {
    this.navigator.dispose()
    this.navigator = this.start()
    this.generation += 1
    if (RootNavigator.#current === this) AppRuntime.context = this.navigator.context
    this.notifyListeners()
  }
}
