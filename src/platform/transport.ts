import type { Frame } from './channel-message.ts'

/**
 * One connection between the app and the host. Frames are delivered in the order they were sent.
 * A transport that closes stays closed until `connect` opens it again.
 */
export interface Transport {
  readonly isOpen: boolean
  /** Opens the connection; settles once it is open, or fails with the reason it could not. */
  connect(): Promise<void>
  /** Sends one frame; throws when the transport is not open. */
  send(frame: Frame): void
  /** Listens for incoming frames; returns the function that stops listening. */
  onFrame(listener: (frame: Frame) => void): () => void
  /** Listens for the connection closing; returns the function that stops listening. */
  onClose(listener: (reason: string) => void): () => void
  close(): void
}

/** Shared listener bookkeeping for transports. */
export class TransportListeners {
  private readonly frameListeners = new Set<(frame: Frame) => void>()
  private readonly closeListeners = new Set<(reason: string) => void>()

  onFrame(listener: (frame: Frame) => void): () => void {
    this.frameListeners.add(listener)
    return () => this.frameListeners.delete(listener)
  }

  onClose(listener: (reason: string) => void): () => void {
    this.closeListeners.add(listener)
    return () => this.closeListeners.delete(listener)
  }

  emitFrame(frame: Frame): void {
    for (const listener of [...this.frameListeners]) listener(frame)
  }

  emitClose(reason: string): void {
    for (const listener of [...this.closeListeners]) listener(reason)
  }
}
