/*
 * Checks the rules of VideoPlayerValue on plain values, without a player or a host. The cases
 * build values through the constructor, erroneous and copyWith, then read them back through the
 * getters, equals and the text form.
 */
import { describe, expect, it } from 'vitest'
import { SegmentType } from './segment-type.ts'
import { DurationRange } from './video-event.ts'
import { VideoPlayerValue } from './video-player-value.ts'

describe(VideoPlayerValue, () => {
  it("starts as a fresh controller's value", () => {
    const value = new VideoPlayerValue()
    // toMatchObject compares just the fields listed here; size, buffered and the caption are not
    // checked by it.
    expect(value).toMatchObject({
      duration: 0,
      position: 0,
      isPlaying: false,
      volume: 1,
      playbackSpeed: 1,
      errorDescription: null,
      rotationCorrection: 0,
      isInitialized: false,
      segmentType: SegmentType.none,
      greenThreshold: 0.05,
    })
    expect(value.hasError).toBe(false)
  })

  it.each([
    ['an initialised 16:9 picture', true, 1600, 900, 16 / 9],
    ['a value not initialised', false, 1600, 900, 1],
    ['a side of 0', true, 0, 900, 1],
    ['a negative ratio', true, -1600, 900, 1],
  ])('has the aspect ratio of %s', (_case, isInitialized, width, height, ratio) => {
    // 1600 / 900 and 16 / 9 are the same fraction and round to the same double, so toBe can
    // compare them exactly.
    expect(new VideoPlayerValue({ isInitialized, size: { width, height } }).aspectRatio).toBe(ratio)
  })

  it('keeps the error text when copied without it and clears it on an explicit null', () => {
    const failed = VideoPlayerValue.erroneous('decoder gone')
    expect(failed.copyWith({ volume: 0.5 }).errorDescription).toBe('decoder gone')
    expect(failed.copyWith({ errorDescription: null }).hasError).toBe(false)
  })

  it('is equal by every field, buffered ranges by their times', () => {
    const a = new VideoPlayerValue({ buffered: [new DurationRange(0, 3000)] })
    expect(a.equals(new VideoPlayerValue({ buffered: [new DurationRange(0, 3000)] }))).toBe(true)
    // The copy differs by one millisecond in the end of one range, 3001 against 3000, which is
    // enough to make the values unequal.
    expect(a.equals(a.copyWith({ buffered: [new DurationRange(0, 3001)] }))).toBe(false)
    expect(a.equals(a.copyWith({ segmentType: SegmentType.green }))).toBe(false)
  })

  it('names the segment type by its wire value in its text form', () => {
    expect(String(new VideoPlayerValue({ segmentType: SegmentType.ai }))).toContain(
      'segmentType: ai',
    )
  })
})
