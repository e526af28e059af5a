import { field, type JsonRecordFields, jsonRecord } from '../../../core/json/json-record.ts'
import { declareSecretJsonKeys } from '../../../network/secret-json-keys.ts'
import { accountStatusField } from './account-status-flag.ts'

// the WeChat Channels live-data authorization is made with an app id and its secret
declareSecretJsonKeys(['secret'])

const liveDataAuthAccountFields = {
  /** The id the unbind request sends. */
  accountId: field.string(''),
  bindDate: field.time(0),
  dataId: field.string(''),
  nickname: field.string(''),
  avatar: field.string(''),
  finderId: field.string(''),
  status: accountStatusField(),
}
export type LiveDataAuthAccountFields = JsonRecordFields<typeof liveDataAuthAccountFields>

/** The WeChat Channels live-data authorization. */
export class LiveDataAuthAccount extends jsonRecord(
  'LiveDataAuthAccount',
  liveDataAuthAccountFields,
) {}
