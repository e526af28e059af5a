/*
 * Binds the session's service interface to the app's singletons. Every member is a closure, so
 * `UserRequest.instance` and `GlobalInfo.kOSType` are read at the moment of the call and not when
 * this module loads.
 */
import { GlobalInfo } from '../../biz/global-info.ts'
import { UserRequest } from '../../biz/user-request.ts'
import { KeepAwake } from '../../platform/keep-awake.ts'
import { SystemUi } from '../../platform/system-ui.ts'
import { cameraGlobalRelease } from '../../video_player/camera-player-controller.ts'
import { DropdownBanner } from '../../widget/banner/dropdown-banner.tsx'
import type { StreamPageSessionServices } from './stream-page-session.ts'

/** The app's own services behind an open push page's process-wide side (both push pages). */
export const kAppSessionServices: StreamPageSessionServices = {
  keepAwake: (enabled) => (enabled ? KeepAwake.enable() : KeepAwake.disable()),
  setSystemUiMode: (mode) => SystemUi.setEnabledSystemUIMode(mode),
  setStatusBarStyle: (color, light) => SystemUi.setStatusBarStyle(color, light),
  bannerVisible: (visible) => DropdownBanner.changeVisible(visible),
  getUserInfo: () => UserRequest.instance.getUserInfo(),
  cameraGlobalRelease: () => cameraGlobalRelease(),
  // Compared without regard to case; any system name other than "ios" counts as Android, an
  // unrecognised one included.
  isAndroid: () => GlobalInfo.kOSType.toLowerCase() !== 'ios',
}
