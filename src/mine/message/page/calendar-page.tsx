/*
 * Shows a month grid with dots under its days and, below it, the cards of the selected day. One
 * state object lives as long as the page: taps, month turns and pulls call it, and its
 * notifications bring the new values back through `useNotifier`. The arrows and the swipe both end
 * in the calendar's `onPageChange`, which fetches the month now on view. Turning the month leaves
 * the selected day and its cards alone until another day is tapped.
 */
import { useDrag } from '@use-gesture/react'
import { Calendar, type CalendarRef, PullToRefresh } from 'antd-mobile'
import dayjs from 'dayjs'
import { type CSSProperties, useRef, useState } from 'react'
import { cssColor, kPrimaryColor } from '../../../base/primary-color.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { useNotifier } from '../../../base/use-notifier.ts'
import { useBuildContext } from '../../../route/build-context.ts'
import { defaultAppBar } from '../../../widget/bottom/default-app-bar.tsx'
import { usePageLifetime } from '../../../widget/util/use-page-lifetime.ts'
import { navigateToLiveActiveDetailPage } from '../../navigation.ts'
import type { CalendarLiveRoomInfo, CalendarPlanInfo } from '../model/calendar-plan-info.ts'
import { buildPlanStatusText, PlanKindTag, planDatesText } from '../widget/plan-status-text.tsx'
import { type CalendarDayPlanStatus, CalendarPageState } from './calendar-page-state.ts'

export const kCalendarTexts = {
  title: '直播日程',
  empty: '没有日程',
  detail: '查看详情 >',
} as const

const kGreen = '#00B578'
const kPrimary = cssColor(kPrimaryColor)
// a swipe this far sideways turns the month
const kSwipeDistance = 40

/** The live calendar ("/liveCalendar"): a month of the organisation's plans by day. */
export function CalendarPage() {
  const context = useBuildContext()
  // Created by the initialiser, so a redraw keeps the same instance with its selected day and
  // month reply.
  const [state] = useState(() => new CalendarPageState())
  // `start` sends the first month request; `dispose` sets the flag that makes replies still under
  // way count for nothing.
  usePageLifetime(
    () => state.start(),
    () => state.dispose(),
  )
  const calendar = useRef<CalendarRef>(null)
  const selected = useNotifier(state, (s) => s.selectedDate)
  const shownDay = useNotifier(state, (s) => s.shownDay)
  // the marks follow each month reply, the cards each session list
  useNotifier(state, (s) => s.monthDays)
  // Sessions are written into the plan objects in place, so `shownDay` stays the same object when
  // they arrive. The counter is the value that changes, and without it the cards would not redraw.
  useNotifier(state, (s) => s.sessionsVersion)
  const [min, max] = state.range
  const swipe = useDrag(
    ({ last, movement: [mx, my] }) => {
      // Acts once, when the finger lifts, and only on a clear sideways move: (-60, 20) turns the
      // month, (-30, 0) is too short and (50, 70) is more vertical than sideways.
      if (!last || Math.abs(mx) < kSwipeDistance || Math.abs(mx) < Math.abs(my)) return
      calendar.current?.jumpTo(({ year, month }) => {
        // A drag to the left goes forward, one to the right back. The calendar counts months from
        // 1 and `Date` from 0, and `Date` carries over the year: left from December 2024 is `new
        // Date(2024, 12, 1)`, January 2025.
        const next = new Date(year, month - 1 + (mx < 0 ? 1 : -1), 1)
        return { year: next.getFullYear(), month: next.getMonth() + 1 }
      })
    },
    { filterTaps: true, axis: 'x' },
  )
  // `shownDay` is null before the first reply and on a day without an entry; both give the empty
  // text.
  const plans = shownDay?.planList ?? []
  return (
    <div style={pageStyle}>
      {defaultAppBar(context, true, { titleStr: kCalendarTexts.title })}
      <div style={{ height: 10, flex: 'none' }} />
      <div data-testid="plan-calendar" {...swipe()} style={calendarStyle}>
        <Calendar
          ref={calendar}
          selectionMode="single"
          value={selected}
          weekStartsOn="Sunday"
          min={min}
          max={max}
          prevYearButton={null}
          nextYearButton={null}
          prevMonthButton={<span style={emptyBoxStyle} />}
          nextMonthButton={<span style={emptyBoxStyle} />}
          shouldDisableDate={(date) => !state.isSelectable(date)}
          onChange={(date) => {
            // The calendar passes null when the selected day is tapped again. Ignoring it keeps
            // the day selected, as `value` comes from the state.
            if (date) state.onDayTap(date)
          }}
          onPageChange={(year, month) => state.onMonthChange(year, month)}
          renderLabel={(date) => (
            <DayDots
              status={state.dayStatus(date)}
              selected={dayjs(date).isSame(selected, 'day')}
              disabled={!state.isSelectable(date)}
            />
          )}
        />
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <PullToRefresh onRefresh={() => state.refresh()}>
          {plans.length === 0 ? (
            <div style={emptyStyle}>
              <div style={{ height: 18 }} />
              <img src="assets/images/icon_empty.png" alt="" style={{ width: 150 }} />
              <div style={{ color: '#999999', fontSize: 14 }}>{kCalendarTexts.empty}</div>
            </div>
          ) : (
            <div style={listStyle}>
              {plans.map((plan, index) =>
                plan.shopCreate === true ? (
                  // biome-ignore lint/suspicious/noArrayIndexKey: a plan may come without id
                  <ShopCreatePlan key={index} plan={plan} />
                ) : (
                  <ActivityPlan
                    // biome-ignore lint/suspicious/noArrayIndexKey: a plan may come without id
                    key={index}
                    plan={plan}
                    onDetail={() =>
                      state.openDetail(plan, (activeId) =>
                        unawaited(
                          'navigateToLiveActiveDetailPage',
                          navigateToLiveActiveDetailPage(context, activeId),
                        ),
                      )
                    }
                  />
                ),
              )}
            </div>
          )}
        </PullToRefresh>
      </div>
    </div>
  )
}

