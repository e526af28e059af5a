/*
 * Checks how the byte total of remote files is summed up, with a local test server answering for
 * the object storage as well as for ordinary hosts. Before each test the shared configuration
 * source is pointed at a bucket on that server, so a URL containing the bucket's name goes through
 * the storage client and other URLs get a plain HEAD request. The totals show which files were
 * counted, and the server's request list shows what was asked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TestFileServer } from '../../../testing/test-file-server.ts'
import { createTestHost, type TestHost } from '../../../testing/test-host.ts'
import { OssConfig } from '../../platform/oss-config.ts'
import { loggedLines } from '../../testing/test-log.ts'
import { getFilesTotalSize, kOssConfigFetcher } from './get-files-total-size.ts'

describe('getFilesTotalSize', () => {
  let host: TestHost
  let server: TestFileServer

  beforeEach(async () => {
    host = createTestHost()
    server = await TestFileServer.start()
    // the storage stand-in finds the bucket's objects on the test server
    kOssConfigFetcher.value = async () =>
      new OssConfig({ endPoint: server.url(''), bucketName: 'pelk-bucket', securityToken: 't' })
  })

  afterEach(async () => {
    vi.restoreAllMocks()
    await server.close()
    host.dispose()
  })

  it('adds the sizes of stored objects and of other files, asked with HEAD', async () => {
    // The object key is the URL's path, material/a.mp4, and the storage client asks for it below
    // the bucket's name.
    server.serve('/pelk-bucket/material/a.mp4', { body: new Uint8Array(1000) })
    server.serve('/b.png', { body: new Uint8Array(234) })
    const total = await getFilesTotalSize([
      'https://pelk-bucket.oss.example.test/material/a.mp4',
      server.url('/b.png'),
    ])
    expect(total).toBe(1234)
    // The order is fixed because each URL is awaited before the next one is asked.
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'HEAD /pelk-bucket/material/a.mp4',
      'HEAD /b.png',
    ])
    expect(loggedLines()).toContain('<debug> getFileInfo : 1000 bytes')
  })

  it('counts 0, with a warning, for an object the storage service cannot read', async () => {
    server.serve('/b.png', { body: new Uint8Array(234) })
    const total = await getFilesTotalSize([
      'https://pelk-bucket.oss.example.test/material/missing.mp4',
      server.url('/b.png'),
    ])
    expect(total).toBe(234)
    expect(
      loggedLines().some((line) => line.includes('<warn> Failed to get file size errMsg:')),
    ).toBe(true)
  })

  it('counts 0 for a HEAD reply other than 200', async () => {
    server.serve('/b.png', { body: new Uint8Array(234) })
    const total = await getFilesTotalSize([server.url('/missing.png'), server.url('/b.png')])
    expect(total).toBe(234)
    expect(loggedLines()).toContain('<debug> Failed to get file size')
  })

  it.each([
    ['no configuration source is set', null],
    ['the back end refuses the configuration', async () => null],
  ])('rejects when %s', async (_case, fetcher) => {
    // Both cases throw before the first URL is looked at, so even a plain file causes no request.
    kOssConfigFetcher.value = fetcher
    await expect(getFilesTotalSize([server.url('/b.png')])).rejects.toThrow()
    expect(server.requests).toEqual([])
  })

  it('rejects when a HEAD request gets no reply', async () => {
    // A second server, closed before use, leaves the shared one for afterEach to close.
    const closed = await TestFileServer.start()
    const url = closed.url('/b.png')
    await closed.close()
    await expect(getFilesTotalSize([url])).rejects.toMatchObject({ code: 'CONNECTION_ERROR' })
  })
})
