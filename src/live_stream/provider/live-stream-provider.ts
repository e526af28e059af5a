import { AnalyticsNavigatorObserver } from '../../analytics/analytics-navigator-observer.ts'
import type { PendantArt } from '../../art_text/pendant-art.ts'
import { ChangeNotifier } from '../../base/change-notifier.ts'
import { CameraReversalType } from '../../base/live_room/camera-reversal-type.ts'
import type { AssistPortraitVideo } from '../../biz/live_room/assist-portrait-video.ts'
import type { LiveIndexPosition } from '../../biz/live_room/live-index-position.ts'
import type { LiveStream } from '../../biz/live_room/live-stream.ts'
import type { MaterialInfo } from '../../biz/live_room/material-info.ts'
import type { ClockPendantInfo } from '../../biz/material/clock-pendant-info.ts'
import { type ProviderClock, systemClock } from '../../common/provider-clock.ts'
import { viewOf } from '../../core/view-of.ts'
import { Logger } from '../../logger/logger.ts'
import type { ZTimer } from '../../widget/util/z-timer.ts'
import { BeautyControl } from '../beauty/beauty-control.ts'
import type { ForegroundType } from '../container/model/foreground-type.ts'
import { genLayerKey, type LayerKey } from '../container/model/layer-key.ts'
import type { LayerNode } from '../container/model/layer-node.ts'
import type { LiveStreamControllerProvider } from '../controller/controller-provider.ts'
import type { LiveStreamController } from '../controller/live-stream-controller.ts'
import { PushStreamControl, type PushStreamProvider } from '../push/push-stream-control.ts'
import type { VoiceControlHost } from '../voice/voice-control.ts'
import { AssistTips } from './assist-tips.ts'
import { AutoReplyerControl } from './auto-replyer-control.ts'
import type { DetailTypeViewStatus } from './detail-type-view-status.ts'
import { FaceDetection } from './face-detection.ts'
import { GoodPlayControl, type GoodsPlaybackHost } from './goods-play-control.ts'
import { type LayerListHost, LayerListStore } from './layer-list-store.ts'
import { LayerMoveGuides } from './layer-move-guides.ts'
import {
  LayerPositionMixin,
  type LayerPositionProvider,
  type MeasurableLayerView,
} from './layer-position-mixin.ts'
import {
  LiveStreamProviderPrivateMixin,
  type PrivateMixinProvider,
} from './live-stream-provider-private-mixin.ts'
import { LiveThrottler } from './live-throttler.ts'
import { MaterialUploadProgress } from './material-upload-progress.ts'
import { PendantLayerControl, type PendantLayerProvider } from './pendant-layer-control.ts'
import type { PictureSizes } from './picture-sizes.ts'
import { PlatformConsoleState } from './platform-console-state.ts'
import { AiAssistControl, RemoteControl, VoiceControl } from './provider-concerns.ts'
import type { ProviderLayerController } from './provider-layer-controller.ts'
import { remoteRoomOf } from './provider-remote-room.ts'
import { PublishDraft } from './publish-draft.ts'
import { PushSceneSender } from './push-scene-sender.ts'
import { type PushSceneRoom, PushSceneSync, shownClockTexts } from './push-scene-sync.ts'
import { RoomChangeCheck, type RoomChangeHost } from './room-change-check.ts'
import { type MountedContext, RoomEntry, type RoomEntryHost } from './room-entry.ts'
import { RoomRightsControl, type RoomRightsHost } from './room-rights-control.ts'
import { RoomSaveControl, type RoomSaveHost } from './room-save-control.ts'
import { RoomTours } from './room-tours.ts'
import { RoomVersionRules } from './room-version-rules.ts'
import { SaveIntents } from './save-intents.ts'
import { type ScreenInfo, windowScreenInfo } from './screen-info.ts'
import { TimedPlayback, type TimedPlaybackHost } from './timed-playback.ts'

export { defaultDuration, formatDuration } from './playback-rules.ts'
export type { ProviderLayerController } from './provider-layer-controller.ts'
export {
  isNewRoom,
  kDefaultBgContentId,
  kDefaultBgPath,
  type MountedContext,
} from './room-entry.ts'

/** The app's lifecycle states the page reports. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached' | 'hidden'

/** The room's concerns, in the order they are composed (and, reversed, disposed). */
export interface ProviderConcerns {
  aiAssist: AiAssistControl
  remoteControl: RemoteControl<LiveStreamProvider>
  beauty: BeautyControl
  pushStream: PushStreamControl
  voice: VoiceControl
  goodsPlay: GoodPlayControl
  positions: LayerPositionMixin
  privateMixer: LiveStreamProviderPrivateMixin
  /** The timed players of backgrounds, music, explanations, effect, foregrounds, assist video. */
  scenePlayback: TimedPlayback
  /** The pendant, clock and artistic-text layers. */
  pendantLayers: PendantLayerControl
}