/** A day's marks: green for activities, the primary colour for shop-created plans. */
function DayDots({
  status,
  selected,
  disabled,
}: {
  status: CalendarDayPlanStatus
  selected: boolean
  disabled: boolean
}) {
  // Takes the same 4px as a row of dots, so the grid does not change height when the marks arrive.
  if (status === 'none') return <div style={{ height: 4 }} />
  // The selected cell is filled with the primary colour, so its dots turn white to stay visible.
  // On a greyed day the dot fades to 61/255, about 0.24.
  const dot = (colour: string, kind: string) => (
    <span
      data-testid={`day-dot-${kind}`}
      style={{
        width: 4,
        height: 4,
        borderRadius: 2,
        background: selected ? '#fff' : colour,
        opacity: disabled ? 61 / 255 : 1,
      }}
    />
  )
  // 'none' has returned above, so each test only has to rule out the other single kind: 'both'
  // passes the two of them, 'shopCreate' only the second.
  return (
    <div style={{ display: 'flex', justifyContent: 'center', gap: 2, height: 4 }}>
      {status !== 'shopCreate' && dot(kGreen, 'activity')}
      {status !== 'unShopCreate' && dot(kPrimary, 'shop')}
    </div>
  )
}

/**
 * The card of a plan that is not shop-created. It only reports the tap; the page tracks the click
 * and navigates, as it holds the state and the context.
 */
