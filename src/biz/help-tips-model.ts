import type { JsonObject } from '../network/json/json-codec.ts'
import { JsonFields, JsonRead } from '../network/json/json-fields.ts'
import { enumHelpTipsTypeV2K, HelpTipsType, helpTipsTypeValue } from './help-tips-type.ts'

/** The fields of a `HelpTipsModel`, as given to its constructor and `copyWith`. */
export interface HelpTipsModelFields {
  tipsType: HelpTipsType
  videoUrls: readonly string[] | null
}

/** The JSON form of a `HelpTipsModel`: "videoUrls" only when present. */
export interface HelpTipsModelJson {
  tipsType: string
  videoUrls?: string[]
}

/** The help videos of one situation. */
export class HelpTipsModel {
  readonly tipsType: HelpTipsType
  readonly videoUrls: readonly string[] | null

  constructor({
    tipsType = HelpTipsType.dyBroad,
    videoUrls = null,
  }: Partial<HelpTipsModelFields> = {}) {
    this.tipsType = tipsType
    this.videoUrls = videoUrls
  }

  /** An unknown or missing "tipsType" reads as `dyBroad`; "videoUrls" must hold texts. */
  static fromJson(json: JsonObject): HelpTipsModel {
    const fields = JsonFields.of(json, 'HelpTipsModel')
    return new HelpTipsModel({
      tipsType: enumHelpTipsTypeV2K(fields.string('tipsType', null)),
      videoUrls: fields.list('videoUrls', null, JsonRead.string),
    })
  }

  toJson(): HelpTipsModelJson {
    return {
      tipsType: helpTipsTypeValue(this.tipsType),
      ...(this.videoUrls !== null && { videoUrls: [...this.videoUrls] }),
    }
  }

  /** A copy with each given field replaced; the URL list is always a new list. */
  copyWith(changes: Partial<HelpTipsModelFields> = {}): HelpTipsModel {
    const videoUrls = changes.videoUrls ?? this.videoUrls
    return new HelpTipsModel({
      tipsType: changes.tipsType ?? this.tipsType,
      videoUrls: videoUrls === null ? null : [...videoUrls],
    })
  }
}
