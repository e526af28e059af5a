import { liveIndexPositionType } from '../../base/platforms/live-index-position-type.ts'
import { field, type JsonRecordFields, jsonRecord } from '../../core/json/json-record.ts'

/**
 * "type", "itemId" and "index" always, "categoryId" only when set. Absent or null keys keep the
 * defaults; an unknown list type reads as `category`, the numbers take any number (a fraction is
 * truncated). A value of another kind throws a TypeError.
 */
const liveIndexPositionFields = {
  /** Which list. */
  type: field.enumeration(liveIndexPositionType),
  /** Id of the room. */
  itemId: field.int64(0n),
  /** Position of the room in the list. */
  index: field.int(0),
  /** The category of a category list. */
  categoryId: field.int64(null),
}

/** The fields a `LiveIndexPosition` is made from; each left out (or null) keeps its default. */
export type LiveIndexPositionFields = JsonRecordFields<typeof liveIndexPositionFields>

/**
 * Where a room sits in one of the room lists of the home and market pages. The live room sends
 * it to the back end to step to the next room of the same list and gets that room's position
 * back.
 */
export class LiveIndexPosition extends jsonRecord('LiveIndexPosition', liveIndexPositionFields) {}
