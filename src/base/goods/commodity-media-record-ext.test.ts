/*
 * Checks that the upload state stays with the one media object it was set on: it reads back from
 * there, but is lost through JSON and through `copyWith`.
 */
import { describe, expect, it } from 'vitest'
import { encodeJson, type JsonObject } from '../../core/json/json-codec.ts'
import { CommodityMedia } from './commodity-media.ts'
import { CommodityMediaRecordExt as Ext, MediaUploadState } from './commodity-media-record-ext.ts'

describe('CommodityMediaRecordExt.uploadState', () => {
  // With no state set the item reads 2, so one nobody marked counts as uploaded.
  it.each([
    [null, 2],
    [MediaUploadState.uploading, 1],
    [MediaUploadState.failed, 3],
  ])('set to %s reads %s', (state, read) => {
    const media = new CommodityMedia({ localUrl: '/data/temp/a.aac' })
    if (state !== null) Ext.setUploadState(media, state)
    expect(Ext.uploadState(media)).toBe(read)
  })

  it('is kept out of the JSON and out of copies', () => {
    const media = new CommodityMedia({ localUrl: '/data/temp/a.aac', duration: 3400 })
    Ext.setUploadState(media, MediaUploadState.uploading)
    const json = media.toJson()
    expect(encodeJson(json)).not.toContain('uploadState')
    expect(Ext.uploadState(CommodityMedia.fromJson(json as JsonObject))).toBe(2)
    // Failed is 3, so the copy reading 2 shows the default and not a state carried over.
    Ext.setUploadState(media, MediaUploadState.failed)
    expect(Ext.uploadState(media.copyWith())).toBe(2)
  })
})
