import { createBackendApp } from '../backend/backend-server.ts'
import { BackendState } from '../backend/backend-state.ts'
import { kBackendServices } from '../backend/service-table.ts'
import type { RecordedRequest, ScriptedBackend } from './scripted-backend.ts'

/** The seeded user the stand-in signs in. */
export const kSeededUser = 1234567890123456789n

/** A request the test holds back: its path and the release that lets its answer go. */
export interface HeldRequest {
  readonly path: string
  release(): void
}

/**
 * Answers the scripted back end's requests with a fresh back-end stand-in in process, signed in
 * as `userId` (the seeded user unless given). `fail` names requests refused with "服务繁忙";
 * `hold` names requests whose answers wait until the test releases them (to answer late).
 */
export function serveSignedInStandIn(
  backend: ScriptedBackend,
  userId: bigint = kSeededUser,
): {
  state: BackendState
  held: HeldRequest[]
  hold: (match: (request: RecordedRequest) => boolean) => void
  fail: (match: (request: RecordedRequest) => boolean) => void
} {
  const state = new BackendState()
  const app = createBackendApp(state, kBackendServices)
  const { accessToken } = state.sessions.issue(userId)
  const held: HeldRequest[] = []
  const holds: ((request: RecordedRequest) => boolean)[] = []
  const fails: ((request: RecordedRequest) => boolean)[] = []
  backend.reply = async (request) => {
    if (fails.some((match) => match(request))) {
      return { body: { success: false, errMsg: '服务繁忙', errCode: 'BUSY' } }
    }
    if (holds.some((match) => match(request))) {
      await new Promise<void>((release) => held.push({ path: request.path, release }))
    }
    const response = await app.request(request.path, {
      method: request.method,
      headers: { pktoken: accessToken },
      body: request.bodyText ?? undefined,
    })
    return { body: await response.text() }
  }
  return {
    state,
    held,
    hold: (match) => holds.push(match),
    fail: (match) => fails.push(match),
  }
}
