import type { JsonObject } from '../../network/json/json-codec.ts'
import { JsonFields } from '../../network/json/json-fields.ts'
import { CommodityMedia } from './commodity-media.ts'

/** The fields a `SubGoodsScript` is made from; each may be left out (or null) for its default. */
export interface SubGoodsScriptFields {
  goodsScriptAudio?: CommodityMedia | null
  goodsScript?: string | null
}

/**
 * One spoken sentence of a goods script with its dubbed audio: a variant of a whole-script
 * sentence, or one sentence of a segment variant. A plain mutable record: the script editor and
 * dubbing assign the text and the audio in place.
 */
export class SubGoodsScript {
  /** The sentence's dubbed audio; null until it is dubbed. */
  goodsScriptAudio: CommodityMedia | null
  /** The sentence text. */
  goodsScript: string
  /**
   * Run-time values of the audio task queue ("audioIndex", "subIndex", "index", "failCount"):
   * never written to JSON and never carried into a copy.
   */
  readonly extras = new Map<string, unknown>()

  constructor(fields: SubGoodsScriptFields = {}) {
    this.goodsScriptAudio = fields.goodsScriptAudio ?? null
    this.goodsScript = fields.goodsScript ?? ''
  }

  /** Absent or null keys keep the defaults; a value of the wrong kind throws a TypeError. */
  static fromJson(json: JsonObject): SubGoodsScript {
    const f = JsonFields.of(json, 'SubGoodsScript')
    return new SubGoodsScript({
      goodsScriptAudio: f.record('goodsScriptAudio', null, CommodityMedia.fromJson),
      goodsScript: f.string('goodsScript', ''),
    })
  }

  /** "goodsScriptAudio" (only when the sentence has audio), then "goodsScript". */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {}
    if (this.goodsScriptAudio !== null) json.goodsScriptAudio = this.goodsScriptAudio.toJson()
    json.goodsScript = this.goodsScript
    return json
  }

  /**
   * A copy with each given field replaced (an omitted or null one keeps the source's). The audio,
   * given or kept, is copied by its own `copyWith()`; the copy starts with empty `extras`.
   */
  copyWith(changes: SubGoodsScriptFields = {}): SubGoodsScript {
    const audio = changes.goodsScriptAudio ?? this.goodsScriptAudio
    return new SubGoodsScript({
      goodsScriptAudio: audio?.copyWith() ?? null,
      goodsScript: changes.goodsScript ?? this.goodsScript,
    })
  }
}
