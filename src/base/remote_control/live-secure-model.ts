import type { JsonObject } from '../../network/json/json-codec.ts'
import { JsonFields } from '../../network/json/json-fields.ts'

/** The fields a `LiveSecureModel` is made from; each may be left out (or null) for false. */
export interface LiveSecureModelFields {
  openCamera?: boolean | null
  openMicrophone?: boolean | null
  openAutoReply?: boolean | null
}

/**
 * The three live-room switches that a remote-controlling phone may flip, as the pushing phone and
 * the controller exchange them. A plain mutable record.
 */
export class LiveSecureModel {
  /** The camera layer is shown (the pushing phone sends the negation of its preview-hide flag). */
  openCamera: boolean
  openMicrophone: boolean
  /** Automatic replies are on. */
  openAutoReply: boolean

  constructor(fields: LiveSecureModelFields = {}) {
    this.openCamera = fields.openCamera ?? false
    this.openMicrophone = fields.openMicrophone ?? false
    this.openAutoReply = fields.openAutoReply ?? false
  }

  /** Absent or null keys read as false; a key that is not a boolean throws a TypeError. */
  static fromJson(json: JsonObject): LiveSecureModel {
    const f = JsonFields.of(json, 'LiveSecureModel')
    return new LiveSecureModel().copyWith({
      openCamera: f.bool('openCamera', null),
      openAutoReply: f.bool('openAutoReply', null),
      openMicrophone: f.bool('openMicrophone', null),
    })
  }

  /** The three keys, always. */
  toJson(): JsonObject {
    return {
      openCamera: this.openCamera,
      openAutoReply: this.openAutoReply,
      openMicrophone: this.openMicrophone,
    }
  }

  /** A copy with each given switch replaced; an omitted or null one keeps its value. */
  copyWith(changes: LiveSecureModelFields = {}): LiveSecureModel {
    return new LiveSecureModel({
      openCamera: changes.openCamera ?? this.openCamera,
      openMicrophone: changes.openMicrophone ?? this.openMicrophone,
      openAutoReply: changes.openAutoReply ?? this.openAutoReply,
    })
  }
}
