/** The cloud speech service a temporary credential is for. */
export const IsiType = Object.freeze({
  /** speech synthesis */
  tts: 'tts',
  /** speech recognition */
  asr: 'asr',
} as const)

export type IsiType = (typeof IsiType)[keyof typeof IsiType]

const wireTexts: Readonly<Record<IsiType, string>> = { tts: 'tts', asr: 'asr' }

/** The wire text the system-configuration service expects for `type`; "tts" for anything else. */
export function isiTypeValue(type: IsiType): string {
  return wireTexts[type] ?? 'tts'
}
