/*
 * Holds a video player's state as an immutable snapshot. kInitial supplies both the defaults and
 * the list of field names: the constructor lays the given fields over it, and the private fields()
 * reads the same keys back for copyWith and equals. A change therefore means building another
 * value with copyWith, and equals compares two snapshots by content where objects are nested.
 */
import { SegmentType, segmentType } from './segment-type.ts'
import type { DurationRange } from './video-event.ts'

/** A closed caption at a play position; the app shows none, so it is always `Caption.none`. */
export class Caption {
  static readonly none = new Caption(0, 0, 0, '')

  constructor(
    readonly number: number,
    /** Milliseconds. */
    readonly start: number,
    /** Milliseconds. */
    readonly end: number,
    readonly text: string,
  ) {}

  equals(other: Caption): boolean {
    return (
      this.number === other.number &&
      this.start === other.start &&
      this.end === other.end &&
      this.text === other.text
    )
  }
}

export interface VideoSize {
  readonly width: number
  readonly height: number
}

/**
 * Serves as the default size of many values at once, so it is frozen against writes through one of
 * them.
 */
const kZeroSize: VideoSize = Object.freeze({ width: 0, height: 0 })

type Fields = {
  /** Milliseconds. */
  duration: number
  /** Milliseconds. */
  position: number
  caption: Caption
  /** Milliseconds. */
  captionOffset: number
  buffered: readonly DurationRange[]
  isPlaying: boolean
  isLooping: boolean
  isBuffering: boolean
  volume: number
  playbackSpeed: number
  /**
   * Null means no error; hasError is derived from this field alone.
   */
  errorDescription: string | null
  size: VideoSize
  rotationCorrection: number
  isInitialized: boolean
  segmentType: SegmentType
  greenThreshold: number
}

/**
 * A field added to Fields must get its default here or the type check fails. copyWith and equals
 * then pick it up by its key, while toString has to be extended by hand. Caption and kZeroSize
 * must stand above, as they are read while the module loads.
 */
const kInitial: Fields = {
  duration: 0,
  position: 0,
  caption: Caption.none,
  captionOffset: 0,
  buffered: [],
  isPlaying: false,
  isLooping: false,
  isBuffering: false,
  volume: 1,
  playbackSpeed: 1,
  errorDescription: null,
  size: kZeroSize,
  rotationCorrection: 0,
  isInitialized: false,
  segmentType: SegmentType.none,
  greenThreshold: 0.05,
}

/** The state of a `VideoPlayerController`'s player; a new value replaces the old on every change. */
export class VideoPlayerValue implements Readonly<Fields> {
  readonly duration!: number
  readonly position!: number
  readonly caption!: Caption
  readonly captionOffset!: number
  readonly buffered!: readonly DurationRange[]
  readonly isPlaying!: boolean
  readonly isLooping!: boolean
  readonly isBuffering!: boolean
  readonly volume!: number
  readonly playbackSpeed!: number
  readonly errorDescription!: string | null
  readonly size!: VideoSize
  readonly rotationCorrection!: number
  readonly isInitialized!: boolean
  readonly segmentType!: SegmentType
  readonly greenThreshold!: number

  /** The value of a fresh controller, with `fields` changed. */
  constructor(fields: Partial<Fields> = {}) {
    // Later sources win, so a given field replaces its default. A key present with the value
    // undefined replaces it too; leave the key out to keep the default.
    Object.assign(this, kInitial, fields)
    // The freeze is shallow: size and buffered are held by reference and shared with copies, so
    // they must not be changed in place.
    Object.freeze(this)
  }

  /** The value of a failed player: the fresh value with `message` as its error. */
  static erroneous(message: string): VideoPlayerValue {
    return new VideoPlayerValue({ errorDescription: message })
  }

  get hasError(): boolean {
    return this.errorDescription !== null
  }

  /** Width over height; 1.0 before initialisation, for a side of 0 or a ratio that is not positive. */
  get aspectRatio(): number {
    if (!this.isInitialized || this.size.width === 0 || this.size.height === 0) return 1
    // For example, 1600 by 900 gives about 1.78, while -1600 by 900 gives about -1.78 and falls
    // back to 1. NaN fails the comparison below as well and ends as 1.
    const ratio = this.size.width / this.size.height
    return ratio > 0 ? ratio : 1
  }

  /** A copy with `changes`; an omitted `errorDescription` keeps the text, an explicit null clears it. */
  copyWith(changes: Partial<Fields>): VideoPlayerValue {
    return new VideoPlayerValue({ ...this.fields(), ...changes })
  }

  equals(other: VideoPlayerValue): boolean {
    const a = this.fields()
    const b = other.fields()
    return (Object.keys(a) as (keyof Fields)[]).every((key) => {
      const x = a[key]
      const y = b[key]
      if (key === 'caption') return (x as Caption).equals(y as Caption)
      if (key === 'size') {
        return (
          (x as VideoSize).width === (y as VideoSize).width &&
          (x as VideoSize).height === (y as VideoSize).height
        )
      }
      if (key === 'buffered') {
        const xs = x as readonly DurationRange[]
        const ys = y as readonly DurationRange[]
        // Order counts. The length test is needed because every() alone would call a list equal to
        // a longer one that begins with the same ranges.
        return xs.length === ys.length && xs.every((range, i) => range.equals(ys[i]!))
      }
      // Unlike ===, Object.is takes NaN as equal to NaN and tells 0 from -0.
      return Object.is(x, y)
    })
  }

  toString(): string {
    const buffered = this.buffered.map((r) => `[${r.start}, ${r.end}]`).join(', ')
    return (
      `VideoPlayerValue(duration: ${this.duration}, size: ${this.size.width}x${this.size.height}, ` +
      `position: ${this.position}, caption: ${JSON.stringify(this.caption.text)}, ` +
      `captionOffset: ${this.captionOffset}, buffered: [${buffered}], ` +
      `isInitialized: ${this.isInitialized}, isPlaying: ${this.isPlaying}, ` +
      `isLooping: ${this.isLooping}, isBuffering: ${this.isBuffering}, volume: ${this.volume}, ` +
      `playbackSpeed: ${this.playbackSpeed}, errorDescription: ${this.errorDescription}, ` +
      `rotationCorrection: ${this.rotationCorrection}, ` +
      `segmentType: ${segmentType.value(this.segmentType)}, greenThreshold: ${this.greenThreshold})`
    )
  }

  private fields(): Fields {
    const fields = {} as Record<string, unknown>
    for (const key of Object.keys(kInitial)) fields[key] = this[key as keyof Fields]
    return fields as Fields
  }
}
