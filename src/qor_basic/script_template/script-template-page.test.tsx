/*
 * Drives the script template page in a browser against a scripted back end, from opening it by
 * route to the value it closes with. The shared stack supplies the back end and the page
 * underneath, and open() registers the routes and records how the navigation settles. The cases
 * cover applying with and without existing text, moving between categories, taps that should cause
 * no request, the category type, and recovery from a failed load.
 */
import { describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { wrapRouteHandler } from '../../app/wrap-route-handler.tsx'
import { cssColor, kPrimaryColor } from '../../base/primary-color.ts'
import { ArticleRequest } from '../../biz/article-request.ts'
import { ZRoutes } from '../../route/z-routes.ts'
import { setUpReplyTestStack } from '../../testing/reply-test-page.tsx'
import { kQorBasicPageRoutes } from '../route/qor-basic-page-routes.ts'

// Taps report to analytics, which has no part in these checks, so trackClick becomes a no-op.
vi.mock('../../analytics/track.ts', () => ({ trackClick: () => {} }))

const stack = setUpReplyTestStack({ pages: true, convertTxtSwitch: null })

const text = () => page.getByTestId('script-template-text')
const tab = (name: string) => page.getByRole('tab', { name })
/** The first whole template of a seeded leaf, as shown and as applied. */
const firstOf = (leaf: string) =>
  `家人们，这款${leaf}第1款真的好穿不贵！今天只要51元，喜欢的赶紧拍！`

/**
 * Opens the page and returns a record that is filled in when it closes. Returning the navigation
 * promise itself would not work: an async function waits for a promise it returns, so open() would
 * hang until the page closed.
 */
async function open(pageArguments: Record<string, unknown>) {
  ZRoutes.registerPageRoutes(kQorBasicPageRoutes)
  ZRoutes.init(ZRoutes.getPagesRoutes(), wrapRouteHandler)
  const { context } = await stack.open()
  // The done flag separates a page still open from one closed with undefined.
  const result: { done: boolean; value?: unknown } = { done: false }
  void ZRoutes.navigateTo(context, '/scriptTemplate', { pageArguments }).then((value) => {
    result.done = true
    result.value = value
  })
  await expect.element(page.getByText('话术模板')).toBeVisible()
  return result
}

/**
 * Browsers report an inline hex colour in rgb() form, so the expected value is converted to match:
 * '#137BF5' splits into 13, 7B and F5 and gives 'rgb(19, 123, 245)'. Digits after the sixth are
 * dropped.
 */
function hexToRgb(hex: string): string {
  const rgb = hex.replace('#', '').slice(0, 6)
  const [r, g, b] = [0, 2, 4].map((i) => Number.parseInt(rgb.slice(i, i + 2), 16))
  return `rgb(${r}, ${g}, ${b})`
}

describe('the script template page', () => {
  it('shows marked pieces in the primary colour and applies the plain text at once without data', async () => {
    const result = await open({ hasData: false })
    await expect.element(text()).toHaveTextContent(firstOf('零食坚果'))
    // Only marked pieces carry an inline colour; plain pieces are spans without one.
    const marked = [...text().element().querySelectorAll('span')].filter((s) => s.style.color)
    const primary = hexToRgb(cssColor(kPrimaryColor))
    expect(marked.map((span) => [span.textContent, span.style.color])).toEqual([
      ['零食坚果', primary],
      ['好穿不贵', primary],
      ['51', primary],
    ])
    await page.screenshot({ path: '__screenshots__/script-template-page.png' })
    await page.getByRole('button', { name: '应用' }).click()
    await expect
      .poll(() => result)
      .toEqual({
        done: true,
        value: {
          template_parent_index: 0,
          template_child_index: 0,
          template_result: firstOf('零食坚果'),
        },
      })
  })

  // The walk starts at parent 1, child 1. The first "换一条" wraps to parent 0, the second returns to
  // parent 1 but at its first child, 女装 and not 男装. The chip 童装 then sets child 2, which the final
  // result reports.
  it('opens on the named child, moves on with "换一条", wrapping, and asks before applying over data', async () => {
    const result = await open({ hasData: true, parentIndex: 1, childIndex: 1, categoryType: 1 })
    await expect.element(text()).toHaveTextContent(firstOf('男装'))
    await expect.element(tab('服饰')).toHaveAttribute('aria-selected', 'true')
    await page.getByRole('button', { name: '换一条' }).click()
    await expect.element(tab('食品')).toHaveAttribute('aria-selected', 'true')
    await expect.element(text()).toHaveTextContent(firstOf('零食坚果'))
    await page.getByRole('button', { name: '换一条' }).click()
    await expect.element(text()).toHaveTextContent(firstOf('女装'))
    await page.getByRole('button', { name: '童装' }).click()
    await expect.element(text()).toHaveTextContent(firstOf('童装'))
    await page.getByRole('button', { name: '应用' }).click()
    const question = page.getByText('应用此模板将覆盖当前内容和音频，是否继续？')
    await expect.element(question).toBeVisible()
    await page.getByRole('button', { name: '取消' }).click()
    await expect.element(question).not.toBeInTheDocument()
    // Cancelling closes the dialog only; the page stays open and keeps its template.
    expect(result.done).toBe(false)
    await page.getByRole('button', { name: '应用' }).click()
    // Page and dialog both have a button named "应用", so the search is limited to the dialog.
    await page.getByRole('dialog').getByRole('button', { name: '应用' }).click()
    await expect
      .poll(() => result.value)
      .toEqual({
        template_parent_index: 1,
        template_child_index: 2,
        template_result: firstOf('童装'),
      })
  })

  it('sends nothing for a tap on the selected tab or chip', async () => {
    await open({ hasData: false })
    await expect.element(text()).toBeVisible()
    // The spy is set after the first template has loaded, so that load is not counted. The first
    // two taps hit what is already selected; the single expected call comes from the tap on 服饰.
    const pages = vi.spyOn(ArticleRequest.instance, 'listArticlePage')
    await tab('食品').click()
    await page.getByRole('button', { name: '零食坚果' }).click()
    await tab('服饰').click()
    await expect.element(text()).toHaveTextContent(firstOf('女装'))
    expect(pages).toHaveBeenCalledOnce()
  })

  it('loads the tree of the type it is opened with', async () => {
    await open({ hasData: false, categoryType: 2 })
    await expect.element(tab('口播')).toHaveAttribute('aria-selected', 'true')
    await expect.element(text()).toHaveTextContent(firstOf('开场白'))
  })

  // With hasData true, a tap on apply would normally ask first. The missing question therefore
  // shows that apply stopped earlier, for want of a template. Accepting the request again lets the
  // retry button load the tree.
  it('shows a failed tree with a retry, and the buttons do nothing without a template', async () => {
    stack.backend.refuse('/listArticleCategoryTree', '服务繁忙')
    const result = await open({ hasData: true })
    await expect.element(page.getByText('模板加载失败')).toBeVisible()
    await page.getByRole('button', { name: '应用' }).click()
    await page.getByRole('button', { name: '换一条' }).click()
    expect(page.getByText('应用此模板将覆盖当前内容和音频，是否继续？').query()).toBeNull()
    expect(result.done).toBe(false)
    stack.backend.accept('/listArticleCategoryTree')
    await page.getByRole('button', { name: '重新加载' }).click()
    await expect.element(text()).toHaveTextContent(firstOf('零食坚果'))
  })
})
