import type { Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import {
  openOwnRoomByTaps,
  signInByTaps,
  toolbarButton,
  untilOpeningTaken,
} from '../testing/anchor-taps.ts'
import { shotOnFailure as failureShot, openConnectedPage, useStartedApp } from './e2e-support.ts'
import { ScreenCheck, type ScreenFaults } from './screen-check.ts'

/**
 * The push page's toolbar buttons that open a screen of their own (a sheet, a dialog or a page),
 * each with what its screen shows once it is there.
 */
const kOpeningButtons: readonly { action: string; label: string }[] = [
  { action: 'delayBroadCastClick', label: '开播' },
  { action: 'publishClick', label: '模板发布' },
  { action: 'bgsButtonClick', label: '背景' },
  { action: 'patchButtonClick', label: '贴片' },
  { action: 'beautyButtonClick', label: '美颜' },
  { action: 'greenSettingButtonClick', label: '相机抠绿' },
  { action: 'explainButtonClick', label: '循环讲解' },
  { action: 'goodsButtonClick', label: '商品讲解' },
  { action: 'aiReplyClick', label: '智能回复' },
  { action: 'assistButtonClick', label: '助播人像' },
  { action: 'musicButtonClick', label: '音乐' },
  { action: 'settingButtonClick', label: '设置' },
  { action: 'noteButtonClick', label: '备注' },
]

/**
 * A walk of the live room by taps at 390 × 844, in a new room and in a market template's room:
 * each toolbar button that opens a screen is tapped, the screen looked at (no failed request, no
 * broken picture, no Latin text, no error view) and closed again.
 */
describe('a walk of the live room by taps', () => {
  const flow = useStartedApp('live-room-walk')
  let page: Page
  const screens = new ScreenCheck('live-room-walk')
  const found: ScreenFaults[] = []

  afterAll(() => page?.close())
  const shotOnFailure = (name: string) => failureShot(() => page, 'live-room-walk', name)

  /** The routes stacked on screen. */
  const routes = () => page.locator('[data-route][data-offstage="false"]').count()

  /** Taps each opening button of the open room, looks at what it opens and closes it. */
  async function walk(room: string): Promise<void> {
    const pushPage = page.getByTestId('push-page')
    for (const { action, label } of kOpeningButtons) {
      const button = toolbarButton(page, action)
      if ((await button.count()) === 0) continue
      const before = await routes()
      // a sheet or dialog stacks a route over the room; a page also takes the room off the stage
      const open = async () => (await routes()) > before || !(await pushPage.isVisible())
      // a button the room refuses says why in a toast
      const toast = page.locator('.adm-toast-main')
      // an opening within 500 ms of the last one is dropped as a repeat tap
      await untilOpeningTaken(page)
      await toast.waitFor({ state: 'detached' })
      await button.click()
      await expect.poll(async () => (await open()) || (await toast.isVisible())).toBe(true)
      // a screen still loading has come to its contents
      await page.getByText(/^正在/).first().waitFor({ state: 'detached' })
      const faults = await screens.faults(`${room}-${action}`)
      if ([faults.failed, faults.broken, faults.latin, faults.errors].some((l) => l.length > 0)) {
        found.push({ ...faults, name: `${room} ${label}` })
      }
      // closed by its 取消, by its back arrow when it is a page, else by a tap above it
      for (let tries = 0; tries < 3 && (await open()); tries++) {
        // the screen on top is the last one drawn
        const back = page.getByRole('button', { name: '返回' }).filter({ visible: true }).last()
        const cancel = page
          .getByRole('button', { name: '取消', exact: true })
          .filter({ visible: true })
          .last()
        // a page over the room has a back arrow of its own; a sheet leaves the room's showing
        const ownBack =
          (await back.count()) > 0 &&
          (await back.evaluate((arrow) => !arrow.closest('[data-testid="push-page"]')))
        if ((await cancel.count()) > 0) await cancel.click()
        else if (ownBack) await back.click()
        else await page.mouse.click(195, 20)
        await expect
          .poll(open)
          .toBe(false)
          .catch(() => {})
      }
      await pushPage.waitFor()
    }
    // "教程" (a room of the anchor's own): the room's guided tour over the page
    const lesson = toolbarButton(page, 'lessonButtonClick')
    if ((await lesson.count()) === 0) return
    await untilOpeningTaken(page)
    await lesson.click()
    const next = page.getByText('下一步', { exact: true })
    await next.waitFor()
    const faults = await screens.faults(`${room}-lessonButtonClick`)
    if ([faults.failed, faults.broken, faults.latin, faults.errors].some((l) => l.length > 0)) {
      found.push({ ...faults, name: `${room} 教程` })
    }
    await page.getByText('结束新手引导>>').click()
    await next.waitFor({ state: 'detached' })
  }

  it('walks a new room', async () => {
    shotOnFailure('new-room')
    page = screens.watch(await openConnectedPage(flow.browser, flow.app.url))
    await signInByTaps(page)
    await openOwnRoomByTaps(page)
    await screens.looked('new-room')
    await walk('new-room')
    expect(found).toEqual([])
  })
  it('walks a template room of the market', async () => {
    shotOnFailure('template-room')
    // the new room, never saved, asks whether to save it: it is left as it is
    await page.getByRole('button', { name: '返回' }).first().click()
    await page.getByRole('button', { name: '坚持返回' }).click()
    await page.getByTestId('push-page').waitFor({ state: 'detached' })
    await untilOpeningTaken(page)
    await page.locator('.qor-bottom-bar').getByText('模板市场', { exact: true }).click()
    const market = page.getByTestId('market-page')
    await market.getByText('企业模板1').click()
    await page.locator('[data-testid="push-scene"][aria-busy="false"]').waitFor({ timeout: 30_000 })
    await screens.looked('template-room')
    // a room shown as it is brings its toolbars by a double tap on the scene
    await page.mouse.dblclick(200, 300)
    await toolbarButton(page, 'delayBroadCastClick').waitFor()
    await screens.looked('template-room-toolbars')
    await walk('template-room')
    expect(found).toEqual([])
  })
})
