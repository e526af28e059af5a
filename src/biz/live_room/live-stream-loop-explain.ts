import { field, JsonKinds, type JsonRecordFields, jsonRecord } from '../../core/json/json-record.ts'
import { MaterialInfo } from './material-info.ts'

/**
 * An absent "type" reads as 0, not as the constructor's 1 (stored rooms rely on it); a present
 * one must be an integer. An absent list is empty. A value of another kind throws a TypeError.
 * Copies rebuild the list with a copy of each material.
 */
const liveStreamLoopExplainFields = {
  /** How the audio was made: 1 from a script by speech synthesis, 2 added directly. */
  type: field.intExact(1, { absent: 0 }),
  /** The audio files in playing order. */
  audioList: field.list(JsonKinds.record(MaterialInfo)),
}

/** The fields a `LiveStreamLoopExplain` is made from; each left out (or null) keeps its default. */
export type LiveStreamLoopExplainFields = JsonRecordFields<typeof liveStreamLoopExplainFields>

/**
 * A room's loop explanation: audio files that the live room plays one after another. A plain
 * mutable record.
 */
export class LiveStreamLoopExplain extends jsonRecord(
  'LiveStreamLoopExplain',
  liveStreamLoopExplainFields,
) {}
