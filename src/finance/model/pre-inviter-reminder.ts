import { field, type JsonRecordFields, jsonRecord } from '../../core/json/json-record.ts'

const preInviterReminderFields = {
  /** The anchor's free SMS per day. */
  smsTotalQuota: field.int(0),
  /** SMS already used today. */
  smsUsedQuota: field.int(0),
  /** Chosen invitees the reminder reaches as an in-app message. */
  sendAppMsgNum: field.int(0),
  /** Of them, those not logged in, who get an SMS. */
  sendSmsNum: field.int(0),
}

export type PreInviterReminderFields = JsonRecordFields<typeof preInviterReminderFields>

/** The server's preview of a reminder before it is sent. */
export class PreInviterReminder extends jsonRecord(
  'PreInviterReminder',
  preInviterReminderFields,
) {}
