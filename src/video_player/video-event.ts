/** What a host player reports on its event channel. */
export const VideoEventType = Object.freeze({
  initialized: 'initialized',
  completed: 'completed',
  bufferingUpdate: 'bufferingUpdate',
  bufferingStart: 'bufferingStart',
  bufferingEnd: 'bufferingEnd',
  isPlayingStateUpdate: 'isPlayingStateUpdate',
  unknown: 'unknown',
} as const)
export type VideoEventType = (typeof VideoEventType)[keyof typeof VideoEventType]

/** A stretch of the video, in milliseconds from its start. */
export class DurationRange {
  constructor(
    /** Milliseconds. */
    readonly start: number,
    /** Milliseconds. */
    readonly end: number,
  ) {}

  equals(other: DurationRange): boolean {
    return this.start === other.start && this.end === other.end
  }
}

/** One event of a host player; the fields its type carries are set, the others left out. */
export interface VideoEvent {
  eventType: VideoEventType
  /** Milliseconds. */
  duration?: number
  size?: { width: number; height: number }
  /** Whole degrees. */
  rotationCorrection?: number
  buffered?: DurationRange[]
  isPlaying?: boolean
}
