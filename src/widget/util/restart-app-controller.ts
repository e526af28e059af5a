import { ChangeNotifier } from '../../base/change-notifier.ts'
import type { AppRoute } from '../../route/app-route.ts'
import type { BuildContext } from '../../route/build-context.ts'

const controllers = new WeakMap<AppRoute, RestartAppController>()

/**
 * The state of a `RestartApp`: the key its subtree is built under. A restart runs the callback
 * first, then takes a new key, so everything below is discarded and built anew.
 */
export class RestartAppController extends ChangeNotifier {
  key = 0

  constructor(private readonly onRestart?: () => void) {
    super()
  }

  restart(): void {
    this.onRestart?.()
    this.key += 1
    this.notifyListeners()
  }

  /** Makes this the `RestartApp` of the pages of `route`; returns the undoing function. */
  attachTo(route: AppRoute): () => void {
    controllers.set(route, this)
    return () => {
      if (controllers.get(route) === this) controllers.delete(route)
    }
  }

  /**
   * The `RestartApp` above `context`: the one in the context's route. Fails for a context outside
   * it (a page pushed above the home), which is a wiring mistake.
   */
  static of(context: BuildContext): RestartAppController {
    const controller = context.route ? controllers.get(context.route) : undefined
    if (!controller) throw new Error('restartApp needs a RestartApp above the given context')
    return controller
  }
}
