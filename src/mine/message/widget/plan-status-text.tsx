import dayjs from 'dayjs'
import type { CSSProperties } from 'react'
import { cssColor, kPrimaryColor } from '../../../base/primary-color.ts'
import { type CalendarPlanInfo, PlanStatusCode } from '../model/calendar-plan-info.ts'

/** The text and border colour, then the background, of each plan status. */
const kStatusColours: Readonly<Record<PlanStatusCode, readonly [string, string]>> = {
  [PlanStatusCode.PLANNING]: ['#FA8805', '#FFEFE6'],
  [PlanStatusCode.WAIT_EXECUTE]: ['#FA8805', '#FFEFE6'],
  [PlanStatusCode.EXECUTE]: [cssColor(kPrimaryColor), '#E6EDFF'],
  [PlanStatusCode.FINISH]: ['#34C725', '#F1FFF0'],
  [PlanStatusCode.TERMINATED]: ['#F04CA9', '#FFE6F4'],
  [PlanStatusCode.RECALLED]: ['#31C1FF', '#E6F7FF'],
  [PlanStatusCode.EXPIRED]: ['#8E959E', '#E5F0FF'],
  [PlanStatusCode.UN_BROADCAST]: ['#4E82FD', '#E6EDFF'],
}

/**
 * A plan's status tag: the service's wording of the status in the status's colours. A plan
 * without a wording shows no tag.
 */
export function buildPlanStatusText(statusCode: PlanStatusCode, statusName: string | null) {
  if (!statusName) return null
  const [colour, background] = kStatusColours[statusCode]
  const style: CSSProperties = {
    fontSize: 11,
    lineHeight: '14px',
    padding: 1,
    borderRadius: 4,
    border: `1px solid ${colour}`,
    color: colour,
    background,
    whiteSpace: 'nowrap',
    flex: 'none',
  }
  return (
    <span data-testid="plan-status" style={style}>
      {statusName}
    </span>
  )
}

/** A plan kind's tag: "专场活动" on green, "达人自播" on blue. */
export function PlanKindTag({ shopCreate }: { shopCreate: boolean }) {
  const colour = shopCreate ? '#4E82FD' : '#00B578'
  return (
    <span
      style={{
        fontSize: 11,
        lineHeight: '14px',
        padding: '1px 3px',
        borderRadius: 4,
        border: `1px solid ${colour}`,
        background: colour,
        color: '#fff',
        whiteSpace: 'nowrap',
        flex: 'none',
      }}
    >
      {shopCreate ? kPlanKindTexts.shopCreate : kPlanKindTexts.activity}
    </span>
  )
}

export const kPlanKindTexts = { activity: '专场活动', shopCreate: '达人自播' } as const

/** The plan's dates, "yyyy-MM-dd - yyyy-MM-dd" in local time (the epoch's day for a missing one). */
export function planDatesText(plan: Pick<CalendarPlanInfo, 'startTime' | 'endTime'>): string {
  const day = (time: number | null) => dayjs(time ?? 0).format('YYYY-MM-DD')
  return `${day(plan.startTime)} - ${day(plan.endTime)}`
}
