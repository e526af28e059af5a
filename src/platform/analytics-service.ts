import { MethodChannel } from './method-channel.ts'

const channel = new MethodChannel('pelk-app/analytics')

/** An event's attributes, in order: [name, text] pairs (a map would reorder integer-like names). */
export type AnalyticsAttributes = readonly (readonly [string, string])[]

export interface AnalyticsStart {
  androidAppKey: string
  iosAppKey: string
  /** The distribution channel. */
  channel: string
}

/**
 * The usage-analytics service of the phone: events with text attributes, page starts and ends,
 * the signed-in user's profile. Every call settles when the host has taken it.
 */
export const AnalyticsService = {
  start: (options: AnalyticsStart) => channel.invokeMethod<null>('start', { ...options }),
  /** Page starts and ends then come only from `onPageStart` and `onPageEnd`. */
  setManualPageCollection: () =>
    channel.invokeMethod<null>('setPageCollectionMode', { mode: 'manual' }),
  onEvent: (name: string, attributes: AnalyticsAttributes) =>
    channel.invokeMethod<null>('onEvent', {
      name,
      attributes: attributes.map(([key, value]) => [key, value]),
    }),
  onPageStart: (pageName: string) => channel.invokeMethod<null>('onPageStart', { pageName }),
  onPageEnd: (pageName: string) => channel.invokeMethod<null>('onPageEnd', { pageName }),
  signIn: (userId: string) => channel.invokeMethod<null>('signIn', { userId }),
  signOff: () => channel.invokeMethod<null>('signOff'),
}
