/*
 * Runs two channel endpoints against each other over an in-process link and checks what each side
 * sees: answers to calls, failures with their codes, event streams, and the handling of frames
 * that cannot be read. A test usually takes a fresh `link()`, registers handlers on one end and
 * calls from the other; some malformed-message tests go below the endpoint and send raw frames
 * through its transport. Where a check depends on work at the far side, the test awaits `settle()`
 * first. The last part checks the frames of `encodeMessage` without an endpoint.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { InProcessTransport } from '../testing/in-process-transport.ts'
import { ChannelEndpoint } from './channel-endpoint.ts'
import {
  type ChannelProtocolError,
  type ChannelValue,
  decodeMessage,
  encodeMessage,
} from './channel-message.ts'
import { PlatformException } from './platform-exception.ts'

/**
 * Only the host end collects protocol errors; the app end keeps the default, which logs them. A
 * count of `protocolErrors` is therefore a count of what the host refused.
 */
function link() {
  const [a, b] = InProcessTransport.pair()
  const protocolErrors: ChannelProtocolError[] = []
  const app = new ChannelEndpoint(a)
  const host = new ChannelEndpoint(b, { onProtocolError: (e) => protocolErrors.push(e) })
  return { a, b, app, host, protocolErrors }
}

/** A binary message whose header names byte chunk 1 of a frame that carries one chunk. */
function withMissingChunk(kind: 'call' | 'result', id = 7): Uint8Array {
  // The placeholder sits under `args` for both kinds: decoding restores placeholders under every
  // top-level key before it validates by kind, so a result fails on it too, with its id and kind
  // already known.
  const header = new TextEncoder().encode(
    JSON.stringify({ t: kind, id, channel: 'c', method: 'm', args: { '\u0000bytes': 1 } }),
  )
  // The four leading zeros are overwritten with the header length below. The one chunk, the byte
  // 42, has index 0, so the placeholder's 1 finds nothing.
  const frame = new Uint8Array([0, 0, 0, 0, ...header, 0, 0, 0, 1, 42])
  new DataView(frame.buffer).setUint32(0, header.length)
  return frame
}

