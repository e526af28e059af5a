import { type Frame, joinTextFrames, kMessageLimits, splitFrame } from './channel-message.ts'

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

/** What `send` throws on a transport that is not open: closed, or not connected yet. */
export class TransportClosedError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'TransportClosedError'
  }
}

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

  /**
   * Tells every listener of each message the frame carries (a text sequence carries several, in
   * order); gives the promise of the work they go on with, if any.
   */
  emitFrame(frame: Frame): Promise<unknown> | undefined {
    let work: Promise<unknown> | undefined
    for (const one of splitFrame(frame)) {
      for (const listener of [...this.frameListeners]) {
        const more = listener(one)
        if (!isThenable(more)) continue
        work = work ? Promise.allSettled([work, more]) : Promise.resolve(more)
      }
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

/** The most UTF-16 units of text one gathered frame holds: its UTF-8 stays within the JSON limit. */
const kGatheredUnits = Math.floor(kMessageLimits.jsonBytes / 3)
/** How many more rounds a turn's end waits while the rounds before it added frames. */
const kTurnEndRounds = 8

/**
 * The frames one side of a link sends in one turn, put on the wire in as few messages as they go
 * in, in the order sent: with `firstAtOnce` the turn's first frame goes at once, so that a lone
 * call waits for nothing while the rest of a long turn runs; the text frames after it go together
 * as one text sequence at the turn's end; a byte frame goes as it is, after the texts gathered
 * before it. Each message costs both sides a task and a wakeup, which a burst of calls (a log
 * entry each) or of events pays once this way, and the receiver handles the burst in one task.
 *
 * `write` puts one frame on the wire. `later` runs its callback at the end of the turn (after the
 * pending promise reactions); the end waits a few more such rounds while the round before added
 * frames, so that the sends of promise chains that are already settled go together too.
 */
export class TurnGathering {
  private texts: string[] = []
  private units = 0
  private inTurn = false
  private rounds = 0
  private seen = 0

  constructor(
    private readonly write: (frame: Frame) => void,
    private readonly later: (callback: () => void) => void,
    private readonly firstAtOnce: boolean,
  ) {}

  send(frame: Frame): void {
    if (!this.inTurn && !this.firstAtOnce && typeof frame === 'string') {
      this.texts.push(frame)
      this.units = frame.length
      this.inTurn = true
      this.rounds = 0
      this.seen = 0
      this.later(this.endTurn)
      return
    }
    if (!this.inTurn) {
      this.write(frame)
      this.inTurn = true
      this.rounds = 0
      this.seen = 0
      this.later(this.endTurn)
      return
    }
    if (typeof frame !== 'string') {
      this.flush()
      this.write(frame)
      return
    }
    if (this.texts.length > 0 && this.units + frame.length > kGatheredUnits) this.flush()
    this.texts.push(frame)
    this.units += frame.length
  }

  /** Puts what the turn gathered on the wire now. */
  flush(): void {
    const texts = this.texts
    if (texts.length === 0) return
    this.texts = []
    this.units = 0
    this.seen = 0
    this.write(texts.length === 1 ? texts[0]! : joinTextFrames(texts))
  }

  private readonly endTurn = (): void => {
    const count = this.texts.length
    if (count > this.seen && this.rounds < kTurnEndRounds) {
      this.seen = count
      this.rounds++
      this.later(this.endTurn)
      return
    }
    this.inTurn = false
    try {
      this.flush()
    } catch (error) {
      // the link closed meanwhile: its close fails whatever waited for these frames
      if (!(error instanceof TransportClosedError)) throw error
    }
  }
}
