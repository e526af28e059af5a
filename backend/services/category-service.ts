import type { Hono } from 'hono'
import type { BackendState } from '../backend-state.ts'
import { fail, ok, readBody, send } from '../envelope.ts'
import { requireUser } from '../require-user.ts'

/** A category of live-room templates, with where it is offered. */
interface RoomCategoryRow {
  id: number
  parentId: number
  level: number
  name: string
  categoryType: string
  /** A tab of the template market. */
  marketTab: boolean
  /** A room may be filed under it when it is published. */
  publishable: boolean
}

/** A node of the material category tree, kept flat by its parent's id (0 for a root). */
interface MaterialCategoryRow {
  id: number
  parentId: number
  level: number
  name: string
}

interface MaterialCategoryNode extends MaterialCategoryRow {
  children: MaterialCategoryNode[]
}

/**
 * "/tavrolin/category/": the categories of live-room templates (the market's tabs or those a
 * room may be published under), the material category tree and the goods-script categories.
 */
export function categoryService(router: Hono, state: BackendState): void {
  router.post('/listCategory', async (c) => {
    const { refusal } = requireUser(c, state)
    if (refusal) return refusal
    const body = await readBody(c, { categoryType: 'text', publishCategory: 'bool' })
    if (!body.categoryType) return send(c, fail('PARAM_ERROR', '请指定分类类型'))
    const categories = state
      .table<RoomCategoryRow>('room_categories')
      .filter((row) => row.categoryType === body.categoryType)
      .filter((row) => (body.publishCategory === true ? row.publishable : row.marketTab))
      .map(({ id, parentId, level, name }) => ({ id, parentId, level, name }))
    return send(c, ok(categories))
  })

  router.get('/listMaterialCategoryTree', (c) => {
    const { refusal } = requireUser(c, state)
    if (refusal) return refusal
    const rows = state.table<MaterialCategoryRow>('material_categories')
    const nodes = new Map<number, MaterialCategoryNode>()
    for (const { id, parentId, level, name } of rows) {
      nodes.set(id, { id, parentId, level, name, children: [] })
    }
    const roots: MaterialCategoryNode[] = []
    for (const node of nodes.values()) {
      const parent = nodes.get(node.parentId)
      if (parent && parent !== node) parent.children.push(node)
      else roots.push(node)
    }
    return send(c, ok(roots))
  })

  router.get('/listGoodsScriptCategory', (c) => {
    const { refusal } = requireUser(c, state)
    if (refusal) return refusal
    const rows = state.table<{ name: string }>('goods_script_categories')
    return send(c, ok(rows.map(({ name }) => ({ name }))))
  })
}
