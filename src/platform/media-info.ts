import { isDecimalText } from '../core/json/json-fields.ts'
import { field, type JsonRecordFields, jsonRecord } from '../core/json/json-record.ts'

// declared in the order `toJson` writes the keys
const mediaInfoFields = {
  /** The first video stream's pixel format (yuv420p). */
  format: field.string(''),
  hasAudioStream: field.bool(false),
  /** Milliseconds; 0 when the log gives none. */
  duration: field.int(0),
  /** The first video stream's size in pixels; 0 when not read. */
  width: field.int(0),
  /** The first audio stream's sample rate in Hz. */
  sampleRate: field.int(0),
  /** The first video stream's bit rate as ffmpeg prints it (4958 kb/s). */
  vbitrate: field.string(''),
  /** The overall bit rate as ffmpeg prints it (3139 kb/s); empty when the log gives none. */
  bitrate: field.string(''),
  /** The first video stream's codec with its profile (h264 (High)). */
  vcodec: field.string(''),
  height: field.int(0),
  /** The first audio stream's codec with its profile (aac (LC)). */
  acodec: field.string(''),
  hasVideoStream: field.bool(false),
  /** Frames per second; 0 when the log gives none. */
  fps: field.real(0),
  /** The first audio stream's bit rate as printed. */
  abitrate: field.string(''),
}
export type MediaInfoFields = JsonRecordFields<typeof mediaInfoFields>

/** What ffmpeg's log tells of a media file: its length, bit rates and first video and audio stream. */
export class MediaInfo extends jsonRecord('MediaInfo', mediaInfoFields) {}

/**
 * A duration text of ffmpeg's log ("01:02:03.45": hours, minutes, seconds and hundredths) in
 * milliseconds; a part that is no number counts 0. Throws for a text without three ":" parts or
 * without "." in its seconds, such as the "N/A" of an unknown duration.
 */
export function durationMsOf(text: string): number {
  const parts = text.trim().split(':')
  if (parts.length < 3) throw new RangeError(`not a duration: "${text}"`)
  const seconds = (parts[2] ?? '').split('.')
  if (seconds.length < 2) throw new RangeError(`not a duration: "${text}"`)
  const fraction = seconds[1] ?? ''
  // hundredths as ffmpeg prints them; a single digit would be tenths
  const fractionMs = /^\d{1,3}$/.test(fraction) ? Number(fraction.padEnd(3, '0')) : 0
  return (
    integerOf(parts[0]) * 3_600_000 +
    integerOf(parts[1]) * 60_000 +
    integerOf(seconds[0]) * 1_000 +
    fractionMs
  )
}

/**
 * Reads a `MediaInfo` from the entries of ffmpeg's log of an input (its "Duration:" entry and the
 * entries that follow, and the ": Video:" and ": Audio:" entries of its streams). Throws for a
 * stream entry without the "," "(" or "Hz" its fields are cut at, or a malformed duration.
 */
export function parseMediaInfo(logs: readonly string[]): MediaInfo {
  const info: MediaInfoFields = { ...new MediaInfo({}) }
  let durationNext = false
  let bitrateNext = false
  let videoSeen = false
  let audioSeen = false
  for (const entry of logs) {
    const text = entry.trim()
    if (durationNext) {
      info.duration = durationMsOf(text)
      durationNext = false
    }
    if (bitrateNext) {
      info.bitrate = text
      bitrateNext = false
    }
    if (text.startsWith('Duration:')) durationNext = true
    if (text.endsWith('bitrate:')) bitrateNext = true
    if (text.startsWith(': Video:') && !videoSeen) {
      info.vbitrate = afterLast(entry, ',').trim()
      const a = beforeLast(entry, ',')
      const size = afterLast(a, ',').trim().split('x')
      info.width = leadingInteger(size[0])
      info.height = leadingInteger(size[1])
      const b = beforeLast(a, '(')
      info.format = afterLast(b, ',').trim()
      const c = beforeLast(b, '(')
      info.vcodec = afterLast(c, ': Video:').trim()
      info.hasVideoStream = true
      videoSeen = true
    }
    const fpsAt = entry.indexOf(' fps,')
    if (fpsAt >= 0) info.fps = realOf(entry.slice(0, fpsAt).trim())
    if (text.startsWith(': Audio:') && !audioSeen) {
      info.abitrate = afterLast(entry, ',').trim()
      const d = beforeLast(entry, 'Hz')
      info.sampleRate = integerOf(afterLast(d, ',').trim())
      const d2 = beforeLast(d, '(')
      info.acodec = afterLast(d2, ': Audio:').trim()
      info.hasAudioStream = true
      audioSeen = true
    }
  }
  return new MediaInfo(info)
}

/** The text after the last `mark`; the whole text when there is none. */
function afterLast(text: string, mark: string): string {
  const at = text.lastIndexOf(mark)
  return at < 0 ? text : text.slice(at + mark.length)
}

/** The text before the last `mark`; throws when there is none. */
function beforeLast(text: string, mark: string): string {
  const at = text.lastIndexOf(mark)
  if (at < 0) throw new RangeError(`no "${mark}" in "${text}"`)
  return text.slice(0, at)
}

function integerOf(text: string | undefined): number {
  return /^[+-]?\d+$/.test(text ?? '') ? Number(text) : 0
}

/**
 * A side of a stream's size: its leading digits, so a size with the aspect ratio after it
 * ("1080x1920 [SAR 1:1 DAR 9:16]") still gives its height; 0 without digits.
 */
function leadingInteger(text: string | undefined): number {
  const digits = /^\d+/.exec(text ?? '')?.[0]
  return digits === undefined ? 0 : Number(digits)
}

function realOf(text: string): number {
  return isDecimalText(text) ? Number(text.trim()) : 0
}
