import {
  enumLiveIndexPositionTypeV2K,
  LiveIndexPositionType,
  liveIndexPositionTypeValue,
} from '../../base/platforms/live-index-position-type.ts'
import type { JsonObject } from '../../network/json/json-codec.ts'
import { JsonFields } from '../../network/json/json-fields.ts'

/** The fields a `LiveIndexPosition` is made from; each left out (or null) keeps its default. */
export interface LiveIndexPositionFields {
  itemId?: bigint | null
  index?: number | null
  type?: LiveIndexPositionType | null
  categoryId?: bigint | null
}

/**
 * Where a room sits in one of the room lists of the home and market pages. The live room sends
 * it to the back end to step to the next room of the same list and gets that room's position
 * back.
 */
export class LiveIndexPosition {
  /** Id of the room. */
  itemId: bigint
  /** Position of the room in the list. */
  index: number
  /** Which list. */
  type: LiveIndexPositionType
  /** The category of a category list. */
  categoryId: bigint | null

  constructor(fields: LiveIndexPositionFields = {}) {
    this.itemId = fields.itemId ?? 0n
    this.index = fields.index ?? 0
    this.type = fields.type ?? LiveIndexPositionType.category
    this.categoryId = fields.categoryId ?? null
  }

  /**
   * Absent or null keys keep the defaults; an unknown list type reads as `category`, the numbers
   * take any number (a fraction is truncated). A value of another kind throws a TypeError.
   */
  static fromJson(json: JsonObject): LiveIndexPosition {
    const f = JsonFields.of(json, 'LiveIndexPosition')
    return new LiveIndexPosition({
      type: enumLiveIndexPositionTypeV2K(f.json.type),
      itemId: f.int64('itemId', 0n),
      index: f.int('index', 0),
      categoryId: f.int64('categoryId', null),
    })
  }

  /** "type", "itemId" and "index" always, "categoryId" only when set. */
  toJson(): JsonObject {
    const json: JsonObject = {
      type: liveIndexPositionTypeValue(this.type),
      itemId: this.itemId,
      index: this.index,
    }
    if (this.categoryId !== null) json.categoryId = this.categoryId
    return json
  }

  /** A copy with each given field replaced; an omitted or null one keeps its value. */
  copyWith(changes: LiveIndexPositionFields = {}): LiveIndexPosition {
    return new LiveIndexPosition({
      itemId: changes.itemId ?? this.itemId,
      index: changes.index ?? this.index,
      type: changes.type ?? this.type,
      categoryId: changes.categoryId ?? this.categoryId,
    })
  }
}
