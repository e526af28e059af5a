import { unawaited } from '../base/unawaited.ts'
import { Logger } from '../logger/logger.ts'
import { DeviceInfo } from '../platform/device-info.ts'
import { KeyValueStore } from '../platform/key-value-store.ts'
import { MethodChannel } from '../platform/method-channel.ts'
import {
  type RuntimePermission,
  type RuntimePermissionStatus,
  RuntimePermissions,
} from '../platform/runtime-permissions.ts'
import type { BuildContext } from '../route/build-context.ts'
import { AppPermission } from './app-permission.ts'
import { kPermissionEnumKeys, PermissionEnum } from './permission-enum.ts'
import { PermissionHooks } from './permission-hooks.ts'
import {
  kPermissionSettingsLabels,
  type VRIXPermissionKind,
  VRIXPermissionLib,
} from './vrix-permission-lib.ts'

/** The app whose storage check keeps to the platform library on every Android version. */
export const kAssistantPackageName = 'com.pelk.assistant'
/** How long a check waits after the intro closed before the feature goes on, in ms. */
export const kIntroCloseWaitMs = 420

const kChannel = new MethodChannel('pelk-app/app_permission')

interface IntroRow {
  icon: string
  title: string
  description: string
}

const kStorageIcon = 'assets/images/permission_storage_icon.png'
const kMicrophoneIcon = 'assets/images/permission_microphone_icon.png'
const kCameraIcon = 'assets/images/permission_camera_icon.png'
const kMicrophoneTitle = '麦克风（录音）权限使用说明：'
const kCameraTitle = '相机（摄像头）权限使用说明：'
const kStorageTitle = '存储权限使用说明：'

/** The intro dialogs' rows. */
export const kPermissionIntros = {
  storage: [
    {
      icon: kStorageIcon,
      title: kStorageTitle,
      description:
        '存储：用于添加/更换头像、投诉建议/意见反馈添加图片、下载三方授权二维码；以及添加虚拟直播间的背景、前景、挂件、商品封面，以实现搭建虚拟直播间开播',
    },
  ],
  microphone: [
    {
      icon: kMicrophoneIcon,
      title: kMicrophoneTitle,
      description:
        '录音：用于抖音、快手、视频号等平台的直播、用于录制商品讲解音频、用于录制智能回复话术音频',
    },
  ],
  camera: [
    {
      icon: kCameraIcon,
      title: kCameraTitle,
      description:
        '相机：通过摄像头扫描虚拟直播间二维码，达到遥控器控制直播间的能力；实名认证时拍照上传身份信息等场景；',
    },
  ],
  audio: [
    {
      icon: kStorageIcon,
      title: kStorageTitle,
      description:
        '存储：用于访问和存储设备音频文件，涉及到的场景如：直播间的音乐、商品内容的音频、多语言翻译中的音频部分等',
    },
  ],
  live: [
    {
      icon: kCameraIcon,
      title: kCameraTitle,
      description: '相机：用于直播与视频拍摄的画面采集以及用来扫描二维码',
    },
    {
      icon: kMicrophoneIcon,
      title: kMicrophoneTitle,
      description: '录音：用于直播与视频拍摄的声音采集以及话术语音的录制',
    },
    { icon: kStorageIcon, title: kStorageTitle, description: '存储：用于上传或保存直播相关的素材' },
  ],
  notification: [
    {
      icon: 'assets/images/permission_notify_icon.png',
      title: '通知权限使用说明：',
      description:
        '通知：用于用户接收重要通知，如审核状态变更、账户变动、直播日程提醒等；如未开启请前往设置中主动开启',
    },
  ],
} as const satisfies Record<string, readonly IntroRow[]>

export const kFloatWindowPermissionTitle = '权限说明'
export const kFloatWindowPermissionMessage = '用于塔沃林提词器功能，开启后可悬浮在其他页面上使用'

/**
 * May album and storage be used? Shows the storage intro while the system prompts the first time;
 * after a refusal shows the settings dialog and answers false.
 */
