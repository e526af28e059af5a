import type { Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import {
  openOwnRoomByTaps,
  signInByTaps,
  toolbarButton,
  untilOpeningTaken,
} from '../testing/anchor-taps.ts'
import { shotOnFailure as failureShot, openConnectedPage, useStartedApp } from './e2e-support.ts'
import { closeDownTo, lookAt, openedOver, pushPage, shownRoutes, toast } from './room-walk.ts'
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

  /** Taps each opening button of the open room, looks at what it opens and closes it. */
  async function walk(room: string): Promise<void> {
    const roomRoutes = await shownRoutes(page)
    for (const { action, label } of kOpeningButtons) {
      const button = toolbarButton(page, action)
      if ((await button.count()) === 0) continue
      // an opening within 500 ms of the last one is dropped as a repeat tap
      await untilOpeningTaken(page)
      await toast(page).waitFor({ state: 'detached' })
      await button.click()
      // a button the room refuses says why in a toast
      await expect
        .poll(async () => (await openedOver(page, roomRoutes)) || (await toast(page).isVisible()))
        .toBe(true)
      await lookAt(page, screens, found, `${room}-${action}`, `${room} ${label}`)
      await closeDownTo(page, roomRoutes)
    }
    // "教程" (a room of the anchor's own): the room's guided tour over the page
    const lesson = toolbarButton(page, 'lessonButtonClick')
    if ((await lesson.count()) === 0) return
    await untilOpeningTaken(page)
    await lesson.click()
    const next = page.getByText('下一步', { exact: true })
    await next.waitFor()
    await lookAt(page, screens, found, `${room}-lessonButtonClick`, `${room} 教程`)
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
  it('turns the camera, its facing and mirror and the clean screen by their buttons', async () => {
    shotOnFailure('on-off')
    // the tour's toolbar (with 相机抠绿, which this room without green screen has not) has gone
    await toolbarButton(page, 'greenSettingButtonClick').waitFor({ state: 'detached' })
    const camera = page.getByTestId('camera')
    const picture = camera.locator('video')
    const mirrored = () =>
      picture.evaluate((video) => getComputedStyle(video).transform.startsWith('matrix(-1'))
    const icon = (action: string) => toolbarButton(page, action).locator('img').getAttribute('src')
    // 镜像 turns the camera's picture over, and back
    const wasMirrored = await mirrored()
    await toolbarButton(page, 'mirrorButtonClick').click()
    await expect.poll(mirrored).toBe(!wasMirrored)
    await screens.looked('mirror-turned')
    await toolbarButton(page, 'mirrorButtonClick').click()
    await expect.poll(mirrored).toBe(wasMirrored)
    // 翻转 turns to the rear camera, whose picture is not mirrored
    expect(await picture.getAttribute('src')).toContain('stand-in-camera.mp4')
    await toolbarButton(page, 'cameraFlipButtonClick').click()
    await expect.poll(() => picture.getAttribute('src')).toContain('stand-in-rear-camera.mp4')
    await expect
      .poll(() => icon('cameraFlipButtonClick'))
      .toBe('assets/images/live_icon_flip_back.png')
    await expect.poll(mirrored).toBe(false)
    await screens.looked('camera-flipped')
    // 相机 hides the camera layer and the buttons of the camera with it, and shows them again
    await toolbarButton(page, 'cameraOnOffClick').click()
    await camera.waitFor({ state: 'detached' })
    await expect
      .poll(() => icon('cameraOnOffClick'))
      .toBe('assets/images/live_icon_camera_close.png')
    for (const action of ['cameraFlipButtonClick', 'mirrorButtonClick', 'beautyButtonClick']) {
      await expect.poll(() => toolbarButton(page, action).count(), { message: action }).toBe(0)
    }
    await screens.looked('camera-off')
    await toolbarButton(page, 'cameraOnOffClick').click()
    await picture.waitFor()
    await expect
      .poll(() => icon('cameraOnOffClick'))
      .toBe('assets/images/live_icon_camera_open.png')
    // the camera shown again is the one turned to
    await expect.poll(() => picture.getAttribute('src')).toContain('stand-in-rear-camera.mp4')
    await toolbarButton(page, 'mirrorButtonClick').waitFor()
    // 清屏 after 开播 was tapped (the walk above) clears the room's controls until a double tap on
    // the scene, and says so
    const controls = page.locator('[data-action]:visible')
    const back = pushPage(page).getByRole('button', { name: '返回', exact: true })
    await toolbarButton(page, 'clearButtonClick').click()
    await toast(page)
      .filter({ hasText: /^双击显示工具栏$/ })
      .waitFor()
    await expect.poll(() => controls.count()).toBe(0)
    for (const control of [
      back,
      page.getByTestId('matting-type-widget'),
      page.getByText('保存本地'),
    ]) {
      expect(await control.isVisible()).toBe(false)
    }
    await screens.looked('clean-screen')
    await page.mouse.dblclick(200, 300)
    await toolbarButton(page, 'clearButtonClick').waitFor()
    await back.waitFor()
    await page.getByTestId('matting-type-widget').waitFor()
    await toast(page).waitFor({ state: 'detached' })
    await screens.looked('clean-screen-left')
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
    // a room shown as it is says how its toolbars come
    await toast(page)
      .filter({ hasText: /^双击显示工具栏$/ })
      .waitFor({ timeout: 30_000 })
    await page.locator('[data-testid="push-scene"][aria-busy="false"]').waitFor({ timeout: 30_000 })
    await screens.looked('template-room')
    // and brings them by a double tap on the scene
    await page.mouse.dblclick(200, 300)
    await toolbarButton(page, 'delayBroadCastClick').waitFor()
    await screens.looked('template-room-toolbars')
    // 翻转 and back: the camera, measured by the double tap on it, comes back as big as it went
    const camera = page.getByTestId('camera')
    const flipIcon = () =>
      toolbarButton(page, 'cameraFlipButtonClick').locator('img').getAttribute('src')
    const before = await camera.boundingBox()
    await toolbarButton(page, 'cameraFlipButtonClick').click()
    await expect.poll(flipIcon).toBe('assets/images/live_icon_flip_back.png')
    // a flip within 2 s of the last is dropped: tapped until it is taken
    await expect
      .poll(
        async () => {
          await toolbarButton(page, 'cameraFlipButtonClick').click()
          return flipIcon()
        },
        { timeout: 10_000 },
      )
      .toBe('assets/images/live_icon_flip.png')
    await expect.poll(() => camera.boundingBox()).toEqual(before)
    await walk('template-room')
    expect(found).toEqual([])
  })
})
