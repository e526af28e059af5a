/*
 * Checks the picked-file record and the media item made from it. The first group pins the log
 * text, the second what a copy keeps, resets or duplicates, and the last how a file becomes an
 * uploading item. Most cases start from one fully filled video record, while the default and
 * conversion cases build small records so that a single field decides the result.
 */
import { describe, expect, it } from 'vitest'
import { CommodityMedia } from '../goods/commodity-media.ts'
import { MediaSourceType } from '../goods/media-source-type.ts'
import { formatMaterialFileToCommodityMedia, MaterialFile } from './material-file.ts'
import { MaterialFileType } from './material-file-type.ts'
import { SourceType } from './source-type.ts'

/**
 * Each call builds a fresh record with its own extras map, so a test may change its file without
 * touching another's.
 */
const picked = () =>
  new MaterialFile({
    type: MaterialFileType.video,
    duration: 3000,
    title: '商品讲解',
    webUrl: 'https://w/v.mp4',
    id: 'asset-1',
    localUrl: '/album/v.mp4',
    fileType: 'video/mp4',
    sourceType: SourceType.network,
    extraMap: new Map<string, unknown>([['verticalAlign', 'top']]),
  })

describe(MaterialFile, () => {
  describe('log form', () => {
    // Title and both paths default to null and are dropped, while id and file type default to
    // empty text, which is not null and is therefore written.
    it('writes a default record without the absent texts', () => {
      expect(new MaterialFile().toJsonStr()).toBe(
        '{"type":"image","duration":0,"id":"","fileType":"","sourceType":"album"}',
      )
    })

    it('leaves the type out for other files', () => {
      expect(new MaterialFile({ type: MaterialFileType.other }).toJson()).not.toHaveProperty('type')
    })

    it('writes every field of the log form in order, never the extras or the upload fields', () => {
      const file = picked()
      file.contentMetadataId = 'm1'
      file.errorMessage = '上传失败，请稍后重试'
      expect(file.toJsonStr()).toBe(
        '{"type":"video","duration":3000,"title":"商品讲解","webUrl":"https://w/v.mp4",' +
          '"id":"asset-1","localUrl":"/album/v.mp4","fileType":"video/mp4","sourceType":"network"}',
      )
    })
  })

  describe('copyWith', () => {
    // Two separate `picked()` records are compared through their log form, so extras and upload
    // fields play no part here.
    it('puts the given local path on a copy that keeps the file fields', () => {
      const copy = picked().copyWith({ localUrl: '/tmp/cropped.png' })
      expect(copy.toJson()).toEqual({ ...picked().toJson(), localUrl: '/tmp/cropped.png' })
    })

    // The fallback uses `??`, so null counts as not given: a copy cannot clear the local path.
    it.each([
      ['omitted', {}],
      ['null', { localUrl: null }],
    ])('keeps the local path when the argument is %s', (_case, changes) => {
      expect(picked().copyWith(changes).localUrl).toBe('/album/v.mp4')
    })

    it('starts the upload fields again at their defaults', () => {
      const file = picked()
      Object.assign(file, {
        contentMetadataId: 'm1',
        metadataId: 'm0',
        contentType: 'video/mp4',
        errorMessage: '上传取消',
        uploadCount: 2,
      })
      expect(file.copyWith()).toMatchObject({
        contentMetadataId: null,
        metadataId: '',
        contentType: '',
        errorMessage: '',
        uploadCount: 0,
      })
    })

    it('gives the copy its own extras with the same entries', () => {
      const file = picked()
      const copy = file.copyWith()
      // A shared map would let a later write on the copy reach the source; the entries match, but
      // the map object must differ.
      expect(copy.extraMap).not.toBe(file.extraMap)
      expect(copy.extraMap).toEqual(file.extraMap)
      copy.extraMap?.set('sourceLocalUrl', '/album/v.mp4')
      expect(file.extraMap?.has('sourceLocalUrl')).toBe(false)
    })

    it('keeps absent extras absent', () => {
      expect(new MaterialFile().copyWith().extraMap).toBeNull()
    })
  })
})

describe(formatMaterialFileToCommodityMedia, () => {
  it('makes an uploading local media item of a picked video', () => {
    const media = formatMaterialFileToCommodityMedia(
      new MaterialFile({
        type: MaterialFileType.video,
        id: 'asset-1',
        localUrl: '/album/v.mp4',
        duration: 3000,
      }),
    )
    expect(media).toEqual(
      new CommodityMedia({
        localId: 'asset-1',
        localUrl: '/album/v.mp4',
        contentType: 'video',
        duration: 3000,
        upLoading: true,
        sourceType: MediaSourceType.local,
      }),
    )
    // The expected item above was built without a metadata id, so this line pins that an absent id
    // arrives as null.
    expect(media.contentMetadataId).toBeNull()
  })

  // Only the video type gives "video"; `other` has no content type of its own and falls to
  // "image".
  it.each([
    [MaterialFileType.image, 'image'],
    [MaterialFileType.other, 'image'],
  ])('gives a %s file the content type %s', (type, contentType) => {
    expect(formatMaterialFileToCommodityMedia(new MaterialFile({ type })).contentType).toBe(
      contentType,
    )
  })

  it('carries the metadata id of a cloud material', () => {
    const file = new MaterialFile({ contentMetadataId: 'm1', sourceType: SourceType.network })
    expect(formatMaterialFileToCommodityMedia(file).contentMetadataId).toBe('m1')
  })
})
