import type { ChannelValue } from './channel-message.ts'
import { EventChannel, type EventStreamCallbacks, type EventSubscription } from './event-channel.ts'
import { MethodChannel } from './method-channel.ts'
import { showSignInScreen, signInViewOf } from './sign-in-screen.ts'

const pushChannel = new MethodChannel('pelk-app/live_stream_push')
const beautyChannel = new MethodChannel('pelk-app/live_stream_beauty')
const pushEvents = new EventChannel('pelk-app/live_stream/push_events')
const dyEvents = new EventChannel('pelk-app/live_stream/dy_events')
const ksLoginEvents = new EventChannel('pelk-app/live_stream/ksLogin_events')

/** The sign-in commands, by the platform whose screen they open. */
const kSignInPlatforms: Partial<Record<string, string>> = { dyLogin: '抖音', ksLogin: '快手' }

/**
 * The host's native push engine ("pelk-app/live_stream_push", with its push, Douyin and Kuaishou
 * sign-in event channels) and its beauty engine ("pelk-app/live_stream_beauty"). Commands name
 * the scene controller by the "id" in their arguments; events are maps whose "event" entry names
 * them.
 */
export const PushEngineChannel = {
  /**
   * Invokes `method` on the push engine; the engine's raw answer. A sign-in whose SDK answers
   * with its sign-in screen ({"signInView": id}) has that screen shown over the app.
   */
  invokePush: async (method: string, args: Record<string, ChannelValue> | null = null) => {
    const answer = await pushChannel.invokeMethod(method, args)
    const platform = kSignInPlatforms[method]
    const view = signInViewOf(answer)
    if (platform && view !== null) showSignInScreen(view, platform)
    return answer
  },

  /**
   * Readies the Douyin SDK inside the push engine (on Android, after each sign-in): the one
   * command sent without "id" and without arguments.
   */
  initDySdk: () => pushChannel.invokeMethod('initDySdk'),

  /** Invokes `method` on the beauty engine; the engine's raw answer. */
  invokeBeauty: (method: string, args: Record<string, ChannelValue>) =>
    beautyChannel.invokeMethod(method, args),

  /** Push success, failure and smart-reply completion events from now on. */
  listenPushEvents: (callbacks: EventStreamCallbacks<ChannelValue>): EventSubscription =>
    pushEvents.receiveBroadcastStream({ type: 'push' }, callbacks),

  /** The Douyin SDK's sign-in, push-address and push events from now on. */
  listenDyEvents: (callbacks: EventStreamCallbacks<ChannelValue>): EventSubscription =>
    dyEvents.receiveBroadcastStream({ type: 'dyEvent' }, callbacks),

  /** The Kuaishou SDK's sign-in results from now on. */
  listenKsLoginEvents: (callbacks: EventStreamCallbacks<ChannelValue>): EventSubscription =>
    ksLoginEvents.receiveBroadcastStream({ type: 'kslogin' }, callbacks),
}

/**
 * The codes a "startPush" fails with: no push went out ("PUSH_FAILED": the address could not be
 * reached or sent to, or did not answer), or the address took the connection and refused the push
 * ("PUSH_REFUSED": its stream key in use, or unknown there).
 */
export const kPushStartFailures = { failed: 'PUSH_FAILED', refused: 'PUSH_REFUSED' } as const

/** Whether `error` is the engine's word that the push address refused the push. */
export function isPushRefused(error: unknown): boolean {
  return engineErrorCode(error) === kPushStartFailures.refused
}

/**
 * What may be logged of an engine failure: its code or kind, never its message (which may quote
 * an address or a key).
 */
export function engineErrorCode(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'code' in error) return String(error.code)
  return error instanceof Error ? error.name : 'unknown'
}
