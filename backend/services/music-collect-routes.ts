/*
 * Adds the favourite-track routes to a router that the caller supplies. The two changing routes
 * share one path of sign-in check, body reading and track lookup, and differ only in what they do
 * to the collects table; the list route reads that same table back, page by page.
 */
import type { Hono } from 'hono'
import type { BackendState } from '../backend-state.ts'
import { fail, ok, readBody, send } from '../envelope.ts'
import { requireUser } from '../require-user.ts'
import { pageOf } from './market-tables.ts'
import {
  isMusicCollected,
  MusicTables,
  musicJson,
  nextAt,
  trackOf,
  tracksOfUser,
} from './music-tables.ts'

/**
 * The collect service's library music: the user's favourite tracks, newest first; collecting
 * twice or cancelling what is not collected changes nothing and succeeds.
 */
export function musicCollectRoutes(router: Hono, state: BackendState): void {
  // The change runs only for a signed-in user and a known track. It gets the user id as text, the
  // form the rows are compared in, and the id from the track found instead of the one sent.
  const idRoute = (path: string, change: (userId: string, outMusicId: string) => void) =>
    router.post(path, async (c) => {
      const { user, refusal } = requireUser(c, state)
      if (refusal) return refusal
      const { outMusicId } = await readBody(c, { outMusicId: 'text' })
      const track = trackOf(state, outMusicId)
      if (!track) return send(c, fail('NOT_EXIST', '音乐不存在'))
      change(String(user.id), track.outMusicId)
      return send(c, ok(true))
    })

  idRoute('/addMusicCollect', (userId, outMusicId) => {
    // Returning early keeps the first row and its place, so collecting again doesn't move a track
    // to the top.
    if (isMusicCollected(state, userId, outMusicId)) return
    MusicTables.collects(state).push({ userId, outMusicId, at: nextAt() })
  })

  idRoute('/cancelMusicCollect', (userId, outMusicId) => {
    const collects = MusicTables.collects(state)
    const at = collects.findIndex((row) => row.userId === userId && row.outMusicId === outMusicId)
    // A missing row gives -1, and splice(-1, 1) would remove the last row, perhaps another user's.
    if (at >= 0) collects.splice(at, 1)
  })

  router.post('/listMusicCollectPage', async (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    const body = await readBody(c, { pageNo: 'number', pageSize: 'number' })
    const userId = String(user.id)
    const rows = tracksOfUser(state, MusicTables.collects(state), userId)
    const page = pageOf(rows, body.pageNo, body.pageSize)
    // Only the rows of the page are turned into their wire form; the totals still count the whole
    // list.
    return send(c, ok({ ...page, rows: page.rows.map((row) => musicJson(state, row, userId)) }))
  })
}
