import { field, JsonKinds, type JsonRecordFields, jsonRecord } from '../../core/json/json-record.ts'
import { GoodsAssist } from './goods-assist.ts'

/**
 * Absent or null keys keep the defaults; the indexes take any number (a fraction is truncated).
 * A value of the wrong kind throws a TypeError. A copy copies the lines down to their audio.
 */
const segmentAssistScenesFields = {
  /** The candidate assist lines. */
  subAssistList: field.list(JsonKinds.record(GoodsAssist)),
  /** 0-based position of the segment in the goods' `segmentList`. */
  segmentIndex: field.int(0),
  /** 0-based position of the variant in that segment's `subScriptList`. */
  assertIndex: field.int(0),
}

/** The fields a `SegmentAssistScenes` is made from; each may be left out (or null). */
export type SegmentAssistScenesFields = JsonRecordFields<typeof segmentAssistScenesFields>

/**
 * The assist lines that may follow one sentence of one segment variant. The entries are
 * positional: of the entries with the same `segmentIndex` and `assertIndex`, the k-th in list
 * order holds the lines that may follow sentence k of that variant.
 */
export class SegmentAssistScenes extends jsonRecord(
  'SegmentAssistScenes',
  segmentAssistScenesFields,
) {}
