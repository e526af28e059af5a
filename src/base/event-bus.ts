/** A class of events, concrete or abstract; its instances and those of its subclasses match it. */
export type EventType<T extends object> = abstract new (...args: never[]) => T

/** A listener's registration; `cancel()` stops delivery, including of events already fired. */
export interface Subscription {
  cancel(): void
}

/** The events of one type, as the bus hands them out. */
export interface EventStream<T extends object> {
  listen(onEvent: (event: T) => void): Subscription
}

interface Listener {
  readonly type: EventType<object>
  readonly onEvent: (event: object) => void
  active: boolean
}

/**
 * Publish/subscribe by event class. Delivery is asynchronous (a microtask after the firing code
 * returns), in subscription order, to the listeners of the event's class or any superclass.
 */
export class EventBus {
  #listeners: Listener[] = []

  /** The events of `type` and of its subclasses fired from now on. */
  on<T extends object>(type: EventType<T>): EventStream<T> {
    return {
      listen: (onEvent) => {
        const listener: Listener = {
          type,
          onEvent: onEvent as (event: object) => void,
          active: true,
        }
        this.#listeners.push(listener)
        return {
          cancel: () => {
            listener.active = false
            this.#listeners = this.#listeners.filter((l) => l !== listener)
          },
        }
      },
    }
  }

  /** Publishes `event` to the listeners subscribed now; with none, the event is lost. */
  fire(event: object): void {
    for (const listener of this.#listeners) {
      if (!(event instanceof listener.type)) continue
      // One microtask per listener: a listener that throws does not keep the event from the rest.
      queueMicrotask(() => {
        if (listener.active) listener.onEvent(event)
      })
    }
  }
}
