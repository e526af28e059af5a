import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CommodityMedia } from '../../../base/goods/commodity-media.ts'
import { MaterialFile } from '../../../base/material/material-file.ts'
import { MaterialFileType } from '../../../base/material/material-file-type.ts'
import { SourceType } from '../../../base/material/source-type.ts'
import { kUploadCancelled, uploadCurrentFile } from '../../../oss/upload-current-file.ts'
import {
  EditorTimers,
  keptOrMade,
  MediaUploadQueue,
  mediaUploadRefusal,
  uploadEditedMedia,
} from './goods-edit-parts.tsx'

vi.mock('../../../oss/upload-current-file.ts', async (original) => ({
  ...(await original<typeof import('../../../oss/upload-current-file.ts')>()),
  uploadCurrentFile: vi.fn(),
}))

const uploaded = vi.mocked(uploadCurrentFile)
const answer = (fields: { webUrl?: string; id?: string; errorMessage?: string }) =>
  new MaterialFile({ type: MaterialFileType.image, sourceType: SourceType.album, ...fields })
const waiting = (name: string) =>
  new CommodityMedia({ localUrl: `/album/${name}.png`, upLoading: true })

describe('the goods editors upload their media', () => {
  let toasts: string[]
  let redraws: number
  const ui = {
    toast: (text: string) => void toasts.push(text),
    redraw: () => void redraws++,
  }

  beforeEach(() => {
    toasts = []
    redraws = 0
    uploaded.mockReset()
  })

  it.each([
    [
      'an upload that succeeded',
      answer({ webUrl: 'https://files.test/a.png', id: '7' }),
      undefined,
      { webUrl: 'https://files.test/a.png', contentMetadataId: '7', upLoading: false },
      [],
    ],
    [
      'a failure, with its own message',
      answer({ errorMessage: '上传失败了' }),
      undefined,
      { webUrl: '', upLoading: false },
      ['上传失败了'],
    ],
    [
      "a failure, with the editor's text",
      answer({ errorMessage: '上传失败了' }),
      '上传失败，请稍后重试',
      { webUrl: '', upLoading: false },
      ['上传失败，请稍后重试'],
    ],
    [
      'a cancel',
      answer({ errorMessage: kUploadCancelled }),
      undefined,
      { upLoading: true },
      ['上传已取消'],
    ],
  ])('marks the media after %s and redraws it', async (_case, reply, failureText, fields, said) => {
    uploaded.mockImplementation(async (_file, options) => {
      options?.onProgress?.(1)
      return reply
    })
    const media = waiting('a')
    const result = await uploadEditedMedia(media, ui, { domainLocal: true, failureText })
    expect(media).toMatchObject({ progress: 0.99, ...fields })
    expect(result).toBe(reply.webUrl ? reply : null)
    expect(toasts).toEqual(said)
    expect(redraws).toBe(2)
    expect(uploaded.mock.calls[0]?.[1]?.domainLocal).toBe(true)
  })

  describe(MediaUploadQueue, () => {
    beforeEach(() => vi.useFakeTimers())
    afterEach(() => vi.useRealTimers())

    it('uploads one media at a time, the next 100 ms after the last ended', async () => {
      const list = [waiting('a'), waiting('b')]
      const started: string[] = []
      const timers = new EditorTimers()
      const queue = new MediaUploadQueue(
        timers,
        () => list.find((m) => m.upLoading),
        async (media) => {
          started.push(media.localUrl ?? '')
          media.upLoading = false
        },
      )
      await Promise.all([queue.run(), queue.run()])
      expect(started).toEqual(['/album/a.png'])
      await vi.advanceTimersByTimeAsync(99)
      expect(started).toHaveLength(1)
      await vi.advanceTimersByTimeAsync(1)
      expect(started).toEqual(['/album/a.png', '/album/b.png'])
      timers.clear()
    })
  })

  it('keeps the media a pick holds already, by content or album id, and makes the others', () => {
    const byContent = new CommodityMedia({ contentMetadataId: 'c1' })
    const byAlbum = new CommodityMedia({ localId: 'a1' })
    const files = ['c1', 'a1', 'n1'].map(
      (id) => new MaterialFile({ id, type: MaterialFileType.image, sourceType: SourceType.album }),
    )
    const made = keptOrMade(
      [byContent, byAlbum],
      files,
      (file) => new CommodityMedia({ localId: file.id }),
    )
    expect(made.slice(0, 2)).toEqual([byContent, byAlbum])
    expect(made[2]?.localId).toBe('n1')
  })

  it.each([
    ['one still uploading', [waiting('a')], '等待'],
    ['one whose upload failed', [new CommodityMedia({ webUrl: '' })], '失败'],
    ['all uploaded', [new CommodityMedia({ webUrl: 'https://files.test/a.png' })], null],
  ])('refuses a save with %s', (_case, media, refusal) => {
    expect(mediaUploadRefusal(media, { uploading: '等待', failed: '失败' })).toBe(refusal)
  })
})
