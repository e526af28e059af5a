import { AnalyticsNavigatorObserver } from '../../analytics/analytics-navigator-observer.ts'
import { ChangeNotifier } from '../../base/change-notifier.ts'
import { unawaited } from '../../base/unawaited.ts'
import type { LiveIndexPosition } from '../../biz/live_room/live-index-position.ts'
import type { LiveStream } from '../../biz/live_room/live-stream.ts'
import { type ProviderClock, systemClock } from '../../common/provider-clock.ts'
import { Logger } from '../../logger/logger.ts'
import type { AppLifecycleState } from '../../platform/app-lifecycle.ts'
import type { ZTimer } from '../../widget/util/z-timer.ts'
import { BeautyControl } from '../beauty/beauty-control.ts'
import type { LiveStreamControllerProvider } from '../controller/controller-provider.ts'
import type { LiveStreamController } from '../controller/live-stream-controller.ts'
import { PushStreamControl } from '../push/push-stream-control.ts'
import { AssistTips } from './assist-tips.ts'
import { AutoReplyerControl } from './auto-replyer-control.ts'
import { CameraFlip } from './camera-flip.ts'
import { FaceDetection } from './face-detection.ts'
import { GoodPlayControl } from './goods-play-control.ts'
import { LayerListStore } from './layer-list-store.ts'
import { LayerMoveGuides } from './layer-move-guides.ts'
import { LayerPositionMixin } from './layer-position-mixin.ts'
import {
  afterCurrentFrame,
  defaultToast,
  type LiveStreamProviderOptions,
} from './live-stream-provider-options.ts'
import { LiveStreamProviderPrivateMixin } from './live-stream-provider-private-mixin.ts'
import { MaterialUploadProgress } from './material-upload-progress.ts'
import { PendantLayerControl } from './pendant-layer-control.ts'
import { PlatformConsoleState } from './platform-console-state.ts'
import { AiAssistControl, RemoteControl, VoiceControl } from './provider-concerns.ts'
import {
  changeHostOf,
  entryHostOf,
  goodsHostOf,
  layerListHostOf,
  type ProviderOwn,
  pendantHostOf,
  positionHostOf,
  privateHostOf,
  pushSceneRoomOf,
  pushStreamHostOf,
  replyHostOf,
  rightsHostOf,
  saveHostOf,
  timedHostOf,
  voiceHostOf,
} from './provider-hosts.ts'
import type { ProviderLayerController } from './provider-layer-controller.ts'
import { remoteRoomOf } from './provider-remote-room.ts'
import { PublishDraft } from './publish-draft.ts'
import { PushSceneSender } from './push-scene-sender.ts'
import { PushSceneSync, shownClockTexts } from './push-scene-sync.ts'
import { RoomChangeCheck } from './room-change-check.ts'
import { type MountedContext, RoomEntry } from './room-entry.ts'
import { RoomLifecycle } from './room-lifecycle.ts'
import { RoomRightsControl } from './room-rights-control.ts'
import { RoomSaveControl } from './room-save-control.ts'
import { RoomTours } from './room-tours.ts'
import { RoomVersionRules } from './room-version-rules.ts'
import { SaveIntents } from './save-intents.ts'
import { type ScreenInfo, windowScreenInfo } from './screen-info.ts'
import { TimedPlayback } from './timed-playback.ts'

/**
 * The state of the one live room open on a page: the room document (its own copy), the layer
 * controller, the layers on screen and everything the page, the editing panels, the layer views
 * and the push share while the room is open. Composed from its concerns in a fixed order, which
 * `dispose` releases in reverse.
 */
