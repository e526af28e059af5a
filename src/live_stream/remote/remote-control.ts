import { GoodsRemoteConfig } from '../../base/remote_control/goods-remote-config.ts'
import { LiveSecureModel } from '../../base/remote_control/live-secure-model.ts'
import { kRemoteControlPort } from '../../base/remote_control/remote-control-port.ts'
import { RemoteMessage } from '../../base/remote_control/remote-message.ts'
import {
  encodeFrame,
  type Frame,
  FrameError,
  FrameReceiver,
  kMaxFrameBodyBytes,
} from '../../base/remote_control/stream-codec.ts'
import { unawaited } from '../../base/unawaited.ts'
import { AssistPortraitVideo } from '../../biz/live_room/assist-portrait-video.ts'
import { LiveStream } from '../../biz/live_room/live-stream.ts'
import type { LiveStreamGoods } from '../../biz/live_room/live-stream-goods.ts'
import { LiveStreamMusic } from '../../biz/live_room/live-stream-music.ts'
import { NewRemoteSetting } from '../../biz/new-remote-setting.ts'
import { type ProviderClock, systemClock } from '../../common/provider-clock.ts'
import { encodeJson, type JsonObject, type JsonValue } from '../../core/json/json-codec.ts'
import { Logger, warnFailed } from '../../logger/logger.ts'
import { AppConfigSource } from '../../platform/app-config.ts'
import {
  type LocalServer,
  type LocalServerFactory,
  type ServedConnection,
  tcpServerFactory,
} from './local-server.ts'
import { kPeerLimits, PeerGate, type PendingPeer } from './peer-gate.ts'
import type { RemoteRoom } from './remote-room.ts'

const kReceived: ReadonlySet<number> = new Set([
  RemoteMessage.connect,
  RemoteMessage.kickOff,
  RemoteMessage.sync,
  RemoteMessage.aiConnect,
])

export const kConnectFailedText = '连接失败，请确认该直播间为开启状态'
export const kNotUploadedText = '部分素材未上传完成，请稍后再试'
export const kRemoteDisconnectedText = '已与遥控端断开连接'

/** Where a local server listens: an address of the phone and a port (0 for a free one). */
export interface LocalServerSettings {
  readonly address: string
  readonly port: number
}

/**
 * Where the remote-control server listens: every IPv4 interface of the phone on the app setting
 * `remoteControlPort`, port 1695 unless set.
 */
export function remoteServerSettings(): LocalServerSettings {
  return {
    address: '0.0.0.0',
    port: AppConfigSource.current?.remoteControlPort ?? kRemoteControlPort,
  }
}

export interface RemoteControlOptions {
  readonly settings?: LocalServerSettings
  readonly servers?: LocalServerFactory
  readonly clock?: ProviderClock & { setInterval?(callback: () => void, ms: number): () => void }
  /** The pairing secret's source; a new random one per server start unless given. */
  readonly newSecret?: () => string
}

/** The room the handlers act on: the provider's adapter, set when the server starts. */
type RoomSource<P> = (provider: P) => RemoteRoom

/**
 * The remote-control server of the open room: a TCP server on which a second phone pairs, gets
 * the whole room and edits it remotely. At most a primary controller (which may change the room)
 * and a backup (which may take over by a kick-off) are known at a time. A controller proves its
 * pairing with the room's item id and the secret made when the server started, shown in the
 * pairing code; a connect without both gets type 8 and is closed, and nothing else. Connections
 * are admitted per peer (`PeerGate`): a peer's connection within 100 ms of its previous one is
 * closed, as are those beyond its share of unpaired ones and one unpaired after 10 s; with all
 * peers holding their share, a newcomer takes the place of the oldest unpaired connection of the
 * peer holding the most. Every connection of a peer shut out for its wrong tries gets type 8 and
 * is closed. Until it pairs, a connection's frames are small.
 */
