import { trackClick as defaultTrackClick } from '../../analytics/track.ts'
import { AppRuntime } from '../../base/app-runtime.ts'
import type { EventBus } from '../../base/event-bus.ts'
import { kCommentWindowHooks } from '../../base/float-window-hooks.ts'
import { RoomDetailType } from '../../base/live_room/room-detail-type.ts'
import { Throttler } from '../../base/throttler.ts'
import { unawaited } from '../../base/unawaited.ts'
import { AccountType } from '../../biz/auth_account/model/account-type.ts'
import type { LiveWss } from '../../biz/auth_account/model/live-wss.ts'
import { AuthAccountRequest } from '../../biz/auth_account/request/auth-account-request.ts'
import { GlobalInfo } from '../../biz/global-info.ts'
import { AssistVideoMode } from '../../biz/live_room/assist-video-mode.ts'
import type { LiveStream } from '../../biz/live_room/live-stream.ts'
import { UserRequest } from '../../biz/user-request.ts'
import { Logger, warnFailed } from '../../logger/logger.ts'
import type { AppLifecycleState } from '../../platform/app-lifecycle.ts'
import { Battery, type BatteryState } from '../../platform/battery.ts'
import { ZTimer } from '../../widget/util/z-timer.ts'
import { LayerAction } from '../container/model/layer-action.ts'
import type { DetailTypeViewStatus } from '../provider/detail-type-view-status.ts'
import type { PlatformConsoleState } from '../provider/platform-console-state.ts'
import type { SaveIntents } from '../provider/save-intents.ts'
import { kPushAddressTexts } from '../push/broad_case/push-address-case-state.ts'
import type { StartBroadResult } from '../push/broad_case/start-broad-result.ts'
import { PushStreamChannel } from '../push/push-stream-channel.ts'
import type { PushStreamControl } from '../push/push-stream-control.ts'
import { CorpLiveRecordRequest } from '../request/corp-live-record-request.ts'
import type { InterruptMonitorMixin } from './interruption-monitor.ts'
import { PageTimers } from './page-timers.ts'
import type { PushPageDialogs } from './push-page-dialogs.ts'

/** What the start and stop read and change of the open room's provider. */
export interface BroadcastProvider {
  readonly liveStream: LiveStream
  readonly pushStream: PushStreamControl
  pushStreaming: boolean
  cleanScreen: boolean
  popupWithNoPause: boolean
  isDialogVisible: boolean
  readonly lifecycleState: AppLifecycleState
  readonly hasUnfinishedTask: boolean
  readonly saveIntents: SaveIntents
  readonly platformConsole: PlatformConsoleState
  autoReplyEnabled: boolean
  canEditRoom(): boolean
  canEditRoomUnPass(): boolean
  cantEditRoomToastString(): string
  transToViewStatus(): DetailTypeViewStatus
  stopAutoReplyer(): void
  resetLayerSelected(): void
  notifyListeners(): void
  startPushCurrentAudio(): unknown
  startAiAssistSocket(): void
  /** The Douyin goods pop-up of the goods playing now. */
  rpaAutoUpCurrentGoods(): void
  /** The play indexes of the room's players, and their setters that restart the player. */
  replayIndexes(): { index: number; replay: (index: number) => unknown }[]
  playAssistVideoTimer(): unknown
}

/** The page fields the start and stop own, and the page's own operations. */
export interface BroadcastPage {
  hasClickedBroadcast: boolean
  startBroadTime: number | null
  openPanelType: unknown
  showArtTextEditor: boolean
  showPendantEditor: boolean
  rebuild(): void
  /** The guided tour shows a step. */
  showCaseShowing(): boolean
}

/** What the start asks of the save flow. */
export interface BroadcastSave {
  save(isLocal: boolean): Promise<unknown>
  _reloadDownLoadOrSaveOrReplaceRoom(): Promise<boolean>
  downLoadOrSaveOrReplaceRoom(options: { isBuy?: boolean }): Promise<boolean>
}

