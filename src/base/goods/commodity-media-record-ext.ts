import type { CommodityMedia } from './commodity-media.ts'

const kUploadStateKey = 'uploadState'

/** The upload of a recorded media item: running, done, failed. */
export const MediaUploadState = Object.freeze({ uploading: 1, uploaded: 2, failed: 3 } as const)
export type MediaUploadState = (typeof MediaUploadState)[keyof typeof MediaUploadState]

/**
 * The recording pages' run-time values of a `CommodityMedia`, kept in its `extras` map: never in
 * its JSON and never carried into a copy, so a goods read again or copied reads as uploaded.
 */
export const CommodityMediaRecordExt = Object.freeze({
  /** The value under "uploadState"; 2 (uploaded) when none was set. */
  uploadState(media: CommodityMedia): number {
    const value = media.extras.get(kUploadStateKey)
    return typeof value === 'number' ? value : MediaUploadState.uploaded
  },

  /** Stores `state` under "uploadState", replacing an earlier one. */
  setUploadState(media: CommodityMedia, state: number): void {
    media.extras.set(kUploadStateKey, state)
  },
})
