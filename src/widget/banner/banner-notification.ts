/** A subscriber of a banner event; the argument's type depends on the event. */
export type BannerCallback = (argument: unknown) => void

/**
 * The process-wide hub of the in-app banners: code anywhere posts events by name, the banner
 * host subscribes. Each delivery is its own later task, so `post` returns before any callback
 * runs and events posted one after another arrive in that order.
 */
export class BannerNotification {
  static #instance: BannerNotification | null = null
  private readonly subscribers = new Map<string, BannerCallback[]>()

  private constructor() {}

  /** The one hub, made on first use. */
  static get instance(): BannerNotification {
    BannerNotification.#instance ??= new BannerNotification()
    return BannerNotification.#instance
  }

  /** Appends `callback` to the event's list; the same callback may be added twice. */
  subscribe(event: string, callback: BannerCallback): void {
    let list = this.subscribers.get(event)
    if (!list) {
      list = []
      this.subscribers.set(event, list)
    }
    list.push(callback)
  }

  /** Removes the first entry equal to `callback`; without one, the whole list of the event. */
  unsubscribe(event: string, callback?: BannerCallback): void {
    const list = this.subscribers.get(event)
    if (!list) return
    if (!callback) {
      this.subscribers.delete(event)
      return
    }
    const index = list.indexOf(callback)
    if (index >= 0) list.splice(index, 1)
  }

  /** Delivers `argument` to each subscriber of the event in its own task; dropped without any. */
  post(event: string, argument?: unknown): void {
    const list = this.subscribers.get(event)
    if (!list || list.length === 0) return
    for (const callback of [...list]) setTimeout(() => callback(argument), 0)
  }
}
