import type { JsonObject } from '../../../network/json/json-codec.ts'
import { field, type JsonRecordFields, jsonRecord } from '../../../network/json/json-record.ts'
import { AccountType, accountTypeValue, enumAccountTypeV2K } from './account-type.ts'

const replyAccountFields = {
  accountCode: field.string(''),
  /** An unknown word reads as Douyin. */
  accountType: field.enumeration(enumAccountTypeV2K, accountTypeValue, AccountType.douyin),
}
export type ReplyAccountFields = JsonRecordFields<typeof replyAccountFields>

/** One account of the reply-account list. */
export class ReplyAccount extends jsonRecord('ReplyAccount', replyAccountFields) {
  static fromJson(json: JsonObject): ReplyAccount {
    return new ReplyAccount(ReplyAccount.fieldsFromJson(json))
  }
}
