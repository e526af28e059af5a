import { field, type JsonRecordFields, jsonRecord } from '../../core/json/json-record.ts'

/** Absent or null keys keep the defaults; an id with a fraction throws a TypeError. */
const corpAreaItemPoolVOFields = {
  areaItemPoolId: field.int64Exact(0n, { readonly: true }),
  areaItemPoolName: field.string('', { readonly: true }),
}

export type CorpAreaItemPoolVOFields = JsonRecordFields<typeof corpAreaItemPoolVOFields>

/**
 * An area of an organisation's goods pool; publishing a room can limit who sees the room to
 * chosen areas.
 */
export class CorpAreaItemPoolVO extends jsonRecord(
  'CorpAreaItemPoolVO',
  corpAreaItemPoolVOFields,
) {}
