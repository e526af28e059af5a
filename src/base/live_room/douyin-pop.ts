import { encodeJson, type JsonObject } from '../../network/json/json-codec.ts'
import { JsonFields } from '../../network/json/json-fields.ts'
import { DouyinBizModel, douyinBizModelValue, enumDouyinBizModelV2K } from './douyin-biz-model.ts'

/** The fields a `DouyinPop` is made from; each left out (or null) keeps its default. */
export interface DouyinPopFields {
  openStatus?: boolean | null
  bizModel?: DouyinBizModel | null
  popFreqSec?: number | null
  popTimeSec?: number | null
}

/**
 * The settings of the goods card that pops up in a Douyin live room while a goods item is
 * explained. A room without them behaves as if it held a `DouyinPop` with the defaults.
 */
export class DouyinPop {
  /** The goods card pops up automatically. */
  readonly openStatus: boolean
  /** The kind of Douyin shop the goods come from. */
  readonly bizModel: DouyinBizModel
  /** Seconds between pop-ups of the card; -1 pops it up once only. */
  readonly popFreqSec: number
  /** Seconds from the start of a goods item's explanation to the pop-up; -1 at once. */
  readonly popTimeSec: number

  constructor(fields: DouyinPopFields = {}) {
    this.openStatus = fields.openStatus ?? true
    this.bizModel = fields.bizModel ?? DouyinBizModel.dianshang
    this.popFreqSec = fields.popFreqSec ?? -1
    this.popTimeSec = fields.popTimeSec ?? -1
  }

  /**
   * "openStatus" is a number, true exactly when its integer part is 1; the seconds accept any
   * number (a fraction is truncated); an unknown "bizModel" reads as e-commerce. Absent or null
   * keys keep the defaults; a non-number for a number key throws a TypeError.
   */
  static fromJson(json: JsonObject): DouyinPop {
    const f = JsonFields.of(json, 'DouyinPop')
    const openStatus = f.int('openStatus', null)
    return new DouyinPop({
      popFreqSec: f.int('popFreqSec', -1),
      openStatus: openStatus === null ? true : openStatus === 1,
      bizModel: enumDouyinBizModelV2K(f.json.bizModel),
      popTimeSec: f.int('popTimeSec', -1),
    })
  }

  /** "popFreqSec", "openStatus" (1 or 0), "bizModel" (its wire number), "popTimeSec". */
  toJson(): JsonObject {
    return {
      popFreqSec: this.popFreqSec,
      openStatus: this.openStatus ? 1 : 0,
      bizModel: douyinBizModelValue(this.bizModel),
      popTimeSec: this.popTimeSec,
    }
  }

  /** The JSON object as compact text, for log lines. */
  toJsonStr(): string {
    return encodeJson(this.toJson())
  }

  /** A copy with each given field replaced; an omitted or null one keeps its value. */
  copyWith(changes: DouyinPopFields = {}): DouyinPop {
    return new DouyinPop({
      popFreqSec: changes.popFreqSec ?? this.popFreqSec,
      openStatus: changes.openStatus ?? this.openStatus,
      bizModel: changes.bizModel ?? this.bizModel,
      popTimeSec: changes.popTimeSec ?? this.popTimeSec,
    })
  }
}
