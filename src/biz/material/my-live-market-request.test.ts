/*
 * Checks the three market room lists against a scripted back end that records each request and
 * answers with `backend.reply`. Every call goes through the singleton API, and the cases cover the
 * request sent, the rows decoded, a refused call and a malformed page.
 */
import { describe, expect, it } from 'vitest'
import { ok } from '../../../backend/envelope.ts'
import { useScriptedBackend } from '../../../testing/scripted-backend.ts'
import { kWrongShapeResult } from '../../testing/wrong-shape-result.ts'
import { MyLiveMarketRequest } from './my-live-market-request.ts'

const host = 'http://release.backend.test'
/**
 * The id travels as the plain number 5 and is expected back as the bigint 5n.
 */
const page = { pageNo: 2, totalCount: 1, rows: [{ itemId: 5, name: '春季新品' }] }

describe(MyLiveMarketRequest, () => {
  const backend = useScriptedBackend({ body: ok(page) })

  const api = MyLiveMarketRequest.instance

  // Each list sits under a different service, so the whole path is compared, service segment
  // included.
  it.each([
    [
      'postListMyPublishBroadcastRoomPage',
      () => api.postListMyPublishBroadcastRoomPage(2),
      '/tavrolin/item/listMyPublishBroadcastRoomPage',
    ],
    ['postListMyBuyPage', () => api.postListMyBuyPage(2), '/tavrolin/orderUser/listMyBuyPage'],
    [
      'postListMyCollectPage',
      () => api.postListMyCollectPage(2),
      '/tavrolin/collect/listMyCollectPage',
    ],
  ])('%s posts the page number to its full path and reads the rows', async (_name, call, path) => {
    const result = await call()
    expect(backend.requests).toHaveLength(1)
    expect(backend.requests[0]).toMatchObject({
      method: 'POST',
      url: `${host}${path}`,
      bodyText: '{"pageNo":2}',
    })
    expect(result.data?.rows?.map((row) => [row.itemId, row.name])).toEqual([[5n, '春季新品']])
  })

  it('gives no page for a failure and keeps its message', async () => {
    // The failure carries a valid page on purpose: `data` must be dropped because `success` is
    // false, not because nothing came.
    backend.reply = {
      body: { success: false, errMsg: '请先登录', errCode: 'NEED_LOGIN', data: page },
    }
    expect(await api.postListMyBuyPage(1)).toMatchObject({
      success: false,
      data: undefined,
      errMsg: '请先登录',
    })
  })

  it('fails the result for a page that is not an object', async () => {
    // An array around a good page is still the wrong shape, and the promise resolves with a failed
    // result instead of rejecting.
    backend.reply = { body: ok([page]) }
    await expect(api.postListMyCollectPage(1)).resolves.toMatchObject(kWrongShapeResult)
  })
})
