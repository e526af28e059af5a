import type { CSSProperties, MouseEvent } from 'react'
import { useEffect, useRef, useState } from 'react'
import { kPrimaryColor } from '../../base/primary-color.ts'
import { domainTicks, niceTicks, selectedIndexAt } from './chart-axis.ts'
import type { ChartData, SeriesData } from './chart-data.ts'
import { chartCaption, seriesOf, tickLabel } from './chart-data.ts'

export interface ChartWidgetProps {
  /** The values in display order. */
  readonly data: readonly ChartData[]
  /** The name of the value in the caption. */
  readonly title: string
}

/** Space for the axes' labels around the line. */
const pad = { left: 40, right: 16, top: 8, bottom: 22 }
const kAnimationMs = 300
const lineColor = `#${(kPrimaryColor & 0xffffff).toString(16).padStart(6, '0')}`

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
  const series = seriesOf(data)
  const onSelectionChanged = (point: SeriesData | null) =>
    setSelection(point === null ? null : { data, point })

  return (
    <div style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%' }}>
      <div style={{ flex: 1, minHeight: 0 }}>
        <LineChart
          series={series}
          data={data}
          selected={selected}
          onSelectionChanged={onSelectionChanged}
        />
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

interface LineChartProps {
  readonly series: readonly SeriesData[]
  readonly data: readonly ChartData[]
  readonly selected: SeriesData | null
  readonly onSelectionChanged: (point: SeriesData | null) => void
}

function LineChart({ series, data, selected, onSelectionChanged }: LineChartProps) {
  const ref = useRef<SVGSVGElement>(null)
  const [size, setSize] = useState({ width: 0, height: 0 })
  useEffect(() => {
    const svg = ref.current
    if (svg === null) return
    const observer = new ResizeObserver(() => {
      const box = svg.getBoundingClientRect()
      setSize({ width: box.width, height: box.height })
    })
    observer.observe(svg)
    return () => observer.disconnect()
  }, [])

  const plotWidth = Math.max(0, size.width - pad.left - pad.right)
  const plotHeight = Math.max(0, size.height - pad.top - pad.bottom)
  const values = series.map((point) => point.value)
  const yTicks = niceTicks(Math.min(0, ...values), Math.max(0, ...values), 5)
  const yMin = yTicks[0] ?? 0
  const yMax = yTicks[yTicks.length - 1] ?? 0
  const xMax = Math.max(1, series.length - 1)
  const x = (domain: number) => pad.left + (series.length === 1 ? 0.5 : domain / xMax) * plotWidth
  const y = (value: number) =>
    pad.top + (yMax === yMin ? 1 : 1 - (value - yMin) / (yMax - yMin)) * plotHeight
  const line = series.map((p, i) => `${i === 0 ? 'M' : 'L'}${x(p.index)},${y(p.value)}`).join(' ')

  const onClick = (event: MouseEvent<SVGSVGElement>) => {
    const box = event.currentTarget.getBoundingClientRect()
    const px = event.clientX - box.left
    const py = event.clientY - box.top
    const inside =
      px >= pad.left - 8 && px <= size.width - pad.right + 8 && py <= pad.top + plotHeight
    const domain = series.length === 1 ? 0 : ((px - pad.left) / plotWidth) * xMax
    const index = inside ? selectedIndexAt(domain, series.length) : null
    onSelectionChanged(index === null ? null : (series[index] ?? null))
  }

  const animated = (style: CSSProperties, properties: string): CSSProperties => ({
    ...style,
    transition: properties
      .split(' ')
      .map((property) => `${property} ${kAnimationMs}ms`)
      .join(', '),
  })

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: a tap on the chart only names a point in the caption
    <svg
      ref={ref}
      role="img"
      aria-label="chart"
      width="100%"
      height="100%"
      onClick={onClick}
      style={{ display: 'block' }}
    >
      {size.width > 0 &&
        yTicks.map((tick) => (
          <g key={`y${tick}`}>
            <line x1={pad.left} x2={pad.left + plotWidth} y1={y(tick)} y2={y(tick)} stroke="#eee" />
            <text x={pad.left - 6} y={y(tick) + 4} textAnchor="end" fontSize={10} fill="#999">
              {tick}
            </text>
          </g>
        ))}
      {size.width > 0 &&
        domainTicks(series.length, Math.max(2, Math.floor(plotWidth / 40))).map((tick) => (
          <text
            key={`x${tick}`}
            data-testid="chart-tick"
            x={x(tick)}
            y={pad.top + plotHeight + 16}
            textAnchor="middle"
            fontSize={10}
            fill="#999"
          >
            {tickLabel(data, tick)}
          </text>
        ))}
      {size.width > 0 && series.length > 0 && (
        <path
          fill="none"
          stroke={lineColor}
          strokeWidth={2}
          style={animated({ d: `path("${line}")` } as CSSProperties, 'd')}
        />
      )}
      {size.width > 0 &&
        series.map((point) => (
          <circle
            key={point.index}
            r={point.index === selected?.index ? 5 : 3}
            fill={point.index === selected?.index ? lineColor : '#fff'}
            stroke={lineColor}
            strokeWidth={2}
            style={animated({ cx: x(point.index), cy: y(point.value) } as CSSProperties, 'cx cy')}
          />
        ))}
    </svg>
  )
}
