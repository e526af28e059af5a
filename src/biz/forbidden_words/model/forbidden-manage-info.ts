import {
  field,
  JsonKinds,
  type JsonRecordFields,
  jsonRecord,
} from '../../../core/json/json-record.ts'
import { enumVerifyStatusV2K, type VerifyStatus, verifyStatusValue } from './verify-status.ts'

/**
 * One entry of a word library, keys in the order of its JSON form. "verifyStatus" always reads
 * (absent, null, text or an unknown number give `init`); "replaceWords" must be a list of texts;
 * "id" must be text (the back end sends ids as text; a number throws a TypeError). Null fields are
 * left out of the JSON form. Copies hold a new list of replacements.
 */
const forbiddenManageInfoFields = {
  /** The word to find. */
  keyword: field.string(''),
  /** The entry's review state; null until read or set. */
  verifyStatus: field.enumeration<VerifyStatus, null>(enumVerifyStatusV2K, verifyStatusValue, null),
  /** Set by the back end: true for an entry of the current user. */
  self: field.bool(null),
  /** The replacements of the keyword. */
  replaceWords: field.list(JsonKinds.string),
  /** The back end's id; null for an entry not yet stored. */
  id: field.string(null),
}

export type ForbiddenManageInfoFields = JsonRecordFields<typeof forbiddenManageInfoFields>

/** A find-and-replace word pair of the personal or the organisation library. */
export class ForbiddenManageInfo extends jsonRecord(
  'ForbiddenManageInfo',
  forbiddenManageInfoFields,
) {}
