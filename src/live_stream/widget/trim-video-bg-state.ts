import type { MaterialInfo } from '../../biz/live_room/material-info.ts'
import { getVideoThumbnail, spaceDuration } from '../../widget/video/get-video-thumbnail.ts'

/** The width of each trim handle. */
export const kTrimHandleWidth = 14
/** The shortest part of a video the trim bar keeps. */
export const kMinTrimMs = 1000
/** After new frames were loaded, the page is redrawn this much later. */
export const kThumbnailResetMs = 300

/**
 * The handles of the trim bar of a background video, in logical pixels along its strip: the
 * left edges of the start and end handles and the largest offset (`maxOffsetDx`, the strip's
 * width minus a handle's, 0 until the strip was measured). An offset `x` stands for
 * `x / maxOffsetDx × duration` ms; the handles keep at least 1 s apart and inside the strip.
 */
export class TrimVideoBgState {
  leftOffsetDx = 0
  rightOffsetDx = 0
  maxOffsetDx = 0
  thumbnailRenderHeight = 0
  /** The video's length in milliseconds. */
  duration: number

  constructor(duration: number) {
    this.duration = duration
  }

  /** Only a video longer than 1 s can be trimmed: shades and handles show only then. */
  get showsHandles(): boolean {
    return this.duration > kMinTrimMs
  }

  /** The offsets of 1 s. */
  get minOffsetDx(): number {
    return this.duration > 0 ? (kMinTrimMs / this.duration) * this.maxOffsetDx : 0
  }

  /** Takes the strip's laid-out size and places the handles at the trim range. */
  measure(width: number, height: number, start: number, end: number): void {
    this.maxOffsetDx = Math.max(0, width - kTrimHandleWidth)
    this.thumbnailRenderHeight = height
    this.resetOffsetDx(start, end)
  }

  /**
   * Places the handles at `start` and `end` seconds (end 0: the end of the video). A video
   * without a length has its handles at the strip's two ends.
   */
  resetOffsetDx(start: number, end: number): void {
    const d = this.duration
    if (d <= 0) {
      this.leftOffsetDx = 0
      this.rightOffsetDx = this.maxOffsetDx
      return
    }
    this.leftOffsetDx = ((start * 1000) / d) * this.maxOffsetDx
    this.rightOffsetDx = end !== 0 ? ((end * 1000) / d) * this.maxOffsetDx : this.maxOffsetDx
  }

  /** Moves the end handle by `dx`, held inside the strip and 1 s after the start handle. */
  dragEnd(dx: number): TrimRange {
    let offset = this.rightOffsetDx + dx
    if (offset >= this.maxOffsetDx) offset = this.maxOffsetDx
    else if (offset <= this.leftOffsetDx + this.minOffsetDx) {
      offset = this.leftOffsetDx + this.minOffsetDx
    }
    this.rightOffsetDx = offset
    return this.range()
  }

  /** Moves the start handle by `dx`, held at 0 or more and 1 s before the end handle. */
  dragStart(dx: number): TrimRange {
    let offset = this.leftOffsetDx + dx
    if (offset > 0 && offset >= this.rightOffsetDx - this.minOffsetDx) {
      offset = this.rightOffsetDx - this.minOffsetDx
    }
    if (offset <= 0) offset = 0
    this.leftOffsetDx = offset
    return this.range()
  }

  /** The time of an offset in whole milliseconds (cut); 0 for 0 or an unmeasured strip. */
  timeOf(offset: number): number {
    if (offset <= 0 || this.maxOffsetDx <= 0) return 0
    // an offset worked out from a time comes back a hair below it: 10 s must not read 9.999 s
    return Math.trunc((offset / this.maxOffsetDx) * this.duration + 1e-6)
  }

  /** The chosen part in whole seconds (cut), as the bar reports it. */
  range(): TrimRange {
    return {
      start: Math.trunc(this.timeOf(this.leftOffsetDx) / 1000),
      end: Math.trunc(this.timeOf(this.rightOffsetDx) / 1000),
    }
  }
}

/** A chosen part of a video in whole seconds. */
export interface TrimRange {
  start: number
  end: number
}

/**
 * The six frames of the video at 0, 1/6 … 5/6 of its length (whole milliseconds), from its
 * local file through the process-wide frame cache, kept as the material's `thumbnails` in time
 * order; frames that cannot be made are left out.
 */
export async function getThumbnails(material: MaterialInfo): Promise<void> {
  material.thumbnails = await getVideoThumbnail(material.localUrl, spaceDuration(material.duration))
}

/**
 * Loads the frames of a video material that has none yet, then asks for a redraw 300 ms later;
 * pictures and videos with frames are left alone. Answers whether frames were loaded.
 */
export async function getCurrThumbnails(
  material: MaterialInfo,
  redraw: () => void,
  delay: (callback: () => void, ms: number) => void = (callback, ms) => {
    setTimeout(callback, ms)
  },
): Promise<boolean> {
  if (material.thumbnails.length > 0 || !material.contentType.includes('video')) return false
  await getThumbnails(material)
  delay(redraw, kThumbnailResetMs)
  return true
}
