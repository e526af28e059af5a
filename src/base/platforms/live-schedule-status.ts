/** The state of a scheduled private live session. */
export const LiveScheduleStatus = Object.freeze({
  living: 'living',
  pause: 'pause',
  ready: 'ready',
  stop: 'stop',
} as const)

export type LiveScheduleStatus = (typeof LiveScheduleStatus)[keyof typeof LiveScheduleStatus]

const wireValues: Readonly<Record<LiveScheduleStatus, number>> = {
  living: 1,
  pause: 2,
  ready: 3,
  stop: 4,
}

const labels: Readonly<Record<LiveScheduleStatus, string>> = {
  living: '直播中',
  pause: '直播暂停',
  ready: '未开始',
  stop: '已结束',
}

/** The wire number of `member`. */
export function liveScheduleStatusValue(member: LiveScheduleStatus): number {
  return wireValues[member]
}

/** The label the private-live pages show for `member`. */
export function liveScheduleStatusLabel(member: LiveScheduleStatus): string {
  return labels[member]
}

/**
 * The member whose wire number equals `value` numerically (1.0 matches 1); anything else (text,
 * absent, an unknown number) reads as `ready`.
 */
export function enumLiveScheduleStatusV2K(value: unknown): LiveScheduleStatus {
  return (
    Object.values(LiveScheduleStatus).find((member) => wireValues[member] === value) ??
    LiveScheduleStatus.ready
  )
}
