import { describe, expect, it } from 'vitest'
import {
  enumLiveScheduleStatusV2K,
  LiveScheduleStatus,
  liveScheduleStatusLabel,
  liveScheduleStatusValue,
} from './live-schedule-status.ts'

describe('LiveScheduleStatus', () => {
  it.each([
    [LiveScheduleStatus.living, 1, '直播中'],
    [LiveScheduleStatus.pause, 2, '直播暂停'],
    [LiveScheduleStatus.ready, 3, '未开始'],
    [LiveScheduleStatus.stop, 4, '已结束'],
  ])('%s has the wire value %s and the label %s, and reads back', (member, value, label) => {
    expect(liveScheduleStatusValue(member)).toBe(value)
    expect(liveScheduleStatusLabel(member)).toBe(label)
    expect(enumLiveScheduleStatusV2K(value)).toBe(member)
  })

  it.each([
    [0, LiveScheduleStatus.ready],
    [5, LiveScheduleStatus.ready],
    ['1', LiveScheduleStatus.ready],
    [null, LiveScheduleStatus.ready],
  ])('reads %s as %s', (value, member) => {
    expect(enumLiveScheduleStatusV2K(value)).toBe(member)
  })
})
