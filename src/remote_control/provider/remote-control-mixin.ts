import { ChangeNotifier } from '../../base/change-notifier.ts'
import { GoodsRemoteConfig } from '../../base/remote_control/goods-remote-config.ts'
import { LiveSecureModel } from '../../base/remote_control/live-secure-model.ts'
import { RemoteMessage } from '../../base/remote_control/remote-message.ts'
import {
  encodeFrame,
  type Frame,
  FrameError,
  FrameReceiver,
} from '../../base/remote_control/stream-codec.ts'
import { LiveStream } from '../../biz/live_room/live-stream.ts'
import { LiveStreamGoods } from '../../biz/live_room/live-stream-goods.ts'
import { LiveStreamMusic } from '../../biz/live_room/live-stream-music.ts'
import { NewRemoteSetting } from '../../biz/new-remote-setting.ts'
import { type ProviderClock, systemClock } from '../../common/provider-clock.ts'
import { encodeJson, type JsonObject, type JsonValue } from '../../core/json/json-codec.ts'
import { Logger } from '../../logger/logger.ts'
import { TcpSocket, wifiIPv4Address } from '../../platform/host-tcp-server.ts'
import { GoodsExt } from '../model/goods-ext.ts'

const kReceived: ReadonlySet<number> = new Set([
  RemoteMessage.connectResponse,
  RemoteMessage.connectExist,
  RemoteMessage.connectFailed,
  RemoteMessage.kickedOff,
  RemoteMessage.syncResponse,
  RemoteMessage.change,
])

/** How long a connection may take to open, in ms. */
export const kRemoteConnectTimeoutMs = 1000

/** What the controller sends: the pushing phone reads the common body's version as 1. */
const kProtocolVersion = 1

export const kRemoteConnectionTexts = {
  connectFailed: '连接直播间失败',
  kickedOff: '主播端已连接其它遥控器，当前连接中断',
  syncDone: '同步成功',
  autoReply: (on: boolean) => `智能回复已${on ? '开启' : '断开'}`,
  microphoneOff: '主播端未开播，麦克风关闭',
  disconnected: '已与主播端断开连接',
} as const

/** The connection as the controller uses it: the host's TCP socket, or a test's stand-in. */
export interface RemoteSocket {
  listen(listener: { onData(chunk: Uint8Array): void; onEnd(): void }): void
  write(data: Uint8Array): void
  /** Closes after what was written; the listener's `onEnd` follows. */
  close(): void
}

/** Opens a connection; fails when it cannot be opened within `timeoutMs`. */
export type RemoteConnector = (
  host: string,
  port: number,
  timeoutMs: number,
) => Promise<RemoteSocket>

export const tcpRemoteConnector: RemoteConnector = (host, port, timeoutMs) =>
  TcpSocket.connect(host, port, { timeoutMs })

export interface RemoteToastOptions {
  readonly durationMs?: number
  /** Logical pixels below the centre (negative: above). */
  readonly offsetY?: number
}

export interface RemoteControlMixinOptions {
  readonly connector?: RemoteConnector
  readonly wifiIp?: () => Promise<string | null>
  readonly clock?: ProviderClock
}

/** What the connection is opened with. */
export interface RemoteConnectTarget {
  /** The room's item id as decimal text; null when the code named none (the server refuses it). */
  readonly liveId: string | null
  /** The pairing secret the pushing phone showed in its code. */
  readonly pairSecret: string
  /** The connection comes from a scan: the room opens without asking. */
  readonly fromScan: boolean
}

/**
 * The controller's half of the local-network control link: opens the connection to the pushing
 * phone's remote-control server, sends the connect, kick-off and sync requests, and reads the
 * replies and change messages into the state its subclass shows. Frames come through the shared
 * frame receiver: bytes behind a message stay for the next one, unknown types are skipped by
 * their length, and an unreadable frame closes the connection, whose end then runs as any other.
 */