export interface LiveStreamProviderOptions {
  autoPublish?: boolean
  isFromPublish?: boolean
  liveIndexPosition?: LiveIndexPosition | null
  /** The layers of the scene: the controller's layer operations unless given (tests). */
  layers?: ProviderLayerController
  screen?: () => ScreenInfo
  sizes?: PictureSizes
  clock?: ProviderClock
  /** Runs a callback after the frame being drawn. */
  afterFrame?: (callback: () => void) => void
  /** Concerns to use instead of the default ones (tests). */
  concerns?: Partial<Omit<ProviderConcerns, 'positions' | 'privateMixer' | 'pendantLayers'>>
  /** Draws clocks, text boards and artistic text (the installed painter unless given). */
  pendantArt?: PendantArt
  /** The local path of the default background picture (its copy from the app's assets). */
  copyImageToLocal: () => Promise<string>
  /** Shows a short message. */
  toast?: (text: string) => void
  /** Fetches the default assist portrait of a room without one. */
  getAssistPortraitApi?: (options: { isNeedShowAssistLayer: boolean }) => Promise<void>
}

function defaultToast(text: string): void {
  void import('../../widget/dialog/kit-toast.ts')
    .then(({ Toast }) => Toast.show({ content: text }))
    .catch(() => Logger.i(`toast: ${text}`))
}

/** Runs `callback` after the frame being drawn (soon, where no frames are drawn). */
function afterCurrentFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback())
  else setTimeout(callback, 0)
}

export { kNewRoomLayerIndex, kOldRoomLayerIndex } from './layer-list-store.ts'

/**
 * The state of the one live room open on a page: the room document (its own copy), the layer
 * controller, the layers on screen and everything the page, the editing panels, the layer views
 * and the push share while the room is open. Composed from its concerns in a fixed order, which
 * `dispose` releases in reverse.
 */
