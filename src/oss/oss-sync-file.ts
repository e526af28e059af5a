import { field, type JsonRecordFields, jsonRecord } from '../core/json/json-record.ts'

// declared in the reply's key order, in which `toJson` writes them
const ossSyncFileFields = {
  md5: field.string(''),
  /** Bytes; any number is read, a fraction truncated. */
  fileSize: field.int(0),
  /** The back end's content id. */
  contentMetadataId: field.string(''),
  /** A MIME type. */
  fileType: field.string(''),
  /** The object's URL. */
  url: field.string(''),
  name: field.string(''),
}

export type OssSyncFileFields = JsonRecordFields<typeof ossSyncFileFields>

/** A file the back end stores already, as its lookup by content MD5 lists it. */
export class OssSyncFile extends jsonRecord('OssSyncFile', ossSyncFileFields) {}
