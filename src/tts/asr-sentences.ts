import { field, type JsonRecordFields, jsonRecord } from '../core/json/json-record.ts'

// keys are written in this order: "channel_id", "end_time", "text", "begin_time"
const asrSentencesFields = {
  /** The audio channel the sentence came from. */
  channel_id: field.int(0, { readonly: true }),
  /** Milliseconds from the start of the audio. */
  end_time: field.int(0, { readonly: true }),
  /** Edited in place by the pages that let the anchor correct a sentence. */
  text: field.string(''),
  /** Milliseconds from the start of the audio. */
  begin_time: field.int(0, { readonly: true }),
}

export type AsrSentencesFields = JsonRecordFields<typeof asrSentencesFields>

/** One sentence the file transcriber recognised, with its times; numbers are truncated. */
export class AsrSentences extends jsonRecord('AsrSentences', asrSentencesFields) {}
