import { PlatformWindowSolutionModel } from '../../biz/platform-window-solution-model.ts'
import { field, JsonKinds, type JsonRecordFields, jsonRecord } from '../../core/json/json-record.ts'

/**
 * The five counts are required (a missing one throws a TypeError); "solutionList" may be absent
 * and is then empty. Written in this order, the list as a list of objects.
 */
const oneKeyVOFields = {
  /** Usable goods of the room. */
  totalNum: field.required(JsonKinds.int, { readonly: true }),
  /** Goods the anchor made ("自建品"), which no shop window takes. */
  selfSuccessNum: field.required(JsonKinds.int, { readonly: true }),
  douyinSuccessNum: field.required(JsonKinds.int, { readonly: true }),
  kuaishouSuccessNum: field.required(JsonKinds.int, { readonly: true }),
  shipinhaoSuccessNum: field.required(JsonKinds.int, { readonly: true }),
  /** Help entries for the goods that were not joined. */
  solutionList: field.list(JsonKinds.record(PlatformWindowSolutionModel), { readonly: true }),
}

export type OneKeyVOFields = JsonRecordFields<typeof oneKeyVOFields>

/** What joining a room's goods to the platform shop windows did, per platform. */
export class OneKeyVO extends jsonRecord('OneKeyVO', oneKeyVOFields) {}
