import { EventBus } from './event-bus.ts'

/** Process-wide handles of this engine: its event bus and its root context. */
export class AppRuntime {
  static #eventBus: EventBus | undefined

  /** The app's one event bus, made on first use; each engine has its own. */
  static get eventBus(): EventBus {
    AppRuntime.#eventBus ??= new EventBus()
    return AppRuntime.#eventBus
  }

  /** The root view's context, stored on every root build; unset until the first one. */
  static context: unknown
}
