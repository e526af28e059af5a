/*
 * Runs the thumbnail maker against a local file server, from download through compression to the
 * file in the temporary directory. The served paths differ in one property each, so that a null
 * result can be tied to one cause. The server lives for the whole suite, while the host and the
 * download manager start anew for each test.
 */
import { readFileSync } from 'node:fs'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { TestFileServer } from '../../../testing/test-file-server.ts'
import { createTestHost, type TestHost } from '../../../testing/test-host.ts'
import { DownloadManager } from '../../network/download/download-manager.ts'
import { FileSystem } from '../../platform/file-system.ts'
import { remoteThumbnail } from './remote-thumbnail.ts'

const kPicture = readFileSync(
  new URL('../../../public/assets/images/eye_show.png', import.meta.url),
)

describe(remoteThumbnail, () => {
  let host: TestHost
  let server: TestFileServer

  beforeAll(async () => {
    server = await TestFileServer.start()
    server.serve('/a/cover.png', { body: kPicture })
    server.serve('/b/cover.png', { body: kPicture })
    server.serve('/text.png', { body: new TextEncoder().encode('no picture') })
    // With no content length announced, the cap can act only on the bytes received.
    server.serve('/big.png', { body: kPicture, noContentLength: true })
    // The body is a valid picture, so only the status can make this download fail.
    server.serve('/gone.png', { body: kPicture, status: 404 })
  })
  afterAll(() => server.close())
  beforeEach(() => {
    host = createTestHost()
  })
  afterEach(() => {
    DownloadManager.resetForTests()
    host.dispose()
  })

  it('makes a small JPEG under a hash of the whole URL, and reuses the picture fetched', async () => {
    const first = await remoteThumbnail(server.url('/a/cover.png'))
    const second = await remoteThumbnail(server.url('/b/cover.png'))
    expect(first).toMatch(/\/[0-9a-f]{64}_small\.jpg$/)
    expect(second).toMatch(/_small\.jpg$/)
    // two URLs ending in the same file name get pictures of their own
    expect(second).not.toBe(first)
    const bytes = await FileSystem.readBytes(first as string)
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8])
    // The second call finds the full download already on disk and returns it before any
    // compression, hence the name without "_small".
    const again = await remoteThumbnail(server.url('/a/cover.png'))
    expect(again).toBe((first as string).replace('_small.jpg', '.jpg'))
  })

  it.each([
    ['a local path', () => '/sdcard/cover.png'],
    ['a data URL', () => 'data:image/png;base64,AAAA'],
    ['a refused download', () => server.url('/gone.png')],
    ['a file that is no picture', () => server.url('/text.png')],
  ])('gives nothing for %s', async (_, url) => {
    expect(await remoteThumbnail(url())).toBeNull()
  })

  it('stops a download over the size cap and keeps nothing of it', async () => {
    // One byte below the picture's size, so the complete picture is just over the cap.
    const cap = { maxBytes: kPicture.length - 1 }
    expect(await remoteThumbnail(server.url('/big.png'), cap)).toBeNull()
    const files = await FileSystem.list(host.host.dirs.temp)
    expect(files.filter((file) => file.path.endsWith('.jpg'))).toEqual([])
    // Under the default cap the same URL now succeeds. A leftover partial file would be taken for
    // a finished download and returned without "_small".
    expect(await remoteThumbnail(server.url('/big.png'))).toMatch(/_small\.jpg$/)
  })
})
