import type { JsonObject } from '../../network/json/json-codec.ts'
import { JsonFields } from '../../network/json/json-fields.ts'
import { CommodityMedia } from './commodity-media.ts'

/** The fields a `GoodsAssist` is made from; each may be left out (or null) for its default. */
export interface GoodsAssistFields {
  assistId?: bigint | null
  assistAudio?: CommodityMedia | null
  assistCategoryId?: bigint | null
  assistContent?: string | null
}

/**
 * One assist line: a short interaction line that the live room may speak after a script
 * sentence, usually taken from the anchor's assist-script library.
 */
export class GoodsAssist {
  /** Id of the line in the assist-script library; 0 for a line that doesn't come from it. */
  assistId: bigint
  /** The line's audio; null until it is dubbed. */
  assistAudio: CommodityMedia | null
  /** Id of the line's category in the assist-script library. */
  assistCategoryId: bigint
  /** The line's text. */
  assistContent: string
  /**
   * Run-time values of the audio task queue ("subIndex", "index", "failCount"): never written to
   * JSON and never carried into a copy.
   */
  readonly extras = new Map<string, unknown>()

  constructor(fields: GoodsAssistFields = {}) {
    this.assistId = fields.assistId ?? 0n
    this.assistAudio = fields.assistAudio ?? null
    this.assistCategoryId = fields.assistCategoryId ?? 0n
    this.assistContent = fields.assistContent ?? ''
  }

  /**
   * Absent or null keys keep the defaults; the ids take any number (a fraction is truncated)
   * and stay exact beyond 2^53. A value of the wrong kind throws a TypeError.
   */
  static fromJson(json: JsonObject): GoodsAssist {
    const f = JsonFields.of(json, 'GoodsAssist')
    return new GoodsAssist({
      assistId: f.int64('assistId', 0n),
      assistAudio: f.record('assistAudio', null, CommodityMedia.fromJson),
      assistCategoryId: f.int64('assistCategoryId', 0n),
      assistContent: f.string('assistContent', ''),
    })
  }

  /** "assistId", "assistAudio" (only when the line has audio), "assistCategoryId", "assistContent". */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { assistId: this.assistId }
    if (this.assistAudio !== null) json.assistAudio = this.assistAudio.toJson()
    json.assistCategoryId = this.assistCategoryId
    json.assistContent = this.assistContent
    return json
  }

  /**
   * A copy with each given field replaced (an omitted or null one keeps the source's). The audio,
   * given or kept, is copied by its own `copyWith()`; the copy starts with empty `extras`.
   */
  copyWith(changes: GoodsAssistFields = {}): GoodsAssist {
    const audio = changes.assistAudio ?? this.assistAudio
    return new GoodsAssist({
      assistId: changes.assistId ?? this.assistId,
      assistAudio: audio?.copyWith() ?? null,
      assistCategoryId: changes.assistCategoryId ?? this.assistCategoryId,
      assistContent: changes.assistContent ?? this.assistContent,
    })
  }
}
