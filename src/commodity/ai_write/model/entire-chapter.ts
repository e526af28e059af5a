import { field, type JsonRecordFields, jsonRecord } from '../../../core/json/json-record.ts'

const entireChapterFields = {
  content: field.string('', { readonly: true }),
}

export type EntireChapterFields = JsonRecordFields<typeof entireChapterFields>

/** The whole text of an article; an absent or null "content" reads as empty. */
export class EntireChapter extends jsonRecord('EntireChapter', entireChapterFields) {}
