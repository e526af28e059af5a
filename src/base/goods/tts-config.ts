import { JsonDouble, type JsonObject } from '../../network/json/json-codec.ts'
import { JsonFields } from '../../network/json/json-fields.ts'
import { enumTtsTypeV2K, TtsType, ttsTypeValue } from './tts-type.ts'

/** The fields a `TtsConfig` is made from; each may be left out (or null) for its default. */
export interface TtsConfigFields {
  emo?: string | null
  ttsFontName?: string | null
  ttsSpeedLevel?: string | null
  ttsSound?: number | null
  ttsType?: TtsType | null
  voiceCloneId?: bigint | null
}

/**
 * The speech settings with which a goods item's script or assist lines are dubbed: the chosen
 * voice, speed option, volume, engine and cloned voice. A plain mutable record.
 */
export class TtsConfig {
  /** Emotion of the chosen voice; null when the voice has none. */
  emo: string | null
  /** Name of the chosen voice. */
  ttsFontName: string
  /** Speaking speed, as the text of the chosen speed option. */
  ttsSpeedLevel: string
  /** Volume, 0 to 100. */
  ttsSound: number
  ttsType: TtsType
  /** Id of the cloned voice; 0 when none is chosen. */
  voiceCloneId: bigint

  constructor(fields: TtsConfigFields = {}) {
    this.emo = fields.emo ?? null
    this.ttsFontName = fields.ttsFontName ?? ''
    this.ttsSpeedLevel = fields.ttsSpeedLevel ?? '1'
    this.ttsSound = fields.ttsSound ?? 100.0
    this.ttsType = fields.ttsType ?? TtsType.aliyun
    this.voiceCloneId = fields.voiceCloneId ?? 0n
  }

  /**
   * Absent or null keys keep the defaults; an unknown engine reads as aliyun; the cloned voice's
   * id takes any number (a fraction is truncated). A value of the wrong kind throws a TypeError.
   */
  static fromJson(json: JsonObject): TtsConfig {
    const f = JsonFields.of(json, 'TtsConfig')
    return new TtsConfig({
      emo: f.string('emo', null),
      ttsFontName: f.string('ttsFontName', ''),
      ttsSpeedLevel: f.string('ttsSpeedLevel', '1'),
      ttsSound: f.double('ttsSound', 100.0),
      ttsType: enumTtsTypeV2K(f.json.ttsType),
      voiceCloneId: f.int64('voiceCloneId', 0n),
    })
  }

  /** "emo" only when set; the volume always with a fraction (100.0). */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {}
    if (this.emo !== null) json.emo = this.emo
    json.ttsFontName = this.ttsFontName
    json.ttsSpeedLevel = this.ttsSpeedLevel
    json.ttsSound = new JsonDouble(this.ttsSound)
    json.ttsType = ttsTypeValue(this.ttsType)
    json.voiceCloneId = this.voiceCloneId
    return json
  }

  /** A copy with each given field replaced; an omitted or null field keeps the source's value. */
  copyWith(changes: TtsConfigFields = {}): TtsConfig {
    return new TtsConfig({
      emo: changes.emo ?? this.emo,
      ttsFontName: changes.ttsFontName ?? this.ttsFontName,
      ttsSpeedLevel: changes.ttsSpeedLevel ?? this.ttsSpeedLevel,
      ttsSound: changes.ttsSound ?? this.ttsSound,
      ttsType: changes.ttsType ?? this.ttsType,
      voiceCloneId: changes.voiceCloneId ?? this.voiceCloneId,
    })
  }
}
