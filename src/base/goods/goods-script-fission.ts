import type { JsonObject } from '../../network/json/json-codec.ts'
import { JsonFields, JsonRead } from '../../network/json/json-fields.ts'
import { SubGoodsScript } from './sub-goods-script.ts'

/** The fields a `GoodsScriptFission` is made from; each may be left out (or null). */
export interface GoodsScriptFissionFields {
  goodsScript?: string | null
  subGoodsScriptList?: SubGoodsScript[] | null
}

/**
 * One sentence of a goods item's whole script with its variants (reworded versions, the fission
 * of the sentence). In a live room the sentence is spoken as one of its variants.
 */
export class GoodsScriptFission {
  /** The sentence as split from the whole script. */
  goodsScript: string
  /** The sentence's variants, each with its audio. */
  subGoodsScriptList: SubGoodsScript[]
  /**
   * Run-time values of the editor ("isShow", "isFinish", "taskId", "cancelToken" of the running
   * variant task): never written to JSON and never carried into a copy.
   */
  readonly extras = new Map<string, unknown>()

  constructor(fields: GoodsScriptFissionFields = {}) {
    this.goodsScript = fields.goodsScript ?? ''
    this.subGoodsScriptList = fields.subGoodsScriptList ?? []
  }

  /**
   * Absent or null keys keep the defaults; a value of the wrong kind (a list element that is no
   * object included) throws a TypeError.
   */
  static fromJson(json: JsonObject): GoodsScriptFission {
    const f = JsonFields.of(json, 'GoodsScriptFission')
    return new GoodsScriptFission({
      goodsScript: f.string('goodsScript', ''),
      subGoodsScriptList: f.list('subGoodsScriptList', null, (item, where) =>
        SubGoodsScript.fromJson(JsonRead.object(item, where)),
      ),
    })
  }

  toJson(): Record<string, unknown> {
    return {
      goodsScript: this.goodsScript,
      subGoodsScriptList: this.subGoodsScriptList.map((script) => script.toJson()),
    }
  }

  /**
   * A copy with each given field replaced (an omitted or null one keeps the source's). The
   * variants, given or kept, are copied one by one down to their audio, so the copy shares no
   * list or record with the source or the argument; it starts with empty `extras`.
   */
  copyWith(changes: GoodsScriptFissionFields = {}): GoodsScriptFission {
    const variants = changes.subGoodsScriptList ?? this.subGoodsScriptList
    return new GoodsScriptFission({
      goodsScript: changes.goodsScript ?? this.goodsScript,
      subGoodsScriptList: variants.map((script) => script.copyWith()),
    })
  }
}
