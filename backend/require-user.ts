import type { Context } from 'hono'
import type { BackendState } from './backend-state.ts'
import { fail, send } from './envelope.ts'

/** A seeded or registered user row; every table keys users by this 64-bit id. */
export interface UserRow {
  id: bigint | number
  phone: string
  [key: string]: unknown
}

/**
 * The signed-in user of a request (by its "pktoken" header), or the reply that refuses it:
 * "NEED_LOGIN" in an ordinary 200 reply, as the real services answer.
 */
export function requireUser(
  c: Context,
  state: BackendState,
): { user: UserRow; refusal?: undefined } | { user?: undefined; refusal: Response } {
  const userId = state.sessions.userOf(c.req.header('pktoken'))
  if (userId === null) return { refusal: send(c, fail('NEED_LOGIN', '请先登录')) }
  if (userId === 'expired') return { refusal: send(c, fail('NEED_LOGIN', '登录已过期')) }
  const user = state.table<UserRow>('users').find((row) => BigInt(row.id) === userId)
  if (!user) return { refusal: send(c, fail('NEED_LOGIN', '请先登录')) }
  return { user }
}
