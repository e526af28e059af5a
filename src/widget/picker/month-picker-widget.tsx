import { PickerView } from 'antd-mobile'
import type { PickerColumnItem, PickerValue } from 'antd-mobile/es/components/picker'
import type { Dayjs } from 'dayjs'
import { type CSSProperties, useMemo, useState } from 'react'
import { unawaited } from '../../base/unawaited.ts'
import type { BuildContext } from '../../route/build-context.ts'
import { showModalBottomSheet } from '../../route/modal-bottom-sheet-route.ts'
import {
  initialMonthPickerChoice,
  type MonthRange,
  monthPickerMonthCount,
  monthPickerYearList,
  settleMonthPickerMonth,
  settleMonthPickerYear,
} from './month-picker-rows.ts'
import { kPickerWheelStyle, PickerSheetHeader } from './picker-sheet-header.tsx'

export interface MonthPickerWidgetProps {
  /** Where the wheels start; confirmed as it is while no wheel moved. */
  initialDate: Dayjs
  /** 2000 unless given. */
  minYear?: number
  maxYear: number
  /** The last month (1 to 12) offered in `maxYear`. */
  maxMonth: number
  /** Gets the first day of the chosen month. */
  onConfirm: (date: Dayjs) => void
}

const wheelStyle = { ...kPickerWheelStyle, '--item-font-size': '18px' } as CSSProperties

/** Opens a year and month picker as a bottom sheet; the choice arrives through `onConfirm`. */
export function showMonthPicker(
  context: BuildContext,
  initialDate: Dayjs,
  maxMonth: number,
  maxYear: number,
  onConfirm: (date: Dayjs) => void,
  { minYear = 2000 }: { minYear?: number } = {},
): void {
  unawaited(
    'showModalBottomSheet',
    showModalBottomSheet<boolean>(context, {
      builder: () => (
        <MonthPickerWidget
          initialDate={initialDate}
          minYear={minYear}
          maxYear={maxYear}
          maxMonth={maxMonth}
          onConfirm={onConfirm}
        />
      ),
    }),
  )
}

/** A year wheel and a month wheel under "取消", "选择时间" and "确定". */
export function MonthPickerWidget({
  initialDate,
  minYear = 2000,
  maxYear,
  maxMonth,
  onConfirm,
}: MonthPickerWidgetProps) {
  const range: MonthRange = useMemo(
    () => ({ minYear, maxYear, maxMonth }),
    [minYear, maxYear, maxMonth],
  )
  const [choice, setChoice] = useState(() => initialMonthPickerChoice(initialDate, range))
  const year = range.minYear + choice.yearIndex
  const monthCount = monthPickerMonthCount(year, range)
  const yearColumn = useMemo(
    () => monthPickerYearList(range).map((y, i): PickerColumnItem => row(`${y}年`, i)),
    [range],
  )
  const monthColumn = useMemo(
    () => Array.from({ length: monthCount }, (_, i): PickerColumnItem => row(`${i + 1}月`, i)),
    [monthCount],
  )
  const columns = useMemo(() => [yearColumn, monthColumn], [yearColumn, monthColumn])
  const value = useMemo(() => [choice.yearIndex, choice.monthIndex], [choice])
  // both wheels may have settled before one change arrives: the month first, in the old year
  const onChange = ([yearIndex, monthIndex]: PickerValue[]) => {
    let next = choice
    if (typeof monthIndex === 'number' && monthIndex !== next.monthIndex) {
      next = settleMonthPickerMonth(next, monthIndex)
    }
    if (typeof yearIndex === 'number' && yearIndex !== next.yearIndex) {
      next = settleMonthPickerYear(next, yearIndex, range)
    }
    if (next !== choice) setChoice(next)
  }
  return (
    <div style={{ background: '#ffffff' }}>
      <PickerSheetHeader title="选择时间" onConfirm={() => onConfirm(choice.selectedDate)} />
      <PickerView columns={columns} value={value} onChange={onChange} style={wheelStyle} />
    </div>
  )
}

function row(label: string, value: number): PickerColumnItem {
  return { label, value }
}
