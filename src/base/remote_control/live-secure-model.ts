import { field, type JsonRecordFields, jsonRecord } from '../../core/json/json-record.ts'

/** The three keys, always. Absent or null keys read as false; a non-boolean throws a TypeError. */
const liveSecureModelFields = {
  /** The camera layer is shown (the pushing phone sends the negation of its preview-hide flag). */
  openCamera: field.bool(false),
  /** Automatic replies are on. */
  openAutoReply: field.bool(false),
  openMicrophone: field.bool(false),
}

/** The fields a `LiveSecureModel` is made from; each may be left out (or null) for false. */
export type LiveSecureModelFields = JsonRecordFields<typeof liveSecureModelFields>

/**
 * The three live-room switches that a remote-controlling phone may flip, as the pushing phone and
 * the controller exchange them. A plain mutable record.
 */
export class LiveSecureModel extends jsonRecord('LiveSecureModel', liveSecureModelFields) {}
