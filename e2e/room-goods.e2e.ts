import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { BackendState } from '../backend/backend-state.ts'
import { libraryGoods } from '../backend/services/goods-library-service.ts'
import { openOwnRoomByTaps, signInByTaps, toolbarButton } from '../testing/anchor-taps.ts'
import {
  type InProcessStack,
  openConnectedPage,
  shotOnFailure,
  startInProcessStack,
} from './e2e-support.ts'

/** Two goods of the library with a video each; the second's video is gone from the server. */
const kMask = {
  id: '2400000000000000005',
  name: '高保湿玻尿酸面膜 10片装',
  video: 'cm-goods-video-05',
}
const kPhones = { id: '2400000000000000006', name: '无线蓝牙降噪耳机' }

/**
 * Goods put into a new room by taps, under the stand-ins: from a new room's goods panel through
 * the goods library's "添加到直播间"; their media downloaded to the phone, the goods video played
 * from there and the tiles drawn with the goods' own pictures, and a goods whose video the server
 * no longer has named with why within seconds.
 */
describe('goods added to a new room', () => {
  let stack: InProcessStack
  let page: Page
  const shotIfFailed = (name: string) => shotOnFailure(() => page, 'room-goods', name)

  beforeAll(async () => {
    const state = new BackendState()
    const phones = libraryGoods(state).find((row) => String(row.goodsId) === kPhones.id)
    const [video] = (phones?.videoList ?? []) as { webUrl: string }[]
    if (!video) throw new Error('the seeded headphones have a video')
    video.webUrl = `${state.publicUrl}/files/goods/gone.mp4`
    stack = await startInProcessStack('room-goods', { state })
  })
  afterAll(() => stack?.close())

  it('signs in and opens a room of its own', async () => {
    page = await openConnectedPage(stack.browser, stack.url)
    await signInByTaps(page)
    await openOwnRoomByTaps(page)
  })

  it('adds two goods from the library and names the one whose video did not download', async () => {
    shotIfFailed('added')
    await toolbarButton(page, 'goodsButtonClick').click()
    await page.getByRole('button', { name: '添加商品' }).first().click()
    await page.getByTestId(`goods-check-${kMask.id}`).click()
    await page.getByTestId(`goods-check-${kPhones.id}`).click()
    await page.getByRole('button', { name: '添加到直播间' }).click()
    // the headphones' tile says so, with why, once the download ended: within seconds (the
    // toast saying it too may give way to the room's own)
    const phonesTile = page.locator('[data-testid="move-material-item"][data-index="1"]')
    await phonesTile
      .getByTestId('material-download-failed')
      .and(page.getByTitle('服务器返回404'))
      .waitFor({ timeout: 10_000 })
    const maskTile = page.locator('[data-testid="move-material-item"][data-index="0"]')
    expect(await maskTile.getByTestId('material-download-failed').count()).toBe(0)
  })

  it('draws each tile with its goods’ own picture', async () => {
    shotIfFailed('tiles')
    // each tile's picture is there and drawn: no tile stays on its loading view
    await page.waitForFunction(() => {
      const tiles = [...document.querySelectorAll('[data-testid="move-material-item"]')]
      return (
        tiles.length === 2 &&
        tiles.every((tile) => {
          const picture = tile.querySelector('img:not([data-testid="material-platform"])')
          return (
            picture instanceof HTMLImageElement &&
            picture.complete &&
            picture.naturalWidth > 0 &&
            getComputedStyle(picture).visibility === 'visible'
          )
        })
      )
    })
  })

  it('plays the first goods’ video from the phone', async () => {
    shotIfFailed('video')
    await page.screenshot({ path: 'test-results/room-goods-panel.png' })
    // the sheet closed by its check mark: the room with its goods
    await page.getByRole('button', { name: '完成' }).click()
    await page.getByText('商品素材', { exact: true }).waitFor({ state: 'detached' })
    await page.waitForFunction((file) => {
      const video = document.querySelector('[data-testid="product-video"] video')
      return (
        video instanceof HTMLVideoElement &&
        video.src.includes('__host_file') &&
        decodeURIComponent(video.src).includes(file) &&
        video.currentTime > 0
      )
    }, kMask.video)
    await page.screenshot({ path: 'test-results/room-goods.png' })
  })
})
