import type { JsonObject } from '../../network/json/json-codec.ts'
import { JsonFields } from '../../network/json/json-fields.ts'

interface CountCommonDataFields {
  buyNum: number
  collectNum: number
  publishNum: number
}

type CountCommonDataChanges = {
  readonly [K in keyof CountCommonDataFields]?: CountCommonDataFields[K] | null
}

/** The mine page's counters of the user's template-market rooms. */
export class CountCommonDataVO {
  /** Rooms the user obtained from the market. */
  readonly buyNum: number
  /** Rooms the user collected. */
  readonly collectNum: number
  /** Rooms the user published to the market. */
  readonly publishNum: number

  constructor({ buyNum = 0, collectNum = 0, publishNum = 0 }: Partial<CountCommonDataFields> = {}) {
    this.buyNum = buyNum
    this.collectNum = collectNum
    this.publishNum = publishNum
  }

  /** Each counter accepts any number (a fraction is truncated); absent or null keeps 0. */
  static fromJson(json: JsonObject): CountCommonDataVO {
    const fields = JsonFields.of(json, 'CountCommonDataVO')
    return new CountCommonDataVO({
      buyNum: fields.int('buyNum', 0),
      collectNum: fields.int('collectNum', 0),
      publishNum: fields.int('publishNum', 0),
    })
  }

  toJson(): JsonObject {
    return { publishNum: this.publishNum, collectNum: this.collectNum, buyNum: this.buyNum }
  }

  copyWith(changes: CountCommonDataChanges = {}): CountCommonDataVO {
    return new CountCommonDataVO({
      buyNum: changes.buyNum ?? this.buyNum,
      collectNum: changes.collectNum ?? this.collectNum,
      publishNum: changes.publishNum ?? this.publishNum,
    })
  }
}
