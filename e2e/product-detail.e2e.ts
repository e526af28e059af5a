import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { signInByTaps } from '../testing/anchor-taps.ts'
import { type InProcessStack, startInProcessStack } from './e2e-support.ts'
import { kAllowedLatinWords, ScreenCheck } from './screen-check.ts'

const bar = (page: Page, label: string) =>
  page.locator('.qor-bottom-bar').getByText(label, { exact: true })
const center = (page: Page) => page.getByTestId('shown-tab-page').getByTestId('product-center-page')
const detail = (page: Page) => page.getByTestId('product-detail-page')
const search = (page: Page) => page.getByTestId('product-search-page')

/**
 * A product's detail page by taps from the product center: its material and detail tabs with
 * their pictures, the SKU sheet, the add with its flight into the goods-library
 * button, and back on the card, which then reads "已添加"; the search bar's page finds products
 * by title, and a result's detail page, added from, hands "已添加" back to its row.
 */
describe('the product detail page', () => {
  // "w" is the sales count's ten thousand; "douyin" is in the seeded account's nickname
  const screens = new ScreenCheck('product-detail', new Set([...kAllowedLatinWords, 'w', 'douyin']))
  const looked = (name: string) => screens.looked(name)
  let stack: InProcessStack
  let page: Page

  beforeAll(async () => {
    stack = await startInProcessStack('product-detail')
    page = screens.watch(stack.page)
  })

  afterAll(() => stack?.close())

  it('opens from a product card on the material tab, covers loaded', async () => {
    await page.goto(stack.url)
    await signInByTaps(page)
    await bar(page, '选品中心').click()
    await center(page).getByText('美妆精选好物1号').click()
    await page.getByRole('tab', { name: '商品素材' }).waitFor()
    await detail(page).getByText('主图').waitFor()
    await expect
      .poll(() => detail(page).locator('img[src*="/files/selection/"]').count())
      .toBeGreaterThan(0)
    await looked('material')
  })

  it('shows the details tab with banner, prices, rows, seller and the SKU sheet', async () => {
    await page.getByRole('tab', { name: '商品详情' }).click()
    await detail(page).getByTestId('commission').waitFor()
    await expect.poll(() => detail(page).getByTestId('real-price').textContent()).toContain('起')
    await detail(page).getByText('48小时内发货').waitFor()
    await detail(page).getByTestId('seller').waitFor()
    await looked('details')
    await detail(page).getByText('规格库存').click()
    await page.getByTestId('add-to-cart').waitFor()
    await expect
      .poll(() => page.getByTestId('sku-chip').nth(2).getAttribute('data-sold-out'))
      .toBe('true')
    await looked('sku-sheet')
    await page.getByTestId('add-to-cart').getByText('我知道了').click()
    await expect.poll(() => page.getByTestId('add-to-cart').count()).toBe(0)
  })

  it('adds the product: the picture flies into the goods-library button, back shows 已添加', async () => {
    await detail(page).getByTestId('detail-add-button').click()
    const prompt = page.getByText('绑定', { exact: false }).first()
    const sheet = page.getByText('下次不再提醒')
    await expect
      .poll(async () => (await prompt.isVisible()) || (await sheet.isVisible()))
      .toBe(true)
    await looked('add-outcome')
    if (!(await sheet.isVisible())) return
    await page.getByRole('button', { name: '我知道了' }).click()
    await expect
      .poll(() => detail(page).getByTestId('detail-add-button').textContent())
      .toBe('已添加')
    await expect.poll(() => page.getByTestId('flying-picture').count()).toBe(0)
    await looked('added')
    await page.getByRole('button', { name: '返回' }).last().click()
    await expect.poll(() => detail(page).count()).toBe(0)
    await center(page).getByText('已添加').first().waitFor()
    await looked('back-on-card')
  })

  it('searches from the search bar and opens a result, whose row reads 已添加 after an add', async () => {
    await center(page).getByTestId('search-bar').click()
    const field = search(page).getByRole('textbox', { name: '请输入商品名称' })
    await expect.poll(() => field.evaluate((input) => input === document.activeElement)).toBe(true)
    await looked('search-opened')
    await field.fill('食品')
    await field.press('Enter')
    await search(page).getByText('食品精选好物2号').waitFor()
    await expect
      .poll(() => search(page).locator('img[src*="/files/selection/"]').count())
      .toBeGreaterThan(0)
    await looked('search-results')
    await search(page).getByText('食品精选好物2号').click()
    await detail(page).getByTestId('commission').waitFor()
    // the success sheet was asked not to show again with the first add
    await detail(page).getByTestId('detail-add-button').click()
    await expect
      .poll(() => detail(page).getByTestId('detail-add-button').textContent())
      .toBe('已添加')
    // the flight takes 1.1 s
    await expect.poll(() => page.getByTestId('flying-picture').count(), { timeout: 5000 }).toBe(0)
    await page.getByRole('button', { name: '返回' }).last().click()
    await expect.poll(() => detail(page).count()).toBe(0)
    await search(page).getByText('已添加').waitFor()
    await looked('search-back-on-row')
    // the search is kept first in the history once the field is cleared
    await field.click()
    await search(page).getByLabel('清除').click()
    await search(page).getByTestId('search-tag').getByText('食品').waitFor()
    await looked('search-history')
  })
})
