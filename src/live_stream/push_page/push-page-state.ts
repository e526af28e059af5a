import { ChangeNotifier } from '../../base/change-notifier.ts'
import type { Subscription } from '../../base/event-bus.ts'
import { CameraReversalType } from '../../base/live_room/camera-reversal-type.ts'
import { MattingType } from '../../base/live_room/matting-type.ts'
import { RoomDetailType } from '../../base/live_room/room-detail-type.ts'
import { ScopeType } from '../../base/live_room/scope-type.ts'
import { VerifyStatus } from '../../base/live_room/verify-status.ts'
import { unawaited } from '../../base/unawaited.ts'
import type { LiveStream } from '../../biz/live_room/live-stream.ts'
import type { CustomMaterialType } from '../../biz/material/custom-material-type.ts'
import type { EditablePendant } from '../../biz/material/editable-pendant.ts'
import { type ProviderClock, systemClock } from '../../common/provider-clock.ts'
import { viewOf } from '../../core/view-of.ts'
import { Logger } from '../../logger/logger.ts'
import type { ChannelValue } from '../../platform/channel-message.ts'
import type { ShowCaseWidgetState, TourKey } from '../../widget/guide/show-case-widget-state.ts'
import type { LayerAction } from '../container/model/layer-action.ts'
import type { LiveStreamProvider } from '../provider/live-stream-provider.ts'
import { LiveThrottler } from '../provider/live-throttler.ts'
import { PushStreamChannel } from '../push/push-stream-channel.ts'
import type { PushPageActions } from './push-page-actions.ts'
import type { ToolbarInput } from './push-page-toolbar.ts'
import { applyPageChannelCall, applySceneLayerAction } from './scene-layer-actions.ts'

/** What the push page reaches outside the room: requests, preferences, the host, the tour. */
export interface PushPageServices {
  /** GET "/unfinished": whether novice tasks are unfinished; undefined when the request failed. */
  getTaskUnfinished(): Promise<boolean | undefined>
  addDataBuriedPoint(event: string, page: string): Promise<unknown>
  getBool(key: string): Promise<boolean | null>
  isJoinCorp(): boolean
  /** The organisation record's `editPerm` is 1. */
  corpEditPerm(): boolean
  /** The commission text shown after "佣金" (the app constants' `commissionRatio`). */
  commissionRatio(): string | null
  /** Installs the page-channel handler; returns its removal. */
  setPageChannelHandler(
    handler: (method: string, args: Readonly<Record<string, ChannelValue>> | null) => void,
  ): () => void
  listenLayerActions(callback: (action: LayerAction) => void): Subscription
  /** Starts the guided tour on `keys`. */
  startShowCase(keys: readonly TourKey[]): void
  /** Opens the artistic-text editor over the scene. */
  showArtisticTextWidget(): void
  /** Opens the publish flow (publishing a template). */
  publishClick(): void
  startTipsRequest(): void
  stopTipsRequest(): void
  /** Shows `text` as the app's toast. */
  toast(text: string): void
}

/** What a room shown as it is says of its toolbars, which a double tap on the scene brings. */
export const kRevealToolbarsTip = '双击显示工具栏'

export interface PushPageStateOptions {
  clock?: ProviderClock
  /** Makes the page's broadcast, save and back controls over the page. */
  actions: (page: PushPageState) => PushPageActions
}

/** The tour's preference: absent or true lets the tour start. */
export const kHomeLiveShowCaseStatusKey = 'homeLiveShowCaseStatusKey'

/**
 * The push page's own state over the room's provider: the save choice, the change-room button,
 * the in-place editors, the start sequence, the page channel of the host and the layer actions
 * the scene's layer views send. The broadcast, save and back controls live in `actions`.
 */