export function storagePermissionCheck(context: BuildContext): Promise<boolean> {
  return singlePermissionCheck(context, {
    introCheck: async (c) => {
      const show = await _storagePermissionPermIntroCheck()
      if (show) _showAppPermissionDialog(c)
      return show
    },
    platformPermission: storagePlatformPermission,
    remembered: PermissionEnum.storage,
    nativeKind: 'media',
    label: kPermissionSettingsLabels.media,
    limitedCounts: true,
  })
}

/** May the microphone be used? As `storagePermissionCheck`, for the microphone. */
export function microphonePermCheckIsValid(context: BuildContext): Promise<boolean> {
  return singlePermissionCheck(context, {
    introCheck: _microphonePermIntroCheck,
    platformPermission: async () => 'microphone',
    remembered: PermissionEnum.microphone,
    nativeKind: 'record',
    label: kPermissionSettingsLabels.record,
    limitedCounts: false,
  })
}

/** May the camera be used? As `storagePermissionCheck`, for the camera. */
export function cameraPermIsValid(context: BuildContext): Promise<boolean> {
  return singlePermissionCheck(context, {
    introCheck: _cameraPermIntroCheck,
    platformPermission: async () => 'camera',
    remembered: PermissionEnum.camera,
    nativeKind: 'camera',
    label: kPermissionSettingsLabels.camera,
    limitedCounts: false,
  })
}

/**
 * May audio files be read? Shows the audio intro while the system prompts the first time; after a
 * refusal shows the settings dialog for "音频" and answers false.
 */
export function audioPermCheckIsValid(context: BuildContext): Promise<boolean> {
  return singlePermissionCheck(context, {
    introCheck: _audioPermIntroCheck,
    platformPermission: async () => 'storage',
    remembered: PermissionEnum.audio,
    nativeKind: 'audio',
    label: kPermissionSettingsLabels.audio,
    limitedCounts: false,
  })
}

/** May camera, microphone and storage be used to go live? */
export async function livePermCheckIsValid(context: BuildContext): Promise<boolean> {
  const shown = await _livePermIntroCheck(context)
  const android13 = await isAndroid13OrLater()
  if (shown) {
    if (android13) {
      const granted = await VRIXPermissionLib.requestLivePermission()
      AppPermission.dismissDialog()
      if (!granted) return false
    } else {
      const answers = await requestLivePermissions()
      // remembered whatever the answers: the next check then knows the kinds were asked
      await savePermissionStatue(PermissionEnum.camera, 1)
      await savePermissionStatue(PermissionEnum.microphone, 1)
      await savePermissionStatue(PermissionEnum.storage, 1)
      AppPermission.dismissDialog()
      if (!answers.every((a) => a === 'granted')) return false
    }
    await wait(kIntroCloseWaitMs)
    return true
  }
  if (android13) return !(await VRIXPermissionLib.checkLivePermissionStatusIsRefused(context))
  const answers = await requestLivePermissions()
  if (answers.every((a) => a === 'granted')) return true
  if (await anyLiveKindRemembered()) {
    VRIXPermissionLib.handleOpenSettings(context, kPermissionSettingsLabels.live)
  }
  return false
}

/** Shows the notification intro when notifications are not granted; true when it showed it. */
export async function notificationPermIntroCheck(context: BuildContext): Promise<boolean> {
  if ((await RuntimePermissions.status('notification')) === 'granted') return false
  showIntro(context, kPermissionIntros.notification)
  return true
}

/**
 * Whether the storage intro is to be shown; decides only (`_showAppPermissionDialog` shows it).
 */
export async function _storagePermissionPermIntroCheck(): Promise<boolean> {
  if ((await isAndroid13OrLater()) && PermissionHooks.appPackageName() !== kAssistantPackageName) {
    return VRIXPermissionLib.checkMediaPermissionStatusIsShowIntro()
  }
  const status = await RuntimePermissions.status(await storagePlatformPermission())
  if (status === 'granted' || status === 'limited') return false
  return (await getPermissionStatus(PermissionEnum.storage)) === null
}

/** Shows the storage intro, not waiting. */
export function _showAppPermissionDialog(context: BuildContext): void {
  showIntro(context, kPermissionIntros.storage)
}

