import {
  encodeFrame,
  type Frame,
  FrameError,
  FrameReceiver,
} from '../../base/remote_control/stream-codec.ts'
import type { LiveStreamGoods } from '../../biz/live_room/live-stream-goods.ts'
import { type ProviderClock, systemClock } from '../../common/provider-clock.ts'
import { encodeJson, type JsonObject } from '../../core/json/json-codec.ts'
import { Logger } from '../../logger/logger.ts'
import {
  type LocalServer,
  type LocalServerFactory,
  type ServedConnection,
  tcpServerFactory,
} from './local-server.ts'
import { kPeerLimits, PeerGate, type PendingPeer } from './peer-gate.ts'
import type { LocalServerSettings } from './remote-control.ts'
import type { RemoteRoom } from './remote-room.ts'

/** The AI-assistant server's message types. */
export const AiAssistMessage = {
  connect: 1,
  connectResponse: 2,
  goods: 4,
} as const

const kReceived: ReadonlySet<number> = new Set([AiAssistMessage.connect])

export const kAiAssistServerSettings: LocalServerSettings = { address: '0.0.0.0', port: 8976 }

export interface AiAssistControlOptions {
  readonly settings?: LocalServerSettings
  readonly servers?: LocalServerFactory
  /**
   * The pairing secret an assistant's connect must carry: the remote-control server's, shown in
   * the pairing code; empty while there is none, when no assistant pairs.
   */
  readonly pairSecret?: () => string
  readonly clock?: ProviderClock
}

/**
 * The AI-assistant server of a room that is pushing: an assistant pairs with its connect, naming
 * the room by its item id and carrying the pairing secret of the room's pairing code
 * ("pairSecret"); it then gets the signed-in user's id and the room's id and name, and from then
 * on every goods item the goods player moves to. Nothing is sent to a connection before it has
 * paired; a wrong connect is closed without a frame, and a peer's wrong tries, its unpaired
 * connections and their time are limited (`PeerGate`), so that a few machines holding unpaired
 * connections open do not keep an assistant out.
 */
export class AiAssistControl {
  readonly calls: { readonly method: string; readonly args: readonly unknown[] }[] = []
  readonly #room: (() => RemoteRoom | null) | null
  readonly #settings: LocalServerSettings
  readonly #servers: LocalServerFactory
  readonly #pairSecret: () => string
  readonly #gate: PeerGate
  aiServerSocket: LocalServer | null = null
  readonly aiProtocols: AiAssistantProtocol[] = []
  boundPort: number | null = null

  constructor(room: (() => RemoteRoom | null) | null = null, options: AiAssistControlOptions = {}) {
    this.#room = room
    this.#settings = options.settings ?? kAiAssistServerSettings
    this.#servers = options.servers ?? tcpServerFactory
    this.#pairSecret = options.pairSecret ?? (() => '')
    this.#gate = new PeerGate(options.clock ?? systemClock)
  }

  /** The operations received, by name. */
  callNames(): string[] {
    return this.calls.map((call) => call.method)
  }

