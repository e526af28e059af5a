import type { LiveSchedule } from '../../../biz/live/live-schedule.ts'
import { LiveScheduleStatus } from '../../../biz/live/live-schedule-status.ts'

/** The tabs of the schedule list: their texts and the status codes each one lists. */
export const kScheduleTabs: readonly { text: string; statusList: readonly number[] }[] = [
  { text: '全部', statusList: [1, 2, 3, 4] },
  { text: '未开始', statusList: [3] },
  { text: '进行中', statusList: [1, 2] },
  { text: '已结束', statusList: [4] },
]

/** The index of the "未开始" tab, which a new session reloads. */
export const kReadyTab = 1

/**
 * The rows once the details page of `tapped` closed with `returned`: a filtered tab drops a
 * session that has ended there, any other list shows the returned record in its place; rows
 * without the returned id stay as they are.
 */
export function rowsAfterDetails(
  rows: readonly LiveSchedule[],
  statusList: readonly number[],
  tapped: LiveSchedule,
  returned: LiveSchedule,
): LiveSchedule[] {
  const index = rows.findIndex((row) => row.id === returned.id)
  if (index < 0) return [...rows]
  const ended =
    statusList.length < 4 &&
    tapped.status !== LiveScheduleStatus.stop &&
    returned.status === LiveScheduleStatus.stop
  const next = [...rows]
  if (ended) next.splice(index, 1)
  else next[index] = returned
  return next
}
