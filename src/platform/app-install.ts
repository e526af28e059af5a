import type { ChannelValue } from './channel-message.ts'
import { EventChannel, type EventStreamCallbacks, type EventSubscription } from './event-channel.ts'
import { MethodChannel } from './method-channel.ts'

const channel = new MethodChannel('pelk-app/app_install')
const floatEvents = new EventChannel('pelk-app/app_install/float_events')

/** A 64-bit id as the channel link carries it: a plain number up to 2^53, else `{ int64 }`. */
function channelInt64(id: bigint): number | { int64: string } {
  const n = Number(id)
  return Number.isSafeInteger(n) ? n : { int64: id.toString() }
}

/** The host's app-install service, which also loads and shows the floating-window engines. */
export const AppInstall = {
  /** Hands the downloaded package file at `apkPath` to the system installer; answers nothing. */
  startAppInstall: (apkPath: string) => channel.invokeMethod<null>('startAppInstall', { apkPath }),
  /** Asks the host to load the teleprompter's engine. */
  loadTeleprompterFloatEngine: () => channel.invokeMethod<null>('loadTeleprompterFloatEngine'),
  /** Shows the teleprompter with the anchor script `itemId`, handing it the access token. */
  startTeleprompterFloatView: (token: string, itemId: bigint) =>
    channel.invokeMethod<null>('startTeleprompterFloatView', {
      token,
      itemId: channelInt64(itemId),
    }),
  /**
   * The iOS teleprompter: shows the anchor script `itemId` out of `data`, the JSON text of the
   * whole list the anchor chose it from, handing it the access token.
   */
  startIOSTeleprompterFloatView: (token: string, itemId: bigint, data: string) =>
    channel.invokeMethod<null>('startTeleprompterFloatView', {
      token,
      itemId: channelInt64(itemId),
      data,
    }),
  /** Asks the host to load the comment window's engine. */
  loadCommentFloatEngine: () => channel.invokeMethod<null>('loadCommentFloatEngine'),
  /**
   * Shows the comment window on the room whose socket data `liveWss` is (a `LiveWss` JSON text),
   * `broadType` 0 for Douyin and 1 for Kuaishou, handing it the access token.
   */
  startCommentFloatView: (token: string, liveWss: string, broadType: number) =>
    channel.invokeMethod<null>('startCommentFloatView', { token, liveWss, broadType }),
  /** Shows the comment window again. */
  resumeCommentFloatView: () => channel.invokeMethod<null>('resumeCommentFloatView'),
  /** Empties the comment window and ends its reading of the room. */
  clearComment: () => channel.invokeMethod<null>('clearComment'),
  /** Opens the app's page in the phone's app store. */
  openAppInPlayStore: () => channel.invokeMethod<null>('openAppInPlayStore'),
  /** Whether the companion assistant app is installed; a host failure rejects. */
  checkOxleIsInstall: async () =>
    (await channel.invokeMethod<unknown>('checkOxleIsInstall', {})) === true,
  /** Opens the companion assistant app; true when it opened, a host failure rejects. */
  jumpToOxle: async () => (await channel.invokeMethod<unknown>('jumpToOxle', {})) === true,
  /** Shows `badgeNum` on the app icon. */
  setBadgeNum: (badgeNum: number) => channel.invokeMethod<null>('setBadgeNum', { badgeNum }),
  /** Takes the badge off the app icon. */
  clearBadgeNum: () => channel.invokeMethod<null>('clearBadgeNum', {}),
  /** The iOS floating teleprompter's reports (each a map whose "event" names it), from now on. */
  floatEvents: (callbacks: EventStreamCallbacks<ChannelValue>): EventSubscription =>
    floatEvents.receiveBroadcastStream({ type: 'floatView' }, callbacks),
}