/**
 * A zero timer fires after the microtasks already queued, so pending deliveries and promise
 * handlers get their turn first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe(ChannelEndpoint, () => {
  afterEach(() => vi.useRealTimers())

  describe('method calls', () => {
    it('answers calls in both directions', async () => {
      const { app, host } = link()
      // One handler returns a plain value and the other a promise, which covers both ways an
      // endpoint answers a call.
      host.setMethodCallHandler('pelk-app/echo', (method, args) => ({ method, args }))
      app.setMethodCallHandler('pelk-app/page', async (method) => `${method} done`)
      await expect(app.invoke('pelk-app/echo', 'ping', { n: 1 })).resolves.toEqual({
        method: 'ping',
        args: { n: 1 },
      })
      await expect(host.invoke('pelk-app/page', 'refresh')).resolves.toBe('refresh done')
    })

    it('carries byte arrays exactly, nested in maps and lists', async () => {
      const { app, host } = link()
      host.setMethodCallHandler('pelk-app/bytes', (_m, args) => args)
      const bytes = new Uint8Array([0, 255, 1, 128])
      const answer = await app.invoke('pelk-app/bytes', 'echo', {
        chunks: [bytes, new Uint8Array()],
      })
      expect(answer).toEqual({ chunks: [bytes, new Uint8Array()] })
    })

    it.each([
      ['an unknown channel', 'pelk-app/missing'],
      ['a channel whose handler is removed', 'pelk-app/removed'],
    ])('fails a call on %s with "not implemented" instead of hanging', async (_case, channel) => {
      const { app, host } = link()
      host.setMethodCallHandler('pelk-app/removed', () => 1)
      host.setMethodCallHandler('pelk-app/removed', null)
      const error = await app.invoke(channel, 'anything').catch((e: unknown) => e)
      expect(error).toBeInstanceOf(PlatformException)
      expect((error as PlatformException).code).toBe('NOT_IMPLEMENTED')
      expect((error as PlatformException).message).toContain('not implemented')
    })

    it('passes a handler failure to the caller with its code', async () => {
      const { app, host } = link()
      host.setMethodCallHandler('pelk-app/x', (method) => {
        if (method === 'coded') throw new PlatformException('NO_CAMERA', 'no camera', { id: 2 })
        throw new Error('plain failure')
      })
      await expect(app.invoke('pelk-app/x', 'coded')).rejects.toMatchObject({
        code: 'NO_CAMERA',
        message: 'no camera',
        details: { id: 2 },
      })
      await expect(app.invoke('pelk-app/x', 'plain')).rejects.toMatchObject({
        code: 'ERROR',
        message: 'plain failure',
      })
    })

    it('fails pending calls when the other end goes away', async () => {
      const { app, host, b } = link()
      // This promise never settles, so only the closing of the link can end the call.
      host.setMethodCallHandler('pelk-app/slow', () => new Promise(() => {}))
      const pending = app.invoke('pelk-app/slow', 'wait')
      await settle()
      b.close()
      await expect(pending).rejects.toMatchObject({ code: 'DISCONNECTED' })
      // A call on a closed link takes another path: it tries to connect first, and that failure
      // gets the same code.
      await expect(app.invoke('pelk-app/slow', 'again')).rejects.toMatchObject({
        code: 'DISCONNECTED',
      })
    })
  })

  describe('malformed messages', () => {
    // The flag says whether the sender gets an answer, which needs both a readable id and the kind
    // "call". The shouted message has the id 5 but no kind that is answered; the call without a
    // method has both. The binary frame announces a 50-byte header but holds 5 bytes in all, so it
    // fails before any id is read.
    it.each([
      ['text that is not JSON', '{nope', false],
      ['a JSON array', '[1,2]', false],
      ['an unknown message type', '{"t":"shout","id":5}', false],
      ['a call without a method', '{"t":"call","id":7,"channel":"c","args":null}', true],
      ['a binary frame cut short', new Uint8Array([0, 0, 0, 50, 123]), false],
    ])('drops %s, reports it, and stays usable', async (_case, frame, answered) => {
      const { a, app, host, protocolErrors } = link()
      host.setMethodCallHandler('pelk-app/echo', (_m, args) => args)
      const answers: unknown[] = []
      // Listens beside the app's endpoint, to see the raw answers. The app never made call 7, so
      // its endpoint logs the answer as one for an unknown call, which does not add to
      // `protocolErrors`.
      a.onFrame((f) => answers.push(decodeMessage(f)))
      a.send(frame)
      await settle()
      expect(protocolErrors).toHaveLength(1)
      expect(answers).toEqual(answered ? [expect.objectContaining({ t: 'error', id: 7 })] : [])
      await expect(app.invoke('pelk-app/echo', 'after', 'still here')).resolves.toBe('still here')
    })

    // At 200,000 characters this stays below the JSON limit of 262,144 bytes, so depth is the
    // reason for refusing it.
    const deep = `${'['.repeat(100_000)}${']'.repeat(100_000)}`
    it.each([
      [
        'arguments nested 100,000 deep',
        `{"t":"call","id":7,"channel":"c","method":"m","args":${deep}}`,
      ],
      ['a placeholder naming a missing byte chunk', withMissingChunk('call')],
    ])('answers a call with %s with "BAD_MESSAGE" and its id', async (_case, frame) => {
      const { a, app, host, protocolErrors } = link()
      host.setMethodCallHandler('pelk-app/echo', (_m, args) => args)
      const answers: unknown[] = []
      a.onFrame((f) => answers.push(decodeMessage(f)))
      a.send(frame)
      await settle()
      expect(protocolErrors).toHaveLength(1)
      expect(answers).toEqual([
        { t: 'error', id: 7, error: expect.objectContaining({ code: 'BAD_MESSAGE' }) },
      ])
      await expect(app.invoke('pelk-app/echo', 'after', 'still here')).resolves.toBe('still here')
    })

    it('fails a call whose answer cannot be read, instead of leaving it waiting', async () => {
      const [a, b] = InProcessTransport.pair()
      const app = new ChannelEndpoint(a, { onProtocolError: () => {} })
      b.onFrame((frame) => {
        const message = decodeMessage(frame)
        // The broken result carries the id of the waiting call, which lets the app find that call
        // and reject it. Without the id the promise would stay pending.
        if (message.t === 'call') b.send(withMissingChunk('result', message.id))
      })
      const error = await app.invoke('pelk-app/echo', 'm').catch((e: unknown) => e)
      expect(error).toMatchObject({ code: 'BAD_MESSAGE' })
      expect(a.isOpen).toBe(true)
    })

    it('answers with an error when a result cannot cross the channel', async () => {
      const { app, host } = link()
      // JSON has no form for a bigint, so encoding the result throws; the endpoint then sends an
      // error answer in its place.
      host.setMethodCallHandler('pelk-app/odd', () => ({ id: 12n }))
      await expect(app.invoke('pelk-app/odd', 'm')).rejects.toMatchObject({ code: 'ERROR' })
    })
  })

  describe('event streams', () => {
    it('delivers events until cancelled, then stops the stream at the other end', async () => {
      const { app, host } = link()
      const stopped = vi.fn()
      let emit: ((n: number) => void) | undefined
      host.setStreamHandler('pelk-app/events', {
        onListen: (args, sink) => {
          sink.success({ started: args })
          emit = (n) => sink.success(n)
          return stopped
        },
      })
      const received: unknown[] = []
      const cancel = app.listen('pelk-app/events', 'x', { onData: (v) => received.push(v) })
      // `emit` is set only once the host has handled the subscription. Without this wait the
      // optional calls below would silently do nothing.
      await settle()
      emit?.(1)
      emit?.(2)
      await settle()
      cancel()
      await settle()
      // The app dropped its listener at the cancel, so this late event finds nobody under its id.
      emit?.(3)
      await settle()
      expect(received).toEqual([{ started: 'x' }, 1, 2])
      expect(stopped).toHaveBeenCalledOnce()
    })

    it('reports a missing stream and the end of a stream', async () => {
      const { app, host } = link()
      host.setStreamHandler('pelk-app/once', {
        onListen: (_args, sink) => {
          sink.success('only')
          // The stream ends before `onListen` has returned, so the endpoint must not keep it as
          // active afterwards.
          sink.endOfStream()
          return undefined
        },
      })
      const onDone = vi.fn()
      const onError = vi.fn()
      app.listen('pelk-app/once', null, { onData: () => {}, onDone })
      app.listen('pelk-app/none', null, { onData: () => {}, onError })
      await settle()
      expect(onDone).toHaveBeenCalledOnce()
      expect(onError.mock.calls[0]?.[0]).toMatchObject({ code: 'NOT_IMPLEMENTED' })
    })

    it('ends open streams with an error when the link closes', async () => {
      const { app, host, b } = link()
      const stopped = vi.fn()
      host.setStreamHandler('pelk-app/events', { onListen: () => stopped })
      const onError = vi.fn()
      app.listen('pelk-app/events', null, { onData: () => {}, onError })
      // The host must have started the stream before the link closes, or there would be no stop
      // function to call.
      await settle()
      b.close()
      await settle()
      expect(onError.mock.calls[0]?.[0]).toMatchObject({ code: 'DISCONNECTED' })
      expect(stopped).toHaveBeenCalledOnce()
    })
  })
})

describe('encodeMessage', () => {
  it('sends messages without bytes as text and with bytes as one binary frame', () => {
    expect(typeof encodeMessage({ t: 'result', id: 1, value: 'a' })).toBe('string')
    const frame = encodeMessage({ t: 'result', id: 1, value: new Uint8Array([9]) })
    expect(frame).toBeInstanceOf(Uint8Array)
    expect(decodeMessage(frame)).toEqual({ t: 'result', id: 1, value: new Uint8Array([9]) })
  })

  it('lays a binary frame out byte for byte in a plain byte array', () => {
    const frame = encodeMessage({
      t: 'result',
      id: 2,
      value: { a: new Uint8Array([1, 2, 3]), 名: [new Uint8Array([]), new Uint8Array([255])] },
    })
    // Placeholders are numbered in the order the writer meets the arrays: `a` first, then the two
    // in the list. The length counts UTF-8 bytes, of which 名 takes three, and it fits the last of
    // the four length bytes because the header is shorter than 256 bytes.
    const header = new TextEncoder().encode(
      '{"t":"result","id":2,"value":{"a":{"\\u0000bytes":0},"名":[{"\\u0000bytes":1},{"\\u0000bytes":2}]}}',
    )
    // each part after its 4-byte big-endian length: the header, then the chunks in order
    const parts = [
      [0, 0, 0, header.length],
      header,
      [0, 0, 0, 3, 1, 2, 3],
      [0, 0, 0, 0],
      [0, 0, 0, 1, 255],
    ]
    const expected = parts.flatMap((part) => [...part])
    // a Buffer's slice would share the bytes that the readers of a frame expect to own
    expect(Object.getPrototypeOf(frame)).toBe(Uint8Array.prototype)
    expect([...(frame as Uint8Array)]).toEqual(expected)
  })

  // Both values could slip past the check for plain JSON, and the built-in writer would then turn
  // the bytes into an object such as {"0":9}. That check stops looking below 64 levels, so 100
  // levels must fall to the slower writer, while staying within the 512 that decoding allows.
  it.each<[string, ChannelValue]>([
    ['nested 100 levels deep', nestedIn(100, new Uint8Array([9]))],
    [
      'in a map without a prototype',
      Object.assign(Object.create(null), { b: new Uint8Array([9]) }),
    ],
  ])('sends byte arrays %s as bytes', (_case, value) => {
    const frame = encodeMessage({ t: 'result', id: 1, value })
    expect(frame).toBeInstanceOf(Uint8Array)
    expect(decodeMessage(frame)).toEqual({ t: 'result', id: 1, value })
  })
})

/**
 * Wraps `value` in `depth` one-element lists: a depth of 2 gives [[value]].
 */
function nestedIn(depth: number, value: ChannelValue): ChannelValue {
  return depth === 0 ? value : [nestedIn(depth - 1, value)]
}
