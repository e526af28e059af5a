import { field, type JsonRecordFields, jsonRecord } from '../../core/json/json-record.ts'

const inviteCountFields = {
  /** Invitees who registered in the period ("注册人数"). */
  registerNum: field.int(0),
  /** Invitees who paid in the period ("付费人数"). */
  payerNum: field.int(0),
  /** What they paid, yuan ("付费金额"). */
  paymentAmount: field.real(0),
  /** The anchor's commission due on it, yuan ("应得佣金"). */
  commissionAmount: field.real(0),
}

export type InviteCountFields = JsonRecordFields<typeof inviteCountFields>

/** Invitation statistics of a period. */
export class InviteCount extends jsonRecord('InviteCount', inviteCountFields) {}
