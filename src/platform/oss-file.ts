import { field, type JsonRecordFields, jsonRecord } from '../core/json/json-record.ts'

const ossFileFields = {
  /** The object's public URL. */
  url: field.string(''),
  /** The back end's content id of the object. */
  id: field.string(''),
  /** A MIME type such as "video/mp4". */
  fileType: field.string(''),
}

export type OssFileFields = JsonRecordFields<typeof ossFileFields>

/** A stored object as the back end reports it after an upload. */
export class OssFile extends jsonRecord('OssFile', ossFileFields) {}
