import { PickerView } from 'antd-mobile'
import type { PickerColumnItem, PickerValue } from 'antd-mobile/es/components/picker'
import { type CSSProperties, useMemo, useState } from 'react'
import { unawaited } from '../../base/unawaited.ts'
import type { BuildContext } from '../../route/build-context.ts'
import { showModalBottomSheet } from '../../route/modal-bottom-sheet-route.ts'
import { PickerSheetHeader } from '../../widget/picker/picker-sheet-header.tsx'
import {
  chosenDateTime,
  type DateTimePickerChoice,
  initialDateTimeChoice,
  settleDateTimeMonth,
  settleDateTimeWheel,
  settleDateTimeYear,
} from './date-time-picker-rows.ts'

const kTitle = '选择时间'
const kStartNow = '立即开播'

export interface DateTimePickerWidgetProps {
  /** Where the wheels start. */
  initialDateTime: Date
  /** Its year is the first the year wheel offers. */
  minDateTime: Date
  /** Its year is the last the year wheel offers. */
  maxDateTime: Date
  title?: string
  /** The height of the wheels. */
  pickerHeight?: number
  /** The height of one wheel row. */
  itemExtent?: number
  /** The chosen time on "确定", null on "立即开播"; not called on "取消". */
  onConfirm: (dateTime: Date | null) => void
}

/**
 * Opens the date-time picker in a bottom sheet and returns at once; the sheet closes on each of
 * its three buttons.
 */
export function showDateTimePicker(
  context: BuildContext,
  minDateTime: Date,
  initialDateTime: Date,
  maxDateTime: Date,
  onConfirm: (dateTime: Date | null) => void,
): void {
  unawaited(
    'showModalBottomSheet',
    showModalBottomSheet<boolean>(context, {
      builder: () => (
        <DateTimePickerWidget
          initialDateTime={initialDateTime}
          minDateTime={minDateTime}
          maxDateTime={maxDateTime}
          title={kTitle}
          pickerHeight={220}
          itemExtent={40}
          onConfirm={onConfirm}
        />
      ),
    }),
  )
}

const numbered = (count: number, first: number, unit: string): PickerColumnItem[] =>
  Array.from({ length: count }, (_, i) => ({ label: `${first + i}${unit}`, value: i }))

/** Five wheels (year, month, day, hour, minute) under "取消", the title, "立即开播" and "确定". */
export function DateTimePickerWidget({
  initialDateTime,
  minDateTime,
  maxDateTime,
  title = kTitle,
  pickerHeight = 220,
  itemExtent = 40,
  onConfirm,
}: DateTimePickerWidgetProps) {
  const [choice, setChoice] = useState(() =>
    initialDateTimeChoice(initialDateTime, minDateTime, maxDateTime),
  )
  const yearColumn = useMemo(
    () => choice.yearList.map((year, i): PickerColumnItem => ({ label: `${year}年`, value: i })),
    [choice.yearList],
  )
  const dayColumn = useMemo(() => numbered(choice.dayCount, 1, '日'), [choice.dayCount])
  const columns = useMemo(
    () => [yearColumn, kMonthColumn, dayColumn, kHourColumn, kMinuteColumn],
    [yearColumn, dayColumn],
  )
  const value = useMemo(
    () => [
      choice.yearIndex,
      choice.monthIndex,
      choice.dayIndex,
      choice.hourIndex,
      choice.minuteIndex,
    ],
    [choice],
  )
  // several wheels may have settled before one change arrives: the day, hour and minute first,
  // then the month and the year, each of which fits the day wheel to the new month
  const onChange = (rows: PickerValue[]) => {
    let next: DateTimePickerChoice = choice
    const moved = (wheel: number, current: number) =>
      typeof rows[wheel] === 'number' && rows[wheel] !== current ? (rows[wheel] as number) : null
    const day = moved(2, next.dayIndex)
    if (day !== null) next = settleDateTimeWheel(next, 'dayIndex', day)
    const hour = moved(3, next.hourIndex)
    if (hour !== null) next = settleDateTimeWheel(next, 'hourIndex', hour)
    const minute = moved(4, next.minuteIndex)
    if (minute !== null) next = settleDateTimeWheel(next, 'minuteIndex', minute)
    const month = moved(1, next.monthIndex)
    if (month !== null) next = settleDateTimeMonth(next, month)
    const year = moved(0, next.yearIndex)
    if (year !== null) next = settleDateTimeYear(next, year)
    if (next !== choice) setChoice(next)
  }
  const wheelStyle = {
    '--height': `${pickerHeight}px`,
    '--item-height': `${itemExtent}px`,
    '--item-font-size': '18px',
    '--adm-color-background': '#ffffff',
    background: '#ffffff',
    color: '#000000',
  } as CSSProperties
  return (
    <div data-testid="date-time-picker" style={{ background: '#ffffff' }}>
      <PickerSheetHeader
        title={title}
        actions={[{ text: kStartNow, onTap: () => onConfirm(null) }]}
        onConfirm={() => onConfirm(chosenDateTime(choice))}
      />
      <PickerView columns={columns} value={value} onChange={onChange} style={wheelStyle} />
    </div>
  )
}

const kMonthColumn = numbered(12, 1, '月')
const kHourColumn = numbered(24, 0, '时')
const kMinuteColumn = numbered(60, 0, '分')