export class PushPageState extends ChangeNotifier {
  topPadding = 0
  screenWidth = 0
  screenHeight = 0
  saveCloudFirst = false
  saveMenuOpen = false
  changeButtonTop = 900
  changeSnapshot: Uint8Array | null = null
  changeSnapshotTime = 0
  showArtTextEditor = false
  showPendantEditor = false
  /** The toolbar panel open over the page (`backdrop` while the backgrounds sheet shows). */
  openPanelType: CustomMaterialType | null = null
  editingPendant: EditablePendant | null = null
  editingPendantIndex = 0
  remoteDialogShowing = false
  /** The tour host around the page, once the page has found it. */
  tourHost: ShowCaseWidgetState | null = null
  /** The room detail panel of a view-only room shows. */
  showDetailPanel = true
  /** Counts the page's and the room's changes; the view redraws on each. */
  revision = 0
  readonly changeThrottler: LiveThrottler
  readonly actions: PushPageActions
  disposed = false

  readonly #clock: ProviderClock
  #removePageChannel: (() => void) | null = null
  #stopFollowingRoom: (() => void) | null = null
  #layerActions: Subscription | null = null
  #tourTimer: (() => void) | null = null
  readonly #timers = new Set<() => void>()

  constructor(
    readonly provider: LiveStreamProvider,
    readonly services: PushPageServices,
    options: PushPageStateOptions,
  ) {
    super()
    this.#clock = options.clock ?? systemClock
    this.changeThrottler = new LiveThrottler(1000, this.#clock)
    this.actions = options.actions(this)
  }

  get room(): LiveStream {
    return this.provider.liveStream
  }

  /** `mine`, or `publish` still `ready`: the anchor edits the room. */
  get editable(): boolean {
    const room = this.room
    return (
      room.detailType === RoomDetailType.mine ||
      (room.detailType === RoomDetailType.publish && room.verifyStatus === VerifyStatus.ready)
    )
  }

  get viewOnly(): boolean {
    return !this.editable
  }

  get isSample(): boolean {
    return this.room.detailType === RoomDetailType.sample
  }

  /** Editing is allowed in one-click mode: not in it, or the organisation grants editing. */
  get editAllowedInOneClick(): boolean {
    return !this.provider.roomRights.oneClickBroadcasting || this.services.corpEditPerm()
  }

  get showSaveButton(): boolean {
    const p = this.provider
    return (
      p.roomRights.canEditRoom() &&
      p.unPassEditable &&
      !this.isSample &&
      !p.upload.running &&
      this.editAllowedInOneClick
    )
  }

  get showSaveMenu(): boolean {
    return this.saveMenuOpen && !this.isSample && this.editAllowedInOneClick
  }

  get showChangeButton(): boolean {
    return this.viewOnly && !this.services.isJoinCorp() && this.provider.liveIndexPosition !== null
  }

  get commentReady(): boolean {
    const push = this.provider.pushStream
    return (
      (push.pushChannel === PushStreamChannel.kuaishou ||
        push.pushChannel === PushStreamChannel.douyin) &&
      this.provider.pushStreaming &&
      this.provider.platformConsole.liveWss !== null
    )
  }

  /** What the toolbars are built from, now. */
  toolbarInput(): ToolbarInput {
    const p = this.provider
    const room = this.room
    const shelved = room.scope === ScopeType.enterprise ? room.corpShelfStatus : room.shelfStatus
    return {
      topPadding: this.topPadding,
      isSample: this.isSample,
      viewOnly: this.viewOnly,
      toolbarRevealed: p.buttonsRevealed,
      oneClickBroadcasting: p.roomRights.oneClickBroadcasting,
      showCase: p.tours.showing,
      pushStreaming: p.pushStreaming,
      minePublishRoom: p.roomRights.minePublishRoom(),
      canEditRoom: p.roomRights.canEditRoom(),
      editUnlocked: p.unPassEditable,
      hasBanPublishInfo: room.banPublishInfo !== null,
      isMine: room.detailType === RoomDetailType.mine,
      greenScreen: room.sceneType === MattingType.green_screen,
      previewHideStatus: room.previewHideStatus,
      cameraFront: room.cameraReversalType === CameraReversalType.front,
      isJoinCorp: this.services.isJoinCorp(),
      hasNote: room.note !== '',
      commentReady: this.commentReady,
      toBShopWindowIsShow: p.roomRights.toBShopWindowIsShow(),
      corpEditPerm: this.services.corpEditPerm(),
      commissionRatio: this.services.commissionRatio(),
      badgeOpaque:
        (room.detailType === RoomDetailType.publish &&
          room.verifyStatus === VerifyStatus.pass &&
          shelved) ||
        room.banPublishInfo === null,
    }
  }

  /** Redraws the page. */
  rebuild(): void {
    this.notifyListeners()
  }

  protected override notifyListeners(): void {
    this.revision++
    super.notifyListeners()
  }

  #later(ms: number, callback: () => void): void {
    const cancel = this.#clock.setTimeout(() => {
      this.#timers.delete(cancel)
      callback()
    }, ms)
    this.#timers.add(cancel)
  }

  /**
   * The page's start: the page channel, the layer actions, then after the first frame the
   * unfinished tasks asked for and the room started side by side, and what follows them.
   */
  start({
    topPadding,
    screenWidth,
    screenHeight,
    afterFirstFrame,
  }: {
    topPadding: number
    screenWidth: number
    screenHeight: number
    afterFirstFrame: (callback: () => void) => void
  }): Promise<void> {
    this.topPadding = topPadding
    this.screenWidth = screenWidth
    this.screenHeight = screenHeight
    this.changeButtonTop = screenHeight - 200
    this.#stopFollowingRoom = this.provider.addListener(() => this.notifyListeners())
    this.#removePageChannel = this.services.setPageChannelHandler((method, args) =>
      this.onPageChannelCall(method, args),
    )
    this.#layerActions = this.services.listenLayerActions((action) => this.onLayerAction(action))
    this.notifyListeners()
    const started = new Promise<void>((resolve) => {
      afterFirstFrame(() => {
        unawaited(
          'startRoom',
          this.#startRoom()
            .catch((error: unknown) => Logger.exception(error))
            .finally(resolve),
        )
      })
    })
    this.tryShowCase()
    return started
  }

  async #startRoom(): Promise<void> {
    // the task request and the room's start run side by side; the answer is stored once the
    // room started, and a failed request leaves the flag as it was
    const asked = this.services.getTaskUnfinished().then(
      (answer) => ({ answer }),
      (error: unknown) => {
        Logger.exception(error)
        return { answer: undefined }
      },
    )
    const isDisposed = () => this.disposed
    await this.provider.init({
      get mounted() {
        return !isDisposed()
      },
    })
    const { answer: unfinished } = await asked
    if (this.disposed) return
    if (unfinished !== undefined) this.provider.hasUnfinishedTask = unfinished
    this.services.startTipsRequest()
    this.provider.roomRights.asyncAddViewCount()
    this.saveCloudFirst = this.room.itemId !== 0n
    this.notifyListeners()
    // a room shown as it is (a template, a room under review) opens without its toolbars, which
    // only a double tap on the scene brings: the anchor is told so, as after a clean screen
    if (this.viewOnly && !this.isSample && !this.provider.buttonsRevealed) {
      this.services.toast(kRevealToolbarsTip)
    }
    const position = this.provider.liveIndexPosition
    if (position) position.index += 2
    void this.provider.roomRights
      .fetchNextLiveStream()
      .catch((error: unknown) => Logger.exception(error))
    if (this.provider.autoPublish) this.#later(500, () => this.services.publishClick())
  }

  /** The guided tour, 500 ms after the start, unless finished before or in an organisation. */
  tryShowCase(): void {
    const cancel = this.#clock.setTimeout(() => {
      this.#tourTimer = null
      void this.services
        .getBool(kHomeLiveShowCaseStatusKey)
        .then((status) => {
          if (this.disposed || status === false || this.services.isJoinCorp()) return
          const p = this.provider
          this.services.startShowCase(
            p.roomRights.oneClickBroadcasting ? p.tours.oneClick : p.tours.home,
          )
          this.notifyListeners()
        })
        .catch((error: unknown) => Logger.exception(error))
    }, 500)
    this.#tourTimer = cancel
  }

  /** A call of the host on "pelk-app/page_channel"; other names are ignored. */
  onPageChannelCall(method: string, args: Readonly<Record<string, ChannelValue>> | null): void {
    if (this.disposed) return
    const p = this.provider
    const tag = p.pushStream.pushType
    const report = (suffix: string) => {
      if (tag === '') return
      void this.services
        .addDataBuriedPoint(`${tag}${suffix}`, 'live_stream')
        .catch((error: unknown) => Logger.exception(error))
    }
    applyPageChannelCall(p, method, args, report)
  }

  /** A layer action the scene's views sent; those the container handles itself are ignored. */
  onLayerAction(action: LayerAction): void {
    if (this.disposed) return
    Logger.d(`push page layer action: ${action.action}`)
    try {
      this.#layerAction(action)
    } catch (error) {
      Logger.exception(error)
    }
  }

  #layerAction(action: LayerAction): void {
    applySceneLayerAction(
      viewOf(
        this as PushPageState,
        ['provider', 'showPendantEditor', 'editingPendant', 'editingPendantIndex'],
        {
          rebuild: () => this.notifyListeners(),
          showArtisticTextWidget: () => this.services.showArtisticTextWidget(),
          layerKindChanged: () => {},
        },
      ),
      action,
    )
  }

  /** The save button's main part. */
  saveClick(): { local: boolean; label: string } {
    return this.saveCloudFirst
      ? { local: false, label: '保存云端' }
      : { local: true, label: '保存本地' }
  }

  toggleSaveMenu(): void {
    this.saveMenuOpen = !this.saveMenuOpen
    this.notifyListeners()
  }

  /** The menu's choice: saves to the other target, which becomes the primary one. */
  saveMenuChoice(): { local: boolean; label: string } {
    const choice = this.saveCloudFirst
      ? { local: true, label: '保存本地' }
      : { local: false, label: '保存云端' }
    this.saveCloudFirst = !this.saveCloudFirst
    this.saveMenuOpen = false
    this.notifyListeners()
    return choice
  }

  /** A vertical drag of the change-room button, kept 50 away from both edges. */
  dragChangeButton(delta: number): void {
    const top = this.changeButtonTop + delta
    if (top <= 50 || top >= this.screenHeight - 50) return
    this.changeButtonTop = top
    this.notifyListeners()
  }

  /**
   * "换一换": at most once a second, the next room (fetched first when none is held) replaces
   * this one after the scene's snapshot starts sliding away. The anchor's choice of how the
   * camera is cut out (green screen, none, the real scene) is the anchor's setting, not the
   * template's: the next room keeps it.
   */
  changeRoom(capture: () => Uint8Array | null): Promise<void> {
    return this.changeThrottler.run(async () => {
      const p = this.provider
      if (!p.nextLiveStream) await p.roomRights.fetchNextLiveStream()
      const next = p.nextLiveStream
      if (!next || this.disposed) {
        Logger.i('换一换获取下一个直播间失败')
        return
      }
      const bytes = capture()
      if (bytes) {
        this.changeSnapshot = bytes
        this.changeSnapshotTime = this.#clock.now()
        this.notifyListeners()
      }
      await new Promise<void>((resolve) => this.#later(50, resolve))
      if (this.disposed) return
      p.pauseAll()
      next.sceneType = this.room.sceneType
      this.updateLiveSteamAndReset(next)
      p.nextLiveStream = null
      void p.roomRights.fetchNextLiveStream().catch((error: unknown) => Logger.exception(error))
    })
  }

  /** Replaces the room being edited by `room` and rebuilds its layers. */
  updateLiveSteamAndReset(room: LiveStream): void {
    void this.provider.updateLiveSteamAndReset(room).catch((error: unknown) => {
      Logger.exception(error)
    })
  }

  /** The change animation ended: the snapshot is dropped, without a redraw. */
  dropChangeSnapshot(): void {
    this.changeSnapshot = null
  }

  /** The inner page's disposal: the replier, the tips, the listener, the timers, the monitors. */
  override dispose(): void {
    if (this.disposed) return
    this.disposed = true
    this.provider.replies.stopAutoReplyer()
    this.services.stopTipsRequest()
    this.#layerActions?.cancel()
    this.#layerActions = null
    this.#tourTimer?.()
    this.#tourTimer = null
    for (const cancel of this.#timers) cancel()
    this.#timers.clear()
    this.changeSnapshot = null
    this.#stopFollowingRoom?.()
    this.#stopFollowingRoom = null
    // the host's late calls must never reach the disposed room
    this.#removePageChannel?.()
    this.#removePageChannel = null
    this.actions.stopMonitoring()
    super.dispose()
  }
}