export class RemoteControl<P = unknown> {
  readonly calls: { readonly method: string; readonly args: readonly unknown[] }[] = []
  #provider: P | null = null
  #room: RemoteRoom | null = null
  readonly #roomOf: RoomSource<P> | null
  readonly #settings: () => LocalServerSettings
  readonly #servers: LocalServerFactory
  readonly #clock: NonNullable<RemoteControlOptions['clock']>
  readonly #newSecret: () => string
  readonly #gate: PeerGate
  #pairSecret = ''
  remoteServerSocket: LocalServer | null = null
  remoteClient: RemoteControlProtocol | null = null
  backupClient: RemoteControlProtocol | null = null
  readonly #connections = new Set<RemoteControlProtocol>()
  #tipsTimer: (() => void) | null = null
  lastConnectTime = 0
  goodsChanged = false
  goodsConfig: GoodsRemoteConfig = new GoodsRemoteConfig({ hideCover: false })
  autoReply = false
  remoteSetting: NewRemoteSetting = new NewRemoteSetting()
  /** The port bound, once listening (the settings' port unless that was 0). */
  boundPort: number | null = null

  constructor(roomOf: RoomSource<P> | null = null, options: RemoteControlOptions = {}) {
    this.#roomOf = roomOf
    const given = options.settings
    this.#settings = given ? () => given : remoteServerSettings
    this.#servers = options.servers ?? tcpServerFactory
    this.#clock = options.clock ?? systemClock
    this.#newSecret = options.newSecret ?? randomSecret
    this.#gate = new PeerGate(this.#clock, { ...kPeerLimits, reconnectMs: 100 })
  }

  /** The room's provider; set when the server starts, never to be read before. */
  get provider(): P {
    if (this.#provider === null)
      throw new Error('RemoteControl: provider read before the server started')
    return this.#provider
  }

  /** The secret a controller must send to pair; empty before the server starts. */
  get pairSecret(): string {
    return this.#pairSecret
  }

  /** The operations received, by name. */
  callNames(): string[] {
    return this.calls.map((call) => call.method)
  }

  get room(): RemoteRoom | null {
    return this.#room
  }

  /** The port a controller reaches the server on: the bound one once listening, else the set one. */
  get port(): number {
    return this.boundPort ?? this.#settings().port
  }

  /** Keeps `provider` and binds the remote-control server. */
  startSocket(provider: P): void {
    const settings = this.#settings()
    this.calls.push({ method: 'startSocket', args: [settings.port] })
    this.#provider = provider
    if (!this.#roomOf || this.remoteServerSocket) return
    this.#room = this.#roomOf(provider)
    this.#pairSecret = this.#newSecret()
    Logger.i('socket server started')
    try {
      this.remoteServerSocket = this.#servers(settings, {
        onListening: (port) => {
          this.boundPort = port
        },
        onAccept: (connection) => this.#accept(connection),
        onError: () => {
          Logger.w('remote-control server cannot listen')
          this.remoteServerSocket = null
        },
      })
    } catch (error) {
      Logger.w(`remote-control server cannot listen: ${String(error)}`)
    }
  }

