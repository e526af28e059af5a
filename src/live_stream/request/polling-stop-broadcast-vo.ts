import { field, JsonKinds, type JsonRecordFields, jsonRecord } from '../../core/json/json-record.ts'

const pollingStopBroadcastFields = {
  /** Why the supervisor stopped the broadcast; empty while nobody has. */
  reasonList: field.required(JsonKinds.list(JsonKinds.string), { readonly: true }),
}

/** The fields a `PollingStopBroadcastVO` is made from. */
export type PollingStopBroadcastFields = JsonRecordFields<typeof pollingStopBroadcastFields>

/**
 * The organisation live-record service's answer to whether a supervisor stopped the broadcast.
 * Reading requires "reasonList" to be a list of texts, else a TypeError.
 */
export class PollingStopBroadcastVO extends jsonRecord(
  'PollingStopBroadcastVO',
  pollingStopBroadcastFields,
) {}
