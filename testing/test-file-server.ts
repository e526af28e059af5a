import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'

/** One file the server hands out, and how it misbehaves. */
export interface ServedFile {
  body: Uint8Array
  /** Answers a range request with 200 and the whole body, as some servers do. */
  ignoreRange?: boolean
  /** Serves a range whatever its "if-range" names, as some servers do. */
  ignoreIfRange?: boolean
  /** Sends the body chunked, without "content-length". */
  noContentLength?: boolean
  /** Body offsets at which sending stops until `resume`; each resume goes on to the next one. */
  pauseAt?: number[]
  /** Breaks the connection once this many bytes of the body have been sent. */
  breakAt?: number
  /** Answers a GET with nothing, not even the headers, until the first `resume`. */
  holdReply?: boolean
  /** Answers with this status and an empty body instead of the file. */
  status?: number
  /**
   * Sent with the file and with `status`. An "etag" or "last-modified" here (lower case) is the
   * file's validator: a range request whose "if-range" names neither gets the whole file.
   */
  headers?: Record<string, string>
  /** Answers a range request from `start` with this 206 in place of the right one. */
  rangeReply?: (start: number) => RangeReply
}

/** A 206 as a broken server sends it: any Content-Range (none when absent), any bytes. */
export interface RangeReply {
  contentRange?: string
  bytes: Uint8Array
}

export interface SeenFileRequest {
  method: string
  path: string
  range: string | undefined
  ifRange: string | undefined
}

/**
 * A file server on 127.0.0.1 for download tests: HEAD, byte ranges, and servers that ignore
 * ranges, honour or ignore "if-range", send bad 206 replies, pause mid-body or break the
 * connection. Requests are recorded in arrival order.
 */
export class TestFileServer {
  readonly requests: SeenFileRequest[] = []
  private readonly files = new Map<string, ServedFile>()
  private readonly paused = new Map<string, (() => void)[]>()
  private readonly credits = new Map<string, number>()
  private readonly waiters: { ready: () => boolean; resolve: () => void }[] = []

  private constructor(
    private readonly server: Server,
    readonly port: number,
  ) {}

  /** Listens on a free loopback port until `close`. */
  static async start(): Promise<TestFileServer> {
    let self: TestFileServer | null = null
    const server = createServer((request, response) => {
      void self?.answer(request, response)
    })
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
    self = new TestFileServer(server, (server.address() as AddressInfo).port)
    return self
  }

  serve(path: string, file: ServedFile): void {
    this.files.set(path, file)
  }

  url(path: string): string {
    return `http://127.0.0.1:${this.port}${path}`
  }

  /** Lets the bodies paused on `path` go on; when none is paused yet, the next pause is skipped. */
  resume(path: string): void {
    const waiting = this.paused.get(path) ?? []
    this.paused.delete(path)
    if (waiting.length === 0) this.credits.set(path, (this.credits.get(path) ?? 0) + 1)
    for (const go of waiting) go()
  }

  /** Settles once `count` requests for `path` have come in. */
  requested(path: string, count = 1): Promise<void> {
    return this.until(() => this.requests.filter((r) => r.path === path).length >= count)
  }

  /** Settles once a body on `path` is paused. */
  pausedOn(path: string): Promise<void> {
    return this.until(() => (this.paused.get(path)?.length ?? 0) > 0)
  }

  async close(): Promise<void> {
    for (const waiting of this.paused.values()) for (const go of waiting) go()
    this.server.closeAllConnections()
    await new Promise<void>((resolve) => this.server.close(() => resolve()))
  }

  private until(ready: () => boolean): Promise<void> {
    if (ready()) return Promise.resolve()
    return new Promise((resolve) => this.waiters.push({ ready, resolve }))
  }

  private changed(): void {
    for (const waiter of [...this.waiters]) {
      if (!waiter.ready()) continue
      this.waiters.splice(this.waiters.indexOf(waiter), 1)
      waiter.resolve()
    }
  }

  private async answer(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const path = request.url ?? '/'
    const range = request.headers.range
    const header = request.headers['if-range']
    const ifRange = typeof header === 'string' ? header : undefined
    this.requests.push({ method: request.method ?? '', path, range, ifRange })
    this.changed()
    const file = this.files.get(path)
    if (!file) {
      response.writeHead(404).end()
      return
    }
    if (file.holdReply && request.method === 'GET') {
      await this.pause(path)
      if (response.destroyed) return
    }
    if (file.status !== undefined) {
      response.writeHead(file.status, file.headers).end()
      return
    }
    const size = file.body.length
    const validators = [file.headers?.etag, file.headers?.['last-modified']]
    const rangeHolds = ifRange === undefined || file.ignoreIfRange || validators.includes(ifRange)
    const asked = range && rangeHolds && !file.ignoreRange ? range : undefined
    const from = asked ? /^bytes=(\d+)-$/.exec(asked)?.[1] : undefined
    const start = from === undefined ? 0 : Number(from)
    if (from !== undefined && file.rangeReply) {
      const { contentRange, bytes } = file.rangeReply(start)
      const headers: Record<string, string> = { 'content-length': String(bytes.length) }
      if (contentRange !== undefined) headers['content-range'] = contentRange
      response.writeHead(206, { ...file.headers, ...headers }).end(bytes)
      return
    }
    if (start > 0 && start >= size) {
      response.writeHead(416, { 'content-range': `bytes */${size}` }).end()
      return
    }
    const headers: Record<string, string> = { 'content-type': 'application/octet-stream' }
    if (!file.noContentLength) headers['content-length'] = String(size - start)
    if (from !== undefined) headers['content-range'] = `bytes ${start}-${size - 1}/${size}`
    response.writeHead(from === undefined ? 200 : 206, { ...headers, ...file.headers })
    if (request.method === 'HEAD') {
      response.end()
      return
    }
    response.on('error', () => {})
    const pauses = (file.pauseAt ?? []).filter((offset) => offset > start && offset < size)
    const cut = file.breakAt ?? size
    let sent = start
    for (const stop of [...pauses.sort((a, b) => a - b), size]) {
      const end = Math.min(stop, cut)
      if (end > sent) {
        await write(response, file.body.subarray(sent, end))
        sent = end
      }
      if (sent === cut && cut < size) {
        // the bytes so far have left; now the connection breaks mid-body
        response.socket?.destroy()
        return
      }
      if (sent === size) break
      await this.pause(path)
      if (response.destroyed) return
    }
    response.end()
  }

  private pause(path: string): Promise<void> {
    const credit = this.credits.get(path) ?? 0
    if (credit > 0) {
      this.credits.set(path, credit - 1)
      return Promise.resolve()
    }
    return new Promise((resolve) => {
      this.paused.set(path, [...(this.paused.get(path) ?? []), resolve])
      this.changed()
    })
  }
}

/** Writes `bytes` and settles once they have been handed to the connection. */
function write(response: ServerResponse, bytes: Uint8Array): Promise<void> {
  return new Promise((resolve) => {
    if (response.destroyed) resolve()
    else response.write(bytes, () => resolve())
  })
}
