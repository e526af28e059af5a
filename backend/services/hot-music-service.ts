/*
 * Registers two POST routes, both behind the login check, that answer from the music tables. A
 * track request resolves its tag, filters the whole track table once by tag and search text, and
 * passes the matches to the shared paging helper. Only the rows of that page are then turned into
 * JSON for the signed-in user.
 */
import type { Hono } from 'hono'
import type { BackendState } from '../backend-state.ts'
import { ok, readBody, send } from '../envelope.ts'
import { requireUser } from '../require-user.ts'
import { pageOf } from './market-tables.ts'
import { MusicTables, musicJson } from './music-tables.ts'

/**
 * "/tavrolin/hotMusic/": the library's tags and pages of hot tracks, of a tag (within its group
 * when one is given) or of a search over titles and artists (letter case ignored).
 */
export function hotMusicService(router: Hono, state: BackendState): void {
  router.post('/getTagList', (c) => {
    const { refusal } = requireUser(c, state)
    if (refusal) return refusal
    return send(
      c,
      ok(
        MusicTables.tags(state).map(({ name, tag, tagGroupName }) => ({ name, tag, tagGroupName })),
      ),
    )
  })

  router.post('/listHotMusicPage', async (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    const body = await readBody(c, {
      pageNo: 'number',
      pageSize: 'number',
      tag: 'text',
      tagGroupName: 'text',
      searchContent: 'text',
    })
    const tag = body.tag ?? ''
    const group = body.tagGroupName ?? ''
    const search = (body.searchContent ?? '').trim().toLowerCase()
    // The tag must exist within the given group. A tag sent with a group that doesn't hold it
    // leaves this undefined, and the filter below then rejects every track.
    const known = MusicTables.tags(state).find(
      (row) => row.tag === tag && (group === '' || row.tagGroupName === group),
    )
    // Tag and search narrow together. With no tag the group is ignored, and a search of blanks,
    // trimmed to nothing, keeps every track of the tag.
    const rows = MusicTables.tracks(state).filter((row) => {
      if (tag !== '' && (!known || !row.tags.includes(tag))) return false
      if (search === '') return true
      return row.title.toLowerCase().includes(search) || row.author.toLowerCase().includes(search)
    })
    const page = pageOf(rows, body.pageNo, body.pageSize)
    const userId = String(user.id)
    return send(c, ok({ ...page, rows: page.rows.map((row) => musicJson(state, row, userId)) }))
  })
}