export function _microphonePermIntroCheck(context: BuildContext): Promise<boolean> {
  return singleIntroCheck(context, {
    platformPermission: 'microphone',
    remembered: PermissionEnum.microphone,
    nativeKind: 'record',
    logPrefix: '麦克风权限(说明)：needShowIntro=',
    rows: kPermissionIntros.microphone,
  })
}

export function _cameraPermIntroCheck(context: BuildContext): Promise<boolean> {
  return singleIntroCheck(context, {
    platformPermission: 'camera',
    remembered: PermissionEnum.camera,
    nativeKind: 'camera',
    logPrefix: '媒体权限(说明)：needShowIntro=',
    rows: kPermissionIntros.camera,
  })
}

export function _audioPermIntroCheck(context: BuildContext): Promise<boolean> {
  return singleIntroCheck(context, {
    platformPermission: 'storage',
    remembered: PermissionEnum.audio,
    nativeKind: 'audio',
    logPrefix: '音频权限(说明)：needShowIntro=',
    rows: kPermissionIntros.audio,
  })
}

/** Decides whether the three-row live intro is shown, and shows it when so. */
export async function _livePermIntroCheck(context: BuildContext): Promise<boolean> {
  const statuses = await liveStatuses()
  let show: boolean
  if (await isAndroid13OrLater()) {
    show = await VRIXPermissionLib.checkLivePermissionStatusIsShowIntro()
  } else if (statuses.every((s) => s === 'granted')) {
    show = false
  } else {
    show = !(await allLiveKindsRemembered())
  }
  Logger.d(`直播间权限说明：isShowIntroDlg=${show}`)
  if (show) showIntro(context, kPermissionIntros.live)
  return show
}

/** The answer the platform path remembered for `kind` (1 granted, 0 not), or null if never asked. */
export async function getPermissionStatus(kind: PermissionEnum): Promise<number | null> {
  return (await KeyValueStore.getInstance()).getInt(kPermissionEnumKeys[kind])
}

/** Remembers the platform path's answer for `kind`. */
export async function savePermissionStatue(kind: PermissionEnum, value: number): Promise<void> {
  await (await KeyValueStore.getInstance()).setInt(kPermissionEnumKeys[kind], value)
}

/** The major Android version: 8 for "8.1.0"; a release that is no number fails. */
export async function getAndroidOsVersion(): Promise<number> {
  const { release } = await DeviceInfo.androidInfo()
  const major = release.split('.')[0] ?? ''
  if (!/^[+-]?\d+$/.test(major))
    throw new TypeError(`the Android release "${release}" is no number`)
  return Number.parseInt(major, 10)
}

/** Whether the app may draw over other apps (Android only: iOS does not answer it). */
export async function checkOverlaysPermission(): Promise<boolean> {
  return (await kChannel.invokeMethod('checkOverlaysPermission')) === true
}

/**
 * The floating-window explanation: "去设置" sends the user to the floating-window setting and
 * reports the host's answer, "取消" reports false; both close the dialog first. A tap outside
 * closes it without an answer. Settles once the dialog has closed.
 */
export function showFloatWindowPermissionDialog(
  context: BuildContext,
  onResult: (granted: boolean) => void,
): Promise<void> {
  const dialog = VRIXPermissionLib.showDialog(context, {
    title: kFloatWindowPermissionTitle,
    message: kFloatWindowPermissionMessage,
    onCancel: () => {
      dialog.close()
      onResult(false)
    },
    onConfirm: () => {
      dialog.close()
      kChannel.invokeMethod('requestOverlaysPermission').then(
        (granted) => onResult(granted === true),
        (error: unknown) => {
          Logger.w(`悬浮窗权限申请失败：${String(error)}`)
          onResult(false)
        },
      )
    },
  })
  return dialog.closed ?? Promise.resolve()
}

interface SingleCheck {
  /** Decides and, when true, shows the intro. */
  introCheck(context: BuildContext): Promise<boolean>
  platformPermission(): Promise<RuntimePermission>
  remembered: PermissionEnum
  nativeKind: VRIXPermissionKind
  label: string
  limitedCounts: boolean
}

