import type { JsonObject } from '../../../network/json/json-codec.ts'
import { field, type JsonRecordFields, jsonRecord } from '../../../network/json/json-record.ts'
import { AccountType, accountTypeValue, enumAccountTypeV2K } from './account-type.ts'
import {
  AuthorizationStatus,
  authorizationStatusValue,
  enumAuthorizationStatusV2K,
} from './authorization-status.ts'

const authorizationAccountFields = {
  accountType: field.enumeration(enumAccountTypeV2K, accountTypeValue, AccountType.douyin),
  /** Left out when none. */
  avatar: field.string(null),
  authorizationStatus: field.enumeration(
    enumAuthorizationStatusV2K,
    authorizationStatusValue,
    AuthorizationStatus.notAll,
  ),
}
export type AuthorizationAccountFields = JsonRecordFields<typeof authorizationAccountFields>

/** One account of the authorized-account list. */
export class AuthorizationAccount extends jsonRecord(
  'AuthorizationAccount',
  authorizationAccountFields,
) {
  static fromJson(json: JsonObject): AuthorizationAccount {
    return new AuthorizationAccount(AuthorizationAccount.fieldsFromJson(json))
  }
}
