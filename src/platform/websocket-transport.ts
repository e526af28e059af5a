import { Logger } from '../logger/logger.ts'
import type { Frame } from './channel-message.ts'
import { withHostToken } from './host-token.ts'
import {
  type Transport,
  TransportClosedError,
  TransportListeners,
  TurnGathering,
} from './transport.ts'

/**
 * The browser's link to the stand-in host: one WebSocket on loopback. After the host goes away,
 * the next `connect` (made by the next call) opens a new socket, so a restarted host is found again.
 * The frames of one turn go out together (`TurnGathering`): the first at once, since the rest of
 * the turn may be long (a render), the rest as one message before the turn ends.
 */
export class WebSocketTransport implements Transport {
  private readonly listeners = new TransportListeners()
  private socket: WebSocket | null = null
  private opening: Promise<void> | null = null
  private readonly gathering = new TurnGathering(
    (frame) => {
      if (!this.socket || !this.isOpen) throw new TransportClosedError('not connected to the host')
      this.socket.send(frame as string | Uint8Array<ArrayBuffer>)
    },
    (callback) => queueMicrotask(callback),
    true,
  )

  constructor(
    private readonly url: string,
    private readonly connectTimeoutMs = 10_000,
  ) {}

  /**
   * The host address of this page: the `host` query parameter, else the dev server's "/__host",
   * with the token this tab was handed (see `pageHostToken`).
   */
  static urlForPage(location: Location): string {
    const given = new URLSearchParams(location.search).get('host')
    const scheme = location.protocol === 'https:' ? 'wss:' : 'ws:'
    return withHostToken(new URL(given || `${scheme}//${location.host}/__host`)).toString()
  }

  get isOpen(): boolean {
    return this.socket?.readyState === WebSocket.OPEN
  }

  connect(): Promise<void> {
    if (this.isOpen) return Promise.resolve()
    this.opening ??= this.open().finally(() => {
      this.opening = null
    })
    return this.opening
  }

  send(frame: Frame): void {
    if (!this.socket || !this.isOpen) throw new TransportClosedError('not connected to the host')
    this.gathering.send(frame)
  }

  onFrame(listener: (frame: Frame) => void): () => void {
    return this.listeners.onFrame(listener)
  }

  onClose(listener: (reason: string) => void): () => void {
    return this.listeners.onClose(listener)
  }

  close(): void {
    this.socket?.close()
  }

  private open(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const early = takeEarlyLink(this.url)
      const socket = early?.socket ?? new WebSocket(this.url)
      socket.binaryType = 'arraybuffer'
      const timer = setTimeout(() => {
        socket.close()
        reject(new Error(`no answer from ${this.url} within ${this.connectTimeoutMs} ms`))
      }, this.connectTimeoutMs)
      socket.onopen = () => {
        clearTimeout(timer)
        this.socket = socket
        resolve()
      }
      // each message comes in an ArrayBuffer of its own, which the decoder may read in place
      const receive = (data: string | ArrayBuffer) => {
        const work = this.listeners.emitFrame(
          typeof data === 'string' ? data : new Uint8Array(data),
        )
        work?.catch((error: unknown) => Logger.exception(error))
      }
      socket.onmessage = (event: MessageEvent) => receive(event.data)
      socket.onclose = (event) => {
        clearTimeout(timer)
        if (this.socket === socket) {
          this.socket = null
          this.listeners.emitClose(event.reason || `socket closed (${event.code})`)
        } else {
          reject(new Error(`could not connect to ${this.url}`))
        }
      }
      if (early && socket.readyState === WebSocket.OPEN) {
        clearTimeout(timer)
        this.socket = socket
        // what the host sent before the app listened, in order, before anything newer
        for (const data of early.frames) receive(data)
        resolve()
      }
    })
  }
}

/** The socket the page's own script opened to the host before the modules loaded (index.html). */
interface EarlyHostLink {
  readonly url: string
  readonly socket: WebSocket
  /** What the socket received until it was taken over. */
  readonly frames: (string | ArrayBuffer)[]
}

/**
 * The page's early host link, once, where it leads to `url` and is opening or open; any other is
 * closed, and the transport opens its own.
 */
function takeEarlyLink(url: string): EarlyHostLink | null {
  const scope = globalThis as { pelkEarlyHostLink?: EarlyHostLink }
  const link = scope.pelkEarlyHostLink
  if (link === undefined) return null
  delete scope.pelkEarlyHostLink
  if (link.url === url && link.socket.readyState <= WebSocket.OPEN) return link
  link.socket.close()
  return null
}
