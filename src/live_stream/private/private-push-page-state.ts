import { ChangeNotifier } from '../../base/change-notifier.ts'
import type { Subscription } from '../../base/event-bus.ts'
import { CameraReversalType } from '../../base/live_room/camera-reversal-type.ts'
import { unawaited } from '../../base/unawaited.ts'
import type { LiveEndData } from '../../biz/live/live-end-data.ts'
import { CustomMaterialType } from '../../biz/material/custom-material-type.ts'
import type { EditablePendant } from '../../biz/material/editable-pendant.ts'
import { pad } from '../../core/pad.ts'
import { viewOf } from '../../core/view-of.ts'
import { Logger } from '../../logger/logger.ts'
import type { BarrageCallbackHandler } from '../../platform/barrage-callback-channel.ts'
import type { ChannelValue } from '../../platform/channel-message.ts'
import type { BuildContext } from '../../route/build-context.ts'
import type { LayerAction } from '../container/model/layer-action.ts'
import type { LiveStreamProvider } from '../provider/live-stream-provider.ts'
import { PushStreamChannel } from '../push/push-stream-channel.ts'
import type { PushPageQuestion } from '../push_page/push-page-dialogs.ts'
import { applyPageChannelCall, applySceneLayerAction } from '../push_page/scene-layer-actions.ts'
import { pushStreamInfoOfSchedule } from '../widget/bottom/push-setting-bottom-state.ts'
import { type LiveCommandRequests, PrivateLiveCommands } from './private-live-commands.ts'

/** What the private push page reaches outside the room. */
export interface PrivatePushPageServices {
  trackClick(name: string): void
  addDataBuriedPoint(event: string, page: string): Promise<unknown>
  /** The app switch "hidePrivateShare"; false when the reply has none, undefined when it failed. */
  getHidePrivateShare(): Promise<boolean | undefined>
  confirm(question: PushPageQuestion): Promise<'ok' | 'cancel' | undefined>
  /** Closes the page with `result` (undefined: without a result). */
  close(result: boolean | undefined): void
  /** Ends a guided tour that is showing. */
  hideShowCase(): void
  toast(text: string): void
  /** Ends the running live at the live service; the refusal's message, or null once ended. */
  stopLive(): Promise<string | null>
  /** Installs the page-channel handler; returns its removal. */
  setPageChannelHandler(
    handler: (method: string, args: Readonly<Record<string, ChannelValue>> | null) => void,
  ): () => void
  /** Installs the handler of the comment window's commands; returns its removal. */
  setBarrageCallbackHandler(handler: BarrageCallbackHandler): () => void
  listenLayerActions(callback: (action: LayerAction) => void): Subscription
  /** The live service's session operations. */
  liveRequests(): LiveCommandRequests
  /** Blocks the page with `tip` until `work` is done. */
  loading<T>(tip: string, work: Promise<T>): Promise<T>
}

/** What the screen shows over the scene; the first that holds decides. */
export type PrivatePageView = 'live' | 'ended' | 'build' | 'preview'

/** A toolbar button's handler, by name (the page's actions carry them). */
export type PrivateButtonAction =
  | 'cameraOnOffClick'
  | 'cameraFlipButtonClick'
  | 'mirrorButtonClick'
  | 'beautyButtonClick'
  | 'micButtonClick'
  | 'constructButtonClick'
  | 'musicButtonClick'
  | 'pushSettingButtonClick'
  | 'bgsButtonClick'
  | 'foregroundButtonClick'
  | 'pendantButtonClick'
  | 'effectsButtonClick'
  | 'artTextButtonClick'

/** What the page's buttons do: the push, build mode, the panels and sharing. */
export interface PrivatePushActions {
  /** A toolbar or build-bar button, given the page's context. */
  run(action: PrivateButtonAction, context: BuildContext): void
  /** "开始直播" (its click already recorded). */
  startPush(context: BuildContext): void
  shareClick(context: BuildContext): void
  /** "保存" and "应用并退出": save, then leave build mode. */
  constructSaveButtonClick(): Promise<void>
  /** "直接退出": the room as it was on entering build mode, then leave. */
  constructBackButtonClick(): void
  /** Saves the room; with `showToast` false no success message. */
  save(showToast?: boolean): Promise<void>
  /** Stops the push and brings the preview toolbars back (no live-service request). */
  endPushClick(): Promise<void>
  /** The comment window's resume whose push did not start: nothing is live, as the page says. */
  pushNotResumed(error: unknown): void
  setMicrophone(open: boolean): void
  /** Opens or closes the artistic-text editor. */
  showArtisticTextWidget(): void
}

