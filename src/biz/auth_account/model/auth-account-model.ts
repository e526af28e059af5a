import {
  field,
  JsonKinds,
  type JsonRecordFields,
  jsonRecord,
} from '../../../core/json/json-record.ts'
import { KolAccount } from './kol-account.ts'
import { LiveDataAuthAccount } from './live-data-auth-account.ts'
import { ReplyAccountInfo } from './reply-account-info.ts'
import { RpaBoundAccount } from './rpa-bound-account.ts'

const authAccountModelFields = {
  /** The smart-reply account; left out when none. */
  smartReplyAccountInfo: field.record(ReplyAccountInfo),
  nickname: field.string(''),
  avatar: field.string(''),
  /** The WeChat Channels live-data authorization; left out when none. */
  liveDataAuthAccount: field.record(LiveDataAuthAccount),
  /** The bound KOL account: none means not bound, `status` false expired. */
  kolBoundAccount: field.record(KolAccount),
  /** Always written; a copy holds copies of the accounts. */
  rpaBoundAccountList: field.list(JsonKinds.record(RpaBoundAccount)),
}
export type AuthAccountModelFields = JsonRecordFields<typeof authAccountModelFields>

/**
 * What the back end knows of the anchor's accounts on one platform (the bound-account info). A
 * copy shares no nested record with its source.
 */
export class AuthAccountModel extends jsonRecord('AuthAccountModel', authAccountModelFields) {}
