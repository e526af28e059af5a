import { field, JsonKinds, type JsonRecordFields, jsonRecord } from '../core/json/json-record.ts'

/** Absent or null keys keep the defaults; another kind throws a TypeError. */
const solutionModelFields = {
  /** The pictures' addresses. */
  picList: field.list(JsonKinds.string, { readonly: true }),
  content: field.string('', { readonly: true }),
}

export type SolutionModelFields = JsonRecordFields<typeof solutionModelFields>

/** A help text with pictures. */
export class SolutionModel extends jsonRecord('SolutionModel', solutionModelFields) {}
