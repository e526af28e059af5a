/*
 * Builds a narrow host object over the one room provider for each concern of the room, so that
 * concerns reach each other only through the members their host types name. Most builders give
 * `viewOf` the provider, the names to pass through, an object of adapted members and sometimes a
 * map of renamed ones. Adapted members name the sibling concern inside a getter or function body,
 * so it is looked up on use and not captured when the host is built. `ProviderOwn` arrives as a
 * separate argument because those members are not part of `ProviderHostSource`. `pushSceneRoomOf`
 * differs: it returns a plain object read at the moment of the call.
 */
import { viewOf } from '../../core/view-of.ts'
import { Logger } from '../../logger/logger.ts'
import type { AppLifecycleState } from '../../platform/app-lifecycle.ts'
import type { LayerNode } from '../container/model/layer-node.ts'
import type { LiveStreamController } from '../controller/live-stream-controller.ts'
import type { PushStreamProvider } from '../push/push-stream-control.ts'
import type { AiAssistControl } from '../remote/ai-assist-control.ts'
import type { RemoteControl } from '../remote/remote-control.ts'
import type { VoiceControlHost } from '../voice/voice-control.ts'
import type { AutoReplyerControl, AutoReplyerHost } from './auto-replyer-control.ts'
import type { CameraFlip } from './camera-flip.ts'
import type { FaceDetection } from './face-detection.ts'
import type { GoodsPlaybackHost } from './goods-play-control.ts'
import type { LayerListHost, LayerListStore } from './layer-list-store.ts'
import type { LayerPositionProvider } from './layer-position-mixin.ts'
import type { PrivateMixinProvider } from './live-stream-provider-private-mixin.ts'
import type { PendantLayerProvider } from './pendant-layer-control.ts'
import type { PushSceneRoom } from './push-scene-sync.ts'
import type { RoomChangeCheck, RoomChangeHost } from './room-change-check.ts'
import type { RoomEntry, RoomEntryHost } from './room-entry.ts'
import type { RoomRightsHost } from './room-rights-control.ts'
import type { RoomSaveControl, RoomSaveHost } from './room-save-control.ts'
import { showsBackdrop } from './scene-backdrop.ts'
import type { TimedPlaybackHost } from './timed-playback.ts'

/** What the room's provider (`LiveStreamProvider`) shows its concerns' views of itself. */
export interface ProviderHostSource
  extends Omit<
      RoomEntryHost,
      | keyof ProviderOwn
      | 'controller'
      | 'hideGoodsCoverRemotely'
      | 'setDefaultLayerIndex'
      | 'controllerFlipCamera'
      | EntryStep
    >,
    Pick<
      TimedPlaybackHost,
      'bgTimer' | 'fgPositionInit' | 'fgMaterialChanged' | 'assistVideoPositionInit'
    >,
    Pick<RoomRightsHost, 'isFromPublish' | 'liveIndexPosition' | 'nextLiveStream'>,
    Pick<RoomSaveHost, 'upload'>,
    Pick<GoodsPlaybackHost, 'goodsCoverPositionInit' | 'goodsVideoPositionInit'>,
    Pick<PushStreamProvider, 'autoReplyEnabled'>,
    Pick<LayerPositionProvider, 'isUseNewAdapter'> {
  readonly lifecycleState: AppLifecycleState
  /**
   * Writable, unlike its neighbours; the timed, goods and reply hosts pass it through by name.
   */
  pushStreaming: boolean
  /**
   * `readonly` protects only the reference to the list: the change and private hosts assign a new
   * array to its `nodeList`.
   */
  readonly layerList: Pick<
    LayerListStore,
    'nodeList' | 'getLayerNodeByType' | 'layerViews' | 'setDefaultLayerIndex'
  >
  readonly faceDetection: FaceDetection
  readonly controller: LiveStreamController
  readonly remoteControl: Pick<RemoteControl, 'changeRequest' | 'goodsConfig'>
  readonly aiAssist: AiAssistControl
  readonly roomSave: Pick<RoomSaveControl, 'updateLiveStreamData'>
  readonly changeCheck: Pick<RoomChangeCheck, 'adoptDefaultPlace'>
  readonly camera: Pick<CameraFlip, 'controllerFlipCamera'>
  /**
   * The entry's steps are left out of the inherited members above and reached here instead,
   * because `entryHostOf` sends each of them back to the entry object.
   */
  readonly entry: Pick<RoomEntry, EntryStep>
  readonly replies: Pick<AutoReplyerControl, 'stopAutoReplyer'>
}

/** The steps of the room's entry that its host runs. */
type EntryStep =
  | 'handleNewLiveRoom'
  | 'initBeauty'
  | 'initPushStream'
  | 'initLiveStream'
  | 'parseTimer'
  | 'asyncLiveStreamDataVideo'
  | 'localDownloadNetworkDetail'

