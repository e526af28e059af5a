import { trackClick } from '../../../analytics/track.ts'
import { ChangeNotifier } from '../../../base/change-notifier.ts'
import type { RemoteControlProvider } from '../../provider/remote-control-provider.ts'

export const kSecurityTexts = {
  hint: '使用无人直播或半无人直播，需要开启摄像头或智能回复增加安全性',
  camera: '开启摄像头',
  cameraNote: '直播间播放视频时，开始摄像头，实时画面叠加，增加直播间真实性。',
  microphone: '开启话筒（快手&视频号&支付宝&美团/点评）',
  microphoneNote: '开启后，手机话筒将实时收录您的声音进行播放',
  autoReply: ' 开启智能回复',
  autoReplyNote:
    '根据智能回复设置情况，对进入直播间、弹幕触发关键词等类型进行自动语音回复，暂支持抖音和快手平台。',
  sync: '同步',
} as const

/** The three switches, by their field of the room's security record. */
export type SecuritySwitch = 'openCamera' | 'openMicrophone' | 'openAutoReply'

/** What each switch is called in its click event, after "开启" or "关闭". */
const kEventNames: Readonly<Record<SecuritySwitch, string>> = {
  openCamera: '摄像头',
  openMicrophone: '话筒',
  openAutoReply: '智能回复',
}

/**
 * The security tab: the camera picture over the room, the phone's microphone and the smart voice
 * replies, changed in the remote copy and sent together on "同步" only.
 */
export class SecurityState extends ChangeNotifier {
  /** Moved on by every change, so that the tab draws it. */
  revision = 0

  constructor(private readonly provider: RemoteControlProvider) {
    super()
  }

  value(field: SecuritySwitch): boolean {
    return this.provider.liveSecure[field]
  }

  set(field: SecuritySwitch, on: boolean): void {
    trackClick(`${on ? '开启' : '关闭'}${kEventNames[field]}`)
    this.provider.liveSecure[field] = on
    this.revision++
    this.notifyListeners()
  }

  sync(): void {
    trackClick('安全设置同步')
    this.provider.sendSyncRequest(5)
  }
}
