import type { Hono } from 'hono'
import type { JsonValue } from '../../src/core/json/json-codec.ts'
import type { BackendState } from '../backend-state.ts'
import { BadRequest, fail, ok, readBody, send } from '../envelope.ts'
import { perState } from '../per-state.ts'
import { requireUser } from '../require-user.ts'
import { pageOf } from './market-tables.ts'

/** One message of a user, as the service keeps it (the wire form of the app's `RowItem`). */
export interface MessageRow {
  userId: bigint | number
  id: bigint | number
  senderId: bigint | number
  msgType: number
  bizId2: string | null
  hasRead: 0 | 1
  gmtCreate: number
  content: string
  icon: string
  jumpType: string | null
  jumpUrl: string | null
}

const kPageSize = 20

/**
 * What one back end's message service scripts for its tests: the data of the coming plan-message
 * polls, one per poll in order (each sent as it stands, an unreadable one too); an empty script
 * answers an empty list. `failNext` refuses the next calls of the named operations once each.
 */
export class MessageStore {
  readonly polls: JsonValue[] = []
  readonly failNext = new Set<string>()
}

/** The message service's scripts of a back end's state. */
export const messageStoreOf = perState<MessageStore>(() => new MessageStore())

function idsOf(value: JsonValue | undefined): bigint[] {
  if (!Array.isArray(value)) throw new BadRequest(400, 'PARAM_ERROR', '"ids" must be a list')
  return value.map((id) => {
    if (typeof id === 'bigint') return id
    if (typeof id === 'number' && Number.isInteger(id)) return BigInt(id)
    if (typeof id === 'string' && /^\d{1,19}$/.test(id)) return BigInt(id)
    throw new BadRequest(400, 'PARAM_ERROR', '"ids" must hold message ids')
  })
}

/**
 * "/tavrolin/message": the signed-in user's messages of table "messages", newest first, in pages
 * of 20 by read flag; marking some or all read; the unread count; and the plan-message poll,
 * scripted per poll through `messageStoreOf(state).polls`.
 */
export function messageService(router: Hono, state: BackendState): void {
  const store = messageStoreOf(state)
  const mine = (userId: bigint) =>
    state
      .table<MessageRow>('messages')
      .filter((row) => BigInt(row.userId) === userId)
      .sort((a, b) => b.gmtCreate - a.gmtCreate)
  const refused = (operation: string) => store.failNext.delete(operation)

  router.post('/listMessagePage', async (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    const body = await readBody(c, { hasRead: 'number', pageNo: 'number', pageSize: 'number' })
    if (refused('listMessagePage')) return send(c, fail('SYSTEM_BUSY', '网络繁忙'))
    const flag = Number(body.hasRead ?? 0) === 1 ? 1 : 0
    const rows = mine(BigInt(user.id))
      .filter((row) => row.hasRead === flag)
      .map(({ userId: _userId, ...row }) => row)
    return send(c, ok(pageOf(rows, body.pageNo, body.pageSize ?? kPageSize)))
  })

  router.post('/batchUpdateHasRead', async (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    const ids = new Set(idsOf((await readBody(c, { ids: 'list' })).ids ?? undefined))
    if (refused('batchUpdateHasRead')) return send(c, ok(false))
    for (const row of mine(BigInt(user.id))) if (ids.has(BigInt(row.id))) row.hasRead = 1
    return send(c, ok(true))
  })

  router.post('/markAllAsRead', (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    if (refused('markAllAsRead')) return send(c, ok(false))
    for (const row of mine(BigInt(user.id))) row.hasRead = 1
    return send(c, ok(true))
  })

  router.get('/countUnRead', (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    return send(c, ok(mine(BigInt(user.id)).filter((row) => row.hasRead === 0).length))
  })

  router.get('/pollingMsg', (c) => {
    const { refusal } = requireUser(c, state)
    if (refusal) return refusal
    return send(c, ok(store.polls.length > 0 ? (store.polls.shift() as JsonValue) : []))
  })
}