  /** Closes both controllers, every other open connection and the server. */
  stopSocketListen(): void {
    this.calls.push({ method: 'stopSocketListen', args: [] })
    for (const slot of ['remoteClient', 'backupClient'] as const) {
      const client = this[slot]
      if (!client) continue
      try {
        client.close()
        this[slot] = null
      } catch (error) {
        Logger.crash(error)
      }
    }
    for (const connection of [...this.#connections]) connection.close()
    try {
      this.remoteServerSocket?.close()
    } catch (error) {
      Logger.crash(error)
    }
    this.remoteServerSocket = null
    this.boundPort = null
    this.stopTipsRequest()
  }

  dispose(): void {
    this.calls.push({ method: 'dispose', args: [] })
  }

  /** The camera, microphone and automatic-reply switches as the controller shows them. */
  get liveSecure(): LiveSecureModel {
    const room = this.#room
    return new LiveSecureModel({
      openCamera: room ? room.liveStream.previewHideStatus !== true : false,
      openAutoReply: this.autoReply,
      openMicrophone: room?.isOpenMicrophone ?? false,
    })
  }

  /** Sends the primary controller the changed state, after `delayDuration` ms when given. */
  changeRequest({
    autoReply,
    delayDuration,
    goods,
  }: {
    autoReply?: boolean
    delayDuration?: number
    goods?: LiveStreamGoods
  } = {}): void {
    this.calls.push({ method: 'changeRequest', args: [{ autoReply, delayDuration, goods }] })
    if (autoReply !== undefined) this.autoReply = autoReply
    const send = () => this.remoteClient?.sendChangeResponse({ goods, liveSecure: this.liveSecure })
    if (delayDuration !== undefined && delayDuration >= 1)
      this.#clock.setTimeout(send, delayDuration)
    else send()
  }

  /** The controller's microphone switch: applied while pushing, else re-sent 2 s later. */
  openMicrophone(open: boolean): void {
    const room = this.#room
    if (!room) return
    if (room.pushStreaming) room.setMicrophone(open)
    else this.changeRequest({ delayDuration: 2000 })
  }

  /** Relays the service's supervision tips to the primary controller every 5 s. */
  startTipsRequest(): void {
    this.stopTipsRequest()
    const tick = () => unawaited('relayTips', this.#relayTips())
    const every = this.#clock.setInterval
    if (every) {
      this.#tipsTimer = every(tick, 5000)
      return
    }
    let cancel = () => {}
    const schedule = () => {
      cancel = this.#clock.setTimeout(() => {
        schedule()
        tick()
      }, 5000)
    }
    schedule()
    this.#tipsTimer = () => cancel()
  }

  stopTipsRequest(): void {
    this.#tipsTimer?.()
    this.#tipsTimer = null
  }

  async #relayTips(): Promise<void> {
    const room = this.#room
    if (!room) return
    let tips: Awaited<ReturnType<RemoteRoom['listTips']>>
    try {
      tips = await room.listTips()
    } catch (error) {
      warnFailed("relaying the room's tips to the remote", error)
      return
    }
    for (const tip of tips ?? []) {
      this.remoteClient?.sendChangeResponse({ supervisionText: tip.content })
      room.updateTipStatus(tip.id)
    }
  }

  #accept(connection: ServedConnection): void {
    this.lastConnectTime = Math.trunc(this.#clock.now())
    let protocol: RemoteControlProtocol | null = null
    const pending = this.#gate.admit(connection.peer, () => protocol?.close())
    if (pending === 'shut out') {
      Logger.i('connect refused: the peer is shut out for its wrong tries')
      connection.write(refusalFrame(kConnectFailedText))
      connection.close()
      return
    }
    if (pending === 'dropped' || !this.#room) {
      Logger.i('connect discarded: too soon or too many')
      if (pending !== 'dropped') pending.ended()
      connection.close()
      return
    }
    Logger.i('handle client socket.')
    protocol = new RemoteControlProtocol(
      connection,
      this.#room,
      this as unknown as RemoteControl<unknown>,
      this.#clock,
      pending,
    )
    this.#connections.add(protocol)
    protocol.startListen()
    this.#room.notifyListeners()
  }

  /** @internal A connection has ended: it clears only the slot it still holds. */
  connectionEnded(protocol: RemoteControlProtocol): void {
    this.#connections.delete(protocol)
    if (!protocol.isRemote) return
    if (this.backupClient === protocol) this.backupClient = null
    else if (this.remoteClient === protocol) {
      this.remoteClient = null
      this.#room?.toast(kRemoteDisconnectedText)
      this.#room?.notifyListeners()
    }
  }

