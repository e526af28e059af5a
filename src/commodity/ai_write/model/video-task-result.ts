import { field, jsonRecord } from '../../../core/json/json-record.ts'

const videoTaskResultFields = {
  /** The downloadable video of the resolved share link. */
  videoUrl: field.string(null),
  coverUrl: field.string(null),
  /** Milliseconds; any number is truncated. */
  duration: field.int(null),
}

/** The answer of a share-link video task once the tools service has resolved the link. */
export class VideoTaskResult extends jsonRecord('VideoTaskResult', videoTaskResultFields) {}