export interface BroadcastServices {
  corp: () => CorpLiveRecordRequest
  user: () => UserRequest
  authAccount: () => AuthAccountRequest
  battery: { batteryLevel(): Promise<number>; batteryState(): Promise<BatteryState> }
  eventBus: () => EventBus
  trackClick: (name: string) => void
  isJoinCorp: () => boolean
  accessToken: () => string
  isIOS: () => boolean
  /** The clock of the elapsed time and of the clean-screen countdown, in milliseconds. */
  now: () => number
  /** The phone has a bottom safe-area inset. */
  isNotchScreen: () => boolean
}

const defaultServices: BroadcastServices = {
  corp: () => CorpLiveRecordRequest.instance,
  user: () => UserRequest.instance,
  authAccount: () => AuthAccountRequest.instance,
  battery: Battery,
  eventBus: () => AppRuntime.eventBus,
  trackClick: (name) => defaultTrackClick(name),
  isJoinCorp: () => GlobalInfo.isJoinCorp(),
  accessToken: () => GlobalInfo.kTokenInfo?.accessToken ?? '',
  isIOS: () => false,
  now: () => Date.now(),
  isNotchScreen: () => false,
}

const kStopHints: ReadonlyMap<PushStreamChannel, string> = new Map([
  [PushStreamChannel.shipinhao, '停止推流，请在视频号助手结束直播'],
  [PushStreamChannel.alipay, '停止推流，请在支付宝商家平台结束直播'],
  [PushStreamChannel.meituan, '请在美团助手结束直播'],
])

const kLaunchPushTypes: Readonly<Record<string, string>> = {
  tb_launch: 'tb_broad',
  rb_launch: 'rb_broad',
  tiktok_launch: 'tiktok_broad',
}

const kCleanByPushChannels: ReadonlySet<PushStreamChannel> = new Set([
  PushStreamChannel.douyin,
  PushStreamChannel.kuaishou,
  PushStreamChannel.shipinhao,
  PushStreamChannel.meituan,
  PushStreamChannel.alipay,
])

/** The text of a broadcast's length of `seconds`: seconds, minutes, or hours and minutes. */
export function broadTimeText(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds))
  if (s < 60) return `${s}秒`
  if (s < 3600) return `${Math.trunc(s / 60)}分钟`
  return `${Math.trunc(s / 3600)}小时${Math.trunc((s % 3600) / 60)}分钟`
}

/**
 * The push page's start/stop button: the checks before a start, the save-first and low-battery
 * dialogs, the start popup and what its result starts (monitors, clean screen, camera sway, AI
 * server, the Douyin pop-up, the comment socket), the stop with its hint or confirmation, and the
 * push clean-screen countdown.
 */
export class LiveStreamButtonMixin {
  readonly broadcastThrottler = new Throttler(500)
  readonly #services: BroadcastServices
  readonly #timers = new PageTimers()

  constructor(
    private readonly provider: BroadcastProvider,
    private readonly page: BroadcastPage,
    private readonly dialogs: PushPageDialogs,
    private readonly monitor: InterruptMonitorMixin,
    private readonly saving: BroadcastSave,
    services: Partial<BroadcastServices> = {},
  ) {
    this.#services = { ...defaultServices, ...services }
  }

  /** Stops the page's own timers; the page calls it when it goes. */
  dispose(): void {
    this.#timers.dispose()
  }

