import { trackClick } from '../../../analytics/track.ts'
import { AppRuntime } from '../../../base/app-runtime.ts'
import type { EventBus, Subscription } from '../../../base/event-bus.ts'
import { DouyinBizModel } from '../../../base/live_room/douyin-biz-model.ts'
import { DouyinPop } from '../../../base/live_room/douyin-pop.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { AutoReplyer } from '../../../biz/auth_account/auto-replyer.ts'
import { AccountType } from '../../../biz/auth_account/model/account-type.ts'
import { DataBuriedPointRequest } from '../../../biz/data-buried-point-request.ts'
import { Logger } from '../../../logger/logger.ts'
import { TourKey } from '../../../widget/guide/show-case-widget-state.ts'
import { LayerAction } from '../../container/model/layer-action.ts'
import { DyActionStatus, DyWebViewListener } from '../dy_rpa/dy-web-view-listener.ts'
import { kRpaActions, type RpaAction, rpaActionListener } from '../dy_rpa/rpa-action.ts'
import { WebLoadMode } from '../dy_rpa/web-load-mode.ts'
import { FrameRateExt } from '../frame-rate.ts'
import { pushStartFailedText } from '../push-start-failed-text.ts'
import { PushStreamChannel } from '../push-stream-channel.ts'
import { PushStreamInfo } from '../push-stream-info.ts'
import { kPushStreamInfoKeys } from '../push-stream-info-store.ts'
import { VideoQualityExt } from '../video-quality.ts'
import type { BroadCaseProvider, DyBroadCaseRoom } from './broad-case-provider.ts'
import { BroadCaseServices } from './broad-case-services.ts'
import { PushSettingsTab } from './push-settings-controls.ts'
import type { BroadCaseDeps } from './start-broad-result.ts'

/** Delays of the goods card after an explanation starts, in seconds; -1 at once. */
export const kPopTimeList = [-1, 2, 5, 10, 15, 20, 25] as const
/** Repeat intervals of the goods card, in seconds; -1 once only. */
export const kPopFreqList = [-1, 10, 15, 20, 25, 30, 60, 120, 300] as const

/** "立刻" for -1, else "5秒后". */
export function popTimeDesc(seconds: number): string {
  return seconds === -1 ? '立刻' : `${seconds}秒后`
}

/** "仅弹一次", "每隔2分钟弹一次" from a minute on, else "每隔10秒弹一次". */
export function popFreqDesc(seconds: number): string {
  if (seconds === -1) return '仅弹一次'
  if (seconds >= 60) return `每隔${Math.trunc(seconds / 60)}分钟弹一次`
  return `每隔${seconds}秒弹一次`
}

/**
 * A short message of a push-engine error text: what follows the first "]" (or else "=") of the
 * "UserInfo={…}" part; "用户手动取消" for a cancelled sign-in; else the text itself.
 */
export function parseDyMessage(text: string): string {
  const marker = 'UserInfo={'
  const start = text.indexOf(marker)
  if (start >= 0) {
    const rest = text.slice(start + marker.length)
    const end = rest.indexOf('}')
    const part = end >= 0 ? rest.slice(0, end) : rest
    const bracket = part.indexOf(']')
    const cut = bracket >= 0 ? bracket : part.indexOf('=')
    const result = cut >= 0 ? part.slice(cut + 1) : part
    if (result !== '') return result
  }
  if (text.includes('手动取消')) return '用户手动取消'
  return text
}

/** The dialogs and album of the Douyin tab. */
export interface DyBroadCaseDeps extends BroadCaseDeps {
  /** "确定要解绑当前授权的抖音账号吗？": true for "确定". */
  confirmUnbind(): Promise<boolean>
  /** A loading dialog with a cancel button; returns the function closing it. */
  showLoading(text: string, onCancel: () => void): () => void
  /** The no-access dialog with "我知道了"; settles when it has closed, true after "我知道了". */
  showDenied(message: string): Promise<boolean>
  /** Saves the QR picture to the album after the storage check; false when refused. */
  saveToAlbum(bytes: Uint8Array, title: string): Promise<boolean>
}

export interface DyBroadCaseOptions {
  buriedPoint?: () => DataBuriedPointRequest
  eventBus?: () => EventBus
  now?: () => number
  /** The text-reply switch of the Douyin replier; null when not known. */
  checkTextReplyOpen?: () => Promise<boolean | null>
}

