import { encodeJson, parseJson } from '../../../core/json/json-codec.ts'
import { JsonRead } from '../../../core/json/json-fields.ts'
import { field, type JsonRecordFields, jsonRecord } from '../../../core/json/json-record.ts'
import { declareSecretJsonKeys } from '../../../network/secret-json-keys.ts'

// the visitor token is a cookie and the socket address carries the platform's signature
declareSecretJsonKeys(['ttwid', 'chatWssUrl'])

const liveWssFields = {
  /** The platform's id of the live room (Kuaishou's live stream id). */
  roomId: field.string(''),
  roomName: field.string(''),
  /** The User-Agent the Douyin socket expects. */
  userAgent: field.string(''),
  /** The visitor token: the Douyin cookie "ttwid=" carries it, the Kuaishou enter-room frame too. */
  ttwid: field.string(''),
  /** The room's comment socket address; empty when there is none. */
  chatWssUrl: field.string(''),
  /** The page id the Kuaishou enter-room frame sends. */
  pageId: field.string(''),
  living: field.bool(false),
  rid: field.string(''),
}
export type LiveWssFields = JsonRecordFields<typeof liveWssFields>

/**
 * The connection data of a live room's comment socket. Its JSON text is also what the main engine
 * hands the floating comment window, so the keys and kinds are an interface between engines.
 */
export class LiveWss extends jsonRecord('LiveWss', liveWssFields) {
  /** Reads the JSON text of an object; other text throws. */
  static fromJsonStr(text: string): LiveWss {
    return LiveWss.fromJson(JsonRead.object(parseJson(text), 'LiveWss'))
  }

  toJsonStr(): string {
    return encodeJson(this.toJson())
  }
}
