import { field, type JsonRecordFields, jsonRecord } from '../../core/json/json-record.ts'

const beInviterFields = {
  /** When the invitee first used the app, ms; null while not yet used. */
  useTime: field.time(null),
  /** The anchor has already sent this invitee a reminder. */
  remind: field.bool(false),
  /** When the invitee registered, ms. */
  registerTime: field.time(0),
  /** When the invitee bought a membership, ms; null while not bought. */
  buyVipTime: field.time(null),
  phone: field.string(''),
  /** The name of the membership bought. */
  buyVipName: field.string(null),
  /** The invitee's id, exact to 64 bits: the key of a reminder request. */
  id: field.int64(0n),
  /** Page-local marks; never read or written, and empty in every copy. */
  extraMap: field.runtime(() => new Map<string, unknown>(), { copy: 'none' }),
}

export type BeInviterFields = JsonRecordFields<typeof beInviterFields>

/** One invitee of the referral list. */
export class BeInviter extends jsonRecord('BeInviter', beInviterFields) {}