function ActivityPlan({ plan, onDetail }: { plan: CalendarPlanInfo; onDetail: () => void }) {
  return (
    <div data-testid="activity-plan" style={cardStyle}>
      <div style={rowStyle}>
        <span style={titleStyle}>{plan.title}</span>
        <PlanKindTag shopCreate={false} />
        {buildPlanStatusText(plan.statusCode, plan.statusName)}
      </div>
      <div style={{ ...rowStyle, marginTop: 8, justifyContent: 'space-between' }}>
        <span style={greyStyle}>{planDatesText(plan)}</span>
        <button type="button" style={{ ...greyStyle, ...plainButton }} onClick={onDetail}>
          {kCalendarTexts.detail}
        </button>
      </div>
    </div>
  )
}

/**
 * The card's height follows from its sessions: each adds a 16px row and a 2px gap, so none gives
 * 52 and two give 52 + 36 = 88. A change to the row height or the gap must change the 18 as well.
 */
function ShopCreatePlan({ plan }: { plan: CalendarPlanInfo }) {
  return (
    <div
      data-testid="shop-create-plan"
      style={{ ...cardStyle, paddingBottom: 0, height: 52 + 18 * plan.liveRoomList.length }}
    >
      <div style={rowStyle}>
        <span style={titleStyle}>{plan.title}</span>
        <PlanKindTag shopCreate />
      </div>
      <div style={{ marginTop: 8, display: 'flex', flexDirection: 'column', gap: 2 }}>
        {plan.liveRoomList.map((session, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: sessions are shown in their order
          <SessionRow key={index} session={session} />
        ))}
      </div>
    </div>
  )
}

function SessionRow({ session }: { session: CalendarLiveRoomInfo }) {
  // A null time is formatted as 0 ms since the epoch, so it shows that moment's local time, 08:00
  // at UTC+8, and not a blank.
  const time = (value: number | null) => dayjs(value ?? 0).format('HH:mm')
  return (
    <div data-testid="plan-session" style={{ ...rowStyle, gap: 4, height: 16 }}>
      <span style={{ ...greyStyle, ...ellipsis }}>{session.title}</span>
      <span style={{ ...greyStyle, flex: 'none' }}>
        {`${time(session.startTime)}-${time(session.endTime)}`}
      </span>
    </div>
  )
}

/**
 * A column over the whole page: bar and calendar keep their height, and the list takes the rest
 * and scrolls by itself.
 */
const pageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  background: '#F2F2F6',
}
/**
 * `pan-y` leaves vertical moves to the browser and sideways ones to the drag handler; otherwise
 * the browser could claim the touch and cancel the drag. The cast is needed because
 * `CSSProperties` does not know custom properties such as `--adm-color-primary`.
 */
const calendarStyle: CSSProperties = {
  flex: 'none',
  background: '#fff',
  touchAction: 'pan-y',
  '--adm-color-primary': kPrimary,
} as CSSProperties
/**
 * Stands in for the arrow icons: nothing is drawn, but the month buttons keep a size and still
 * take taps.
 */
const emptyBoxStyle: CSSProperties = { display: 'inline-block', width: 20, height: 20 }
const emptyStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 8,
}
const listStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  gap: 12,
  padding: '12px 0 24px',
}
/**
 * With `border-box` the height computed in `ShopCreatePlan` includes the padding.
 */
const cardStyle: CSSProperties = {
  background: '#fff',
  borderRadius: 8,
  margin: '0 12px',
  padding: 12,
  boxSizing: 'border-box',
}
const rowStyle: CSSProperties = { display: 'flex', alignItems: 'center', gap: 2 }
/**
 * Must stay above `titleStyle`, which spreads it while the module loads. The components use the
 * styles only when they render, so they may come before them.
 */
const ellipsis: CSSProperties = {
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  minWidth: 0,
}
const titleStyle: CSSProperties = {
  ...ellipsis,
  color: '#333333',
  fontSize: 13,
  fontWeight: 700,
  marginRight: 2,
}
const greyStyle: CSSProperties = { color: '#666666', fontSize: 12 }
/**
 * Takes away the browser's button look, so that the detail link reads as plain text.
 */
const plainButton: CSSProperties = { border: 'none', background: 'none', padding: 0 }
