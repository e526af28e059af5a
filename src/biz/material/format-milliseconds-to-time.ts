/** A length as "mm:ss": whole minutes (at least two digits) and the remaining whole seconds. */
export function formatMillisecondsToTime(ms: number): string {
  const minutes = Math.floor(ms / 60_000)
  const seconds = Math.floor(ms / 1000) % 60
  return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`
}
