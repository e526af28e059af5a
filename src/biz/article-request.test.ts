import { describe, expect, it } from 'vitest'
import { useScriptedBackend } from '../../testing/scripted-backend.ts'
import { serveSignedInStandIn } from '../../testing/signed-in-stand-in.ts'
import { ArticleRequest } from './article-request.ts'

const reply = (success: boolean, data: unknown) => ({
  body: { errMsg: success ? null : '失败', success, errCode: success ? null : 'BAD', data },
})
/**
 * The children here also get parentId 0 and level 1, which is enough because the tree test looks
 * at ids and nesting alone.
 */
const node = (id: number, children: unknown[] = []) => ({
  id,
  parentId: 0,
  level: 1,
  name: `类${id}`,
  children,
})

describe(ArticleRequest, () => {
  const backend = useScriptedBackend()

  it('asks for a page with the four keys in order, always ten a page', async () => {
    backend.reply = reply(true, { pageNo: 3, pageSize: 10, totalCount: 23, totalPage: 3, rows: [] })
    // The caller asks for 20 a page and the body still says 10: the implementation does not take
    // the fourth argument and sends `kArticlePageSize`. The bigint 21n goes out as the plain
    // number 21.
    const page = await ArticleRequest.instance.listArticlePage(2, 21n, 3, 20)
    expect(backend.requests[0]?.path).toBe('/tavrolin/article/listArticlePage')
    expect(backend.requests[0]?.bodyText).toBe(
      '{"articleType":2,"categoryId":21,"pageNo":3,"pageSize":10}',
    )
    expect([page.success, page.data?.totalCount]).toEqual([true, 23])
  })

  it.each<[string, ReturnType<typeof reply>, number[] | null]>([
    ['a failed reply as an empty list', reply(false, null), []],
    ['no data as none', reply(true, null), null],
    ['a list with its children', reply(true, [node(1, [node(11)]), node(2)]), [1, 11, 2]],
    ['the list in the first entry of an object', reply(true, { anyKey: [node(5)] }), [5]],
  ])('reads the category tree of %s', async (_, answer, ids) => {
    backend.reply = answer
    const tree = await ArticleRequest.instance.listArticleCategoryTree(0)
    expect(backend.requests[0]?.path).toBe(
      '/tavrolin/article/listArticleCategoryTree?categoryType=0',
    )
    // Puts a top node's id before those of its children, so the two-node tree gives [1, 11, 2].
    // Missing data becomes null, which keeps it apart from the empty list of a failed reply.
    const flat = tree.data?.flatMap((c) => [Number(c.id), ...c.children.map((k) => Number(k.id))])
    expect(flat ?? null).toEqual(ids)
  })

  it.each([
    [
      'a page that is not an object',
      () => ArticleRequest.instance.listArticlePage(2, 1, 1, 10),
      [1],
    ],
    ['a tree that is a text', () => ArticleRequest.instance.listArticleCategoryTree(1), '树'],
  ])('fails the call on %s', async (_, call, data) => {
    // The envelope reports success, so the failed result can come from decoding the data alone.
    backend.reply = reply(true, data)
    const result = await call()
    expect(result).toMatchObject({ success: false, data: undefined })
    expect(result.errMsg).toBe('数据解析失败')
  })

  it('reads the stand-in’s tree and pages', async () => {
    serveSignedInStandIn(backend)
    const tree = await ArticleRequest.instance.listArticleCategoryTree(1)
    expect(tree.data?.map((p) => [p.name, p.children.map((c) => c.name)])).toEqual([
      ['食品', ['零食坚果']],
      ['服饰', ['女装', '男装', '童装']],
    ])
    // The requests run at the same time, but `Promise.all` keeps the order of the page numbers, so
    // 10, 10 and 3 rows belong to pages 1, 2 and 3.
    const pages = await Promise.all(
      [1, 2, 3].map((n) => ArticleRequest.instance.listArticlePage(2, 21, n, 10)),
    )
    expect(pages.map((p) => p.data?.rows.length)).toEqual([10, 10, 3])
    expect(pages[0]?.data?.rows[0]?.article.content).toContain('<<<51__price>>>')
    const segmented = await ArticleRequest.instance.listArticlePage(1, 11, 1, 10)
    expect(segmented.data?.rows[0]?.articleSegmentList.map((s) => s.title)).toEqual([
      '开场',
      '促单',
    ])
    const failed = await ArticleRequest.instance.listArticlePage(2, 23, 2, 10)
    expect([failed.success, failed.data, failed.errMsg]).toEqual([
      false,
      undefined,
      '模板加载失败，请稍后重试',
    ])
  })
})
