import { field, type JsonRecordFields, jsonRecord } from '../../core/json/json-record.ts'
import { CommodityMedia } from './commodity-media.ts'

/**
 * "goodsScriptAudio" (only when the sentence has audio), then "goodsScript". Absent or null keys
 * keep the defaults; a value of the wrong kind throws a TypeError. A copy copies the audio by its
 * own `copyWith()`.
 */
const subGoodsScriptFields = {
  /** The sentence's dubbed audio; null until it is dubbed. */
  goodsScriptAudio: field.record(CommodityMedia),
  /** The sentence text. */
  goodsScript: field.string(''),
}

/** The fields a `SubGoodsScript` is made from; each may be left out (or null) for its default. */
export type SubGoodsScriptFields = JsonRecordFields<typeof subGoodsScriptFields>

/**
 * One spoken sentence of a goods script with its dubbed audio: a variant of a whole-script
 * sentence, or one sentence of a segment variant. A plain mutable record: the script editor and
 * dubbing assign the text and the audio in place.
 */
export class SubGoodsScript extends jsonRecord('SubGoodsScript', subGoodsScriptFields) {
  /**
   * Run-time values of the audio task queue ("audioIndex", "subIndex", "index", "failCount"):
   * never written to JSON and never carried into a copy.
   */
  readonly extras = new Map<string, unknown>()
}
