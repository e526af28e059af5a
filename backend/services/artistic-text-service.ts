import type { Hono } from 'hono'
import type { JsonObject } from '../../src/core/json/json-codec.ts'
import type { BackendState } from '../backend-state.ts'
import { ok, readBody, send } from '../envelope.ts'
import { requireUser } from '../require-user.ts'
import { pageOf } from './market-tables.ts'
import { withOwnFiles } from './room-detail-service.ts'

/** The seeded artistic-text templates: title templates, then pendant templates. */
export const artisticTextConfigs = (state: BackendState) =>
  state.table<JsonObject>('artistic_text_configs')

/**
 * On "/tavrolin/item/": "/listArtisticTextPage", the artistic-text templates a page at a time,
 * each row's template under "artisticTextConfig", its cover and pictures served on loopback.
 */
export function artisticTextService(router: Hono, state: BackendState): void {
  router.post('/listArtisticTextPage', async (c) => {
    const { refusal } = requireUser(c, state)
    if (refusal) return refusal
    const { pageNo, pageSize } = await readBody(c, { pageNo: 'number', pageSize: 'number' })
    const page = pageOf(artisticTextConfigs(state), pageNo, pageSize)
    return send(
      c,
      ok({
        ...page,
        rows: page.rows.map((config) => ({ artisticTextConfig: withOwnFiles(state, config) })),
      }),
    )
  })
}
