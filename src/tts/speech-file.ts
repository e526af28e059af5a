import { logex } from '../logger/logger.ts'
import type { TtsFlutter } from './tts-flutter.ts'

/** The engine volume of a 0–100 volume: divided by 50, one decimal (100 → "2.0"). */
export const engineVolume = (sound: number) => (sound / 50).toFixed(1)

/**
 * The cache file name of a synthesis: the emotion ("emo" when the settings have none, nothing
 * for the empty emotion), "_", the milliseconds and ".mp3". The emotion comes from stored
 * settings, so it is kept to letters, digits, "-" and "_" to stay one file name.
 */
export function ttsFileName(emo: string | null, nowMs: number): string {
  const safe = (emo ?? 'emo').replace(/[^\p{L}\p{N}_-]/gu, '')
  return `${safe}_${nowMs}.mp3`
}

/** A synthesised file and its duration in ms; an empty path is a failure. */
export type SynthesisPair = readonly [path: string, duration: number]
export const kNoSynthesis: SynthesisPair = ['', 0]

/**
 * Synthesises `text` into `path` on the background engine and settles with the file and its
 * duration once the engine answers; a failure, a 0 ms result or a call that throws (logged)
 * gives `kNoSynthesis`.
 */
export function synthesiseToFile(
  engine: Pick<TtsFlutter, 'saveTransTTS'>,
  text: string,
  emo: string | null,
  path: string,
): Promise<SynthesisPair> {
  return new Promise<SynthesisPair>((resolve) => {
    engine
      .saveTransTTS(
        text,
        emo,
        path,
        () => resolve(kNoSynthesis),
        (result) => {
          const duration = Math.trunc(result.duration ?? 0)
          resolve(duration === 0 ? kNoSynthesis : [result.localUrl ?? '', duration])
        },
      )
      .catch((error: unknown) => {
        logex(error)
        resolve(kNoSynthesis)
      })
  })
}
