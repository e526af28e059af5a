/*
 * Sends requests to the leaderboard service in an in-memory app and checks its replies, some of
 * them through the model class the app reads them with. Each test starts from a fresh state, so a
 * pop-up marked shown in one is waiting again in the next. Requests carry the token held in a
 * shared variable; signing in as another user replaces it while the state stays the same.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ActivePhbModel } from '../../src/active_phb/active-phb-model.ts'
import { encodeJson, type JsonObject, parseJson } from '../../src/core/json/json-codec.ts'
import { createBackendApp } from '../backend-server.ts'
import { BackendState } from '../backend-state.ts'
import { activityService } from './activity-service.ts'

/**
 * The ids are bigint because both lie above 2^53: as plain numbers they would round to the same
 * value, and the two users could not be told apart.
 */
const kAnchor = 1234567890123456789n
const kNewcomer = 1234567890123456800n

describe('activityService', () => {
  let state: BackendState
  let app: ReturnType<typeof createBackendApp>
  let token: string

  const call = async (method: 'GET' | 'POST', path: string, body?: unknown) => {
    const response = await app.request(`/tavrolin/activity${path}`, {
      method,
      headers: { pktoken: token },
      body: body === undefined ? undefined : encodeJson(body),
    })
    return parseJson(await response.text()) as Record<string, unknown>
  }
  const signIn = (userId: bigint) => {
    token = state.sessions.issue(userId).accessToken
  }

  beforeEach(() => {
    state = new BackendState()
    app = createBackendApp(state, { '/tavrolin/activity': activityService })
    signIn(kAnchor)
  })

  it('offers the seeded pop-up the app reads until it is marked shown', async () => {
    const model = ActivePhbModel.fromJson((await call('GET', '/getPopUpRank')).data as JsonObject)
    expect(model.rankDataList.length).toBeGreaterThan(4)
    expect(await call('POST', '/cancelPopUpRank', { popUpId: model.popUpId })).toMatchObject({
      success: true,
      data: true,
    })
    // The row is now shown, so reading finds none waiting and still succeeds with null, while a
    // second cancel matches no row and fails.
    expect(await call('GET', '/getPopUpRank')).toMatchObject({ success: true, data: null })
    expect(await call('POST', '/cancelPopUpRank', { popUpId: model.popUpId })).toMatchObject({
      success: false,
    })
  })

  it('answers the latest lists the app reads, one of a single entry', async () => {
    // A function rather than a stored reply, as the second reading has to go out with the
    // newcomer's token.
    const read = async () =>
      ActivePhbModel.fromJson((await call('GET', '/getLastRank')).data as JsonObject)
    expect((await read()).rankDataList.length).toBeGreaterThan(4)
    signIn(kNewcomer)
    expect((await read()).rankDataList).toHaveLength(1)
    expect(await call('GET', '/getPopUpRank')).toMatchObject({ success: true, data: null })
  })

  it.each([
    [1, '日榜', 12],
    [2, '周榜', 2],
    [3, '本期榜', 4],
  ])('lists the whole board of kind %s with the own row marked', async (bizType, title, own) => {
    const { data } = (await call('GET', `/rankList?bizType=${bizType}`)) as {
      data: { title: string; rows: { ranking: number; self: boolean }[] }
    }
    expect(data.title).toBe(title)
    // Comparing the whole filtered list also proves that no other row is marked.
    expect(data.rows.filter((row) => row.self).map((row) => row.ranking)).toEqual([own])
    expect(await call('GET', '/rankList?bizType=9')).toMatchObject({ success: false })
  })

  it('sends a scripted pop-up as it stands, also one the app cannot read', async () => {
    state
      .table('phb_pop_ups')
      .push({ userId: kNewcomer, popUpId: null, model: { bizType: 2 }, shown: false })
    signIn(kNewcomer)
    expect((await call('GET', '/getPopUpRank')).data).toEqual({ bizType: 2 })
    // A stored popUpId of null is matched by -1, so even this row can be cancelled.
    expect(await call('POST', '/cancelPopUpRank', { popUpId: -1 })).toMatchObject({ data: true })
  })

  it('asks for a login', async () => {
    token = 'nobody'
    expect(await call('GET', '/getLastRank')).toMatchObject({ errCode: 'NEED_LOGIN' })
  })
})
