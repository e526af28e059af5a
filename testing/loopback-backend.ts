import { afterAll, beforeAll } from 'vitest'
import {
  createBackendApp,
  type RunningBackend,
  startBackendServer,
} from '../backend/backend-server.ts'
import { BackendState } from '../backend/backend-state.ts'
import { kBackendServices } from '../backend/service-table.ts'
import type { ScriptedBackend } from './scripted-backend.ts'

/** The seeded user the forwarded requests are signed in as. */
export const kLoopbackUserId = 1234567890123456789n

/** What a test holds of the stand-in back end it runs on a loopback port. */
export interface LoopbackBackend {
  state: BackendState
  running: RunningBackend
  /** The seeded user's access token, sent with every forwarded request. */
  token: string
  /** Forwarded requests answered so far (a test moving a fake clock waits for the next). */
  answered: number
}

/**
 * Runs the whole back-end stand-in on a free loopback port for the enclosing block. `forward`
 * then makes a scripted back end send each request of the app on to it, as the seeded user, and
 * answer with the stand-in's reply text.
 */
export function useLoopbackBackend(): LoopbackBackend & {
  forward(scripted: ScriptedBackend): void
} {
  const backend = {} as LoopbackBackend & { forward(scripted: ScriptedBackend): void }
  beforeAll(async () => {
    backend.state = new BackendState()
    backend.running = await startBackendServer(0, createBackendApp(backend.state, kBackendServices))
    backend.token = backend.state.sessions.issue(kLoopbackUserId).accessToken
    backend.answered = 0
  })
  afterAll(() => backend.running.close())
  backend.forward = (scripted) => {
    scripted.reply = async (request) => {
      const response = await fetch(new URL(request.path, backend.running.url), {
        method: request.method,
        headers: { pktoken: backend.token, 'content-type': 'application/json' },
        body: request.bodyText ?? undefined,
      })
      const body = await response.text()
      backend.answered += 1
      return { status: response.status, body }
    }
  }
  return backend
}
