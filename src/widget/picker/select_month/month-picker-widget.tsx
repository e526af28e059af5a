import { PickerView } from 'antd-mobile'
import type { PickerColumnItem, PickerValue } from 'antd-mobile/es/components/picker'
import { type CSSProperties, useMemo, useState } from 'react'
import { unawaited } from '../../../base/unawaited.ts'
import type { BuildContext } from '../../../route/build-context.ts'
import { showModalBottomSheet } from '../../../route/modal-bottom-sheet-route.ts'
import { kPickerWheelStyle, PickerSheetHeader } from '../picker-sheet-header.tsx'
import {
  billMonthCount,
  billMonthText,
  billYearList,
  kBillFirstYear,
  parseBillMonth,
  settleBillYear,
} from './bill-month-rows.ts'

export interface MonthPickerWidgetProps {
  /** The choice to start at: empty, a year ("2023") or a year and month ("2023-5"). */
  initialValue: string
  maxYear: number
  /** The last month (1 to 12) offered in `maxYear`. */
  maxMonth: number
  /** Gets the choice as text: "2023", "2023-5", or empty for all time. */
  onConfirm: (value: string) => void
}

const wheelStyle = { ...kPickerWheelStyle, '--item-font-size': '18px' } as CSSProperties

/** Opens the bill list's month picker as a bottom sheet; the choice arrives through `onConfirm`. */
export function showMonthPicker(
  context: BuildContext,
  initialValue: string,
  maxMonth: number,
  maxYear: number,
  onConfirm: (value: string) => void,
): void {
  unawaited(
    'showModalBottomSheet',
    showModalBottomSheet<boolean>(context, {
      builder: () => (
        <MonthPickerWidget
          initialValue={initialValue}
          maxYear={maxYear}
          maxMonth={maxMonth}
          onConfirm={onConfirm}
        />
      ),
    }),
  )
}

/** A year wheel and a month wheel with "全部" (the whole year), and "全部时间" in the header. */
export function MonthPickerWidget({
  initialValue,
  maxYear,
  maxMonth,
  onConfirm,
}: MonthPickerWidgetProps) {
  const [choice, setChoice] = useState(() =>
    parseBillMonth(initialValue, new Date(), maxYear, maxMonth),
  )
  const monthCount = billMonthCount(kBillFirstYear + choice.yearIndex, maxYear, maxMonth)
  const yearColumn = useMemo(
    () => billYearList(maxYear).map((y, i): PickerColumnItem => row(`${y}年`, i)),
    [maxYear],
  )
  const monthColumn = useMemo(
    () =>
      Array.from(
        { length: monthCount },
        (_, i): PickerColumnItem => row(i === 0 ? '全部' : `${i}月`, i),
      ),
    [monthCount],
  )
  const columns = useMemo(() => [yearColumn, monthColumn], [yearColumn, monthColumn])
  const value = useMemo(() => [choice.yearIndex, choice.monthIndex], [choice])
  // both wheels may have settled before one change arrives: the month first, in the old year
  const onChange = ([yearIndex, monthIndex]: PickerValue[]) => {
    let next = choice
    if (typeof monthIndex === 'number' && monthIndex !== next.monthIndex) {
      next = { yearIndex: next.yearIndex, monthIndex }
    }
    if (typeof yearIndex === 'number' && yearIndex !== next.yearIndex) {
      next = settleBillYear(next, yearIndex, maxYear, maxMonth)
    }
    if (next !== choice) setChoice(next)
  }
  return (
    <div style={{ background: '#ffffff' }}>
      <PickerSheetHeader
        title="选择时间"
        onConfirm={() => onConfirm(billMonthText(choice))}
        actions={[{ text: '全部时间', onTap: () => onConfirm('') }]}
      />
      <PickerView columns={columns} value={value} onChange={onChange} style={wheelStyle} />
    </div>
  )
}

function row(label: string, value: number): PickerColumnItem {
  return { label, value }
}