/** What the provider keeps to itself and lends its concerns' views. */
export type ProviderOwn = Pick<
  RoomEntryHost,
  | 'screen'
  | 'copyImageToLocal'
  | 'fetchAssistPortrait'
  | 'later'
  | 'toast'
  | 'isShown'
  | 'startRemoteSocket'
> & {
  /** Tells the push engine the room's scene now. */
  sendPushScene(): Promise<void>
}

/** What saving reads and writes of the provider. */
export function saveHostOf(provider: ProviderHostSource): RoomSaveHost {
  // In the last argument the left name is the host's and the right one the provider's. `positions`
  // on this host is therefore the provider's `controller`, not the provider's own `positions`,
  // which other hosts receive.
  return viewOf(
    provider,
    [
      'liveStream',
      'upload',
      'originLiveStreamStr',
      'fgPositionInit',
      'assistVideoPositionInit',
      'currMusicPlayIndex',
      'notifyListeners',
    ],
    {
      get clockPendantTimer() {
        return provider.pendantLayers.clockPendantTimer
      },
      // Paired with the getter so that saving works on the pendant layers' own timer field. A
      // plain property would hold a copy, and assigning to it would leave the real field
      // unchanged.
      set clockPendantTimer(timer) {
        provider.pendantLayers.clockPendantTimer = timer
      },
      deletePendantLayer: (index) => provider.pendantLayers.deletePendantLayer(index),
      get cacheGoodsVideoAttribute() {
        return provider.goodsPlay.cacheGoodsVideoAttribute
      },
      // A rejection goes to the log and the returned promise then fulfils, so saving does not stop
      // on a track that fails to start.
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

/** What change detection and the pendant merge read and do of the provider. */
export function changeHostOf(provider: ProviderHostSource): RoomChangeHost {
  return viewOf(provider, ['liveStream', 'originLiveStreamStr', 'positions'], {
    get clockPendantTimer() {
      return provider.pendantLayers.clockPendantTimer
    },
    set clockPendantTimer(timer) {
      provider.pendantLayers.clockPendantTimer = timer
    },
    get nodeList() {
      return provider.layerList.nodeList
    },
    // Replaces the array on the layer list itself, so the list and its other hosts see the merged
    // nodes too.
    set nodeList(nodes: LayerNode[]) {
      provider.layerList.nodeList = nodes
    },
    get clockPendantMap() {
      return provider.pendantLayers.clockPendantMap
    },
    deleteClockPendant: (index) => provider.pendantLayers.deleteClockPendant(index),
    addPendantLayer: (index, material) => provider.pendantLayers.addPendantLayer(index, material),
    startClockPendantTimer: () => provider.pendantLayers.startClockPendantTimer(),
    updateLiveStreamData: () => provider.roomSave.updateLiveStreamData(),
    // Goes through `layers` with an empty path, whereas `deleteClockPendant` above goes to the
    // pendant layers; the two calls act on different objects.
    removePendantLayer: (index) => provider.layers.changePendantLayer(index, ''),
  })
}

/** What the private-room concern reads and writes of the provider. */
export function privateHostOf(provider: ProviderHostSource): PrivateMixinProvider {
  // Shared by the foreground, pendant and art text lookups below. A missing node gives null here
  // and does not reach `saveLayerPositionConvert`.
  const stored = (node: LayerNode | null | undefined) =>
    node ? provider.positions.saveLayerPositionConvert(node) : null
  return viewOf(provider, ['liveStream', 'notifyListeners'], {
    get nodeList() {
      return provider.layerList.nodeList
    },
    set nodeList(nodes: LayerNode[]) {
      provider.layerList.nodeList = nodes
    },
    layerPositions: {
      getPrivateForegroundPosition: stored,
      getPreviewPosition: () => provider.layers.getPreviewPosition(),
      // The caller passes no node for the art text, so it is found by type first; a room without
      // that layer gets null from `stored`.
      getArtTextPosition: () => stored(provider.layerList.getLayerNodeByType('art_text')),
      getPrivatePendantPosition: stored,
    },
  })
}

/** What the pendant layers read of the provider. */
export function pendantHostOf(
  provider: ProviderHostSource,
  own: ProviderOwn,
): PendantLayerProvider {
  return viewOf(provider, ['liveStream', 'disposed', 'positions', 'layers'], {
    // A getter, so the screen is asked when the platform is read and not once when the host is
    // built.
    get platform() {
      return own.screen().platform
    },
  })
}

/** What the timed players read and write of the provider. */
export function timedHostOf(provider: ProviderHostSource, own: ProviderOwn): TimedPlaybackHost {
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
      // True for the exact state 'paused' alone; every other lifecycle state counts as not paused.
      get lifecyclePaused() {
        return provider.lifecycleState === 'paused'
      },
      get isAndroid() {
        return own.screen().platform === 'android'
      },
      toast: (text) => own.toast(text),
    },
    { notify: 'notifyListeners' },
  )
}

/** What the goods playback reads and writes of the provider. */
export function goodsHostOf(provider: ProviderHostSource, own: ProviderOwn): GoodsPlaybackHost {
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
      // Read from the push concern on each access, so a push type chosen after this host was built
      // is the one the goods playback sees.
      get pushType() {
        return provider.pushStream.pushType
      },
      get isAndroid() {
        return own.screen().platform === 'android'
      },
      getTargetDeviceWHRatio: () => provider.positions.getTargetDeviceWHRatio(),
      toast: (text) => own.toast(text),
      adoptDefaultPlace: (key) => provider.changeCheck.adoptDefaultPlace(key),
    },
    { notify: 'notifyListeners' },
  )
}

