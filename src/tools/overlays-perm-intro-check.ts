import {
  checkOverlaysPermission,
  showFloatWindowPermissionDialog,
} from '../permission/route-navigates.ts'
import { DeviceInfo } from '../platform/device-info.ts'
import type { BuildContext } from '../route/build-context.ts'

/**
 * The check before the floating teleprompter: true on iOS and when the app may already draw over
 * other apps; otherwise the explanation ("取消" false, "去设置" the host's answer, a tap outside
 * no answer). Settles once the dialog has closed; the request of "去设置" may answer later.
 */
export async function overlaysPermIntroCheck(
  context: BuildContext,
  onResult: (granted: boolean) => void,
): Promise<void> {
  if ((await DeviceInfo.platform()) === 'ios') {
    onResult(true)
    return
  }
  if (await checkOverlaysPermission()) {
    onResult(true)
    return
  }
  await showFloatWindowPermissionDialog(context, onResult)
}
