import { LiveRoomData } from '../../../biz/material/live-room-data.ts'
import {
  field,
  JsonKinds,
  type JsonRecordFields,
  jsonRecord,
} from '../../../core/json/json-record.ts'
import { wireEnum } from '../../../core/json/wire-enum.ts'

export const planStatusCode = wireEnum(
  'PlanStatusCode',
  {
    PLANNING: 0,
    WAIT_EXECUTE: 1,
    EXECUTE: 2,
    FINISH: 3,
    TERMINATED: 4,
    RECALLED: 5,
    EXPIRED: 6,
    UN_BROADCAST: 7,
  },
  'PLANNING',
)

/** The status of a live plan. */
export const PlanStatusCode = planStatusCode.members
export type PlanStatusCode = (typeof PlanStatusCode)[keyof typeof PlanStatusCode]
export const planStatusCodeValue = planStatusCode.value
/** The status of wire value `value`; a missing or unlisted one is `PLANNING`. */
export const enumPlanStatusCodeV2K = planStatusCode.fromValue

const calendarLiveRoomInfoFields = {
  id: field.string(null),
  title: field.string(null),
  /** Ms since the epoch. */
  startTime: field.time(null),
  endTime: field.time(null),
}

/** One live session of a shop-created plan. */
export class CalendarLiveRoomInfo extends jsonRecord(
  'CalendarLiveRoomInfo',
  calendarLiveRoomInfoFields,
) {}

const calendarPlanInfoFields = {
  id: field.string(null),
  title: field.string(null),
  description: field.string(null),
  /** Ms since the epoch. */
  startTime: field.time(null),
  endTime: field.time(null),
  /** A plan the anchor's shop made ("达人自播"); the others are activities ("专场活动"). */
  shopCreate: field.bool(null),
  /** The status as the service words it. */
  statusName: field.string(null),
  statusCode: field.enumeration(planStatusCode),
  /** The room templates that come with the plan. */
  itemList: field.list(JsonKinds.record(LiveRoomData), { copy: 'share' }),
  /** The sessions of a shop-created plan, fetched apart; never in JSON. */
  liveRoomList: field.runtime((): CalendarLiveRoomInfo[] => [], { copy: 'share' }),
}
export type CalendarPlanInfoFields = JsonRecordFields<typeof calendarPlanInfoFields>

/** One live plan. */
export class CalendarPlanInfo extends jsonRecord('CalendarPlanInfo', calendarPlanInfoFields) {}

const calendarPlanListInfoFields = {
  /** The day: ms since the epoch of its local midnight. */
  cur: field.int(null),
  planList: field.list(JsonKinds.record(CalendarPlanInfo)),
}

/** The plans of one day; a copy holds fresh plans over the same inner lists. */
export class CalendarPlanListInfo extends jsonRecord(
  'CalendarPlanListInfo',
  calendarPlanListInfoFields,
) {}
