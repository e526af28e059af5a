import { ForbiddenWordsInfo } from '../../../biz/forbidden_words/model/forbidden-words-info.ts'
import type { JsonObject } from '../../../network/json/json-codec.ts'
import {
  field,
  JsonKinds,
  type JsonRecordFields,
  jsonRecord,
} from '../../../network/json/json-record.ts'

/** Both keys may be absent; a value of another kind throws a TypeError. */
const scriptFissionResultFields = {
  /** One sentence variant written by the AI. */
  goodsScriptFission: field.string(null),
  /** The forbidden words found in it. */
  keywordWithPositions: field.of(JsonKinds.list(JsonKinds.record(ForbiddenWordsInfo)), null),
}

export type ScriptFissionResultFields = JsonRecordFields<typeof scriptFissionResultFields>

/** One result of a sentence-variant ("fission") task. */
export class ScriptFissionResult extends jsonRecord(
  'ScriptFissionResult',
  scriptFissionResultFields,
) {
  static fromJson(json: JsonObject): ScriptFissionResult {
    return new ScriptFissionResult(ScriptFissionResult.fieldsFromJson(json))
  }
}
