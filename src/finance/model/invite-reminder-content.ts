import { field, type JsonRecordFields, jsonRecord } from '../../core/json/json-record.ts'

const inviteReminderContentFields = {
  /** The offer text shown to the anchor. */
  content: field.string(''),
  /** What the anchor can earn, yuan. */
  income: field.real(0),
  /** The explanation behind the help mark. */
  tip: field.string(''),
}

export type InviteReminderContentFields = JsonRecordFields<typeof inviteReminderContentFields>

/** The offer shown beside the reminder button. */
export class InviteReminderContent extends jsonRecord(
  'InviteReminderContent',
  inviteReminderContentFields,
) {}
