/*
 * Reduces the platform's connectivity states to two events, lost and recovered. Each state is
 * compared with the one before it, and a resulting event goes synchronously to the listeners of
 * one shared instance. Adding a listener does not start the platform subscription; `startListen`
 * does. An engine reset drops subscription and listeners together, so both must be set up again.
 */
import { Logger } from '../logger/logger.ts'
import { Connectivity, type ConnectivityState } from '../platform/connectivity.ts'
import { onEngineReset } from '../platform/engine-reset.ts'
import type { EventSubscription } from '../platform/event-channel.ts'

export const NetEvent = { Disconnected: 'Disconnected', Recover: 'Recover' } as const
export type NetEvent = (typeof NetEvent)[keyof typeof NetEvent]

/** The process-wide watcher that tells its listeners when the network is lost or comes back. */
export class NetworkListener {
  private static _instance: NetworkListener | null = null

  readonly listeners: ((event: NetEvent) => void)[] = []
  /**
   * Null until the first state arrives, which differs from "none": only null lets a connected
   * state count as a recovery without a loss before it.
   */
  private last: ConnectivityState | null = null
  private subscription: EventSubscription | null = null

  static get _sharedInstance(): NetworkListener {
    NetworkListener._instance ??= new NetworkListener()
    return NetworkListener._instance
  }

  /** Follows the platform's connectivity changes; called once at start-up. */
  static startListen(): void {
    const shared = NetworkListener._sharedInstance
    // A repeated call keeps the existing subscription, so no change is reported twice.
    shared.subscription ??= Connectivity.onChange((state) => shared.onChange(state))
  }

  static addListener(listener: (event: NetEvent) => void): void {
    NetworkListener._sharedInstance.listeners.push(listener)
  }

  static removeListener(listener: (event: NetEvent) => void): void {
    const listeners = NetworkListener._sharedInstance.listeners
    const index = listeners.indexOf(listener)
    // For an unknown listener the index is -1, and `splice(-1, 1)` would remove the last one
    // instead. A listener added twice loses one entry per call.
    if (index >= 0) listeners.splice(index, 1)
  }

  static resetForTests(): void {
    // The subscription's callback holds the old instance, so dropping the reference alone would
    // not stop it.
    NetworkListener._instance?.subscription?.cancel()
    NetworkListener._instance = null
  }

  /** Handles one connectivity change; a change between two connected states tells nobody. */
  onChange(state: ConnectivityState): void {
    Logger.d(`net work status change: ${state}`)
    const last = this.last
    if (last === null && state !== 'none') {
      this.notify(NetEvent.Recover, '恢复网络')
    } else if (state !== last) {
      if (last === 'none') this.notify(NetEvent.Recover, '恢复网络')
      else if (state === 'none') this.notify(NetEvent.Disconnected, '网络断开')
    }
    this.last = state
  }

  private notify(event: NetEvent, line: string): void {
    // Loops over a copy, so a listener that removes itself doesn't make the loop skip the next
    // one.
    for (const listener of [...this.listeners]) listener(event)
    Logger.d(line)
  }
}

onEngineReset(() => NetworkListener.resetForTests())
