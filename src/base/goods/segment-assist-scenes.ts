import type { JsonObject } from '../../network/json/json-codec.ts'
import { JsonFields, JsonRead } from '../../network/json/json-fields.ts'
import { GoodsAssist } from './goods-assist.ts'

/** The fields a `SegmentAssistScenes` is made from; each may be left out (or null). */
export interface SegmentAssistScenesFields {
  subAssistList?: GoodsAssist[] | null
  segmentIndex?: number | null
  assertIndex?: number | null
}

/**
 * The assist lines that may follow one sentence of one segment variant. The entries are
 * positional: of the entries with the same `segmentIndex` and `assertIndex`, the k-th in list
 * order holds the lines that may follow sentence k of that variant.
 */
export class SegmentAssistScenes {
  /** The candidate assist lines. */
  subAssistList: GoodsAssist[]
  /** 0-based position of the segment in the goods' `segmentList`. */
  segmentIndex: number
  /** 0-based position of the variant in that segment's `subScriptList`. */
  assertIndex: number

  constructor(fields: SegmentAssistScenesFields = {}) {
    this.subAssistList = fields.subAssistList ?? []
    this.segmentIndex = fields.segmentIndex ?? 0
    this.assertIndex = fields.assertIndex ?? 0
  }

  /**
   * Absent or null keys keep the defaults; the indexes take any number (a fraction is
   * truncated). A value of the wrong kind throws a TypeError.
   */
  static fromJson(json: JsonObject): SegmentAssistScenes {
    const f = JsonFields.of(json, 'SegmentAssistScenes')
    return new SegmentAssistScenes({
      subAssistList: f.list('subAssistList', null, (item, where) =>
        GoodsAssist.fromJson(JsonRead.object(item, where)),
      ),
      segmentIndex: f.int('segmentIndex', 0),
      assertIndex: f.int('assertIndex', 0),
    })
  }

  toJson(): Record<string, unknown> {
    return {
      subAssistList: this.subAssistList.map((assist) => assist.toJson()),
      segmentIndex: this.segmentIndex,
      assertIndex: this.assertIndex,
    }
  }

  /**
   * A copy with each given field replaced (an omitted or null one keeps the source's). The lines,
   * given or kept, are copied one by one down to their audio.
   */
  copyWith(changes: SegmentAssistScenesFields = {}): SegmentAssistScenes {
    const lines = changes.subAssistList ?? this.subAssistList
    return new SegmentAssistScenes({
      subAssistList: lines.map((assist) => assist.copyWith()),
      segmentIndex: changes.segmentIndex ?? this.segmentIndex,
      assertIndex: changes.assertIndex ?? this.assertIndex,
    })
  }
}
