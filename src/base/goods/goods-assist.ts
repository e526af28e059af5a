import { field, type JsonRecordFields, jsonRecord } from '../../core/json/json-record.ts'
import { CommodityMedia } from './commodity-media.ts'

/**
 * "assistId", "assistAudio" (only when the line has audio), "assistCategoryId", "assistContent".
 * Absent or null keys keep the defaults; the ids take any number (a fraction is truncated) and
 * stay exact beyond 2^53. A value of the wrong kind throws a TypeError. A copy copies the audio.
 */
const goodsAssistFields = {
  /** Id of the line in the assist-script library; 0 for a line that doesn't come from it. */
  assistId: field.int64(0n),
  /** The line's audio; null until it is dubbed. */
  assistAudio: field.record(CommodityMedia),
  /** Id of the line's category in the assist-script library. */
  assistCategoryId: field.int64(0n),
  /** The line's text. */
  assistContent: field.string(''),
}

/** The fields a `GoodsAssist` is made from; each may be left out (or null) for its default. */
export type GoodsAssistFields = JsonRecordFields<typeof goodsAssistFields>

/**
 * One assist line: a short interaction line that the live room may speak after a script
 * sentence, usually taken from the anchor's assist-script library.
 */
export class GoodsAssist extends jsonRecord('GoodsAssist', goodsAssistFields) {
  /**
   * Run-time values of the audio task queue ("subIndex", "index", "failCount"): never written to
   * JSON and never carried into a copy.
   */
  readonly extras = new Map<string, unknown>()
}
