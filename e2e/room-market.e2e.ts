import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { PNG } from 'pngjs'
import { afterAll, describe, expect, it, onTestFailed } from 'vitest'
import { signInByTaps, untilOpeningTaken } from '../testing/anchor-taps.ts'
import { openConnectedPage, useStartedApp } from './e2e-support.ts'
import {
  type LayerFrame,
  layerFrames,
  saveToCloudOnceCoverUploaded,
  toThePixel,
} from './saved-room.ts'
import { ScreenCheck } from './screen-check.ts'

/**
 * The room market as an anchor meets it, by taps only from the signed-in personal shell under
 * `npm start`'s program: the market tab with its templates by category, a template opened as a
 * room, the create-room chooser's "套用模板直播间" and the material library tab, and the room saved
 * from a template opened again from the home's rooms as it was saved; a template left untouched,
 * opened from the market or reached by "换一换", leaves without asking to save.
 */
type Rgb = [number, number, number]

/** The mean colour of the `size` × `size` square at the top-left corner of a picture's pixels. */
function cornerColour(data: ArrayLike<number>, width: number, size: number): Rgb {
  const sum: Rgb = [0, 0, 0]
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      for (let c = 0; c < 3; c++) sum[c] = (sum[c] ?? 0) + (data[(y * width + x) * 4 + c] ?? 0)
    }
  }
  return sum.map((value) => Math.round(value / (size * size))) as Rgb
}

/** How many colours a picture's pixels hold, each channel taken to 16 levels. */
function colourCount(data: ArrayLike<number>): number {
  const seen = new Set<number>()
  for (let at = 0; at < data.length; at += 4) {
    const level = (c: number) => (data[at + c] ?? 0) >> 4
    seen.add((level(0) << 8) | (level(1) << 4) | level(2))
  }
  return seen.size
}

/** The top-left corner of the room's scene as the page shows it. */
async function sceneCorner(page: Page): Promise<Rgb> {
  const box = await page.getByTestId('push-scene').boundingBox()
  if (!box) throw new Error('no scene on screen')
  const shot = PNG.sync.read(
    await page.screenshot({ clip: { x: box.x, y: box.y, width: 6, height: 6 }, scale: 'css' }),
  )
  return cornerColour(shot.data, shot.width, 4)
}

/** The cover picture a room's tile shows, as the object storage serves it. */
async function tileCover(page: Page, name: string): Promise<PNG> {
  const src = await page
    .getByRole('button', { name })
    .first()
    .locator('img')
    .first()
    .getAttribute('src')
  if (!src) throw new Error(`the tile of ${name} shows no cover`)
  const answer = await page.request.get(src)
  expect(answer.status()).toBe(200)
  return PNG.sync.read(await answer.body())
}

/** Close to `expected` in each channel, as a picture's colours come back from its encodings. */
const nearColour = (expected: Rgb) => expected.map((value) => expect.closeTo(value, -1.4))

