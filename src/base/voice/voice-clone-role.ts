import { JsonRead } from '../../core/json/json-fields.ts'
import {
  field,
  type JsonKind,
  type JsonRecordFields,
  jsonRecord,
} from '../../core/json/json-record.ts'

/**
 * The server sends 1 or 0; the app sends a JSON boolean, which is read back as it is, so a voice's
 * own JSON (a route argument, a stored copy) reads again.
 */
const commonFlag: JsonKind<boolean> = {
  read: (value, where) => (typeof value === 'boolean' ? value : JsonRead.int(value, where) === 1),
  write: (value) => value,
  copy: (value) => value,
}

// declared in the order the service expects the keys of a saved voice
const voiceCloneRoleFields = {
  /** The text read for training, as the speech recogniser heard it. */
  trainText: field.string(''),
  avatarUrl: field.string(''),
  /** URL of the sample audio spoken by the voice. */
  sampleAudioUrl: field.string(''),
  /** Id of the uploaded training recording in object storage. */
  trainAudioFileId: field.string(''),
  name: field.string(''),
  /** True when the user marked the voice as common. */
  commonStatus: field.of(commonFlag, false),
  /** Creation time, ms since the epoch. */
  gmtCreate: field.time(0),
  sampleAudioOssContentPath: field.string(''),
  /** Server id of the saved voice (64-bit); below 1 means not saved yet. */
  id: field.int64(0n),
}

export type VoiceCloneRoleFields = JsonRecordFields<typeof voiceCloneRoleFields>

/** One cloned voice of the user. */
export class VoiceCloneRole extends jsonRecord('VoiceCloneRole', voiceCloneRoleFields) {}
