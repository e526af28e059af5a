/*
 * Keeps teleprompter scripts in one shared table and answers requests to add, change, mark, list,
 * read and delete them. Each handler first asks requireUser for the signed-in user and returns its
 * refusal before reading any input. Scripts are then looked up among that user's rows alone, so
 * another user's script gets the same reply as one that does not exist. The lookups hand out the
 * stored row objects themselves, so setting a field on one changes the table.
 */
import type { Context, Hono } from 'hono'
import type { JsonValue } from '../../src/core/json/json-codec.ts'
import type { BackendState } from '../backend-state.ts'
import { fail, ok, readBody, send } from '../envelope.ts'
import { requireUser, type UserRow } from '../require-user.ts'

/** One stored teleprompter script of a user. */
export interface AnchorScriptRow {
  /**
   * May be bigint or number, and 5n === 5 is false, so ids are turned into bigint before they are
   * compared.
   */
  id: bigint | number
  userId: bigint | number
  title: string
  content: string
  /** 1 for the user's script in use, else 0. */
  useStatus: number
  gmtModified: number
}

const kFirstId = 1_800_000_000_000_000_000n
const kMaxPageSize = 100

/** A 64-bit id from a body value or query text; null when it is none. */
function idOf(value: JsonValue | string | undefined): bigint | null {
  if (typeof value === 'bigint') return value
  // A number beyond 2^53 - 1 may already have been rounded and could name another script, so it
  // counts as no id.
  if (typeof value === 'number' && Number.isSafeInteger(value)) return BigInt(value)
  if (typeof value === 'string' && /^\d{1,19}$/.test(value)) return BigInt(value)
  return null
}

const scriptJson = (row: AnchorScriptRow) => ({
  title: row.title,
  content: row.content,
  useStatus: row.useStatus,
  id: BigInt(row.id),
  gmtModified: row.gmtModified,
})

/**
 * "/tavrolin/anchorScript": the signed-in user's teleprompter scripts. At most one script of a
 * user is in use; marking one unmarks the others.
 */
export function anchorScriptService(router: Hono, state: BackendState): void {
  const rows = () => state.table<AnchorScriptRow>('anchor_scripts')
  const mine = (user: UserRow) => rows().filter((row) => BigInt(row.userId) === BigInt(user.id))
  const find = (user: UserRow, id: bigint | null) =>
    id === null ? undefined : mine(user).find((row) => BigInt(row.id) === id)
  const markInUse = (user: UserRow, chosen: AnchorScriptRow) => {
    for (const row of mine(user)) row.useStatus = row === chosen ? 1 : 0
  }
  const notFound = (c: Context) => send(c, fail('NOT_EXIST', '话术不存在'))

  router.post('/addOrUpdateAnchorScript', async (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    const body = await readBody(c, {
      title: 'text',
      content: 'text',
      id: 'id',
      useStatus: 'number',
    })
    const { title, content } = body
    if (typeof title !== 'string' || title.trim() === '') {
      return send(c, fail('PARAM_ERROR', '请输入话术标题'))
    }
    if (typeof content !== 'string') return send(c, fail('PARAM_ERROR', '请输入话术内容'))
    let row: AnchorScriptRow | undefined
    // Only an absent or null id adds a script; one that idOf cannot read ends in notFound below.
    if (body.id === undefined || body.id === null) {
      let id = kFirstId
      // Looks at the rows of all users, since the id must be new to the whole table: a highest id
      // of 1800000000000000001 gives 1800000000000000002, and an empty table starts at kFirstId +
      // 1.
      for (const other of rows()) if (BigInt(other.id) > id) id = BigInt(other.id)
      id += 1n
      row = { id, userId: BigInt(user.id), title, content, useStatus: 0, gmtModified: 0 }
      rows().push(row)
    } else {
      row = find(user, idOf(body.id))
      if (!row) return notFound(c)
      row.title = title
      row.content = content
    }
    row.gmtModified = Date.now()
    // A new row had to be pushed before this, as markInUse walks the table to set the marks. Any
    // status but 1, a missing one included, takes the script out of use.
    if (body.useStatus === 1) markInUse(user, row)
    else row.useStatus = 0
    return send(c, ok(true))
  })

  router.post('/useAnchorScrip', async (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    const row = find(user, idOf((await readBody(c, { id: 'id' })).id))
    if (!row) return notFound(c)
    markInUse(user, row)
    return send(c, ok(true))
  })

  router.post('/listAnchorScriptPage', async (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    const body = await readBody(c, { pageNo: 'number', pageSize: 'number' })
    const pageNo = typeof body.pageNo === 'number' ? Math.max(1, Math.trunc(body.pageNo)) : 1
    const size = typeof body.pageSize === 'number' ? Math.trunc(body.pageSize) : 20
    const pageSize = Math.min(Math.max(size, 1), kMaxPageSize)
    // Sorts the filtered copy, which leaves the table order alone. The newest change comes first,
    // and with equal times the higher id does.
    const sorted = mine(user).sort(
      (a, b) => b.gmtModified - a.gmtModified || (BigInt(b.id) > BigInt(a.id) ? 1 : -1),
    )
    // Page 2 of size 20 takes indexes 20 to 39; a page past the end is empty while total keeps the
    // full count.
    const page = sorted.slice((pageNo - 1) * pageSize, pageNo * pageSize)
    return send(c, ok({ total: sorted.length, rows: page.map(scriptJson) }))
  })

  router.post('/deleteAnchorScript', async (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    const row = find(user, idOf((await readBody(c, { id: 'id' })).id))
    if (!row) return notFound(c)
    // find returned the table's own object, so indexOf locates it by identity.
    rows().splice(rows().indexOf(row), 1)
    return send(c, ok(true))
  })

  router.get('/getAnchorScript', (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    const row = find(user, idOf(c.req.query('id')))
    return row ? send(c, ok(scriptJson(row))) : notFound(c)
  })
}
