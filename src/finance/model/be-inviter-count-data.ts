import { field, type JsonRecordFields, jsonRecord } from '../../core/json/json-record.ts'

const beInviterCountDataFields = {
  /** Invitees who bought a membership. */
  buyNum: field.int(0),
  allNum: field.int(0),
  /** Invitees who have not bought; also the size of a select-all reminder. */
  notBuyNum: field.int(0),
  /** Invitees who have used the app. */
  usedNum: field.int(0),
}

export type BeInviterCountDataFields = JsonRecordFields<typeof beInviterCountDataFields>

/** How many invitees are in each purchase state. */
export class BeInviterCountData extends jsonRecord(
  'BeInviterCountData',
  beInviterCountDataFields,
) {}
