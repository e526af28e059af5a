import type { JsonObject } from '../../core/json/json-codec.ts'
import { field, JsonKinds } from '../../core/json/json-record.ts'

/**
 * The fields of one page of a live-service list: four integers and the rows, each required (a
 * missing or null key, a fraction or another kind fails the read).
 */
export function livePageFields<R extends { toJson(): unknown; copyWith(): R }>(type: {
  fromJson(json: JsonObject): R
}) {
  return {
    pageNo: field.required(JsonKinds.intExact),
    pageSize: field.required(JsonKinds.intExact),
    totalCount: field.required(JsonKinds.intExact),
    totalPage: field.required(JsonKinds.intExact),
    rows: field.required(JsonKinds.list(JsonKinds.record(type))),
  }
}
