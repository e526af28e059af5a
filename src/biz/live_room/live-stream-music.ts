import { enumLoopTypeV2K, LoopType, loopTypeValue } from '../../base/live_room/loop-type.ts'
import { JsonInteger } from '../../base/page/json-integer.ts'
import { dartDoubleText, type JsonObject } from '../../network/json/json-codec.ts'
import { JsonFields } from '../../network/json/json-fields.ts'
import { recordReader } from '../material/record-reader.ts'
import { MaterialInfo } from './material-info.ts'
import { readDecimal } from './read-decimal.ts'

/** The fields a `LiveStreamMusic` is made from; each left out (or null) keeps its default. */
export interface LiveStreamMusicFields {
  status?: number | null
  loopType?: LoopType | null
  musicList?: MaterialInfo[] | null
  volume?: number | null
}

/** A room's background music. A plain mutable record. */
export class LiveStreamMusic {
  /** 1 background music on, 0 off. */
  status: number
  /** How the list is played. */
  loopType: LoopType
  /** The tracks. */
  musicList: MaterialInfo[]
  /** Music volume, a fraction from 0.0 to 1.0. */
  volume: number

  constructor(fields: LiveStreamMusicFields = {}) {
    this.status = fields.status ?? 1
    this.loopType = fields.loopType ?? LoopType.order
    this.musicList = fields.musicList ?? []
    this.volume = fields.volume ?? 1.0
  }

  /**
   * Absent or null keys give status 1, `order`, no tracks and volume 0.0 (not the constructor's
   * 1.0). "status" and "loopType" must be integers (an unknown loop type reads as `order`); the
   * volume takes a number or its decimal text. A value of another kind throws a TypeError, a
   * volume text that is no number a SyntaxError.
   */
  static fromJson(json: JsonObject): LiveStreamMusic {
    const f = JsonFields.of(json, 'LiveStreamMusic')
    return new LiveStreamMusic({
      status: f.has('status') ? JsonInteger.int(f.json.status, 'LiveStreamMusic.status') : 1,
      loopType: f.has('loopType')
        ? enumLoopTypeV2K(JsonInteger.int(f.json.loopType, 'LiveStreamMusic.loopType'))
        : LoopType.order,
      musicList: f.list('musicList', [], recordReader(MaterialInfo.fromJson)),
      volume: f.has('volume') ? readDecimal(f.json.volume, 'LiveStreamMusic.volume') : 0.0,
    })
  }

  /** The volume as its decimal text ("1.0"). */
  toJson(): Record<string, unknown> {
    return {
      status: this.status,
      loopType: loopTypeValue(this.loopType),
      musicList: this.musicList.map((track) => track.toJson()),
      volume: dartDoubleText(this.volume),
    }
  }

  /**
   * A copy with each given field replaced; an omitted or null one keeps its value. The tracks,
   * given or kept, are copied.
   */
  copyWith(changes: LiveStreamMusicFields = {}): LiveStreamMusic {
    return new LiveStreamMusic({
      status: changes.status ?? this.status,
      loopType: changes.loopType ?? this.loopType,
      musicList: (changes.musicList ?? this.musicList).map((track) => track.copyWith()),
      volume: changes.volume ?? this.volume,
    })
  }
}
