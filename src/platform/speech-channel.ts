import type { JsonObject } from '../core/json/json-codec.ts'
import { JsonRead } from '../core/json/json-fields.ts'
import { logcrash } from '../logger/logger.ts'
import { EventChannel, type EventSubscription } from './event-channel.ts'
import { MethodChannel } from './method-channel.ts'

/**
 * A method channel of the host's speech engines with its event channel, as the synthesis and
 * recognition bridges use them: text arguments, a text (or empty) reply, and events that are
 * maps named by their "event" entry.
 */
export class SpeechChannel {
  readonly methodChannel: MethodChannel
  private readonly eventChannel: EventChannel
  private subscription: EventSubscription | null = null

  constructor(
    method: string,
    events: string,
    private readonly onEvent: (event: JsonObject) => void,
  ) {
    this.methodChannel = new MethodChannel(method)
    this.eventChannel = new EventChannel(events)
  }

  /** Calls `method`; fails as the host does, or when the reply is neither text nor empty. */
  async invoke(method: string, args: Record<string, string> | null): Promise<string | null> {
    const reply = await this.methodChannel.invokeMethod(method, args)
    if (reply !== null && typeof reply !== 'string') {
      throw new TypeError(`"${method}" on ${this.methodChannel.name} answered with ${typeof reply}`)
    }
    return reply
  }

  /** Calls `method` without waiting: a failed reply is written as a crash entry. */
  send(method: string, args: Record<string, string> | null): void {
    this.invoke(method, args).catch((error: unknown) => logcrash(error))
  }

  /**
   * Subscribes to the events again; the new subscription takes the place of the earlier one, so
   * each event is handled once. A handler that fails on an event (a missing or mistyped entry)
   * writes a crash entry; errors on the stream itself are not answers and are dropped.
   */
  listen(): void {
    this.subscription?.cancel()
    this.subscription = this.eventChannel.receiveBroadcastStream(null, {
      onData: (value) => {
        try {
          this.onEvent(JsonRead.object(value, `${this.eventChannel.name} event`))
        } catch (error) {
          logcrash(error)
        }
      },
      onError: () => {},
    })
  }

  cancel(): void {
    this.subscription?.cancel()
    this.subscription = null
  }
}

/** The "errMsg" and "isCancelled" entries of a failure event; a missing or mistyped one throws. */
export function speechFailureOf(event: JsonObject): [string, boolean] {
  const name = String(event.event)
  return [
    JsonRead.string(event.errMsg, `${name}.errMsg`),
    JsonRead.bool(event.isCancelled, `${name}.isCancelled`),
  ]
}
