import { EventChannel, type EventSubscription } from './event-channel.ts'
import { MethodChannel } from './method-channel.ts'

const channel = new MethodChannel('pelk-app/connectivity')
const changes = new EventChannel('pelk-app/connectivity/changes')

export type ConnectivityState = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'other' | 'none'

/** The device's network connectivity, as the platform reports it. */
export const Connectivity = {
  check: () => channel.invokeMethod<ConnectivityState>('check'),
  /** Every change of the connectivity state, from now on. */
  onChange: (listener: (state: ConnectivityState) => void): EventSubscription =>
    changes.receiveBroadcastStream<ConnectivityState>(null, { onData: listener }),
}
