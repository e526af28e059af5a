import { field, type JsonRecordFields, jsonRecord } from '../../../core/json/json-record.ts'
import { accountStatusField } from './account-status-flag.ts'

const rpaBoundAccountFields = {
  finderId: field.string(''),
  /** The back end's bind date, carried unread (a real is cut to its integer part). */
  bindDate: field.time(0),
  platform: field.string(''),
  status: accountStatusField(),
  accountId: field.string(''),
  /** The id the unbind request sends. */
  dataId: field.string(''),
  nickname: field.string(''),
  avatar: field.string(''),
  accountCode: field.string(''),
}
export type RpaBoundAccountFields = JsonRecordFields<typeof rpaBoundAccountFields>

/** An account bound by a remote sign-in on the platform (QR code). */
export class RpaBoundAccount extends jsonRecord('RpaBoundAccount', rpaBoundAccountFields) {}
