import { field, JsonKinds, type JsonRecordFields, jsonRecord } from '../core/json/json-record.ts'
import { SolutionModel } from './solution-model.ts'

/**
 * "solution" only when there is one, then "platformType" and "title". "platformType" and "title"
 * are required: a missing one throws a TypeError, as does a key of another kind. An absent or
 * null "solution" gives none.
 */
const platformWindowSolutionModelFields = {
  solution: field.record(SolutionModel, { readonly: true }),
  /** The platform the entry is about. */
  platformType: field.required(JsonKinds.int, { readonly: true }),
  title: field.required(JsonKinds.string, { readonly: true }),
}

export type PlatformWindowSolutionModelFields = JsonRecordFields<
  typeof platformWindowSolutionModelFields
>

/** One help entry for a failed adding of goods to a platform's shop window. */
export class PlatformWindowSolutionModel extends jsonRecord(
  'PlatformWindowSolutionModel',
  platformWindowSolutionModelFields,
) {}
