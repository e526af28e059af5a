/*
 * Pins how a schedule, and the living record nested in it, is read from JSON, written back and
 * copied. Absent keys and unknown status numbers fall back to defaults, while a flag given as a
 * boolean throws. Written records are compared as whole texts, so the order in which the fields
 * are declared is part of what is tested.
 */
import { describe, expect, it } from 'vitest'
import { encodeJson, parseJson } from '../../core/json/json-codec.ts'
import { LiveSchedule } from './live-schedule.ts'
import { LiveScheduleStatus } from './live-schedule-status.ts'
import { LivingLiveRecord } from './living-live-record.ts'
import { ShowAudienceDataStatus } from './show-audience-data-status.ts'
import { WatchPerm } from './watch-perm.ts'

describe(LiveSchedule, () => {
  it('reads an empty object as every default, without a living record', () => {
    const schedule = LiveSchedule.fromJson({})
    expect(schedule).toMatchObject({
      likeOpenStatus: true,
      commentOpenStatus: true,
      liveRecording: false,
      status: LiveScheduleStatus.ready,
      watchPerm: WatchPerm.open,
      showAudienceDataStatus: ShowAudienceDataStatus.totalVisits,
      livingLiveRecord: null,
      id: 0n,
    })
  })

  // Only the integer part counts, and it must be exactly 1: 1.6 becomes 1 and reads true, 0.9
  // becomes 0 and reads false, and 2 is false although it is not zero.
  it.each([
    [1, true],
    [1.6, true],
    [0, false],
    [2, false],
    [0.9, false],
  ])('reads liveRecording %s as %s', (value, expected) => {
    expect(LiveSchedule.fromJson({ liveRecording: value }).liveRecording).toBe(expected)
  })

  it('refuses a flag given as a JSON boolean', () => {
    expect(() => LiveSchedule.fromJson({ liveRecording: true })).toThrow(TypeError)
  })

  // Members run from 1 to 4, so 5 has no match, and the text '1' is not converted to a number;
  // both become `ready` without an error.
  it.each([
    [5, LiveScheduleStatus.ready],
    ['1', LiveScheduleStatus.ready],
    [null, LiveScheduleStatus.ready],
    [1.0, LiveScheduleStatus.living],
    [4, LiveScheduleStatus.stop],
  ])('reads status %j as %s', (value, expected) => {
    expect(LiveSchedule.fromJson({ status: value }).status).toBe(expected)
  })

  // The null living record leaves no key at all, and the bigint id is written as a bare 0, without
  // quotes.
  it('writes a default record with flags as 1 or 0 and enumerations as numbers', () => {
    expect(encodeJson(new LiveSchedule().toJson())).toBe(
      '{"videoResolution":0,"liveRecording":0,"roomTitle":"","introduction":"","id":0,' +
        '"roomCover":"","status":3,"watchPerm":1,"showAudienceDataStatus":1,' +
        '"silentStreamStatus":0,"likeOpenStatus":1,"commentOpenStatus":1,' +
        '"interactionGroupId":"","videoFrameRate":0,"avgWatchTime":0,"watchNum":0,' +
        '"peakNum":0,"accessNum":0,"planStartTime":0}',
    )
  })

  // The living record's key must come back between `id` and `roomCover`, its place in the field
  // list. `JSON.parse` would round the id to 9007199254740992, so the text has to go through the
  // project's own codec.
  it('keeps a reply through a round trip, an id beyond 2^53 exact', () => {
    const text =
      '{"videoResolution":720,"liveRecording":1,"roomTitle":"晚场","introduction":"","id":9007199254740993,' +
      '"livingLiveRecord":{"videoResolution":720,"roomTitle":"晚场","roomCover":"","status":1,' +
      '"videoFrameRate":30,"pushStreamUrl":"rtmp://push","liveScheduleId":9007199254740993,"id":7,' +
      '"planStartTime":1700000000000},"roomCover":"c.png","status":1,"watchPerm":2,' +
      '"showAudienceDataStatus":0,"silentStreamStatus":0,"likeOpenStatus":0,"commentOpenStatus":1,' +
      '"interactionGroupId":"g1","videoFrameRate":30,"avgWatchTime":12,"watchNum":3,"peakNum":2,' +
      '"accessNum":9,"planStartTime":1700000000000}'
    const schedule = LiveSchedule.fromJson(parseJson(text) as never)
    expect(schedule.id).toBe(9007199254740993n)
    expect(encodeJson(schedule.toJson())).toBe(text)
  })

  // Presence decides, not truthiness: an end time of 0 is still written.
  it('writes a living record without its start and end unless present', () => {
    expect(new LivingLiveRecord().toJson()).not.toHaveProperty('startTime')
    expect(new LivingLiveRecord().toJson()).not.toHaveProperty('endTime')
    expect(new LivingLiveRecord({ endTime: 0 }).toJson()).toHaveProperty('endTime', 0)
  })

  it('keeps its own copy of the living record given to copyWith', () => {
    const record = new LivingLiveRecord({ pushStreamUrl: 'rtmp://a' })
    const schedule = new LiveSchedule().copyWith({ livingLiveRecord: record })
    record.pushStreamUrl = 'rtmp://b'
    expect(schedule.livingLiveRecord?.pushStreamUrl).toBe('rtmp://a')
  })
})
