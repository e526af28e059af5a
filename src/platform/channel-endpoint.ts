import { errorMessage } from '../logger/error-text.ts'
import { Logger } from '../logger/logger.ts'
import {
  type ChannelMessage,
  ChannelProtocolError,
  type ChannelValue,
  decodeMessage,
  encodeMessage,
  type Frame,
} from './channel-message.ts'
import { kChannelErrorCodes, PlatformException } from './platform-exception.ts'
import { isThenable, type Transport, TransportClosedError } from './transport.ts'

/** Answers the calls of one method channel; a thrown error becomes the caller's failure. */
export type MethodCallHandler = (method: string, args: ChannelValue) => unknown

/** What an event stream implementation sends its listener. */
export interface EventSink {
  success(value: ChannelValue): void
  error(code: string, message: string, details?: ChannelValue): void
  endOfStream(): void
}

/** Serves one event channel: `onListen` starts a stream and returns the function that stops it. */
export interface StreamHandler {
  onListen(args: ChannelValue, sink: EventSink): (() => void) | undefined
}

export interface StreamListener {
  onData(value: ChannelValue): void
  onError?(error: PlatformException): void
  onDone?(): void
}

export interface ChannelEndpointOptions {
  /** Told about frames that are not well-formed messages; they are dropped, the link stays up. */
  onProtocolError?: (error: ChannelProtocolError) => void
  /** Told about handler failures that were not channel errors (bugs on this side). */
  onHandlerError?: (channel: string, method: string, error: unknown) => void
}

interface PendingCall {
  resolve(value: ChannelValue): void
  reject(error: PlatformException): void
  channel: string
  method: string
}

/**
 * One side of the channel link: sends method calls and stream subscriptions to the other side and
 * answers the other side's calls with the handlers registered here. The app and the host each hold
 * one per connection, so calls work in both directions.
 */
export class ChannelEndpoint {
  private nextId = 1
  private readonly pending = new Map<number, PendingCall>()
  private readonly methodHandlers = new Map<string, MethodCallHandler>()
  private readonly streamHandlers = new Map<string, StreamHandler>()
  private readonly listeners = new Map<number, StreamListener>()
  private readonly activeStreams = new Map<number, () => void>()

  constructor(
    private readonly transport: Transport,
    private readonly options: ChannelEndpointOptions = {},
  ) {
    transport.onFrame((frame) => this.receive(frame))
    transport.onClose((reason) => this.failAll(reason))
  }

  /**
   * Calls `method` on the other side; settles with its result or a `PlatformException`. On an
   * open link the call is sent at once, so calls and subscriptions leave in the order made.
   */
  invoke(channel: string, method: string, args: ChannelValue = null): Promise<ChannelValue> {
    if (this.transport.isOpen) return this.call(channel, method, args)
    return this.ensureOpen(`${channel}#${method}`).then(() => this.call(channel, method, args))
  }

  private call(channel: string, method: string, args: ChannelValue): Promise<ChannelValue> {
    const id = this.nextId++
    return new Promise<ChannelValue>((resolve, reject) => {
      this.pending.set(id, { resolve, reject, channel, method })
      this.post({ t: 'call', id, channel, method, args }, id)
    })
  }

  /** Subscribes to an event channel of the other side; returns the function that cancels. */
  listen(channel: string, args: ChannelValue, listener: StreamListener): () => void {
    const id = this.nextId++
    this.listeners.set(id, listener)
    if (this.transport.isOpen) {
      this.post({ t: 'listen', id, channel, args }, id)
    } else {
      this.ensureOpen(channel).then(
        () => {
          if (this.listeners.has(id)) this.post({ t: 'listen', id, channel, args }, id)
        },
        (error: PlatformException) => {
          if (this.listeners.delete(id)) listener.onError?.(error)
        },
      )
    }
    return () => {
      if (!this.listeners.delete(id)) return
      if (this.transport.isOpen) this.post({ t: 'cancel', id })
    }
  }

  setMethodCallHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.methodHandlers.set(channel, handler)
    else this.methodHandlers.delete(channel)
  }

  setStreamHandler(channel: string, handler: StreamHandler | null): void {
    if (handler) this.streamHandlers.set(channel, handler)
    else this.streamHandlers.delete(channel)
  }

  get isOpen(): boolean {
    return this.transport.isOpen
  }

  /** The calls sent and not answered yet, as "channel#method". */
  get pendingCalls(): string[] {
    return [...this.pending.values()].map((call) => `${call.channel}#${call.method}`)
  }

  close(): void {
    this.transport.close()
  }

  private async ensureOpen(label: string): Promise<void> {
    if (this.transport.isOpen) return
    try {
      await this.transport.connect()
    } catch (error) {
      throw new PlatformException(
        kChannelErrorCodes.disconnected,
        `${label}: the host is not reachable (${errorMessage(error)})`,
      )
    }
  }

  private post(message: ChannelMessage, callId?: number): void {
    try {
      this.transport.send(encodeMessage(message))
    } catch (error) {
      if (callId === undefined) return
      const failure = new PlatformException(
        kChannelErrorCodes.disconnected,
        `could not send: ${errorMessage(error)}`,
      )
      const call = this.pending.get(callId)
      if (call) {
        this.pending.delete(callId)
        call.reject(failure)
      }
      const listener = this.listeners.get(callId)
      if (listener) {
        this.listeners.delete(callId)
        listener.onError?.(failure)
      }
    }
  }

  /** Handles one frame; gives the promise of its call's answer while the handler works on. */
  private receive(frame: Frame): Promise<void> | undefined {
    let message: ChannelMessage
    try {
      message = decodeMessage(frame)
    } catch (thrown) {
      const protocolError =
        thrown instanceof ChannelProtocolError
          ? thrown
          : new ChannelProtocolError(errorMessage(thrown))
      this.reportProtocolError(protocolError)
      // a broken call or subscription still gets an answer, so its sender does not wait forever
      const { id, kind } = protocolError
      const error = { code: kChannelErrorCodes.badMessage, message: protocolError.message }
      if (id !== undefined && kind === 'call') this.post({ t: 'error', id, error })
      if (id !== undefined && kind === 'listen') {
        this.post({ t: 'eventError', id, error })
        this.post({ t: 'eventEnd', id })
      }
      // and an answer that cannot be read still ends the call it answers
      if (id !== undefined && (kind === 'result' || kind === 'error') && this.pending.has(id)) {
        this.settle(id)?.reject(PlatformException.fromChannelError(error))
      }
      return undefined
    }
    switch (message.t) {
      case 'call':
        return this.answerCall(message.id, message.channel, message.method, message.args)
      case 'result':
        this.settle(message.id)?.resolve(message.value)
        return
      case 'error':
        this.settle(message.id)?.reject(PlatformException.fromChannelError(message.error))
        return
      case 'listen':
        this.startStream(message.id, message.channel, message.args)
        return
      case 'cancel': {
        const stop = this.activeStreams.get(message.id)
        this.activeStreams.delete(message.id)
        stop?.()
        return
      }
      case 'event':
        this.listeners.get(message.id)?.onData(message.value)
        return
      case 'eventError':
        this.listeners.get(message.id)?.onError?.(PlatformException.fromChannelError(message.error))
        return
      case 'eventEnd': {
        const listener = this.listeners.get(message.id)
        this.listeners.delete(message.id)
        listener?.onDone?.()
        return
      }
    }
  }

  /** Takes the call an answer is for; an answer for no call is reported. */
  private settle(id: number): PendingCall | undefined {
    const call = this.pending.get(id)
    if (!call) {
      this.reportProtocolError(new ChannelProtocolError(`answer for unknown call ${id}`, id))
      return undefined
    }
    this.pending.delete(id)
    return call
  }

  private answerCall(
    id: number,
    channel: string,
    method: string,
    args: ChannelValue,
  ): Promise<void> | undefined {
    const handler = this.methodHandlers.get(channel)
    if (!handler) {
      this.post({
        t: 'error',
        id,
        error: {
          code: kChannelErrorCodes.notImplemented,
          message: `not implemented: no handler for channel "${channel}" (method "${method}")`,
        },
      })
      return undefined
    }
    let value: unknown
    try {
      value = handler(method, args)
    } catch (error) {
      this.answerFailure(id, channel, method, error)
      return undefined
    }
    // a value is answered at once; a promise (or any thenable) when it settles
    if (isThenable(value)) {
      return Promise.resolve(value).then(
        (settled) => this.answerValue(id, channel, method, settled),
        (error: unknown) => this.answerFailure(id, channel, method, error),
      )
    }
    this.answerValue(id, channel, method, value)
    return undefined
  }

  private answerValue(id: number, channel: string, method: string, value: unknown): void {
    this.answer({ t: 'result', id, value: (value ?? null) as ChannelValue }, channel, method)
  }

  private answerFailure(id: number, channel: string, method: string, error: unknown): void {
    if (!(error instanceof PlatformException)) this.options.onHandlerError?.(channel, method, error)
    const failure =
      error instanceof PlatformException
        ? error
        : new PlatformException(kChannelErrorCodes.error, errorMessage(error))
    this.answer({ t: 'error', id, error: failure.toChannelError() }, channel, method)
  }

  /** Sends the answer to a call; one that cannot be encoded answers it with "ERROR" instead. */
  private answer(
    message: ChannelMessage & { t: 'result' | 'error' },
    channel: string,
    method: string,
  ): void {
    let frame: Frame
    try {
      frame = encodeMessage(message)
    } catch (error) {
      this.options.onHandlerError?.(channel, method, error)
      const why = `${channel}#${method}: the answer cannot cross the channel (${errorMessage(error)})`
      frame = encodeMessage({
        t: 'error',
        id: message.id,
        error: { code: kChannelErrorCodes.error, message: why },
      })
    }
    try {
      this.transport.send(frame)
    } catch (error) {
      // the caller has gone away: nobody waits for this answer any more
      if (!(error instanceof TransportClosedError)) throw error
    }
  }

  private startStream(id: number, channel: string, args: ChannelValue): void {
    const handler = this.streamHandlers.get(channel)
    if (!handler) {
      this.post({
        t: 'eventError',
        id,
        error: {
          code: kChannelErrorCodes.notImplemented,
          message: `not implemented: no stream for channel "${channel}"`,
        },
      })
      this.post({ t: 'eventEnd', id })
      return
    }
    let ended = false
    const sink: EventSink = {
      success: (value) => {
        if (!ended && this.transport.isOpen) this.post({ t: 'event', id, value })
      },
      error: (code, message, details = null) => {
        if (!ended && this.transport.isOpen) {
          this.post({ t: 'eventError', id, error: { code, message, details } })
        }
      },
      endOfStream: () => {
        if (ended) return
        ended = true
        this.activeStreams.delete(id)
        if (this.transport.isOpen) this.post({ t: 'eventEnd', id })
      },
    }
    try {
      const stop = handler.onListen(args, sink)
      if (!ended) this.activeStreams.set(id, stop ?? (() => {}))
    } catch (error) {
      sink.error(kChannelErrorCodes.error, errorMessage(error))
      sink.endOfStream()
    }
  }

  private failAll(reason: string): void {
    const calls = [...this.pending.values()]
    this.pending.clear()
    for (const call of calls) {
      call.reject(
        new PlatformException(
          kChannelErrorCodes.disconnected,
          `${call.channel}#${call.method}: the host went away before answering (${reason})`,
        ),
      )
    }
    const listeners = [...this.listeners.values()]
    this.listeners.clear()
    for (const listener of listeners) {
      listener.onError?.(
        new PlatformException(kChannelErrorCodes.disconnected, `event stream ended: ${reason}`),
      )
      listener.onDone?.()
    }
    const streams = [...this.activeStreams.values()]
    this.activeStreams.clear()
    for (const stop of streams) stop()
  }

  private reportProtocolError(error: ChannelProtocolError): void {
    if (this.options.onProtocolError) this.options.onProtocolError(error)
    else Logger.w(`[channel] dropped a malformed message: ${error.message}`)
  }
}
