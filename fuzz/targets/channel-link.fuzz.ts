import fc from 'fast-check'
import { ChannelEndpoint } from '../../src/platform/channel-endpoint.ts'
import {
  type ChannelMessage,
  ChannelProtocolError,
  type ChannelValue,
  decodeMessage,
  encodeMessage,
  type Frame,
} from '../../src/platform/channel-message.ts'
import { type Transport, TransportListeners } from '../../src/platform/transport.ts'
import type { FuzzTarget } from '../fuzz-target.ts'

/**
 * The channel codec and one `ChannelEndpoint` under mutated and random frames, text and binary:
 * valid messages with characters or bytes flipped, inserted or cut, random texts, random bytes,
 * deep nesting and placeholders naming missing chunks.
 *
 * For every frame: `decodeMessage` returns a message or throws `ChannelProtocolError`, nothing
 * else, naming the id and kind whenever the header reads as JSON with an id; the endpoint's frame
 * handler never throws; every frame it sends back decodes; a call is answered (its echo,
 * "NOT_IMPLEMENTED", or "BAD_MESSAGE" when it cannot be read but its id can), a subscription is
 * answered and ended, and anything else gets no answer. After the frame, a real call in each
 * direction still goes through.
 */
export const channelLinkTarget: FuzzTarget<Frame, FuzzLink> = {
  name: 'channel link',
  arbitrary: fc.oneof(
    { weight: 3, arbitrary: messages().map(encodeMessage) },
    { weight: 1, arbitrary: messages().map(asBinaryFrame) },
    { weight: 6, arbitrary: mutatedFrames() },
    { weight: 1, arbitrary: fc.json({ maxDepth: 3 }) },
    { weight: 1, arbitrary: fc.string({ unit: fc.constantFrom(...'{}[]:,"\\ 0123456789tidcal') }) },
    { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 40 }) },
    { weight: 1, arbitrary: fc.uint8Array({ maxLength: 64 }) },
    { weight: 1, arbitrary: deepCalls() },
    { weight: 1, arbitrary: misplacedChunks() },
  ),
  setup: () => new FuzzLink(),
  async run(frame, link) {
    let expected: ChannelMessage | ChannelProtocolError
    try {
      expected = decodeMessage(frame)
    } catch (error) {
      if (!(error instanceof ChannelProtocolError)) {
        throw new Error(`decode failed with ${describe(error)} instead of a protocol error`)
      }
      expected = error
    }
    checkHead(frame, expected)
    link.wire.sent.length = 0
    try {
      link.wire.deliver(frame)
    } catch (error) {
      throw new Error(`the endpoint threw out of its frame handler: ${describe(error)}`)
    }
    await settle()
    checkAnswers(expected, link.wire.sent.splice(0).map(decodeSent))
    await link.checkUsable()
  },
}

/** The endpoint under test and the raw wire the fuzzer plays the other end on. */
class FuzzLink {
  readonly wire = new FuzzWire()
  readonly endpoint = new ChannelEndpoint(this.wire, {
    onProtocolError: () => {},
    onHandlerError: () => {},
  })
  private round = 0

  constructor() {
    this.endpoint.setMethodCallHandler('fuzz/echo', (_method, args) => args)
    this.endpoint.setStreamHandler('fuzz/stream', {
      onListen: (args, sink) => {
        sink.success(args)
        sink.endOfStream()
        return undefined
      },
    })
  }

  /** One call from the other end and one from the endpoint, each answered as it should be. */
  async checkUsable(): Promise<void> {
    const round = ++this.round
    const id = -1 - round
    this.wire.deliver(
      encodeMessage({
        t: 'call',
        id,
        channel: 'fuzz/echo',
        method: 'ping',
        args: { round, bytes: new Uint8Array([round & 255]) },
      }),
    )
    const outgoing = this.endpoint.invoke('fuzz/peer', 'ping', round)
    await settle()
    const sent = this.wire.sent.splice(0).map(decodeSent)
    const answer = sent.find((m) => m.id === id)
    if (answer?.t !== 'result' || (answer.value as { round?: number }).round !== round) {
      throw new Error(`a real call after the frame was not answered: ${JSON.stringify(sent)}`)
    }
    const call = sent.find((m) => m.t === 'call')
    if (!call) throw new Error('the endpoint did not send its own call')
    this.wire.deliver(encodeMessage({ t: 'result', id: call.id, value: round }))
    if ((await outgoing) !== round) throw new Error('the endpoint read a wrong answer')
  }
}

/** A transport whose frames the fuzzer hands in and reads out synchronously. */
class FuzzWire implements Transport {
  readonly sent: Frame[] = []
  private readonly listeners = new TransportListeners()
  readonly isOpen = true

  async connect(): Promise<void> {}

  send(frame: Frame): void {
    this.sent.push(frame)
  }

  /** Hands a frame to the endpoint; whatever its handler throws comes out here. */
  deliver(frame: Frame): void {
    this.listeners.emitFrame(frame)
  }

  onFrame(listener: (frame: Frame) => void): () => void {
    return this.listeners.onFrame(listener)
  }

