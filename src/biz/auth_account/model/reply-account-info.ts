import { field, type JsonRecordFields, jsonRecord } from '../../../core/json/json-record.ts'
import { AccountCheckStatus, accountCheckStatus } from './account-check-status.ts'

const replyAccountInfoFields = {
  /** The account's live room; the Douyin comment listener starts only when it is set. */
  douyinLiveRoomAddress: field.string(''),
  bindDate: field.time(0),
  /** The state of the check or binding task. */
  status: field.enumeration(accountCheckStatus, AccountCheckStatus.processing),
  /** The back end's number of the check, which the bind sends back. */
  requestNo: field.string(''),
  nickname: field.string(''),
  avatar: field.string(''),
  /** The platform account's code; the Kuaishou comment listener starts only when it is set. */
  accountCode: field.string(''),
  /** Why a check or task failed. */
  errorMsg: field.string(''),
}
export type ReplyAccountInfoFields = JsonRecordFields<typeof replyAccountInfoFields>

/** The smart-reply account: the answer of an account check and of the automatic-binding task. */
export class ReplyAccountInfo extends jsonRecord('ReplyAccountInfo', replyAccountInfoFields) {}
