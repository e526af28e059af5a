import { JsonInteger } from '../../base/page/json-integer.ts'
import type { JsonObject } from '../../network/json/json-codec.ts'
import { JsonFields } from '../../network/json/json-fields.ts'
import { recordReader } from '../material/record-reader.ts'
import { MaterialInfo } from './material-info.ts'

/** The fields a `LiveStreamLoopExplain` is made from; each left out (or null) keeps its default. */
export interface LiveStreamLoopExplainFields {
  type?: number | null
  audioList?: MaterialInfo[] | null
}

/**
 * A room's loop explanation: audio files that the live room plays one after another. A plain
 * mutable record.
 */
export class LiveStreamLoopExplain {
  /** How the audio was made: 1 from a script by speech synthesis, 2 added directly. */
  type: number
  /** The audio files in playing order. */
  audioList: MaterialInfo[]

  constructor(fields: LiveStreamLoopExplainFields = {}) {
    this.type = fields.type ?? 1
    this.audioList = fields.audioList ?? []
  }

  /**
   * An absent "type" reads as 0, not as the constructor's 1 (stored rooms rely on it); a present
   * one must be an integer. An absent list is empty. A value of another kind throws a TypeError.
   */
  static fromJson(json: JsonObject): LiveStreamLoopExplain {
    const f = JsonFields.of(json, 'LiveStreamLoopExplain')
    return new LiveStreamLoopExplain({
      type: f.has('type') ? JsonInteger.int(f.json.type, 'LiveStreamLoopExplain.type') : 0,
      audioList: f.list('audioList', [], recordReader(MaterialInfo.fromJson)),
    })
  }

  toJson(): Record<string, unknown> {
    return { type: this.type, audioList: this.audioList.map((audio) => audio.toJson()) }
  }

  /**
   * A copy with each given field replaced; an omitted or null one keeps its value. The list,
   * given or kept, is rebuilt with a copy of each material.
   */
  copyWith(changes: LiveStreamLoopExplainFields = {}): LiveStreamLoopExplain {
    return new LiveStreamLoopExplain({
      type: changes.type ?? this.type,
      audioList: (changes.audioList ?? this.audioList).map((audio) => audio.copyWith()),
    })
  }
}
