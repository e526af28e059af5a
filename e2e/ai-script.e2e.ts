import type { Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { openGoodsAiEditorByTaps, openOwnRoomByTaps, signInByTaps } from '../testing/anchor-taps.ts'
import { openConnectedPage, useStartedApp } from './e2e-support.ts'
import { ScreenCheck } from './screen-check.ts'

/** A seeded goods of the library without script or audio. */
const kGoodsName = '无线蓝牙降噪耳机'

/**
 * The AI writing tools by taps only, under `npm start`'s program: from the signed-in shell to a
 * new room's push page, its goods panel, the goods library, a goods' detail and its AI script
 * editor, whose "AI话术" leads through the selling-point step and the AI script page back into
 * the editor with the written script; then its "示范" templates, applied as they are or through AI
 * imitation.
 */
describe('the AI talk script from a goods AI editor', () => {
  const flow = useStartedApp('ai-script')
  let page: Page
  const screens = new ScreenCheck('ai-script')
  const button = (name: string) => page.getByRole('button', { name, exact: true })

  afterAll(() => page?.close())

  it('signs in and opens a room of its own', async () => {
    page = screens.watch(await openConnectedPage(flow.browser, flow.app.url))
    await signInByTaps(page)
    await openOwnRoomByTaps(page)
  })

  it('reaches the goods AI editor through the goods panel, the library and the detail', async () => {
    await openGoodsAiEditorByTaps(page, kGoodsName)
    await screens.looked('editor')
  })

  it('writes the script from the selling points and puts it into the editor', async () => {
    await button('AI话术').click()
    const points = page.getByPlaceholder(/请输入产品核心卖点/)
    await points.fill('遮光；透气')
    // the suggested keywords come after the goods' name
    await button(kGoodsName).waitFor()
    await screens.looked('selling-points')
    await button('确定').click()
    // the goods' script is segmented: one box per segment, the service's markers shown as their
    // values, as the editor shows them (the price marker too: "<<<89元__price>>>" reads 89元)
    const boxes = page.locator('[data-testid="ai-script-text"] textarea')
    await expect.poll(() => boxes.count(), { timeout: 15_000 }).toBe(3)
    expect(await boxes.first().inputValue()).toBe(`家人们，今天给大家带来${kGoodsName}。`)
    const shown = await boxes.evaluateAll((areas) =>
      areas.map((a) => (a as HTMLTextAreaElement).value).join('\n'),
    )
    expect(shown).not.toMatch(/<<<|>>>|__price/)
    await page.screenshot({ path: 'test-results/ai-script-page.png' })
    await button('使用').click()
    await page.getByText('第一段：开场').waitFor()
    const editor = page.locator('textarea')
    await expect
      .poll(() => editor.evaluateAll((areas) => areas.map((a) => (a as HTMLTextAreaElement).value)))
      .toContain(`家人们，今天给大家带来${kGoodsName}。`)
    await screens.looked('editor-with-script')
  })

  it('applies a script template from the editor’s 示范', async () => {
    await button('示范').click()
    await page
      .getByText(/零食坚果第1款真的/)
      .first()
      .waitFor()
    await screens.looked('templates')
    await button('应用').click()
    // the editor holds a script: the template asks first, its 应用 in the cancel slot
    await page.getByRole('dialog').getByRole('button', { name: '应用' }).click()
    await page.getByText('编辑商品AI讲解').waitFor()
    const editor = page.locator('textarea')
    await expect
      .poll(() => editor.evaluateAll((areas) => areas.map((a) => (a as HTMLTextAreaElement).value)))
      .toContain('家人们，这款零食坚果第1款真的好穿不贵！')
  })

  it('applies an AI imitation of a template', async () => {
    await button('示范').click()
    await page
      .getByText(/零食坚果第1款真的/)
      .first()
      .waitFor()
    await button('AI仿写').last().click()
    await button('完成').waitFor()
    await page.getByRole('button', { name: kGoodsName, exact: true }).click()
    await button('完成').click()
    await page.getByText('仿写结果').waitFor()
    await page
      .getByText(/今天给大家带来/)
      .first()
      .waitFor()
    await screens.looked('imitation-result')
    await button('应用').last().click()
    await page.getByRole('dialog').getByRole('button', { name: '应用' }).click()
    await page.getByText('编辑商品AI讲解').waitFor()
    const editor = page.locator('textarea')
    // the template's manner in the goods' own words: none of the template's sentences
    const texts = () =>
      editor.evaluateAll((areas) => areas.map((a) => (a as HTMLTextAreaElement).value).join('\n'))
    await expect.poll(texts).toContain(`家人们，今天给大家带来${kGoodsName}`)
    expect(await texts()).not.toContain('这款零食坚果第1款真的好穿不贵')
    await page.getByText('仿写结果').waitFor({ state: 'hidden' })
    await page.screenshot({ path: 'test-results/ai-script-imitation-applied.png' })
  })
})
