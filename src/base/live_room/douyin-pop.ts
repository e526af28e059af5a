import { encodeJson } from '../../core/json/json-codec.ts'
import { field, type JsonRecordFields, jsonRecord } from '../../core/json/json-record.ts'
import { douyinBizModel } from './douyin-biz-model.ts'

/**
 * "popFreqSec", "openStatus" (1 or 0), "bizModel" (its wire number), "popTimeSec". "openStatus"
 * is a number, true exactly when its integer part is 1; the seconds accept any number (a fraction
 * is truncated); an unknown "bizModel" reads as e-commerce. Absent or null keys keep the defaults;
 * a non-number for a number key throws a TypeError.
 */
const douyinPopFields = {
  /** Seconds between pop-ups of the card; -1 pops it up once only. */
  popFreqSec: field.int(-1, { readonly: true }),
  /** The goods card pops up automatically. */
  openStatus: field.bit(true, { readonly: true }),
  /** The kind of Douyin shop the goods come from. */
  bizModel: field.enumeration(douyinBizModel, {
    readonly: true,
  }),
  /** Seconds from the start of a goods item's explanation to the pop-up; -1 at once. */
  popTimeSec: field.int(-1, { readonly: true }),
}

/** The fields a `DouyinPop` is made from; each left out (or null) keeps its default. */
export type DouyinPopFields = JsonRecordFields<typeof douyinPopFields>

/**
 * The settings of the goods card that pops up in a Douyin live room while a goods item is
 * explained. A room without them behaves as if it held a `DouyinPop` with the defaults.
 */
export class DouyinPop extends jsonRecord('DouyinPop', douyinPopFields) {
  /** The JSON object as compact text, for log lines. */
  toJsonStr(): string {
    return encodeJson(this.toJson())
  }
}