/** What the automatic replier's control reads and drives of the provider. */
export function replyHostOf(provider: ProviderHostSource): AutoReplyerHost {
  return viewOf(
    provider,
    ['pushStreaming'],
    {
      get pushChannel() {
        return provider.pushStream.pushChannel
      },
      // Sends a change holding just this one field: `replying` true becomes `{ autoReply: true }`.
      reportReplying: (replying) => provider.remoteControl.changeRequest({ autoReply: replying }),
      // The promise is not returned, so the replier carries on without waiting for the voice
      // switch, and a rejection ends in the log.
      switchToAutoPlay: (playing, way) => {
        provider.voice
          .switchToAutoPlay(playing, way)
          .catch((error: unknown) => Logger.exception(error))
      },
    },
    { pushTarget: 'pushStream' },
  )
}

/** The room as the push engine's scene is built from. */
export function pushSceneRoomOf(provider: ProviderHostSource): PushSceneRoom {
  // The two lists and the two flags are taken once, at this call. If the provider later gets a new
  // `nodeList` array or `liveStream`, a room built earlier still holds the old ones, so a fresh
  // room is needed for each scene. Only `sceneSize` is worked out when it is called.
  return {
    nodeList: provider.layerList.nodeList,
    layerIndexList: provider.liveStream.layerIndexList,
    isPrivateRoom: provider.isPrivateRoom,
    showsBackdrop: showsBackdrop(provider),
    // Converts the canvas from device pixels to logical ones: a 1080 × 1920 canvas at a ratio of 3
    // gives 360 × 640. The division needs a ratio above 0.
    sceneSize: () => {
      const canvas = provider.positions.getCanvasScreenSize()
      const ratio = provider.positions.getDevicePixelRatio()
      return { width: canvas.width / ratio, height: canvas.height / ratio }
    },
  }
}

/** What the push concern reads and writes of the provider and of the voice concern. */
export function pushStreamHostOf(
  provider: ProviderHostSource,
  own: ProviderOwn,
): PushStreamProvider {
  return viewOf(provider, ['liveStream', 'faceDetection', 'autoReplyEnabled'], {
    stopAutoReplyer: () => provider.replies.stopAutoReplyer(),
    // Turns an assignment into a method call: setting `hasFace = 2` runs `setHasFace(2)`. There is
    // no getter, so the push side can write this value but not read it back.
    set hasFace(value: number) {
      provider.scenePlayback.setHasFace(value)
    },
    setSilentPush: (open) => provider.voice.setSilentPush(open),
    setSilentPushEnd: () => provider.voice.setSilentPushEnd(),
    // A layer that is not in the list counts as volume 0, and so does a node with no volume set.
    layerPlayVolume: (layer) => provider.layerList.getLayerNodeByType(layer)?.playVolume ?? 0,
    runFaceDetect: (run) => provider.beauty.runFaceDetect(run),
    // Taken from `own`, since the provider's public shape leaves this member out.
    sendPushScene: () => own.sendPushScene(),
  })
}

