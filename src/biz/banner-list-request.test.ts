import { describe, expect, it } from 'vitest'
import { ok } from '../../backend/envelope.ts'
import { useScriptedBackend } from '../../testing/scripted-backend.ts'
import { kWrongShapeResult } from '../testing/wrong-shape-result.ts'
import { BannerListRequest } from './banner-list-request.ts'

const base = 'http://release.backend.test/tavrolin/homePage'
const banners = [
  { id: 1234567890123456789n, jumpType: 'h5', jumpUrl: 'https://h5.test', picUrl: 'p1' },
  { id: 2, jumpType: 'route', jumpUrl: '/x?a=true', picUrl: 'p2', content: null },
]

describe(BannerListRequest, () => {
  const backend = useScriptedBackend({ body: ok([]) })

  const api = BannerListRequest.instance

  it.each([
    ['getBannerList()', () => api.getBannerList(), '/listBanner?bannerType=1'],
    ['getBannerList(true)', () => api.getBannerList(true), '/listBanner?bannerType=1'],
    ['getBannerList(false)', () => api.getBannerList(false), '/listBanner?bannerType=2'],
    [
      'getBroadcastNotificationList',
      () => api.getBroadcastNotificationList(),
      '/listBroadcastNotification',
    ],
  ])('%s sends a GET without a body', async (_name, call, path) => {
    await call()
    expect(backend.requests).toHaveLength(1)
    expect(backend.requests[0]).toMatchObject({
      method: 'GET',
      url: `${base}${path}`,
      bodyText: null,
    })
  })

  it.each([
    ['an array', ok(banners)],
    ['an object whose single entry holds the array', ok({ list: banners })],
  ])('reads two banners from %s', async (_case, body) => {
    backend.reply = { body }
    const result = await api.getBannerList()
    expect(result.data?.map((banner) => [banner.id, banner.jumpType, banner.content])).toEqual([
      [1234567890123456789n, 'h5', null],
      [2n, 'route', null],
    ])
  })

  it.each([
    ['an empty array', ok([]), []],
    ['an object whose first entry is null', ok({ list: null }), undefined],
    ['a failure carrying banners', { success: false, errMsg: '失败', data: banners }, undefined],
  ])('reads notices from %s', async (_case, body, expected) => {
    backend.reply = { body }
    expect((await api.getBroadcastNotificationList()).data).toEqual(expected)
  })

  it.each([
    ['a banner that is not an object', ok(['banner'])],
    ['a first entry that is not an array', ok({ list: 'banner' })],
    ['a real-number id', ok([{ id: 1.5 }])],
    ['text data', ok('banners')],
  ])('fails the result for %s', async (_case, body) => {
    backend.reply = { body }
    await expect(api.getBannerList()).resolves.toMatchObject(kWrongShapeResult)
  })
})
