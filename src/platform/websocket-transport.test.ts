/*
 * Drives the transport through a fake socket class put in place of the global WebSocket, so that
 * opening, incoming data and closing happen synchronously when a test asks. Each test first plants
 * an early link on the global scope, a socket together with the frames it has gathered, and then
 * checks whether connect adopts it or makes a socket of its own. The last two use an adopted link
 * to check how sent frames are grouped within a turn and how received sequences are split.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { WebSocketTransport } from './websocket-transport.ts'

/** A socket that opens, answers and closes when the test says so. */
class FakeSocket {
  /**
   * The stub replaces the whole global class, so the state constants must be here too, with the
   * standard numbers.
   */
  static readonly CONNECTING = 0
  static readonly OPEN = 1
  static readonly CLOSING = 2
  static readonly CLOSED = 3
  /**
   * Holds early sockets as well, so a length of 1 after connecting proves that no second socket
   * was made.
   */
  static made: FakeSocket[] = []

  readyState = FakeSocket.CONNECTING
  binaryType = 'blob'
  sent: unknown[] = []
  onopen: (() => void) | null = null
  onmessage: ((event: { data: unknown }) => void) | null = null
  onclose: ((event: { code: number; reason: string }) => void) | null = null

  constructor(readonly url: string) {
    FakeSocket.made.push(this)
  }

  open(): void {
    this.readyState = FakeSocket.OPEN
    this.onopen?.()
  }

  receive(data: unknown): void {
    this.onmessage?.({ data })
  }

  send(data: unknown): void {
    this.sent.push(data)
  }

  close(): void {
    // A second close is silent, so onclose runs at most once per socket.
    if (this.readyState === FakeSocket.CLOSED) return
    this.readyState = FakeSocket.CLOSED
    this.onclose?.({ code: 1000, reason: '' })
  }
}

type EarlyScope = { pelkEarlyHostLink?: unknown }

beforeEach(() => {
  FakeSocket.made = []
  vi.stubGlobal('WebSocket', FakeSocket)
})

afterEach(() => {
  // A link left behind by one test would otherwise still be there for the next one's connect.
  delete (globalThis as EarlyScope).pelkEarlyHostLink
  vi.unstubAllGlobals()
})

describe('WebSocketTransport', () => {
  const url = 'ws://127.0.0.1:5173/__host?engine=main'

  /** The link the page's own script leaves (see index.html), opening to `at`. */
  function earlyLink(at = url) {
    const socket = new FakeSocket(at)
    socket.binaryType = 'arraybuffer'
    const frames: unknown[] = []
    // Gathers raw data, sequences unsplit, for as long as this handler stays on the socket.
    socket.onmessage = (event) => frames.push(event.data)
    const early = { url: at, socket, frames }
    ;(globalThis as EarlyScope).pelkEarlyHostLink = early
    return early
  }

  it('takes over an open early link with what it received, in order, before newer frames', async () => {
    const early = earlyLink()
    early.socket.open()
    early.socket.receive('first')
    // Arrives as an ArrayBuffer, yet the listener must get a Uint8Array, as the expectation below
    // shows.
    early.socket.receive(new Uint8Array([7]).buffer)
    const transport = new WebSocketTransport(url)
    const frames: unknown[] = []
    // The listener sends while buffered frames are being handed over, so the transport must
    // already accept frames by then.
    transport.onFrame((frame) => {
      frames.push(frame)
      // an answer to a buffered call goes out at once
      if (frame === 'first') transport.send('answer')
    })
    await transport.connect()
    early.socket.receive('later')
    expect(frames).toEqual(['first', new Uint8Array([7]), 'later'])
    expect(early.socket.sent).toEqual(['answer'])
    expect(FakeSocket.made).toHaveLength(1)
    expect((globalThis as EarlyScope).pelkEarlyHostLink).toBeUndefined()
  })

  it('waits for an early link still opening', async () => {
    const early = earlyLink()
    const transport = new WebSocketTransport(url)
    const connected = transport.connect()
    expect(transport.isOpen).toBe(false)
    early.socket.open()
    await connected
    expect(transport.isOpen).toBe(true)
    expect(FakeSocket.made).toHaveLength(1)
  })

  it.each([
    ['leads elsewhere', () => earlyLink('ws://127.0.0.1:5173/__host?engine=float_view_comment')],
    [
      'has closed',
      () => {
        const early = earlyLink()
        early.socket.close()
        return early
      },
    ],
  ])('opens a link of its own where the early one %s, and closes that', async (_case, make) => {
    const early = make()
    const transport = new WebSocketTransport(url)
    const connected = transport.connect()
    // Index 0 is the early socket and index 1 the transport's own, made before connect settles.
    expect(FakeSocket.made).toHaveLength(2)
    expect(early.socket.readyState).toBe(FakeSocket.CLOSED)
    const own = FakeSocket.made[1]!
    expect(own.url).toBe(url)
    own.open()
    await connected
    expect(transport.isOpen).toBe(true)
  })

  it('takes the early link once: a link opened again after a close is new', async () => {
    const early = earlyLink()
    early.socket.open()
    const transport = new WebSocketTransport(url)
    await transport.connect()
    early.socket.close()
    const again = transport.connect()
    expect(FakeSocket.made).toHaveLength(2)
    FakeSocket.made[1]!.open()
    await again
    expect(transport.isOpen).toBe(true)
  })

  it('sends the first frame of a turn at once and the text frames after it as one sequence', async () => {
    const early = earlyLink()
    early.socket.open()
    const transport = new WebSocketTransport(url)
    await transport.connect()
    const bytes = new Uint8Array([1, 2])
    transport.send('{"id":1}')
    transport.send('{"id":2}')
    transport.send('{"id":3}')
    expect(early.socket.sent).toEqual(['{"id":1}'])
    // a byte frame keeps its place: the texts before it go first
    transport.send(bytes)
    // The first text went alone; the next two were gathered, and the byte frame flushes them as
    // one sequence, each text led by the separator U+001E.
    expect(early.socket.sent).toEqual(['{"id":1}', '\u001e{"id":2}\u001e{"id":3}', bytes])
    await Promise.resolve()
    // a promise chain already settled still sends within the turn
    transport.send('{"id":4}')
    // A timer runs after the pending promise reactions, so the turn has ended by then. Only one
    // text was gathered since the flush, so it goes out without a separator.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(early.socket.sent).toEqual([
      '{"id":1}',
      '\u001e{"id":2}\u001e{"id":3}',
      bytes,
      '{"id":4}',
    ])
    // a later turn begins at once again
    transport.send('{"id":5}')
    expect(early.socket.sent.at(-1)).toBe('{"id":5}')
  })

  it('hands over each message of a received sequence, in order', async () => {
    const early = earlyLink()
    early.socket.open()
    // Comes before the transport exists, so the early link stores it as one entry that must be
    // split when it is handed over.
    early.socket.receive('\u001e{"id":1}\u001e{"id":2}')
    const transport = new WebSocketTransport(url)
    const frames: unknown[] = []
    transport.onFrame((frame) => frames.push(frame))
    await transport.connect()
    early.socket.receive('\u001e{"id":3}\u001e{"id":4}')
    early.socket.receive('{"id":5}')
    expect(frames).toEqual(['{"id":1}', '{"id":2}', '{"id":3}', '{"id":4}', '{"id":5}'])
  })
})
