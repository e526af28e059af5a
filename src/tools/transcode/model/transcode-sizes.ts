import { VideoTranscode } from './video-transcode.ts'
import { VideoTranscodeStatus } from './video-transcode-status.ts'

const kMiB = 1_048_576
/** The standard target rates in kbit/s, highest first. */
export const kStandardBitrates = [6000, 4000, 2500, 1500, 750] as const

/**
 * A size label: MiB with one decimal up to 10 MiB (10,485,760 → "10.0"), above that rounded up
 * to whole MiB (10,485,761 → "11").
 */
export function fileLengthDesc(bytes: number): string {
  return bytes <= 10 * kMiB ? (bytes / kMiB).toFixed(1) : `${Math.ceil(bytes / kMiB)}`
}

/** The expected output bytes at `bitrate` kbit/s for `duration` ms. */
export function expectedLength(bitrate: number, duration: number): number {
  return Math.floor((bitrate * 1024 * duration) / 8000)
}

/** The source's own average rate in kbit/s; Infinity without a duration. */
function ownBitrate(length: number, duration: number): number {
  if (duration <= 0) return Number.POSITIVE_INFINITY
  return Math.floor(length / ((1.024 * duration) / 8))
}

/** Ten below the source's own rate, never 0 or below. */
function belowOwn(own: number): number {
  return own - 10 > 0 ? own - 10 : Math.max(1, own)
}

/**
 * The default target rate: 2500 when the source is at least that large, else 1500 or 750 when
 * that still makes it smaller, else 10 below its own rate.
 */
export function defaultBitrate(length: number, duration: number): number {
  const e = (k: number) => (k * 1.024 * duration) / 8
  if (Math.floor(e(2500)) <= length) return 2500
  if (e(1500) < length) return 1500
  if (e(750) < length) return 750
  return belowOwn(ownBitrate(length, duration))
}

/**
 * The rates the rate sheet offers: the standard ones below the source's own rate (all five
 * without a duration), else the one 10 below it.
 */
export function bitrateChoices(length: number, duration: number): number[] {
  const own = ownBitrate(length, duration)
  const below = kStandardBitrates.filter((k) => k < own)
  return below.length > 0 ? below : [belowOwn(own)]
}

/** The record of a picked video of `length` bytes: default rate, output in `videoDir`. */
export function pickedTranscode(
  srcPath: string,
  length: number,
  duration: number,
  videoDir: string,
): VideoTranscode {
  const bitrate = defaultBitrate(length, duration)
  return new VideoTranscode({
    srcPath,
    srcLength: length,
    duration,
    bitrate,
    dstLength: expectedLength(bitrate, duration),
    dstPath: `${videoDir}/${crypto.randomUUID()}.mp4`,
    status: VideoTranscodeStatus.waiting,
  })
}
