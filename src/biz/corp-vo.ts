import { encodeJson, type JsonObject, parseJson } from '../network/json/json-codec.ts'
import { JsonFields, JsonRead } from '../network/json/json-fields.ts'
import { declareSecretJsonKeys } from '../network/secret-json-keys.ts'
import {
  ExemptVerifyStatus,
  enumExemptVerifyStatusV2K,
  exemptVerifyStatusValue,
} from './exempt-verify-status.ts'
import { LiveAuth } from './live-auth.ts'

declareSecretJsonKeys(['realName'])

/** The optional fields of a `CorpVO`; each has a default. */
export interface CorpVOOptions {
  /** 1 when the organisation invited the user; otherwise the user applied. */
  sourceType?: number
  /** The organisation's remark on the membership; the reason shown with a refused application. */
  remark?: string
  /** The member's name as registered with the organisation. */
  realName?: string
  shopInfo?: string
  regionName?: string
  /** 0 pending (application under review, or invitation not answered), 1 joined, 2 refused. */
  status?: number
  /** 1 when the member may build and edit the organisation's live rooms. */
  editPerm?: number
  anchorVerifyOpen?: boolean
  liveAuth?: LiveAuth | null
  exemptVerifyStatus?: ExemptVerifyStatus
}

/**
 * An organisation and the user's state in it; the user's current one decides between the
 * organisation shell and the personal shell of the app.
 */
export class CorpVO {
  readonly corpId: bigint
  readonly sourceType: number
  readonly corpName: string
  readonly remark: string
  readonly realName: string
  readonly shopInfo: string
  readonly regionName: string
  readonly status: number
  readonly editPerm: number
  /** The organisation's anchor-verification switch, carried as received. */
  readonly anchorVerifyOpen: boolean
  readonly liveAuth: LiveAuth | null
  readonly exemptVerifyStatus: ExemptVerifyStatus

  constructor(corpId: bigint, corpName: string, options: CorpVOOptions = {}) {
    this.corpId = corpId
    this.sourceType = options.sourceType ?? 0
    this.corpName = corpName
    this.remark = options.remark ?? ''
    this.realName = options.realName ?? ''
    this.shopInfo = options.shopInfo ?? '-'
    this.regionName = options.regionName ?? '-'
    this.status = options.status ?? -1
    this.editPerm = options.editPerm ?? 0
    this.anchorVerifyOpen = options.anchorVerifyOpen ?? true
    this.liveAuth = options.liveAuth ?? null
    this.exemptVerifyStatus = options.exemptVerifyStatus ?? ExemptVerifyStatus.need_audit
  }

  /**
   * "corpId" (an integer) and "corpName" (a text) are required; the other keys keep their
   * defaults when absent or null. A missing required key or a mistyped one throws a TypeError.
   */
  static fromJson(json: JsonObject): CorpVO {
    const f = JsonFields.of(json, 'CorpVO')
    return new CorpVO(
      JsonRead.int64(f.json.corpId, 'CorpVO.corpId'),
      JsonRead.string(f.json.corpName, 'CorpVO.corpName'),
      {
        sourceType: f.int('sourceType', 0),
        remark: f.string('remark', ''),
        realName: f.string('realName', ''),
        shopInfo: f.string('shopInfo', '-'),
        regionName: f.string('regionName', '-'),
        status: f.int('status', -1),
        editPerm: f.int('editPerm', 0),
        anchorVerifyOpen: f.bool('anchorVerifyOpen', true),
        liveAuth: f.record('liveAuth', null, LiveAuth.fromJson),
        exemptVerifyStatus: enumExemptVerifyStatusV2K(f.json.exemptVerifyStatus),
      },
    )
  }

  /** Reads the corp store's text, which must hold a JSON object. */
  static fromJsonStr(text: string): CorpVO {
    return CorpVO.fromJson(JsonRead.object(parseJson(text), 'CorpVO'))
  }

  /** All twelve keys; "liveAuth" is null when the member has no live permissions record. */
  toJson(): JsonObject {
    return {
      corpId: this.corpId,
      corpName: this.corpName,
      sourceType: this.sourceType,
      remark: this.remark,
      realName: this.realName,
      shopInfo: this.shopInfo,
      regionName: this.regionName,
      status: this.status,
      editPerm: this.editPerm,
      anchorVerifyOpen: this.anchorVerifyOpen,
      exemptVerifyStatus: exemptVerifyStatusValue(this.exemptVerifyStatus),
      liveAuth: this.liveAuth?.toJson() ?? null,
    }
  }

  /** Compact JSON text, the corp store's format; ids keep all their digits. */
  toJsonStr(): string {
    return encodeJson(this.toJson())
  }
}
