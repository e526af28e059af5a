import type { JsonObject } from '../../network/json/json-codec.ts'
import { JsonFields } from '../../network/json/json-fields.ts'

/** The fields an `ItemTagInfo` is made from; each may be left out (or null). */
export interface ItemTagInfoFields {
  itemTag?: number | null
  itemTagName?: string | null
  itemTagColor?: string | null
}

/** A tag that a room card shows: its label on its colour. */
export class ItemTagInfo {
  /** Tag code. */
  readonly itemTag: number | null
  /** The tag's label. */
  readonly itemTagName: string | null
  /** The label's background colour as "#RRGGBB", shown opaque. */
  readonly itemTagColor: string | null

  constructor(fields: ItemTagInfoFields = {}) {
    this.itemTag = fields.itemTag ?? null
    this.itemTagName = fields.itemTagName ?? null
    this.itemTagColor = fields.itemTagColor ?? null
  }

  /** Absent or null keys stay absent; a value of the wrong kind throws a TypeError. */
  static fromJson(json: JsonObject): ItemTagInfo {
    const f = JsonFields.of(json, 'ItemTagInfo')
    return new ItemTagInfo({
      itemTag: f.int('itemTag', null),
      itemTagName: f.string('itemTagName', null),
      itemTagColor: f.string('itemTagColor', null),
    })
  }

  /** The three keys, always; an absent value as null. */
  toJson(): JsonObject {
    return {
      itemTag: this.itemTag,
      itemTagName: this.itemTagName,
      itemTagColor: this.itemTagColor,
    }
  }

  /** A copy with each given field replaced; an omitted or null field keeps this tag's value. */
  copyWith(changes: ItemTagInfoFields = {}): ItemTagInfo {
    return new ItemTagInfo({
      itemTag: changes.itemTag ?? this.itemTag,
      itemTagName: changes.itemTagName ?? this.itemTagName,
      itemTagColor: changes.itemTagColor ?? this.itemTagColor,
    })
  }
}
