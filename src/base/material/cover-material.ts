import type { JsonObject } from '../../network/json/json-codec.ts'
import { JsonFields } from '../../network/json/json-fields.ts'

/** The fields a `CoverMaterial` is made from; each may be left out (or null) for its default. */
export interface CoverMaterialFields {
  duration?: number | null
  contentMetadataId?: string | null
  coverUrl?: string | null
  contentType?: string | null
  localUrl?: string | null
}

/**
 * The cover picture of a goods item, a live room or a platform push setting. A plain mutable
 * record: pages set the uploaded cover's fields in place.
 */
export class CoverMaterial {
  /** Length of the cover file in milliseconds; the covers the app makes are pictures: 0. */
  duration: number
  /** Id of the cover file in the back end's material store. */
  contentMetadataId: string
  coverUrl: string
  contentType: string
  /** Path of the local copy. */
  localUrl: string

  constructor(fields: CoverMaterialFields = {}) {
    this.duration = fields.duration ?? 0
    this.contentMetadataId = fields.contentMetadataId ?? ''
    this.coverUrl = fields.coverUrl ?? ''
    this.contentType = fields.contentType ?? ''
    this.localUrl = fields.localUrl ?? ''
  }

  /**
   * Absent or null keys keep the defaults; the duration takes any number (a fraction is
   * truncated). A value of the wrong kind throws a TypeError.
   */
  static fromJson(json: JsonObject): CoverMaterial {
    const f = JsonFields.of(json, 'CoverMaterial')
    return new CoverMaterial({
      duration: f.int('duration', 0),
      contentMetadataId: f.string('contentMetadataId', ''),
      coverUrl: f.string('coverUrl', ''),
      contentType: f.string('contentType', ''),
      localUrl: f.string('localUrl', ''),
    })
  }

  /** All five keys, always. */
  toJson(): JsonObject {
    return {
      duration: this.duration,
      contentMetadataId: this.contentMetadataId,
      coverUrl: this.coverUrl,
      contentType: this.contentType,
      localUrl: this.localUrl,
    }
  }

  /** A copy with each given field replaced; an omitted or null field keeps the source's value. */
  copyWith(changes: CoverMaterialFields = {}): CoverMaterial {
    return new CoverMaterial({
      duration: changes.duration ?? this.duration,
      contentMetadataId: changes.contentMetadataId ?? this.contentMetadataId,
      coverUrl: changes.coverUrl ?? this.coverUrl,
      contentType: changes.contentType ?? this.contentType,
      localUrl: changes.localUrl ?? this.localUrl,
    })
  }
}
