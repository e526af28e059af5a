import type { JsonValue } from '../../core/json/json-codec.ts'
import {
  field,
  type JsonKind,
  type JsonRecordFields,
  jsonRecord,
} from '../../core/json/json-record.ts'

/** Any JSON value, kept as it was read. */
const anyJsonValue: JsonKind<JsonValue> = {
  read: (value) => value as JsonValue,
  write: (value) => value,
  copy: (value) => value,
}

// keys are written in this order: "handlerName", "message", "callbackId"
const bridgePostMessageFields = {
  handlerName: field.string(''),
  /** The call's argument: an object, a text, a number or a boolean; null when absent. */
  message: field.of(anyJsonValue, null),
  callbackId: field.string(''),
}

export type BridgePostMessageFields = JsonRecordFields<typeof bridgePostMessageFields>

/** A page's call of an app handler through the script bridge. */
export class BridgePostMessage extends jsonRecord('BridgePostMessage', bridgePostMessageFields) {}
