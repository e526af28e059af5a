import { describe, expect, it } from 'vitest'
import { ok } from '../../../backend/envelope.ts'
import { useScriptedBackend } from '../../../testing/scripted-backend.ts'
import { ItemType } from '../../base/platforms/item-type.ts'
import { MaterialCollectRequest } from './material-collect-request.ts'

const base = 'http://release.backend.test/tavrolin/collect'
const item = 9007199254740993n
const failure = (data: unknown) => ({ success: false, errMsg: '收藏失败', errCode: 'E', data })

describe(MaterialCollectRequest, () => {
  const backend = useScriptedBackend({ body: ok(true) })

  const api = MaterialCollectRequest.instance

  it.each([
    [
      'postAddCollect',
      () => api.postAddCollect(item),
      '/addCollect',
      '{"itemId":9007199254740993}',
    ],
    [
      'postCancelCollect',
      () => api.postCancelCollect(item),
      '/cancelCollect',
      '{"itemId":9007199254740993}',
    ],
    [
      'myCollectList of every kind',
      () => api.myCollectList(null, 1, 20),
      '/listItemMaterialMyCollectPage',
      '{"itemType":null,"pageNo":1,"pageSize":20}',
    ],
    [
      'myCollectList of clock pendants',
      () => api.myCollectList(ItemType.PENDANT_CLOCK, 2, 20),
      '/listItemMaterialMyCollectPage',
      '{"itemType":23,"pageNo":2,"pageSize":20}',
    ],
  ])('%s posts its exact body', async (_name, call, path, bodyText) => {
    backend.reply = { body: ok(path.endsWith('Page') ? {} : true) }
    await call()
    expect(backend.requests).toHaveLength(1)
    expect(backend.requests[0]).toMatchObject({ method: 'POST', url: `${base}${path}`, bodyText })
  })

  it.each([
    ['true', ok(true), true],
    ['an object whose single entry holds false', ok({ done: false }), false],
    ['an empty object', ok({}), undefined],
    ['a failure carrying true', failure(true), undefined],
  ])('reads %s for a collection and its cancelling', async (_case, body, expected) => {
    backend.reply = { body }
    for (const call of [() => api.postAddCollect(item), () => api.postCancelCollect(item)]) {
      expect((await call()).data).toBe(expected)
    }
  })

  it('reads a page of collected materials', async () => {
    backend.reply = {
      body: ok({ pageNo: 1, rows: [{ itemId: item, collect: true, itemType: 18 }] }),
    }
    const page = (await api.myCollectList(ItemType.PENDANT, 1, 20)).data
    expect(page?.rows.map((row) => [row.itemId, row.collect, row.itemType])).toEqual([
      [item, true, ItemType.PENDANT],
    ])
  })

  it('gives no page for a failure and keeps its message', async () => {
    backend.reply = { body: failure({ rows: [] }) }
    expect(await api.myCollectList(null, 1, 20)).toMatchObject({
      success: false,
      data: undefined,
      errMsg: '收藏失败',
    })
  })
})
