import { logcrash } from '../logger/logger.ts'
import { AppInstall } from '../platform/app-install.ts'

// Calls whose answer nothing waits for: a failing host reaches only the error zone.
function send(call: Promise<unknown>): void {
  call.catch((error: unknown) => logcrash(error))
}

/**
 * The mine module's calls of the host's app-install service: the floating engines and views, the
 * installer, the store, the companion assistant app and the icon badge. The access token and the
 * comment address pass straight to the channel and are never logged.
 */
export const MineAppInstall = {
  startFloatEngine: (): void => send(AppInstall.loadTeleprompterFloatEngine()),
  startCommentFloatEngine: (): void => send(AppInstall.loadCommentFloatEngine()),
  startTeleprompterFloatView: (token: string, itemId: bigint): void =>
    send(AppInstall.startTeleprompterFloatView(token, itemId)),
  startIOSTeleprompterFloatView: (token: string, itemId: bigint, data: string): void =>
    send(AppInstall.startIOSTeleprompterFloatView(token, itemId, data)),
  /** `isKuaishou` picks broadType 1, else 0 (Douyin). */
  startCommentFloatView: (token: string, liveWss: string, isKuaishou: boolean): void =>
    send(AppInstall.startCommentFloatView(token, liveWss, isKuaishou ? 1 : 0)),
  resumeCommentFloatView: (): void => send(AppInstall.resumeCommentFloatView()),
  clearComment: (): void => send(AppInstall.clearComment()),
  openAppInPlayStore: (): void => send(AppInstall.openAppInPlayStore()),
  /** Whether the companion app is installed; the host's failure is the caller's. */
  checkOxleIsInstall: (): Promise<boolean> => AppInstall.checkOxleIsInstall(),
  /** Opens the companion app; true when it opened. The host's failure is the caller's. */
  jumpToOxle: (): Promise<boolean> => AppInstall.jumpToOxle(),
  startAppInstall: (apkPath: string): void => send(AppInstall.startAppInstall(apkPath)),
  /** A count of 0 or less clears the badge instead. */
  setBadgeNum: (badgeNum: number): void =>
    badgeNum > 0 ? send(AppInstall.setBadgeNum(badgeNum)) : MineAppInstall.clearBadgeNum(),
  clearBadgeNum: (): void => send(AppInstall.clearBadgeNum()),
}
