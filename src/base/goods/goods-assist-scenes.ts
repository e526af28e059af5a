import type { JsonObject } from '../../network/json/json-codec.ts'
import { JsonFields, JsonRead } from '../../network/json/json-fields.ts'
import { GoodsAssist } from './goods-assist.ts'

/** The fields a `GoodsAssistScenes` is made from; each may be left out (or null). */
export interface GoodsAssistScenesFields {
  scriptIndex?: number | null
  goodsAssistList?: GoodsAssist[] | null
}

/**
 * The assist lines that may follow one sentence of a goods item's whole script. The room speaks
 * one of them after the sentence at `scriptIndex`; when several entries name the same sentence,
 * the last one counts.
 */
export class GoodsAssistScenes {
  /** 0-based position of the sentence in the goods' `goodsScriptFissionList`. */
  scriptIndex: number
  /** The candidate assist lines. */
  goodsAssistList: GoodsAssist[]
  /** Run-time values: never written to JSON and never carried into a copy. */
  readonly extras = new Map<string, unknown>()

  constructor(fields: GoodsAssistScenesFields = {}) {
    this.scriptIndex = fields.scriptIndex ?? 0
    this.goodsAssistList = fields.goodsAssistList ?? []
  }

  /**
   * Absent or null keys keep the defaults; the index takes any number (a fraction is truncated).
   * A value of the wrong kind throws a TypeError.
   */
  static fromJson(json: JsonObject): GoodsAssistScenes {
    const f = JsonFields.of(json, 'GoodsAssistScenes')
    return new GoodsAssistScenes({
      scriptIndex: f.int('scriptIndex', 0),
      goodsAssistList: f.list('goodsAssistList', null, (item, where) =>
        GoodsAssist.fromJson(JsonRead.object(item, where)),
      ),
    })
  }

  toJson(): Record<string, unknown> {
    return {
      scriptIndex: this.scriptIndex,
      goodsAssistList: this.goodsAssistList.map((assist) => assist.toJson()),
    }
  }

  /**
   * A copy with each given field replaced (an omitted or null one keeps the source's). The lines,
   * given or kept, are copied one by one down to their audio; the copy starts with empty `extras`.
   */
  copyWith(changes: GoodsAssistScenesFields = {}): GoodsAssistScenes {
    const lines = changes.goodsAssistList ?? this.goodsAssistList
    return new GoodsAssistScenes({
      scriptIndex: changes.scriptIndex ?? this.scriptIndex,
      goodsAssistList: lines.map((assist) => assist.copyWith()),
    })
  }
}