  /** @internal Whether a connect carries the room's id and the pairing secret. */
  credentialsMatch(body: JsonObject, needsId: boolean): boolean {
    const liveId = textOrAbsent(body, 'liveId')
    const secret = textOrAbsent(body, 'pairSecret')
    const room = this.#room
    if (!room || this.#pairSecret === '' || secret !== this.#pairSecret) return false
    if (liveId === undefined) return !needsId
    return liveId === String(room.liveStream.itemId)
  }

  /** @internal Puts a paired controller in a slot; false when it was refused (and closed). */
  register(protocol: RemoteControlProtocol): boolean {
    const room = this.#room
    if (!room) return false
    if (this.remoteClient && this.backupClient) {
      Logger.i('server already has backup client, stop current connect')
      protocol.close()
      return false
    }
    if (room.notUploadedCount() >= 1) {
      protocol.refuse(kNotUploadedText)
      return false
    }
    if (!this.remoteClient) {
      protocol.backup = false
      this.remoteClient = protocol
    } else {
      protocol.backup = true
      this.backupClient = protocol
    }
    room.notifyListeners()
    return true
  }

  /** @internal The backup takes over: the old primary gets type 10 and is closed 1 s later. */
  kickoffConnect(): void {
    const old = this.remoteClient
    if (old) {
      old.send(RemoteMessage.kickedOff, {})
      this.#clock.setTimeout(() => old.close(), 1000)
    }
    this.remoteClient = this.backupClient
    this.backupClient = null
    if (this.remoteClient) this.remoteClient.backup = false
    this.#room?.notifyListeners()
  }

  // --- room syncs -------------------------------------------------------------------------

  /** @internal Applies one sync of the primary controller. */
  applySync(syncType: number, body: JsonObject): void {
    const room = this.#room
    if (!room) return
    const syncBody = body.syncBody as JsonObject
    Logger.i(`同步配置：processSync>>>syncType=${syncType}`)
    switch (syncType) {
      case 5:
        this.syncLiveSecure(LiveSecureModel.fromJson(syncBody))
        return
      case 6:
        this.syncRemoteSetting(NewRemoteSetting.fromJson(syncBody))
        return
      case 7:
        this.syncAssistVideo(AssistPortraitVideo.fromJson(syncBody))
        return
      case 8:
        this.syncMusicWarp(LiveStreamMusic.fromJson(syncBody), body.selectIndex as number)
        return
    }
    const document = LiveStream.fromJson(syncBody)
    const config = body.goodsConfig
    const goodsConfig =
      syncType === 4 && config !== undefined && config !== null
        ? GoodsRemoteConfig.fromJson(objectOf(config, 'goodsConfig'))
        : null
    this.syncLiveStream(syncType, body.selectIndex as number, document)
    if (goodsConfig) this.syncGoodsRemoteConfig(goodsConfig)
  }

  syncLiveStream(syncType: number, selectIndex: number, received: LiveStream): void {
    const room = this.#room
    if (!room) return
    const doc = room.liveStream
    if (syncType === 1) {
      const old = doc.bgs[room.currBgPlayIndex]?.contentMetadataId ?? null
      const selected = received.bgs[selectIndex]
      doc.bgs = received.bgs
      doc.bgLoopType = received.bgLoopType
      doc.bgVoice = received.bgVoice
      room.setBackgroundVolume(received.bgVoice ? (selected?.volume ?? 0) : 0)
      if (old === (selected?.contentMetadataId ?? null)) room.setBackgroundIndex(selectIndex)
      else room.switchBackground(selectIndex)
    } else if (syncType === 3) {
      doc.pendants = received.pendants
      this.syncPendants()
    } else if (syncType === 4) {
      this.#syncGoods(received, selectIndex)
    }
  }

  syncPendants(): void {
    const room = this.#room
    if (!room) return
    room.liveStream.pendants.forEach((pendant, index) => {
      room.showPendant(index, storedShow(pendant.storeMap))
    })
  }

  #syncGoods(received: LiveStream, s: number): void {
    const room = this.#room
    if (!room) return
    const doc = room.liveStream
    const list = received.goodsList
    if (list.length === 0) {
      doc.goodsLoopType = received.goodsLoopType
      doc.goodsList = list
      doc.goodsExtList = []
      room.setGoodsPlayIndex(-1)
      this.goodsChanged = false
      room.pageReset()
      return
    }
    if (s >= list.length) {
      if (received.goodsLoopType !== doc.goodsLoopType) room.resetGoodsCoverAndVideoIndex()
      doc.goodsLoopType = received.goodsLoopType
      doc.goodsList = list
      doc.syncGoodsListToGoodsExtList()
      room.changeGoodPlayIndex(0)
      this.goodsChanged = true
      return
    }
    const current = room.currGoodsPlayIndex
    const oldId =
      current >= 0 && current < doc.goodsList.length ? doc.goodsList[current]?.goodsId : -1
    doc.goodsLoopType = received.goodsLoopType
    doc.goodsList = list
    doc.syncGoodsListToGoodsExtList()
    room.changeGoodPlayIndex(s)
    this.goodsChanged = current === -1 || oldId !== list[s]?.goodsId
    room.pageReset()
  }

