import type { ActiveElement, ChartConfiguration } from 'chart.js'
import { Chart, LinearScale, LineController, LineElement, PointElement } from 'chart.js'
import type { MouseEvent } from 'react'
import { useEffect, useRef, useState } from 'react'
import { kPrimaryColor } from '../../base/primary-color.ts'
import type { ChartData, SeriesData } from './chart-data.ts'
import { chartCaption, seriesOf, tickLabel } from './chart-data.ts'

// only the parts of a line chart on numeric axes, so the rest of the library is left out of the build
Chart.register(LineController, LineElement, PointElement, LinearScale)

export interface ChartWidgetProps {
  /** The values in display order. */
  readonly data: readonly ChartData[]
  /** The name of the value in the caption. */
  readonly title: string
}

const kAnimationMs = 300
const lineColor = `#${(kPrimaryColor & 0xffffff).toString(16).padStart(6, '0')}`

type LineChart = Chart<'line', { x: number; y: number }[]>

/**
 * A line chart of labelled values with a caption under it naming the point the user tapped.
 * The selection belongs to the data it was made on: new data starts without one.
 */
export function ChartWidget({ data, title }: ChartWidgetProps) {
  const [selection, setSelection] = useState<{
    data: readonly ChartData[]
    point: SeriesData
  } | null>(null)
  const selected = selection?.data === data ? selection.point : null
  const onSelectionChanged = (point: SeriesData | null) =>
    setSelection(point === null ? null : { data, point })

  return (
    <div style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%' }}>
      <div style={{ flex: 1, minHeight: 0 }}>
        <LineChartView data={data} onSelectionChanged={onSelectionChanged} />
      </div>
      <div style={{ height: 8 }} />
      <div
        data-testid="chart-caption"
        style={{ height: 20, lineHeight: '20px', fontSize: 12, color: '#333', whiteSpace: 'pre' }}
      >
        {chartCaption(selected, title)}
      </div>
    </div>
  )
}

interface LineChartViewProps {
  readonly data: readonly ChartData[]
  readonly onSelectionChanged: (point: SeriesData | null) => void
}

function LineChartView({ data, onSelectionChanged }: LineChartViewProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null)
  const chartRef = useRef<LineChart | null>(null)

  useEffect(() => {
    const canvas = canvasRef.current
    if (canvas === null) return
    const chart: LineChart = new Chart(canvas, chartConfiguration())
    chartRef.current = chart
    return () => {
      chartRef.current = null
      chart.destroy()
    }
  }, [])

  // new data replaces the line (animated) and drops the point the library shows as selected
  useEffect(() => {
    const chart = chartRef.current
    if (chart === null) return
    const dataset = chart.data.datasets[0]
    if (dataset !== undefined)
      dataset.data = seriesOf(data).map((p) => ({ x: p.index, y: p.value }))
    const ticks = chart.options.scales?.x?.ticks
    if (ticks !== undefined) ticks.callback = (value) => tickLabel(data, Number(value))
    chart.setActiveElements([])
    chart.update()
  }, [data])

  // the library picks the point nearest to the tap along the line; a tap outside the plot picks none
  const onClick = (event: MouseEvent<HTMLCanvasElement>) => {
    const chart = chartRef.current
    if (chart === null) return
    const picked: ActiveElement[] = chart.getElementsAtEventForMode(
      event.nativeEvent,
      'nearest',
      { axis: 'x', intersect: false },
      true,
    )
    const first = picked.slice(0, 1)
    chart.setActiveElements(first)
    chart.update()
    const index = first[0]?.index
    const point = index === undefined ? undefined : seriesOf(data)[index]
    onSelectionChanged(point ?? null)
  }

  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <canvas ref={canvasRef} role="img" aria-label="图表" onClick={onClick} />
    </div>
  )
}

function chartConfiguration(): ChartConfiguration<'line', { x: number; y: number }[]> {
  return {
    type: 'line',
    data: {
      datasets: [
        {
          data: [],
          borderColor: lineColor,
          backgroundColor: '#fff',
          borderWidth: 2,
          pointRadius: 3,
          pointBorderWidth: 2,
          pointHoverRadius: 5,
          pointHoverBackgroundColor: lineColor,
          pointHoverBorderColor: lineColor,
          clip: false,
        },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: { duration: kAnimationMs },
      // the view turns taps into selections itself, so the library listens to nothing
      events: [],
      scales: {
        // whole positions only: a tick names the value at its position
        x: { type: 'linear', ticks: { precision: 0, color: '#999', font: { size: 10 } } },
        y: {
          type: 'linear',
          beginAtZero: true,
          grid: { color: '#eee' },
          ticks: { color: '#999', font: { size: 10 } },
        },
      },
    },
  }
}
