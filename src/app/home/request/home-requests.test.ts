/*
 * Runs the room-page and reward requests against a scripted backend and checks both directions:
 * the address and JSON body that go out, and the typed data that comes back. A case sets
 * backend.reply first, then calls the shared request object, and last reads the result and, where
 * the wire matters, backend.requests. The tables put successful, null and failed answers through
 * the same assertions.
 */
import { describe, expect, it } from 'vitest'
import { ok } from '../../../../backend/envelope.ts'
import { useScriptedBackend } from '../../../../testing/scripted-backend.ts'
import { LiveRoomData } from '../../../biz/material/live-room-data.ts'
import { HomeRequest } from './home-request.ts'
import { RewardContentData } from './reward-content-data.ts'
import { RewardRequest } from './reward-request.ts'

const home = 'http://release.backend.test/tavrolin/homePage'
const rewards = 'http://release.backend.test/tavrolin/rewards'
/**
 * The failure is told by success: false inside the body; the reply sets no HTTP status for it.
 */
const failure = { success: false, errMsg: '系统繁忙', errCode: 'E1', data: null }

describe('home and reward requests', () => {
  const backend = useScriptedBackend({ body: ok(null) })
  const api = HomeRequest.instance

  it.each([
    ['hot', () => api.postHotLiveRoom(2), '/listHotBroadcastRoomPage'],
    ['selected', () => api.postSiftLiveRoom(2), '/listSelectBroadcastRoomPage/v2'],
    ['organisation', () => api.postCorpLiveRoom(2), '/listCorpBroadcastRoomPage'],
  ])('the %s rooms post only the page number and read the page', async (_n, call, path) => {
    // One bare row with just an itemId is enough to show that rows become LiveRoomData objects and
    // do not stay plain JSON.
    backend.reply = { body: ok({ pageNo: 2, totalCount: 11, totalPage: 2, rows: [{ itemId: 7 }] }) }
    const result = await call()
    // toMatchObject ignores other fields of the request, but bodyText is compared as a whole
    // string, so an added key such as a page size would fail here.
    expect(backend.requests[0]).toMatchObject({
      method: 'POST',
      url: `${home}${path}`,
      bodyText: '{"pageNo":2}',
    })
    expect(result.data).toMatchObject({ pageNo: 2, totalCount: 11, totalPage: 2 })
    expect(result.data?.rows?.[0]).toBeInstanceOf(LiveRoomData)
  })

  it.each([
    ['a null data', ok(null), true, undefined],
    ['a failure', failure, false, undefined],
  ])('a room page with %s gives no page', async (_n, body, success, data) => {
    backend.reply = { body }
    const result = await api.postHotLiveRoom(1)
    // A null data still counts as a success, so a caller has to test data apart from success.
    expect(result).toMatchObject({ success, data })
  })

  it('a page without rows leaves the rows absent', async () => {
    backend.reply = { body: ok({ pageNo: 1 }) }
    // Missing rows come back as undefined, not as an empty list, so readers of a page need the
    // optional access used above.
    expect((await api.postSiftLiveRoom(1)).data?.rows).toBeUndefined()
  })

  it('the reward content reads its picture and texts, defaults for missing keys', async () => {
    backend.reply = { body: ok({ picUrl: 'p.png', contentList: ['好用'] }) }
    const full = await RewardRequest.instance.getRewardContent(1)
    expect(backend.requests[0]).toMatchObject({
      url: `${rewards}/getRewardContent`,
      bodyText: '{"rewardsType":1}',
    })
    expect(full.data).toEqual(new RewardContentData({ picUrl: 'p.png', contentList: ['好用'] }))
    backend.reply = { body: ok({}) }
    // An empty object gives a record filled with defaults, while the null data below gives no
    // record at all.
    expect((await RewardRequest.instance.getRewardContent(1)).data).toEqual(new RewardContentData())
    backend.reply = { body: ok(null) }
    expect((await RewardRequest.instance.getRewardContent(1)).data).toBeUndefined()
  })

  it.each([
    ['true', ok(true), true],
    ['an object whose first entry is false', ok({ issued: false }), false],
    ['an empty object', ok({}), undefined],
    ['no data', ok(null), undefined],
    ['a failure', failure, undefined],
  ])('the issue flag read from %s', async (_n, body, expected) => {
    backend.reply = { body }
    expect((await RewardRequest.instance.getIssueRewardsResult(1)).data).toBe(expected)
    expect((await RewardRequest.instance.issueRewards(1)).data).toBe(expected)
    // The whole list is compared, so one call must post exactly once, in call order, and the case
    // must start with no recorded requests.
    expect(backend.requests.map((r) => r.url)).toEqual([
      `${rewards}/getIssueRewardsResult`,
      `${rewards}/issueRewards`,
    ])
  })
})
