import { trackClick } from '../../../analytics/track.ts'
import { ChangeNotifier } from '../../../base/change-notifier.ts'
import type { AssistPortraitVideo } from '../../../biz/live_room/assist-portrait-video.ts'
import { AssistVideoMode, kAssistVideoModeTexts } from '../../../biz/live_room/assist-video-mode.ts'
import type { RemoteControlProvider } from '../../provider/remote-control-provider.ts'

/** The smart switch's sub-modes, in the order the list offers them. */
export const kSmartModes: readonly AssistVideoMode[] = [
  AssistVideoMode.open_direct,
  AssistVideoMode.open_delay30s,
  AssistVideoMode.open_delay60s,
]

export const kAuxiliaryAnchorTexts = {
  smart: '智能开关',
  tip: '人脸检测，摄像头内无人脸时自动显示，有人脸时隐藏',
  emptyTitle: '无助播人像视频',
  emptyHint: '请先在“塔沃林-我的-助播人像”中上传视频',
  sync: '同步',
} as const

/**
 * The assist-anchor tab's copy of the room's assist video settings: when it is shown (off, on, or
 * the smart switch with one of its three delays) and its volume in whole percent. The room
 * changes only on "同步".
 */
export class AuxiliaryAnchorState extends ChangeNotifier {
  volume = 0
  /** `close`, `open_normal` or `open_direct` (the whole smart switch). */
  mode: AssistVideoMode = AssistVideoMode.close
  smartMode: AssistVideoMode = AssistVideoMode.open_direct
  showTip = false

  constructor(
    private readonly provider: RemoteControlProvider,
    readonly video: AssistPortraitVideo | null,
  ) {
    super()
    if (!video) return
    const volume = Number(video.volume)
    this.volume = Number.isFinite(volume) ? Math.min(100, Math.max(0, Math.round(volume))) : 0
    if (kSmartModes.includes(video.assistVideoMode)) {
      this.mode = AssistVideoMode.open_direct
      this.smartMode = video.assistVideoMode
    } else this.mode = video.assistVideoMode
  }

  changeMode(mode: AssistVideoMode): void {
    this.mode = mode
    this.notifyListeners()
    trackClick(`设置助播人像模式 ${kAssistVideoModeTexts[mode]}`)
  }

  chooseSmartMode(mode: AssistVideoMode): void {
    this.smartMode = mode
    this.mode = AssistVideoMode.open_direct
    this.notifyListeners()
  }

  /** The slider, in whole percent; it does not move while the video is off. */
  setVolume(volume: number): void {
    if (this.mode === AssistVideoMode.close) return
    this.volume = Math.min(100, Math.max(0, Math.round(volume)))
    this.notifyListeners()
  }

  toggleTip(): void {
    this.showTip = !this.showTip
    this.notifyListeners()
  }

  sync(): void {
    trackClick('助播同步')
    const video = this.video
    if (!video) return
    video.volume = this.volume
    video.assistVideoMode = this.mode === AssistVideoMode.open_direct ? this.smartMode : this.mode
    this.provider.sendSyncRequest(7)
  }
}
