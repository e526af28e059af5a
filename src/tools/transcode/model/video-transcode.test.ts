/*
 * Checks how compression records and their store pass to and from JSON, and how sizes, default bit
 * rates and size labels are worked out for a source. The JSON cases cover tolerant reading of a
 * record, strict reading of a store and the exact text written. The size cases run as a chain: a
 * source's size and duration give a rate, the rate gives an expected length, and the length gives
 * the label shown to the user.
 */
import { describe, expect, it } from 'vitest'
import {
  bitrateChoices,
  defaultBitrate,
  expectedLength,
  fileLengthDesc,
  pickedTranscode,
} from './transcode-sizes.ts'
import { TranscodeStoreModel } from './transcode-store-model.ts'
import { VideoTranscode } from './video-transcode.ts'
import {
  enumVideoTranscodeStatusV2K,
  VideoTranscodeStatus,
  videoTranscodeStatusText,
} from './video-transcode-status.ts'

const kMiB = 1_048_576

describe(VideoTranscode, () => {
  it.each([
    ['waiting', 'waiting'],
    ['processing', 'processing'],
    ['completed', 'completed'],
    ['failed', 'failed'],
    ['canceled', 'canceled'],
    ['cancelled', 'waiting'],
    [undefined, 'waiting'],
    [3, 'waiting'],
  ])('reads the status %j as %s', (value, status) => {
    expect(enumVideoTranscodeStatusV2K(value)).toBe(status)
    // The undefined case passes an empty object, so it tests a missing key rather than a key
    // holding undefined.
    expect(VideoTranscode.fromJson(value === undefined ? {} : { status: value }).status).toBe(
      status,
    )
  })

  it('names a status by its enumeration', () => {
    expect(videoTranscodeStatusText(VideoTranscodeStatus.canceled)).toBe(
      'VideoTranscodeStatus.canceled',
    )
  })

  it('reads a record with only its source with defaults and truncates reals', () => {
    expect(VideoTranscode.fromJson({ srcPath: '/a.mp4' }).toJson()).toEqual({
      dstPath: '',
      dstLength: 0,
      duration: 0,
      bitrate: 0,
      status: 'waiting',
      srcLength: 0,
      srcPath: '/a.mp4',
    })
    // Reals are cut, not rounded: 1500.7 becomes 1500, where rounding would give 1501.
    expect(VideoTranscode.fromJson({ bitrate: 1500.7 }).bitrate).toBe(1500)
  })

  it('writes the store compactly with its keys in order and reads it back', () => {
    const text =
      '{"userBindList":[{"infoList":[{"dstPath":"/v/x.mp4","dstLength":5,"duration":60000,' +
      '"bitrate":750,"status":"completed","srcLength":9,"srcPath":"/a 我|\\"b.mp4"}],' +
      '"userId":9}]}'
    const store = TranscodeStoreModel.fromJsonStr(text)
    expect(store.userBindList[0]?.userId).toBe(9n)
    // Comparing the text checks the key order, which `toEqual` on objects ignores. The user id is
    // a bigint in memory yet is written as the bare number 9.
    expect(store.toJsonStr()).toBe(text)
    expect(new TranscodeStoreModel({}).toJsonStr()).toBe('{"userBindList":[]}')
  })

  it('refuses a store of another shape', () => {
    expect(() => TranscodeStoreModel.fromJsonStr('{"userBindList":[{"userId":"x"}]}')).toThrow(
      TypeError,
    )
  })
})

describe('the compression sizes', () => {
  it.each([
    [0, '0.0'],
    [10 * kMiB, '10.0'],
    [10 * kMiB + 1, '11'],
    [5_160_960, '4.9'],
    [19_200_000, '19'],
  ])('labels %i bytes as %s', (bytes, label) => {
    // Up to 10 MiB the label has one decimal; above it, whole MiB rounded up. So 19,200,000 bytes,
    // about 18.3 MiB, reads 19.
    expect(fileLengthDesc(bytes)).toBe(label)
  })

  it.each([
    // a 60 s source of 50, 15 and 5 MiB
    [50 * kMiB, 60_000, 2500, ['44', '30', '19', '11', '5.5']],
    [15 * kMiB, 60_000, 1500, ['11', '5.5']],
    [5 * kMiB, 60_000, 672, ['4.9']],
    // without a duration: 2500 with an expected size of 0, the five standard rates offered
    [5 * kMiB, 0, 2500, ['0.0', '0.0', '0.0', '0.0', '0.0']],
    // a source below 10 kbit/s never gets 0 or below
    [3000, 60_000, 1, ['0.0']],
  ])('for %i bytes over %i ms defaults to %i kbit/s and offers %j MB', (l, d, rate, rows) => {
    // 5 MiB over 60 s is about 682 kbit/s, with 1024 bits to the kbit, and the default of 672 lies
    // just below it.
    expect(defaultBitrate(l, d)).toBe(rate)
    expect(bitrateChoices(l, d).map((k) => fileLengthDesc(expectedLength(k, d)))).toEqual(rows)
  })

  it('makes a waiting record with its output in the video folder', () => {
    const record = pickedTranscode('/album/a.mp4', 50 * kMiB, 60_000, '/ext/video')
    expect(record).toMatchObject({
      srcPath: '/album/a.mp4',
      bitrate: 2500,
      dstLength: 19_200_000,
      status: 'waiting',
    })
    // The name is random, so the pattern checks its shape alone.
    expect(record.dstPath).toMatch(/^\/ext\/video\/[0-9a-f-]{36}\.mp4$/)
  })
})
