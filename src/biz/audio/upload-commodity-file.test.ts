/*
 * Runs the upload of a goods file from a real temporary file to a test object storage, and records
 * what the caller gets to see: the toasts and the media reports. The upload goes on after the
 * function settles, so the tests wait for the second report before they check the end state.
 */
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail } from '../../../backend/envelope.ts'
import { createTestHost, type TestHost } from '../../../testing/test-host.ts'
import { TestObjectStorage } from '../../../testing/test-object-storage.ts'
import type { CommodityMedia } from '../../base/goods/commodity-media.ts'
import { FileSystem } from '../../platform/file-system.ts'
import { kFileMissing, uploadCommodityFile } from './upload-commodity-file.ts'

describe(uploadCommodityFile, () => {
  let host: TestHost
  let storage: TestObjectStorage
  let path: string
  let toasts: string[]
  let changes: Record<string, unknown>[]
  // The function reports one media object twice and changes it in between. Taking its JSON at each
  // call keeps the first report as it was; storing the object itself would show the end state in
  // both entries.
  const onChange = (media: CommodityMedia) => void changes.push(media.toJson())
  const showToast = (text: string) => void toasts.push(text)

  beforeEach(async () => {
    host = createTestHost()
    storage = await TestObjectStorage.serve(host)
    path = join(host.host.dirs.temp, 'rec.aac')
    await FileSystem.writeBytes(path, new Uint8Array([1, 2, 3]))
    toasts = []
    changes = []
  })

  afterEach(async () => {
    await storage.close()
    host.dispose()
  })

  it('toasts a missing file and uploads nothing', async () => {
    await uploadCommodityFile(`${path}.gone`, 100, onChange, { showToast })
    expect([toasts, changes, storage.requests]).toEqual([[kFileMissing], [], []])
  })

  it('reports uploading, then the stored file', async () => {
    await uploadCommodityFile(path, 5300.4, onChange, { showToast, domainLocal: true })
    // No wait is needed: the first report is made before the function settles, and the second
    // follows when the upload ends.
    expect(changes).toEqual([expect.objectContaining({ localUrl: path, upLoading: true })])
    await vi.waitFor(() => expect(changes).toHaveLength(2))
    // The 5300.4 ms passed in are cut to 5300 for the upload, and the media takes its final length
    // from the upload's answer.
    expect(changes[1]).toMatchObject({
      contentMetadataId: expect.stringMatching(/^cm-/),
      upLoading: false,
      existAccessUrl: expect.stringMatching(/\/small\/.+\.aac$/),
      webUrl: expect.stringMatching(/\/small\/.+\.aac$/),
      duration: 5300,
    })
    expect(toasts).toEqual([])
  })

  it('toasts the upload failure and ends the uploading state', async () => {
    host.scripted.answerHttp(() => ({
      body: JSON.stringify(fail('SIGN_ERROR', '获取上传凭证失败')),
    }))
    await uploadCommodityFile(path, 100, onChange, { showToast })
    await vi.waitFor(() => expect(changes).toHaveLength(2))
    // The toast is the upload's general failure text, not the message in the HTTP answer. It is
    // shown before the second report, so two reports mean it is already there.
    expect(toasts).toEqual(['上传失败，请稍后重试'])
    expect(changes[1]).toMatchObject({ upLoading: false })
  })
})
