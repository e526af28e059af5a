/*
 * Exercises the template page's state against a scripted backend, without rendering a page. `open`
 * waits for both the category tree and the first page of samples, so the first check can follow at
 * once. Later steps go through the synchronous `next`, `selectParent` and `selectChild`, which may
 * start loads of their own; `settle` waits for those, and `where` condenses the outcome to child,
 * sample number and loaded count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useScriptedBackend } from '../../../../testing/scripted-backend.ts'
import { serveSignedInStandIn } from '../../../../testing/signed-in-stand-in.ts'
import type { ArticleItem } from '../../../biz/article-item.ts'
import { kLastSample, ScriptNewestDemoState } from './script-newest-demo-state.ts'

describe(ScriptNewestDemoState, () => {
  const backend = useScriptedBackend()
  let toasts: string[]
  let state: ScriptNewestDemoState

  const open = async (segmentation = false, indexes = {}) => {
    // The request argument is left out, so the state uses `ArticleRequest.instance`. `toasts` is
    // looked up when a toast comes, so the array renewed before each case is the one filled.
    state = new ScriptNewestDemoState(segmentation, indexes, { toast: (t) => toasts.push(t) })
    await state.getCategory()
  }
  /** Where the page stands: child, shown sample's number in its child, loaded count. */
  const where = () => [
    state.currentCategory?.name,
    /第(\d+)款/.exec(state.current?.article.content ?? '')?.[1] ?? null,
    state.articleList.length,
  ]
  /** Until the page asked for has arrived. */
  const settle = () =>
    vi.waitFor(() => expect([state.isLoading, state.current === null]).toEqual([false, false]))

  beforeEach(() => {
    serveSignedInStandIn(backend)
    toasts = []
  })
  afterEach(() => state.dispose())

  it('opens on the remembered child and walks its pages, then the next children, wrapping', async () => {
    await open(false, { parentIndex: 1, childIndex: 0 })
    expect(state.categoryTree.map((c) => c.name)).toEqual(['食品', '服饰'])
    expect(where()).toEqual(['女装', '1', 10])
    for (let i = 0; i < 9; i++) state.next()
    expect(where()).toEqual(['女装', '10', 10])
    state.next()
    // `getResult` sets the flag before its first await, so it can be seen right after the
    // synchronous call.
    expect(state.isLoading).toBe(true)
    await settle()
    expect([...where(), state.currentIndex]).toEqual(['女装', '11', 20, 10])
    // From index 10, nine steps reach 19, the tenth loads page 3 and lands on (3 - 1) * 10 = 20,
    // and two more give 22, the 23rd sample.
    for (let i = 0; i < 12; i++) {
      state.next()
      await settle()
    }
    expect(where()).toEqual(['女装', '23', 23])
    // With all 23 loaded, this step moves to the next child. That path leaves `isLoading` false,
    // which is why `settle` also waits for a current sample.
    state.next()
    await settle()
    expect(where()).toEqual(['男装', '1', 4])
    state.selectChild(2)
    await settle()
    for (let i = 0; i < 10; i++) state.next()
    // the failing second page toasts and keeps the samples loaded
    await vi.waitFor(() => expect(toasts).toHaveLength(1))
    expect(toasts).toEqual(['模板加载失败，请稍后重试'])
    expect(where()).toEqual(['童装', '10', 10])
    state.selectChild(2)
    // A reload would have emptied the list at once; the ten samples left show that the tap
    // returned early.
    expect(state.articleList).toHaveLength(10)
  })

  it('says so at the end of a parent with one child', async () => {
    await open()
    expect(where()).toEqual(['零食坚果', '1', 4])
    for (let i = 0; i < 4; i++) state.next()
    expect([where(), toasts]).toEqual([['零食坚果', '4', 4], [kLastSample]])
  })

  // The parent index is corrected before the child index: 5 becomes 0, and child 2 is then
  // measured against the first parent's single child and becomes 0 too.
  it.each([
    ['a parent outside the tree', { parentIndex: 5, childIndex: 2 }, '零食坚果'],
    ['a child outside its parent', { parentIndex: 0, childIndex: 3 }, '零食坚果'],
    ['negative indexes', { parentIndex: -1, childIndex: -1 }, '零食坚果'],
  ])('falls back to the first for %s', async (_, indexes, child) => {
    await open(false, indexes)
    expect(where()).toEqual([child, '1', 4])
  })

  it('hands back the plain text with the indexes, and a plain copy for imitation', async () => {
    await open(false, { parentIndex: 1, childIndex: 1 })
    // Marker pieces keep their angle brackets in the list; the plain text handed back drops them.
    expect(state.current?.article.list).toEqual([
      '家人们，这款',
      '<<<男装>>>',
      '第1款真的',
      '<<<好穿不贵>>>',
      '！今天只要',
      '<<<51>>>',
      '元，喜欢的赶紧拍！',
    ])
    expect(state.handBack()).toEqual({
      template_parent_index: 1,
      template_child_index: 1,
      template_result: '家人们，这款男装第1款真的好穿不贵！今天只要51元，喜欢的赶紧拍！',
    })
    expect(state.imitationSample()?.article.content).toBe(state.handBack()?.template_result)
  })

  it('hands back a segmented sample as segments of plain text', async () => {
    await open(true)
    const back = state.handBack()?.template_result as ArticleItem
    expect(back.articleSegmentList.map((s) => [s.title, s.content, s.list])).toEqual([
      ['开场', '家人们，这款零食坚果第1款真的好穿不贵！', []],
      ['促单', '今天只要51元，喜欢的赶紧拍！', []],
    ])
    expect(state.imitationSample()?.articleType).toBe(1)
  })

  it('shows nothing and hands back nothing without a tree', async () => {
    // Without a tree `getCategory` returns before asking for samples, so the index keeps its
    // initial -1.
    backend.reply = { body: { errMsg: '失败', success: false, errCode: 'BAD', data: null } }
    state = new ScriptNewestDemoState(false, {}, { toast: (t) => toasts.push(t) })
    await state.getCategory()
    expect([
      state.currentIndex,
      state.isLoading,
      state.handBack(),
      state.imitationSample(),
    ]).toEqual([-1, false, null, null])
  })

  it('reloads nothing for the current tab or chip', async () => {
    await open(false, { parentIndex: 1 })
    const asked = backend.requests.length
    state.selectParent(1)
    state.selectChild(0)
    expect(backend.requests.length).toBe(asked)
    state.selectParent(0)
    await settle()
    expect(where()).toEqual(['零食坚果', '1', 4])
  })
})
