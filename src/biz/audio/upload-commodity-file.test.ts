import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestHost, type TestHost } from '../../../host/test-host.ts'
import type { CommodityMedia } from '../../base/goods/commodity-media.ts'
import { MaterialFile } from '../../base/material/material-file.ts'
import { FileSystem } from '../../platform/file-system.ts'
import { kFileMissing, uploadCommodityFile } from './upload-commodity-file.ts'

describe(uploadCommodityFile, () => {
  let host: TestHost
  let path: string
  let toasts: string[]
  let changes: Record<string, unknown>[]
  const onChange = (media: CommodityMedia) => void changes.push(media.toJson())

  beforeEach(async () => {
    host = createTestHost()
    path = join(host.host.dirs.temp, 'rec.aac')
    await FileSystem.writeBytes(path, new Uint8Array([1, 2, 3]))
    toasts = []
    changes = []
  })

  afterEach(() => host.dispose())

  const showToast = (text: string) => void toasts.push(text)

  it('toasts a missing file and calls nothing', async () => {
    const upload = vi.fn()
    await uploadCommodityFile(`${path}.gone`, 100, onChange, { upload, showToast })
    expect([toasts, changes, upload.mock.calls]).toEqual([[kFileMissing], [], []])
  })

  it('reports uploading, then the stored file', async () => {
    const upload = vi.fn(
      async (_file: MaterialFile, _options: { intDuration: number; domainLocal: boolean }) =>
        new MaterialFile({
          id: 'c1',
          webUrl: 'https://x/a.aac',
          duration: 5300,
          contentType: 'audio',
        }),
    )
    await uploadCommodityFile(path, 5300.4, onChange, { upload, showToast, domainLocal: true })
    await vi.waitFor(() => expect(changes).toHaveLength(2))
    expect(upload.mock.calls[0]?.[1]).toEqual({ intDuration: 5300, domainLocal: true })
    expect(changes[0]).toMatchObject({ localUrl: path, upLoading: true })
    expect(changes[1]).toMatchObject({
      contentMetadataId: 'c1',
      upLoading: false,
      existAccessUrl: 'https://x/a.aac',
      webUrl: 'https://x/a.aac',
      duration: 5300,
      contentType: 'audio',
    })
  })

  it('toasts the upload failure and ends the uploading state', async () => {
    const upload = async () =>
      new MaterialFile({ webUrl: '', errorMessage: '上传失败，请稍后重试' })
    await uploadCommodityFile(path, 100, onChange, { upload, showToast })
    await vi.waitFor(() => expect(changes).toHaveLength(2))
    expect(toasts).toEqual(['上传失败，请稍后重试'])
    expect(changes[1]).toMatchObject({ upLoading: false })
  })
})
