import { field, type JsonRecordFields, jsonRecord } from '../../../core/json/json-record.ts'
import { AccountType, accountType } from './account-type.ts'
import { AuthorizationStatus, authorizationStatus } from './authorization-status.ts'

const authorizationAccountFields = {
  accountType: field.enumeration(accountType, AccountType.douyin),
  /** Left out when none. */
  avatar: field.string(null),
  authorizationStatus: field.enumeration(authorizationStatus, AuthorizationStatus.notAll),
}
export type AuthorizationAccountFields = JsonRecordFields<typeof authorizationAccountFields>

/** One account of the authorized-account list. */
export class AuthorizationAccount extends jsonRecord(
  'AuthorizationAccount',
  authorizationAccountFields,
) {}