  onClose(listener: (reason: string) => void): () => void {
    return this.listeners.onClose(listener)
  }

  close(): void {}
}

/**
 * Read apart from the codec: a frame whose header is a JSON object with an integer id names that
 * id and its kind, so the codec must report them whatever else is wrong with it.
 */
function checkHead(frame: Frame, decoded: ChannelMessage | ChannelProtocolError): void {
  let header: string
  if (typeof frame === 'string') {
    header = frame
  } else {
    if (frame.length < 4) return
    const length = new DataView(frame.buffer, frame.byteOffset, frame.byteLength).getUint32(0)
    if (4 + length > frame.length) return
    try {
      header = new TextDecoder('utf-8', { fatal: true }).decode(frame.subarray(4, 4 + length))
    } catch {
      return
    }
  }
  let parsed: unknown
  try {
    parsed = JSON.parse(header)
  } catch {
    return
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return
  const { id, t } = parsed as Record<string, unknown>
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) return
  const named =
    decoded instanceof ChannelProtocolError
      ? { id: decoded.id, kind: decoded.kind }
      : { id: decoded.id, kind: decoded.t }
  if (named.id !== id || named.kind !== (typeof t === 'string' ? t : undefined)) {
    throw new Error(
      `a message with id ${id} and kind ${String(t)} was read as ${JSON.stringify(named)}`,
    )
  }
}

function checkAnswers(expected: ChannelMessage | ChannelProtocolError, sent: ChannelMessage[]) {
  const shape = sent.map((m) => `${m.t} ${m.id} ${errorCode(m) ?? ''}`.trim())
  const want = wantedAnswers(expected)
  if (shape.join('|') !== want.join('|')) {
    throw new Error(`answered [${shape.join(', ')}] where [${want.join(', ')}] was due`)
  }
  const echo = sent[0]
  if (
    !(expected instanceof ChannelProtocolError) &&
    (expected.t === 'call' || expected.t === 'listen') &&
    expected.channel.startsWith('fuzz/') &&
    echo &&
    (echo.t === 'result' || echo.t === 'event') &&
    !sameValue(echo.value, expected.args)
  ) {
    throw new Error('the echo differs from the arguments sent')
  }
}

/** The answers the endpoint owes a frame, as "kind id code". */
function wantedAnswers(expected: ChannelMessage | ChannelProtocolError): string[] {
  if (expected instanceof ChannelProtocolError) {
    const { id, kind } = expected
    if (id === undefined) return []
    if (kind === 'call') return [`error ${id} BAD_MESSAGE`]
    if (kind === 'listen') return [`eventError ${id} BAD_MESSAGE`, `eventEnd ${id}`]
    return []
  }
  const { id } = expected
  if (expected.t === 'call') {
    return [expected.channel === 'fuzz/echo' ? `result ${id}` : `error ${id} NOT_IMPLEMENTED`]
  }
  if (expected.t === 'listen') {
    return expected.channel === 'fuzz/stream'
      ? [`event ${id}`, `eventEnd ${id}`]
      : [`eventError ${id} NOT_IMPLEMENTED`, `eventEnd ${id}`]
  }
  return []
}

function errorCode(message: ChannelMessage): string | undefined {
  return message.t === 'error' || message.t === 'eventError' ? message.error.code : undefined
}

function decodeSent(frame: Frame): ChannelMessage {
  try {
    return decodeMessage(frame)
  } catch (error) {
    throw new Error(`the endpoint sent a frame that does not decode: ${describe(error)}`)
  }
}

/** Equal as values that crossed JSON: -0 reads back as 0, an infinity (from 1e999) as null. */
function sameValue(a: unknown, b: unknown): boolean {
  if (typeof a === 'number' && !Number.isFinite(a)) return sameValue(null, b)
  if (typeof b === 'number' && !Number.isFinite(b)) return sameValue(a, null)
  if (a instanceof Uint8Array || b instanceof Uint8Array) {
    return (
      a instanceof Uint8Array &&
      b instanceof Uint8Array &&
      a.length === b.length &&
      a.every((byte, i) => byte === b[i])
    )
  }
  if (typeof a !== 'object' || a === null || typeof b !== 'object' || b === null) return a === b
  if (Array.isArray(a) !== Array.isArray(b)) return false
  const keys = Object.keys(a)
  if (keys.length !== Object.keys(b).length) return false
  return keys.every(
    (key) =>
      Object.hasOwn(b, key) &&
      sameValue((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  )
}

function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve))
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error)
}

function values(): fc.Arbitrary<ChannelValue> {
  const { value } = fc.letrec<{ value: ChannelValue }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      fc.constant(null),
      fc.boolean(),
      fc.integer(),
      fc.double({ noNaN: true, noDefaultInfinity: true }),
      fc.string({ maxLength: 8 }),
      fc.uint8Array({ maxLength: 12 }),
      fc.array(tie('value'), { maxLength: 3 }),
      fc.dictionary(fc.string({ maxLength: 6 }), tie('value'), { maxKeys: 3 }),
    ),
  }))
  return value
}