/** What the voice concern reads and drives of the provider and of its other concerns. */
export function voiceHostOf(provider: ProviderHostSource, own: ProviderOwn): VoiceControlHost {
  return viewOf(
    provider,
    ['liveStream', 'currBgPlayIndex', 'currExplainPlayIndex'],
    {
      getLayerNodeByType: (type) => provider.layerList.getLayerNodeByType(type),
      get platform() {
        return own.screen().platform
      },
      get currGoodsPlayIndex() {
        return provider.goodsPlay.currGoodsPlayIndex
      },
      // The goods playback calls this index `goodsVideoIndex`; only the name changes here.
      get currGoodsVideoIndex() {
        return provider.goodsPlay.goodsVideoIndex
      },
      // Goes from the type to the node, from the node's key to its view, and from the view to its
      // player time. A missing node, a missing view or a view without a player each give 0.
      layerVideoPositionMs: (type) => {
        const node = provider.layerList.getLayerNodeByType(type)
        const view = node ? provider.layerList.layerViews.get(node.key) : undefined
        // The type of the stored views does not promise `getPlayerTime`, so the cast marks it
        // optional and the `typeof` check below decides at run time.
        const player = view as { getPlayerTime?: () => number } | undefined
        return typeof player?.getPlayerTime === 'function' ? player.getPlayerTime() : 0
      },
      // Hands the current index back to its setter, so the place in the list stays the same. The
      // caller does not wait, and a rejection is logged.
      restartBackground: () => {
        void provider.scenePlayback
          .setCurrBgPlayIndex(provider.currBgPlayIndex)
          .catch((error: unknown) => Logger.exception(error))
      },
      restartGoods: () => {
        // the setter starts the item again
        const index = provider.goodsPlay.currGoodsPlayIndex
        // Looks like a no-op but must stay: with item 2 current, assigning 2 again is what
        // restarts item 2.
        provider.goodsPlay.currGoodsPlayIndex = index
      },
      playExplainTimer: () => provider.scenePlayback.playExplainTimer(),
      playAssistVideoTimer: () => provider.scenePlayback.playAssistVideoTimer(),
    },
    { push: 'pushStream', videoLayers: 'controller' },
  )
}

/** What the positions concern reads and writes of the provider. */
export function positionHostOf(provider: ProviderHostSource): LayerPositionProvider {
  // This host's `controller` is the provider's `layers`; the provider has a separate member that
  // is itself named `controller`, which is not passed here.
  return viewOf(
    provider,
    ['liveStream', 'isUseNewAdapter', 'fgPositionInit', 'fgMaterialChanged'],
    {
      // A map lookup gives undefined for an unknown key, which is turned into null for the host.
      layerViewState: (key) => provider.layerList.layerViews.get(key) ?? null,
      get layerNodes() {
        return provider.layerList.nodeList
      },
    },
    { controller: 'layers' },
  )
}

/** What the room's entry reads and runs of the provider. */
export function entryHostOf(provider: ProviderHostSource, own: ProviderOwn): RoomEntryHost {
  return viewOf(
    provider,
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
    ],
    {
      // the entry's steps, looked up on it at each call: a step replaced there is the one run
      handleNewLiveRoom: () => provider.entry.handleNewLiveRoom(),
      initBeauty: () => provider.entry.initBeauty(),
      initPushStream: () => provider.entry.initPushStream(),
      // The options are passed on unchanged, as the entry's own step is the one that interprets
      // them.
      initLiveStream: (options) => provider.entry.initLiveStream(options),
      parseTimer: () => provider.entry.parseTimer(),
      asyncLiveStreamDataVideo: (isLocal) => provider.entry.asyncLiveStreamDataVideo(isLocal),
      localDownloadNetworkDetail: () => provider.entry.localDownloadNetworkDetail(),
      // From here to `startRemoteSocket` the members come from `own`, each called through it so
      // that `own` stays the receiver.
      screen: () => own.screen(),
      copyImageToLocal: () => own.copyImageToLocal(),
      fetchAssistPortrait: (options) => own.fetchAssistPortrait(options),
      later: (callback, ms) => own.later(callback, ms),
      toast: (text) => own.toast(text),
      isShown: () => own.isShown(),
      startRemoteSocket: () => own.startRemoteSocket(),
      setDefaultLayerIndex: (isNew) => provider.layerList.setDefaultLayerIndex(isNew),
      controllerFlipCamera: () => provider.camera.controllerFlipCamera(),
      // Only sets the flag on the goods configuration; no `changeRequest` is made here, so nothing
      // is sent by this call itself.
      hideGoodsCoverRemotely: (hide) => {
        provider.remoteControl.goodsConfig.hideCover = hide
      },
    },
  )
}

/** What the layer list reads and runs of the provider. */
export function layerListHostOf(provider: ProviderHostSource): LayerListHost {
  return viewOf(provider, ['liveStream', 'isPrivateRoom', 'notifyListeners'], {
    // The list delegates private nodes to the mixer, found through the provider at the call, so it
    // needs no reference of its own to that concern.
    addPrivateNode: (node) => provider.privateMixer.addPrivateNode(node),
  })
}

/** What the room's rights read and run of the provider. */
export function rightsHostOf(provider: ProviderHostSource): RoomRightsHost {
  return viewOf(
    provider,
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
      // This call and the next return the concern's own result with no catch, so a rejection is
      // left to the rights concern.
      asyncLiveStreamVideo: () => provider.voice.asyncLiveStreamVideo(),
      playAssistVideoTimer: () => provider.scenePlayback.playAssistVideoTimer(),
    },
  )
}
