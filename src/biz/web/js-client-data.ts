import { field, JsonKinds, type JsonRecordFields, jsonRecord } from '../../core/json/json-record.ts'
import { kShareDescription, kShareTitle } from './share-wx-data.ts'

// keys are written in this order: "shareMode", "shareChannels", "description", "title", "url",
// "thumbnail", "isPostCard", "timelineDescription"; url and thumbnail only when present
const jsClientDataFields = {
  shareMode: field.int(0),
  shareChannels: field.list(JsonKinds.string),
  description: field.string(kShareDescription),
  title: field.string(kShareTitle),
  /** The picture to save, as a data URI. */
  url: field.string(null),
  thumbnail: field.string(null),
  isPostCard: field.bool(false),
  timelineDescription: field.string(kShareDescription),
}

export type JsClientDataFields = JsonRecordFields<typeof jsClientDataFields>

/** What a page asks to save to the album. */
export class JsClientData extends jsonRecord('JsClientData', jsClientDataFields) {}