function messages(): fc.Arbitrary<ChannelMessage> {
  const id = fc.oneof(fc.nat({ max: 20 }), fc.integer())
  const channel = fc.oneof(
    fc.constantFrom('fuzz/echo', 'fuzz/stream', 'fuzz/missing'),
    fc.string({ maxLength: 8 }),
  )
  const method = fc.string({ maxLength: 8 })
  const error = fc.record({
    code: fc.string({ maxLength: 6 }),
    message: fc.string(),
    details: values(),
  })
  return fc.oneof(
    {
      weight: 4,
      arbitrary: fc.record({ t: fc.constant('call'), id, channel, method, args: values() }),
    },
    { weight: 2, arbitrary: fc.record({ t: fc.constant('listen'), id, channel, args: values() }) },
    fc.record({ t: fc.constant('result'), id, value: values() }),
    fc.record({ t: fc.constant('error'), id, error }),
    fc.record({ t: fc.constant('event'), id, value: values() }),
    fc.record({ t: fc.constant('eventError'), id, error }),
    fc.record({ t: fc.constant('eventEnd'), id }),
    fc.record({ t: fc.constant('cancel'), id }),
  ) as fc.Arbitrary<ChannelMessage>
}

/** A message as a binary frame even when it carries no bytes: the decoder must take both. */
function asBinaryFrame(message: ChannelMessage): Uint8Array {
  const frame = encodeMessage(message)
  return typeof frame === 'string' ? binaryHeader(frame) : frame
}

/** A binary frame of a header and no byte chunks. */
function binaryHeader(text: string): Uint8Array {
  const header = new TextEncoder().encode(text)
  const bytes = new Uint8Array(4 + header.length)
  new DataView(bytes.buffer).setUint32(0, header.length)
  bytes.set(header, 4)
  return bytes
}

type Edit = { at: number; cut: number; insert: string; flip: number }

/** Valid frames with a few characters (text) or bytes (binary) flipped, inserted or cut. */
function mutatedFrames(): fc.Arbitrary<Frame> {
  const edit = fc.record({
    at: fc.nat(),
    cut: fc.nat({ max: 3 }),
    insert: fc.string({ maxLength: 3, unit: fc.constantFrom(...'{}[]:,"\\0123456789-e\u0000') }),
    flip: fc.integer({ min: 0, max: 255 }),
  })
  const frame = fc.oneof(messages().map(encodeMessage), messages().map(asBinaryFrame))
  return fc
    .tuple(frame, fc.array(edit, { minLength: 1, maxLength: 4 }))
    .map(([frame, edits]) => edits.reduce<Frame>(applyEdit, frame))
}

function applyEdit(frame: Frame, { at, cut, insert, flip }: Edit): Frame {
  const i = frame.length === 0 ? 0 : at % (frame.length + 1)
  if (typeof frame === 'string') {
    const flipped = flip % 2 === 1 && i < frame.length
    const middle = flipped ? String.fromCharCode(frame.charCodeAt(i) ^ (flip >> 1)) : insert
    return frame.slice(0, i) + middle + frame.slice(i + (flipped ? 1 : cut))
  }
  const bytes = Array.from(frame)
  if (flip > 0 && i < bytes.length) bytes[i] = (bytes[i] as number) ^ flip
  else bytes.splice(i, cut, ...new TextEncoder().encode(insert))
  return new Uint8Array(bytes)
}

/** Calls whose arguments nest around the limit and far beyond it, as text and as bytes. */
function deepCalls(): fc.Arbitrary<Frame> {
  return fc
    .tuple(
      // far beyond the limit costs milliseconds a frame: seldom
      fc.oneof(
        { weight: 20, arbitrary: fc.integer({ min: 505, max: 520 }) },
        { weight: 2, arbitrary: fc.constant(2_000) },
        { weight: 1, arbitrary: fc.constant(100_000) },
      ),
      fc.constantFrom(['[', ']'], ['{"a":', '}']),
      fc.boolean(),
    )
    .map(([depth, [open, close], binary]) => {
      const args = `${open.repeat(depth)}1${close.repeat(depth)}`
      const text = `{"t":"call","id":${depth},"channel":"fuzz/echo","method":"m","args":${args}}`
      return binary ? binaryHeader(text) : text
    })
}

/** Calls whose byte placeholders name chunks the frame may not carry. */
function misplacedChunks(): fc.Arbitrary<Frame> {
  return fc
    .tuple(fc.nat({ max: 20 }), fc.integer({ min: -2, max: 4 }), fc.nat({ max: 3 }))
    .map(([id, index, carried]) => {
      const header = new TextEncoder().encode(
        JSON.stringify({
          t: 'call',
          id,
          channel: 'fuzz/echo',
          method: 'm',
          args: { '\u0000bytes': index },
        }),
      )
      const frame = new Uint8Array(4 + header.length + carried * 5)
      const view = new DataView(frame.buffer)
      view.setUint32(0, header.length)
      frame.set(header, 4)
      for (let chunk = 0; chunk < carried; chunk++) {
        view.setUint32(4 + header.length + chunk * 5, 1)
      }
      return frame
    })
}
