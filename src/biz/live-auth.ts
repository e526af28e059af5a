import { field, type JsonRecordFields, jsonRecord } from '../core/json/json-record.ts'

/** An absent or null "hasLiveManage" keeps false; another kind than a boolean throws. */
const liveAuthFields = {
  /** The member may manage the organisation's live broadcasts. */
  hasLiveManage: field.bool(false, { readonly: true }),
}

export type LiveAuthFields = JsonRecordFields<typeof liveAuthFields>

/** An organisation member's live permissions. */
export class LiveAuth extends jsonRecord('LiveAuth', liveAuthFields) {}
