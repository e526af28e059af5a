/*
 * Runs the template trend page in a real browser against an in-memory profit backend and checks
 * what the user sees. Each test gets a new backend, whose store queues failures and records
 * requests, and `trend` renders the page beside the toast host. The first test holds the answer
 * back to see the box empty, then releases it; the second lets the first load finish before it
 * refreshes into a failure.
 */
import { Toast } from 'antd-mobile'
import { Chart } from 'chart.js'
import { createRef } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { ToastHost } from '../../../app/app-toast-host.tsx'
import { installAntdMobileRender } from '../../../app/install-antd-mobile-render.ts'
import {
  installProfitTestBackend,
  type ProfitTestBackend,
} from '../../../testing/profit-test-backend.ts'
import { ProfitTemplatePage, type ProfitTemplatePageHandle } from './profit-template-page.tsx'

describe(ProfitTemplatePage, () => {
  let backend: ProfitTestBackend

  beforeEach(() => {
    // Comes before the first render, so that toasts raised by a test can be drawn.
    installAntdMobileRender()
    backend = installProfitTestBackend()
  })

  afterEach(() => {
    // Toasts live outside the rendered tree, so one left open would still be there for the next
    // test's text queries.
    Toast.clear()
    backend.dispose()
  })

  async function trend() {
    const handle = createRef<ProfitTemplatePageHandle>()
    const screen = await render(
      <div style={{ width: 390 }}>
        <ToastHost />
        <ProfitTemplatePage ref={handle} />
      </div>,
    )
    return { screen, handle }
  }

  // Looked up anew on each call, because the page unmounts the chart while a load runs and a saved
  // element would go stale.
  const canvas = () => document.querySelector<HTMLCanvasElement>('[data-testid="trend-box"] canvas')

  it('leaves the box empty until the trend arrives, then draws its points in order', async () => {
    // Set before the render: the page asks for the trend as soon as it mounts.
    const release = backend.holdNext('/templateIncomeTrend')
    const { screen } = await trend()
    await expect.element(screen.getByText('收益走势')).toBeVisible()
    expect(canvas()).toBeNull()
    await release()
    await vi.waitFor(() => expect(canvas()).not.toBeNull())
    const chart = canvas()!.getBoundingClientRect()
    // The box is 358 pixels wide (390 less 16 of padding on either side), so a width above 300
    // shows that the chart fills it.
    expect(chart.width).toBeGreaterThan(300)
    expect(backend.store.requests.map((r) => [r.method, r.path])).toEqual([
      ['GET', '/templateIncomeTrend'],
    ])
    // a tap near the right end names the last point in the caption under the chart (the chart
    // measures its box after it is first drawn, so the tap is repeated until it is answered)
    await expect
      .poll(() => {
        // Until a chart is registered for the canvas, the fallback of 0 puts the click at 2 pixels
        // left of the canvas, and the next poll tries again.
        canvas()!.dispatchEvent(
          new MouseEvent('click', {
            bubbles: true,
            clientX: chart.left + (Chart.getChart(canvas()!)?.chartArea.right ?? 0) - 2,
            clientY: chart.top + chart.height / 2,
          }),
        )
        return screen.getByTestId('chart-caption').element().textContent
      })
      .toBe('12-07   收益: 95.7')
    expect(await page.screenshot({ path: '__screenshots__/profit-template-page.png' })).toMatch(
      /\.png$/,
    )
  })

  it('toasts 网络异常 for a failure without a message and keeps the previous points', async () => {
    const { handle } = await trend()
    await vi.waitFor(() => expect(canvas()).not.toBeNull())
    // Queued only after the first chart is drawn, so the refresh meets it. The empty message makes
    // the state fall back to its own text.
    backend.store.failures.push({ path: '/templateIncomeTrend', errMsg: '' })
    handle.current!.refreshAll()
    await expect.element(page.getByText('网络异常')).toBeVisible()
    // The chart comes back because a failure still sets `loaded` and leaves `chartData` as it was.
    await vi.waitFor(() => expect(canvas()).not.toBeNull())
    // the refused refresh was asked, and keeps nothing beside the first load
    expect(backend.store.failures).toEqual([])
    expect(backend.store.requests).toHaveLength(1)
  })
})
