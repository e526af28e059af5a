import { field, type JsonRecordFields, jsonRecord } from '../../../core/json/json-record.ts'

/**
 * One hit of the forbidden-word check. Absent or null keys keep the empty text; a value of
 * another kind throws a TypeError. Other keys of a hit are not read.
 */
const forbiddenWordsInfoFields = {
  /** The forbidden word found in the text. */
  keyword: field.string(''),
  /** The replacement the back end suggests; empty when it has none. */
  replaceWord: field.string(''),
}

export type ForbiddenWordsInfoFields = JsonRecordFields<typeof forbiddenWordsInfoFields>

/** A forbidden word of a checked text with its suggested replacement. */
export class ForbiddenWordsInfo extends jsonRecord(
  'ForbiddenWordsInfo',
  forbiddenWordsInfoFields,
) {}
