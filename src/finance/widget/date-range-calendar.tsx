import { CalendarPicker } from 'antd-mobile'
import dayjs from 'dayjs'
import { useId, useLayoutEffect, useRef, useState } from 'react'

/** The months the calendar draws when it opens, the last one's included. */
const kFirstMonths = 12
/** How close to the top of the months (px) the anchor scrolls before earlier ones are drawn. */
const kNearTop = 600

/**
 * The bottom sheet picking a range of days from `first` to `last`, drawn month by month as the
 * anchor scrolls back: it opens on the last twelve months, and each time the list comes near its
 * top as many months again are drawn above, down to `first`'s. A calendar of every month since
 * `first` drawn at once holds some ten thousand days, which every tap then draws again.
 */
export function DateRangeCalendar({
  visible,
  first,
  last,
  onClose,
  onConfirm,
}: {
  visible: boolean
  first: Date
  last: Date
  onClose: () => void
  onConfirm: (range: [Date, Date] | null) => void
}) {
  const popupClass = `date-range-calendar-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`
  const [months, setMonths] = useState(kFirstMonths)
  // the list's height before earlier months went above it, to keep the days in view in place
  const grownFrom = useRef<number | null>(null)
  const firstMonth = dayjs(first).startOf('month')
  const drawnFrom = dayjs(last)
    .startOf('month')
    .subtract(months - 1, 'month')
  const complete = !drawnFrom.isAfter(firstMonth)
  const min = complete ? first : drawnFrom.toDate()

  const body = () =>
    document.querySelector<HTMLElement>(`.${popupClass} .adm-calendar-picker-view-body`)

  useLayoutEffect(() => {
    const list = body()
    if (list === null || grownFrom.current === null) return
    list.scrollTop += list.scrollHeight - grownFrom.current
    grownFrom.current = null
  })

  const onScroll = (event: Event) => {
    const list = body()
    if (complete || list === null || event.target !== list || list.scrollTop > kNearTop) return
    if (grownFrom.current !== null) return
    grownFrom.current = list.scrollHeight
    setMonths((drawn) => drawn * 2)
  }
  const listen = useRef(onScroll)
  listen.current = onScroll
  useLayoutEffect(() => {
    if (!visible) return
    // a scroll does not bubble: the list's own is heard on the way down
    const heard = (event: Event) => listen.current(event)
    document.addEventListener('scroll', heard, true)
    return () => document.removeEventListener('scroll', heard, true)
  }, [visible])

  return (
    <CalendarPicker
      visible={visible}
      selectionMode="range"
      weekStartsOn="Monday"
      min={min}
      max={last}
      popupClassName={popupClass}
      onClose={() => {
        setMonths(kFirstMonths)
        onClose()
      }}
      onConfirm={(range) => {
        setMonths(kFirstMonths)
        onConfirm(range)
      }}
    />
  )
}
