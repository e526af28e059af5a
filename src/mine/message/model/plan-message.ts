import { field, type JsonRecordFields, jsonRecord } from '../../../core/json/json-record.ts'
import { MsgType, msgType } from './msg-type.ts'

const planMessageFields = {
  /** The plan id of an `activity` message. */
  id: field.string(''),
  /** The banner's content. */
  text: field.string(''),
  /** Read from any number, truncated. */
  statusCode: field.int(0),
  /** `corp` when constructed; read through the lookup, so an absent or unknown one is `normal`. */
  msgType: field.enumeration(msgType, MsgType.corp),
}
export type PlanMessageFields = JsonRecordFields<typeof planMessageFields>

/** One banner message of the plan-message poll. */
export class PlanMessage extends jsonRecord('PlanMessage', planMessageFields) {
  /** The banner's id on the overlay: the id, an underscore and the status code. */
  get bannerKey(): string {
    return `${this.id}_${this.statusCode}`
  }
}
