import { wireEnum } from '../../core/json/wire-enum.ts'

const liveScheduleStatus = wireEnum(
  'LiveScheduleStatus',
  {
    living: 1,
    pause: 2,
    ready: 3,
    stop: 4,
  },
  'ready',
)

/** The state of a scheduled private live session. */
export const LiveScheduleStatus = liveScheduleStatus.members

export type LiveScheduleStatus = (typeof LiveScheduleStatus)[keyof typeof LiveScheduleStatus]

const labels: Readonly<Record<LiveScheduleStatus, string>> = {
  living: '直播中',
  pause: '直播暂停',
  ready: '未开始',
  stop: '已结束',
}

/** The wire number of `member`. */
export const liveScheduleStatusValue = liveScheduleStatus.value

/** The label the private-live pages show for `member`. */
export function liveScheduleStatusLabel(member: LiveScheduleStatus): string {
  return labels[member]
}

/** The wire numbers and the labels of the session states. */
export const LiveScheduleStatusExt = Object.freeze({
  ...liveScheduleStatus.ext,
  label: liveScheduleStatusLabel,
})

/**
 * The member whose wire number equals `value` numerically (1.0 matches 1); anything else (text,
 * absent, an unknown number) reads as `ready`.
 */
export const enumLiveScheduleStatusV2K = liveScheduleStatus.fromValue
