import { wireEnum } from '../../core/json/wire-enum.ts'

const assistType = wireEnum('AssistType', { text: 3, audio: 31 }, null)

/** The kind of an assist-script category or script: a text line (3) or an audio clip (31). */
export const AssistType = assistType.members
export type AssistType = (typeof AssistType)[keyof typeof AssistType]
export const assistTypeValue = assistType.value
export const AssistTypeExt = assistType.ext

/** The kind of a wire number; any other number (or none) is a TypeError: no record is read. */
export function enumAssistTypeV2K(value: unknown): AssistType {
  const kind = assistType.fromValue(value)
  if (kind === null) throw new TypeError(`AssistType: no kind has the number ${String(value)}`)
  return kind
}
