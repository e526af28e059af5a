import { field, type JsonRecordFields, jsonRecord } from '../../core/json/json-record.ts'

/**
 * "content" then "id". Absent or null keys keep the defaults; the id takes any number (a fraction
 * is truncated). A value of another kind throws a TypeError.
 */
const tipsModelFields = {
  content: field.string(''),
  id: field.int(0),
}

export type TipsModelFields = JsonRecordFields<typeof tipsModelFields>

/** A supervision tip the remote controller shows once. */
export class TipsModel extends jsonRecord('TipsModel', tipsModelFields) {}
