import { field, type JsonRecordFields, jsonRecord } from '../../core/json/json-record.ts'
import { vipDurationType } from './vip-duration-type.ts'

const inviterInfoFields = {
  /** When the invitee registered, ms. */
  registerTime: field.time(0),
  phone: field.string(''),
  /** When the invitee first bought a membership, ms. */
  firstOpenVipTime: field.time(null),
  /** The first membership's duration; an unknown wire number reads as none. */
  firstVipDurationType: field.enumeration(vipDurationType, null),
  /** When the invitee first logged in, ms. */
  firstLoginTime: field.time(null),
  /** The channel code of the first purchase; only its presence counts. */
  firstOpenVipChannel: field.int(null),
}

export type InviterInfoFields = JsonRecordFields<typeof inviterInfoFields>

/** One invitee of the earnings detail list. */
export class InviterInfo extends jsonRecord('InviterInfo', inviterInfoFields) {}
