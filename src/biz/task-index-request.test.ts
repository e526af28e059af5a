import { describe, expect, it } from 'vitest'
import { ok } from '../../backend/envelope.ts'
import { useScriptedBackend } from '../../testing/scripted-backend.ts'
import { kWrongShapeResult } from '../testing/wrong-shape-result.ts'
import { TaskIndexRequest } from './task-index-request.ts'

const base = 'http://release.backend.test/tavrolin/task'

describe(TaskIndexRequest, () => {
  const backend = useScriptedBackend({ body: ok({}) })

  const api = TaskIndexRequest.instance

  it.each([
    ['getTaskIndexBannerList', () => api.getTaskIndexBannerList(), '/index/info'],
    ['getTaskUnfinished', () => api.getTaskUnfinished(), '/unfinished'],
  ])('%s sends a GET without a body', async (_name, call, path) => {
    await call()
    expect(backend.requests).toHaveLength(1)
    expect(backend.requests[0]).toMatchObject({
      method: 'GET',
      url: `${base}${path}`,
      bodyText: null,
    })
  })

  it('reads the task-centre banners', async () => {
    backend.reply = { body: ok({ bannerList: [{ id: 7, picUrl: 'p', jumpType: 'dialog' }] }) }
    const result = await api.getTaskIndexBannerList()
    expect(result.data?.map((banner) => banner.toJson())).toEqual([
      { id: 7n, jumpType: 'dialog', jumpUrl: null, picUrl: 'p', content: null },
    ])
  })

  it.each([
    ['an object whose "hasUnfinished" is true', ok({ hasUnfinished: true }), true],
    ['"hasUnfinished" after another entry', ok({ count: 2, hasUnfinished: false }), false],
    ['a bare true', ok(true), undefined],
    ['a bare text', ok('true'), undefined],
    ['an object without "hasUnfinished"', ok({ unfinished: true }), undefined],
    ['a null "hasUnfinished"', ok({ hasUnfinished: null }), undefined],
    ['a failure carrying true', { success: false, data: { hasUnfinished: true } }, undefined],
  ])('reads unfinished tasks from %s', async (_case, body, expected) => {
    backend.reply = { body }
    expect((await api.getTaskUnfinished()).data).toBe(expected)
  })

  it('fails the result for a "hasUnfinished" that is not a boolean', async () => {
    backend.reply = { body: ok({ hasUnfinished: 1 }) }
    await expect(api.getTaskUnfinished()).resolves.toMatchObject(kWrongShapeResult)
  })
})