  get #room(): LiveStream {
    return this.provider.liveStream
  }

  #isSaved(): boolean {
    return this.#room.itemId !== 0n || this.#room.localStreamId !== ''
  }

  /** The start/stop button: one action per 500 ms. */
  delayBroadCastClick(): void {
    this.page.hasClickedBroadcast = true
    this.broadcastThrottler.run(() => unawaited('broadCastClick', this.broadCastClick()))
  }

  async broadCastClick(): Promise<void> {
    const provider = this.provider
    const room = this.#room
    this.#services.trackClick('开播')
    Logger.i(
      `开播/关播按钮点击, 直播间状态：${String(provider.transToViewStatus())} 按钮点击=${provider.pushStreaming ? '关播' : '开播'}，是否可编辑：${provider.canEditRoom()}`,
    )
    if (provider.hasUnfinishedTask) {
      this.dialogs.toast('请先完成新手任务')
      return
    }
    if (this.#services.isJoinCorp() && room.itemId !== 0n && !provider.pushStreaming) {
      const limit = await this.#services.corp().isTemplateBroadcastLimit(room.itemId)
      if (limit.success && limit.data === true) {
        this.dialogs.toast('该模板使用次数已达上限，请更换模板开播')
        return
      }
    }
    if (!provider.canEditRoom() || !provider.canEditRoomUnPass()) {
      if (room.detailType === RoomDetailType.pay) {
        if (await this.saving.downLoadOrSaveOrReplaceRoom({ isBuy: true })) {
          await this.showStartBroadPopup()
        }
        return
      }
      if (room.detailType === RoomDetailType.download) {
        if (await this.saving._reloadDownLoadOrSaveOrReplaceRoom()) {
          this.#timers.later(640, () =>
            unawaited('showStartBroadPopup', this.showStartBroadPopup()),
          )
        }
        return
      }
      if (!provider.canEditRoomUnPass()) {
        this.dialogs.toast(provider.cantEditRoomToastString())
        return
      }
    }
    if (provider.pushStreaming) {
      await this.stopBroadCastSure()
      return
    }
    if (this.#isSaved()) {
      await this.showStartBroadPopup()
      return
    }
    provider.popupWithNoPause = true
    const choice = await this.dialogs
      .confirm({
        title: '开播前请先保存直播间',
        message: '直播间尚未保存，请先保存直播间',
        okText: '开播并保存',
        cancelText: '取消',
      })
      .finally(() => {
        provider.popupWithNoPause = false
      })
    if (choice === 'cancel') {
      this.#services.trackClick('开播保存弹窗_取消')
    } else if (choice === 'ok') {
      this.#services.trackClick('开播保存弹窗_开播并保存')
      provider.saveIntents.broadAfterSave = true
      await this.saving.save(true)
    }
  }

  /** The low-battery warning, the start popup and what its result starts. */
  async showStartBroadPopup(): Promise<void> {
    const provider = this.provider
    const push = provider.pushStream
    if (push.pushType === '' && (await this.#lowBattery())) {
      provider.isDialogVisible = true
      await this.dialogs
        .notice({
          title: '提醒',
          message: '电量过低，请连接电源开播。电量耗尽将造成直播间黑屏、自动下播等问题（平台规则）',
          button: '我知道了',
        })
        .finally(() => {
          provider.isDialogVisible = false
        })
    }
    push.addPushCallback(
      (errMsg) => {
        this.dialogs.toast(errMsg)
        unawaited('push.endPush', push.endPush())
        provider.pushStreaming = false
        push.pushChannel = PushStreamChannel.none
        // whatever this start set going ends with the failed push
        this.monitor.stopMonitoring()
        provider.stopAutoReplyer()
        this.page.rebuild()
      },
      () => void provider.startPushCurrentAudio(),
    )
    provider.popupWithNoPause = true
    this.hidePopup()
    let result: StartBroadResult | undefined
    try {
      result = await this.dialogs.startBroadSheet(this.#services.isNotchScreen())
      if (result === 'pushSuccess') await this.#onPushSuccess()
      else if (result !== undefined) this.#onAppLaunch(result)
    } finally {
      provider.popupWithNoPause = false
    }
  }

  async #lowBattery(): Promise<boolean> {
    try {
      const level = await this.#services.battery.batteryLevel()
      const state = await this.#services.battery.batteryState()
      return level < 50 && state !== 'charging'
    } catch (error) {
      // no warning of a low battery, then
      warnFailed('reading the battery', error)
      return false
    }
  }

  #onAppLaunch(result: StartBroadResult): void {
    const provider = this.provider
    const push = provider.pushStream
    push.pushType = kLaunchPushTypes[result] ?? push.pushType
    this.page.startBroadTime = this.#services.now()
    this.monitor.startMonitoring(
      (reason, title) => unawaited('onInterrupt', this.onInterrupt(reason, title)),
      () => {},
      push.pushRoomId,
    )
    push.showShadow = true
    push.setFaceDetect(true)
    this.clearButtonClick()
    this.addPushCleanScreenTimer()
    this.startAutoRotateCamera()
    provider.startAiAssistSocket()
  }

  async #onPushSuccess(): Promise<void> {
    const provider = this.provider
    const push = provider.pushStream
    const room = this.#room
    if (
      this.#services.isJoinCorp() &&
      room.itemId !== 0n &&
      push.pushChannel === PushStreamChannel.douyin &&
      push.dyNickName
    ) {
      const report = () =>
        this.#services
          .corp()
          .startBroadcast(
            push.dyAvatar ?? '',
            push.dyNickName ?? '',
            push.pushRoomId ?? '',
            room.itemId,
          )
      const first = await report()
      if (!first.success) await report()
      Logger.i('组织内用户开始推流')
    }
    this.page.startBroadTime = this.#services.now()
    this.monitor.startMonitoring(
      (reason, title) => unawaited('onInterrupt', this.onInterrupt(reason, title)),
      () => {},
      push.pushRoomId,
    )
    provider.pushStreaming = true
    this.clearButtonClick({ clearByPush: kCleanByPushChannels.has(push.pushChannel) })
    this.addPushCleanScreenTimer()
    this.startAutoRotateCamera()
    provider.startAiAssistSocket()
    provider.rpaAutoUpCurrentGoods()
    const channel = push.pushChannel
    if (channel === PushStreamChannel.kuaishou || channel === PushStreamChannel.douyin) {
      this.#timers.later(10_000, () => {
        if (provider.pushStreaming)
          unawaited('lookUpCommentSocket', this.lookUpCommentSocket(channel))
      })
    }
  }

  /** Finds the comment socket of the platform room (10 tries) and starts the comment window. */
  async lookUpCommentSocket(channel: PushStreamChannel): Promise<void> {
    const provider = this.provider
    const accountType =
      channel === PushStreamChannel.douyin ? AccountType.douyin : AccountType.kuaishou
    let found: LiveWss | null = null
    for (let attempt = 0; attempt < 10; attempt++) {
      if (!provider.pushStreaming || this.#timers.disposed) return
      const result = await this.#services.authAccount().getChatWssResult(accountType)
      if (result.success && result.data && result.data.chatWssUrl !== '') {
        found = result.data
        break
      }
    }
    // the record carries socket credentials: only whether one was found is logged
    Logger.i(`liveStream handleMethodCall liveWss: ${found ? 'found' : 'null'}`)
    if (found) kCommentWindowHooks.startEngine?.()
    provider.platformConsole.liveWss = found
    provider.notifyListeners()
    if (found && found.chatWssUrl !== '' && provider.pushStreaming) {
      kCommentWindowHooks.startView?.(
        this.#services.accessToken(),
        found.toJsonStr(),
        provider.pushStream.pushChannel !== PushStreamChannel.douyin,
      )
    }
  }

  /** A monitor's report: stop without asking, then tell why. */
  async onInterrupt(stopReason: string, title?: string): Promise<void> {
    await this.stopBroadCastSure({ isNeedSure: false, stopReason })
    this.monitor.showInterruptDlg(stopReason, title)
  }

  hidePopup(): void {
    this.page.openPanelType = null
    this.page.showArtTextEditor = false
    this.page.showPendantEditor = false
  }

  async stopBroadCastSure({
    isNeedSure = true,
    stopReason = '',
  }: {
    isNeedSure?: boolean
    stopReason?: string
  } = {}): Promise<void> {
    const push = this.provider.pushStream
    const hint = kStopHints.get(push.pushChannel)
    if (hint !== undefined) {
      this.cancelAutoRotateCamera()
      this.dialogs.toast(hint)
      if (push.pushChannel === PushStreamChannel.shipinhao) {
        const user = this.#services.user()
        const address = kPushAddressTexts.sphPushUrl ?? ''
        unawaited(
          'user.finishPushStream',
          user.finishPushStream(address).then((first) => {
            if (!first.success) unawaited('user.finishPushStream', user.finishPushStream(address))
          }),
        )
      }
      await this._stopBroadCast()
      return
    }
    if (isNeedSure) {
      const choice = await this.dialogs.stopConfirm({
        title: '是否确认停播？',
        message: `您已经直播${this.calcStartBroadTimeStr()}，是否要立即停播？`,
      })
      if (choice === 'stop') {
        this.#services.trackClick('停播确认弹窗_停播')
        this.cancelAutoRotateCamera()
        await this._stopBroadCast()
      } else {
        this.#services.trackClick('停播确认弹窗_取消')
      }
      return
    }
    this.cancelAutoRotateCamera()
    await this._stopBroadCast({ autoStop: true, stopReason })
  }

  async _stopBroadCast({
    autoStop = false,
    stopReason = '',
  }: {
    autoStop?: boolean
    stopReason?: string
  } = {}): Promise<void> {
    const provider = this.provider
    const push = provider.pushStream
    const room = this.#room
    Logger.i(`停播：autoStop=${autoStop} stopReason=${stopReason}`)
    this.monitor.stopMonitoring()
    if (
      this.#services.isJoinCorp() &&
      room.itemId !== 0n &&
      push.pushChannel === PushStreamChannel.douyin
    ) {
      const corp = this.#services.corp()
      const first = await corp.stopBroadcast(push.pushRoomId ?? '')
      if (!first.success) await corp.stopBroadcast(push.pushRoomId ?? '')
      Logger.i('组织内用户停止推流')
    }
    unawaited('push.endPush', push.endPush({ autoStop, stopReason }))
    provider.pushStreaming = false
    provider.platformConsole.webLoadMode = null
    provider.autoReplyEnabled = false
    provider.stopAutoReplyer()
    push.pushType = ''
    push.pushChannel = PushStreamChannel.none
    if (this.#services.isIOS()) this.#timers.later(2000, () => this.replayAllMaterial())
    this.page.rebuild()
  }

  calcStartBroadTimeStr(): string {
    const started = this.page.startBroadTime ?? this.#services.now()
    return broadTimeText((this.#services.now() - started) / 1000)
  }

  replayAllMaterial(): void {
    for (const { index, replay } of this.provider.replayIndexes()) {
      if (index >= 0) void replay(index)
    }
    const assist = this.#room.assistPortraitVideo
    if (assist && assist.videoList.length > 0 && assist.assistVideoMode !== AssistVideoMode.close) {
      void this.provider.playAssistVideoTimer()
    }
  }

  clearButtonClick({ clearByPush = false }: { clearByPush?: boolean } = {}): void {
    const provider = this.provider
    const push = provider.pushStream
    this.#services.trackClick('清屏')
    Logger.i('清屏按钮点击')
    if (provider.pushStreaming || push.pushType !== '') this.startAutoRotateCamera()
    provider.cleanScreen = true
    if (push.pushCleanScreenTimer) push.showShadow = true
    provider.resetLayerSelected()
    this.page.rebuild()
    this.hidePopup()
    if (!this.page.hasClickedBroadcast) {
      this.dialogs.toast('双击显示工具栏，如需清屏开播请点击左上角开播按钮', 3000)
      this.#timers.later(10_000, () => {
        push.showShadow = false
        provider.cleanScreen = false
        this.page.rebuild()
      })
    } else if (clearByPush) {
      this.#timers.later(3000, () => this.dialogs.toast('双击显示工具栏', 4000))
    } else {
      this.dialogs.toast('双击显示工具栏', 4000)
    }
  }

  /** A fresh 10 s clean-screen countdown, paused. */
  addPushCleanScreenTimer(): void {
    const push = this.provider.pushStream
    push.pushCleanScreenTimer?.cancel()
    const timer = new ZTimer(10_000, () => this.#onCleanScreenTimer(), this.#services.now)
    timer.pause()
    push.pushCleanScreenTimer = timer
  }

  startPushCleanScreenTimer(): void {
    const push = this.provider.pushStream
    if (!push.pushCleanScreenTimer) return
    this.addPushCleanScreenTimer()
    push.pushCleanScreenTimer?.resume()
  }

  pausePushCleanScreenTimer(): void {
    this.provider.pushStream.pushCleanScreenTimer?.pause()
  }

  #onCleanScreenTimer(): void {
    const provider = this.provider
    if (
      !this.page.showCaseShowing() &&
      !this.page.showArtTextEditor &&
      !provider.isDialogVisible &&
      !provider.popupWithNoPause &&
      provider.lifecycleState !== 'paused'
    ) {
      provider.cleanScreen = true
      provider.pushStream.showShadow = true
      this.page.rebuild()
      this.addPushCleanScreenTimer()
    } else {
      this.startPushCleanScreenTimer()
    }
  }

  startAutoRotateCamera(): void {
    this.#services.eventBus().fire(new LayerAction('startAutoRotateCamera'))
  }

  cancelAutoRotateCamera(): void {
    this.#services.eventBus().fire(new LayerAction('cancelAutoRotateCamera'))
  }
}
