import {
  field,
  JsonKinds,
  type JsonRecordFields,
  jsonRecord,
} from '../../../core/json/json-record.ts'
import { HasRead, hasRead, MsgType, msgType } from './msg-type.ts'

// declared in the order the record is written
const rowItemFields = {
  id: field.required(JsonKinds.int64),
  /** URL of the icon shown with the message. */
  icon: field.required(JsonKinds.string),
  /** The sender's user id. */
  senderId: field.int64(0n),
  msgType: field.enumeration(msgType, MsgType.normal, { write: 'null' }),
  /** The business object: the organisation id of a `corp` message, the plan id of an `activity`. */
  bizId2: field.of(JsonKinds.string, '0' as string | null, { write: 'null' }),
  hasRead: field.enumeration(hasRead, HasRead.unread, { write: 'null' }),
  /** Creation time, ms since the epoch. */
  gmtCreate: field.required(JsonKinds.time),
  content: field.required(JsonKinds.string),
  /** The kind of link (as the link router reads it). */
  jumpType: field.string(null, { write: 'null' }),
  jumpUrl: field.string(null, { write: 'null' }),
}
export type RowItemFields = JsonRecordFields<typeof rowItemFields>

/** One message of the message centre. */
export class RowItem extends jsonRecord('RowItem', rowItemFields) {}

const messagePageVOFields = {
  pageNo: field.required(JsonKinds.int),
  pageSize: field.required(JsonKinds.int),
  totalCount: field.required(JsonKinds.int),
  totalPage: field.required(JsonKinds.int),
  rows: field.list(JsonKinds.record(RowItem)),
}

/** One page of messages, in the service's order. */
export class MessagePageVO extends jsonRecord('MessagePageVO', messagePageVOFields) {}
