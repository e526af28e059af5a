import type { Frame } from '../platform/channel-message.ts'
import { type Transport, TransportClosedError, TransportListeners } from '../platform/transport.ts'

/**
 * A transport whose other end lives in the same process: the app and the host in one Node test.
 * Frames are handed over on a later microtask, so a caller never sees its peer run inside `send`,
 * and fake timers in tests do not hold them back.
 */
export class InProcessTransport implements Transport {
  private readonly listeners = new TransportListeners()
  private peer: InProcessTransport | null = null
  private open = true

  /** Two connected ends: give one to the app's endpoint and one to the host's. */
  static pair(): [InProcessTransport, InProcessTransport] {
    const a = new InProcessTransport()
    const b = new InProcessTransport()
    a.peer = b
    b.peer = a
    return [a, b]
  }

  get isOpen(): boolean {
    return this.open
  }

  async connect(): Promise<void> {
    if (!this.open) throw new Error('in-process transport was closed and cannot reconnect')
  }

  send(frame: Frame): void {
    if (!this.open) throw new TransportClosedError('transport is closed')
    const peer = this.peer
    // a copy, so neither side can change bytes the other already holds (the decoder reads byte
    // arrays in place)
    const copy = typeof frame === 'string' ? frame : frame.slice()
    queueMicrotask(() => {
      if (peer?.open) peer.listeners.emitFrame(copy)
    })
  }

  onFrame(listener: (frame: Frame) => void): () => void {
    return this.listeners.onFrame(listener)
  }

  onClose(listener: (reason: string) => void): () => void {
    return this.listeners.onClose(listener)
  }

  close(): void {
    this.shut('closed')
    this.peer?.shut('peer closed')
  }

  private shut(reason: string): void {
    if (!this.open) return
    this.open = false
    queueMicrotask(() => this.listeners.emitClose(reason))
  }
}
