import type { JsonObject } from '../network/json/json-codec.ts'

/** The fields of a `CorpApplyJoin`; those that may be absent are optional. */
export interface CorpApplyJoinFields {
  corpId: bigint
  realName: string
  /** The member type chosen on the form. */
  department: string
  applyReason: string
  /** Ids of the chosen nodes of the organisation's region tree, one per level. */
  level1RegionId?: bigint | null
  level2RegionId?: bigint | null
  level3RegionId?: bigint | null
  shopInfo?: string | null
  /** The scanned poster's content, for a join by poster. */
  qrContent?: string | null
  /** A setting of the application form; never sent. */
  showArea?: boolean | null
}

type CorpApplyJoinChanges = {
  readonly [K in keyof CorpApplyJoinFields]?: CorpApplyJoinFields[K] | null
}

/** An application to join an organisation, by the form or by a scanned poster. */
export class CorpApplyJoin {
  readonly corpId: bigint
  readonly realName: string
  readonly department: string
  readonly applyReason: string
  readonly level1RegionId: bigint | null
  readonly level2RegionId: bigint | null
  readonly level3RegionId: bigint | null
  readonly shopInfo: string | null
  readonly qrContent: string | null
  readonly showArea: boolean | null

  constructor(fields: CorpApplyJoinFields) {
    this.corpId = fields.corpId
    this.realName = fields.realName
    this.department = fields.department
    this.applyReason = fields.applyReason
    this.level1RegionId = fields.level1RegionId ?? null
    this.level2RegionId = fields.level2RegionId ?? null
    this.level3RegionId = fields.level3RegionId ?? null
    this.shopInfo = fields.shopInfo ?? null
    this.qrContent = fields.qrContent ?? null
    this.showArea = fields.showArea ?? null
  }

  /** The request body: the four texts and the id always, the optional fields only when present. */
  toJson(): JsonObject {
    const json: JsonObject = {}
    if (this.level1RegionId !== null) json.level1RegionId = this.level1RegionId
    json.applyReason = this.applyReason
    if (this.shopInfo !== null) json.shopInfo = this.shopInfo
    if (this.qrContent !== null) json.qrContent = this.qrContent
    if (this.level2RegionId !== null) json.level2RegionId = this.level2RegionId
    json.department = this.department
    json.realName = this.realName
    json.corpId = this.corpId
    if (this.level3RegionId !== null) json.level3RegionId = this.level3RegionId
    return json
  }

  /** A copy in which each given field replaces the old one; an omitted or null field keeps it. */
  copyWith(changes: CorpApplyJoinChanges = {}): CorpApplyJoin {
    return new CorpApplyJoin({
      corpId: changes.corpId ?? this.corpId,
      realName: changes.realName ?? this.realName,
      department: changes.department ?? this.department,
      applyReason: changes.applyReason ?? this.applyReason,
      level1RegionId: changes.level1RegionId ?? this.level1RegionId,
      level2RegionId: changes.level2RegionId ?? this.level2RegionId,
      level3RegionId: changes.level3RegionId ?? this.level3RegionId,
      shopInfo: changes.shopInfo ?? this.shopInfo,
      qrContent: changes.qrContent ?? this.qrContent,
      showArea: changes.showArea ?? this.showArea,
    })
  }
}
