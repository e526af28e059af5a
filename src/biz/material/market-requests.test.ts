import { beforeEach, describe, expect, it } from 'vitest'
import { useScriptedBackend } from '../../../testing/scripted-backend.ts'
import { serveSignedInStandIn } from '../../../testing/signed-in-stand-in.ts'
import { CoverMaterial } from '../../base/material/cover-material.ts'
import { ItemType } from '../../base/platforms/item-type.ts'
import { CategoryRequest } from './category-request.ts'
import { ContentType } from './content-type.ts'
import { MaterialCollectRequest } from './material-collect-request.ts'
import { MaterialRequest } from './material-request.ts'
import { MyLiveMarketRequest } from './my-live-market-request.ts'
import { MyLiveRequest } from './my-live-request.ts'
import { VerticalAlign } from './vertical-align.ts'

const spring = 2100000000000000001n
const night = 2100000000000000002n
const studioLoop = 2200000000000000002n

// the app's request road through the test host to the back-end stand-in, signed in as the
// seeded user (the stand-in's session stands in for the login)
describe('the market requests against the back-end stand-in', () => {
  const backend = useScriptedBackend()

  beforeEach(() => {
    serveSignedInStandIn(backend)
  })

  const rooms = MyLiveRequest.instance
  const market = MyLiveMarketRequest.instance
  const materials = MaterialRequest.instance
  const categories = CategoryRequest.instance
  const collects = MaterialCollectRequest.instance

  it.each([
    ['my rooms', () => rooms.getMyLiveList(1), [spring, night]],
    [
      'the first example room',
      () => rooms.getSampleLiveList(1, { pageSize: 1 }),
      [2100000000000000101n],
    ],
    ['my published rooms', () => market.postListMyPublishBroadcastRoomPage(1), [spring]],
    ['the rooms I obtained', () => market.postListMyBuyPage(1), [2100000000000000201n]],
    ['the rooms I collected', () => market.postListMyCollectPage(1), [2100000000000000202n]],
  ])('pages %s', async (_case, call, ids) => {
    const result = await call()
    expect(result.success).toBe(true)
    expect(result.data?.rows?.map((row) => row.itemId)).toEqual(ids)
  })

  it('renames, copies, opens and deletes a room, reading the booleans and the new id', async () => {
    const cover = new CoverMaterial({ contentMetadataId: 'cm-9', coverUrl: 'https://c/9.png' })
    expect((await rooms.renameLiveRoom(night, '周末场', cover)).data).toBe(true)
    const copy = (await rooms.copyLiveRoom(night)).data
    expect(typeof copy).toBe('bigint')
    expect((await rooms.updateBroadcastRoomOpenTime(spring)).data).toBe(true)
    expect((await rooms.deleteLiveRoom([copy!, night])).data).toBe(true)
    const left = (await rooms.getMyLiveList(1)).data?.rows
    expect(left?.map((row) => [row.itemId, row.name])).toEqual([[spring, '春季新品直播间']])
  })

  it('gives a refused call without data, the message only where the operation sets it', async () => {
    const deleted = await rooms.deleteLiveRoom([2100000000000000201n])
    expect(deleted).toMatchObject({ success: false, data: undefined, errMsg: undefined })
    expect(deleted.response.errMsg).toBe('直播间不存在')
    expect(await materials.getRealFile(studioLoop, 'cm-other')).toMatchObject({
      success: false,
      data: undefined,
      errMsg: '素材不存在',
    })
  })

  it('walks the material tree down to a page of materials and the file of one', async () => {
    const roots = (await categories.getMaterialCategoryTreeList()).data ?? []
    const indoor = roots[0]?.children[0]
    expect([roots[0]?.name, indoor?.name]).toEqual(['背景', '室内'])
    const page = (await materials.getMaterialList(1, 36, indoor!.id)).data
    const item = page?.rows[1]
    expect(item).toMatchObject({
      itemId: studioLoop,
      contentType: ContentType.VIDEO_MP4,
      itemType: ItemType.BG,
      verticalAlign: VerticalAlign.FILL,
      duration: 15000,
    })
    expect((await materials.getRealFile(item!.itemId, item!.contentMetadataId)).data).toBe(
      'http://localhost/files/material/file/studio-loop.mp4',
    )
  })

  it('reads the template and goods-script categories', async () => {
    const tabs = (await categories.getCategoryList('broadcastRoom', false)).data
    expect(tabs?.map((category) => category.name)).toEqual([
      '企业专属',
      '全部',
      '美妆个护',
      '服饰鞋包',
      '娱乐电台',
    ])
    const publish = (await categories.getCategoryList('broadcastRoom', true)).data
    expect(publish?.find((category) => category.id === 201n)?.name).toBe('美妆个护')
    expect((await categories.getGoodsScriptCategory()).data?.[0]?.name).toBe('美妆个护')
  })

  it('collects a material, lists it by kind and cancels it', async () => {
    expect((await collects.postAddCollect(studioLoop)).data).toBe(true)
    const backgrounds = (await collects.myCollectList(ItemType.BG, 1, 20)).data?.rows
    expect(backgrounds?.map((row) => [row.itemId, row.collect])).toEqual([[studioLoop, true]])
    expect((await collects.myCollectList(null, 1, 20)).data?.totalCount).toBe(3)
    expect((await collects.postCancelCollect(studioLoop)).data).toBe(true)
    expect((await collects.myCollectList(ItemType.BG, 1, 20)).data?.rows).toEqual([])
  })

  it('sends each request to its stated path', async () => {
    await rooms.getMyLiveList(1)
    await market.postListMyBuyPage(1)
    await categories.getMaterialCategoryTreeList()
    await collects.myCollectList(null, 1, 20)
    expect(backend.requests.map((request) => `${request.method} ${request.path}`)).toEqual([
      'POST /tavrolin/item/listMyBroadcastRoomPage',
      'POST /tavrolin/orderUser/listMyBuyPage',
      'GET /tavrolin/category/listMaterialCategoryTree',
      'POST /tavrolin/collect/listItemMaterialMyCollectPage',
    ])
  })
})
