/*
 * Exercises the review reward through requests to an app that mounts just this service, on a new
 * state for each test. The token issued before each test signs the posts in, unless a case leaves
 * it out. Issued rewards live in the state, so the order of calls within a test matters.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { parseJson } from '../../src/core/json/json-codec.ts'
import { createBackendApp } from '../backend-server.ts'
import { BackendState } from '../backend-state.ts'
import { rewardsService } from './rewards-service.ts'

describe('rewardsService', () => {
  let app: ReturnType<typeof createBackendApp>
  let token: string
  let state: BackendState

  beforeEach(() => {
    state = new BackendState()
    app = createBackendApp(state, { '/tavrolin/rewards': rewardsService })
    token = state.sessions.issue(1234567890123456789n).accessToken
  })

  const post = async (path: string, rewardsType: number, signedIn = true) => {
    const headers: Record<string, string> = { 'content-type': 'application/json' }
    if (signedIn) headers.pktoken = token
    const response = await app.request(`/tavrolin/rewards${path}`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ rewardsType }),
    })
    return parseJson(await response.text()) as { success: boolean; errCode: string; data: unknown }
  }

  it('offers texts, and reports the reward issued once it was issued', async () => {
    const content = (await post('/getRewardContent', 1)).data as {
      picUrl: string
      contentList: string[]
    }
    expect(content.contentList.length).toBeGreaterThan(4)
    // the picture is one of this back end's files, at its public address
    expect(content.picUrl).toBe(`${state.publicUrl}/files/banner/invite.png`)
    expect((await post('/getIssueRewardsResult', 1)).data).toBe(false)
    expect((await post('/issueRewards', 1)).data).toBe(true)
    // A second issue also answers true: the service finds the row of the first and adds none.
    expect((await post('/issueRewards', 1)).data).toBe(true)
    expect((await post('/getIssueRewardsResult', 1)).data).toBe(true)
  })

  it.each([
    ['another kind', 2, true, 'PARAM_ERROR'],
    ['no login', 1, false, 'NEED_LOGIN'],
  ])('refuses %s', async (_n, type, signedIn, errCode) => {
    // Kind 2 is refused though the user is signed in; without the token kind 1 fails too, as the
    // login is looked at before the body.
    expect(await post('/issueRewards', type, signedIn)).toMatchObject({ success: false, errCode })
  })
})
