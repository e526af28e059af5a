import { DeviceInfo } from '../platform/device-info.ts'
import { RuntimePermissions } from '../platform/runtime-permissions.ts'
import { getAndroidOsVersion } from './route-navigates.ts'
import { VRIXPermissionLib } from './vrix-permission-lib.ts'

/**
 * Prompts for the microphone, without the app's explanation; true when granted. From Android 13
 * on through the native service (which keeps a refusal's do-not-ask-again report), elsewhere
 * through the platform permission library.
 */
export async function requestMicrophonePermission(): Promise<boolean> {
  if ((await DeviceInfo.platform()) === 'android' && (await getAndroidOsVersion()) >= 13) {
    return VRIXPermissionLib.requestRecordPermission()
  }
  const answers = await RuntimePermissions.request(['microphone'])
  return answers.microphone === 'granted'
}
