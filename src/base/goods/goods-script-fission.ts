import { field, JsonKinds, type JsonRecordFields, jsonRecord } from '../../core/json/json-record.ts'
import { SubGoodsScript } from './sub-goods-script.ts'

/**
 * Absent or null keys keep the defaults; a value of the wrong kind (a list element that is no
 * object included) throws a TypeError. A copy copies the variants one by one down to their
 * audio, so it shares no list or record with the source or the argument.
 */
const goodsScriptFissionFields = {
  /** The sentence as split from the whole script. */
  goodsScript: field.string(''),
  /** The sentence's variants, each with its audio. */
  subGoodsScriptList: field.list(JsonKinds.record(SubGoodsScript)),
}

/** The fields a `GoodsScriptFission` is made from; each may be left out (or null). */
export type GoodsScriptFissionFields = JsonRecordFields<typeof goodsScriptFissionFields>

/**
 * One sentence of a goods item's whole script with its variants (reworded versions, the fission
 * of the sentence). In a live room the sentence is spoken as one of its variants.
 */
export class GoodsScriptFission extends jsonRecord('GoodsScriptFission', goodsScriptFissionFields) {
  /**
   * Run-time values of the editor ("isShow", "isFinish", "taskId", "cancelToken" of the running
   * variant task): never written to JSON and never carried into a copy.
   */
  readonly extras = new Map<string, unknown>()
}
