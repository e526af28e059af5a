/*
 * Runs the chart and the grid in a real browser, since both depend on measured boxes. The chart
 * tests send clicks at fractions of the canvas, then read the caption from the page and the
 * selected points and ticks from the Chart.js instance bound to that canvas. Drawing and measuring
 * finish some time after rendering, so most expectations are polled. The grid test compares
 * measured item boxes with the column and row distances.
 */
import { Chart, type LinearScaleOptions } from 'chart.js'
import { describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { ChartData } from './chart-data.ts'
import { ChartWidget } from './chart-widget.tsx'
import { FixedSizeGridView } from './fixed-size-grid-view.tsx'
import { FixedSizeSliverGridDelegate } from './fixed-size-sliver-grid-delegate.ts'

const income = [
  new ChartData('12-21', 3.5),
  new ChartData('12-22', 12),
  new ChartData('12-23', 7.25),
  new ChartData('12-24', 0),
  new ChartData('12-25', 18.6),
  new ChartData('12-26', 9),
  new ChartData('12-27', 15),
]

/**
 * Looked up afresh on each call, and the first match in the document wins, so these helpers suit
 * one mounted chart at a time.
 */
const chart = () => document.querySelector<HTMLCanvasElement>('canvas[aria-label="图表"]')!
const chartInstance = () => Chart.getChart(chart())!
const caption = () => page.getByTestId('chart-caption')
/** The labels of the horizontal ticks the chart draws. */
const xTickLabels = () => chartInstance().scales.x?.ticks.map((tick) => tick.label)
/** The indexes of the points the chart shows as selected. */
const activeIndexes = () =>
  chartInstance()
    .getActiveElements()
    .map((active) => active.index)

/**
 * Taps the chart at a fraction of its width and height and gives the caption then. The chart
 * measures its box after it is first drawn, so a tap is repeated until the caption answers it.
 */
const tapped = (fx: number, fy: number) => () => {
  tap(fx, fy)
  return caption().element().textContent
}

function tap(fx: number, fy: number): void {
  const box = chart().getBoundingClientRect()
  // The click has to bubble, because React handles events at its root and not on the canvas
  // itself.
  chart().dispatchEvent(
    new MouseEvent('click', {
      bubbles: true,
      clientX: box.left + fx * box.width,
      clientY: box.top + fy * box.height,
    }),
  )
}

/**
 * A page-like setting for the chart: the wrapper 240 high gives it a definite height to fill, and
 * a grid follows below it.
 */
function Earnings({ data }: { data: readonly ChartData[] }) {
  return (
    <div style={{ padding: 16 }}>
      <div style={{ fontSize: 16, fontWeight: 600, marginBottom: 8 }}>收益趋势</div>
      <div style={{ height: 240 }}>
        <ChartWidget data={data} title="收益" />
      </div>
      <div style={{ fontSize: 16, fontWeight: 600, margin: '24px 0 8px' }}>常用工具</div>
      <FixedSizeGridView
        gridDelegate={new FixedSizeSliverGridDelegate(24, 4, { width: 65, height: 58 })}
      >
        {['直播间', '商品', '话术', '素材', '音色', '提词器'].map((name) => (
          <div
            key={name}
            style={{ height: '100%', borderRadius: 8, background: '#fff1ec', textAlign: 'center' }}
          >
            <div style={{ lineHeight: '58px', fontSize: 13 }}>{name}</div>
          </div>
        ))}
      </FixedSizeGridView>
    </div>
  )
}

describe('ChartWidget', () => {
  it('names the tapped point in the caption, a whole value ending in .0, and empties it beside the line', async () => {
    const screen = await render(<ChartWidget data={income.slice(0, 2)} title="收益" />, {
      container: Object.assign(document.body.appendChild(document.createElement('div')), {
        style: 'height: 300px',
      }),
    })
    await expect.element(caption()).toHaveTextContent('')
    // With two points, 0.95 of the width is nearest to index 1; only the horizontal distance
    // counts, so the height of the tap need not match the line.
    await expect.poll(tapped(0.95, 0.5)).toBe('12-22   收益: 12.0')
    // At 0.99 of the height the tap falls below the plot, among the tick labels, which picks no
    // point and clears the caption.
    await expect.poll(tapped(0.5, 0.99)).toBe('')
    screen.unmount()
  })

  it('drops the selection when given new data', async () => {
    // The widget takes 100% of its parent's height, so the host needs a fixed one. Assigning a
    // string to `style` sets the element's whole inline style.
    const host = Object.assign(document.body.appendChild(document.createElement('div')), {
      style: 'height: 300px',
    })
    const screen = await render(<ChartWidget data={income} title="收益" />, { container: host })
    await expect.poll(tapped(0.2, 0.5)).toMatch(/^12-22 {3}收益: 12\.0$/)
    expect(activeIndexes()).toEqual([1])
    // The copy holds the same values in a new array. A selection is tied to the array's identity,
    // so this alone must drop it.
    await screen.rerender(<ChartWidget data={[...income]} title="收益" />)
    await expect.poll(() => caption().element().textContent).toBe('')
    // The caption and the highlighted point are kept separately, one in React state and one in the
    // chart, so both are checked.
    expect(activeIndexes()).toEqual([])
    screen.unmount()
  })

  it('labels the horizontal ticks with the days and builds an empty chart without data', async () => {
    const screen = await render(<Earnings data={income} />)
    await expect.poll(xTickLabels).toEqual(income.map((point) => point.label))
    // the chart is given the labelling rule itself: a tick between positions, or past the last
    const scale = chartInstance().scales.x!
    const { ticks } = scale.options as LinearScaleOptions
    // The labelling callback uses only the value; the index 0 and the empty tick list just fill
    // the signature.
    const label = (value: number) => ticks.callback.call(scale, value, 0, [])
    // 1.7 is cut to position 1, 6 is the last of the seven values, and 7 and -1 lie outside the
    // list and get an empty label.
    expect([label(1.7), label(6), label(7), label(-1)]).toEqual(['12-22', '12-27', '', ''])
    await expect.poll(tapped(0.7, 0.4)).toBe('12-25   收益: 18.6')
    expect(activeIndexes()).toEqual([4])
    expect(await page.screenshot()).toMatch(/\.png$/)
    await screen.rerender(<Earnings data={[]} />)
    await expect.poll(() => chartInstance().data.datasets[0]?.data.length).toBe(0)
    // An axis without data may still have ticks, but each gets an empty label, so only non-empty
    // ones are counted.
    await expect.poll(() => xTickLabels()?.filter((label) => label !== '')).toEqual([])
    expect(caption().element().textContent).toBe('')
  })
})

describe('FixedSizeGridView', () => {
  it('puts the first column at the leading edge, the last at the trailing edge', async () => {
    const host = Object.assign(document.body.appendChild(document.createElement('div')), {
      style: 'width: 375px',
    })
    await render(
      <FixedSizeGridView
        gridDelegate={new FixedSizeSliverGridDelegate(8, 5, { width: 60, height: 60 })}
      >
        {['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((name) => (
          <span key={name}>{name}</span>
        ))}
      </FixedSizeGridView>,
      { container: host },
    )
    // The items appear only once the resize observer has reported a width above 0, hence the poll
    // before measuring.
    await expect.poll(() => document.querySelectorAll('[data-testid="grid-item"]').length).toBe(7)
    const origin = host.getBoundingClientRect()
    const places = [...document.querySelectorAll('[data-testid="grid-item"]')].map((item) => {
      const box = item.getBoundingClientRect()
      return [box.left - origin.left, box.top - origin.top, box.width, box.height]
    })
    // The column step is 60 + (375 - 5 × 60) / 4 = 78.75, which ends the fifth column at 315 + 60
    // = 375. Items six and seven start a second row at 60 + 8 = 68.
    expect(places).toEqual([
      [0, 0, 60, 60],
      [78.75, 0, 60, 60],
      [157.5, 0, 60, 60],
      [236.25, 0, 60, 60],
      [315, 0, 60, 60],
      [0, 68, 60, 60],
      [78.75, 68, 60, 60],
    ])
    // The items are positioned absolutely and add no height, so the grid sets its own: one row
    // step of 68 plus a last row of 60, with no spacing after it.
    expect(host.getBoundingClientRect().height).toBe(128)
  })
})
