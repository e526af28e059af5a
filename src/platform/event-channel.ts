import type { ChannelValue } from './channel-message.ts'
import type { PlatformException } from './platform-exception.ts'
import { PlatformMessenger } from './platform-messenger.ts'

export interface EventSubscription {
  cancel(): void
}

export interface EventStreamCallbacks<T> {
  onData(value: T): void
  onError?(error: PlatformException): void
  onDone?(): void
}

/** A named stream of events from the host. */
export class EventChannel {
  constructor(readonly name: string) {}

  /** Starts the host's stream for `args`; events arrive until the subscription is cancelled. */
  receiveBroadcastStream<T = ChannelValue>(
    args: ChannelValue,
    callbacks: EventStreamCallbacks<T>,
  ): EventSubscription {
    const cancel = PlatformMessenger.endpoint.listen(this.name, args, {
      onData: (value) => callbacks.onData(value as T),
      onError: callbacks.onError,
      onDone: callbacks.onDone,
    })
    return { cancel }
  }
}
