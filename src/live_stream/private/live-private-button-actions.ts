import type { EventBus } from '../../base/event-bus.ts'
import { unawaited } from '../../base/unawaited.ts'
import { BarrageInfo } from '../../biz/live/barrage-info.ts'
import type { ImLiveRequest } from '../../biz/live/im-live-request.ts'
import type { ImLiveToken } from '../../biz/live/im-live-token.ts'
import { LiveScheduleStatus } from '../../biz/live/live-schedule-status.ts'
import { LivingLiveRecord } from '../../biz/live/living-live-record.ts'
import { BeautyConfig } from '../../biz/live_room/beauty-config.ts'
import type { LiveStream } from '../../biz/live_room/live-stream.ts'
import { CustomMaterialType } from '../../biz/material/custom-material-type.ts'
import { encodeJson } from '../../core/json/json-codec.ts'
import { Logger } from '../../logger/logger.ts'
import type { BatteryState } from '../../platform/battery.ts'
import { engineErrorCode, isPushRefused } from '../../platform/push-engine-channel.ts'
import type { BuildContext } from '../../route/build-context.ts'
import { LayerAction } from '../container/model/layer-action.ts'
import { FrameRateExt } from '../push/frame-rate.ts'
import { PushStreamChannel } from '../push/push-stream-channel.ts'
import { VideoQualityExt } from '../push/video-quality.ts'
import type { PushPageDialogs } from '../push_page/push-page-dialogs.ts'
import type {
  PrivateButtonAction,
  PrivatePushActions,
  PrivatePushPageState,
} from './private-push-page-state.ts'

/** The session requests the push actions send. */
export type PrivatePushRequests = Pick<
  ImLiveRequest,
  | 'getLiveImToken'
  | 'startLive'
  | 'resumeLive'
  | 'pauseLive'
  | 'getLivingLiveRecord'
  | 'setLiveConfig'
>

/** The anchor as the live comment window shows them. */
export interface PrivateAnchor {
  readonly userName: string
  readonly phone: string
  readonly avatar: string
}

/** The camera and scene-editing panels, which the public push page's panel actions run. */
export interface PrivatePanelButtons {
  cameraOnOffClick(): Promise<void> | void
  cameraFlipButtonClick(): Promise<void> | void
  mirrorButtonClick(): Promise<void> | void
  showArtisticTextWidget(): Promise<void> | void
  bgsButtonClick(): Promise<void> | void
  /** True once the music sheet was shown and has closed. */
  musicButtonClick(): Promise<boolean>
  pushSettingButtonClick(): Promise<void> | void
  /** The material chooser of `type`; it runs `hidePopup` first and checks the edit rights. */
  selectMaterial(type: CustomMaterialType, hidePopup: () => void): Promise<void> | void
}

export interface PrivateButtonServices {
  trackClick(name: string): void
  battery: {
    batteryLevel(): Promise<number>
    batteryState(): Promise<BatteryState>
  }
  requests(): PrivatePushRequests
  dialogs: Pick<PushPageDialogs, 'toast' | 'notice'>
  anchor(): PrivateAnchor
  accessToken(): string
  /** Opens the live comment window; none where the comment module is not loaded. */
  barrageViewStarter(): ((token: string, barrageInfo: string, liveToken: string) => void) | null
  eventBus(): EventBus
  isIOS(): boolean
  later(ms: number, callback: () => void): void
  /** Opens the beauty sheet; `onClose` is its close control. Settles once the sheet closed. */
  beautySheet(onClose: () => Promise<void>): Promise<void>
  /** Opens the share popup of the session. */
  sharePopup(context: BuildContext): Promise<void> | void
}

/** A start step's failure: its toast and log line. */
class StartFailure extends Error {
  constructor(
    readonly shown: string,
    readonly logLine: string,
  ) {
    super(logLine)
  }
}

const kStartFailed = '直播开启失败'
/** What the anchor reads when the session was started but its push was not. */
const kPushFailed = '推流失败，直播未开启，请重试'
/** The same when the push address refused the push (its stream key in use, or unknown there). */
const kPushRefused = '推流地址拒绝了推流，直播未开启，请重试'

/**
 * The private push page's actions: starting the live and its push, stopping the push, saving
 * the room to the session, the microphone, the camera, the beauty sheet, the clean screen and
 * build mode. The scene-editing panels come from `panels`.
 */
export class LivePrivateButtonActions implements PrivatePushActions {
  /** The room as it was on entering build mode. */
  roomBeforeConstruct: LiveStream | null = null
  isStartingPush = false
  isSaving = false

