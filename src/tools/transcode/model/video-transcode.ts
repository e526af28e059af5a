import { field, type JsonRecordFields, jsonRecord } from '../../../core/json/json-record.ts'
import { videoTranscodeStatus } from './video-transcode-status.ts'

// declared in the order `toJson` writes the keys
const videoTranscodeFields = {
  /** Where the output goes: the video directory, a fresh UUID and ".mp4". */
  dstPath: field.string(''),
  /** The expected output size in bytes, from `bitrate` and `duration`; not the written size. */
  dstLength: field.int(0),
  /** The source's length in ms. */
  duration: field.int(0),
  /** The target video bit rate in kbit/s. */
  bitrate: field.int(0),
  status: field.enumeration(videoTranscodeStatus),
  /** The source file's size in bytes. */
  srcLength: field.int(0),
  /** The source video's local path. */
  srcPath: field.string(''),
}
export type VideoTranscodeFields = JsonRecordFields<typeof videoTranscodeFields>

/** One video to compress; its status and sizes are changed in place by the queue and the pages. */
export class VideoTranscode extends jsonRecord('VideoTranscode', videoTranscodeFields) {}
