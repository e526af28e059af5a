import { LiveStreamDB } from '../store/db/live-stream-db.ts'
import { GlobalInfo } from './global-info.ts'

/**
 * Lets the local room table read the login information, which the store module may not import:
 * the logged-in user's `globalUserId` and the app version, read at each operation.
 */
export function installLiveStreamDBLoginInfo(): void {
  LiveStreamDB.loginInfo = {
    currentGlobalUserId: () => GlobalInfo.kUser?.globalUserId ?? null,
    appVersion: () => GlobalInfo.kAppVersion,
  }
}
