/*
 * Checks in a browser page how long a bridge toast stays and how far its offset moves it, using a
 * first toast without offset as the reference position.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { installAntdMobileRender } from '../../app/install-antd-mobile-render.ts'
import { BridgeToast } from './js-handlers.ts'

describe('BridgeToast', () => {
  beforeAll(() => installAntdMobileRender())
  afterEach(() => vi.useRealTimers())

  it('shows a page toast for its duration, moved down by its offset', async () => {
    await BridgeToast.show({ text: '0', duration: 50, offset: 0 })
    const plain = page.getByText('0', { exact: true })
    await expect.element(plain).toBeVisible()
    const middle = plain.element().getBoundingClientRect().top
    await expect.element(plain).not.toBeInTheDocument()
    // Faked only now, so the first toast ran on real time. The second one's timer can then be
    // stepped exactly: still visible after 499 ms, gone after one more.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await BridgeToast.show({ text: '5', duration: 500, offset: 20 })
    const toast = page.getByText('5', { exact: true })
    await expect.element(toast).toBeVisible()
    expect(toast.element().getBoundingClientRect().top - middle).toBeCloseTo(20, 0)
    vi.advanceTimersByTime(499)
    await expect.element(toast).toBeVisible()
    vi.advanceTimersByTime(1)
    vi.useRealTimers()
    await expect.element(toast).not.toBeInTheDocument()
  })
})