async function singlePermissionCheck(context: BuildContext, check: SingleCheck): Promise<boolean> {
  const shown = await check.introCheck(context)
  const android13 = await isAndroid13OrLater()
  const granted = (status: RuntimePermissionStatus | undefined) =>
    status === 'granted' || (check.limitedCounts && status === 'limited')
  if (shown) {
    if (android13) {
      const answer = await VRIXPermissionLib.request(check.nativeKind)
      AppPermission.dismissDialog()
      if (!answer) return false
    } else {
      const permission = await check.platformPermission()
      const answer = (await RuntimePermissions.request([permission]))[permission]
      AppPermission.dismissDialog()
      await savePermissionStatue(check.remembered, answer === 'granted' ? 1 : 0)
      if (!granted(answer)) return false
    }
    await wait(kIntroCloseWaitMs)
    return true
  }
  if (android13 && PermissionHooks.appPackageName() !== kAssistantPackageName) {
    return !(await VRIXPermissionLib.isRefused(context, check.nativeKind))
  }
  if (granted(await RuntimePermissions.status(await check.platformPermission()))) return true
  if ((await getPermissionStatus(check.remembered)) !== null) {
    VRIXPermissionLib.handleOpenSettings(context, check.label)
  }
  return false
}

interface SingleIntroCheck {
  platformPermission: RuntimePermission
  remembered: PermissionEnum
  nativeKind: VRIXPermissionKind
  logPrefix: string
  rows: readonly IntroRow[]
}

async function singleIntroCheck(context: BuildContext, check: SingleIntroCheck): Promise<boolean> {
  let show: boolean
  if (await isAndroid13OrLater()) {
    show = await VRIXPermissionLib.isShowIntro(check.nativeKind)
  } else {
    const status = await RuntimePermissions.status(check.platformPermission)
    show = status !== 'granted' && (await getPermissionStatus(check.remembered)) === null
  }
  Logger.d(`${check.logPrefix}${show}`)
  if (show) showIntro(context, check.rows)
  return show
}

function showIntro(context: BuildContext, rows: readonly IntroRow[]): void {
  unawaited(
    'AppPermission.permissionIntroDialog',
    AppPermission.permissionIntroDialog(
      context,
      rows.map((r) => r.icon),
      rows.map((r) => r.title),
      rows.map((r) => r.description),
    ),
  )
}

async function isIOS(): Promise<boolean> {
  return (await DeviceInfo.platform()) === 'ios'
}

async function isAndroid13OrLater(): Promise<boolean> {
  return !(await isIOS()) && (await getAndroidOsVersion()) >= 13
}

/** Photos add-only on iOS, storage elsewhere. */
async function storagePlatformPermission(): Promise<RuntimePermission> {
  return (await isIOS()) ? 'photosAddOnly' : 'storage'
}

async function livePermissions(): Promise<RuntimePermission[]> {
  return ['camera', 'microphone', await storagePlatformPermission()]
}

async function liveStatuses(): Promise<RuntimePermissionStatus[]> {
  const statuses: RuntimePermissionStatus[] = []
  for (const permission of await livePermissions()) {
    statuses.push(await RuntimePermissions.status(permission))
  }
  return statuses
}

/** One platform request of camera, microphone and storage; their answers in that order. */
async function requestLivePermissions(): Promise<(RuntimePermissionStatus | undefined)[]> {
  const permissions = await livePermissions()
  const answers = await RuntimePermissions.request(permissions)
  return permissions.map((p) => answers[p])
}

const kLiveKinds = [PermissionEnum.storage, PermissionEnum.camera, PermissionEnum.microphone]

async function allLiveKindsRemembered(): Promise<boolean> {
  for (const kind of kLiveKinds) if ((await getPermissionStatus(kind)) === null) return false
  return true
}

async function anyLiveKindRemembered(): Promise<boolean> {
  for (const kind of kLiveKinds) if ((await getPermissionStatus(kind)) !== null) return true
  return false
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}
