import { field, JsonKinds, type JsonRecordFields, jsonRecord } from '../core/json/json-record.ts'

/**
 * The request body: the four texts and the id always, the optional fields only when present, in
 * the order the back end's form lists them.
 */
const corpApplyJoinFields = {
  /** Ids of the chosen nodes of the organisation's region tree, one per level. */
  level1RegionId: field.int64(null, { readonly: true }),
  applyReason: field.required(JsonKinds.string, { readonly: true }),
  shopInfo: field.string(null, { readonly: true }),
  /** The scanned poster's content, for a join by poster. */
  qrContent: field.string(null, { readonly: true }),
  level2RegionId: field.int64(null, { readonly: true }),
  /** The member type chosen on the form. */
  department: field.required(JsonKinds.string, { readonly: true }),
  realName: field.required(JsonKinds.string, { readonly: true }),
  corpId: field.required(JsonKinds.int64, { readonly: true }),
  level3RegionId: field.int64(null, { readonly: true }),
  /** A setting of the application form; never sent. */
  showArea: field.runtime((): boolean | null => null, { readonly: true }),
}

/** The fields of a `CorpApplyJoin`; those that may be absent are optional. */
export type CorpApplyJoinFields = JsonRecordFields<typeof corpApplyJoinFields>

/** An application to join an organisation, by the form or by a scanned poster. */
export class CorpApplyJoin extends jsonRecord('CorpApplyJoin', corpApplyJoinFields) {}
