/*
 * Drives the shared `MaterialRequest` instance against a scripted back end. Each case sets
 * `backend.reply` before it calls, then looks at the recorded request or at the decoded result.
 * The cases cover the exact request bodies, a page of materials, and the shapes in which a file
 * URL may arrive.
 */
import { describe, expect, it } from 'vitest'
import { ok } from '../../../backend/envelope.ts'
import { useScriptedBackend } from '../../../testing/scripted-backend.ts'
import { kWrongShapeResult } from '../../testing/wrong-shape-result.ts'
import { MaterialItem } from './material-item.ts'
import { MaterialRequest } from './material-request.ts'

const base = 'http://release.backend.test/tavrolin/item'
const fileUrl = 'https://cdn.backend.test/material/stars.mp4'
/**
 * Carries `data` on purpose, so that a case can show that the data of a failed reply is not handed
 * on.
 */
const failure = (data: unknown) => ({ success: false, errMsg: '素材不存在', errCode: 'E', data })

describe(MaterialRequest, () => {
  const backend = useScriptedBackend({ body: ok(fileUrl) })

  const api = MaterialRequest.instance

  // 9007199254740993 is 2^53 + 1, which a JavaScript number would round to ...992. The body is
  // therefore compared as text, where the last digit must survive.
  it.each([
    [
      'getMaterialList',
      () => api.getMaterialList(2, 36, 9007199254740993n),
      '/listItemPage',
      '{"pageNo":2,"pageSize":36,"categoryId":9007199254740993}',
    ],
    [
      'getRealFile',
      () => api.getRealFile(42n, 'cm-42'),
      '/getRealFile',
      '{"itemId":42,"contentMetadataId":"cm-42"}',
    ],
  ])('%s posts its exact body', async (_name, call, path, bodyText) => {
    // Each path needs data its decoder accepts: an empty object reads as a page of defaults, while
    // the file path expects text.
    backend.reply = { body: ok(path === '/listItemPage' ? {} : fileUrl) }
    await call()
    expect(backend.requests).toHaveLength(1)
    expect(backend.requests[0]).toMatchObject({ method: 'POST', url: `${base}${path}`, bodyText })
  })

  it('reads a page of materials', async () => {
    backend.reply = {
      body: ok({ pageNo: 1, pageSize: 36, totalCount: 1, totalPage: 1, rows: [{ itemId: 42 }] }),
    }
    const result = await api.getMaterialList(1, 36, 3n)
    expect(result.data).toMatchObject({ pageNo: 1, pageSize: 36, totalCount: 1, totalPage: 1 })
    expect(result.data?.rows[0]).toBeInstanceOf(MaterialItem)
    expect(result.data?.rows[0]?.itemId).toBe(42n)
  })

  it('gives no page for a failure and keeps its message', async () => {
    backend.reply = { body: failure({ rows: [] }) }
    expect(await api.getMaterialList(1, 36, 3n)).toMatchObject({
      success: false,
      data: undefined,
      errMsg: '素材不存在',
    })
  })

  describe('the file URL', () => {
    it.each([
      ['the text of a URL', ok(fileUrl), fileUrl],
      ['an object with one entry', ok({ url: fileUrl }), fileUrl],
      ['an empty object', ok({}), undefined],
      ['an object whose first entry is null', ok({ url: null }), undefined],
      ['a failure carrying a URL', failure(fileUrl), undefined],
    ])('reads %s', async (_case, body, expected) => {
      backend.reply = { body }
      expect((await api.getRealFile(42n, 'cm-42')).data).toBe(expected)
    })

    it.each([
      ['a number', ok(42)],
      ['an object whose first entry is a list', ok({ url: [fileUrl] })],
    ])('fails the result for %s', async (_case, body) => {
      backend.reply = { body }
      // The promise resolves even here: a wrong shape becomes a failed result and is not thrown at
      // the caller.
      await expect(api.getRealFile(42n, 'cm-42')).resolves.toMatchObject(kWrongShapeResult)
    })
  })
})
