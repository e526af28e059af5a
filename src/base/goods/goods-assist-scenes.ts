import { field, JsonKinds, type JsonRecordFields, jsonRecord } from '../../core/json/json-record.ts'
import { GoodsAssist } from './goods-assist.ts'

/**
 * Absent or null keys keep the defaults; the index takes any number (a fraction is truncated). A
 * value of the wrong kind throws a TypeError. A copy copies the lines down to their audio.
 */
const goodsAssistScenesFields = {
  /** 0-based position of the sentence in the goods' `goodsScriptFissionList`. */
  scriptIndex: field.int(0),
  /** The candidate assist lines. */
  goodsAssistList: field.list(JsonKinds.record(GoodsAssist)),
}

/** The fields a `GoodsAssistScenes` is made from; each may be left out (or null). */
export type GoodsAssistScenesFields = JsonRecordFields<typeof goodsAssistScenesFields>

/**
 * The assist lines that may follow one sentence of a goods item's whole script. The room speaks
 * one of them after the sentence at `scriptIndex`; when several entries name the same sentence,
 * the last one counts.
 */
export class GoodsAssistScenes extends jsonRecord('GoodsAssistScenes', goodsAssistScenesFields) {
  /** Run-time values: never written to JSON and never carried into a copy. */
  readonly extras = new Map<string, unknown>()
}
