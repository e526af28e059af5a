import type { JsonObject } from '../../network/json/json-codec.ts'
import { JsonFields, JsonRead } from '../../network/json/json-fields.ts'
import { SubGoodsScript } from './sub-goods-script.ts'

/** The fields a `SubSegmentScript` is made from; each may be left out (or null). */
export interface SubSegmentScriptFields {
  scriptAndAudioList?: SubGoodsScript[] | null
  extraMap?: Map<string, unknown> | null
}

/** One variant of a script segment: a whole reworded version, split into sentences with audio. */
export class SubSegmentScript {
  /** The variant's sentences in speaking order, each with its audio. */
  scriptAndAudioList: SubGoodsScript[]
  /**
   * Run-time values of dubbing ("concatAudioPath"): never written to JSON; a copy holds the same
   * map object, so a value put in through one shows in the other.
   */
  readonly extraMap: Map<string, unknown>

  constructor(fields: SubSegmentScriptFields = {}) {
    this.scriptAndAudioList = fields.scriptAndAudioList ?? []
    this.extraMap = fields.extraMap ?? new Map()
  }

  /** An absent or null list is empty; a value of the wrong kind throws a TypeError. */
  static fromJson(json: JsonObject): SubSegmentScript {
    const f = JsonFields.of(json, 'SubSegmentScript')
    return new SubSegmentScript({
      scriptAndAudioList: f.list('scriptAndAudioList', null, (item, where) =>
        SubGoodsScript.fromJson(JsonRead.object(item, where)),
      ),
    })
  }

  toJson(): Record<string, unknown> {
    return { scriptAndAudioList: this.scriptAndAudioList.map((script) => script.toJson()) }
  }

  /**
   * A copy whose sentences (given or kept) are copied one by one down to their audio; the copy
   * shares the source's `extraMap`.
   */
  copyWith(changes: Omit<SubSegmentScriptFields, 'extraMap'> = {}): SubSegmentScript {
    const sentences = changes.scriptAndAudioList ?? this.scriptAndAudioList
    return new SubSegmentScript({
      scriptAndAudioList: sentences.map((script) => script.copyWith()),
      extraMap: this.extraMap,
    })
  }
}
