import { ForbiddenWordsInfo } from '../../../biz/forbidden_words/model/forbidden-words-info.ts'
import {
  field,
  JsonKinds,
  type JsonRecordFields,
  jsonRecord,
} from '../../../core/json/json-record.ts'

/**
 * Both keys may be absent or null (no hits, the empty text); a value of another kind throws a
 * TypeError. A copy holds new hit records.
 */
const scriptFissionResultFields = {
  /** The forbidden words found in the variant. */
  keywordWithPositions: field.list(JsonKinds.record(ForbiddenWordsInfo)),
  /** One sentence variant written by the AI. */
  goodsScriptFission: field.string(''),
}

export type ScriptFissionResultFields = JsonRecordFields<typeof scriptFissionResultFields>

/** One result of a sentence-variant ("fission") task. */
export class ScriptFissionResult extends jsonRecord(
  'ScriptFissionResult',
  scriptFissionResultFields,
) {}