export abstract class RemoteControlMixin extends ChangeNotifier {
  socket: RemoteSocket | null = null
  liveStream: LiveStream | null = null
  liveSecure: LiveSecureModel = new LiveSecureModel()
  remoteSetting: NewRemoteSetting = new NewRemoteSetting()
  goodsRemoteConfig: GoodsRemoteConfig = new GoodsRemoteConfig()
  currentGoods: LiveStreamGoods | null = null
  wifiIp: string | null = null
  host = ''
  port = 0
  fromScan = false
  /** The end of the connection shows "已与主播端断开连接"; a refusal turns it off. */
  showDisconnectToast = true
  /** A supervision notice is on screen. */
  supervisionShown = false
  /** The secret the open connection was paired with. */
  pairSecret = ''
  #receiver: FrameReceiver | null = null
  #connecting = false
  readonly #connector: RemoteConnector
  readonly #wifiIp: () => Promise<string | null>
  readonly #clock: ProviderClock

  constructor(options: RemoteControlMixinOptions = {}) {
    super()
    this.#connector = options.connector ?? tcpRemoteConnector
    this.#wifiIp = options.wifiIp ?? wifiIPv4Address
    this.#clock = options.clock ?? systemClock
  }

  protected abstract toast(text: string, options?: RemoteToastOptions): void
  /** Shows the take-over dialog. */
  protected abstract processConnectExist(): void
  /** Shows the confirm-remote dialog. */
  protected abstract processConnectResponse(): void
  /** Remembers the room and opens the remote control page. */
  protected abstract navigateToRemoteControl(): void
  /** Returns to the remote home page. */
  protected abstract popToRemoteInfoPage(): void
  /** Shows a supervision notice, replacing the one on screen. */
  protected abstract showSupervision(text: string): void

