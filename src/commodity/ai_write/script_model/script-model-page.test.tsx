/*
 * Runs the page in a real browser, reached through the registered routes and a test navigator,
 * with an installed backend for the tasks and keywords. The cases type, paste and tap as a user
 * would, then read the visible text, the top route's arguments and the submitted task. Time is
 * real here, so results that depend on polling or on the word check are awaited with a timeout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { cdp, page, userEvent } from 'vitest/browser'
import { cleanup, render } from 'vitest-browser-react'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { RootNavigator } from '../../../route/root-navigator.ts'
import { RootNavigatorView } from '../../../route/root-navigator-view.tsx'
import { ZRoutes } from '../../../route/z-routes.ts'
import { ToolsStore, ToolsType } from '../../../store/tools-store.ts'
import {
  type AiWriteTestBackend,
  installAiWriteTestBackend,
} from '../../../testing/ai-write-test-backend.ts'
import { testRootNavigator } from '../../../testing/test-navigator.ts'
import { navigateToScriptModelPage } from '../../navigation.ts'
import { kCommodityPagesRoutes } from '../../pages.ts'

describe('the script imitation page', () => {
  let backend: AiWriteTestBackend
  let root: RootNavigator
  let toasts: string[]
  const button = (name: string) => page.getByRole('button', { name, exact: true })
  const sample = () => page.getByTestId('script-model-sample').getByRole('textbox')

  beforeEach(async () => {
    await page.viewport(390, 844)
    backend = installAiWriteTestBackend()
    // The first result query already succeeds, which leaves one 2 s wait per imitation.
    backend.tasks.notReadyPolls = 0
    backend.keywords = ['香脆', '新鲜']
    toasts = []
    vi.spyOn(AppShellHooks, 'showToast').mockImplementation((text) => void toasts.push(text))
    ZRoutes.registerPageRoutes(kCommodityPagesRoutes)
    ZRoutes.init(ZRoutes.getPagesRoutes(), (handler) => handler)
    ;(ZRoutes as unknown as { lastNavigation: number }).lastNavigation = 0
    root = testRootNavigator(() => <div>工具</div>)
    RootNavigator.install(root)
    render(<RootNavigatorView root={root} />)
    void navigateToScriptModelPage(root.navigator.context)
  })

  afterEach(async () => {
    // The page is unmounted first, while the navigator and backend it uses still exist.
    await cleanup()
    vi.restoreAllMocks()
    RootNavigator.install(null)
    root.navigator.dispose()
    backend.dispose()
  })

  it('counts the sample, imitates none while it is empty and asks before clearing it', async () => {
    await expect.element(page.getByText('0/3000')).toBeVisible()
    await button('仿写').click()
    // An empty sample makes imitate return before the goods sheet opens.
    expect(document.body.textContent).not.toContain('商品信息')
    await userEvent.click(sample())
    await userEvent.keyboard('这款核桃很香')
    await expect.element(page.getByText('6/3000')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/script-model-page.png' })
    await button('清空').click()
    await expect.element(page.getByText('确定清空所有内容？')).toBeVisible()
    // Looked up inside the dialog, so a button on the page behind it cannot match.
    await page.getByRole('dialog').getByRole('button', { name: '取消' }).click()
    await expect.element(page.getByText('6/3000')).toBeVisible()
  })

  it('imitates a sample through both sheets', async () => {
    // Replaced by a spy: the case checks that the use is counted once, without storing it.
    const counted = vi.spyOn(ToolsStore.prototype, 'addToolUseNum').mockResolvedValue()
    await userEvent.click(sample())
    await userEvent.keyboard('这款核桃很香')
    await expect.element(page.getByText('6/3000')).toBeVisible()
    await button('仿写').click()
    await expect.element(page.getByText('商品信息')).toBeVisible()
    await page.getByPlaceholder('请输入商品名称 最多60字').fill('核桃')
    await page.getByPlaceholder('请输入商品价格 单位（元）').fill('9.9')
    await button('食品').click()
    await button('下一步').click()
    await button('新鲜').click()
    await button('开始仿写').click()
    // The wait before the first query is 2 s of real time, longer than a short default poll would
    // allow.
    await expect
      .poll(() => root.navigator.routes.at(-1)?.settings.name, { timeout: 8000 })
      .toBe('/scriptModelResult')
    // The sheet ends the chosen keyword with "；". The route keeps that text as it is, while the
    // request below holds just one keyword, since the empty piece after the separator is dropped.
    expect(root.navigator.routes.at(-1)?.settings.arguments).toMatchObject({
      keyword: '新鲜；',
      classify: '食品',
      name: '核桃',
      originalContent: '这款核桃很香',
      price: 9.9,
    })
    expect(backend.tasks.submitted.at(-1)?.keywords).toEqual(['新鲜'])
    await expect.element(page.getByText('仿写结果')).toBeVisible()
    await expect.element(page.getByText(/\/4000$/)).toBeVisible()
    await page.screenshot({ path: '__screenshots__/script-model-page-result.png' })
    expect(counted.mock.calls).toEqual([[ToolsType.scriptModel]])
  })

  it('checks a paste over 30 characters at once, undoes the replacement and replaces again', async () => {
    // The texts of the sample's runs in one colour: ff4caf50 marks replaced words, fff44336
    // forbidden words still in place.
    const runs = (kind: string) =>
      [...document.querySelectorAll('[data-testid="script-model-sample"] [data-run-color]')]
        .filter((e) => e.getAttribute('data-run-color') === kind)
        .map((e) => e.textContent)
    await userEvent.click(sample())
    // Inserts the whole text as a single change, where typed keys would add one character at a
    // time. Its 36 characters exceed the threshold of 30, so the check starts at once.
    await cdp().send('Input.insertText', {
      text: '防晒衣，全网最低的价格，今天下单还送一顶遮阳帽，数量有限先到先得哦！最好',
    })
    // found at once, the words with a replacement are replaced
    await expect.poll(() => runs('ff4caf50'), { timeout: 2000 }).toEqual(['超值', '很好'])
    await page.screenshot({ path: '__screenshots__/script-model-page-replaced.png' })
    await button('撤销').click()
    // Undoing brings back the original words in the other colour, and the button beside the sample
    // turns from undo into replace.
    await expect.poll(() => runs('fff44336')).toEqual(['全网最低', '最好'])
    await button('违禁词替换').click()
    await expect.poll(() => runs('ff4caf50')).toEqual(['超值', '很好'])
    await expect.element(button('撤销')).toBeVisible()
  })
})
