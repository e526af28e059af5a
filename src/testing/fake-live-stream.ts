import type { CoverMaterial } from '../base/material/cover-material.ts'
import { encodeJson, type JsonObject } from '../core/json/json-codec.ts'
import type { LiveStreamDocument } from '../store/db/live-stream-db.ts'

export interface FakeLiveStreamFields {
  localStreamId?: string
  itemId?: bigint | number
  name?: string
  coverMaterial?: CoverMaterial | null
  /** More document keys, written after the ones above. */
  extra?: JsonObject
}

/**
 * A stand-in for the live-room document in tests of the local room table: the keys the table
 * reads, in the document's JSON form ("version" only when set).
 */
export class FakeLiveStream implements LiveStreamDocument {
  localStreamId: string
  version: string | null = null
  itemId: bigint | number
  name: string
  coverMaterial: CoverMaterial | null
  extra: JsonObject

  constructor(fields: FakeLiveStreamFields = {}) {
    this.localStreamId = fields.localStreamId ?? ''
    this.itemId = fields.itemId ?? 0
    this.name = fields.name ?? ''
    this.coverMaterial = fields.coverMaterial ?? null
    this.extra = fields.extra ?? {}
  }

  toJsonStr(): string {
    return encodeJson({
      localStreamId: this.localStreamId,
      itemId: this.itemId,
      name: this.name,
      coverMaterial: this.coverMaterial?.toJson() ?? null,
      ...(this.version === null ? {} : { version: this.version }),
      ...this.extra,
    })
  }
}