describe('the room market', () => {
  const flow = useStartedApp('room-market')
  let page: Page
  const screens = new ScreenCheck('room-market')
  const looked = (name: string) => screens.looked(name)
  const tab = (label: string) => page.locator('.qor-bottom-bar').getByText(label, { exact: true })
  const market = () => page.getByTestId('market-page')
  /** The room saved to the cloud: its layers as the page drew them when it was saved. */
  let savedFrames: LayerFrame[] = []
  /** The saved room's background at the scene's top-left corner, as the page showed it. */
  let savedCorner: Rgb = [0, 0, 0]

  afterAll(() => page?.close())
  const shotOnFailure = (name: string) =>
    onTestFailed(async () => {
      await page.screenshot({ path: `test-results/room-market-failed-${name}.png` })
    })

  it('signs in and shows the market tab', async () => {
    page = screens.watch(await openConnectedPage(flow.browser, flow.app.url))
    await signInByTaps(page)
    await tab('模板市场').click()
    await market().getByRole('tab', { name: '直播间模板', selected: true }).waitFor()
    await market().getByRole('tab', { name: '企业模板', selected: true }).waitFor()
    await market().getByText('企业模板1').waitFor()
    await looked('market-enterprise')
  })

  it('pages a category to its end and opens a template as a room', async () => {
    shotOnFailure('open')
    await market().getByRole('tab', { name: '美妆个护' }).click()
    await market().getByText('美妆好物模板1', { exact: true }).waitFor()
    await looked('market-category')
    const cells = market().getByTestId('market-cell')
    await expect.poll(() => cells.count()).toBe(20)
    await market()
      .getByTestId('paged-list')
      .evaluate((box) => {
        box.scrollTop = box.scrollHeight
      })
    await expect.poll(() => cells.count()).toBe(25)
    await market()
      .getByTestId('paged-list')
      .evaluate((box) => {
        box.scrollTop = 0
      })
    await market().getByText('美妆好物模板1', { exact: true }).click()
    const room = page.locator('[data-route="/liveStreamPreview"], [data-route="/liveStream"]')
    await room.first().waitFor({ timeout: 30_000 })
    await looked('market-room')
    // every "资源还未准备好" the page shows from now on is counted, however briefly it shows
    await page.evaluate(() => {
      const seen = window as unknown as { notReady: number }
      seen.notReady = 0
      new MutationObserver((changes) => {
        for (const change of changes) {
          for (const node of change.addedNodes) {
            if (node.textContent?.includes('资源还未准备好')) seen.notReady++
          }
        }
      }).observe(document.body, { childList: true, subtree: true })
    })
    // "换一换": the category's next template, its materials on the phone before it shows
    await page.getByRole('button', { name: '换一换' }).click()
    // saved once the next template is built, as the anchor sees it come: a room saved while its
    // layers are still being built leaves their places unsaved, and leaving then asks to save
    await page
      .locator('[data-testid="push-scene"][data-room-name="美妆好物模板2"][aria-busy="false"]')
      .waitFor()
    // and once its goods play: the first goods' video stands on its place, and the goods'
    // picture is drawn, as the template shows its goods' pictures
    await page.getByTestId('layer-frame-product_video').first().waitFor()
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="product-image"] img')].some(
        (img) => img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0,
      ),
    )
    savedFrames = await layerFrames(page)
    expect(savedFrames.map((frame) => frame.layer)).toContain('layer-frame-pendant')
    savedCorner = await sceneCorner(page)
    await page.getByText('保存云端', { exact: true }).first().click()
    const popup = page.getByText('保存到云端', { exact: true })
    await popup.waitFor()
    await page.getByRole('textbox').filter({ visible: true }).first().waitFor()
    expect(await page.getByRole('textbox').filter({ visible: true }).first().inputValue()).toBe(
      '美妆好物模板2_副本',
    )
    expect(await page.evaluate(() => (window as unknown as { notReady: number }).notReady)).toBe(0)
    await looked('save-to-cloud')
    // the cover proposed is the room as the page shows it, at 1.5 pixels a point, its top 3:4
    const cover = PNG.sync.read(readFileSync(join(flow.dataDir, 'temp', 'live_screenshot.png')))
    expect([cover.width, cover.height]).toEqual([585, 780])
    expect(colourCount(cover.data)).toBeGreaterThan(64)
    expect(cornerColour(cover.data, cover.width, 6)).toEqual(nearColour(savedCorner))
    // saved to the cloud as a room of the anchor's own, the page leaves without asking again
    await saveToCloudOnceCoverUploaded(page)
    await page.getByRole('button', { name: '返回' }).first().click()
    await room.first().waitFor({ state: 'detached' })
    expect(await page.getByText('坚持返回').count()).toBe(0)
    await market().getByText('美妆好物模板1', { exact: true }).waitFor()
  })

  it('opens the stand-alone market from "套用模板直播间"', async () => {
    shotOnFailure('chooser')
    await untilOpeningTaken(page)
    await page.getByRole('button', { name: '新建直播' }).click()
    await page.getByText('套用模板直播间').click()
    const standAlone = page.locator('[data-route="/liveMarketPath"]')
    await standAlone.getByText('企业模板1').waitFor()
    await looked('market-stand-alone')
    await standAlone.getByRole('button', { name: '返回' }).first().click()
    await standAlone.waitFor({ state: 'detached' })
  })

  it('shows the material library on "通用素材"', async () => {
    shotOnFailure('material')
    await market().getByRole('tab', { name: '通用素材' }).click()
    await market().getByRole('tab', { name: '通用素材', selected: true }).waitFor()
    await market().getByTestId('material-grid-footer').first().waitFor()
    await looked('market-material')
  })

  it("opens the saved room again from the home's rooms with every layer where it was saved, and leaves it without asking", async () => {
    shotOnFailure('reopen')
    await tab('首页').click()
    // its tile shows the cover taken at the save: the room with its background
    await page
      .getByRole('button', { name: '美妆好物模板2_副本' })
      .first()
      .locator('img')
      .first()
      .waitFor()
    const cover = await tileCover(page, '美妆好物模板2_副本')
    expect(cover.width / cover.height).toBeCloseTo(0.75, 2)
    expect(colourCount(cover.data)).toBeGreaterThan(64)
    expect(cornerColour(cover.data, cover.width, 6)).toEqual(nearColour(savedCorner))
    await looked('home-saved-room')
    await page.getByRole('button', { name: '美妆好物模板2_副本' }).first().click()
    const room = page.locator('[data-route="/liveStreamPreview"], [data-route="/liveStream"]')
    await page.locator('[data-testid="push-scene"][data-room-name="美妆好物模板2_副本"]').waitFor()
    // every layer the room was saved with is built, then each stands where it was saved
    for (const layer of new Set(savedFrames.map((frame) => frame.layer))) {
      await page.getByTestId(layer).first().waitFor()
    }
    await expect.poll(() => layerFrames(page)).toEqual(toThePixel(savedFrames))
    await page.getByRole('button', { name: '返回' }).first().click()
    await room.first().waitFor({ state: 'detached' })
    expect(await page.getByText('坚持返回').count()).toBe(0)
  })

  it('leaves a template it changed nothing in without asking, also after "换一换"', async () => {
    shotOnFailure('untouched')
    const room = page.locator('[data-route="/liveStreamPreview"], [data-route="/liveStream"]')
    const asked = page.getByText('坚持返回')
    await tab('模板市场').click()
    await market().getByRole('tab', { name: '直播间模板' }).click()
    await market().getByRole('tab', { name: '企业模板' }).click()
    for (const next of [null, '企业模板2']) {
      await market().getByText('企业模板1', { exact: true }).click()
      for (const name of next === null ? ['企业模板1'] : ['企业模板1', next]) {
        if (name === next) await page.getByRole('button', { name: '换一换' }).click()
        // the template built and its goods playing: their picture stands where it shows
        await page
          .locator(`[data-testid="push-scene"][data-room-name="${name}"][aria-busy="false"]`)
          .waitFor()
        await page.getByTestId('layer-frame-product_image').first().waitFor()
      }
      await looked(next === null ? 'market-template' : 'market-next-template')
      await page.getByRole('button', { name: '返回' }).first().click()
      // the page leaves, or asks first
      await expect
        .poll(async () => ((await asked.count()) > 0 ? 'asked' : await room.count()))
        .toBe(0)
      await market().getByText('企业模板1', { exact: true }).waitFor()
    }
  })
})
