import type { EventSink } from '../src/platform/channel-endpoint.ts'
import type { ChannelValue } from '../src/platform/channel-message.ts'
import type { ChannelRegistry } from './channel-registry.ts'

/**
 * An event channel on which each engine's newest subscription takes the place of its earlier
 * ones, as a native event channel's new listener does: events go to that one only.
 */
export class NewestEventSinks {
  private readonly sinks = new Map<string, EventSink>()

  constructor(readonly channel: string) {}

  register(registry: ChannelRegistry): void {
    registry.stream(this.channel, (context) => ({
      onListen: (_args, sink) => {
        this.sinks.set(context.engine, sink)
        return () => {
          if (this.sinks.get(context.engine) === sink) this.sinks.delete(context.engine)
        }
      },
    }))
  }

  /** Sends `event` to the engine's newest subscription; false when it has none. */
  send(engine: string, event: ChannelValue): boolean {
    const sink = this.sinks.get(engine)
    sink?.success(event)
    return sink !== undefined
  }
}
