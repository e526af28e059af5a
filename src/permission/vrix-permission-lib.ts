import { unawaited } from '../base/unawaited.ts'
import { Logger } from '../logger/logger.ts'
import { DeviceInfo } from '../platform/device-info.ts'
import { MethodChannel } from '../platform/method-channel.ts'
import { RuntimePermissions } from '../platform/runtime-permissions.ts'
import type { BuildContext } from '../route/build-context.ts'
import { SPUtil } from '../store/sp-util.ts'
import { type ShowPermissionDialog, showPermissionDialog } from './show-permission-dialog.tsx'

const kChannel = new MethodChannel('pelk-app/app_permission')

/** The native channel's permission kinds. */
export type VRIXPermissionKind = 'media' | 'record' | 'camera' | 'audio' | 'live'

interface KindInfo {
  requestMethod: string
  grantKey: string
  statusMethod: string
  /** The preference key of the refused-for-good flag. */
  notAskAgainKey: string
  /** The permission as the settings dialog names it. */
  settingsLabel: string
  logPrefix: string
}

/** The settings dialog's permission names. */
export const kPermissionSettingsLabels = {
  media: '相册（包括存储、照片/视频/音频）',
  record: '麦克风（录音）',
  camera: '相机（摄像头）',
  audio: '音频',
  live: '相机（摄像头）、麦克风（录音）、相册（包括存储、照片/视频/音频）',
} as const satisfies Record<VRIXPermissionKind, string>

const kKinds: Record<VRIXPermissionKind, KindInfo> = {
  media: {
    requestMethod: 'requestMediaPermission',
    grantKey: 'mediaIsGrant',
    statusMethod: 'checkMediaPermissionStatus',
    notAskAgainKey: 'media_img_video_not_ask_again',
    settingsLabel: kPermissionSettingsLabels.media,
    logPrefix: '媒体权限申请结果：mediaIsGrant=',
  },
  record: {
    requestMethod: 'requestRecordPermission',
    grantKey: 'isGrant',
    statusMethod: 'checkRecordPermissionStatus',
    notAskAgainKey: 'media_record_not_ask_again',
    settingsLabel: kPermissionSettingsLabels.record,
    logPrefix: '录音权限申请结果：recordIsGrant=',
  },
  camera: {
    requestMethod: 'requestCameraPermission',
    grantKey: 'isGrant',
    statusMethod: 'checkCameraPermissionStatus',
    notAskAgainKey: 'media_camera_not_ask_again',
    settingsLabel: kPermissionSettingsLabels.camera,
    logPrefix: '相机权限申请结果：cameraIsGrant=',
  },
  audio: {
    requestMethod: 'requestAudioPermission',
    grantKey: 'isGrant',
    statusMethod: 'checkAudioPermissionStatus',
    notAskAgainKey: 'media_audio_not_ask_again',
    settingsLabel: kPermissionSettingsLabels.audio,
    logPrefix: '音频权限申请结果：audioIsGrant=',
  },
  live: {
    requestMethod: 'requestLivePermission',
    grantKey: 'liveIsGrant',
    statusMethod: 'checkLivePermissionStatus',
    notAskAgainKey: 'media_live_not_ask_again',
    settingsLabel: kPermissionSettingsLabels.live,
    logPrefix: '直播权限申请结果：liveIsGrant=',
  },
}

export const kPermissionDeniedTitle = '权限被拒绝'

/**
 * The native permission service of Android 13 and later: prompts, the decision whether the app's
 * own explanation comes first, and the refused-for-good flags it keeps in the preferences. A reply
 * of another type than expected fails the operation; nothing here catches.
 */
export class VRIXPermissionLib {
  /** Shows the settings dialog; tests answer it in place of the screen. */
  static showDialog: ShowPermissionDialog = showPermissionDialog

  static requestMediaPermission = () => VRIXPermissionLib.request('media')
  static requestRecordPermission = () => VRIXPermissionLib.request('record')
  static requestCameraPermission = () => VRIXPermissionLib.request('camera')
  static requestAudioPermission = () => VRIXPermissionLib.request('audio')
  static requestLivePermission = () => VRIXPermissionLib.request('live')

