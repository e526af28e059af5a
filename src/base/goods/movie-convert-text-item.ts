import { field, jsonRecord } from '../../core/json/json-record.ts'
import { CommodityMedia } from './commodity-media.ts'

/** Where the videos of a video-to-text result page come from. */
export const ConvertType = { local: 'local', share: 'share' } as const
export type ConvertType = (typeof ConvertType)[keyof typeof ConvertType]

/** The result page's title for its kind of source. */
export function convertTypeDesc(type: ConvertType): string {
  return type === ConvertType.local ? '手机相册视频' : '抖音短视频链接'
}

const movieConvertTextItemFields = {
  /** The pasted share text as entered; absent for an album video. */
  shareUrl: field.string(null),
  /** From 0 to 100. */
  percent: field.real(0),
  /** The video: an album video's from the start, a link's once the link is resolved. */
  file: field.record(CommodityMedia, { copy: 'copy' }),
  /** The recognised text; "" until the task is done. */
  text: field.string(''),
  /** Non-empty: the task failed, and this is shown as the detail. */
  errorMsg: field.string(null),
}

/**
 * One video-to-text task. Its state follows from its fields: waiting at 0 % without an error,
 * in progress between 0 and 100 without one, done at 100, failed with an error.
 */
export class MovieConvertTextItem extends jsonRecord(
  'MovieConvertTextItem',
  movieConvertTextItemFields,
) {
  private get hasError(): boolean {
    return (this.errorMsg ?? '') !== ''
  }

  get isWaiting(): boolean {
    return this.percent === 0 && !this.hasError
  }

  get isInProgress(): boolean {
    return !this.hasError && this.percent > 0 && this.percent < 100
  }

  get isDone(): boolean {
    return this.percent >= 100
  }

  /** Shown as failed: an error, and not done. */
  get isFailed(): boolean {
    return this.hasError && !this.isDone
  }
}
