import type { Hono } from 'hono'
import type { BackendState } from '../backend-state.ts'
import { fail, ok, readBody, send } from '../envelope.ts'
import { requireUser } from '../require-user.ts'

interface ArticleCategoryNode {
  id: number
  parentId: number
  level: number
  name: string
  children: ArticleCategoryNode[]
}

const leaf = (id: number, parentId: number, name: string): ArticleCategoryNode => ({
  id,
  parentId,
  level: 2,
  name,
  children: [],
})

/** The script templates' tree of category type 1: a parent with one child, one with three. */
export const kArticleCategoryTree: readonly ArticleCategoryNode[] = [
  { id: 1, parentId: 0, level: 1, name: '食品', children: [leaf(11, 1, '零食坚果')] },
  {
    id: 2,
    parentId: 0,
    level: 1,
    name: '服饰',
    children: [leaf(21, 2, '女装'), leaf(22, 2, '男装'), leaf(23, 2, '童装')],
  },
]

/** The text-to-audio page's tree of category type 2: one parent with a child, one without. */
export const kTextToAudioCategoryTree: readonly ArticleCategoryNode[] = [
  { id: 3, parentId: 0, level: 1, name: '口播', children: [leaf(31, 3, '开场白')] },
  { id: 4, parentId: 0, level: 1, name: '节日', children: [] },
]

/** How many templates each leaf holds (of each article type); a leaf not listed holds four. */
export const kArticleCounts: Readonly<Record<number, number>> = { 21: 23, 22: 4, 23: 12 }
/** This page of this leaf fails, as a service fault would. */
export const kFailingArticlePage = { categoryId: 23, pageNo: 2 }

const nameOf = (categoryId: number) =>
  [
    ...kArticleCategoryTree.flatMap((p) => p.children),
    ...kTextToAudioCategoryTree.flatMap((p) => [p, ...p.children]),
  ].find((c) => c.id === categoryId)?.name ?? '好物'

/** Template `n` (from 1) of a leaf: marked pieces plain and typed ("__price", "__title"). */
function articleOf(articleType: number, categoryId: number, n: number) {
  const name = nameOf(categoryId)
  const opener = `家人们，这款<<<${name}>>>第${n}款真的<<<好穿不贵__title>>>！`
  const closer = `今天只要<<<${50 + n}__price>>>元，喜欢的赶紧拍！`
  const id = categoryId * 1000 + articleType * 100 + n
  return articleType === 1
    ? {
        id,
        articleType,
        articleSegmentList: [
          { title: '开场', content: opener, list: [] },
          { title: '促单', content: closer, list: [] },
        ],
        article: { content: '', list: [], replaceList: [] },
      }
    : {
        id,
        articleType,
        articleSegmentList: [],
        article: { content: `${opener}${closer}`, list: [], replaceList: [] },
      }
}

/** One page of the templates of a leaf, or the failure of `kFailingArticlePage`. */
export function articlePage(
  articleType: number,
  categoryId: number,
  pageNo: number,
  pageSize: number,
): { ok: true; data: unknown } | { ok: false; errMsg: string } {
  const page = Math.max(1, pageNo)
  const size = Math.max(1, pageSize)
  if (categoryId === kFailingArticlePage.categoryId && page === kFailingArticlePage.pageNo) {
    return { ok: false, errMsg: '模板加载失败，请稍后重试' }
  }
  const total = kArticleCounts[categoryId] ?? 4
  const from = (page - 1) * size
  const rows = Array.from({ length: Math.max(0, Math.min(size, total - from)) }, (_, i) =>
    articleOf(articleType, categoryId, from + i + 1),
  )
  return {
    ok: true,
    data: {
      pageNo: page,
      pageSize: size,
      totalCount: total,
      totalPage: Math.ceil(total / size),
      rows,
    },
  }
}

/**
 * "/tavrolin/article": the script templates, in pages of the asked size under a leaf of the
 * category tree, whole (type 2) or segmented (type 1), and the category trees of types 1 and 2
 * (other types have none). One page fails (`kFailingArticlePage`).
 */
export function articleService(router: Hono, state: BackendState): void {
  router.post('/listArticlePage', async (c) => {
    const { refusal } = requireUser(c, state)
    if (refusal) return refusal
    const body = await readBody(c, {
      articleType: 'number',
      categoryId: 'id',
      pageNo: 'number',
      pageSize: 'number',
    })
    const answer = articlePage(
      Number(body.articleType ?? 2),
      Number(body.categoryId ?? 0),
      Number(body.pageNo ?? 1),
      Number(body.pageSize ?? 10),
    )
    return send(c, answer.ok ? ok(answer.data) : fail('ARTICLE_PAGE_FAILED', answer.errMsg))
  })

  router.get('/listArticleCategoryTree', (c) => {
    const { refusal } = requireUser(c, state)
    if (refusal) return refusal
    const categoryType = Number(c.req.query('categoryType') ?? '1')
    const tree =
      categoryType === 1 ? kArticleCategoryTree : categoryType === 2 ? kTextToAudioCategoryTree : []
    return send(c, ok(tree))
  })
}
