/*
 * Checks the room categories, the material category tree and the goods-script categories as a
 * signed-in client receives them. Each test gets its own state, app and token before it runs, and
 * call sends a GET or a POST depending on whether a body is given. The expected names are those of
 * the seeded tables, in table order.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { encodeJson, parseJson } from '../../src/core/json/json-codec.ts'
import { createBackendApp } from '../backend-server.ts'
import { BackendState } from '../backend-state.ts'
import { categoryService } from './category-service.ts'

const seededUser = 1234567890123456789n

/**
 * The part of a material category that the tree test reads; the reply's nodes carry parentId and
 * level as well.
 */
interface Node {
  id: number
  name: string
  children: Node[]
}

describe('categoryService', () => {
  let state: BackendState
  let call: (path: string, body?: unknown) => Promise<Record<string, unknown>>

  beforeEach(() => {
    state = new BackendState()
    const app = createBackendApp(state, { '/tavrolin/category/': categoryService })
    const { accessToken } = state.sessions.issue(seededUser)
    call = async (path, body) => {
      const response = await app.request(`/tavrolin/category${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { pktoken: accessToken },
        body: body === undefined ? undefined : encodeJson(body),
      })
      return parseJson(await response.text()) as Record<string, unknown>
    }
  })

  it.each([
    [false, ['企业专属', '全部', '美妆个护', '服饰鞋包', '娱乐电台']],
    [true, ['美妆个护', '服饰鞋包', '娱乐电台', '其他']],
  ])('lists the room categories for publishing %s', async (publishCategory, expected) => {
    // The flag picks which column of the category row is tested: true keeps the publishable rows,
    // false the market tabs. That is why '其他' appears in just one list and '全部' in just the other.
    const reply = await call('/listCategory', { categoryType: 'broadcastRoom', publishCategory })
    const rows = reply.data as Record<string, unknown>[]
    expect(rows.map((row) => row.name)).toEqual(expected)
    // Comparing the keys makes sure that the filter columns, such as marketTab and publishable,
    // stay out of the reply.
    expect(Object.keys(rows[0]!)).toEqual(['id', 'parentId', 'level', 'name'])
  })

  it('lists no categories of another type and refuses a missing type', async () => {
    // An unknown type matches no row and succeeds with an empty list, while a missing type is an
    // error.
    expect(
      await call('/listCategory', { categoryType: 'goods', publishCategory: false }),
    ).toMatchObject({ success: true, data: [] })
    expect(await call('/listCategory', { publishCategory: false })).toMatchObject({
      errCode: 'PARAM_ERROR',
    })
  })

  it('builds the material category tree from its flat rows', async () => {
    const roots = (await call('/listMaterialCategoryTree')).data as Node[]
    // Reduces the tree to names: a leaf becomes its bare name and a parent a pair of its name and
    // its children's outline, so '前景' stands alone while '背景' carries ['室内', '户外'].
    const outline = (nodes: Node[]): unknown[] =>
      nodes.map((node) => (node.children.length ? [node.name, outline(node.children)] : node.name))
    expect(outline(roots)).toEqual([
      ['背景', ['室内', '户外']],
      '前景',
      ['挂件', ['贴片挂件', '时钟挂件', '飘动挂件']],
      '特效',
    ])
  })

  it('lists the goods-script categories by name', async () => {
    expect((await call('/listGoodsScriptCategory')).data).toEqual([
      { name: '美妆个护' },
      { name: '服饰鞋包' },
      { name: '食品饮料' },
      { name: '家居日用' },
    ])
  })
})
