import { quoteText } from '../../core/json/json-codec.ts'
import { field, type JsonRecordFields, jsonRecord } from '../../core/json/json-record.ts'
import { enumImBarrageTypeV2K, ImBarrageType, imBarrageTypeValue } from './im-barrage-type.ts'

const imMessageFields = {
  type: field.enumeration(enumImBarrageTypeV2K, imBarrageTypeValue, ImBarrageType.chat),
  messageId: field.string(''),
  /** True for group messages, false for one-to-one (C2C) ones. */
  isGroup: field.bool(false),
  userId: field.string(''),
  /** The body; for the room's own messages a JSON text. */
  message: field.string(''),
  /** From the sender's user extension; empty when it has none. */
  userName: field.string(''),
  /** The application's message type (200001 a comment, 130001 an entry, …). */
  messageType: field.int(0),
}
export type ImMessageFields = JsonRecordFields<typeof imMessageFields>

/** One IM message as the live comment page keeps it. Never read back from JSON. */
export class ImMessage extends jsonRecord('ImMessage', imMessageFields) {
  /**
   * The JSON text of `toJson`, as the page logs every message it receives: written straight from
   * the fields (all texts, a flag and a small integer), so a busy room's log stays cheap.
   */
  toJsonStr(): string {
    const text = quoteText
    return (
      `{"type":${text(imBarrageTypeValue(this.type))},"messageId":${text(this.messageId)},` +
      `"isGroup":${this.isGroup},"userId":${text(this.userId)},"message":${text(this.message)},` +
      `"userName":${text(this.userName)},"messageType":${this.messageType}}`
    )
  }
}
