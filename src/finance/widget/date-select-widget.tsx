import dayjs from 'dayjs'
import { type CSSProperties, Fragment, useState } from 'react'
import { trackClick } from '../../analytics/track.ts'
import { useNotifier } from '../../base/use-notifier.ts'
import { kPrimaryCssColor } from '../../widget/primary-css-color.ts'
import { DateRangeCalendar } from './date-range-calendar.tsx'
import {
  chipDate,
  DateSelectState,
  type DateTimeRange,
  type QuickDateTimeType,
} from './date-select-state.ts'

export const kDateSelectTexts = {
  date: '日期',
  to: '至',
  separator: '/',
  options: [
    ['today', '今日'],
    ['this_week', '本周'],
    ['this_month', '本月'],
    ['all', '全部'],
  ] as readonly (readonly [QuickDateTimeType, string])[],
} as const

export interface DateSelectWidgetProps {
  /** Called after every change with the whole-day range; never at creation. */
  readonly onChanged: (range: DateTimeRange) => void
  /** The range selected at creation; all time when none. */
  readonly initSelectTime?: DateTimeRange | null
  /** The clock; tests fix it. */
  readonly now?: () => Date
}

/** The first day the calendar offers. */
const kFirstDay = new Date(2000, 0, 1)

/**
 * The date range selector: 今日 / 本周 / 本月 / 全部 and a calendar for any range from
 * 2000-01-01 to today; a custom range shows its two days under the row.
 */
export function DateSelectWidget({ onChanged, initSelectTime, now }: DateSelectWidgetProps) {
  const [state] = useState(() => new DateSelectState(onChanged, initSelectTime ?? null, now))
  state.onChanged = onChanged
  const selectType = useNotifier(state, (s) => s.selectType)
  const selectTime = useNotifier(state, (s) => s.selectTime)
  const [picking, setPicking] = useState(false)

  return (
    <div>
      <div style={rowStyle}>
        {kDateSelectTexts.options.map(([type, label], index) => (
          <Fragment key={type}>
            {index > 0 && (
              <span style={{ color: '#999', margin: '0 8px' }}>{kDateSelectTexts.separator}</span>
            )}
            <button
              type="button"
              style={{ ...optionStyle, color: selectType === type ? kPrimaryCssColor : '#999' }}
              onClick={() => {
                trackClick(label)
                state.choose(type)
              }}
            >
              {label}
            </button>
          </Fragment>
        ))}
        <div style={{ flex: 1 }} />
        <button
          type="button"
          style={{ ...optionStyle, color: '#666', display: 'flex', alignItems: 'center', gap: 4 }}
          onClick={() => {
            trackClick(kDateSelectTexts.date)
            setPicking(true)
          }}
        >
          <img src="assets/images/icon_calendar.png" width={17} height={17} alt="" />
          {kDateSelectTexts.date}
        </button>
      </div>
      {selectType === 'custom' && (
        <div style={chipRowStyle}>
          <span style={chipStyle}>{chipDate(selectTime.start)}</span>
          <span style={{ color: '#666' }}>{kDateSelectTexts.to}</span>
          <span style={chipStyle}>{chipDate(selectTime.end)}</span>
        </div>
      )}
      <DateRangeCalendar
        visible={picking}
        first={kFirstDay}
        last={dayjs((now ?? (() => new Date()))())
          .endOf('day')
          .toDate()}
        onClose={() => setPicking(false)}
        onConfirm={(range) => {
          setPicking(false)
          if (range !== null) state.pick({ start: range[0], end: range[1] })
        }}
      />
    </div>
  )
}

const rowStyle: CSSProperties = { display: 'flex', alignItems: 'center', height: 36, fontSize: 14 }
const optionStyle: CSSProperties = {
  background: 'none',
  border: 'none',
  padding: 0,
  fontSize: 14,
  cursor: 'pointer',
}
const chipRowStyle: CSSProperties = {
  display: 'flex',
  justifyContent: 'center',
  alignItems: 'center',
  gap: 10,
  fontSize: 13,
  padding: '4px 0 8px',
}
const chipStyle: CSSProperties = {
  background: '#f5f5f5',
  borderRadius: 12,
  padding: '3px 12px',
  color: '#333',
}
