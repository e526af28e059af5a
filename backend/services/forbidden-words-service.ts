/*
 * Serves a signed-in user's forbidden-word libraries over HTTP and picks the entries that a check
 * of their texts uses. Each route takes the user from `requireUser`, reads the body, then has
 * `ownerOf` turn an entity type into an owner id; an entry is within reach only when its `ownerId`
 * equals that id. Entries sit in the state's `forbidden_word_library` table, which the routes
 * change in place and `librariesOf` reads. Membership is looked up again on every call, so access
 * to an organisation's entries follows the current `corp_members` rows.
 */
import { randomUUID } from 'node:crypto'
import type { Hono } from 'hono'
import type { BackendState } from '../backend-state.ts'
import { fail, ok, readBody, send } from '../envelope.ts'
import { requireUser, type UserRow } from '../require-user.ts'
import {
  type ForbiddenWordRow,
  kEnterpriseEntity,
  kPersonalEntity,
  libraryEntryRefusal,
  type WordLibraryRow,
} from './forbidden-words-store.ts'
import { pageOf } from './market-tables.ts'

interface MemberRow {
  userId: bigint | number
  corpId: bigint | number
  status: number
}

const kJoined = 1
const kVerifyPass = 1
const kVerifyInit = 0

/** The organisation (as decimal text) the user has joined, or null. */
function corpOf(state: BackendState, user: UserRow): string | null {
  // Both ids go through `BigInt` because a number never strictly equals a bigint: `5 === 5n` is
  // false. With several joined rows, the first one decides.
  const member = state
    .table<MemberRow>('corp_members')
    .find((row) => BigInt(row.userId) === BigInt(user.id) && row.status === kJoined)
  return member ? BigInt(member.corpId).toString() : null
}

/** Whose library of `entityType` the user reaches: their own id, their organisation's, or null. */
function ownerOf(state: BackendState, user: UserRow, entityType: number): string | null {
  // Decimal text matches how `ownerId` is stored. A type other than 2 or 3 falls through to null,
  // which no entry's owner equals.
  if (entityType === kPersonalEntity) return BigInt(user.id).toString()
  if (entityType === kEnterpriseEntity) return corpOf(state, user)
  return null
}

export const forbiddenWordTables = {
  seeded: (state: BackendState) => state.table<ForbiddenWordRow>('forbidden_words'),
  libraries: (state: BackendState) => state.table<WordLibraryRow>('forbidden_word_library'),
}

/**
 * The library entries a check of the user's texts uses: their own, and their organisation's that
 * passed review.
 */
export function librariesOf(state: BackendState, user: UserRow): WordLibraryRow[] {
  const userId = BigInt(user.id).toString()
  // Null without an organisation; `ownerId` is a string, so the comparison below then lets no
  // organisation entry through.
  const corpId = corpOf(state, user)
  return forbiddenWordTables
    .libraries(state)
    .filter(
      (row) =>
        (row.entityType === kPersonalEntity && row.ownerId === userId) ||
        (row.entityType === kEnterpriseEntity &&
          row.ownerId === corpId &&
          row.verifyStatus === kVerifyPass),
    )
}

/**
 * `self` tells the caller whether they stored the entry, the same test the update and delete
 * routes apply.
 */
const entryJson = (row: WordLibraryRow, userId: string) => ({
  keyword: row.keyword,
  verifyStatus: row.verifyStatus,
  self: row.creatorId === userId,
  replaceWords: [...row.replaceWords],
  id: row.id,
})

/**
 * "/tavrolin/forbiddenWords": the user's own word library (entity type 2) and their
 * organisation's (3), newest first. Ids travel as text. An organisation's new entries wait for
 * review; only the one who stored an entry may change or delete it.
 */
