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
