import { MethodChannel } from './method-channel.ts'

const channel = new MethodChannel('pelk-app/app_install')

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
}
