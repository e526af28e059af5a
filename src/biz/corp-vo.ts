import { encodeJson, parseJson } from '../core/json/json-codec.ts'
import { JsonRead } from '../core/json/json-fields.ts'
import { field, JsonKinds, type JsonRecordFields, jsonRecord } from '../core/json/json-record.ts'
import { declareSecretJsonKeys } from '../network/secret-json-keys.ts'
import { exemptVerifyStatus } from './exempt-verify-status.ts'
import { LiveAuth } from './live-auth.ts'

declareSecretJsonKeys(['realName'])

/**
 * The organisation's fields in the order of the corp store's text, all twelve keys always
 * ("liveAuth" is null when the member has no live permissions record). "corpId" (an integer) and
 * "corpName" (a text) are required; the other keys keep their defaults when absent or null. A
 * missing required key or a mistyped one throws a TypeError.
 */
const corpVOFields = {
  corpId: field.required(JsonKinds.int64, { readonly: true }),
  corpName: field.required(JsonKinds.string, { readonly: true }),
  /** 1 when the organisation invited the user; otherwise the user applied. */
  sourceType: field.int(0, { readonly: true }),
  /** The organisation's remark on the membership; the reason shown with a refused application. */
  remark: field.string('', { readonly: true }),
  /** The member's name as registered with the organisation. */
  realName: field.string('', { readonly: true }),
  shopInfo: field.string('-', { readonly: true }),
  regionName: field.string('-', { readonly: true }),
  /** 0 pending (application under review, or invitation not answered), 1 joined, 2 refused. */
  status: field.int(-1, { readonly: true }),
  /** 1 when the member may build and edit the organisation's live rooms. */
  editPerm: field.int(0, { readonly: true }),
  /** The organisation's anchor-verification switch, carried as received. */
  anchorVerifyOpen: field.bool(true, { readonly: true }),
  exemptVerifyStatus: field.enumeration(exemptVerifyStatus, { readonly: true }),
  liveAuth: field.record(LiveAuth, { write: 'null', readonly: true }),
}

/** The fields of a `CorpVO`: the id and the name are required, the others have defaults. */
export type CorpVOFields = JsonRecordFields<typeof corpVOFields>

/**
 * An organisation and the user's state in it; the user's current one decides between the
 * organisation shell and the personal shell of the app.
 */
export class CorpVO extends jsonRecord('CorpVO', corpVOFields) {
  /** Reads the corp store's text, which must hold a JSON object. */
  static fromJsonStr(text: string): CorpVO {
    return CorpVO.fromJson(JsonRead.object(parseJson(text), 'CorpVO'))
  }

  /** Compact JSON text, the corp store's format; ids keep all their digits. */
  toJsonStr(): string {
    return encodeJson(this.toJson())
  }
}