export interface PrivateButton {
  /** Lines split by "\n". */
  readonly label: string
  readonly icon: string
  readonly action: PrivateButtonAction
}

export interface PrivateButtonGroup {
  readonly side: 'left' | 'right'
  readonly top: number
  readonly buttons: readonly PrivateButton[]
  /** Extra label lines the group's height makes room for. */
  readonly extraLines: number
}

const icon = (name: string) => `assets/images/${name}.png`

/** The side toolbars of the preview, placed from the top inset. */
export function privateButtonGroups(input: {
  topPadding: number
  previewHidden: boolean
  cameraFront: boolean
  /** The push settings exist and their microphone is on. */
  micOn: boolean
}): PrivateButtonGroup[] {
  const top = input.topPadding + 104
  return [
    {
      side: 'left',
      top,
      extraLines: 0,
      buttons: [
        {
          label: '相机',
          icon: icon(input.previewHidden ? 'live_icon_camera_close' : 'live_icon_camera_open'),
          action: 'cameraOnOffClick',
        },
        {
          label: '翻转',
          icon: icon(input.cameraFront ? 'live_icon_flip' : 'live_icon_flip_back'),
          action: 'cameraFlipButtonClick',
        },
        { label: '镜像', icon: icon('live_icon_mirror'), action: 'mirrorButtonClick' },
        { label: '美颜', icon: icon('live_icon_beauty'), action: 'beautyButtonClick' },
      ],
    },
    {
      side: 'left',
      top: 2 * top + 69,
      extraLines: 0,
      buttons: [
        {
          label: '麦克风',
          icon: icon(input.micOn ? 'microphone' : 'microphone_off'),
          action: 'micButtonClick',
        },
      ],
    },
    {
      side: 'right',
      top,
      extraLines: 1,
      buttons: [
        {
          label: '直播间\n搭建',
          icon: icon('live_icon_construct'),
          action: 'constructButtonClick',
        },
        { label: '音乐', icon: icon('live_icon_music'), action: 'musicButtonClick' },
      ],
    },
    {
      side: 'right',
      top: top + 128,
      extraLines: 1,
      buttons: [
        {
          label: '推流\n设置',
          icon: icon('live_icon_push_setting'),
          action: 'pushSettingButtonClick',
        },
      ],
    },
  ]
}

/** A group's backing height: 16, 40 a button, 18 an extra label line. */
export function privateGroupHeight(group: PrivateButtonGroup): number {
  return 16 + 40 * group.buttons.length + 18 * group.extraLines
}

/** The build-mode bottom bar's items, left to right. */
export const kBuildBarItems: readonly PrivateButton[] = [
  { label: '背景', icon: icon('live_icon_bg'), action: 'bgsButtonClick' },
  { label: '前景', icon: icon('live_icon_fg'), action: 'foregroundButtonClick' },
  { label: '挂件', icon: icon('live_icon_pendant'), action: 'pendantButtonClick' },
  { label: '特效', icon: icon('live_icon_effect'), action: 'effectsButtonClick' },
  { label: '艺术字标题', icon: icon('live_icon_title'), action: 'artTextButtonClick' },
]

/**
 * The length of an ended live: hours without padding and only when there are any, minutes
 * padded to two digits and only when there are any, seconds padded to two digits always
 * ("1小时05秒"); a negative length is "00小时00分00秒".
 */
export function formatLiveDuration(milliseconds: number): string {
  if (milliseconds < 0) return '00小时00分00秒'
  const hours = Math.floor(milliseconds / 3_600_000)
  const totalMinutes = Math.floor(milliseconds / 60_000)
  const minutes = totalMinutes - hours * 60
  const seconds = Math.floor(milliseconds / 1000) - totalMinutes * 60
  return `${hours >= 1 ? `${hours}小时` : ''}${minutes >= 1 ? `${pad(minutes)}分` : ''}${pad(seconds)}秒`
}

/** The summary's three rows of labelled figures (a row's cells share its width in thirds). */
export function liveEndFigures(data: LiveEndData): [string, string][][] {
  return [
    [
      ['观看人数', String(data.watchNum)],
      ['峰值人数', String(data.peakNum)],
      ['访问量', String(data.accessNum)],
    ],
    [
      ['点赞数', String(data.likeNum)],
      ['评论数', String(data.commentNum)],
      ['分享数', String(data.shareNum)],
    ],
    [['人均观看时长', `${Math.floor(data.avgWatchTime / 60)}分钟`]],
  ]
}

/**
 * The private push page's own state over the room's provider: what the screen shows, the flags
 * of its editors and build mode, the start after the first frame and the way back.
 */
