import { dartDoubleText, type JsonObject, type JsonValue } from '../../network/json/json-codec.ts'
import { JsonFields, JsonRead } from '../../network/json/json-fields.ts'

/** The fields a `LiveStreamGoodsExt` is made from; each left out (or null) keeps its default. */
export interface LiveStreamGoodsExtFields {
  goodsId?: bigint | null
  videoVolume?: number | null
  audioVolume?: number | null
}

const decimal = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/

/**
 * The playback volumes of one goods item of a live room (one entry of the room's goods volume
 * list). A plain mutable record: the goods volume panel assigns the volumes in place, and writes
 * the same volume into every entry while the room keeps the goods volumes in step.
 */
export class LiveStreamGoodsExt {
  /** The goods item this entry belongs to (its goods id in the room's goods list). */
  goodsId: bigint
  /** Volume of the item's video, 0.0 to 1.0. */
  videoVolume: number
  /** Volume of the item's audio, 0.0 to 1.0. */
  audioVolume: number

  constructor(fields: LiveStreamGoodsExtFields = {}) {
    this.goodsId = fields.goodsId ?? 0n
    this.videoVolume = fields.videoVolume ?? 1.0
    this.audioVolume = fields.audioVolume ?? 1.0
  }

  /**
   * The volumes travel as decimal texts ("0.5"): a JSON number or a non-text under a volume key
   * throws a TypeError, and text that is no decimal number a SyntaxError. "goodsId" accepts any
   * number (a fraction is truncated). Absent or null keys keep the defaults.
   */
  static fromJson(json: JsonObject): LiveStreamGoodsExt {
    const f = JsonFields.of(json, 'LiveStreamGoodsExt')
    return new LiveStreamGoodsExt({
      goodsId: f.int64('goodsId', 0n),
      videoVolume: readVolume(f.json.videoVolume, 'LiveStreamGoodsExt.videoVolume'),
      audioVolume: readVolume(f.json.audioVolume, 'LiveStreamGoodsExt.audioVolume'),
    })
  }

  /** The volumes as decimal texts (1.0 as "1.0"), then the goods id as a number. */
  toJson(): JsonObject {
    return {
      videoVolume: dartDoubleText(this.videoVolume),
      audioVolume: dartDoubleText(this.audioVolume),
      goodsId: this.goodsId,
    }
  }

  /** A copy with each given field replaced; an omitted or null one keeps its value. */
  copyWith(changes: LiveStreamGoodsExtFields = {}): LiveStreamGoodsExt {
    return new LiveStreamGoodsExt({
      goodsId: changes.goodsId ?? this.goodsId,
      videoVolume: changes.videoVolume ?? this.videoVolume,
      audioVolume: changes.audioVolume ?? this.audioVolume,
    })
  }
}

function readVolume(value: JsonValue | undefined, where: string): number {
  if (value === undefined || value === null) return 1.0
  const text = JsonRead.string(value, where).trim()
  if (!decimal.test(text)) throw new SyntaxError(`${where}: "${text}" is not a decimal number`)
  return Number(text)
}