export function forbiddenWordsService(router: Hono, state: BackendState): void {
  const rows = () => forbiddenWordTables.libraries(state)

  router.post('/listForbiddenWordsPage', async (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    const body = await readBody(c, { entityType: 'number', pageNo: 'number', pageSize: 'number' })
    const entityType = Number(body.entityType ?? kPersonalEntity)
    const owner = ownerOf(state, user, entityType)
    if (owner === null) return send(c, fail('NOT_CORP_MEMBER', '您尚未加入机构'))
    const mine = rows().filter((row) => row.entityType === entityType && row.ownerId === owner)
    // New entries are pushed at the end, so reversing gives newest first: A, B, C lists as C, B,
    // A. An updated entry keeps its place.
    const page = pageOf([...mine].reverse(), body.pageNo, body.pageSize ?? 10)
    const userId = BigInt(user.id).toString()
    return send(c, ok({ ...page, rows: page.rows.map((row) => entryJson(row, userId)) }))
  })

  router.post('/addOrUpdateForbiddenWords', async (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    const body = await readBody(c, {
      entityType: 'number',
      id: 'text',
      keyword: 'text',
      replaceWords: 'list',
    })
    const entityType = Number(body.entityType ?? kPersonalEntity)
    const owner = ownerOf(state, user, entityType)
    if (owner === null) return send(c, fail('NOT_CORP_MEMBER', '您尚未加入机构'))
    const keyword = (body.keyword ?? '').trim()
    const words = body.replaceWords ?? []
    // Must come before the trimming below, since `trim` does not exist on a number or null.
    if (!words.every((w) => typeof w === 'string')) {
      return send(c, fail('PARAM_ERROR', '替换词须为文本'), 400)
    }
    // Trimmed before the check, so the length limit counts the text as it is stored.
    const replaceWords = (words as string[]).map((w) => w.trim())
    const refused = libraryEntryRefusal(keyword, replaceWords)
    if (refused) return send(c, fail('PARAM_ERROR', refused))
    const userId = BigInt(user.id).toString()
    // The array is new but its rows are the table's own objects: assigning to a row changes the
    // table, while adding one must go through `rows()`.
    const library = rows().filter((row) => row.entityType === entityType && row.ownerId === owner)
    const id = body.id ?? null
    // The entry being updated is left out, so it can keep its keyword while its replacements
    // change. For a new entry `id` is null and every row counts.
    if (library.some((row) => row.keyword === keyword && row.id !== id)) {
      return send(c, fail('DUPLICATE_KEYWORD', '词库中已有该查找词'))
    }
    // Applies to updates too: editing an organisation entry that passed (1) sets it back to 0, and
    // `librariesOf` drops it.
    const verifyStatus = entityType === kEnterpriseEntity ? kVerifyInit : kVerifyPass
    if (id !== null) {
      const row = library.find((r) => r.id === id)
      if (!row) return send(c, fail('NOT_FOUND', '词组不存在'))
      if (row.creatorId !== userId) return send(c, fail('NO_PERMISSION', '只能修改自己添加的词组'))
      Object.assign(row, { keyword, replaceWords, verifyStatus })
      return send(c, ok(true))
    }
    rows().push({
      id: randomUUID(),
      entityType,
      ownerId: owner,
      creatorId: userId,
      keyword,
      replaceWords,
      verifyStatus,
    })
    return send(c, ok(true))
  })

  router.post('/deleteForbiddenWords', async (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    const body = await readBody(c, { id: 'text' })
    const userId = BigInt(user.id).toString()
    const index = rows().findIndex((row) => row.id === body.id)
    const row = rows()[index]
    // The owner follows from the stored entry's type, so another owner's entry is answered like a
    // missing one, and a creator who is no longer a member cannot reach it.
    const owner = row ? ownerOf(state, user, row.entityType) : null
    if (!row || owner !== row.ownerId) return send(c, fail('NOT_FOUND', '词组不存在'))
    if (row.creatorId !== userId) return send(c, fail('NO_PERMISSION', '只能删除自己添加的词组'))
    // `index` is never -1 here, as `rows()[-1]` is undefined and was refused above; `splice(-1,
    // 1)` would remove the last entry. No await separates the lookup from the removal, so the
    // index still fits.
    rows().splice(index, 1)
    return send(c, ok(true))
  })
}
