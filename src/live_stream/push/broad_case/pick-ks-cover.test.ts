/*
 * Tests pickKsCover with scripted steps in place of the album, cropper, platform check and
 * uploader. The steps helper returns a test navigator, the scripted steps and a record of what
 * they received, so a test can check both the returned cover and the data passed from step to
 * step. The navigator's route count shows whether the loading dialog is open.
 */
import { describe, expect, it } from 'vitest'
import { MaterialFile } from '../../../base/material/material-file.ts'
import { MaterialFileType } from '../../../base/material/material-file-type.ts'
import type { UploadCurrentFileOptions } from '../../../oss/upload-current-file.ts'
import { testNavigator } from '../../../testing/test-navigator.ts'
import type { ImageCropPageOptions } from '../../../widget/image/show-image-crop-page.ts'
import { type KsCoverSteps, pickKsCover } from './pick-ks-cover.ts'

/**
 * The given fields are spread last, so they win over the default image type.
 */
const picture = (fields: ConstructorParameters<typeof MaterialFile>[0]) =>
  new MaterialFile({ type: MaterialFileType.image, ...fields })

/** Steps that note what they were asked and whether the loading dialog showed while uploading. */
function steps(over: Partial<KsCoverSteps> = {}) {
  // The default steps describe an Android run that succeeds, and a test overrides just the step it
  // is about. An overridden step no longer writes to asked unless it does so itself.
  const navigator = testNavigator()
  const asked: {
    crop?: [string, ImageCropPageOptions]
    upload?: [string | null, UploadCurrentFileOptions, number]
    moved?: string
  } = {}
  const given: KsCoverSteps = {
    pick: async () => [picture({ localUrl: '/data/album/a.png' })],
    crop: async (path, options) => {
      asked.crop = [path, options]
      return '/data/cache/crop-1.jpg'
    },
    platform: async () => 'android',
    moveOut: async (path) => {
      asked.moved = path
      return '/data/temp/crop-1.jpg'
    },
    upload: async (file, options) => {
      // The route count is taken during the upload, the one moment when the dialog should be open.
      asked.upload = [file.localUrl, options, navigator.routes.length]
      return picture({ webUrl: 'https://oss/small/c.jpg', id: 'c1', fileType: 'image' })
    },
    ...over,
  }
  return { navigator, asked, given }
}

describe(pickKsCover, () => {
  it('crops to 9:16 within 720 × 1080 at quality 65 and uploads into "small/" behind the dialog', async () => {
    const { navigator, asked, given } = steps()
    const toasts: string[] = []
    const cover = await pickKsCover(navigator.context, (t) => void toasts.push(t), given)
    expect(asked.crop).toEqual([
      '/data/album/a.png',
      { maxWidth: 720, maxHeight: 1080, compressQuality: 65, aspectRatio: 0.5625 },
    ])
    // The count of 2 is the starting route plus the loading dialog; the check for 1 route at the
    // end shows that the dialog was closed again.
    expect(asked.upload).toEqual(['/data/cache/crop-1.jpg', { domainLocal: true }, 2])
    expect(cover?.toJson()).toEqual({
      duration: 0,
      contentMetadataId: 'c1',
      coverUrl: 'https://oss/small/c.jpg',
      contentType: 'image',
      localUrl: '/data/cache/crop-1.jpg',
    })
    expect(toasts).toEqual([])
    expect(navigator.routes).toHaveLength(1)
  })

  it('takes an iOS picture out of the private folder before the upload', async () => {
    const { navigator, asked, given } = steps({ platform: async () => 'ios' })
    const cover = await pickKsCover(navigator.context, () => {}, given)
    // The moved path must replace the cropped one in both later places: the file that is uploaded
    // and the localUrl kept in the cover.
    expect([asked.moved, asked.upload?.[0], cover?.localUrl]).toEqual([
      '/data/cache/crop-1.jpg',
      '/data/temp/crop-1.jpg',
      '/data/temp/crop-1.jpg',
    ])
  })

  it.each([
    ['no pick', { pick: async () => undefined }],
    ['a cancelled crop', { crop: async () => null }],
  ] as const)('uploads nothing after %s', async (_case, over) => {
    const { navigator, asked, given } = steps(over)
    expect(await pickKsCover(navigator.context, () => {}, given)).toBeNull()
    // The default upload step is still in place here, so an undefined record proves that it was
    // never called.
    expect(asked.upload).toBeUndefined()
  })

  it('says so when the upload failed and closes the dialog', async () => {
    const { navigator, given } = steps({
      // The failure is a returned file with an empty webUrl, not a thrown error. The toast
      // expected below is pickKsCover's own text, not this errorMessage.
      upload: async () => picture({ webUrl: '', errorMessage: '上传失败，请稍后重试' }),
    })
    const toasts: string[] = []
    expect(await pickKsCover(navigator.context, (t) => void toasts.push(t), given)).toBeNull()
    expect(toasts).toEqual(['封面上传失败，请重试'])
    expect(navigator.routes).toHaveLength(1)
  })
})
