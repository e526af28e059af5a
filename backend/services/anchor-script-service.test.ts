/*
 * Drives the script service through an in-memory app, signed in as a user who already has one
 * stored script. The long test is one sequence in which later steps rely on the rows earlier ones
 * left, so its steps cannot be reordered. The others check refusals: an id the user does not have,
 * a blank title and a request without a token.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { encodeJson, parseJson } from '../../src/core/json/json-codec.ts'
import { createBackendApp } from '../backend-server.ts'
import { BackendState } from '../backend-state.ts'
import { anchorScriptService } from './anchor-script-service.ts'

const seededUser = 1234567890123456789n
const seededScript = 1800000000000000001n

describe('anchorScriptService', () => {
  let state: BackendState
  // Without a body the request is a GET, with one a POST. Bodies go through encodeJson because
  // some ids are bigint, on which JSON.stringify throws.
  let call: (path: string, body?: unknown) => Promise<Record<string, unknown>>

  beforeEach(() => {
    state = new BackendState()
    const app = createBackendApp(state, { '/tavrolin/anchorScript': anchorScriptService })
    const { accessToken } = state.sessions.issue(seededUser)
    call = async (path, body) => {
      const response = await app.request(`/tavrolin/anchorScript${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { pktoken: accessToken },
        body: body === undefined ? undefined : encodeJson(body),
      })
      return parseJson(await response.text()) as Record<string, unknown>
    }
  })

  const list = async () =>
    (
      (await call('/listAnchorScriptPage', { pageNo: 1, pageSize: 20 })).data as {
        rows: { id: bigint; title: string; useStatus: number }[]
      }
    ).rows

  it('adds, lists, marks in use, updates and deletes the user scripts', async () => {
    await call('/addOrUpdateAnchorScript', {
      title: '逼单',
      content: '库存不多了',
      useStatus: 0,
      gmtModified: 0,
    })
    let rows = await list()
    // The new script comes first because the service stamps it with the current time; the
    // gmtModified of 0 in the request is not used.
    expect(rows.map((r) => [r.title, r.useStatus])).toEqual([
      ['逼单', 0],
      ['开场白', 1],
    ])
    const added = rows[0]!.id
    expect(added).toBeGreaterThan(seededScript)

    expect(await call('/useAnchorScrip', { id: added })).toMatchObject({
      success: true,
      data: true,
    })
    rows = await list()
    // Marking does not touch gmtModified, so the order stays and only the two marks swap.
    expect(rows.map((r) => r.useStatus)).toEqual([1, 0])

    await call('/addOrUpdateAnchorScript', {
      title: '开场',
      content: '大家好',
      useStatus: 0,
      id: seededScript,
      gmtModified: 0,
    })
    expect(await call(`/getAnchorScript?id=${seededScript}`)).toMatchObject({
      success: true,
      data: { id: seededScript, title: '开场', content: '大家好', useStatus: 0 },
    })

    expect(await call('/deleteAnchorScript', { id: added })).toMatchObject({ data: true })
    expect((await list()).map((r) => r.id)).toEqual([seededScript])
  })

  // The requests are wrapped in functions because this table is built while the suite is
  // collected, before beforeEach has assigned call. The updating case shows that an unknown id is
  // refused, not taken as a new script.
  it.each([
    ['getting', () => call('/getAnchorScript?id=42')],
    ['using', () => call('/useAnchorScrip', { id: 42 })],
    ['deleting', () => call('/deleteAnchorScript', { id: 42 })],
    ['updating', () => call('/addOrUpdateAnchorScript', { title: 't', content: '', id: 42 })],
  ])('refuses %s a script the user does not have', async (_case, request) => {
    expect(await request()).toMatchObject({ success: false, errCode: 'NOT_EXIST' })
  })

  it('refuses a script without a title', async () => {
    expect(await call('/addOrUpdateAnchorScript', { title: ' ', content: 'x' })).toMatchObject({
      success: false,
      errCode: 'PARAM_ERROR',
    })
  })

  it('answers a request without sign-in with NEED_LOGIN', async () => {
    // Requests the app directly, since call always sends a token.
    const app = createBackendApp(state, { '/tavrolin/anchorScript': anchorScriptService })
    const response = await app.request('/tavrolin/anchorScript/listAnchorScriptPage', {
      method: 'POST',
    })
    expect(await response.json()).toMatchObject({ success: false, errCode: 'NEED_LOGIN' })
  })
})