  syncGoodsRemoteConfig(config: GoodsRemoteConfig): void {
    const room = this.#room
    if (!room) return
    const doc = room.liveStream
    if (config.hideCover !== doc.goodsHideStatus) {
      room.showGoodsCover(!config.hideCover)
      if (config.hideCover) room.cancelGoodsCoverTimer()
    }
    doc.goodsExtList = config.goodsExtList
    if (config.orderType !== doc.goodsExplainType || this.goodsChanged) {
      this.goodsChanged = false
      doc.goodsExplainType = config.orderType
      this.#clock.setTimeout(() => room.setGoodsPlayIndex(room.currGoodsPlayIndex), 100)
    } else {
      const ext = doc.goodsExtList[room.currGoodsPlayIndex]
      if (ext) room.setGoodsVolumes(ext.videoVolume, ext.audioVolume)
    }
    doc.goodsHideStatus = config.hideCover
    this.goodsConfig = config
  }

  syncRemoteSetting(setting: NewRemoteSetting): void {
    const room = this.#room
    if (!room) return
    const stored = this.remoteSetting
    const silentChanged = setting.silentPush !== stored.silentPush
    const muteChanged = setting.allMute !== stored.allMute
    if (silentChanged && muteChanged) {
      if (setting.silentPush) room.setSilentPush(true)
      else {
        room.setVoiceMute(setting.allMute)
        room.notifyListeners()
      }
    } else if (silentChanged) room.setSilentPush(setting.silentPush)
    else if (muteChanged) {
      room.setVoiceMute(setting.allMute)
      room.notifyListeners()
    }
    const useBackCamera = setting.useBackCamera !== stored.useBackCamera
    this.remoteSetting = new NewRemoteSetting({
      silentPush: setting.silentPush,
      allMute: setting.allMute,
      useBackCamera: setting.useBackCamera,
    })
    if (useBackCamera) room.flipCamera()
  }

  syncAssistVideo(video: AssistPortraitVideo): void {
    const room = this.#room
    if (!room) return
    room.liveStream.assistPortraitVideo = video
    room.applyAssistVideo(video)
    const volume = Number(video.volume)
    room.setAssistVideoVolume(Number.isFinite(volume) ? Math.round(volume) / 100 : 0)
  }

  syncMusicWarp(music: LiveStreamMusic, selectIndex: number): void {
    const room = this.#room
    if (!room) return
    room.liveStream.music = music
    room.setMusic(music, music.status === 0 ? -1 : Math.max(selectIndex, 0))
  }

  syncLiveSecure(secure: LiveSecureModel): void {
    const room = this.#room
    if (!room) return
    room.showCamera(secure.openCamera)
    this.openMicrophone(secure.openMicrophone)
    if (secure.openAutoReply) room.startAutoReply()
    else room.stopAutoReply()
    room.notifyListeners()
  }
}

