import type { EventSink } from '../../src/platform/channel-endpoint.ts'
import type { ConnectivityState } from '../../src/platform/connectivity.ts'
import type { ChannelRegistry } from '../channel-registry.ts'

/**
 * "pelk-app/connectivity" and its event channel "pelk-app/connectivity/changes": the network state
 * this machine pretends to have. It is "wifi" until `set` says otherwise.
 */
export class ConnectivityService {
  private current: ConnectivityState = 'wifi'
  private readonly sinks = new Set<EventSink>()

  get state(): ConnectivityState {
    return this.current
  }

  /**
   * Changes the state and tells every open stream, even when the state stays the same: the app's
   * listener decides what counts as a change.
   */
  set(state: ConnectivityState): void {
    this.current = state
    for (const sink of [...this.sinks]) sink.success(state)
  }

  register(registry: ChannelRegistry): void {
    registry.methods('pelk-app/connectivity', { check: () => this.current })
    registry.stream('pelk-app/connectivity/changes', () => ({
      onListen: (_args, sink) => {
        this.sinks.add(sink)
        return () => this.sinks.delete(sink)
      },
    }))
  }
}
