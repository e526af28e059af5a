import { field, type JsonRecordFields, jsonRecord } from '../../core/json/json-record.ts'

/**
 * The three keys, always, an absent value as null. Absent or null keys stay absent; a value of
 * the wrong kind throws a TypeError.
 */
const itemTagInfoFields = {
  /** Tag code. */
  itemTag: field.int(null, { write: 'null', readonly: true }),
  /** The tag's label. */
  itemTagName: field.string(null, { write: 'null', readonly: true }),
  /** The label's background colour as "#RRGGBB", shown opaque. */
  itemTagColor: field.string(null, { write: 'null', readonly: true }),
}

/** The fields an `ItemTagInfo` is made from; each may be left out (or null). */
export type ItemTagInfoFields = JsonRecordFields<typeof itemTagInfoFields>

/** A tag that a room card shows: its label on its colour. */
export class ItemTagInfo extends jsonRecord('ItemTagInfo', itemTagInfoFields) {}
