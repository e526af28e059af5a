import { parseJson } from '../core/json/json-codec.ts'
import { JsonRead } from '../core/json/json-fields.ts'
import { field, type JsonRecordFields, jsonRecord } from '../core/json/json-record.ts'
import { FlashResult } from './flash-result.ts'

// "flash_result" is written only when present, then "message"
const asrResultFields = {
  flash_result: field.record(FlashResult, { readonly: true }),
  message: field.string('', { readonly: true }),
}

export type AsrResultFields = JsonRecordFields<typeof asrResultFields>

/** The file transcriber's whole answer: the service's message and the recognised file. */
export class AsrResult extends jsonRecord('AsrResult', asrResultFields) {
  /** Reads the transcriber's result text, which must hold a JSON object. */
  static fromJsonStr(text: string): AsrResult {
    return AsrResult.fromJson(JsonRead.object(parseJson(text), 'AsrResult'))
  }
}
