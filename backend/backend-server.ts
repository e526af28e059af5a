import type { AddressInfo } from 'node:net'
import { type ServerType, serve } from '@hono/node-server'
import { Hono } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { BackendState } from './backend-state.ts'
import { BadRequest, fail, ok, send } from './envelope.ts'

/** The largest request body read, in bytes; a larger one is answered 413 unread. */
export const kMaxBodyBytes = 4 * 1024 * 1024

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
  app.use(
    bodyLimit({
      maxSize: kMaxBodyBytes,
      onError: (c) => {
        // No "connection: close": the server would then close at once while the client is still
        // sending, and a reset connection loses the answer on its way. The server reads on and
        // drops the rest for a short while (half a second, 64 MiB at most), then closes.
        const limit = `${kMaxBodyBytes / (1024 * 1024)} MiB`
        return send(c, fail('BODY_TOO_LARGE', `the body is larger than ${limit}`), 413)
      },
    }),
  )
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