/**
 * The Douyin tab of the start popup. Step 1 (when the room has goods or text replies are on)
 * holds the goods-card pop settings, the broadcast mode and the web authorisation of the Douyin
 * account; step 2 the SDK account and the push settings with the start, which creates the Douyin
 * live room through the push engine and pushes to its address.
 */
export class DyBroadCaseState extends PushSettingsTab {
  loading = true
  clicking = false
  pushStreamInfo = new PushStreamInfo()
  showStep1 = false
  liveHasGoods = false
  /** The pop settings being edited; put into the room on a mode change and on "下一步". */
  douyinPop: DouyinPop
  replyOpen: boolean | null = null
  textReplyOpen: boolean | null = null
  replyAccountBound: boolean | null = null
  /** The key of the guided-tour step around the tab's steps. */
  readonly tipKeys: readonly TourKey[] = [new TourKey('dyBroadCaseShowCase')]
  qrCodeGenerating = true
  scanSuccess = false
  authLoading = false
  authStarted = false
  deniedDialogShowing = false
  disposed = false

  readonly #provider: BroadCaseProvider
  readonly #room: DyBroadCaseRoom
  readonly #deps: DyBroadCaseDeps
  readonly #buriedPoint: () => DataBuriedPointRequest
  readonly #bus: () => EventBus
  readonly #now: () => number
  readonly #checkTextReplyOpen: () => Promise<boolean | null>
  #rpaSubscription: Subscription | null = null
  #closeUnbindLoading: (() => void) | null = null
  #started = false

  constructor(
    provider: BroadCaseProvider,
    room: DyBroadCaseRoom,
    deps: DyBroadCaseDeps,
    options: DyBroadCaseOptions = {},
  ) {
    super()
    this.#provider = provider
    this.#room = room
    this.#deps = deps
    this.#buriedPoint = options.buriedPoint ?? (() => DataBuriedPointRequest.instance)
    this.#bus = options.eventBus ?? (() => AppRuntime.eventBus)
    this.#now = options.now ?? Date.now
    this.#checkTextReplyOpen =
      options.checkTextReplyOpen ??
      (() => AutoReplyer.value(AccountType.douyin).checkTextReplyOpen())
    this.pushStreamInfo.mic = provider.pushStream.isOpenMicrophone
    this.pushStreamInfo.mute = provider.pushStream.isLocalMuted
    const document = provider.liveStream
    this.douyinPop =
      document.douyinPop ??
      new DouyinPop({
        popFreqSec: -1,
        openStatus: true,
        bizModel: DouyinBizModel.dianshang,
        popTimeSec: -1,
      })
    this.liveHasGoods = (document.goodsList?.length ?? 0) > 0
    this.showStep1 = this.liveHasGoods
    this.qrCodeGenerating = this.#room.dyLoginQrCode === null
    if (this.#room.accountInfo) {
      this.qrCodeGenerating = false
      this.authStarted = true
      this.loadWebView()
    }
    if (!this.qrCodeGenerating) this.authStarted = true
  }

  get provider(): BroadCaseProvider {
    return this.#provider
  }

  get room(): DyBroadCaseRoom {
    return this.#room
  }

