import { field, JsonKinds, type JsonRecordFields, jsonRecord } from '../core/json/json-record.ts'
import { AsrSentences } from './asr-sentences.ts'

// keys are written in this order: "sentences", "duration", "latency", "completed"
const flashResultFields = {
  sentences: field.list(JsonKinds.record(AsrSentences), { readonly: true }),
  duration: field.int(0, { readonly: true }),
  latency: field.int(0, { readonly: true }),
  completed: field.bool(true, { readonly: true }),
}

export type FlashResultFields = JsonRecordFields<typeof flashResultFields>

/** The recognised file: its sentences, its duration and the recogniser's latency. */
export class FlashResult extends jsonRecord('FlashResult', flashResultFields) {}
