import { dartDoubleText } from '../../core/json/json-codec.ts'
import { JsonRead } from '../../core/json/json-fields.ts'
import {
  field,
  type JsonKind,
  type JsonRecordFields,
  jsonRecord,
} from '../../core/json/json-record.ts'

/**
 * A volume that travels as its decimal text ("0.5"): a JSON number, a non-text or text that is no
 * decimal number throws a TypeError.
 */
const volumeText: JsonKind<number> = {
  read: JsonRead.decimalInText,
  write: dartDoubleText,
  copy: (volume) => volume,
}

/**
 * The volumes as decimal texts (1.0 as "1.0"), then the goods id as a number. "goodsId" accepts
 * any number (a fraction is truncated). Absent or null keys keep the defaults.
 */
const liveStreamGoodsExtFields = {
  /** Volume of the item's video, 0.0 to 1.0. */
  videoVolume: field.of(volumeText, 1.0),
  /** Volume of the item's audio, 0.0 to 1.0. */
  audioVolume: field.of(volumeText, 1.0),
  /** The goods item this entry belongs to (its goods id in the room's goods list). */
  goodsId: field.int64(0n),
}

/** The fields a `LiveStreamGoodsExt` is made from; each left out (or null) keeps its default. */
export type LiveStreamGoodsExtFields = JsonRecordFields<typeof liveStreamGoodsExtFields>

/**
 * The playback volumes of one goods item of a live room (one entry of the room's goods volume
 * list). A plain mutable record: the goods volume panel assigns the volumes in place, and writes
 * the same volume into every entry while the room keeps the goods volumes in step.
 */
export class LiveStreamGoodsExt extends jsonRecord(
  'LiveStreamGoodsExt',
  liveStreamGoodsExtFields,
) {}
