import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { BackendState } from '../backend/backend-state.ts'
import { joinSeededOrganisation } from '../backend/services/corp-service.ts'
import {
  openOwnRoomByTaps,
  type SignInOptions,
  signInByTaps,
  toolbarButton,
} from '../testing/anchor-taps.ts'
import { type InProcessStack, startInProcessStack } from './e2e-support.ts'
import { kAllowedLatinWords, ScreenCheck } from './screen-check.ts'

/** Opens the app at `url` and signs the seeded anchor in by taps, from the agreement on. */
async function signIn(page: Page, url: string, options: SignInOptions = {}): Promise<void> {
  await page.goto(url)
  await signInByTaps(page, options)
}

const bar = (page: Page, label: string) =>
  page.locator('.qor-bottom-bar').getByText(label, { exact: true })
const center = (page: Page) => page.getByTestId('shown-tab-page').getByTestId('product-center-page')

/**
 * The product selection center by taps from the signed-in shells: its tab shows the platforms,
 * categories and products with their pictures, a card's "上橱窗" ends at the binding prompt or
 * the result sheet, the added product's row turns "已添加"; the goods-library button opens the
 * library. A member's organisation record arrives with the first platforms and the app restarts
 * into the organisation shell, whose product tab shows the center again.
 */
describe('the product selection center', () => {
  // "w" is the sales count's ten thousand; "douyin" is in the seeded account's nickname
  const screens = new ScreenCheck('product-center', new Set([...kAllowedLatinWords, 'w', 'douyin']))
  const looked = (name: string) => screens.looked(name)

  describe('outside an organisation', () => {
    let stack: InProcessStack
    let page: Page

    beforeAll(async () => {
      stack = await startInProcessStack('product-center')
      page = screens.watch(stack.page)
    })

    afterAll(() => stack?.close())

    it('shows the center on its tab of the personal shell, every picture loaded', async () => {
      await signIn(page, stack.url)
      await bar(page, '选品中心').click()
      await center(page).getByRole('tab', { name: '快手' }).waitFor()
      await center(page).getByRole('button', { name: '全部' }).waitFor()
      await center(page).getByText('美妆精选好物1号').waitFor()
      await expect
        .poll(() => center(page).locator('img[src*="/files/selection/"]').count())
        .toBeGreaterThan(0)
      await looked('personal-tab')
      // no organisation: the personal shell stays
      expect(await page.getByTestId('app-entry').count()).toBe(1)
    })

    it('adds a product from its card: the binding prompt or the result sheet', async () => {
      const card = center(page).getByRole('button', { name: '上橱窗' }).first()
      await card.click()
      const prompt = page.getByText('绑定', { exact: false }).first()
      const sheet = page.getByText('下次不再提醒')
      await expect
        .poll(async () => (await prompt.isVisible()) || (await sheet.isVisible()))
        .toBe(true)
      await looked('add-outcome')
      if (await sheet.isVisible()) {
        await page.getByRole('button', { name: '我知道了' }).click()
        // the picture has flown and the row reads 已添加
        await center(page).getByText('已添加').first().waitFor()
        await expect.poll(() => page.getByTestId('flying-picture').count()).toBe(0)
        await looked('added')
      }
    })

    it('from the push page, the goods library opens the center and gets the added goods back', async () => {
      await bar(page, '首页').click()
      await openOwnRoomByTaps(page)
      await page.locator('[data-action="goodsButtonClick"]:visible').first().click()
      await page.getByText('添加商品').click()
      await page.getByRole('button', { name: '新增' }).click()
      await page.getByText('去选品中心').click()
      const opened = page.getByText('返回直播间商品库')
      await opened.waitFor()
      const route = page.locator('[data-route="/productList"]')
      const card = route.getByRole('button', { name: '上橱窗' }).first()
      await card.waitFor()
      await looked('from-library')
      const title =
        (await route
          .getByText(/精选好物\d号/)
          .first()
          .textContent()) ?? ''
      // the success sheet was asked not to show again: the row turns 已添加 after its flight
      await card.click()
      await route.getByText('已添加').first().waitFor()
      await opened.click()
      await opened.waitFor({ state: 'detached' })
      // the library reloads its Douyin goods with the one just added
      await page.getByText(title).first().waitFor()
      await looked('library-after')
    })
  })

  describe('for an anchor without goods, from a new room', () => {
    let stack: InProcessStack
    let page: Page

    beforeAll(async () => {
      stack = await startInProcessStack('product-center-new')
      page = screens.watch(stack.page)
    })

    afterAll(() => stack?.close())

    /** Whether the only `img` under `box` is drawn from a picture `width` pixels wide. */
    const drawn = (box: string, width: number) =>
      page.waitForFunction(
        ([selector, wide]) =>
          [...document.querySelectorAll(`${selector} img`)].some(
            (img) => img instanceof HTMLImageElement && img.complete && img.naturalWidth === wide,
          ),
        [box, width] as const,
      )

    it('puts a product of the center into the room: its picture there and its price on its page', async () => {
      await signIn(page, stack.url, { phone: '13911110001' })
      await openOwnRoomByTaps(page)
      // what the room says of itself shows on the room: each text shown while a page or sheet
      // stands over it is kept, as it shows
      await page.evaluate(() => {
        const overRoom: string[] = []
        Object.assign(window, { overRoom })
        new MutationObserver((changes) => {
          const top = [...document.querySelectorAll('[data-route][data-offstage="false"]')].at(-1)
          if (top?.getAttribute('data-route') === '/liveStream') return
          for (const change of changes) {
            for (const node of change.addedNodes) {
              if (node.textContent?.includes('已为您自动启动镜像')) overRoom.push(node.textContent)
            }
          }
        }).observe(document.body, { childList: true, subtree: true })
      })
      await toolbarButton(page, 'goodsButtonClick').click()
      await page.getByText('添加商品').click()
      // no goods yet: the library's only tab is empty
      await page.getByTestId('commodity-list-empty').waitFor()
      await page.getByRole('button', { name: '新增' }).click()
      await page.getByText('去选品中心').click()
      const route = page.locator('[data-route="/productList"]')
      const card = route
        .getByTestId('product-card')
        .filter({ has: page.getByRole('button', { name: '上橱窗' }) })
        .first()
      await card.waitFor()
      const text = (await card.textContent()) ?? ''
      // its name after the badge of a recommended one
      const title = /^(?:推荐)?(\S+?精选好物\d号)/.exec(text)?.[1] ?? ''
      const price = Number(/到手价¥([\d.]+)/.exec(text)?.[1])
      expect([title, price]).not.toContain('')
      const added = route.getByTestId('product-card').filter({ hasText: title }).first()
      await added.getByRole('button', { name: '上橱窗' }).click()
      await page.getByRole('button', { name: '我知道了' }).click()
      await added.getByText('已添加').waitFor()
      await page.getByText('返回直播间商品库').click()
      // back in the library: the Douyin tab it had none of, with the goods just added
      await page
        .getByTestId('platform-tabs')
        .getByRole('tab', { name: '抖音', selected: true })
        .waitFor()
      const row = page.getByTestId('goods-row').filter({ hasText: title })
      await row.waitFor()
      await drawn('[data-testid="goods-row"]', 400)
      await looked('new-anchor-library')
      await row.locator('[data-testid^="goods-check-"]').click()
      await page.getByRole('button', { name: '添加到直播间' }).click()
      // its tile shows its picture; the room shows it once the goods' pictures are shown
      await drawn('[data-testid="move-material-item"]', 400)
      await page.getByRole('switch', { name: '隐藏封面' }).click()
      await drawn('[data-testid="product-image"]', 400)
      await looked('new-anchor-room-goods')
      await page.getByRole('button', { name: '完成' }).click()
      await page.getByText('商品素材', { exact: true }).waitFor({ state: 'detached' })
      await drawn('[data-testid="product-image"]', 400)
      await looked('new-anchor-room')
      // its page: the price it was added at and its picture
      await toolbarButton(page, 'goodsButtonClick').click()
      await page.getByRole('button', { name: '添加商品' }).click()
      await page.getByTestId('goods-row').filter({ hasText: title }).getByText(title).click()
      await page.getByText(`¥${price.toFixed(2)}元`).waitFor()
      await drawn('[data-testid="detail-cover"]', 400)
      await looked('new-anchor-goods-page')
      // the room's mirror, turned on 3.5 s after it opened, was told on the room only
      expect(
        await page.evaluate(() => (window as unknown as { overRoom: string[] }).overRoom),
      ).toEqual([])
    })
  })

  describe('as a member of an organisation', () => {
    let stack: InProcessStack
    let page: Page

    beforeAll(async () => {
      const state = new BackendState()
      joinSeededOrganisation(state)
      stack = await startInProcessStack('product-center-member', { state })
      page = screens.watch(stack.page)
    })

    afterAll(() => stack?.close())

    it('restarts into the organisation shell once the record arrives; its tab shows the center', async () => {
      await signIn(page, stack.url, { member: true })
      await bar(page, '直播管理').waitFor()
      await page.getByTestId('app-entry-2b').waitFor()
      await bar(page, '选品中心').click()
      await center(page).getByText('美妆精选好物1号').waitFor()
      await looked('organisation-tab')
    })
  })
})
