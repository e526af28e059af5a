/*
 * Opens the template page through its route in a browser and follows taps to the value the page
 * closes with. `open` does not wait for the page to close; it records the closing value in
 * `result`, which the cases poll after tapping. The cases cover applying directly, applying after
 * the overwrite question, and returning an AI imitation, whose value carries the same two indexes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { CommodityModel } from '../../../base/goods/commodity-model.ts'
import type { ArticleItem } from '../../../biz/article-item.ts'
import type { RootNavigator } from '../../../route/root-navigator.ts'
import type { AiWriteTestBackend } from '../../../testing/ai-write-test-backend.ts'
import { type AiWriteTestRoot, mountAiWriteTestRoot } from '../../../testing/ai-write-test-root.tsx'
import { navigateToScriptNewestDemoPage } from '../../navigation.ts'
import { kCommodityPagesRoutes } from '../../pages.ts'

const goods = new CommodityModel({ goodsId: 1n, name: '核桃', price: 9.9 })

describe('the script template page', () => {
  let stand: AiWriteTestRoot
  let backend: AiWriteTestBackend
  let root: RootNavigator
  // `done` tells a page still open from one closed without a value, since `value` is undefined in
  // both.
  let result: { done: boolean; value?: unknown }
  const button = (name: string) => page.getByRole('button', { name, exact: true })
  // Arguments given by a case are spread last and so replace the defaults. The navigation promise
  // delivers the closing value, so awaiting it here would block before the first tap.
  const open = (args: { segmentation?: boolean; hasData?: boolean; parentIndex?: number } = {}) => {
    result = { done: false }
    void navigateToScriptNewestDemoPage(root.navigator.context, {
      commodity: goods,
      hasData: false,
      segmentation: false,
      ...args,
    }).then((value) => {
      result = { done: true, value }
    })
  }
  // Computed colours come back in rgb() form, so the marker colour #2C58C6 is expected as 44, 88,
  // 198.
  const markers = () =>
    [...document.querySelectorAll('[data-marker]')].map((m) => [
      m.textContent,
      getComputedStyle(m).color,
    ])

  beforeEach(() => {
    stand = mountAiWriteTestRoot('编辑页', kCommodityPagesRoutes)
    ;({ backend, root } = stand)
    // Suggestions for the imitation dialog; the last case picks the first one and finds it again
    // in the resulting text.
    backend.keywords = ['香脆', '新鲜']
  })

  afterEach(() => stand.dispose())

  it('shows a sample with its markers in blue, walks on, and applies the plain text', async () => {
    open({ parentIndex: 1 })
    await expect.element(page.getByText(/第1款真的/)).toBeVisible()
    expect(markers()).toEqual([
      ['女装', 'rgb(44, 88, 198)'],
      ['好穿不贵', 'rgb(44, 88, 198)'],
      ['51', 'rgb(44, 88, 198)'],
    ])
    await page.screenshot({ path: '__screenshots__/script-newest-demo.png' })
    await button('换一条').click()
    await expect.element(page.getByText(/第2款真的/)).toBeVisible()
    await button('童装').click()
    await expect.element(page.getByText(/童装.*第1款/)).toBeVisible()
    await button('应用').click()
    await expect.poll(() => result.done).toBe(true)
    expect(result.value).toEqual({
      template_parent_index: 1,
      template_child_index: 2,
      template_result: '家人们，这款童装第1款真的好穿不贵！今天只要51元，喜欢的赶紧拍！',
    })
  })

  it('asks before overwriting, and keeps the page on 取消', async () => {
    open({ hasData: true, segmentation: true })
    await expect.element(page.getByText('第二段')).toBeVisible()
    await button('应用').click()
    const dialog = page.getByRole('dialog')
    await expect
      .element(dialog.getByText('应用此模板将覆盖当前内容和音频，是否继续？'))
      .toBeVisible()
    await dialog.getByRole('button', { name: '取消' }).click()
    expect(result.done).toBe(false)
    // the first question has faded out before the page's own button is tapped again
    await expect.element(dialog).not.toBeInTheDocument()
    await button('应用').click()
    // Scoped to the dialog, because the page's bottom bar has a button of the same name.
    await page.getByRole('dialog').getByRole('button', { name: '应用' }).click()
    await expect.poll(() => result.done).toBe(true)
    const back = (result.value as { template_result: ArticleItem }).template_result
    expect(back.articleSegmentList.map((s) => s.title)).toEqual(['开场', '促单'])
  })

  it('hands the AI imitation of the sample back with both indexes', async () => {
    open()
    await expect.element(page.getByText(/第1款真的/)).toBeVisible()
    await button('AI仿写').click()
    await button('香脆').click()
    await button('完成').click()
    await expect.element(page.getByText('仿写结果')).toBeVisible()
    await expect.element(page.getByText(/今天给大家带来/)).toBeVisible()
    // the result page over the template page
    await button('应用').last().click()
    await expect.poll(() => result.done).toBe(true)
    // The template page adds its indexes to the imitation's result, so both have to arrive in one
    // value; the text is checked separately below.
    expect(result.value).toMatchObject({ template_parent_index: 0, template_child_index: 0 })
    const text = (result.value as { template_result: string }).template_result
    expect([
      text.startsWith('家人们，今天给大家带来核桃，主打香脆！'),
      text.includes('<<<'),
    ]).toEqual([true, false])
  })
})
