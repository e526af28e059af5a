import { dartDoubleText } from '../../core/json/json-codec.ts'

/** One labelled value of a chart. */
export class ChartData {
  constructor(
    readonly label: string,
    readonly value: number,
  ) {}
}

/** One point of the chart's line: an input value and its position in the list. */
export interface SeriesData {
  readonly label: string
  readonly value: number
  readonly index: number
}

export function seriesOf(data: readonly ChartData[]): SeriesData[] {
  return data.map(({ label, value }, index) => ({ label, value, index }))
}

/** The label of a horizontal tick: the label of the value at the tick's whole part, if any. */
export function tickLabel(data: readonly ChartData[], tick: number): string {
  return data[Math.trunc(tick)]?.label ?? ''
}

/** The caption under the chart: the selected point's label, three spaces, the title and value. */
export function chartCaption(selected: SeriesData | null, title: string): string {
  return selected === null ? '' : `${selected.label}   ${title}: ${dartDoubleText(selected.value)}`
}