  /**
   * The reply check and the RPA subscription, then what runs after the first frame: the text
   * reply switch, the web authorisation when needed and the SDK account. Once.
   */
  async init(): Promise<void> {
    if (this.#started || this.disposed) return
    this.#started = true
    this.#rpaSubscription = rpaActionListener((event) => this.#onRpaAction(event), this.#bus())
    const main = this.#checkReplies()
    const afterFrame = this.#checkTextReplies()
    if (this.qrCodeGenerating || !this.#room.accountInfo) {
      if (!this.disposed) {
        this.authStarted = true
        this.#notify()
        this.loadWebView()
      }
    }
    this.dyGetUserInfo()
    await Promise.all([main, afterFrame, this.readStoredSettings()])
  }

  protected override readonly settingsKey = kPushStreamInfoKeys.douyin

  /**
   * The resolution and frame rate stored by the last change, as the other platforms' tabs
   * restore theirs; the microphone and silent push stay the room's. A choice made before they
   * are read is kept.
   */
  protected override applyStoredSettings(stored: PushStreamInfo | null): void {
    if (!stored || this.#qualityChosen) return
    this.pushStreamInfo.resolutionIndex = stored.resolutionIndex
    this.pushStreamInfo.frameRateIndex = stored.frameRateIndex
  }

  async #checkReplies(): Promise<void> {
    try {
      this.replyOpen = await BroadCaseServices.checkReplyOpen(AccountType.douyin)
    } catch (error) {
      Logger.w(`reply check failed: ${String(error)}`)
    }
    try {
      this.replyAccountBound = await BroadCaseServices.replyAccountBound(AccountType.douyin)
    } catch (error) {
      Logger.w(`reply account check failed: ${String(error)}`)
      this.replyAccountBound = false
    }
    this.loading = false
    this.#notify()
  }

  async #checkTextReplies(): Promise<void> {
    const cached = this.#room.textReplyOpen
    if (cached !== null) {
      this.textReplyOpen = cached
    } else {
      try {
        this.textReplyOpen = await this.#checkTextReplyOpen()
      } catch (error) {
        Logger.w(`text reply check failed: ${String(error)}`)
        this.textReplyOpen = null
      }
    }
    if (this.disposed) return
    this.showStep1 = this.liveHasGoods || this.textReplyOpen === true
    this.#notify()
  }

