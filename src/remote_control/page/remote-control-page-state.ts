import { trackClick } from '../../analytics/track.ts'
import { ChangeNotifier } from '../../base/change-notifier.ts'
import type { LoopType } from '../../base/live_room/loop-type.ts'
import { NewRemoteSetting } from '../../biz/new-remote-setting.ts'
import { type ProviderClock, systemClock } from '../../common/provider-clock.ts'
import type { RemoteControlProvider } from '../provider/remote-control-provider.ts'

export const kRemoteControlTabs = ['背景', '挂件', '商品', '助播', '音乐', '安全设置'] as const

export const kRemoteControlPageTexts = {
  exclusive: '不支持同时静默推流和静音操作',
  cameraFlipped: '直播间镜头已翻转',
  silentOn: '已静默推流，不影响平台端直播间声音播放',
  silentOff: '已取消静默推流',
  muteOn: '直播间已静音',
  muteOff: '直播间已取消静音',
  leave: '是否退出遥控器？',
  leaveOk: '退出',
  flip: '镜头翻转',
  silent: '静默推流',
  mute: '直播间静音',
  unmute: '取消静音',
} as const

const T = kRemoteControlPageTexts

/** What the page asks of the app. */
export interface RemoteControlPageDeps {
  toast(text: string): void
  /** Takes every toast away and shows `text`. */
  replaceToasts(text: string): void
  confirm(message: string, okText: string): Promise<boolean>
  /** Leaves for the remote home page. */
  popToRemoteInfo(): void
  clock?: ProviderClock
}

/**
 * The remote control page's rules: the tab shown (every switch passes 50 ms without a panel, so a
 * panel starts afresh), the background tab's selection and edits, the three remote settings
 * (silent push and mute exclude each other) and leaving the page.
 */
export class RemoteControlPageState extends ChangeNotifier {
  selectedTab = 0
  selectedBgIndex = 0
  showSettings = false
  #disposed = false
  readonly #clock: ProviderClock

  constructor(
    readonly provider: RemoteControlProvider,
    private readonly deps: RemoteControlPageDeps,
  ) {
    super()
    this.#clock = deps.clock ?? systemClock
  }

  selectTab(index: number): void {
    trackClick(kRemoteControlTabs[index] ?? '')
    if (index === this.selectedTab) return
    this.selectedTab = -1
    this.notifyListeners()
    this.#clock.setTimeout(() => {
      if (this.#disposed) return
      this.selectedTab = index
      this.notifyListeners()
    }, 50)
  }

  selectBackground(position: number): void {
    this.selectedBgIndex = position
    this.notifyListeners()
  }

  syncBackground(loopType: LoopType, voiceOn: boolean): void {
    trackClick('更新背景配置')
    const doc = this.provider.liveStream
    if (!doc) return
    doc.bgVoice = voiceOn
    doc.bgLoopType = loopType
    this.provider.sendSyncRequest(1, { selectIndex: this.selectedBgIndex })
    this.notifyListeners()
  }

  /** Exchanges two backgrounds; the selection stays on its picture. Nothing is sent. */
  swapBackgrounds(from: number, to: number): void {
    const bgs = this.provider.liveStream?.bgs
    if (!bgs) return
    this.provider.swapTwoSelectedMaterials(bgs, from, to)
    if (this.selectedBgIndex === from) this.selectedBgIndex = to
    else if (this.selectedBgIndex === to) this.selectedBgIndex = from
    this.notifyListeners()
  }

  /** The selected background's volume; nothing is sent or rebuilt. */
  setBackgroundVolume(volume: number): void {
    const selected = this.provider.liveStream?.bgs[this.selectedBgIndex]
    if (selected) selected.volume = volume
  }

  toggleSettings(): void {
    this.showSettings = !this.showSettings
    this.notifyListeners()
  }

  flipCamera(): void {
    const setting = this.provider.remoteSetting
    const useBackCamera = !setting.useBackCamera
    this.#apply(
      new NewRemoteSetting({
        useBackCamera,
        silentPush: setting.silentPush,
        allMute: setting.allMute,
      }),
    )
    trackClick(`镜头翻转置${useBackCamera ? '前置摄像头' : '后置摄像头'}`)
    this.#sync(T.cameraFlipped)
  }

  toggleSilentPush(): void {
    const setting = this.provider.remoteSetting
    if (setting.allMute) {
      this.deps.toast(T.exclusive)
      return
    }
    const silentPush = !setting.silentPush
    this.#apply(
      new NewRemoteSetting({
        useBackCamera: setting.useBackCamera,
        silentPush,
        allMute: silentPush ? false : setting.allMute,
      }),
    )
    trackClick(`静默推流${silentPush ? '关闭' : '开启'}`)
    this.#sync(silentPush ? T.silentOn : T.silentOff)
  }

  toggleMute(): void {
    const setting = this.provider.remoteSetting
    if (setting.silentPush) {
      this.deps.toast(T.exclusive)
      return
    }
    const allMute = !setting.allMute
    this.#apply(
      new NewRemoteSetting({
        useBackCamera: setting.useBackCamera,
        silentPush: allMute ? false : setting.silentPush,
        allMute,
      }),
    )
    trackClick(`直播间静音${allMute ? '关闭' : '开启'}`)
    this.#sync(allMute ? T.muteOn : T.muteOff)
  }

  #apply(setting: NewRemoteSetting): void {
    this.provider.remoteSetting = setting
  }

  #sync(toast: string): void {
    this.provider.sendSyncRequest(6)
    this.notifyListeners()
    this.#clock.setTimeout(() => this.deps.replaceToasts(toast), 200)
  }

  /** The back arrow and the system back: closes the settings layer, else asks to leave. */
  async returnButtonTap(): Promise<void> {
    if (this.showSettings) {
      this.showSettings = false
      this.notifyListeners()
      return
    }
    if (await this.deps.confirm(T.leave, T.leaveOk)) this.deps.popToRemoteInfo()
  }

  /** The page goes: the connection closes, and its end leads back to the remote home page. */
  override dispose(): void {
    this.#disposed = true
    this.provider.closeSocket()
    super.dispose()
  }
}

export interface FloatSize {
  readonly width: number
  readonly height: number
}

export interface FloatOffset {
  /** Distance from the right edge. */
  readonly x: number
  /** Distance from the bottom edge. */
  readonly y: number
}

/**
 * Where the teleprompter float goes when moved by `delta` from `offset`: it stays on the screen
 * horizontally, and between 12 px above the bottom and the bars at the top.
 */
export function calOffset(
  screen: FloatSize,
  offset: FloatOffset,
  delta: FloatOffset,
  size: FloatSize,
): FloatOffset {
  let x = offset.x - delta.x
  if (x <= 0) x = 0
  else x = Math.min(x, screen.width - size.width)
  const y = offset.y - delta.y
  const bound = screen.height - 56 - 56 - size.height
  // the bound wins over the floor on a screen too short for both
  return { x, y: y >= bound ? bound : Math.max(y, 12) }
}
