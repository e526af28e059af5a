import type { Duplex } from 'node:stream'
import { type RawData, WebSocket } from 'ws'
import { type Frame, kMessageLimits } from '../src/platform/channel-message.ts'
import {
  type Transport,
  TransportClosedError,
  TransportListeners,
  TurnGathering,
} from '../src/platform/transport.ts'

/**
 * How many bytes of received messages one connection may have in hand, their calls not answered
 * yet, before its socket is read no further; reading goes on once answers bring it back under.
 */
export const kHeldBytesBeforePause = 2 * kMessageLimits.frameBytes

const kTooLarge = `a message over the ${size(kMessageLimits.frameBytes)} limit`
// the errors `ws` closes a connection with for a message or frame longer than it takes
const kTooLargeCodes = new Set([
  'WS_ERR_UNSUPPORTED_MESSAGE_LENGTH',
  'WS_ERR_UNSUPPORTED_DATA_PAYLOAD_LENGTH',
])

/**
 * The host's WebSocket. `ws` closes a connection whose message passes the server's `maxPayload`
 * (`kMessageLimits.frameBytes`) with 1009 and no reason; this one names the limit.
 */
export class ChannelWebSocket extends WebSocket {
  override close(code?: number, data?: string | Buffer): void {
    super.close(code, data ?? (code === 1009 ? kTooLarge : undefined))
  }
}

/** The host's end of one app connection. */
export class NodeWebSocketTransport implements Transport {
  private readonly listeners = new TransportListeners()
  // this tick's writes: none yet, the first sent at once, or the rest gathered behind a cork
  private tick: 'idle' | 'sent' | 'gathering' = 'idle'
  // the tick's text frames as one message at its end, which comes at once after the handlers
  private readonly gathering = new TurnGathering(
    (frame) => this.write(frame),
    (callback) => process.nextTick(callback),
    false,
  )
  private held = 0
  // set once a message over the limits has closed the connection: nothing after it is read
  private refusal: string | null = null

  /**
   * `onError` is told when the peer breaks the WebSocket protocol (a frame that is not UTF-8 text,
   * unmasked, too long, …) or sends a message over `kMessageLimits`; by then the close code the
   * protocol asks for is sent (1009 for a message too large, with the limit as its reason) and the
   * connection is closing. Other connections go on.
   *
   * While the calls of this connection's messages hold more than `kHeldBytesBeforePause` bytes
   * unanswered, its socket is not read, so a sender cannot pile up messages in the host's memory.
   *
   * The frames sent in one tick go out together (`TurnGathering`): its text frames as one message
   * at the tick's end, which comes as soon as the handlers that sent them return, so that the app
   * takes a burst of events (a batch of room messages) in one task and draws it once; the answers
   * a received message's calls get at once go as soon as the message is handled.
   * `connection`, the stream the WebSocket runs on, lets the messages of one tick after its first
   * go out in one write (in order, through the stream's own buffer) instead of one write each.
   */
  constructor(
    private readonly socket: WebSocket,
    onError: (error: Error) => void = (error) =>
      console.warn(`[host] connection closed: ${error.message}`),
    private readonly connection?: Duplex,
  ) {
    socket.on('error', (error: Error & { code?: string }) => {
      const tooLarge = kTooLargeCodes.has(error.code ?? '')
      onError(tooLarge ? new Error(`${kTooLarge} (${error.message})`) : error)
    })
    socket.on('message', (data, isBinary) => {
      if (this.refusal !== null) return
      const length = byteLengthOf(data)
      const frame = isBinary ? bytesOf(data) : null
      const refusal = frame ? headerRefusal(frame) : textRefusal(length)
      if (refusal) {
        this.refusal = refusal
        onError(new Error(refusal))
        socket.close(1009, refusal)
        return
      }
      const work = this.listeners.emitFrame(frame ?? textOf(data))
      // the answers the message's calls got at once go now, together, without waiting for the tick
      this.gathering.flush()
      if (work) this.hold(length, work)
    })
    socket.on('close', (code, reason) => {
      this.listeners.emitClose(reason.toString() || `socket closed (${code})`)
    })
  }

  get isOpen(): boolean {
    return this.socket.readyState === this.socket.OPEN
  }

  async connect(): Promise<void> {
    if (!this.isOpen) throw new TransportClosedError('the app has disconnected')
  }

  send(frame: Frame): void {
    if (!this.isOpen) throw new TransportClosedError('the app has disconnected')
    this.gathering.send(frame)
  }

  private write(frame: Frame): void {
    if (!this.isOpen) throw new TransportClosedError('the app has disconnected')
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

  private hold(length: number, work: Promise<unknown>): void {
    this.held += length
    if (this.held >= kHeldBytesBeforePause && !this.socket.isPaused) this.socket.pause()
    const release = () => {
      this.held -= length
      if (this.held < kHeldBytesBeforePause && this.socket.isPaused) this.socket.resume()
    }
    work.then(release, release)
  }

  private readonly endTick = (): void => {
    if (this.tick === 'gathering') this.connection?.uncork()
    this.tick = 'idle'
  }
}

function textRefusal(length: number): string | null {
  if (length <= kMessageLimits.jsonBytes) return null
  return `a text message of ${size(length)}, over the ${size(kMessageLimits.jsonBytes)} limit`
}

/** Why a binary frame's JSON header is too long to read, or null; a header cut short is not. */
function headerRefusal(frame: Uint8Array): string | null {
  if (frame.length < 4) return null
  const length = new DataView(frame.buffer, frame.byteOffset, 4).getUint32(0)
  if (length <= kMessageLimits.jsonBytes || 4 + length > frame.length) return null
  return `a message header of ${size(length)}, over the ${size(kMessageLimits.jsonBytes)} limit`
}

function size(bytes: number): string {
  return bytes >= 1024 * 1024 ? `${bytes / (1024 * 1024)} MiB` : `${Math.ceil(bytes / 1024)} KiB`
}

function byteLengthOf(data: RawData): number {
  if (!Array.isArray(data)) return data.byteLength
  let length = 0
  for (const part of data) length += part.byteLength
  return length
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
