import { field, JsonKinds, jsonRecord } from '../core/json/json-record.ts'
import { phbBizType } from './phb-biz-type.ts'
import { PhbItemData } from './phb-item-data.ts'

const activePhbModelFields = {
  /** The kind of list; `DAY` for a missing or unlisted value. */
  bizType: field.enumeration(phbBizType),
  /** The date of this list. */
  bizDate: field.of(JsonKinds.string, ''),
  dayBizDate: field.of(JsonKinds.string, ''),
  /** Empty when there is no week list to open. */
  weekBizDate: field.of(JsonKinds.string, ''),
  /** Empty when there is no activity-period list to open. */
  activityBizDate: field.of(JsonKinds.string, ''),
  popUpId: field.of(JsonKinds.int, -1),
  /** The user's own entry. */
  selfRankData: field.record(PhbItemData, { write: 'null' }),
  /** The top of the list, first place first; a reply without it cannot be read. */
  rankDataList: field.required(JsonKinds.list(JsonKinds.record(PhbItemData))),
}

/** One leaderboard as the activity service sends it; values are read strictly by JSON type. */
export class ActivePhbModel extends jsonRecord('ActivePhbModel', activePhbModelFields) {}
