import { describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { wrapRouteHandler } from '../../app/wrap-route-handler.tsx'
import { cssColor, kPrimaryColor } from '../../base/primary-color.ts'
import { ArticleRequest } from '../../biz/article-request.ts'
import { ZRoutes } from '../../route/z-routes.ts'
import { setUpReplyTestStack } from '../../testing/reply-test-page.tsx'
import { kQorBasicPageRoutes } from '../route/qor-basic-page-routes.ts'

vi.mock('../../analytics/track.ts', () => ({ trackClick: () => {} }))

const stack = setUpReplyTestStack({ pages: true, convertTxtSwitch: null })

const text = () => page.getByTestId('script-template-text')
const tab = (name: string) => page.getByRole('tab', { name })

async function open(pageArguments: Record<string, unknown>) {
  ZRoutes.registerPageRoutes(kQorBasicPageRoutes)
  ZRoutes.init(ZRoutes.getPagesRoutes(), wrapRouteHandler)
  const { context } = await stack.open()
  const result: { done: boolean; value?: unknown } = { done: false }
  void ZRoutes.navigateTo(context, '/scriptTemplate', { pageArguments }).then((value) => {
    result.done = true
    result.value = value
  })
  await expect.element(page.getByText('话术模板')).toBeVisible()
  return result
}

describe('the script template page', () => {
  it('shows marked pieces in the primary colour and applies the plain text at once without data', async () => {
    const result = await open({ hasData: false })
    await expect
      .element(text())
      .toHaveTextContent('欢迎来到直播间，今天给大家带来新款外套，只要99元')
    const marked = [...text().element().querySelectorAll('span')].filter(
      (span) => span.style.color !== '',
    )
    expect(marked.map((span) => [span.textContent, span.style.color])).toEqual([
      ['新款外套', hexToRgb(cssColor(kPrimaryColor))],
      ['99', hexToRgb(cssColor(kPrimaryColor))],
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
          template_result: '欢迎来到直播间，今天给大家带来新款外套，只要99元',
        },
      })
  })

  it('opens on the named child, moves on with "换一条", wrapping, and asks before applying over data', async () => {
    const result = await open({ hasData: true, parentIndex: 1, childIndex: 1, categoryType: 1 })
    await expect.element(text()).toHaveTextContent('库存只剩20件，喜欢的抓紧下单')
    await expect.element(tab('促单')).toHaveAttribute('aria-selected', 'true')
    await page.getByRole('button', { name: '换一条' }).click()
    await expect.element(text()).toHaveTextContent('七天无理由退换，运费险已经给大家买好了')
    await page.getByRole('button', { name: '换一条' }).click()
    await expect.element(tab('开场')).toHaveAttribute('aria-selected', 'true')
    await expect.element(text()).toHaveTextContent('欢迎来到直播间')
    await page.getByRole('button', { name: '福利预告' }).click()
    await expect.element(text()).toHaveTextContent('今晚八点有秒杀，记得准时来')
    await page.getByRole('button', { name: '应用' }).click()
    await expect.element(page.getByText('应用此模板将覆盖当前内容和音频，是否继续？')).toBeVisible()
    await page.getByRole('button', { name: '取消' }).click()
    await expect
      .element(page.getByText('应用此模板将覆盖当前内容和音频，是否继续？'))
      .not.toBeInTheDocument()
    expect(result.done).toBe(false)
    await page.getByRole('button', { name: '应用' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '应用' }).click()
    await expect
      .poll(() => result.value)
      .toEqual({
        template_parent_index: 0,
        template_child_index: 2,
        template_result: '今晚八点有秒杀，记得准时来',
      })
  })

  it('sends nothing for a tap on the selected tab or chip', async () => {
    await open({ hasData: false })
    await expect.element(text()).toBeVisible()
    const pages = vi.spyOn(ArticleRequest.instance, 'listArticlePage')
    await tab('开场').click()
    await page.getByRole('button', { name: '欢迎' }).click()
    await page.getByRole('button', { name: '引导关注' }).click()
    await expect.element(text()).toHaveTextContent('粉丝团')
    expect(pages).toHaveBeenCalledOnce()
  })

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
    await expect.element(text()).toHaveTextContent('欢迎来到直播间')
  })
})

function hexToRgb(hex: string): string {
  const value = hex.replace('#', '')
  const rgb = value.length === 8 ? value.slice(2) : value
  const [r, g, b] = [0, 2, 4].map((i) => Number.parseInt(rgb.slice(i, i + 2), 16))
  return `rgb(${r}, ${g}, ${b})`
}
