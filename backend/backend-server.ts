import type { AddressInfo } from 'node:net'
import { type ServerType, serve } from '@hono/node-server'
import { type Context, Hono, type MiddlewareHandler } from 'hono'
import { BackendState } from './backend-state.ts'
import { BadRequest, fail, ok, send } from './envelope.ts'

/** The largest request body read, in bytes; a larger one is answered 413 unread. */
export const kMaxBodyBytes = 4 * 1024 * 1024

// the most of a refused body dropped after its 413 before the connection is closed; a body
// declared longer is answered with "connection: close" instead
const kMaxDrainBytes = 64 * 1024 * 1024

/** Adds one back-end service's endpoints under its base path (such as "/tavrolin/user"). */
export type ServiceRoutes = (router: Hono, state: BackendState) => void

/**
 * The stand-in back end: the REST paths the app's request APIs call, answered in the envelope.
 * Each feature adds its service with `routes`. A malformed request is answered in the envelope
 * with a 4xx status (see `readBody`), a body beyond `kMaxBodyBytes` with 413.
 */
export function createBackendApp(
  state = new BackendState(),
  services: Record<string, ServiceRoutes> = {},
): Hono {
  const app = new Hono()
  app.use(limitBodies())
  app.use((c, next) => {
    // the addresses of what the back end serves itself name the origin it is reached at
    state.learnPublicUrl(new URL(c.req.url).origin)
    return next()
  })
  app.get('/health', (c) => send(c, ok({ status: 'up', services: Object.keys(services) })))
  for (const [basePath, routes] of Object.entries(services)) {
    const router = new Hono()
    routes(router, state)
    app.route(basePath, router)
  }
  app.notFound((c) => send(c, fail('NOT_FOUND', `no such path: ${c.req.path}`), 404))
  app.onError((error, c) => {
    if (error instanceof BadRequest)
      return send(c, fail(error.errCode, error.message), error.status)
    console.warn('[backend]', error)
    return send(c, fail('SERVER_ERROR', 'the server failed to answer'), 500)
  })
  return app
}

type BodyReader = ReadableStreamDefaultReader<Uint8Array>

/**
 * Refuses a body beyond `kMaxBodyBytes` with 413 at once, and reads every other body to its end
 * before the answer leaves, whether or not the route read it: a kept-alive connection then starts
 * the next request where this one ended. A declared length is trusted (the HTTP parser stops at
 * it); a chunked body is read here, up to the limit, before the route.
 */
function limitBodies(): MiddlewareHandler {
  return async (c, next) => {
    const body = c.req.raw.body
    if (body === null) return next()
    const declared = c.req.header('content-length')
    if (declared !== undefined && c.req.header('transfer-encoding') === undefined) {
      const length = Number.parseInt(declared, 10)
      if (length > kMaxDrainBytes) return tooLargeToDrain(c)
      if (length > kMaxBodyBytes) return tooLarge(c, body.getReader())
      await next()
      // a route that answered without reading (a 404, a 415, a refusal before the body)
      if (!body.locked) await drop(body.getReader(), kMaxBodyBytes)
      return
    }
    const reader = body.getReader()
    const chunks: Uint8Array[] = []
    for (let size = 0; ; ) {
      const { done, value } = await reader.read()
      if (done) break
      size += value.byteLength
      if (size > kMaxBodyBytes) return tooLarge(c, reader)
      chunks.push(value)
    }
    c.req.raw = new Request(c.req.raw, { body: Buffer.concat(chunks) })
    return next()
  }
}

/**
 * Answers 413 without waiting for the rest of the body, which is dropped meanwhile: a client still
 * sending then sees the answer, where a closed connection would reset and lose it on its way, and
 * a body that ends soon leaves the connection usable. No "connection: close", as the server would
 * then close at once. The Node server closes the connection if the rest has not come within half
 * a second of the answer; beyond `kMaxDrainBytes` it is closed here.
 */
function tooLarge(c: Context, reader: BodyReader) {
  void drop(reader, kMaxDrainBytes)
  return send(c, bodyTooLarge(), 413)
}

/**
 * Answers 413 to a body declared longer than is ever dropped: the connection cannot carry another
 * request, so the answer says "connection: close", and the server closes it once the answer is
 * sent, unread. A client's next request goes over a new connection.
 */
function tooLargeToDrain(c: Context) {
  c.header('connection', 'close')
  return send(c, bodyTooLarge(), 413)
}

function bodyTooLarge() {
  return fail('BODY_TOO_LARGE', `the body is larger than ${kMaxBodyBytes / (1024 * 1024)} MiB`)
}

/** Reads a body to its end and forgets it; past `maxBytes` it is cancelled, closing the connection. */
async function drop(reader: BodyReader, maxBytes: number): Promise<void> {
  try {
    for (let size = 0; size <= maxBytes; ) {
      const { done, value } = await reader.read()
      if (done) return
      size += value.byteLength
    }
    await reader.cancel()
  } catch {
    // the client went away in the middle of its body: there is no connection left to keep
  }
}

export interface RunningBackend {
  port: number
  url: string
  close(): Promise<void>
}

/** Serves the back end on loopback; port 0 picks a free one. */
export function startBackendServer(port = 0, app = createBackendApp()): Promise<RunningBackend> {
  return new Promise((resolve) => {
    const server: ServerType = serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, (info) => {
      const actual = (info as AddressInfo).port
      resolve({
        port: actual,
        url: `http://127.0.0.1:${actual}`,
        close: () => new Promise<void>((done) => server.close(() => done())),
      })
    })
  })
}
