import type { ChannelValue } from './channel-message.ts'
import { EventChannel, type EventStreamCallbacks, type EventSubscription } from './event-channel.ts'
import { MethodChannel } from './method-channel.ts'

const channel = new MethodChannel('pelk-app/live_stream')

/**
 * The code "setPushScene" fails with for a scene of more visible layers than the push engine
 * draws; the most it draws is the failure's "mostLayers" detail.
 */
export const kSceneTooLarge = 'SCENE_TOO_LARGE'

/**
 * The most visible layers the push engine draws in one scene ("setPushScene"): the engine reads
 * each as an input of its own, and a scene of more would also outgrow one message of the link.
 */
export const kMostPushSceneLayers = 200
const trimEvents = new EventChannel('pelk-app/live_stream/trimVideo_events')

/**
 * The native controller behind a live room's video surface: push byte counters, jumps into other
 * apps, the system name, video trimming and the release of the controller. Calls name the
 * controller by the "id" in their arguments.
 */
export const LiveStreamChannel = {
  /** Invokes `method` on "pelk-app/live_stream"; the host's raw result. */
  invoke: <T = ChannelValue>(method: string, args: Record<string, ChannelValue>) =>
    channel.invokeMethod<T>(method, args),

  /** The trim results ({"event": "onSuccess" | "onFail", …}) from now on. */
  listenTrimEvents: (callbacks: EventStreamCallbacks<ChannelValue>): EventSubscription =>
    trimEvents.receiveBroadcastStream({ type: 'trimvideo' }, callbacks),
}

/**
 * What the push engine answered a scene ("setPushScene"): the most layers it draws when it
 * refused one of more, the digests of the drawn pictures the scene named by digest alone that it
 * does not hold ("missing": the scene was not taken, and is given again with their bytes), or
 * null: taken.
 */
export type PushSceneAnswer = { mostLayers: number } | { missing: string[] } | null
