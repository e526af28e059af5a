import { AppRuntime } from '../../base/app-runtime.ts'
import type { Subscription } from '../../base/event-bus.ts'
import type { MusicVO } from '../model/music-vo.ts'

/** A track's favourite flag has just changed; `track` is the very object whose row changed it. */
export class FavStatusUpdate {
  constructor(readonly track: MusicVO) {}
}

/** Subscribes `handler` to the favourite-status events of the app's event bus. */
export function favStatusUpdateListener(handler: (event: FavStatusUpdate) => void): Subscription {
  return AppRuntime.eventBus.on(FavStatusUpdate).listen(handler)
}

/**
 * The music library's tab-change bus: one per process, any number of listeners, events delivered
 * a microtask after they were fired. The page fires "TabChanged tabIndex=" and the index.
 */
export class TabMessageBus {
  static #instance: TabMessageBus | null = null
  readonly #listeners = new Set<(event: string) => void>()

  private constructor() {}

  static get instance(): TabMessageBus {
    TabMessageBus.#instance ??= new TabMessageBus()
    return TabMessageBus.#instance
  }

  listen(onEvent: (event: string) => void): Subscription {
    const listener = (event: string) => onEvent(event)
    this.#listeners.add(listener)
    return { cancel: () => this.#listeners.delete(listener) }
  }

  fire(event: string): void {
    const listeners = [...this.#listeners]
    queueMicrotask(() => {
      for (const listener of listeners) if (this.#listeners.has(listener)) listener(event)
    })
  }
}
