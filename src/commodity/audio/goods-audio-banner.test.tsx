/*
 * Renders the real banner host in a browser page and checks which end-of-task cards are on screen
 * as a clock moved by hand passes. Three finished tasks go straight to the queue's banner method,
 * without being converted, and the cards are then read back from the DOM by their test id. Time
 * moves only through flush, so the steps must stay in order: their advances add up to the 5 s a
 * card lives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { CommodityModel } from '../../base/goods/commodity-model.ts'
import { act } from '../../testing/react-act.ts'
import { touchPointer } from '../../testing/touch-pointer.ts'
import { DropdownBanner } from '../../widget/banner/dropdown-banner.tsx'
import { AudioType } from './audio-type.ts'
import { GoodsAudioProcessor } from './goods-audio-processor.ts'
import type { GoodsAudioTransferTask } from './goods-audio-transfer-task.ts'

const kPage = '商品库'

/** Lets the hub's deliveries (and timers due within `ms`) run, and React draw. */
async function flush(ms = 0): Promise<void> {
  // The advance runs inside act, so the state changes it causes are drawn before the next
  // expectation reads the DOM.
  await act(async () => {
    vi.advanceTimersByTime(ms)
  })
}

const pointer = (type: string) => touchPointer(type, 100, 100)

const shown = () =>
  [...document.querySelectorAll('[data-testid="goods-audio-banner"]')].map((b) => b.textContent)

describe('the goods audio banner', () => {
  const queue = new GoodsAudioProcessor()
  const task = (name: string, type: AudioType) =>
    ({
      commodity: new CommodityModel({ name }),
      audioType: type,
      isCancelled: false,
    }) as GoodsAudioTransferTask

  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await page.viewport(390, 844)
    await render(
      <DropdownBanner>
        <div>{kPage}</div>
      </DropdownBanner>,
    )
  })
  afterEach(() => vi.useRealTimers())

  it('shows one banner per audio type for 5 s, and a tap removes it', async () => {
    queue.showNotificationBanner(task('夏季新款防晒衣真好看', AudioType.fission), true)
    queue.showNotificationBanner(task('遮阳帽', AudioType.assist), false)
    // A second assist result arrives while the first assist card is still up; the expected list
    // keeps 遮阳帽 and has no card for 草帽.
    queue.showNotificationBanner(task('草帽', AudioType.assist), true)
    await flush()
    expect(shown()).toEqual([
      '《夏季新款防晒衣...》商品主播语音转换成功',
      '《遮阳帽》商品助播语音转换失败',
    ])
    await page.screenshot({ path: '__screenshots__/goods-audio-banners.png' })
    await flush(4999)
    expect(shown()).toHaveLength(2)
    const banner = document.querySelectorAll('[data-testid="goods-audio-banner"]')[1] as Element
    banner.dispatchEvent(pointer('pointerdown'))
    window.dispatchEvent(pointer('pointerup'))
    await flush()
    expect(shown()).toEqual(['《夏季新款防晒衣...》商品主播语音转换成功'])
    // 4999 ms have passed already, so this single millisecond completes the 5000 and the card that
    // was not tapped goes too.
    await flush(1)
    expect(shown()).toEqual([])
  })
})
