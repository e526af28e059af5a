import type { WebSocket } from 'ws'
import type { Frame } from '../src/platform/channel-message.ts'
import { type Transport, TransportListeners } from '../src/platform/transport.ts'

/** The host's end of one app connection. */
export class NodeWebSocketTransport implements Transport {
  private readonly listeners = new TransportListeners()

  /**
   * `onError` is told when the peer breaks the WebSocket protocol (a frame that is not UTF-8 text,
   * unmasked, too long, …); by then `ws` has sent the close code the protocol asks for and the
   * connection is closing. Other connections go on.
   */
  constructor(
    private readonly socket: WebSocket,
    onError: (error: Error) => void = (error) =>
      console.warn(`[host] connection closed: ${error.message}`),
  ) {
    socket.on('error', onError)
    socket.on('message', (data, isBinary) => {
      const buffer = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer)
      this.listeners.emitFrame(isBinary ? new Uint8Array(buffer) : buffer.toString('utf8'))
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
}
