import { encodeJson, type JsonObject, type JsonValue } from './json/json-codec.ts'
import { JsonRead } from './json/json-fields.ts'

/** The decoded envelope of every back-end reply, and of every failure on the way to one. */
export class BasicResponse {
  constructor(
    readonly errMsg: string,
    readonly success: boolean,
    readonly errCode: string,
    /** The payload; undefined when the reply carried none. */
    readonly data: JsonValue | undefined,
  ) {}

  /**
   * Reads an envelope. errMsg must be text and success a boolean when present (else a TypeError);
   * errCode takes the text form of whatever the reply holds (401 → "401").
   */
  static fromJson(json: JsonObject): BasicResponse {
    const errMsg = json.errMsg ?? null
    const success = json.success ?? null
    const errCode = json.errCode ?? null
    return new BasicResponse(
      errMsg === null ? '' : JsonRead.string(errMsg, 'BasicResponse.errMsg'),
      success === null ? false : JsonRead.bool(success, 'BasicResponse.success'),
      errCode === null ? '' : codeText(errCode),
      json.data ?? undefined,
    )
  }

  /** The envelope for a device without a network connection. */
  static networkError(): BasicResponse {
    return new BasicResponse('网络疑似断开，请检查网络环境或网络设置', false, '400', undefined)
  }

  copyWith(changes: { errMsg?: string; success?: boolean; errCode?: string }): BasicResponse {
    return new BasicResponse(
      changes.errMsg ?? this.errMsg,
      changes.success ?? this.success,
      changes.errCode ?? this.errCode,
      this.data,
    )
  }

  /** The envelope as JSON text, keys in the order errCode, success, errMsg, data. */
  toJson(): string {
    return encodeJson({
      errCode: this.errCode,
      success: this.success,
      errMsg: this.errMsg,
      data: this.data ?? null,
    })
  }

  toString(): string {
    const data = this.data === undefined ? 'null' : textOf(this.data)
    return `BasicResponse{errMsg: ${this.errMsg}, success: ${this.success}, errCode: ${this.errCode}, data: ${data},}`
  }
}

function codeText(value: JsonValue): string {
  return typeof value === 'string' ? value : textOf(value)
}

function textOf(value: JsonValue): string {
  return typeof value === 'object' && value !== null ? encodeJson(value) : String(value)
}
