import { JsonInteger } from '../../base/page/json-integer.ts'
import { dartDoubleText, type JsonObject } from '../../network/json/json-codec.ts'
import { JsonFields } from '../../network/json/json-fields.ts'
import { recordReader } from '../material/record-reader.ts'
import {
  AssistVideoMode,
  assistVideoModeValue,
  enumAssistVideoModeV2K,
} from './assist-video-mode.ts'
import { LayerPosition } from './layer-position.ts'
import { MaterialInfo } from './material-info.ts'
import { readDecimal } from './read-decimal.ts'

/** The fields an `AssistPortraitVideo` is made from; each left out (or null) keeps its default. */
export interface AssistPortraitVideoFields {
  assistVideoMode?: AssistVideoMode | null
  videoList?: MaterialInfo[] | null
  attribute?: LayerPosition | null
  volume?: number | null
}

/**
 * A room's assist portrait video (a recorded assistant anchor) and when it is shown. A plain
 * mutable record.
 */
export class AssistPortraitVideo {
  assistVideoMode: AssistVideoMode
  /** The assist videos; the green-screen settings of the first one key the layer. */
  videoList: MaterialInfo[]
  /** Position of the assist video layer. */
  attribute: LayerPosition | null
  /** Volume from 0 to 100 (applied divided by 100). */
  volume: number

  constructor(fields: AssistPortraitVideoFields = {}) {
    this.assistVideoMode = fields.assistVideoMode ?? AssistVideoMode.open_direct
    this.videoList = fields.videoList ?? []
    this.attribute = fields.attribute ?? null
    this.volume = fields.volume ?? 0.0
  }

  /**
   * Absent or null keys give `open_direct`, no videos, no position and volume 0.0. The mode must
   * be an integer; one outside 0–4 reads as `open_direct`. The volume takes a number or its
   * decimal text. A value of another kind throws a TypeError, a volume text that is no number a
   * SyntaxError.
   */
  static fromJson(json: JsonObject): AssistPortraitVideo {
    const f = JsonFields.of(json, 'AssistPortraitVideo')
    return new AssistPortraitVideo({
      assistVideoMode: f.has('assistVideoMode')
        ? enumAssistVideoModeV2K(
            JsonInteger.int(f.json.assistVideoMode, 'AssistPortraitVideo.assistVideoMode'),
          )
        : AssistVideoMode.open_direct,
      videoList: f.list('videoList', [], recordReader(MaterialInfo.fromJson)),
      attribute: f.record('attribute', null, LayerPosition.fromJson),
      volume: f.has('volume') ? readDecimal(f.json.volume, 'AssistPortraitVideo.volume') : 0.0,
    })
  }

  /** The position only when set; the volume as its decimal text ("0.0"). */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      assistVideoMode: assistVideoModeValue(this.assistVideoMode),
      videoList: this.videoList.map((video) => video.toJson()),
    }
    if (this.attribute !== null) json.attribute = this.attribute.toJson()
    json.volume = dartDoubleText(this.volume)
    return json
  }

  /**
   * A copy with each given field replaced; an omitted or null one keeps its value. The videos,
   * given or kept, are copied, but the position is shared: moving the layer through the copy
   * moves it in the source as well.
   */
  copyWith(changes: AssistPortraitVideoFields = {}): AssistPortraitVideo {
    return new AssistPortraitVideo({
      assistVideoMode: changes.assistVideoMode ?? this.assistVideoMode,
      videoList: (changes.videoList ?? this.videoList).map((video) => video.copyWith()),
      attribute: changes.attribute ?? this.attribute,
      volume: changes.volume ?? this.volume,
    })
  }
}