  /** Starts the server of a broadcast that started; a server already listening goes on. */
  startAiAssistSocket(): void {
    this.calls.push({ method: 'startAiAssistSocket', args: [] })
    const room = this.#room?.()
    if (!room || this.aiServerSocket) return
    try {
      this.aiServerSocket = this.#servers(this.#settings, {
        onListening: (port) => {
          this.boundPort = port
        },
        onAccept: (connection) => this._handleClient(connection, room),
        onError: () => {
          this.aiServerSocket = null
        },
      })
    } catch (error) {
      Logger.w(`AI-assistant server cannot listen: ${String(error)}`)
    }
  }

  /** Sends the goods item to every assistant that connected to this room, in connect order. */
  aiAssistChangeRequest(goods: LiveStreamGoods): void {
    this.calls.push({ method: 'aiAssistChangeRequest', args: [goods] })
    for (const protocol of [...this.aiProtocols]) {
      if (protocol.connected) protocol.sendAiAssistChangeResponse(goods)
    }
  }

  /** Closes every connection and the server. */
  stopAiSocketListen(): void {
    this.calls.push({ method: 'stopAiSocketListen', args: [] })
    for (const protocol of [...this.aiProtocols]) protocol.close()
    try {
      this.aiServerSocket?.close()
    } catch (error) {
      Logger.crash(error)
    }
    this.aiServerSocket = null
  }

  dispose(): void {
    this.calls.push({ method: 'dispose', args: [] })
  }

  _handleClient(socket: ServedConnection, room: RemoteRoom): void {
    let protocol: AiAssistantProtocol | null = null
    const pending = this.#gate.admit(socket.peer, () => protocol?.close())
    // this server has no refusal message: a peer shut out is closed like any other turned away
    if (typeof pending === 'string') {
      socket.close()
      return
    }
    protocol = new AiAssistantProtocol(socket, room, this.#pairSecret, pending)
    const served = protocol
    this.aiProtocols.push(served)
    served.startListen(() => {
      const index = this.aiProtocols.indexOf(served)
      if (index >= 0) this.aiProtocols.splice(index, 1)
    })
  }
}

/** One assistant's connection. */
export class AiAssistantProtocol {
  /** The assistant's connect named this room and carried the pairing secret. */
  connected = false
  readonly #receiver: FrameReceiver
  #onClose: () => void = () => {}
  #open = true

  constructor(
    readonly socket: ServedConnection,
    readonly room: RemoteRoom,
    private readonly pairSecret: () => string,
    private readonly pending: PendingPeer,
  ) {
    // the server reads nothing but the connect, which is small
    this.#receiver = new FrameReceiver(
      kReceived,
      (frame) => this.#parseData(frame),
      (error) => {
        Logger.w(`AI-assistant connection closed: ${error.message}`)
        this.close()
      },
      kPeerLimits.unpairedBodyBytes,
    )
  }

  startListen(onClose: () => void): void {
    this.#onClose = onClose
    this.socket.listen({
      onData: (chunk) => this.#receiver.push(chunk),
      onEnd: () => this.close(),
    })
  }

  close(): void {
    if (!this.#open) return
    this.#open = false
    this.connected = false
    this.#receiver.stop()
    this.pending.ended()
    this.socket.close()
    this.#onClose()
  }

  #parseData(frame: Frame): void {
    // a paired assistant has nothing more to say
    if (this.connected) return
    const body: JsonObject = frame.body ?? {}
    const version = body.version
    if (typeof version === 'number') Logger.i(`remote protocol version is ${version}`)
    const liveId = body.liveId
    const secret = body.pairSecret
    if (liveId === undefined || liveId === null) {
      this.#refuse()
      return
    }
    if ((typeof liveId !== 'number' || !Number.isInteger(liveId)) && typeof liveId !== 'bigint') {
      this.pending.wrongTry()
      throw new FrameError('"liveId" is not an integer')
    }
    const expected = this.pairSecret()
    if (
      BigInt(liveId) !== BigInt(this.room.liveStream.itemId) ||
      expected === '' ||
      secret !== expected
    ) {
      this.#refuse()
      return
    }
    this.connected = true
    this.pending.paired()
    const doc = this.room.liveStream
    this.#send(AiAssistMessage.connectResponse, {
      userId: this.room.userId(),
      liveStream: { liveId: doc.itemId, name: doc.name },
    })
  }

  /** A wrong connect: closed without a frame, and counted against its peer. */
  #refuse(): void {
    this.pending.wrongTry()
    this.close()
  }

  sendAiAssistChangeResponse(goods: LiveStreamGoods): void {
    this.#send(AiAssistMessage.goods, { goods })
  }

  #send(type: number, entries: Record<string, unknown>): void {
    if (!this.#open) return
    this.socket.write(encodeFrame(type, encodeJson({ version: 1, ...entries })))
  }
}