  /**
   * Opens the connection when none is open and sends the connect request; on an open connection
   * only the request goes again. False when the connection could not be opened (toast "连接直播间
   * 失败") or another one is being opened.
   */
  async startSocket(host: string, port: number, target: RemoteConnectTarget): Promise<boolean> {
    if (this.#connecting) return false
    this.host = host
    this.port = port
    this.supervisionShown = false
    this.showDisconnectToast = true
    this.#connecting = true
    try {
      this.wifiIp = await this.#wifiIp()
      if (!this.socket) {
        Logger.i(`start socket connect, host is ${host}, port is ${port}, wifiIP is ${this.wifiIp}`)
        const socket = await this.#connect(host, port)
        if (!socket) return false
        this.#listen(socket)
      }
    } finally {
      this.#connecting = false
    }
    this.fromScan = target.fromScan
    this.pairSecret = target.pairSecret
    this.sendConnect(target.liveId, target.pairSecret)
    return true
  }

  async #connect(host: string, port: number): Promise<RemoteSocket | null> {
    let timedOut = false
    let cancelTimer = () => {}
    try {
      const opening = this.#connector(host, port, kRemoteConnectTimeoutMs)
      const timeout = new Promise<never>((_, reject) => {
        cancelTimer = this.#clock.setTimeout(() => {
          timedOut = true
          reject(new Error('connect timed out'))
        }, kRemoteConnectTimeoutMs)
      })
      // a connection that opens after the time-out is not wanted any more; one that fails is
      // told by the race below
      opening.then((late) => timedOut && late.close()).catch(() => {})
      return await Promise.race([opening, timeout])
    } catch (error) {
      this.toast(kRemoteConnectionTexts.connectFailed)
      Logger.w('connect failed.')
      Logger.w(String(error))
      return null
    } finally {
      cancelTimer()
    }
  }

  #listen(socket: RemoteSocket): void {
    Logger.i('socket start listen.')
    const receiver = new FrameReceiver(
      kReceived,
      (frame) => this.parseResponse(frame),
      (error) => {
        Logger.w(`remote message unreadable, closing: ${error.message}`)
        if (this.socket === socket) this.closeSocket()
        else socket.close()
      },
    )
    this.socket = socket
    this.#receiver = receiver
    socket.listen({
      onData: (chunk) => receiver.push(chunk),
      onEnd: () => {
        receiver.stop()
        this.#connectionDone(socket, receiver)
      },
    })
  }

  /** The end of a connection: back to the remote home page, with the toast unless refused. */
  #connectionDone(socket: RemoteSocket, receiver: FrameReceiver): void {
    Logger.i('socket connect done.')
    if (this.#receiver === receiver) this.#receiver = null
    if (this.socket === socket) this.socket = null
    // a connection opened since has the screen now
    else if (this.socket !== null) return
    this.popToRemoteInfoPage()
    if (this.showDisconnectToast) this.toast(kRemoteConnectionTexts.disconnected)
  }

  /** Closes the connection, if one is open; its end follows. */
  closeSocket(): void {
    const socket = this.socket
    if (!socket) return
    socket.close()
  }

  sendConnect(liveId: string | null, pairSecret: string): void {
    const message = this._createMessage({ liveId, pairSecret })
    Logger.i(`sendConnect message, ${message.length} chars`)
    this.#write(RemoteMessage.connect, message)
  }

  sendKickoffRequest(): void {
    const message = this._createMessage()
    Logger.i(`sendKickoffRequest message is ${message}`)
    this.#write(RemoteMessage.kickOff, message)
  }

  /**
   * Sends the provider's copy of the room, or the part `syncType` names (1 background, 3
   * pendants, 4 goods, 5 security switches, 6 remote settings, 7 assist video, 8 music, whose
   * chosen track is kept within the list). A goods sync leaves out the hidden goods, with the
   * volumes of those sent, and sends the selected goods' place among them (0 when it is hidden or
   * out of the list).
   */
  sendSyncRequest(syncType: number, { selectIndex = 0 }: { selectIndex?: number } = {}): void {
    const doc = this.liveStream
    let entries: Record<string, unknown>
    switch (syncType) {
      case 5:
        entries = { syncType, syncBody: this.liveSecure }
        break
      case 6:
        entries = { syncType, syncBody: this.remoteSetting }
        break
      case 7: {
        const video = doc?.assistPortraitVideo
        if (!video) {
          Logger.w('sendSyncRequest syncType is 7: the room has no assist video, dropped')
          return
        }
        entries = { syncType, syncBody: video }
        break
      }
      case 8: {
        const music = doc?.music ?? new LiveStreamMusic()
        // a choice beyond the tracks sent falls back on the last of them
        const index = Math.min(selectIndex, music.musicList.length - 1)
        entries = { syncType, syncBody: music, selectIndex: index }
        break
      }
      default: {
        if (!doc) {
          Logger.w(`sendSyncRequest syncType is ${syncType}: no room yet, dropped`)
          return
        }
        const copy = doc.copyWith()
        const config = this.goodsRemoteConfig.copyWith()
        let index = selectIndex
        if (syncType === 4) {
          const selected = doc.goodsList[selectIndex]
          copy.goodsList = copy.goodsList.filter((goods) => GoodsExt.show(goods))
          const shown = doc.goodsList.filter((goods) => GoodsExt.show(goods))
          const position = selected === undefined ? -1 : shown.indexOf(selected)
          index = Math.max(position, 0)
          copy.syncGoodsListToGoodsExtList()
          config.goodsExtList = copy.goodsExtList
        }
        entries = { syncType, syncBody: copy, selectIndex: index }
        if (syncType === 4) entries.goodsConfig = config
      }
    }
    const message = this._createMessage(entries)
    Logger.i(`sendSyncRequest syncType is ${syncType}, ${message.length} chars`)
    this.#write(RemoteMessage.sync, message)
  }

  /** The JSON text of the common body ("version", "ip") followed by the given entries. */
  _createMessage(...maps: Record<string, unknown>[]): string {
    return encodeJson(Object.assign({ version: kProtocolVersion, ip: this.wifiIp }, ...maps))
  }

  #write(type: number, message: string): void {
    const socket = this.socket
    if (!socket) {
      Logger.w(`message of type ${type} dropped: no connection is open`)
      return
    }
    socket.write(encodeFrame(type, message))
  }

  /** Handles one received message; a message that cannot be applied throws, closing the link. */
  protected parseResponse(frame: Frame): void {
    Logger.i(`receive live_stream connect type ${frame.type}, ${frame.size} bytes`)
    const body = frame.body ?? {}
    this.parseProtocolVersion(body)
    switch (frame.type) {
      case RemoteMessage.connectResponse:
        this.parseConnectResponse(body)
        if (this.fromScan) this.navigateToRemoteControl()
        else this.processConnectResponse()
        return
      case RemoteMessage.connectExist:
        this.processConnectExist()
        return
      case RemoteMessage.connectFailed:
        this.parseConnectFailedResponse(body)
        return
      case RemoteMessage.kickedOff:
        this.toast(kRemoteConnectionTexts.kickedOff, { durationMs: 5000 })
        return
      case RemoteMessage.syncResponse:
        this.toast(kRemoteConnectionTexts.syncDone)
        return
      case RemoteMessage.change:
        this.parseChangeResponse(body)
        return
    }
  }

  protected parseProtocolVersion(body: JsonObject): void {
    const version = body.version
    if (version !== undefined) Logger.d(`remote protocol version is ${String(version)}`)
  }

  protected parseConnectResponse(body: JsonObject): void {
    const secure = LiveSecureModel.fromJson(requiredObject(body, 'secure'))
    const doc = LiveStream.fromJson(requiredObject(body, 'liveStream'))
    const setting = optionalObject(body, 'setting')
    const goodsConfig = optionalObject(body, 'goodsConfig')
    const remoteSetting = setting ? NewRemoteSetting.fromJson(setting) : new NewRemoteSetting()
    const config = goodsConfig ? GoodsRemoteConfig.fromJson(goodsConfig) : new GoodsRemoteConfig()
    doc.syncGoodsListToGoodsExtList()
    config.goodsExtList = doc.goodsExtList
    config.orderType = doc.goodsExplainType
    config.hideCover = doc.goodsHideStatus
    this.liveSecure = secure
    this.remoteSetting = remoteSetting
    this.liveStream = doc
    this.goodsRemoteConfig = config
    this.notifyListeners()
  }

  /** A refusal: its own text, or the generic one when it brings no text to show. */
  protected parseConnectFailedResponse(body: JsonObject): void {
    const errMsg = body.errMsg
    this.toast(
      typeof errMsg === 'string' && errMsg !== '' ? errMsg : kRemoteConnectionTexts.connectFailed,
    )
    this.showDisconnectToast = false
    this.closeSocket()
  }

  protected parseChangeResponse(body: JsonObject): void {
    const secureBody = optionalObject(body, 'secure')
    if (secureBody && Object.keys(secureBody).length > 0) {
      const secure = LiveSecureModel.fromJson(secureBody)
      if (secure.openAutoReply !== this.liveSecure.openAutoReply) {
        this.toast(kRemoteConnectionTexts.autoReply(secure.openAutoReply), { offsetY: -80 })
      }
      if (!secure.openMicrophone && this.liveSecure.openMicrophone) {
        this.toast(kRemoteConnectionTexts.microphoneOff, { offsetY: 80 })
      }
      this.liveSecure.openMicrophone = secure.openMicrophone
      this.liveSecure.openAutoReply = secure.openAutoReply
      this.notifyListeners()
    }
    const goods = optionalObject(body, 'goods')
    if (goods && Object.keys(goods).length > 0) {
      this.currentGoods = LiveStreamGoods.fromJson(goods)
      this.notifyListeners()
    }
    const supervision = optionalObject(body, 'supervision')
    if (supervision && Object.keys(supervision).length > 0) {
      const text = supervision.text
      this.supervisionShown = true
      this.showSupervision(typeof text === 'string' ? text : '')
    }
  }

  /** Exchanges the entries at `from` and `to` of `list` in place. */
  swapTwoSelectedMaterials<T>(list: T[], from: number, to: number): void {
    if (from < 0 || to < 0 || from >= list.length || to >= list.length) return
    const moved = list[from] as T
    list[from] = list[to] as T
    list[to] = moved
  }
}

function requiredObject(body: JsonObject, key: string): JsonObject {
  const value = optionalObject(body, key)
  if (!value) throw new FrameError(`"${key}" is missing`)
  return value
}

function optionalObject(body: JsonObject, key: string): JsonObject | null {
  const value: JsonValue | undefined = body[key]
  if (value === undefined || value === null) return null
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw new FrameError(`"${key}" is not an object`)
  }
  return value
}
