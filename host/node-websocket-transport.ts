import type { Duplex } from 'node:stream'
import type { RawData, WebSocket } from 'ws'
import type { Frame } from '../src/platform/channel-message.ts'
import { type Transport, TransportListeners } from '../src/platform/transport.ts'

/** The host's end of one app connection. */
export class NodeWebSocketTransport implements Transport {
  private readonly listeners = new TransportListeners()
  // this tick's writes: none yet, the first sent at once, or the rest gathered behind a cork
  private tick: 'idle' | 'sent' | 'gathering' = 'idle'

  /**
   * `onError` is told when the peer breaks the WebSocket protocol (a frame that is not UTF-8 text,
   * unmasked, too long, …); by then `ws` has sent the close code the protocol asks for and the
   * connection is closing. Other connections go on.
   *
   * `connection`, the stream the WebSocket runs on, lets the frames sent in one tick after its
   * first go out in one write (in order, through the stream's own buffer) instead of one write
   * each; the first goes at once, so a lone answer waits for nothing.
   */
  constructor(
    private readonly socket: WebSocket,
    onError: (error: Error) => void = (error) =>
      console.warn(`[host] connection closed: ${error.message}`),
    private readonly connection?: Duplex,
  ) {
    socket.on('error', onError)
    socket.on('message', (data, isBinary) => {
      this.listeners.emitFrame(isBinary ? bytesOf(data) : textOf(data))
    })
    socket.on('close', (code, reason) => {
      this.listeners.emitClose(reason.toString() || `socket closed (${code})`)
    })
  }

  get isOpen(): boolean {
    return this.socket.readyState === this.socket.OPEN
  }

  async connect(): Promise<void> {
    if (!this.isOpen) throw new Error('the app has disconnected')
  }

  send(frame: Frame): void {
    if (!this.isOpen) throw new Error('the app has disconnected')
    if (this.connection && this.tick === 'idle') {
      this.tick = 'sent'
      // the tick ends after its promise reactions too, so the answers of a burst go together
      process.nextTick(this.endTick)
    } else if (this.connection && this.tick === 'sent') {
      this.tick = 'gathering'
      this.connection.cork()
    }
    this.socket.send(frame)
  }

  onFrame(listener: (frame: Frame) => void): () => void {
    return this.listeners.onFrame(listener)
  }

  onClose(listener: (reason: string) => void): () => void {
    return this.listeners.onClose(listener)
  }

  close(): void {
    this.socket.close()
  }

  private readonly endTick = (): void => {
    if (this.tick === 'gathering') this.connection?.uncork()
    this.tick = 'idle'
  }
}

// The frame in a buffer of its own, as the decoder reads byte arrays in place: `ws` hands over
// such a buffer for a large message, and a small one that shares a socket read is copied.
function bytesOf(data: RawData): Uint8Array {
  if (data instanceof ArrayBuffer) return new Uint8Array(data)
  const buffer = Array.isArray(data) ? Buffer.concat(data) : data
  // a plain Uint8Array, not a Buffer, whose `slice` would share the bytes instead of copying
  if (buffer.byteLength === buffer.buffer.byteLength) {
    return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength)
  }
  return new Uint8Array(buffer)
}

function textOf(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8')
  if (data instanceof ArrayBuffer) return Buffer.from(data).toString('utf8')
  return data.toString('utf8')
}
