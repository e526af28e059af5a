import type { Locator, Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import {
  openOwnRoomByTaps,
  setHomeShownReloadWindow,
  signInByTaps,
  tapSaveOnceCoverUploaded,
  tapUntilShown,
  toolbarButton,
  untilOpeningTaken,
} from '../testing/anchor-taps.ts'
import { shotOnFailure as failureShot, openConnectedPage, useStartedApp } from './e2e-support.ts'
import {
  type LayerFrame,
  layerFrames,
  saveToCloudOnceCoverUploaded,
  toThePixel,
} from './saved-room.ts'
import { ScreenCheck } from './screen-check.ts'

/**
 * A room with a layer of every kind, built by taps in a new room and saved, then opened again from
 * the home's "我的直播间" three times from the phone and three times from the cloud: each time every
 * layer stands at its place, size, turn and stacking to the pixel, and the room, left untouched,
 * leaves without asking.
 */
describe('a room with every kind of layer, saved and opened again', () => {
  const flow = useStartedApp('room-reopen')
  let page: Page
  const screens = new ScreenCheck('room-reopen')
  const looked = (name: string) => screens.looked(name)
  const toolbar = (action: string) => toolbarButton(page, action)
  const patch = () => page.getByTestId('panel-patch')
  /** The layers as the page drew them when the room was saved. */
  let savedFrames: LayerFrame[] = []

  afterAll(() => page?.close())
  const shotOnFailure = (name: string) => failureShot(() => page, 'room-reopen', name)

  /** Closes the open panel by a tap above it. */
  async function closePanel(panel: Locator): Promise<void> {
    await page.mouse.click(195, 40)
    await panel.waitFor({ state: 'detached' })
  }

  /** Picks the material named `name` in the open picker and adds it. */
  async function addMaterial(name: string, tab?: string): Promise<void> {
    if (tab) await page.getByText(tab, { exact: true }).click()
    const cell = page.getByTestId('material-cell').filter({ has: page.getByLabel(name) })
    await cell.getByTestId('material-select-mark').click()
    await page.getByRole('button', { name: '添加', exact: true }).last().click()
    // the picker closes once what it adds is on the phone; the next picker opens after it
    await page.getByTestId('material-album-title').waitFor({ state: 'detached' })
  }

  /** Drags `layer` by (dx, dy), taken at `at` of its width and height (its middle unless told). */
  async function drag(layer: Locator, dx: number, dy: number, at = { x: 0.5, y: 0.5 }) {
    const box = await layer.boundingBox()
    if (!box) throw new Error('no such layer on the page')
    const from = { x: box.x + box.width * at.x, y: box.y + box.height * at.y }
    await page.mouse.move(from.x, from.y)
    await page.mouse.down()
    await page.mouse.move(from.x + dx, from.y + dy, { steps: 8 })
    await page.mouse.up()
  }

  it('builds a room with a layer of every kind by taps', async () => {
    shotOnFailure('build')
    page = screens.watch(await openConnectedPage(flow.browser, flow.app.url))
    await signInByTaps(page)
    // a quicker machine, whose round trips to a room and back end within the homes' reload
    // window, is stood for by a wider window
    await setHomeShownReloadWindow(page)
    await openOwnRoomByTaps(page)
    await looked('new-room')

    // a foreground from the album
    await toolbar('patchButtonClick').click()
    await patch().getByRole('button', { name: '前景' }).click()
    await page.getByTestId('material-album-title').click()
    await page
      .locator('[data-testid="local-material-tile"] [data-testid="material-select-mark"]')
      .first()
      .click()
    await page.getByRole('button', { name: '添加', exact: true }).last().click()
    await page.getByTestId('material-album-title').waitFor({ state: 'detached' })
    await closePanel(patch())
    await page.getByTestId('layer-frame-base').waitFor()
    // a picture pendant and an LCD clock
    for (const [name, tab] of [
      ['限时优惠贴片', undefined],
      ['液晶时钟', '时钟挂件'],
    ] as const) {
      await toolbar('patchButtonClick').click()
      await patch().getByRole('button', { name: '挂件' }).click()
      await addMaterial(name, tab)
      await closePanel(patch())
    }
    await expect.poll(() => page.getByTestId('pendant').count()).toBe(2)
    await page.screenshot({ path: 'test-results/room-reopen-x1.png' })
    // an effect
    await toolbar('patchButtonClick').click()
    await patch().getByRole('button', { name: '特效' }).click()
    await page.getByTestId('material-cell').first().getByTestId('material-select-mark').click()
    await page.getByRole('button', { name: '添加', exact: true }).last().click()
    await closePanel(patch())
    await page.getByTestId('effect').waitFor()
    await page.getByTestId('layer-frame-base').waitFor()
    // a title of artistic text
    await toolbar('patchButtonClick').click()
    await patch().getByRole('button', { name: '艺术字标题' }).click()
    await page.getByTestId('art-text-editor').waitFor()
    await page.screenshot({ path: 'test-results/room-reopen-x2.png' })
    await page.getByTestId('art-text-field').click()
    await page.keyboard.type('全场包邮', { delay: 20 })
    await page.getByTestId('art-text-editor').getByRole('button', { name: '确定' }).click()
    await page.getByTestId('art-text-editor').waitFor({ state: 'detached' })
    await page.getByTestId('layer-frame-art_text').waitFor()
    await page.getByTestId('layer-frame-base').waitFor()
    // goods with a video and pictures
    await toolbar('goodsButtonClick').click()
    await page.getByRole('button', { name: '添加商品' }).first().click()
    await page.getByTestId('goods-check-2400000000000000005').click()
    await page.getByRole('button', { name: '添加到直播间' }).click()
    await page.getByRole('button', { name: '完成' }).click()
    await page.getByText('商品素材', { exact: true }).waitFor({ state: 'detached' })
    await page.getByTestId('layer-frame-product_video').waitFor()

    // turned and scaled by the corner mark (a layer's first touch there takes it), then moved:
    // one gesture on the title and on each pendant, whose second touch within 300 ms is a double
    // tap that opens its editor
    for (const layer of ['art_text', 'assist_video', 'base']) {
      const frame = await page.getByTestId(`layer-frame-${layer}`).boundingBox()
      if (!frame) throw new Error(`no ${layer} on the page`)
      const corner = { x: frame.x + frame.width - 21, y: frame.y + frame.height - 21 }
      await page.mouse.move(corner.x, corner.y)
      await page.mouse.down()
      await page.mouse.move(corner.x + 30, corner.y + 12, { steps: 8 })
      await page.mouse.up()
    }
    await drag(page.getByTestId('layer-frame-base'), -60, -40)
    // the board where the clock in front of it leaves it bare
    await drag(page.getByTestId('layer-frame-pendant').first(), 0, 150, { x: 0.9, y: 0.5 })
    await drag(page.getByTestId('layer-frame-pendant').last(), -40, 330)
    const greenScreen = page.getByRole('button', { name: '有绿幕' })
    await greenScreen.click()
    await expect.poll(() => greenScreen.getAttribute('aria-pressed')).toBe('true')
    await looked('room-built')
    savedFrames = await layerFrames(page)
  })

  /** The layers of the open room, once they stand where the room was saved with them. */
  async function layersAsSaved(): Promise<void> {
    for (const layer of new Set(savedFrames.map((frame) => frame.layer))) {
      await page.getByTestId(layer).first().waitFor()
    }
    await expect.poll(() => layerFrames(page)).toEqual(toThePixel(savedFrames))
    await page.getByTestId('effect').waitFor()
    await expect
      .poll(() => page.getByRole('button', { name: '有绿幕' }).getAttribute('aria-pressed'))
      .toBe('true')
  }

  /** Leaves the open room by its back arrow, which asks nothing. */
  async function leaveWithoutAsking(): Promise<void> {
    await page.getByRole('button', { name: '返回' }).first().click()
    await page.getByTestId('push-page').waitFor({ state: 'detached' })
    expect(await page.getByText('坚持返回').count()).toBe(0)
  }

  /** Opens the room `name` from the home's "我的直播间" once it is built. */
  async function reopen(name: string): Promise<void> {
    await page.locator('.qor-bottom-bar').getByText('首页', { exact: true }).click()
    await untilOpeningTaken(page)
    // the home opens a room at most once per 700 ms, longer than the app's own repeat-tap
    // guard: a tap soon after the last room was opened and left is dropped, so tap again
    await tapUntilShown(page.getByRole('button', { name }).first(), page.getByTestId('push-page'))
    await page
      .locator(`[data-testid="push-scene"][data-room-name="${name}"][aria-busy="false"]`)
      .waitFor({ timeout: 30_000 })
  }

  it('saves the room on the phone and opens it again three times as it was saved', async () => {
    shotOnFailure('local')
    await page.getByTestId('save-button').getByRole('button', { name: '保存本地' }).click()
    await page.getByText('保存到本地', { exact: true }).waitFor()
    await page.getByRole('textbox').filter({ visible: true }).first().fill('全部图层')
    await tapSaveOnceCoverUploaded(page, '保存本地')
    await page.getByText('保存到本地', { exact: true }).waitFor({ state: 'detached' })
    await leaveWithoutAsking()
    for (let round = 1; round <= 3; round++) {
      await reopen('全部图层')
      await layersAsSaved()
      await looked(`local-${round}`)
      await leaveWithoutAsking()
    }
  })
  it('saves the room to the cloud and opens it again three times as it was saved', async () => {
    shotOnFailure('cloud')
    await reopen('全部图层')
    await layersAsSaved()
    await page.getByRole('button', { name: '保存_更多' }).click()
    await page.getByTestId('save-menu').click()
    // the cloud save waits while the room's files upload ("…个文件还未上传完成，稍等", the ring
    // showing); once they are up the button, now "保存云端", opens the save popup
    const popup = page.getByText('保存到云端', { exact: true })
    const waiting = page.getByText(/个文件还未上传完成/)
    const primary = page.getByTestId('save-button').getByRole('button', { name: '保存云端' })
    for (let taps = 0; taps < 10; taps++) {
      const answer = await Promise.race([
        popup.waitFor().then(() => 'popup'),
        waiting.waitFor().then(() => 'waiting'),
      ])
      if (answer === 'popup') break
      await waiting.waitFor({ state: 'detached' })
      await page.getByTestId('upload-ring').waitFor({ state: 'detached' })
      await primary.click()
    }
    await popup.waitFor()
    await page.getByRole('textbox').filter({ visible: true }).first().fill('全部图层云端')
    await saveToCloudOnceCoverUploaded(page)
    await leaveWithoutAsking()
    for (let round = 1; round <= 3; round++) {
      await reopen('全部图层云端')
      await layersAsSaved()
      await looked(`cloud-${round}`)
      await leaveWithoutAsking()
    }
  })
})
