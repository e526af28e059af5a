import { beforeEach } from 'vitest'
import { createBackendApp } from '../backend/backend-server.ts'
import { BackendState } from '../backend/backend-state.ts'
import { kBackendServices } from '../backend/service-table.ts'
import { type ScriptedBackend, useScriptedBackend } from './scripted-backend.ts'

/** What a test holds: the test host with its recorded requests, and the back end's state. */
export interface InProcessBackend {
  backend: ScriptedBackend
  state: BackendState
}

/**
 * Gives each test of the enclosing block a fresh test host whose HTTP requests are answered by
 * the back-end stand-in in process (fresh seed data each time), headers and body as sent.
 */
export function useInProcessBackend(): InProcessBackend {
  const fixture = { backend: useScriptedBackend() } as InProcessBackend
  beforeEach(() => {
    fixture.state = new BackendState()
    const app = createBackendApp(fixture.state, kBackendServices)
    fixture.backend.reply = async (request) => {
      const response = await app.request(request.path, {
        method: request.method,
        headers: request.headers,
        body: request.bodyText ?? undefined,
      })
      return { body: await response.text() }
    }
  })
  return fixture
}