export class LiveStreamProvider extends ChangeNotifier implements LiveStreamControllerProvider {
  /** What the provider keeps to itself and lends its concerns' views. */
  readonly #own: ProviderOwn = {
    screen: () => this.#screen(),
    copyImageToLocal: () => this.#copyImageToLocal(),
    fetchAssistPortrait: (options) => this.#getAssistPortraitApi(options),
    later: (callback, ms) => this.lifecycle.later(callback, ms),
    toast: (text) => this.#toast(text),
    isShown: () => this.#isShown(),
    startRemoteSocket: () => this.remoteControl.startSocket(this),
    sendPushScene: () => this.#pushSceneSender.send(),
  }
  readonly aiAssist: AiAssistControl
  readonly remoteControl: RemoteControl<LiveStreamProvider>
  readonly beauty: BeautyControl
  readonly pushStream: PushStreamControl
  /** The push engine's scene, kept in step with the layers while a push runs. */
  readonly pushScene: PushSceneSync
  /** The scenes told to the push engine, one after the other. */
  readonly #pushSceneSender: PushSceneSender = new PushSceneSender({
    room: () => pushSceneRoomOf(this),
    setPushScene: (layers) => this.controller.setPushScene(layers),
    backdropFile: () => this.#copyImageToLocal(),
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
  readonly roomRights: RoomRightsControl = new RoomRightsControl(rightsHostOf(this))
  /** Write-back of the scene, material upload, the saved snapshot and the scene's reset. */
  readonly roomSave: RoomSaveControl = new RoomSaveControl(saveHostOf(this), {
    toast: (text) => this.#toast(text),
  })
  /** Whether the room differs from its snapshot; merging a new choice of pendants. */
  readonly changeCheck: RoomChangeCheck = new RoomChangeCheck(changeHostOf(this))
  #liveStream: LiveStream
  /** What the publish form keeps for the submit. */
  readonly publishDraft = new PublishDraft()
  originLiveStreamStr = ''
  /**
   * True while `updateLiveSteamAndReset` replaces the room: its layers are still being built, and
   * the saved state is taken once they are.
   */
  roomBuilding = false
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
  readonly replies: AutoReplyerControl = new AutoReplyerControl(replyHostOf(this))
  /** Turning the camera and placing its layer. */
  readonly camera: CameraFlip
  /** The push platform's consoles: the Douyin sign-in, its text replies, the comment socket. */
  readonly platformConsole = new PlatformConsoleState()
  /** The layers on screen and their order. */
  readonly layerList: LayerListStore = new LayerListStore(layerListHostOf(this))
  /** The room's entry: the document readied, the engines, the running scene. */
  readonly entry: RoomEntry = new RoomEntry(entryHostOf(this, this.#own))

  /** Pausing and resuming the room's players, its own one-shot timers, and its release. */
  readonly lifecycle: RoomLifecycle
  readonly #screen: () => ScreenInfo
  readonly #clock: ProviderClock
  readonly #toast: (text: string) => void
  readonly #isShown: () => boolean
  readonly #copyImageToLocal: () => Promise<string>
  readonly #getAssistPortraitApi: (options: { isNeedShowAssistLayer: boolean }) => Promise<void>

  constructor(
    controller: LiveStreamController,
    edtCallback: (() => void) | null,
    liveStream: LiveStream,
    options: LiveStreamProviderOptions<LiveStreamProvider>,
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
    this.#isShown = options.isShown ?? (() => true)
    this.lifecycle = new RoomLifecycle(this, {
      clock,
      afterFrame: options.afterFrame ?? afterCurrentFrame,
    })
    this.#copyImageToLocal = options.copyImageToLocal
    this.#getAssistPortraitApi =
      options.getAssistPortraitApi ?? ((given) => this.roomRights.getAssistPortraitApi(given))
    this.camera = new CameraFlip(this, clock)
    this.pushScene = new PushSceneSync(
      () => unawaited('push scene send', this.#pushSceneSender.send()),
      clock,
      () => shownClockTexts(this.layerList.nodeList, new Date(clock.now())),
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
    this.pushStream = given.pushStream ?? new PushStreamControl(pushStreamHostOf(this, this.#own))
    this.voice = given.voice ?? new VoiceControl(voiceHostOf(this, this.#own), { clock })
    this.goodsPlay = given.goodsPlay ?? new GoodPlayControl(goodsHostOf(this, this.#own), { clock })
    this.positions = new LayerPositionMixin(positionHostOf(this), {
      screen: this.#screen,
      sizes: options.sizes,
      clock,
    })
    this.privateMixer = new LiveStreamProviderPrivateMixin(privateHostOf(this))
    this.scenePlayback =
      given.scenePlayback ?? new TimedPlayback(timedHostOf(this, this.#own), { clock })
    this.pendantLayers = new PendantLayerControl(
      pendantHostOf(this, this.#own),
      clock,
      options.pendantArt,
    )
  }

  /** The room document being shown and edited. */
  get liveStream(): LiveStream {
    return this.#liveStream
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
    this.lifecycle.pauseAll()
  }

  /** Resumes what `pauseAll` paused; restarts the goods item when it was asked to. */
  resumeAll(): void {
    this.lifecycle.resumeAll()
  }

  /** After a save: the saved room becomes the reference, as the change check compares it. */
  saveOriginAfterSave(): void {
    this.originLiveStreamStr = this.changeCheck.savedSnapshot()
  }

  /**
   * Shows `room` in place of the current one (the push page's change to the next room) without a
   * new provider: the current room's layers are removed first, then the new room (a copy, as at
   * construction) is built as at entry, turning the camera when the new room uses the other one,
   * and becomes the saved state that later changes are measured against.
   */
  async updateLiveSteamAndReset(room: LiveStream): Promise<void> {
    this.roomBuilding = true
    let built = false
    try {
      built = await this.#replaceRoom(room)
    } finally {
      this.roomBuilding = false
      // a change that failed part-way shows the room as far as it got
      if (!built && !this.disposed) this.notifyListeners()
    }
    if (built) this.pageReset()
  }

  /** The change's steps; false when the room was released before the new one was there. */
  async #replaceRoom(room: LiveStream): Promise<boolean> {
    await this.roomSave.resetAllMaterial()
    if (this.disposed) return false
    const cutCamera = room.cameraReversalType !== this.#liveStream.cameraReversalType
    this.#liveStream = room.copyWith()
    this.#liveStream.syncGoodsListToGoodsExtList()
    await this.entry.initLiveStream({ isReset: true, isCutCamera: cutCamera })
    this.roomSave.saveOriginLiveStreamStr()
    return true
  }

  /** Tells the views that the room or its layers changed; the layer controllers call it too. */
  override notifyListeners(): void {
    super.notifyListeners()
    // unset while the provider is being built
    this.pushScene?.changed()
  }

  /**
   * A gesture moved a layer, or let it go: a push shows it where the gesture draws it, a place
   * a stream frame, not only at its end, and at its last place at once.
   */
  layerGestureMoved(): void {
    this.pushScene.moved()
  }

  /** Releases the room: its players, timers, connections and native engines. */
  override dispose(): void {
    this.disposed = true
    this.pushStreaming = false
    this.lifecycle.release()
    super.dispose()
  }

  /** Starts the replyer of the push's platform (Douyin for none) once the previous one stopped. */
  startAutoReplyer({ closeRecent = true }: { closeRecent?: boolean } = {}): Promise<void> {
    if (closeRecent) this.replies.stopAutoReplyer()
    return this.replies.startAutoReplyer({ closeRecent: false }).catch((error: unknown) => {
      Logger.exception(error, error instanceof Error ? error.stack : undefined)
    })
  }
}
