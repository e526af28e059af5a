import { field, type JsonRecordFields, jsonRecord } from '../../../core/json/json-record.ts'
import { AccountType, accountType } from './account-type.ts'

const replyAccountFields = {
  accountCode: field.string(''),
  /** An unknown word reads as Douyin. */
  accountType: field.enumeration(accountType, AccountType.douyin),
}
export type ReplyAccountFields = JsonRecordFields<typeof replyAccountFields>

/** One account of the reply-account list. */
export class ReplyAccount extends jsonRecord('ReplyAccount', replyAccountFields) {}
