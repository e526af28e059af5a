import type { JsonObject } from '../network/json/json-codec.ts'
import { JsonFields } from '../network/json/json-fields.ts'

/** The fields of an `AppConstantConfigVO`, as given to its constructor and `copyWith`. */
export interface AppConstantConfigFields {
  commissionRatio: string | null
  weChat: string | null
  realName: boolean
}

/** The JSON form of an `AppConstantConfigVO`: the two texts only when present. */
export interface AppConstantConfigJson {
  commissionRatio?: string
  weChat?: string
  realName: boolean
}

/** App-wide constants handed out by the system-configuration service. */
export class AppConstantConfigVO {
  /** The commission rate text the push page shows after "佣金". */
  readonly commissionRatio: string | null
  /** The customer-service WeChat id of the feedback dialog. */
  readonly weChat: string | null
  /** Whether the real-name authentication entries are offered. */
  readonly realName: boolean

  constructor({
    commissionRatio = null,
    weChat = null,
    realName = false,
  }: Partial<AppConstantConfigFields> = {}) {
    this.commissionRatio = commissionRatio
    this.weChat = weChat
    this.realName = realName
  }

  static fromJson(json: JsonObject): AppConstantConfigVO {
    const fields = JsonFields.of(json, 'AppConstantConfigVO')
    return new AppConstantConfigVO({
      commissionRatio: fields.string('commissionRatio', null),
      weChat: fields.string('weChat', null),
      realName: fields.bool('realName', false),
    })
  }

  toJson(): AppConstantConfigJson {
    return {
      ...(this.commissionRatio !== null && { commissionRatio: this.commissionRatio }),
      ...(this.weChat !== null && { weChat: this.weChat }),
      realName: this.realName,
    }
  }

  /** A copy with each given field replaced; an omitted or null field keeps the old value. */
  copyWith(changes: Partial<AppConstantConfigFields> = {}): AppConstantConfigVO {
    return new AppConstantConfigVO({
      commissionRatio: changes.commissionRatio ?? this.commissionRatio,
      weChat: changes.weChat ?? this.weChat,
      realName: changes.realName ?? this.realName,
    })
  }
}