export class PrivatePushPageState extends ChangeNotifier {
  topPadding = 0
  /** The share icon stays hidden until the app switches allow it. */
  hidePrivateShare = true
  editingPendant: EditablePendant | null = null
  editingPendantIndex = 0
  /** The figures of the ended live, set before the summary shows. */
  liveEndData: LiveEndData | null = null
  showArtTextEditor = false
  showPendantEditor = false
  /** The bottom panel open now. */
  currentPanel: CustomMaterialType | null = null
  showConstructExit = false
  showLayerOrder = false
  /** The room was saved at least once on this page; the page closes with it. */
  hasSaved = false
  /** Counts the page's and the room's changes; the view redraws on each. */
  revision = 0
  disposed = false
  readonly actions: PrivatePushActions
  readonly commands: PrivateLiveCommands
  #stopFollowingRoom: (() => void) | null = null
  #removePageChannel: (() => void) | null = null
  #removeBarrageCallback: (() => void) | null = null
  #layerActions: Subscription | null = null

  constructor(
    readonly provider: LiveStreamProvider,
    readonly services: PrivatePushPageServices,
    actions: (page: PrivatePushPageState) => PrivatePushActions,
  ) {
    super()
    this.actions = actions(this)
    this.commands = new PrivateLiveCommands(
      viewOf(this as PrivatePushPageState, ['provider'], {
        endPushClick: () => this.actions.endPushClick(),
        pushNotResumed: (error) => this.actions.pushNotResumed(error),
        setMicrophone: (open) => this.actions.setMicrophone(open),
        showLiveEnd: (data) => {
          this.liveEndData = data
          this.provider.privateMixer.liveEnded = true
          this.notifyListeners()
        },
        closeWithoutResult: () => this.services.close(undefined),
        toast: (text) => this.services.toast(text),
        loading: (tip, work) => this.services.loading(tip, work),
      }),
      () => this.services.liveRequests(),
    )
  }

  get view(): PrivatePageView {
    const p = this.provider
    if (p.cleanScreen) return 'live'
    if (p.privateMixer.liveEnded) return 'ended'
    if (p.privateMixer.constructing) return 'build'
    return 'preview'
  }

  /** The side toolbars as the room is now. */
  buttonGroups(): PrivateButtonGroup[] {
    const room = this.provider.liveStream
    return privateButtonGroups({
      topPadding: this.topPadding,
      previewHidden: room.previewHideStatus,
      cameraFront: room.cameraReversalType === CameraReversalType.front,
      micOn: this.provider.privateMixer.privatePushSetting?.mic === true,
    })
  }

  rebuild(): void {
    this.notifyListeners()
  }

  protected override notifyListeners(): void {
    this.revision++
    super.notifyListeners()
  }

