import type { WebSocket } from 'ws'
import type { Frame } from '../src/platform/channel-message.ts'
import { type Transport, TransportListeners } from '../src/platform/transport.ts'

/** The host's end of one app connection. */
export class NodeWebSocketTransport implements Transport {
  private readonly listeners = new TransportListeners()

  constructor(private readonly socket: WebSocket) {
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
