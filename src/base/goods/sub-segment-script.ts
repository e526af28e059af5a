import { field, JsonKinds, type JsonRecordFields, jsonRecord } from '../../core/json/json-record.ts'
import { SubGoodsScript } from './sub-goods-script.ts'

/** An absent or null list is empty; a value of the wrong kind throws a TypeError. */
const subSegmentScriptFields = {
  /** The variant's sentences in speaking order, each with its audio; copied down to their audio. */
  scriptAndAudioList: field.list(JsonKinds.record(SubGoodsScript)),
  /**
   * Run-time values of dubbing ("concatAudioPath"): never written to JSON; a copy holds the same
   * map object, so a value put in through one shows in the other.
   */
  extraMap: field.runtime(() => new Map<string, unknown>(), { copy: 'source', readonly: true }),
}

/** The fields a `SubSegmentScript` is made from; each may be left out (or null). */
export type SubSegmentScriptFields = JsonRecordFields<typeof subSegmentScriptFields>

/** One variant of a script segment: a whole reworded version, split into sentences with audio. */
export class SubSegmentScript extends jsonRecord('SubSegmentScript', subSegmentScriptFields) {}
