/*
 * Pins the status rules of a video-to-text task, its JSON form and copying, and the reading of a
 * resolved share link's answer. A task's status is not stored but follows from `percent` and
 * `errorMsg`, so the table feeds pairs of those and checks all four flags together.
 */
import { describe, expect, it } from 'vitest'
import { CommodityMedia } from '../../../base/goods/commodity-media.ts'
import {
  ConvertType,
  convertTypeDesc,
  MovieConvertTextItem,
} from '../../../base/goods/movie-convert-text-item.ts'
import { encodeJson } from '../../../core/json/json-codec.ts'
import { VideoTaskResult } from './video-task-result.ts'

describe(MovieConvertTextItem, () => {
  // Exactly one flag is true in each row. 100 percent wins over a message, and a message that
  // isn't empty wins over any lower percent: 42 with a message has failed, 99 without one is still
  // in progress. An empty message counts as none.
  it.each([
    ['waiting', { percent: 0 }, [true, false, false, false]],
    [
      'waiting after a failure without a message',
      { percent: 0, errorMsg: '' },
      [true, false, false, false],
    ],
    ['in progress', { percent: 0.1 }, [false, true, false, false]],
    ['still in progress at 99', { percent: 99 }, [false, true, false, false]],
    ['done', { percent: 100 }, [false, false, true, false]],
    ['failed', { percent: 0, errorMsg: '下载失败' }, [false, false, false, true]],
    [
      'failed midway',
      { percent: 42, errorMsg: '视频转文字：音频提取失败' },
      [false, false, false, true],
    ],
    [
      'done, though an error was noted',
      { percent: 100, errorMsg: 'x' },
      [false, false, true, false],
    ],
  ] as const)('is %s', (_name, fields, [waiting, running, done, failed]) => {
    const item = new MovieConvertTextItem(fields)
    expect([item.isWaiting, item.isInProgress, item.isDone, item.isFailed]).toEqual([
      waiting,
      running,
      done,
      failed,
    ])
  })

  it('writes its keys in order, the absent ones left out, and copies its media', () => {
    const link = new MovieConvertTextItem({ shareUrl: '看看 https://v.test/s', percent: 40 })
    // `file` and `errorMsg` were not given and are left out, but `text` was not given either and
    // is written as "".
    expect(encodeJson(link.toJson())).toBe(
      '{"shareUrl":"看看 https://v.test/s","percent":40.0,"text":""}',
    )
    const media = new CommodityMedia({ localUrl: '/a.mp4', duration: 3000 })
    const album = new MovieConvertTextItem({ file: media, text: '你好', errorMsg: '' })
    // An empty `errorMsg` that was set is written, unlike an absent one, even though both mean "no
    // failure" to the status flags.
    expect(Object.keys(album.toJson())).toEqual(['percent', 'file', 'text', 'errorMsg'])
    const copy = album.copyWith()
    // Even a copy without changes gets its own media record, so editing the copy's file leaves the
    // source alone.
    expect(copy.file).not.toBe(media)
    expect(copy.file?.localUrl).toBe('/a.mp4')
  })

  it('names the result page after its source', () => {
    expect([convertTypeDesc(ConvertType.local), convertTypeDesc(ConvertType.share)]).toEqual([
      '手机相册视频',
      '抖音短视频链接',
    ])
  })
})

describe(VideoTaskResult, () => {
  it('reads the three fields, truncating the duration, and keeps the others in a copy', () => {
    // `status` is not a field of the record and is dropped; 3500.9 is cut to 3500, not rounded up.
    const read = VideoTaskResult.fromJson({
      videoUrl: 'http://v.test/a.mp4',
      coverUrl: 'http://v.test/a.jpg',
      duration: 3500.9,
      status: 'done',
    })
    expect(read.toJson()).toEqual({
      videoUrl: 'http://v.test/a.mp4',
      coverUrl: 'http://v.test/a.jpg',
      duration: 3500,
    })
    expect(read.copyWith({ coverUrl: 'c' }).toJson()).toEqual({
      videoUrl: 'http://v.test/a.mp4',
      coverUrl: 'c',
      duration: 3500,
    })
    // Fields missing from the answer stay out of the JSON instead of appearing as null.
    expect(VideoTaskResult.fromJson({}).toJson()).toEqual({})
  })
})