/** One accepted connection of the remote-control server. */
export class RemoteControlProtocol {
  version = 1
  isRemote = true
  backup = false
  readonly #receiver: FrameReceiver
  #open = true

  constructor(
    readonly socket: ServedConnection,
    readonly room: RemoteRoom,
    private readonly server: RemoteControl<unknown>,
    private readonly clock: ProviderClock,
    private readonly pending: PendingPeer,
  ) {
    this.#receiver = new FrameReceiver(
      kReceived,
      (frame) => this.#parseData(frame),
      (error) => {
        Logger.w(`remote connection closed: ${error.message}`)
        this.close()
      },
      kPeerLimits.unpairedBodyBytes,
    )
  }

  get isOpen(): boolean {
    return this.#open
  }

  startListen(): void {
    Logger.i('start listen data')
    this.socket.listen({
      onData: (chunk) => this.#receiver.push(chunk),
      onEnd: () => {
        if (!this.#open && this.#ended) return
        this.#ended = true
        this.#open = false
        Logger.i('connect done')
        this.#receiver.stop()
        this.pending.ended()
        this.server.connectionEnded(this)
      },
    })
  }

  #ended = false

  close(): void {
    if (!this.#open) return
    this.#open = false
    this.#receiver.stop()
    this.socket.close()
  }

  /** Whether a connect carries the pairing; a connect that does not counts as a wrong try. */
  #proves(body: JsonObject, needsId: boolean): boolean {
    let match = false
    try {
      match = this.server.credentialsMatch(body, needsId)
    } finally {
      if (!match) this.pending.wrongTry()
    }
    return match
  }

  /** The connection proved its pairing: it is no longer held to an unpaired one's limits. */
  #paired(): void {
    this.pending.paired()
    this.#receiver.maxBodyBytes = kMaxFrameBodyBytes
  }

  /** Refuses the connection with type 8 and closes it 1 ms later; nothing else follows. */
  refuse(errMsg: string): void {
    this.send(RemoteMessage.connectFailed, { errMsg })
    this.#open = false
    this.#receiver.stop()
    this.clock.setTimeout(() => this.socket.close(), 1)
  }

  /** Writes one frame while the connection is open; logs its type and size only. */
  send(type: number, entries: Record<string, unknown>): void {
    if (!this.#open) return
    const text = serverBody(entries)
    Logger.i(`send type ${type}, ${text.length} chars`)
    this.socket.write(encodeFrame(type, text))
  }

  async #parseData(frame: Frame): Promise<void> {
    Logger.i(`receive type ${frame.type}, ${frame.size} bytes`)
    const body = frame.body ?? {}
    this.#parseProtocolVersion(body)
    switch (frame.type) {
      case RemoteMessage.connect:
        this.#processConnect(body)
        return
      case RemoteMessage.kickOff:
        if (this.server.backupClient !== this) return
        this.sendConnectResponse()
        this.server.kickoffConnect()
        return
      case RemoteMessage.sync:
        this.#processSync(body)
        return
      case RemoteMessage.aiConnect:
        this.#processAIConnect(body)
        return
    }
  }

  #parseProtocolVersion(body: JsonObject): void {
    const version = body.version
    if (version === undefined) return
    if (typeof version !== 'number' || !Number.isInteger(version)) {
      throw new FrameError('"version" is not an integer')
    }
    this.version = version
    Logger.i(`remote protocol version is ${version}`)
  }

  #processConnect(body: JsonObject): void {
    this.isRemote = true
    if (!this.#proves(body, true)) {
      this.isRemote = false
      this.refuse(kConnectFailedText)
      return
    }
    if (this.version === 2) {
      this.isRemote = false
      this.#paired()
      this.sendConnectResponseOnly()
      return
    }
    if (this.server.remoteClient === this || this.server.backupClient === this) return
    if (!this.server.register(this)) {
      this.isRemote = false
      return
    }
    this.#paired()
    if (this.server.remoteClient === this) this.sendConnectResponse()
    else this.send(RemoteMessage.connectExist, {})
  }

  #processSync(body: JsonObject): void {
    if (this.server.remoteClient !== this) return
    const syncType = body.syncType
    if (typeof syncType !== 'number' || !Number.isInteger(syncType)) {
      throw new FrameError('"syncType" is not an integer')
    }
    objectOf(body.syncBody, 'syncBody')
    const needsIndex = syncType !== 5 && syncType !== 6 && syncType !== 7
    const selectIndex = body.selectIndex
    if (needsIndex && (typeof selectIndex !== 'number' || !Number.isInteger(selectIndex))) {
      throw new FrameError('"selectIndex" is not an integer')
    }
    try {
      this.server.applySync(syncType, body)
    } catch (error) {
      if (error instanceof FrameError) throw error
      throw new FrameError(`sync body is not of its form: ${(error as Error).name}`)
    }
    this.send(RemoteMessage.syncResponse, {})
  }

  #processAIConnect(body: JsonObject): void {
    this.isRemote = false
    if (!this.#proves(body, false)) {
      this.refuse(kConnectFailedText)
      return
    }
    this.#paired()
    const doc = this.room.liveStream
    this.send(RemoteMessage.aiConnectResponse, {
      userId: this.room.userId(),
      liveStream: { liveId: doc.itemId, name: doc.name, liveStream: doc.toJsonStr() },
    })
  }

  #connectResponse(): Record<string, unknown> {
    const room = this.room
    return {
      secure: this.server.liveSecure,
      setting: {
        silentPush: room.isLocalMuted && !room.isAllMuted,
        allMute: room.isAllMuted,
      },
      liveStream: room.liveStream,
      goodsConfig: this.server.goodsConfig,
    }
  }

  /** Type 4 with the room, then 2 s later the current goods while the connection is open. */
  sendConnectResponse(): void {
    this.send(RemoteMessage.connectResponse, this.#connectResponse())
    this.clock.setTimeout(() => {
      const goods = this.room.liveStream.goodsList[this.room.currGoodsPlayIndex]
      if (goods) this.sendChangeResponse({ goods })
    }, 2000)
  }

  sendConnectResponseOnly(): void {
    this.send(RemoteMessage.connectResponse, this.#connectResponse())
  }

  sendChangeResponse({
    goods,
    liveSecure,
    supervisionText,
  }: {
    goods?: LiveStreamGoods | undefined
    liveSecure?: LiveSecureModel
    supervisionText?: string
  }): void {
    this.send(RemoteMessage.change, {
      secure: liveSecure ?? null,
      goods: goods ?? null,
      supervision: supervisionText ? { text: supervisionText } : null,
    })
  }
}

/** The JSON text of a body this server writes: "version" 2, then `entries`. */
function serverBody(entries: Record<string, unknown>): string {
  return encodeJson({ version: 2, ...entries })
}

/** Type 8 with `errMsg`: the connection is refused and closed after it. */
function refusalFrame(errMsg: string): Uint8Array {
  return encodeFrame(RemoteMessage.connectFailed, serverBody({ errMsg }))
}

function textOrAbsent(body: JsonObject, key: string): string | undefined {
  const value = body[key]
  if (value === undefined || value === null) return undefined
  if (typeof value !== 'string') throw new FrameError(`"${key}" is not text`)
  return value
}

function objectOf(value: JsonValue | undefined, key: string): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new FrameError(`"${key}" is not an object`)
  }
  return value as JsonObject
}

function storedShow(storeMap: unknown): boolean {
  const value =
    storeMap instanceof Map ? storeMap.get('show') : (storeMap as Record<string, unknown>)?.show
  return value === undefined || value === null ? true : value === true || value === 1
}

/** 16 random bytes as hex: the pairing secret of one server start. */
function randomSecret(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')
}
