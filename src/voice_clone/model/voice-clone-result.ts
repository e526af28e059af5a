import { JsonRead } from '../../core/json/json-fields.ts'
import {
  field,
  type JsonKind,
  type JsonRecordFields,
  jsonRecord,
} from '../../core/json/json-record.ts'
import {
  enumVoiceCloneStatusV2K,
  VoiceCloneStatus,
  voiceCloneStatusValue,
} from './voice-clone-status.ts'

// a JSON number written as text ("100", "-1.5e2")
const kNumberText = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:e[+-]?\d+)?$/i

/**
 * A status must be a number, or a number written as text ("100"), which reads as that number: any
 * number but 100 reads as `compose` (the task runs on), while any other text or JSON kind is a
 * reply of the wrong shape.
 */
const statusNumber: JsonKind<VoiceCloneStatus> = {
  read: (value, where) =>
    enumVoiceCloneStatusV2K(
      typeof value === 'string' && kNumberText.test(value)
        ? Number(value)
        : JsonRead.double(value, where),
    ),
  write: voiceCloneStatusValue,
  copy: (value) => value,
}

const voiceCloneResultFields = {
  /** Object-storage path of the produced audio. */
  ossContentPath: field.string(''),
  status: field.of(statusNumber, VoiceCloneStatus.compose),
  /** URL of the produced audio (training and synthesis tasks). */
  url: field.string(''),
  /** Id of the produced file (the denoised recording of a denoising task). */
  fileId: field.string(''),
}

export type VoiceCloneResultFields = JsonRecordFields<typeof voiceCloneResultFields>

/** The state of one voice-clone server task. */
export class VoiceCloneResult extends jsonRecord('VoiceCloneResult', voiceCloneResultFields) {
  get isDone(): boolean {
    return this.status === VoiceCloneStatus.done
  }
}
