import type { Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import {
  openOwnRoomByTaps,
  signInByTaps,
  toolbarButton,
  untilOpeningTaken,
} from '../testing/anchor-taps.ts'
import { shotOnFailure as failureShot, openConnectedPage, useStartedApp } from './e2e-support.ts'
import { ScreenCheck } from './screen-check.ts'

/**
 * The material pickers as an anchor meets them, by taps only from the signed-in shell under
 * `npm start`'s program: a background picked from the album for a new room, the pendant picker,
 * and a goods cover picked from the album, so that the goods can be saved.
 */
describe('the material pickers', () => {
  const flow = useStartedApp('material-pickers')
  let page: Page
  const screens = new ScreenCheck('material-pickers')
  const looked = (name: string) => screens.looked(name)

  const toolbar = (action: string) => toolbarButton(page, action)
  /** The picker's check marks of its album tiles. */
  const albumMarks = () =>
    page.locator('[data-testid="local-material-tile"] [data-testid="material-select-mark"]')

  afterAll(() => page?.close())
  const shotOnFailure = (name: string) => failureShot(() => page, 'material-pickers', name)

  it('signs in and opens a room of its own', async () => {
    page = screens.watch(await openConnectedPage(flow.browser, flow.app.url))
    await signInByTaps(page)
    await openOwnRoomByTaps(page)
    await looked('push-page')
  })

  it('adds a picture of the album as the room background', async () => {
    shotOnFailure('background')
    await toolbar('bgsButtonClick').click()
    const panel = page.getByTestId('bgs-bottom-widget')
    await panel.waitFor()
    const before = await panel.getByTestId('move-material-item').count()
    await panel.getByRole('button', { name: '添加', exact: true }).click()
    // the background picker opens on the cloud library, beside the album
    await page.getByRole('button', { name: '通用素材' }).waitFor()
    await page.getByTestId('material-grid-footer').first().waitFor()
    await looked('background-cloud')
    await page.getByTestId('material-album-title').click()
    await page.getByRole('tab', { name: '图片' }).click()
    await albumMarks().first().waitFor()
    await looked('background-album')
    await albumMarks().first().click()
    await page.getByRole('button', { name: '添加', exact: true }).last().click()
    await page.getByTestId('material-album-title').waitFor({ state: 'detached' })
    await panel.waitFor()
    const items = panel.getByTestId('move-material-item')
    await expect.poll(() => items.count()).toBe(before + 1)
    // the new background is shown once chosen in the strip
    await items.last().getByRole('button', { name: '选择' }).click()
    await expect.poll(() => items.last().getByTestId('material-current').count()).toBe(1)
    await looked('background-added')
    await page.mouse.click(195, 40)
    await panel.waitFor({ state: 'detached' })
  })

  it('opens the pendant picker from 贴片 → 挂件', async () => {
    shotOnFailure('pendant')
    await toolbar('patchButtonClick').click()
    await page.getByTestId('panel-patch').waitFor()
    await page.getByTestId('panel-patch').getByRole('button', { name: '挂件' }).click()
    await page.getByRole('button', { name: '我的收藏' }).waitFor()
    await page.getByTestId('material-album-tile').waitFor()
    expect(await page.getByTestId('material-album-title').count()).toBe(0)
    await looked('pendant-picker')
    await page.getByRole('button', { name: '返回' }).last().click()
    await page.getByRole('button', { name: '我的收藏' }).waitFor({ state: 'detached' })
  })

  it('picks a goods cover from the album and saves the goods', async () => {
    shotOnFailure('goods')
    await toolbar('goodsButtonClick').click()
    await page.getByRole('button', { name: '添加商品' }).first().click()
    // a tap within 500 ms of the last opening is taken for a repeat and dropped
    await page.getByText('新增', { exact: true }).first().waitFor()
    await untilOpeningTaken(page)
    await page.getByText('新增', { exact: true }).first().click()
    await page.getByText('自建商品', { exact: true }).waitFor()
    await untilOpeningTaken(page)
    await page.getByText('自建商品', { exact: true }).click()
    await page.getByText('基本信息').waitFor()
    await untilOpeningTaken(page)
    await page.getByTestId('section-card').filter({ hasText: '基本信息' }).click()
    await page.getByPlaceholder('请输入商品名称 最多60字').fill('素材封面商品')
    await page.getByPlaceholder('请输入商品价格 （单位元）').fill('12')
    await untilOpeningTaken(page)
    await page.getByRole('button', { name: '添加封面' }).click()
    // a cover is a picture: the picker opens on the album
    await albumMarks().first().waitFor()
    await looked('cover-picker')
    await albumMarks().first().click()
    await page.getByRole('button', { name: '添加', exact: true }).last().click()
    await page.getByTestId('material-album-title').waitFor({ state: 'detached' })
    const cover = page.getByTestId('cover-cell').locator('img')
    await expect
      .poll(() => cover.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth))
      .toBeGreaterThan(0)
    await expect.poll(() => page.getByTestId('upload-veil').count()).toBe(0)
    await looked('cover-picked')
    await page.getByRole('button', { name: '保存', exact: true }).click()
    // saved, the new goods is edited from now on: the editor of the saved goods alone, once the
    // page it replaces has gone
    await expect.poll(() => page.getByText('编辑商品素材').count()).toBe(1)
    await looked('goods-saved')
  })
})
