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
  /**
   * Listens for incoming frames; returns the function that stops listening. A listener may return
   * the promise of the frame's work (a call whose answer is not sent yet), for which a transport
   * may hold back reading when too much is in hand.
   */
  onFrame(listener: FrameListener): () => void
  /** Listens for the connection closing; returns the function that stops listening. */
  onClose(listener: (reason: string) => void): () => void
  close(): void
}

/**
 * Told of each incoming frame; returns the promise of its work when the work goes on after (any
 * other value is no work).
 */
export type FrameListener = (frame: Frame) => unknown

/** Shared listener bookkeeping for transports. */
export class TransportListeners {
  private readonly frameListeners = new Set<FrameListener>()
  private readonly closeListeners = new Set<(reason: string) => void>()

  onFrame(listener: FrameListener): () => void {
    this.frameListeners.add(listener)
    return () => this.frameListeners.delete(listener)
  }

  onClose(listener: (reason: string) => void): () => void {
    this.closeListeners.add(listener)
    return () => this.closeListeners.delete(listener)
  }

  /** Tells every listener; gives the promise of the work they go on with, if any. */
  emitFrame(frame: Frame): Promise<unknown> | undefined {
    let work: Promise<unknown> | undefined
    for (const listener of [...this.frameListeners]) {
      const more = listener(frame)
      if (!isThenable(more)) continue
      work = work ? Promise.allSettled([work, more]) : Promise.resolve(more)
    }
    return work
  }

  emitClose(reason: string): void {
    for (const listener of [...this.closeListeners]) listener(reason)
  }
}

/** Whether `value` is a promise or any other thenable. */
export function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  )
}
