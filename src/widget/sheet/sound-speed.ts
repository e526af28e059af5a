import { dartDoubleText, JsonDouble } from '../../core/json/json-codec.ts'

/** A speech speed of the speed chooser: its label and the value text passed on. */
export interface SoundSpeed {
  label: string
  value: string
}

// a whole speed written without a fraction ("1") and the others with one ("2.0")
function speed(label: string, value: number | JsonDouble): SoundSpeed {
  return { label, value: value instanceof JsonDouble ? dartDoubleText(value.value) : String(value) }
}

/** The speeds by wheel index. */
export const kSoundSpeeds: readonly SoundSpeed[] = [
  speed('0.5倍慢速', new JsonDouble(0.5)),
  speed('正常倍速', 1),
  speed('1.2倍快速', new JsonDouble(1.2)),
  speed('1.5倍快速', new JsonDouble(1.5)),
  speed('2.0倍快速', new JsonDouble(2)),
]
