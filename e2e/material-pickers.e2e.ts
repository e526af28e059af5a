import type { Page } from 'playwright-core'
import { afterAll, describe, expect, it, onTestFailed } from 'vitest'
import { loadBackendSettings } from '../backend/backend-settings.ts'
import { openConnectedPage, openOwnRoomByTaps, useStartedApp } from './e2e-support.ts'
import { ScreenCheck } from './screen-check.ts'

const settings = loadBackendSettings()
const kPhone = settings.accounts[0]?.phone ?? ''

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

  /** A button of the push page's toolbars, by what it does. */
  const toolbar = (action: string) => page.locator(`[data-action="${action}"]:visible`).first()
  /** The picker's check marks of its album tiles. */
  const albumMarks = () =>
    page.locator('[data-testid="local-material-tile"] [data-testid="material-select-mark"]')

  afterAll(() => page?.close())
  const shotOnFailure = (name: string) =>
    onTestFailed(async () => {
      await page.screenshot({ path: `test-results/material-pickers-failed-${name}.png` })
    })

  it('signs in and opens a room of its own', async () => {
    page = screens.watch(await openConnectedPage(flow.browser, flow.app.url))
    const consent = page.getByRole('alertdialog', { name: '《用户协议》和《隐私政策》' })
    await consent.getByRole('button', { name: '同意并继续' }).click()
    await page.getByRole('textbox', { name: '请输入手机号码' }).fill(kPhone)
    await page.getByRole('button', { name: '同意协议' }).click()
    await page.getByRole('button', { name: '发送验证码' }).click()
    await page.getByText('请输入验证码').waitFor()
    await page.keyboard.type(settings.smsCode, { delay: 50 })
    await openOwnRoomByTaps(page)
    await expect.poll(() => page.getByText('正在下载').count(), { timeout: 20_000 }).toBe(0)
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
    await page.waitForTimeout(600)
    await page.getByText('新增', { exact: true }).first().click()
    await page.getByText('自建商品', { exact: true }).waitFor()
    await page.waitForTimeout(600)
    await page.getByText('自建商品', { exact: true }).click()
    await page.getByText('基本信息').waitFor()
    await page.waitForTimeout(600)
    await page.getByTestId('section-card').filter({ hasText: '基本信息' }).click()
    await page.getByPlaceholder('请输入商品名称 最多60字').fill('素材封面商品')
    await page.getByPlaceholder('请输入商品价格 （单位元）').fill('12')
    await page.waitForTimeout(600)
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
    // saved, the new goods is edited from now on
    await page.getByText('编辑商品素材').waitFor()
    await looked('goods-saved')
  })
})