  /**
   * The page's start: it follows the room, then after the first frame makes the push settings
   * from the session, starts the room and asks for the app switches without waiting.
   */
  start({
    topPadding,
    afterFirstFrame,
  }: {
    topPadding: number
    afterFirstFrame: (callback: () => void) => void
  }): Promise<void> {
    this.topPadding = topPadding
    this.#stopFollowingRoom = this.provider.addListener(() => this.notifyListeners())
    this.#removePageChannel = this.services.setPageChannelHandler((method, args) =>
      this.onPageChannelCall(method, args),
    )
    this.#layerActions = this.services.listenLayerActions((action) => this.onLayerAction(action))
    this.#removeBarrageCallback = this.services.setBarrageCallbackHandler((method, args) =>
      this.disposed ? Promise.resolve() : this.commands.onCommand(method, args),
    )
    return new Promise<void>((resolve) => {
      afterFirstFrame(() => {
        unawaited(
          'startRoom',
          this.#startRoom()
            .catch((error: unknown) => Logger.exception(error))
            .finally(resolve),
        )
      })
    })
  }

  async #startRoom(): Promise<void> {
    const mixer = this.provider.privateMixer
    const schedule = mixer.liveSchedule
    if (schedule) mixer.privatePushSetting = pushStreamInfoOfSchedule(schedule)
    this.notifyListeners()
    const isDisposed = () => this.disposed
    await this.provider.init({
      get mounted() {
        return !isDisposed()
      },
    })
    if (this.disposed) return
    void this.services
      .getHidePrivateShare()
      .then((hide) => {
        if (hide === undefined || this.disposed) return
        this.hidePrivateShare = hide
        this.notifyListeners()
      })
      .catch((error: unknown) => Logger.exception(error))
  }

  /**
   * A call of the host on "pelk-app/page_channel": background and foreground (reported under
   * the running broadcast's kind for "live_private"), face detection; others are ignored.
   */
  onPageChannelCall(method: string, args: Readonly<Record<string, ChannelValue>> | null): void {
    if (this.disposed) return
    const hasFace = args?.hasFace
    if (method === 'detectFaces' && hasFace !== undefined && typeof hasFace !== 'boolean') {
      Logger.w('page channel: "detectFaces" with a "hasFace" that is not a bool is ignored')
      return
    }
    const kind = this.provider.pushStream.pushType
    const report = (suffix: string) => {
      if (kind === '') return
      void this.services
        .addDataBuriedPoint(`${kind}${suffix}`, 'live_private')
        .catch((error: unknown) => Logger.exception(error))
    }
    if (!applyPageChannelCall(this.provider, method, args, report)) {
      Logger.w(`page channel: "${method}" is not a call of the private push page`)
    }
  }

  /** A layer action the scene's views sent; the mixer order follows a removed layer. */
  onLayerAction(action: LayerAction): void {
    if (this.disposed) return
    try {
      applySceneLayerAction(
        viewOf(
          this as PrivatePushPageState,
          ['provider', 'showPendantEditor', 'editingPendant', 'editingPendantIndex'],
          {
            rebuild: () => this.notifyListeners(),
            showArtisticTextWidget: () => this.actions.showArtisticTextWidget(),
            layerKindChanged: (type) => this.provider.privateMixer.updateMixLayerIndexByType(type),
          },
        ),
        action,
      )
    } catch (error) {
      Logger.exception(error)
    }
  }

  /** A touch went down anywhere: the open panel (but the goods volume list) and editors close. */
  pointerDown(): void {
    if (this.currentPanel !== CustomMaterialType.goodsVolumeList) this.currentPanel = null
    this.showArtTextEditor = false
    this.showPendantEditor = false
    this.notifyListeners()
  }

  toggleConstructExit(): void {
    this.showConstructExit = !this.showConstructExit
    this.notifyListeners()
  }

  toggleLayerOrder(): void {
    this.showLayerOrder = !this.showLayerOrder
    this.notifyListeners()
  }

  closeLayerOrder(): void {
    this.showLayerOrder = false
    this.notifyListeners()
  }

  /** The system back key: ends a tour, goes back the page's way, never pops by itself. */
  onWillPop(): boolean {
    this.services.hideShowCase()
    unawaited('navigateBackClick', this.navigateBackClick())
    return false
  }

  /** The page's one way back: the stop question while pushing, else close with `hasSaved`. */
  async navigateBackClick(): Promise<void> {
    this.services.trackClick('返回')
    if (this.provider.pushStreaming) {
      await this.navigateBackDialogInPushStreaming()
      return
    }
    const kind = this.provider.pushStream.pushType
    void this.services
      .addDataBuriedPoint(`${kind === '' ? 'private' : kind}_exit`, 'live_private')
      .catch((error: unknown) => Logger.w(`exit not reported: ${String(error)}`))
    this.services.close(this.hasSaved)
  }

  /**
   * Back while pushing asks first; "结束并退出" ends the live through `stopLive` (the session
   * would otherwise stay living at the back end), then the push, then leaves.
   */
  async navigateBackDialogInPushStreaming(): Promise<void> {
    const provider = this.provider
    provider.popupWithNoPause = true
    const choice = await this.services
      .confirm({
        message: '您的直播间正在直播中，\n是否结束直播并退出。',
        okText: '结束并退出',
        cancelText: '取消',
      })
      .finally(() => {
        provider.popupWithNoPause = false
      })
    if (choice === 'cancel') {
      this.services.trackClick('返回结束直播弹窗_取消')
      return
    }
    if (choice !== 'ok') return
    this.services.trackClick('返回结束直播弹窗_返回并退出')
    const refused = await this.services.stopLive()
    if (refused !== null) {
      this.services.toast(refused)
      return
    }
    await provider.pushStream.endPush()
    provider.pushStreaming = false
    provider.pushStream.pushChannel = PushStreamChannel.none
    await this.navigateBackClick()
  }

  override dispose(): void {
    if (this.disposed) return
    this.disposed = true
    this.provider.replies.stopAutoReplyer()
    this.provider.remoteControl.stopTipsRequest()
    this.#layerActions?.cancel()
    this.#layerActions = null
    this.#stopFollowingRoom?.()
    this.#stopFollowingRoom = null
    // the host's late calls must never reach the closed page
    this.#removePageChannel?.()
    this.#removePageChannel = null
    this.#removeBarrageCallback?.()
    this.#removeBarrageCallback = null
    super.dispose()
  }
}
