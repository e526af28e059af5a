import { encodeJson, type JsonObject, parseJson } from '../../../core/json/json-codec.ts'
import { field, type JsonRecordFields, jsonRecord } from '../../../core/json/json-record.ts'

/** "taskId", "authTime" (any number, truncated), "account", "nickname", "avatar", "message". */
const accountInfoFields = {
  taskId: field.string(null),
  /** Milliseconds since the epoch. */
  authTime: field.time(null),
  account: field.string(null),
  nickname: field.string(null),
  avatar: field.string(null),
  message: field.string(null),
}

export type AccountInfoFields = JsonRecordFields<typeof accountInfoFields>

/** The Douyin account signed in on the push's web console; every field may be absent. */
export class AccountInfo extends jsonRecord('AccountInfo', accountInfoFields) {
  static fromJsonStr(text: string): AccountInfo {
    return AccountInfo.fromJson(parseJson(text) as JsonObject)
  }

  toJsonStr(): string {
    return encodeJson(this.toJson())
  }
}
