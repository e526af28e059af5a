import { field, type JsonRecordFields, jsonRecord } from '../../core/json/json-record.ts'
import { ttsType } from './tts-type.ts'

/**
 * "emo" only when set; the volume always with a fraction (100.0). Absent or null keys keep the
 * defaults; an unknown engine reads as aliyun; the cloned voice's id takes any number (a fraction
 * is truncated). A value of the wrong kind throws a TypeError.
 */
const ttsConfigFields = {
  /** Emotion of the chosen voice; null when the voice has none. */
  emo: field.string(null),
  /** Name of the chosen voice. */
  ttsFontName: field.string(''),
  /** Speaking speed, as the text of the chosen speed option. */
  ttsSpeedLevel: field.string('1'),
  /** Volume, 0 to 100. */
  ttsSound: field.real(100.0),
  ttsType: field.enumeration(ttsType),
  /** Id of the cloned voice; 0 when none is chosen. */
  voiceCloneId: field.int64(0n),
}

/** The fields a `TtsConfig` is made from; each may be left out (or null) for its default. */
export type TtsConfigFields = JsonRecordFields<typeof ttsConfigFields>

/**
 * The speech settings with which a goods item's script or assist lines are dubbed: the chosen
 * voice, speed option, volume, engine and cloned voice. A plain mutable record.
 */
export class TtsConfig extends jsonRecord('TtsConfig', ttsConfigFields) {}
