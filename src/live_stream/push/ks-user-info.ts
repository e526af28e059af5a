import { JsonRead } from '../../core/json/json-fields.ts'
import { field, type JsonRecordFields, jsonRecord } from '../../core/json/json-record.ts'
import { KSAccessToken } from './ks-access-token.ts'

const ksUserInfoFields = {
  /** The user-info reply's result code. */
  result: field.int(null, { write: 'null' }),
  /** The nickname, shown as the account of the Kuaishou tab. */
  name: field.string(null, { write: 'null' }),
  sex: field.string(null, { write: 'null' }),
  /** Follower count. */
  fan: field.int(null, { write: 'null' }),
  /** Following count. */
  follow: field.int(null, { write: 'null' }),
  /** Avatar address. */
  head: field.string(null, { write: 'null' }),
  bigHead: field.string(null, { write: 'null' }),
  city: field.string(null, { write: 'null' }),
  /** The token that signed this user in: set by the sign-in flow, never by the reply. */
  token: field.record(KSAccessToken, { write: 'null' }),
}

export type KSUserInfoFields = JsonRecordFields<typeof ksUserInfoFields>

/** The signed-in Kuaishou user; every field may be absent. */
export class KSUserInfo extends jsonRecord('KSUserInfo', ksUserInfoFields) {
  /**
   * Reads the open platform's user-info reply: its "result" and, only when that is 1, the
   * profile in "user_info".
   */
  static fromNetworkJson(json: unknown): KSUserInfo {
    const reply = JsonRead.object(json, 'KSUserInfo')
    const { result } = new KSUserInfo(KSUserInfo.fieldsFromJson({ result: reply.result ?? null }))
    if (result !== 1) return new KSUserInfo({ result })
    const { token: _token, ...profile } = JsonRead.object(reply.user_info ?? {}, 'KSUserInfo')
    const info = new KSUserInfo(KSUserInfo.fieldsFromJson(profile))
    info.result = result
    return info
  }

  /** Reads the stored form `toJson` writes; its "token" must be there. */
  static override fromJson(json: unknown): KSUserInfo {
    const info = new KSUserInfo(KSUserInfo.fieldsFromJson(json))
    if (info.token === null) throw new TypeError('KSUserInfo: token is required')
    return info
  }
}