  #notify(): void {
    if (!this.disposed) this.notifyListeners()
  }

  #save(): void {
    this.storeSettings()
    this.#notify()
  }

  // Step 1: the goods card and the broadcast mode.

  #setPop(
    fields: Partial<{
      openStatus: boolean
      popTimeSec: number
      popFreqSec: number
      bizModel: DouyinBizModel
    }>,
  ): void {
    this.douyinPop = this.douyinPop.copyWith(fields)
    // a room that had its own record keeps the edited one
    if (this.#provider.liveStream.douyinPop) this.#provider.liveStream.douyinPop = this.douyinPop
  }

  setPopOpen(open: boolean): void {
    trackClick(open ? '商品讲解开' : '商品讲解关')
    this.#setPop({ openStatus: open })
    this.#notify()
  }

  /** The sheets of "弹出时间" and "弹出频率" open only while the card is on. */
  get popPickersEnabled(): boolean {
    return this.douyinPop.openStatus
  }

  /** The rows are dimmed while the card is off and text replies are off. */
  get popRowsDimmed(): boolean {
    return !this.douyinPop.openStatus && this.textReplyOpen === false
  }

  setPopTime(seconds: number): void {
    trackClick('选择弹窗时间_确定')
    this.#setPop({ popTimeSec: seconds })
    this.#notify()
  }

  setPopFreq(seconds: number): void {
    trackClick('选择弹窗频率_确定')
    this.#setPop({ popFreqSec: seconds })
    this.#notify()
  }

  /** A mode chip: another mode resets the authorisation and reloads the console in it. */
  changeMode(model: DouyinBizModel, chipText: string): void {
    trackClick(chipText)
    if (model === this.douyinPop.bizModel) return
    this.#setPop({ bizModel: model })
    this.#provider.liveStream.douyinPop = this.douyinPop
    this.changeBizModelResetData()
    this.#notify()
    this.#bus().fire(
      new DyWebViewListener(DyActionStatus.changeMode, { loadMode: webLoadModeOf(model) }),
    )
  }

  /** "下一步": the pop settings into the room, sent; step 2. */
  nextStep(): void {
    Logger.i(`抖音开播：点击下一步replyOpen=${this.replyOpen} textReplyOpen=${this.textReplyOpen}`)
    trackClick('开播弹窗_抖音_下一步')
    this.#provider.liveStream.douyinPop = this.douyinPop
    void this.#room
      .updateLiveStreamData()
      .catch((error: unknown) => Logger.w(`room not sent: ${String(error)}`))
    if (!this.#room.accountInfo) this.#deps.toast('未授权无法进行弹幕评论和商品弹窗')
    this.showStep1 = false
    this.#notify()
  }

  // Step 1: the web authorisation.

  loadWebView(): void {
    this.#bus().fire(
      new LayerAction('startDyAuth', { web_load_mode: webLoadModeOf(this.douyinPop.bizModel) }),
    )
  }

  /** "立即授权". */
  startAuth(): void {
    this.authStarted = true
    this.#notify()
    this.loadWebView()
  }

  changeBizModelResetData(): void {
    this.scanSuccess = false
    this.qrCodeGenerating = true
    this.#room.accountInfo = null
    this.#room.dyLoginQrCode = null
    this.authLoading = true
  }

  /** The refresh icon: a new QR code. */
  refreshQrCode(): void {
    this.changeBizModelResetData()
    this.#bus().fire(new DyWebViewListener(DyActionStatus.reload))
    this.#notify()
  }

  async unbind(): Promise<void> {
    if (!(await this.#deps.confirmUnbind()) || this.disposed) return
    this.#closeUnbindLoading = this.#deps.showLoading('账号解绑中...', () => {
      this.#closeUnbindLoading = null
    })
    this.#bus().fire(new DyWebViewListener(DyActionStatus.unBind))
  }

  /** "下载二维码": the QR picture into the album. */
  async downloadQrCode(): Promise<void> {
    const bytes = this.#room.dyLoginQrCode
    if (!bytes) return
    if (await this.#deps.saveToAlbum(bytes, `二维码保存-${this.#now()}.png`)) {
      this.#deps.toast('已保存到手机相册')
    }
  }

  #onRpaAction(event: RpaAction): void {
    Logger.i(
      `抖音弹窗: action=${event.action} mounted=${!this.disposed} bizModel=${this.douyinPop.bizModel}`,
    )
    if (this.disposed) return
    const bizModel = event.params?.biz_model
    switch (event.action) {
      case kRpaActions.getQrCode:
        this.#closeUnbindLoading?.()
        this.#closeUnbindLoading = null
        this.scanSuccess = false
        this.qrCodeGenerating = false
        this.authLoading = false
        break
      case kRpaActions.scanQrCodeSuccess:
        this.qrCodeGenerating = false
        this.authLoading = true
        this.scanSuccess = true
        break
      case kRpaActions.msgCodeClose:
        this.qrCodeGenerating = false
        this.authLoading = false
        this.scanSuccess = false
        break
      case kRpaActions.userAccountDenied:
        unawaited('showDenied', this.#showDenied(bizModel === WebLoadMode.dianshang))
        return
      case kRpaActions.getUserAccount:
        this.#setPop({
          bizModel:
            bizModel === WebLoadMode.dianshang ? DouyinBizModel.dianshang : DouyinBizModel.tuangou,
        })
        this.qrCodeGenerating = false
        this.authLoading = false
        break
      default:
        return
    }
    this.#notify()
  }

  async #showDenied(ecommerce: boolean): Promise<void> {
    if (this.deniedDialogShowing) {
      Logger.d('弹窗已显示')
      return
    }
    this.deniedDialogShowing = true
    const mode = ecommerce ? '电商带货' : '团购带货'
    try {
      const ok = await this.#deps.showDenied(`当前账号无${mode}权限，请更换账号后重新扫码`)
      if (ok) this.#room.accountInfo = null
    } finally {
      this.deniedDialogShowing = false
      this.#notify()
    }
  }

  // Step 2: the SDK account, the push settings and the start.

  /** Whether the anchor picked a resolution or frame rate here. */
  #qualityChosen = false
  /** What the microphone, silent-push, resolution and frame-rate rows report through. */
  protected override pushSettingsOwner() {
    return {
      provider: this.#provider,
      clickWord: '抖音',
      micFollowsRoom: true,
      toast: (text: string) => this.#deps.toast(text),
      changed: () => this.#save(),
    }
  }

  override setResolutionIndex(index: number): void {
    this.#qualityChosen = true
    super.setResolutionIndex(index)
  }

  override setFrameRateIndex(index: number): void {
    this.#qualityChosen = true
    super.setFrameRateIndex(index)
  }

  dyLogin(): void {
    trackClick('抖音登录按钮_点击事件')
    this.#provider.pushStream.dyLogin((nickName, avatar, errCode, errMsg) => {
      if (errCode == null) return this.#signedIn(nickName, avatar)
      Logger.w(`抖音登录失败：${errMsg}`)
      this.#deps.toast(`创建直播间失败: ${parseDyMessage(errMsg ?? '')}`)
    })
  }

  dyLogout(): void {
    trackClick('抖音退出登录按钮_点击事件')
    this.#provider.pushStream.dyLogout((errCode, errMsg) => {
      if (errCode == null) return this.#signedIn(null, null)
      Logger.w(`抖音退出登录失败：${errMsg}`)
      this.#deps.toast(`抖音退出登录失败：${parseDyMessage(errMsg ?? '')}`)
    })
  }

  dyGetUserInfo(): void {
    this.#provider.pushStream.dyGetUser((nickName, avatar, errCode, errMsg) => {
      if (errCode == null) return this.#signedIn(nickName, avatar)
      Logger.w(`抖音SDK默认登录失败：${parseDyMessage(errMsg ?? '')}`)
    })
  }

  #signedIn(nickName: string | null, avatar: string | null): void {
    const push = this.#provider.pushStream
    push.dyNickName = nickName
    push.dyAvatar = avatar
    this.clicking = false
    this.#notify()
  }

  /** The bottom button of step 2: nothing while the reply check runs. */
  onStartTap(): void {
    trackClick('开播弹窗_抖音开播')
    if (this.loading) return
    void this.#buriedPoint()
      .addDataBuriedPoint('dy_broad_click', { page: 'live_stream' })
      .catch((error: unknown) => Logger.w(`buried point not sent: ${String(error)}`))
    this.startPushClick()
  }

  startPushClick(): void {
    if (this.clicking) return
    this.clicking = true
    if (this.#provider.pushStream.dyNickName == null) {
      this.showToastAndCancelClick('请选择账号')
      return
    }
    this.startPush()
  }

  showToastAndCancelClick(message: string): void {
    this.#deps.toast(message)
    this.clicking = false
  }

  startPush(): void {
    const provider = this.#provider
    const push = provider.pushStream
    const info = this.pushStreamInfo
    push.pushResolutionIndex = info.resolutionIndex
    push.pushChannel = PushStreamChannel.douyin
    provider.isPlatformPush = true
    if (this.replyOpen === true && this.replyAccountBound === true) provider.startAutoReplyer()
    const frameRate = FrameRateExt.engineValue(info.frameRate)
    const resolution = VideoQualityExt.engineValue(info.videoQuality)
    push.dyGetPushInfo((roomId, pushUrl, errCode, errMsg) => {
      if (errCode == null) {
        unawaited('pushTo', this.#pushTo(roomId, pushUrl ?? '', frameRate, resolution))
        return
      }
      provider.stopAutoReplyer()
      push.pushChannel = PushStreamChannel.none
      Logger.w(`创建直播间失败：${errMsg}`)
      this.showToastAndCancelClick(`创建直播间失败: ${parseDyMessage(errMsg ?? '')}`)
    })
  }

  async #pushTo(
    roomId: string | null,
    pushUrl: string,
    frameRate: string,
    resolution: string,
  ): Promise<void> {
    const provider = this.#provider
    const push = provider.pushStream
    const info = this.pushStreamInfo
    void this.#buriedPoint()
      .addDataBuriedPoint('dy_broad', { page: 'live_stream' })
      .catch((error: unknown) => Logger.w(`buried point not sent: ${String(error)}`))
    provider.setSilentPush(info.mute)
    push.pushRoomId = roomId
    push.platformStreamId = roomId
    push.pushType = 'dy_broad'
    push.isOpenMicrophone = info.mic
    try {
      await push.startPush(frameRate, pushUrl, resolution, info.mic)
    } catch (error) {
      // the engine refused the push: nothing runs, the start can be tried again
      Logger.w(`创建直播间失败：${String(error)}`)
      provider.stopAutoReplyer()
      provider.isPlatformPush = false
      push.pushType = ''
      push.pushChannel = PushStreamChannel.none
      this.showToastAndCancelClick(pushStartFailedText(error))
      this.#notify()
      return
    }
    provider.startPushCurrentAudio()
    this.clicking = false
    this.#deps.close('pushSuccess')
    this.#deps.toast('开始直播')
  }

  override dispose(): void {
    this.disposed = true
    this.#rpaSubscription?.cancel()
    this.#rpaSubscription = null
    super.dispose()
  }
}

/** The console mode of a broadcast mode. */
export function webLoadModeOf(model: DouyinBizModel): WebLoadMode {
  return model === DouyinBizModel.dianshang ? WebLoadMode.dianshang : WebLoadMode.tuangou
}