export class LiveStreamProvider extends ChangeNotifier implements LiveStreamControllerProvider {
  readonly aiAssist: AiAssistControl
  readonly remoteControl: RemoteControl<LiveStreamProvider>
  readonly beauty: BeautyControl
  readonly pushStream: PushStreamControl
  /** The push engine's scene, kept in step with the layers while a push runs. */
  readonly pushScene: PushSceneSync
  /** The scenes told to the push engine, one after the other. */
  readonly #pushSceneSender: PushSceneSender = new PushSceneSender({
    room: () => this.#pushSceneRoom(),
    setPushScene: (layers) => this.controller.setPushScene(layers),
    now: () => this.#clock.now(),
    toast: (text) => this.#toast(text),
  })
  readonly voice: VoiceControl
  readonly goodsPlay: GoodPlayControl
  readonly positions: LayerPositionMixin
  readonly privateMixer: LiveStreamProviderPrivateMixin
  readonly scenePlayback: TimedPlayback
  readonly pendantLayers: PendantLayerControl

  /** The push page's guided tours: their steps, and whether one is on screen. */
  readonly tours = new RoomTours()
  readonly isFromPublish: boolean
  readonly autoPublish: boolean
  readonly edtCallback: (() => void) | null
  readonly controller: LiveStreamController
  readonly layers: ProviderLayerController
  /** Where the room sits in the list it was opened from; the next room moves it on. */
  liveIndexPosition: LiveIndexPosition | null
  nextLiveStream: LiveStream | null = null
  /** Edit rights, the one-click layout, the next room and the default assist portrait. */
  readonly roomRights: RoomRightsControl = new RoomRightsControl(this.#rightsHost())
  /** Write-back of the scene, material upload, the saved snapshot and the scene's reset. */
  readonly roomSave: RoomSaveControl = new RoomSaveControl(this.#saveHost(), {
    toast: (text) => this.#toast(text),
  })
  /** Whether the room differs from its snapshot; merging a new choice of pendants. */
  readonly changeCheck: RoomChangeCheck = new RoomChangeCheck(this.#changeHost())
  #liveStream: LiveStream
  /** What the publish form keeps for the submit. */
  readonly publishDraft = new PublishDraft()
  originLiveStreamStr = ''
  isBackground = false
  /** Face detection while pushing, for an assist video shown by face. */
  readonly faceDetection = new FaceDetection()
  isUseNewAdapter = false
  wavePendantPaused = false
  disposed = false
  cleanScreen = false
  buttonsRevealed = false
  /** The centre guides drawn while a layer is dragged. */
  readonly moveGuides = new LayerMoveGuides()
  /** The tips beside the assist video. */
  readonly assistTips = new AssistTips()
  #lifecycleState: AppLifecycleState = 'resumed'
  #popupWithNoPause = false
  #isDialogVisible = false
  unPassEditable = true
  currBgPlayIndex = -1
  currMusicPlayIndex = -1
  currExplainPlayIndex = -1
  bgTimer: ZTimer | null = null
  fgPositionInit = false
  goodsCoverPositionInit = false
  goodsVideoPositionInit = false
  assistVideoPositionInit = false
  /** What the push page still means to do around a save. */
  readonly saveIntents = new SaveIntents()
  /** The user still has an unfinished newbie task (loaded when the page starts). */
  hasUnfinishedTask = false
  fgMaterialChanged = false
  /** Default assist portrait: 0 idle, 1 loading, 2 ready, -1 failed. */
  assistPortraitLoadState = 0
  /** The upload of the room's local materials, as the page shows it. */
  readonly upload = new MaterialUploadProgress()
  resumeGoodsOnForeground = false
  autoReplyEnabled = false
  /** The platform's automatic replier of a Douyin or Kuaishou push. */
  readonly replies: AutoReplyerControl = this.#replyControl()
  readonly flipThrottler: LiveThrottler
  /** The push platform's consoles: the Douyin sign-in, its text replies, the comment socket. */
  readonly platformConsole = new PlatformConsoleState()
  /** The layers on screen and their order. */
  readonly layerList: LayerListStore = new LayerListStore(this.#layerListHost())
  /** The room's entry: the document readied, the engines, the running scene. */
  readonly entry: RoomEntry = new RoomEntry(this.#entryHost())

  readonly #screen: () => ScreenInfo
  readonly #clock: ProviderClock
  /** The cancels of the provider's own one-shot timers still to run: a released room runs none. */
  readonly #pendingTimers = new Set<() => void>()
  readonly #toast: (text: string) => void
  readonly #afterFrame: (callback: () => void) => void
  readonly #copyImageToLocal: () => Promise<string>
  readonly #getAssistPortraitApi: (options: { isNeedShowAssistLayer: boolean }) => Promise<void>

  constructor(
    controller: LiveStreamController,
    edtCallback: (() => void) | null,
    liveStream: LiveStream,
    options: LiveStreamProviderOptions,
  ) {
    super()
    this.controller = controller
    this.edtCallback = edtCallback
    // The provider edits and, on dispose, empties its own copy: the list row that opened the
    // room keeps its document untouched.
    this.#liveStream = liveStream.copyWith()
    this.autoPublish = options.autoPublish ?? false
    this.isFromPublish = options.isFromPublish ?? false
    this.liveIndexPosition = options.liveIndexPosition ?? null
    this.layers = options.layers ?? controller
    const clock = options.clock ?? systemClock
    this.#clock = clock
    this.#screen = options.screen ?? (() => windowScreenInfo('android'))
    this.#toast = options.toast ?? defaultToast
    this.#afterFrame = options.afterFrame ?? afterCurrentFrame
    this.#copyImageToLocal = options.copyImageToLocal
    this.#getAssistPortraitApi =
      options.getAssistPortraitApi ?? ((given) => this.roomRights.getAssistPortraitApi(given))
    this.flipThrottler = new LiveThrottler(2000, clock)
    this.pushScene = new PushSceneSync(
      () => this.#pushSceneSender.send(),
      clock,
      () => shownClockTexts(this.nodeList, new Date(clock.now())),
    )

    const given = options.concerns ?? {}
    const remoteRoom = (provider: LiveStreamProvider) =>
      remoteRoomOf(provider, { toast: (text) => this.#toast(text) })
    // an assistant pairs with the secret of the remote-control pairing code
    this.aiAssist =
      given.aiAssist ??
      new AiAssistControl(() => remoteRoom(this), {
        pairSecret: () => this.remoteControl.pairSecret,
        clock,
      })
    this.remoteControl = given.remoteControl ?? new RemoteControl<LiveStreamProvider>(remoteRoom)
    this.beauty = given.beauty ?? new BeautyControl(this)
    this.pushStream = given.pushStream ?? new PushStreamControl(this.#pushStreamProvider())
    this.voice = given.voice ?? new VoiceControl(this.#voiceHost(), { clock })
    this.goodsPlay = given.goodsPlay ?? new GoodPlayControl(this.#goodsHost(), { clock })
    this.positions = new LayerPositionMixin(this.#positionProvider(), {
      screen: this.#screen,
      sizes: options.sizes,
      clock,
    })
    this.privateMixer = new LiveStreamProviderPrivateMixin(this.#privateProvider())
    this.scenePlayback = given.scenePlayback ?? new TimedPlayback(this.#timedHost(), { clock })
    this.pendantLayers = new PendantLayerControl(this.#pendantProvider(), clock, options.pendantArt)
  }

  /** The clock pendants' one-second timer; null while no clock runs. */
  get clockPendantTimer(): { cancel(): void } | null {
    return this.pendantLayers.clockPendantTimer
  }

  set clockPendantTimer(timer: { cancel(): void } | null) {
    this.pendantLayers.clockPendantTimer = timer
  }

  /** Clock pendants on screen, by pendant slot; deleting a pendant renumbers it in place. */
  get clockPendantMap(): Map<number, ClockPendantInfo> {
    return this.pendantLayers.clockPendantMap
  }

  /** Adds the layer of a newly chosen pendant in slot `index`, at its default place. */
  addPendantLayer(index: number, material: MaterialInfo): Promise<void> {
    return this.pendantLayers.addPendantLayer(index, material)
  }

  /** Removes the pendant of slot `index` and its clock; the clocks above move down a slot. */
  deletePendantLayer(index: number): Promise<void> {
    return this.pendantLayers.deletePendantLayer(index)
  }

  deleteClockPendant(index: number): void {
    this.pendantLayers.deleteClockPendant(index)
  }

  startClockPendantTimer(): void {
    this.pendantLayers.startClockPendantTimer()
  }

  /** The room document being shown and edited. */
  get liveStream(): LiveStream {
    return this.#liveStream
  }

  /** The provider reached through the remote-control concern; set once its server started. */
  get provider(): LiveStreamProvider {
    return this.remoteControl.provider
  }

  /** True while a push runs. */
  get pushStreaming(): boolean {
    return this.pushStream.pushStreaming
  }

  set pushStreaming(value: boolean) {
    this.pushStream.pushStreaming = value
    if (value && !this.pushScene.running) this.pushScene.start()
    else if (!value) this.pushScene.stop()
  }

  get isPrivateRoom(): boolean {
    return this.privateMixer.isPrivateRoom
  }

  get lifecycleState(): AppLifecycleState {
    return this.#lifecycleState
  }

  /** Stores the state; unless a push runs, pauses on `paused` and resumes on any other. */
  set lifecycleState(state: AppLifecycleState) {
    this.#lifecycleState = state
    if (!this.pushStreaming) {
      if (state === 'paused') this.pauseAll()
      else this.resumeAll()
    }
    this.notifyListeners()
  }

  get popupWithNoPause(): boolean {
    return this.#popupWithNoPause
  }

  set popupWithNoPause(value: boolean) {
    this.#popupWithNoPause = value
    this.notifyListeners()
  }

  get isDialogVisible(): boolean {
    return this.#isDialogVisible
  }

  set isDialogVisible(value: boolean) {
    this.#isDialogVisible = value
    this.notifyListeners()
  }

  /** Start-up, once after construction, from the page's first frame. */
  init(context: MountedContext | null = null): Promise<void> {
    return this.entry.init(context)
  }

  /** Makes this provider the controller's. */
  bindProvider(): void {
    this.controller.provider = this
  }

  initBeauty(): void {
    this.entry.initBeauty()
  }

  initPushStream(): void {
    this.entry.initPushStream()
  }

  handleNewLiveRoom(): Promise<void> {
    return this.entry.handleNewLiveRoom()
  }

  initLiveStream(
    options: { context?: MountedContext | null; isCutCamera?: boolean; isReset?: boolean } = {},
  ): Promise<void> {
    return this.entry.initLiveStream(options)
  }

  parseTimer(): Promise<void> {
    return this.entry.parseTimer()
  }

  asyncLiveStreamDataVideo(isLocal: boolean): Promise<void> {
    return this.entry.asyncLiveStreamDataVideo(isLocal)
  }

  localDownloadNetworkDetail(): Promise<void> {
    return this.entry.localDownloadNetworkDetail()
  }

  /**
   * Runs `callback` after `ms` unless the room is released first: a timer left running would
   * keep the released room (and its page's whole scene) in memory until it fired, and one that
   * starts a periodic timer (the clocks' tick) would keep it for good.
   */
  #later(callback: () => void, ms: number): void {
    const cancel = this.#clock.setTimeout(() => {
      this.#pendingTimers.delete(cancel)
      callback()
    }, ms)
    this.#pendingTimers.add(cancel)
  }

  /** The room's page is the push page again after its preview. */
  pageReset(): void {
    if (AnalyticsNavigatorObserver.currentPagePath() === '/liveStreamPreview') {
      AnalyticsNavigatorObserver.replaceCurrentPageRoute('/liveStream')
    }
    this.notifyListeners()
  }

  /** The room stores sizes that adapt to every screen (from 4.1.10). */
  isLayerSizeAdapterVersion(): boolean {
    return RoomVersionRules.isLayerSizeAdapterVersion(this.liveStream.version)
  }

  /** The room stores scales against the layer's default size (from 3.17.0). */
  isLanSongReplaceVersion(): boolean {
    return RoomVersionRules.isLanSongReplaceVersion(this.liveStream.version)
  }

  /** A green-matting level of the room on the current scale (remapped before 3.18.0). */
  compatibilityMattingLevel(level: number): number {
    return RoomVersionRules.compatibilityMattingLevel(this.liveStream.version, level)
  }

  /** Pauses the background and goods timers and every player. */
  pauseAll(): void {
    this.bgTimer?.pause()
    this.goodsPlay.goodsCoverTimer?.pause()
    this.goodsPlay.goodsVideoTimer?.pause()
    this.voice.pauseAllVideoAndAudios()
  }

  /** Resumes what `pauseAll` paused; restarts the goods item when it was asked to. */
  resumeAll(): void {
    this.bgTimer?.resume()
    this.goodsPlay.goodsCoverTimer?.resume()
    this.goodsPlay.goodsVideoTimer?.resume()
    this.voice.resumeAllVideosAndAudios()
    this.scenePlayback.resumeHeldExplain()
    if (this.resumeGoodsOnForeground) {
      this.goodsPlay.currGoodsPlayIndex = this.goodsPlay.playingGoodsIndex
      this.resumeGoodsOnForeground = false
    }
  }

  /** Flips the camera while its layer is shown, at most once per 2 s. */
  async flipCamera(): Promise<void> {
    if (this.liveStream.previewHideStatus) return
    try {
      await this.flipThrottler.run(() => this.#flipCamera())
    } catch (error) {
      console.error(`Failed to flip camera: ${String(error)}`)
    }
  }

  async #flipCamera(): Promise<void> {
    const room = this.liveStream
    const position = this.layers.getPreviewPosition()
    if (room.cameraReversalType === CameraReversalType.front) {
      room.frontPreviewAttribute = position
      room.cameraReversalType = CameraReversalType.behind
      room.cameraMirror = false
    } else {
      room.previewAttribute = position
      room.cameraReversalType = CameraReversalType.front
      room.cameraMirror = true
    }
    await this.controllerFlipCamera()
    await this.layers.setCameraLayerMirror(room.cameraMirror)
  }

  /** Flips the camera and places its layer where the new camera's position is stored. */
  async controllerFlipCamera(): Promise<void> {
    await this.layers.flipCamera()
    await this.positions.changeCameraLayer()
  }

  /** The layers on screen, bottom first (`LayerListStore`). */
  get nodeList(): LayerNode[] {
    return this.layerList.nodeList
  }

  set nodeList(nodes: LayerNode[]) {
    this.layerList.nodeList = nodes
  }

  /** How many nodes `addNode` has added. */
  get nodesAdded(): number {
    return this.layerList.nodesAdded
  }

  /** The mounted layer views by their keys. */
  get layerViews(): Map<LayerKey, MeasurableLayerView> {
    return this.layerList.layerViews
  }

  getLayerNodeByType(type: ForegroundType, options?: { pos?: number }): LayerNode | null {
    return this.layerList.getLayerNodeByType(type, options)
  }

  addNode(node: LayerNode): void {
    this.layerList.addNode(node)
  }

  removeLayerByType(type: ForegroundType, options?: { index?: number }): void {
    this.layerList.removeLayerByType(type, options)
  }

  resetPendantLayerIndex(): void {
    this.layerList.resetPendantLayerIndex()
  }

  setDefaultLayerIndex(isNew: boolean): void {
    this.layerList.setDefaultLayerIndex(isNew)
  }

  genLayerKey(
    type: ForegroundType,
    options: { index?: number; isAssistPreview?: boolean } = {},
  ): LayerKey {
    return genLayerKey(type, options)
  }

  resetLayerSelected(): void {
    this.layerList.resetLayerSelected()
  }
  /** Face detection's report (0 no result, 1 no face, 2 a face) drives the assist video. */
  set hasFace(value: number) {
    this.scenePlayback.setHasFace(value)
  }

  transToViewStatus(): DetailTypeViewStatus {
    return this.roomRights.transToViewStatus()
  }

  minePublishRoom(): boolean {
    return this.roomRights.minePublishRoom()
  }

  /** Every editing entry point asks this and `canEditRoomUnPass` before opening an editor. */
  canEditRoom(): boolean {
    return this.roomRights.canEditRoom()
  }

  canEditRoomUnPass(): boolean {
    return this.roomRights.canEditRoomUnPass()
  }

  cantEditRoomToastString(): string {
    return this.roomRights.cantEditRoomToastString()
  }

  get oneClickBroadcasting(): boolean {
    return this.roomRights.oneClickBroadcasting
  }

  set oneClickBroadcasting(value: boolean) {
    this.roomRights.oneClickBroadcasting = value
  }

  showOneKeyJoinShopWindowBtn(): boolean {
    return this.roomRights.showOneKeyJoinShopWindowBtn()
  }

  toBShopWindowIsShow(): boolean {
    return this.roomRights.toBShopWindowIsShow()
  }

  asyncAddViewCount(): void {
    this.roomRights.asyncAddViewCount()
  }

  fetchNextLiveStream(): Promise<void> {
    return this.roomRights.fetchNextLiveStream()
  }

  getAssistPortraitApi(options: { isNeedShowAssistLayer?: boolean } = {}): Promise<void> {
    return this.roomRights.getAssistPortraitApi(options)
  }

  bindOriginLiveStreamByAssist(video: AssistPortraitVideo): void {
    this.roomRights.bindOriginLiveStreamByAssist(video)
  }

  /** What the room's entry reads and runs of this provider. */
  #entryHost(): RoomEntryHost {
    return viewOf(
      this as LiveStreamProvider,
      [
        'liveStream',
        'isPrivateRoom',
        'disposed',
        'unPassEditable',
        'originLiveStreamStr',
        'assistPortraitLoadState',
        'currBgPlayIndex',
        'currMusicPlayIndex',
        'currExplainPlayIndex',
        'controller',
        'layers',
        'voice',
        'beauty',
        'pushStream',
        'goodsPlay',
        'scenePlayback',
        'pendantLayers',
        'positions',
        'privateMixer',
        'notifyListeners',
        'bindProvider',
        'handleNewLiveRoom',
        'initBeauty',
        'initPushStream',
        'initLiveStream',
        'parseTimer',
        'setDefaultLayerIndex',
        'controllerFlipCamera',
        'asyncLiveStreamDataVideo',
        'localDownloadNetworkDetail',
      ],
      {
        screen: () => this.#screen(),
        copyImageToLocal: () => this.#copyImageToLocal(),
        fetchAssistPortrait: (options) => this.#getAssistPortraitApi(options),
        later: (callback, ms) => this.#later(callback, ms),
        toast: (text) => this.#toast(text),
        startRemoteSocket: () => this.remoteControl.startSocket(this),
        hideGoodsCoverRemotely: (hide) => {
          this.remoteControl.goodsConfig.hideCover = hide
        },
      },
    )
  }

  #layerListHost(): LayerListHost {
    return viewOf(this as LiveStreamProvider, ['liveStream', 'isPrivateRoom', 'notifyListeners'], {
      addPrivateNode: (node) => this.privateMixer.addPrivateNode(node),
    })
  }

  #rightsHost(): RoomRightsHost {
    // the hosts are checked against the class itself, not against the type of `this`
    return viewOf(
      this as LiveStreamProvider,
      [
        'liveStream',
        'isFromPublish',
        'unPassEditable',
        'liveIndexPosition',
        'nextLiveStream',
        'assistPortraitLoadState',
        'originLiveStreamStr',
        'notifyListeners',
      ],
      {
        asyncLiveStreamVideo: () => this.voice.asyncLiveStreamVideo(),
        playAssistVideoTimer: () => this.scenePlayback.playAssistVideoTimer(),
      },
    )
  }

  /** Writes where every layer sits on screen back into the room document. */
  updateLiveStreamData(): Promise<void> {
    return this.roomSave.updateLiveStreamData()
  }

  /** Uploads the room's local materials; a call while a run goes on returns at once. */
  uploadMaterial(continuing = false): Promise<void> {
    return this.roomSave.uploadMaterial(continuing)
  }

  /** Materials a save waits for: all, foregrounds, backgrounds, pendants. */
  checkFileNotUploadCount(): [number, number, number, number] {
    return this.roomSave.checkFileNotUploadCount()
  }

  get unUploadCount(): number {
    return this.roomSave.unUploadCount
  }

  saveOriginLiveStreamStr(): void {
    this.roomSave.saveOriginLiveStreamStr()
  }

  /** After a save: the saved room becomes the reference, as the change check compares it. */
  saveOriginAfterSave(): void {
    this.originLiveStreamStr = this.changeCheck.savedSnapshot()
  }

  resetAllMaterial(): Promise<void> {
    return this.roomSave.resetAllMaterial()
  }

  /**
   * Shows `room` in place of the current one (the push page's change to the next room) without a
   * new provider: the current room's layers are removed first, then the new room (a copy, as at
   * construction) is built as at entry, turning the camera when the new room uses the other one,
   * and becomes the saved state that later changes are measured against.
   */
  async updateLiveSteamAndReset(room: LiveStream): Promise<void> {
    await this.resetAllMaterial()
    if (this.disposed) return
    const cutCamera = room.cameraReversalType !== this.#liveStream.cameraReversalType
    this.#liveStream = room.copyWith()
    this.#liveStream.syncGoodsListToGoodsExtList()
    await this.initLiveStream({ isReset: true, isCutCamera: cutCamera })
    this.saveOriginLiveStreamStr()
    this.pageReset()
  }

  checkMusicSourceType(): boolean {
    return this.roomSave.checkMusicSourceType()
  }

  removeMusicBySourceType(): void {
    this.roomSave.removeMusicBySourceType()
  }

  swapTwoSelectedMaterials<T>(list: T[], i: number, j: number): void {
    this.roomSave.swapTwoSelectedMaterials(list, i, j)
  }

  /** True when the room, its scene written back, differs from what was last saved or loaded. */
  checkLiveStreamChanged(): Promise<boolean> {
    return this.changeCheck.checkLiveStreamChanged()
  }

  async adapterDstLiveStreamStr(current: LiveStream, origin: LiveStream): Promise<string> {
    return this.changeCheck.adapterDstLiveStreamStr(current, origin)
  }

  /** Merges the picker's new choice of pendants into the room's list `current`. */
  compareAndMergeChooseList(current: MaterialInfo[], newList: MaterialInfo[]): Promise<void> {
    return this.changeCheck.compareAndMergeChooseList(current, newList)
  }

  /** What saving reads and writes of this provider. */
  #saveHost(): RoomSaveHost {
    const provider: LiveStreamProvider = this
    return viewOf(
      provider,
      [
        'liveStream',
        'upload',
        'originLiveStreamStr',
        'fgPositionInit',
        'assistVideoPositionInit',
        'clockPendantTimer',
        'currMusicPlayIndex',
        'notifyListeners',
        'deletePendantLayer',
      ],
      {
        get cacheGoodsVideoAttribute() {
          return provider.goodsPlay.cacheGoodsVideoAttribute
        },
        setCurrMusicPlayIndex: (index) =>
          provider.scenePlayback
            .setCurrMusicPlayIndex(index)
            .catch((error: unknown) => Logger.exception(error)),
        resetAllGoodsMaterial: () => provider.goodsPlay.resetAllGoodsMaterial(),
      },
      // the layer controller's getters: the stored position of each layer's node
      { positions: 'controller', scene: 'layers' },
    )
  }

  /** What change detection and the pendant merge read and do of this provider. */
  #changeHost(): RoomChangeHost {
    return viewOf(
      this as LiveStreamProvider,
      [
        'liveStream',
        'originLiveStreamStr',
        'nodeList',
        'positions',
        'clockPendantTimer',
        'clockPendantMap',
        'updateLiveStreamData',
        'deleteClockPendant',
        'addPendantLayer',
        'startClockPendantTimer',
      ],
      { removePendantLayer: (index) => this.layers.changePendantLayer(index, '') },
    )
  }

  /** Tells the views that the room or its layers changed; the layer controllers call it too. */
  override notifyListeners(): void {
    super.notifyListeners()
    // unset while the provider is being built
    this.pushScene?.changed()
  }

  /** A gesture moved a layer: a push shows it where the gesture draws it, not only at its end. */
  layerGestureMoved(): void {
    this.pushScene.changed()
  }

  controlLayerShowOrHide(type: ForegroundType, show: boolean): void {
    this.layerList.controlLayerShowOrHide(type, show)
  }

  /** Releases the room: its players, timers, connections and native engines. */
  override dispose(): void {
    this.disposed = true
    this.pushStreaming = false
    this.faceDetection.stop()
    this.isUseNewAdapter = false
    this.assistTips.reset()
    this.platformConsole.forgetAccount()
    this.controller.dispose()
    for (const cancel of this.#pendingTimers) cancel()
    this.#pendingTimers.clear()
    this.goodsPlay.cancelGoodsTimers()
    this.pushStream.releasePush()
    this.#afterFrame(() => this.beauty.releaseBeauty())
    const guarded = (step: () => void) => {
      try {
        step()
      } catch (error) {
        Logger.exception(error, undefined, true)
      }
    }
    const room = this.liveStream
    guarded(() => {
      room.goodsList = []
      room.goodsExtList = []
    })
    guarded(() => {
      this.bgTimer?.cancel()
      this.bgTimer = null
    })
    guarded(() => {
      this.clockPendantTimer?.cancel()
      this.clockPendantTimer = null
    })
    guarded(() => {
      this.pushStream.pushCleanScreenTimer?.cancel()
      this.pushStream.pushCleanScreenTimer = null
    })
    guarded(() => this.remoteControl.stopSocketListen())
    guarded(() => this.aiAssist.stopAiSocketListen())
    guarded(() => this.voice.stopGoodsAudios())
    guarded(() => this.voice.stopMusic())
    guarded(() => this.voice.stopExplain())
    // The concerns in reverse order of composition, then the notifier itself.
    for (const concern of [
      this.pendantLayers,
      this.scenePlayback,
      this.privateMixer,
      this.goodsPlay,
      this.voice,
      this.pushStream,
      this.beauty,
      this.remoteControl,
      this.aiAssist,
    ]) {
      guarded(() => concern.dispose())
    }
    super.dispose()
  }

  /** What the private-room concern reads and writes of this provider. */
  #privateProvider(): PrivateMixinProvider {
    const stored = (node: LayerNode | null | undefined) =>
      node ? this.positions.saveLayerPositionConvert(node) : null
    return viewOf(this as LiveStreamProvider, ['liveStream', 'nodeList', 'notifyListeners'], {
      layerPositions: {
        getPrivateForegroundPosition: stored,
        getPreviewPosition: () => this.layers.getPreviewPosition(),
        getArtTextPosition: () => stored(this.getLayerNodeByType('art_text')),
        getPrivatePendantPosition: stored,
      },
    })
  }

  /** What the pendant layers read of this provider. */
  #pendantProvider(): PendantLayerProvider {
    const provider: LiveStreamProvider = this
    return viewOf(provider, ['liveStream', 'disposed', 'positions', 'layers'], {
      get platform() {
        return provider.#screen().platform
      },
    })
  }

  /** What the timed players read and write of this provider. */
  #timedHost(): TimedPlaybackHost {
    const provider: LiveStreamProvider = this
    return viewOf(
      provider,
      [
        'liveStream',
        'disposed',
        'pushStreaming',
        'layers',
        'voice',
        'positions',
        'currBgPlayIndex',
        'currMusicPlayIndex',
        'currExplainPlayIndex',
        'bgTimer',
        'fgPositionInit',
        'fgMaterialChanged',
        'assistVideoPositionInit',
        'faceDetection',
      ],
      {
        get lifecyclePaused() {
          return provider.lifecycleState === 'paused'
        },
        get isAndroid() {
          return provider.#screen().platform === 'android'
        },
        toast: (text) => provider.#toast(text),
      },
      { notify: 'notifyListeners' },
    )
  }

  /** What the goods playback reads and writes of this provider. */
  #goodsHost(): GoodsPlaybackHost {
    const provider: LiveStreamProvider = this
    return viewOf(
      provider,
      [
        'liveStream',
        'layers',
        'voice',
        'remoteControl',
        'aiAssist',
        'pushStreaming',
        'goodsCoverPositionInit',
        'goodsVideoPositionInit',
      ],
      {
        get pushType() {
          return provider.pushStream.pushType
        },
        get isAndroid() {
          return provider.#screen().platform === 'android'
        },
        getTargetDeviceWHRatio: () => provider.positions.getTargetDeviceWHRatio(),
      },
      { notify: 'notifyListeners' },
    )
  }

  /** Stops the automatic replier. */
  stopAutoReplyer(): void {
    this.replies.stopAutoReplyer()
  }

  /** The reply control's view of this provider. */
  #replyControl(): AutoReplyerControl {
    const provider: LiveStreamProvider = this
    return new AutoReplyerControl(
      viewOf(
        provider,
        ['pushStreaming'],
        {
          get pushChannel() {
            return provider.pushStream.pushChannel
          },
          reportReplying: (replying) =>
            provider.remoteControl.changeRequest({ autoReply: replying }),
          switchToAutoPlay: (playing, way) => {
            provider.voice
              .switchToAutoPlay(playing, way)
              .catch((error: unknown) => Logger.exception(error))
          },
        },
        { pushTarget: 'pushStream' },
      ),
    )
  }

  /** Starts the replyer of the push's platform (Douyin for none) once the previous one stopped. */
  startAutoReplyer({ closeRecent = true }: { closeRecent?: boolean } = {}): Promise<void> {
    if (closeRecent) this.stopAutoReplyer()
    return this.replies.startAutoReplyer({ closeRecent: false }).catch((error: unknown) => {
      Logger.exception(error, error instanceof Error ? error.stack : undefined)
    })
  }

  /** The room as the push engine's scene is built from. */
  #pushSceneRoom(): PushSceneRoom {
    return {
      nodeList: this.nodeList,
      layerIndexList: this.liveStream.layerIndexList,
      isPrivateRoom: this.isPrivateRoom,
      sceneSize: () => {
        const canvas = this.positions.getCanvasScreenSize()
        const ratio = this.positions.getDevicePixelRatio()
        return { width: canvas.width / ratio, height: canvas.height / ratio }
      },
    }
  }

  /** What the push concern reads and writes of this provider and of the voice concern. */
  #pushStreamProvider(): PushStreamProvider {
    return viewOf(
      this as LiveStreamProvider,
      ['liveStream', 'faceDetection', 'hasFace', 'autoReplyEnabled', 'stopAutoReplyer'],
      {
        setSilentPush: (open) => this.voice.setSilentPush(open),
        setSilentPushEnd: () => this.voice.setSilentPushEnd(),
        layerPlayVolume: (layer) => this.getLayerNodeByType(layer)?.playVolume ?? 0,
        runFaceDetect: (run) => this.beauty.runFaceDetect(run),
        sendPushScene: () => this.#pushSceneSender.send(),
      },
    )
  }

  /** What the voice concern reads and drives of this provider and of its other concerns. */
  #voiceHost(): VoiceControlHost {
    const provider: LiveStreamProvider = this
    return viewOf(
      provider,
      ['liveStream', 'currBgPlayIndex', 'currExplainPlayIndex', 'getLayerNodeByType'],
      {
        get platform() {
          return provider.#screen().platform
        },
        get currGoodsPlayIndex() {
          return provider.goodsPlay.currGoodsPlayIndex
        },
        get currGoodsVideoIndex() {
          return provider.goodsPlay.goodsVideoIndex
        },
        layerVideoPositionMs: (type) => {
          const node = provider.getLayerNodeByType(type)
          const view = node ? provider.layerViews.get(node.key) : undefined
          const player = view as { getPlayerTime?: () => number } | undefined
          return typeof player?.getPlayerTime === 'function' ? player.getPlayerTime() : 0
        },
        restartBackground: () => {
          void provider.scenePlayback
            .setCurrBgPlayIndex(provider.currBgPlayIndex)
            .catch((error: unknown) => Logger.exception(error))
        },
        restartGoods: () => {
          // the setter starts the item again
          const index = provider.goodsPlay.currGoodsPlayIndex
          provider.goodsPlay.currGoodsPlayIndex = index
        },
        playExplainTimer: () => provider.scenePlayback.playExplainTimer(),
        playAssistVideoTimer: () => provider.scenePlayback.playAssistVideoTimer(),
      },
      { push: 'pushStream', videoLayers: 'controller' },
    )
  }

  /** What the positions concern reads and writes of this provider. */
  #positionProvider(): LayerPositionProvider {
    return viewOf(
      this as LiveStreamProvider,
      ['liveStream', 'isUseNewAdapter', 'fgPositionInit', 'fgMaterialChanged'],
      { layerViewState: (key) => this.layerViews.get(key) ?? null },
      { layerNodes: 'nodeList', controller: 'layers' },
    )
  }
}
