/*
 * Posts usage events to the mounted service and inspects the rows it stores. The rows are read
 * straight from the state's table, because the reply only says whether the event was accepted.
 * Each test starts from a fresh state, so whole-table comparisons see just its own events.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createBackendApp } from '../backend-server.ts'
import { BackendState } from '../backend-state.ts'
import { type DataBuriedPointRow, dataBuriedPointService } from './data-buried-point-service.ts'

describe('dataBuriedPointService', () => {
  let state: BackendState
  let app: ReturnType<typeof createBackendApp>

  beforeEach(() => {
    state = new BackendState()
    app = createBackendApp(state, { '/tavrolin/dataBuriedPoint/': dataBuriedPointService })
  })

  // Takes the body as raw JSON text so a case can send exactly the malformed shape it needs.
  // Without headers the request counts as signed out.
  const post = async (body: string, headers: Record<string, string> = {}) => {
    const response = await app.request('/tavrolin/dataBuriedPoint/addDataBuriedPoint', {
      method: 'POST',
      headers,
      body,
    })
    return (await response.json()) as object
  }
  const points = () => state.table<DataBuriedPointRow>('data_buried_points')

  it('records an event of the signed-in user', async () => {
    const { accessToken } = state.sessions.issue(1234567890123456789n)
    const reply = await post(
      '{"eventTime":1700000000123,"event":"dy_broad","page":"live_stream","extra":{"inCorp":true}}',
      { pktoken: accessToken },
    )
    expect(reply).toMatchObject({ success: true, data: true })
    expect(points()).toEqual([
      {
        userId: 1234567890123456789n,
        eventTime: 1700000000123,
        event: 'dy_broad',
        page: 'live_stream',
        extra: { inCorp: true },
      },
    ])
  })

  it('records an event sent before login without a user', async () => {
    await post('{"eventTime":1,"event":"appLaunch","extra":{"inCorp":false}}')
    // The body has no `page`, and the row stores that as null.
    expect(points()).toMatchObject([{ userId: null, event: 'appLaunch', page: null }])
  })

  // Each body breaks one rule and keeps the other fields valid or absent.
  it.each([
    ['without an event', '{"eventTime":1}'],
    ['with a real-number time', '{"eventTime":1.5,"event":"a"}'],
    ['with a number page', '{"eventTime":1,"event":"a","page":3}'],
    ['with text extra data', '{"eventTime":1,"event":"a","extra":"x"}'],
  ])('refuses an event %s and records nothing', async (_case, body) => {
    expect(await post(body)).toMatchObject({ success: false, errCode: 'PARAM_ERROR' })
    // Proves that validation comes before the write.
    expect(points()).toEqual([])
  })
})