  constructor(
    private readonly page: PrivatePushPageState,
    private readonly services: PrivateButtonServices,
    private readonly panels: () => PrivatePanelButtons,
  ) {}

  get #provider() {
    return this.page.provider
  }

  run(action: PrivateButtonAction, _context: BuildContext): void {
    const panels = this.panels()
    const hidePopup = () => this.hidePopup()
    const run = (work: () => unknown) => {
      unawaited(action, Promise.resolve().then(work), (text) => this.services.dialogs.toast(text))
    }
    switch (action) {
      case 'cameraOnOffClick':
        run(() => panels.cameraOnOffClick())
        return
      case 'cameraFlipButtonClick':
        run(() => panels.cameraFlipButtonClick())
        return
      case 'mirrorButtonClick':
        run(() => panels.mirrorButtonClick())
        return
      case 'beautyButtonClick':
        run(() => this.beautyButtonClick())
        return
      case 'micButtonClick':
        this.micButtonClick()
        return
      case 'constructButtonClick':
        this.constructButtonClick()
        return
      case 'bgsButtonClick':
        run(() => panels.bgsButtonClick())
        return
      case 'foregroundButtonClick':
        this.services.trackClick('前景')
        run(() => panels.selectMaterial(CustomMaterialType.foreground, hidePopup))
        return
      case 'pendantButtonClick':
        this.services.trackClick('挂件')
        if (this.#remoteRefused()) return
        run(() => panels.selectMaterial(CustomMaterialType.pendant, hidePopup))
        return
      case 'effectsButtonClick':
        this.services.trackClick('特效')
        run(() => panels.selectMaterial(CustomMaterialType.effects, hidePopup))
        return
      case 'artTextButtonClick':
        this.services.trackClick('标题')
        run(() => panels.showArtisticTextWidget())
        return
      case 'musicButtonClick':
        // the room keeps the music chosen in the sheet
        run(async () => {
          if (await panels.musicButtonClick()) await this.save(false)
        })
        return
      case 'pushSettingButtonClick':
        run(() => panels.pushSettingButtonClick())
        return
    }
  }

  /** A connected remote controller owns the action: it is refused here. */
  #remoteRefused(): boolean {
    if (this.#provider.remoteControl.remoteClient === null) return false
    this.services.dialogs.toast('请在遥控端完成此操作')
    return true
  }

  /** "直播间分享": the share popup of the session's link and posters. */
  shareClick(context: BuildContext): void {
    this.services.trackClick('直播间分享')
    unawaited(
      'share popup',
      Promise.resolve().then(() => this.services.sharePopup(context)),
      (text) => this.services.dialogs.toast(text),
    )
  }

  showArtisticTextWidget(): void {
    unawaited('artistic text panel', this.panels().showArtisticTextWidget(), (text) =>
      this.services.dialogs.toast(text),
    )
  }

  hidePopup(): void {
    const page = this.page
    if (page.showLayerOrder) {
      page.showLayerOrder = false
      page.rebuild()
    }
    page.currentPanel = null
    page.showArtTextEditor = false
    page.showPendantEditor = false
  }

  /**
   * "开始直播": the IM credentials, the session started (or resumed when paused) and its push
   * address, then the push; only once the push started does the comment window open (and its
   * live time count) and the page show the live. Every failure ends the start with a toast; one
   * after the session was started or resumed pauses it again, so that nothing looks live and
   * the next tap resumes it.
   */
  async startPush(_context?: BuildContext): Promise<void> {
    const provider = this.#provider
    if (this.isStartingPush || provider.pushStreaming) return
    this.isStartingPush = true
    try {
      await this.#warnLowBattery()
      await this.#startSession()
    } catch (error) {
      if (error instanceof StartFailure) {
        this.services.dialogs.toast(error.shown)
        Logger.w(error.logLine)
      } else {
        this.services.dialogs.toast(kStartFailed)
        Logger.exception(error)
      }
    } finally {
      this.isStartingPush = false
    }
  }

  async #warnLowBattery(): Promise<void> {
    let low = false
    try {
      const level = await this.services.battery.batteryLevel()
      const state = await this.services.battery.batteryState()
      low = level < 50 && state !== 'charging'
    } catch (error) {
      Logger.w(`battery not read: ${String(error)}`)
    }
    if (!low) return
    const provider = this.#provider
    provider.isDialogVisible = true
    await this.services.dialogs
      .notice({
        title: '提醒',
        message: '电量过低，请连接电源开播。电量耗尽将造成直播间黑屏、自动下播等问题（平台规则）',
        button: '我知道了',
      })
      .finally(() => {
        provider.isDialogVisible = false
      })
  }

  async #startSession(): Promise<void> {
    const provider = this.#provider
    const mixer = provider.privateMixer
    const room = provider.liveStream
    const schedule = mixer.liveSchedule
    const requests = this.services.requests()
    const fail = (errMsg: string | undefined, line: string) =>
      new StartFailure(errMsg || kStartFailed, `---------------推流异常${line}`)
    if (!schedule) throw fail('', ': 没有直播排期')
    const token = await requests.getLiveImToken(room.itemId)
    if (!token.success || !token.data) throw fail(token.errMsg, ': 获取IMToken失败')
    mixer.imLiveToken = token.data
    if (schedule.status === LiveScheduleStatus.pause) {
      const record = schedule.livingLiveRecord
      if (!record) throw fail('', ': 恢复直播失败')
      mixer.privateLiveId = record.id
      const resumed = await requests.resumeLive(record.id)
      if (!resumed.success) throw fail(resumed.errMsg, ': 恢复直播失败')
    } else {
      const started = await requests.startLive(room.itemId)
      if (!started.success || started.data === undefined) {
        throw fail(started.errMsg, ': 开启直播失败')
      }
      mixer.privateLiveId = started.data
    }
    try {
      await this.#push(token.data)
    } catch (error) {
      await this.#pauseUnpushedSession()
      throw error
    }
  }

  /** The push of the session started, then the comment window and the live on the page. */
  async #push(imToken: ImLiveToken): Promise<void> {
    const provider = this.#provider
    const mixer = provider.privateMixer
    const schedule = mixer.liveSchedule
    const fail = (errMsg: string | undefined, line: string) =>
      new StartFailure(errMsg || kStartFailed, `---------------推流异常${line}`)
    const living = await this.services.requests().getLivingLiveRecord(provider.liveStream.itemId)
    if (!living.success || !living.data) throw fail(living.errMsg, ': 获取直播记录失败')
    if (schedule) schedule.livingLiveRecord = living.data.copyWith()
    if (living.data.pushStreamUrl === '') throw fail(living.errMsg, '：推流地址为空')
    const info = mixer.privatePushSetting
    if (!info) throw fail('', ': 没有推流设置')

    const push = provider.pushStream
    push.addPushCallback(
      (errMsg) => {
        this.services.dialogs.toast(errMsg)
        unawaited('endPush', push.endPush())
        // nothing goes out any more: the session is paused, as the details page then shows it,
        // and the next start resumes it (the host has ended the comment window's session)
        if (provider.pushStreaming) unawaited('pauseLive', this.#pauseUnpushedSession())
        this.#leaveLive()
      },
      () => unawaited('startPushCurrentAudio', provider.voice.startPushCurrentAudio()),
    )
    provider.voice.setSilentPush(info.mute)
    push.pushType = 'private'
    try {
      await push.startPush(
        FrameRateExt.engineValue(info.frameRate),
        schedule?.livingLiveRecord?.pushStreamUrl ?? '',
        VideoQualityExt.engineValue(info.videoQuality),
        push.isOpenMicrophone,
      )
    } catch (error) {
      push.pushType = ''
      push.pushChannel = PushStreamChannel.none
      throw new StartFailure(
        isPushRefused(error) ? kPushRefused : kPushFailed,
        `---------------推流异常: 推流未开始 (${engineErrorCode(error)})`,
      )
    }

    const barrage = this.#barrageInfo()
    mixer.barrageInfo = barrage
    // the access token, the IM token and the anchor's phone travel only inside these texts
    this.services.barrageViewStarter()?.(
      this.services.accessToken(),
      barrage.toJsonStr(),
      imToken.toJsonStr(),
    )
    this.clearButtonClick()
    this.#fire('startAutoRotateCamera')
    provider.aiAssist.startAiAssistSocket()
    provider.pushStreaming = true
    this.page.rebuild()
  }

  /** Nothing goes out any more: the page shows the scene with its start again. */
  #leaveLive(): void {
    const provider = this.#provider
    provider.pushStreaming = false
    provider.pushStream.pushChannel = PushStreamChannel.none
    provider.cleanScreen = false
    this.page.rebuild()
  }

  /**
   * The comment window's resume of a paused session whose push did not start: as after a start
   * whose push did not start, nothing is live (the page shows its start, whose next tap resumes
   * the session, still paused at the service) and the anchor reads why.
   */
  pushNotResumed(error: unknown): void {
    const provider = this.#provider
    provider.pushStream.pushType = ''
    this.#leaveLive()
    const id = provider.privateMixer.privateLiveId
    if (id !== null) this.#markPaused(id)
    this.services.dialogs.toast(isPushRefused(error) ? kPushRefused : kPushFailed)
  }

  /**
   * A session started or resumed whose push did not start, or dropped, is paused again at the
   * service, so that it shows no live and the next start resumes it; a refusal is logged.
   */
  async #pauseUnpushedSession(): Promise<void> {
    const mixer = this.#provider.privateMixer
    const id = mixer.privateLiveId
    if (id === null) return
    try {
      const paused = await this.services.requests().pauseLive(id)
      if (!paused.success) {
        Logger.w(`---------------推流异常: 未推流的直播未能暂停 ${paused.errMsg ?? ''}`)
        return
      }
    } catch (error) {
      Logger.w(`---------------推流异常: 未推流的直播未能暂停 ${String(error)}`)
      return
    }
    this.#markPaused(id)
  }

  /** The session of record `id` is paused: the next start resumes this record. */
  #markPaused(id: bigint): void {
    const schedule = this.#provider.privateMixer.liveSchedule
    if (!schedule) return
    schedule.status = LiveScheduleStatus.pause
    // also when its push address was never read
    if (schedule.livingLiveRecord?.id !== id)
      schedule.livingLiveRecord = new LivingLiveRecord({ id })
  }

  #barrageInfo(): BarrageInfo {
    const provider = this.#provider
    const room = provider.liveStream
    const mixer = provider.privateMixer
    const schedule = mixer.liveSchedule
    const config = new BeautyConfig()
    config.resetDefaultValue()
    config.openBeauty = room.openBeauty ?? true
    config.openBeautySkin = room.openBeautySkin ?? true
    config.openBeautyShape = room.openBeautyShape ?? true
    config.openBeautySharpen = room.openBeautySharpen ?? false
    if (room.beautyEffectMap) config.beautyEffectMap = room.beautyEffectMap
    if (room.beautyFilter) config.beautyFilter = room.beautyFilter
    const anchor = this.services.anchor()
    const info = mixer.privatePushSetting
    return new BarrageInfo({
      liveId: mixer.privateLiveId ?? 0n,
      liveScheduleId: schedule?.id ?? 0n,
      groupId: schedule?.interactionGroupId ?? '',
      accessNum: 0,
      userExtension: encodeJson({
        userName: anchor.userName,
        phone: anchor.phone,
        avatar: anchor.avatar,
      }),
      micOpen: info?.mic ?? true,
      cameraOpen: room.previewHideStatus,
      beautyConfig: config.toJsonStr(),
      resolutionIndex: info?.resolutionIndex ?? 1,
    })
  }

  #fire(name: string): void {
    this.services.eventBus().fire(new LayerAction(name))
  }

  /** Stops the push (the session at the service is the caller's) and brings the toolbars back. */
  async endPushClick(): Promise<void> {
    this.services.trackClick('停止直播')
    const provider = this.#provider
    if (!provider.pushStreaming) return
    const push = provider.pushStream
    this.#fire('cancelAutoRotateCamera')
    unawaited('endPush', push.endPush())
    provider.pushStreaming = false
    provider.platformConsole.webLoadMode = null
    provider.replies.stopAutoReplyer()
    push.pushType = ''
    push.pushChannel = PushStreamChannel.none
    if (this.services.isIOS()) {
      this.services.later(2000, () => {
        if (!provider.disposed) this.replayAllMaterial()
      })
    }
    provider.cleanScreen = false
    this.page.rebuild()
  }

  /** Restarts every playback that has a current item, then the assist portrait video. */
  replayAllMaterial(): void {
    const provider = this.#provider
    const goods = provider.goodsPlay.playingGoodsIndex
    if (goods >= 0) provider.goodsPlay.currGoodsPlayIndex = goods
    const playback = provider.scenePlayback
    if (provider.currMusicPlayIndex >= 0) {
      unawaited('replay music', playback.setCurrMusicPlayIndex(provider.currMusicPlayIndex))
    }
    if (provider.currBgPlayIndex >= 0) {
      unawaited('replay background', playback.setCurrBgPlayIndex(provider.currBgPlayIndex))
    }
    if (provider.currExplainPlayIndex >= 0) {
      unawaited(
        'replay explanation',
        playback.setCurrExplainPlayIndex(provider.currExplainPlayIndex),
      )
    }
    const assist = provider.liveStream.assistPortraitVideo
    if (assist && assist.videoList.length > 0 && assist.assistVideoMode !== 'close') {
      unawaited('replay assist video', playback.playAssistVideoTimer())
    }
  }

  /** Sends the room to the session ("beauty" edits included); a failure keeps it as edited. */
  async save(showToast = true): Promise<void> {
    if (this.isSaving) return
    this.#changeSaving(true)
    const provider = this.#provider
    const room = provider.liveStream
    try {
      if (provider.privateMixer.constructing) {
        await provider.positions.saveLayerWH()
        await provider.privateMixer.updatePrivateLiveStreamData()
        await provider.roomSave.uploadMaterial()
        provider.privateMixer.updateAllMixLayerIndex()
      }
      room.operateType = 1
      room.liveScheduleId = provider.privateMixer.liveSchedule?.id ?? null
      const reply = await this.services.requests().setLiveConfig(room)
      if (!reply.success) {
        this.#changeSaving(false)
        this.services.dialogs.toast(reply.errMsg || '保存失败')
        return
      }
    } catch (error) {
      this.#changeSaving(false)
      Logger.exception(error)
      this.services.dialogs.toast('保存失败')
      return
    }
    if (showToast) this.services.dialogs.toast('保存成功')
    provider.pageReset()
    this.page.hasSaved = true
    this.page.rebuild()
    provider.roomSave.saveOriginLiveStreamStr()
    this.#changeSaving(false)
  }

  #changeSaving(value: boolean): void {
    this.isSaving = value
    this.page.rebuild()
  }

  /** "麦克风": the other state of the push settings' microphone. */
  micButtonClick(): void {
    this.services.trackClick('麦克风')
    const open = !(this.#provider.privateMixer.privatePushSetting?.mic ?? true)
    this.#provider.pushStream.isOpenMicrophone = open
    this.setMicrophone(open)
  }

  setMicrophone(open: boolean): void {
    const provider = this.#provider
    const info = provider.privateMixer.privatePushSetting
    if (info) info.mic = open
    this.page.rebuild()
    if (!provider.pushStreaming) return
    provider.pushStream.setMicrophone(info?.mic ?? open)
    if (!this.services.isIOS() && !open) {
      unawaited('startPushCurrentAudio', provider.voice.startPushCurrentAudio())
    }
  }

  /** The beauty sheet: its close saves the room without a message. */
  async beautyButtonClick(): Promise<void> {
    this.services.trackClick('美颜')
    Logger.i('美颜按钮点击')
    const provider = this.#provider
    provider.popupWithNoPause = true
    provider.isDialogVisible = true
    this.hidePopup()
    const closed = this.services.beautySheet(() => this.save(false))
    this.page.rebuild()
    await closed.finally(() => {
      provider.popupWithNoPause = false
      provider.isDialogVisible = false
    })
  }

  /** "清屏": the toolbars go and every layer is deselected. */
  clearButtonClick(): void {
    this.services.trackClick('清屏')
    Logger.i('清屏按钮点击')
    const provider = this.#provider
    if (provider.pushStreaming || provider.pushStream.pushType !== '') {
      this.#fire('startAutoRotateCamera')
    }
    provider.cleanScreen = true
    provider.layerList.resetLayerSelected()
    this.page.rebuild()
    this.hidePopup()
  }

  constructButtonClick(): void {
    this.services.trackClick('直播间搭建')
    this.#provider.privateMixer.constructing = true
    this.roomBeforeConstruct = this.#provider.liveStream.copyWith()
    this.page.rebuild()
  }

  async constructSaveButtonClick(): Promise<void> {
    this.services.trackClick('直播间搭建保存')
    await this.save()
    this.roomBeforeConstruct = this.#provider.liveStream.copyWith()
    this.#exitConstructRoom()
  }

  constructBackButtonClick(): void {
    this.services.trackClick('直播间搭建返回')
    const before = this.roomBeforeConstruct
    if (before) {
      unawaited(
        'room reset after building',
        this.#provider.updateLiveSteamAndReset(before.copyWith()),
        (text) => this.services.dialogs.toast(text),
      )
    }
    this.#exitConstructRoom()
  }

  #exitConstructRoom(): void {
    this.services.trackClick('直播间搭建退出')
    const page = this.page
    page.showConstructExit = false
    page.showLayerOrder = false
    this.#provider.privateMixer.constructing = false
    page.rebuild()
  }
}
