/*
 * Registers one route that validates a usage event and appends it to the state's table. The body
 * is checked in full before the session lookup and the write, so a refused event leaves no row.
 * Login is optional here.
 */
import type { Hono } from 'hono'
import type { JsonObject } from '../../src/core/json/json-codec.ts'
import { isJsonObject } from '../../src/core/json/json-fields.ts'
import type { BackendState } from '../backend-state.ts'
import { fail, ok, readBody, send } from '../envelope.ts'

/** One reported usage event. */
export interface DataBuriedPointRow {
  /** The signed-in user, or null for an event sent before login (the app launch). */
  userId: bigint | null
  /**
   * Must be an integer: 1700000000123 is accepted, 1.5 is refused.
   */
  eventTime: number
  event: string
  page: string | null
  extra: JsonObject | null
}

/** "/tavrolin/dataBuriedPoint/": records usage events, with the user when one is signed in. */
export function dataBuriedPointService(router: Hono, state: BackendState): void {
  router.post('/addDataBuriedPoint', async (c) => {
    const body = await readBody(c, {
      event: 'text',
      eventTime: 'number',
      page: 'text',
      extra: 'object',
    })
    const { event, eventTime, page, extra } = body
    // `page` and `extra` may be missing or null, but a wrong type refuses the whole event.
    if (
      typeof event !== 'string' ||
      event === '' ||
      typeof eventTime !== 'number' ||
      !Number.isInteger(eventTime) ||
      (page !== undefined && page !== null && typeof page !== 'string') ||
      (extra !== undefined && extra !== null && !isJsonObject(extra))
    ) {
      return send(c, fail('PARAM_ERROR', '参数错误'))
    }
    // When the lookup gives no bigint id, the event is still stored, with a null user.
    const userId = state.sessions.userOf(c.req.header('pktoken'))
    state.table<DataBuriedPointRow>('data_buried_points').push({
      userId: typeof userId === 'bigint' ? userId : null,
      eventTime,
      event,
      page: typeof page === 'string' ? page : null,
      extra: isJsonObject(extra) ? extra : null,
    })
    return send(c, ok(true))
  })
}
