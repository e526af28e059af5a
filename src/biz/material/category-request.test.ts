/*
 * Drives the category requests against a scripted back end: a test sets the reply, makes the call,
 * then looks at the recorded request or the decoded result. The template and goods-script lists
 * accept a bare list or an object whose first entry is one, while the material tree accepts a bare
 * list alone. Data of the wrong shape settles as a failed result instead of rejecting.
 */
import { describe, expect, it } from 'vitest'
import { ok } from '../../../backend/envelope.ts'
import { useScriptedBackend } from '../../../testing/scripted-backend.ts'
import { kWrongShapeResult } from '../../testing/wrong-shape-result.ts'
import { CategoryRequest } from './category-request.ts'

const base = 'http://release.backend.test/tavrolin/category'
/**
 * The second id lies beyond the exact range of a number, so it is written as a bigint to reach the
 * reply unrounded.
 */
const categories = [
  { id: 1, parentId: 0, level: 1, name: '美妆' },
  { id: 9007199254740993n, parentId: 0, level: 1, name: '服饰' },
]
/**
 * The root leaves out `parentId` and `level`, which a template category could not do; a tree node
 * is still read without them.
 */
const tree = [{ id: 3, name: '背景', children: [{ id: 31, parentId: 3, level: 2, name: '室内' }] }]
/**
 * Takes the data as a parameter so that a failure can carry a perfectly readable list, which must
 * still not be handed on.
 */
const failure = (data: unknown) => ({ success: false, errMsg: '失败', errCode: 'E', data })

describe(CategoryRequest, () => {
  // The default reply is an empty success, enough for the tests that look only at the request
  // sent.
  const backend = useScriptedBackend({ body: ok([]) })

  const api = CategoryRequest.instance

  it.each([
    [
      'getCategoryList (market tabs)',
      () => api.getCategoryList('broadcastRoom', false),
      'POST',
      '/listCategory',
      '{"categoryType":"broadcastRoom","publishCategory":false}',
    ],
    [
      'getCategoryList (publishing)',
      () => api.getCategoryList('broadcastRoom', true),
      'POST',
      '/listCategory',
      '{"categoryType":"broadcastRoom","publishCategory":true}',
    ],
    [
      'getMaterialCategoryTreeList',
      () => api.getMaterialCategoryTreeList(),
      'GET',
      '/listMaterialCategoryTree',
      null,
    ],
    [
      'getGoodsScriptCategory',
      () => api.getGoodsScriptCategory(),
      'GET',
      '/listGoodsScriptCategory',
      null,
    ],
  ])('%s sends %s %s with its exact body', async (_name, call, method, path, bodyText) => {
    await call()
    // One call must send exactly one request, so the record has to start empty for each case.
    expect(backend.requests).toHaveLength(1)
    expect(backend.requests[0]).toMatchObject({ method, url: `${base}${path}`, bodyText })
  })

  describe('template categories', () => {
    it.each([
      ['a list', ok(categories)],
      ['an object whose first entry holds the list', ok({ list: categories, other: [] })],
    ])('read from %s', async (_case, body) => {
      backend.reply = { body }
      const result = await api.getCategoryList('broadcastRoom', false)
      // Ids come back as bigints even when small: the 1 sent as a number reads as 1n.
      expect(result.data?.map((c) => [c.id, c.name])).toEqual([
        [1n, '美妆'],
        [9007199254740993n, '服饰'],
      ])
    })

    // No list is not an error here: an empty object has no first entry, a null one counts as
    // absent, and a failure's data is dropped although its rows are valid.
    it.each([
      ['an empty object', ok({})],
      ['an object whose first entry is null', ok({ list: null })],
      ['a failure carrying a list', failure(categories)],
    ])('give no list for %s', async (_case, body) => {
      backend.reply = { body }
      expect((await api.getCategoryList('broadcastRoom', true)).data).toBeUndefined()
    })

    // One bad row fails the whole list rather than being skipped. A first entry that is text fails
    // too, unlike the null entry above, because a value is there but is no list.
    it.each([
      ['a row without its name', ok([{ id: 1, parentId: 0, level: 1 }])],
      ['a row with an id as text', ok([{ id: '1', parentId: 0, level: 1, name: '美妆' }])],
      ['a first entry that is text', ok({ list: '美妆' })],
    ])('fails the result for %s', async (_case, body) => {
      backend.reply = { body }
      await expect(api.getCategoryList('broadcastRoom', false)).resolves.toMatchObject(
        kWrongShapeResult,
      )
    })
  })

  describe('the material category tree', () => {
    it('reads the roots with their children', async () => {
      backend.reply = { body: ok(tree) }
      const roots = (await api.getMaterialCategoryTreeList()).data
      expect(roots?.map((root) => [root.id, root.name, root.children.map((c) => c.name)])).toEqual([
        [3n, '背景', ['室内']],
      ])
    })

    // The tree decoder returns undefined for whatever is not an array, so even an object wrapping
    // a valid tree yields no data, and `success` stays true.
    it.each([
      ['an object holding the list', ok({ list: tree })],
      ['text', ok('tree')],
    ])('gives no tree for %s while the call stays a success', async (_case, body) => {
      backend.reply = { body }
      expect(await api.getMaterialCategoryTreeList()).toMatchObject({
        success: true,
        data: undefined,
      })
    })

    // An array passes the decoder's list check, so its text element reaches the node reader, and
    // the error raised there becomes a failed result.
    it('fails the result for a root that is not an object', async () => {
      backend.reply = { body: ok(['背景']) }
      await expect(api.getMaterialCategoryTreeList()).resolves.toMatchObject(kWrongShapeResult)
    })
  })

  describe('goods-script categories', () => {
    it.each([
      ['a list', ok([{ name: '服饰' }, {}])],
      [
        'an object whose first entry holds the list',
        ok({ list: [{ name: '服饰' }, { name: null }] }),
      ],
    ])('read from %s, a missing name as the empty one', async (_case, body) => {
      backend.reply = { body }
      // An absent name (`{}`) and a null one both read as '', so the two reply shapes share one
      // expectation.
      expect((await api.getGoodsScriptCategory()).data?.map((c) => c.name)).toEqual(['服饰', ''])
    })

    it.each([
      ['an empty object', ok({})],
      ['a failure', failure([{ name: '服饰' }])],
    ])('give no list for %s', async (_case, body) => {
      backend.reply = { body }
      expect((await api.getGoodsScriptCategory()).data).toBeUndefined()
    })
  })
})