  static checkMediaPermissionStatusIsShowIntro = () => VRIXPermissionLib.isShowIntro('media')
  static checkRecordPermissionStatusIsShowIntro = () => VRIXPermissionLib.isShowIntro('record')
  static checkCameraPermissionStatusIsShowIntro = () => VRIXPermissionLib.isShowIntro('camera')
  static checkAudioPermissionStatusIsShowIntro = () => VRIXPermissionLib.isShowIntro('audio')
  static checkLivePermissionStatusIsShowIntro = () => VRIXPermissionLib.isShowIntro('live')

  static checkMediaPermissionStatusIsRefused = (context: BuildContext) =>
    VRIXPermissionLib.isRefused(context, 'media')
  static checkRecordPermissionStatusIsRefused = (context: BuildContext) =>
    VRIXPermissionLib.isRefused(context, 'record')
  static checkCameraPermissionStatusIsRefused = (context: BuildContext) =>
    VRIXPermissionLib.isRefused(context, 'camera')
  static checkAudioPermissionStatusIsRefused = (context: BuildContext) =>
    VRIXPermissionLib.isRefused(context, 'audio')
  static checkLivePermissionStatusIsRefused = (context: BuildContext) =>
    VRIXPermissionLib.isRefused(context, 'live')

  /**
   * Prompts for `kind`; true when granted. A refusal stores its do-not-ask-again report (true or
   * false); a grant stores nothing.
   */
  static async request(kind: VRIXPermissionKind): Promise<boolean> {
    const info = kKinds[kind]
    const reply = await kChannel.invokeMethod(info.requestMethod)
    if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
      throw new TypeError(`${info.requestMethod} answered ${String(reply)}, not a map`)
    }
    const answer = reply as Record<string, unknown>
    const granted = boolOf(answer, info.grantKey)
    let doNotAskAgain = false
    if (!granted) {
      doNotAskAgain = boolOf(answer, 'doNotAskAgain')
      await SPUtil.save(info.notAskAgainKey, doNotAskAgain)
    }
    Logger.d(`${info.logPrefix}${granted} doNotAskAgain=${doNotAskAgain}`)
    return granted
  }

  /**
   * True when the app's explanation is to be shown before prompting: not granted and not refused
   * for good. A granted kind clears its refused flag, as after a grant in the system settings.
   */
  static async isShowIntro(kind: VRIXPermissionKind): Promise<boolean> {
    const info = kKinds[kind]
    const granted = await kChannel.invokeMethod(info.statusMethod)
    if (typeof granted !== 'boolean') {
      throw new TypeError(`${info.statusMethod} answered ${String(granted)}, not a bool`)
    }
    const refused = (await SPUtil.getBool(info.notAskAgainKey)) ?? false
    if (!granted && !refused) return true
    if (granted) await SPUtil.save(info.notAskAgainKey, false)
    return false
  }

  /**
   * True when `kind` was refused for good; the settings dialog is then already on screen (not
   * awaited).
   */
  static async isRefused(context: BuildContext, kind: VRIXPermissionKind): Promise<boolean> {
    const info = kKinds[kind]
    const refused = (await SPUtil.getBool(info.notAskAgainKey)) ?? false
    Logger.d(`${info.notAskAgainKey}=${refused}`)
    if (!refused) return false
    VRIXPermissionLib.handleOpenSettings(context, info.settingsLabel)
    return true
  }

  /**
   * Shows, without waiting, the dialog that sends the user to the system settings for the
   * permission named `label`; a tap outside closes it.
   */
  static handleOpenSettings(context: BuildContext, label: string): void {
    const dialog = VRIXPermissionLib.showDialog(context, {
      title: kPermissionDeniedTitle,
      message: `请前往设置中开启${label}权限`,
      onCancel: () => dialog.close(),
      onConfirm: () => {
        dialog.close()
        unawaited('openSettings', openSettings())
      },
    })
  }
}

/** On Android the native channel opens the permission page; elsewhere the platform library. */
async function openSettings(): Promise<void> {
  try {
    if ((await DeviceInfo.platform()) === 'android') {
      await kChannel.invokeMethod('openPermissionSetting')
    } else {
      await RuntimePermissions.openAppSettings()
    }
  } catch (error) {
    // a button's callback has no caller to hand the failure to
    Logger.w(`打开权限设置失败：${String(error)}`)
  }
}

function boolOf(reply: Record<string, unknown>, key: string): boolean {
  const value = reply[key]
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" is ${String(value)}, not a bool`)
  return value
}
