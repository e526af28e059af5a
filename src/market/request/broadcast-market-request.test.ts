import { beforeEach, describe, expect, it } from 'vitest'
import { useScriptedBackend } from '../../../testing/scripted-backend.ts'
import { serveSignedInStandIn } from '../../../testing/signed-in-stand-in.ts'
import { BroadcastMarketRequest } from './broadcast-market-request.ts'

// the app's request road through the test host to the back-end stand-in, signed in
describe('BroadcastMarketRequest against the back-end stand-in', () => {
  const backend = useScriptedBackend()

  beforeEach(() => {
    serveSignedInStandIn(backend)
  })

  it('pages the rooms of a category, tags and totals kept', async () => {
    const result = await BroadcastMarketRequest.instance.postListBroadcastRoomPage(2, 201n)
    expect(result.success).toBe(true)
    expect([result.data?.pageNo, result.data?.totalCount, result.data?.rows?.length]).toEqual([
      2, 25, 5,
    ])
    const enterprise = await BroadcastMarketRequest.instance.postListBroadcastRoomPage(1, 205n)
    expect(enterprise.data?.rows?.[0]?.itemTagInfoList?.[0]?.itemTag).toBe(4)
  })

  it.each([
    ['a map without a list', { total: 3 }],
    ['a list of texts', ['a']],
    ['a text', 'rooms'],
  ])('fails on a recommended list given as %s, never rejecting', async (_name, data) => {
    // The envelope itself reports success, so the failure expected below can only come from
    // reading `data`.
    backend.reply = { body: { errMsg: null, success: true, errCode: null, data } }
    const result = await BroadcastMarketRequest.instance.getListRecommend(false)
    expect([result.success, result.data, result.errMsg]).toEqual([false, undefined, '数据解析失败'])
  })

  it('fails on a room page of the wrong shape, never rejecting', async () => {
    // Here `data` is a list holding a number, where a page with rows and totals is expected.
    backend.reply = { body: { errMsg: null, success: true, errCode: null, data: [1] } }
    const result = await BroadcastMarketRequest.instance.postListBroadcastRoomPage(1, 201n)
    expect([result.success, result.data]).toEqual([false, undefined])
  })

  it.each([true, false])('asks the recommended list with hasNewbie=%s', async (hasNewbie) => {
    const result = await BroadcastMarketRequest.instance.getListRecommend(hasNewbie)
    expect(result.data).toHaveLength(6)
    // Reads the latest recorded request, so earlier ones do not matter; the flag must appear in
    // the query as the text true or false.
    expect(backend.requests.at(-1)?.path).toBe(
      `/tavrolin/broadcastMarket/listRecommend?hasNewbie=${hasNewbie}`,
    )
  })
})
