import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { OssClient } from '../../src/platform/oss-client.ts'
import { OssConfig } from '../../src/platform/oss-config.ts'
import { TestFileServer } from '../test-file-server.ts'
import { createTestHost, type TestHost } from '../test-host.ts'
import { OssService } from './oss-service.ts'

describe('OssService', () => {
  let host: TestHost
  let server: TestFileServer

  beforeEach(async () => {
    host = createTestHost()
    server = await TestFileServer.start()
  })

  afterEach(async () => {
    await server.close()
    host.dispose()
  })

  const config = (bucketName = 'pelk-bucket') =>
    new OssConfig({
      endPoint: `http://127.0.0.1:${server.port}`,
      bucketName,
      accessKeyId: 'key-id',
      accessKeySecret: 'key-secret',
      securityToken: 'sts-token',
    })

  it('tells the length of a stored object from a HEAD request of its URL', async () => {
    server.serve('/pelk-bucket/material/a.mp4', { body: new Uint8Array(4321) })
    const client = new OssClient(config())
    await client.initGetFileInfo()
    await expect(client.getFileInfo('material/a.mp4')).resolves.toMatchObject({
      'Content-Length': '4321',
    })
    expect(server.requests).toEqual([
      { method: 'HEAD', path: '/pelk-bucket/material/a.mp4', range: undefined },
    ])
  })

  it('tells a size it was told without asking the network', async () => {
    const service = new OssService()
    service.setObjectSize('pelk-bucket', 'material/a.mp4', 99)
    service.register(host.host.registry)
    const client = new OssClient(config())
    await client.initGetFileInfo()
    await expect(client.getFileInfo('material/a.mp4')).resolves.toEqual({ 'Content-Length': '99' })
    expect(server.requests).toEqual([])
  })

  it.each([
    ['a missing object', 'material/missing.mp4', 'pelk-bucket'],
    ['a bucket name that is not a host-name label', 'material/a.mp4', 'evil.test/x'],
  ])('answers an errMsg for %s', async (_case, objectKey, bucketName) => {
    const client = new OssClient(config(bucketName))
    await client.initGetFileInfo()
    const info = await client.getFileInfo(objectKey)
    expect(typeof info.errMsg).toBe('string')
    expect(info['Content-Length']).toBeUndefined()
  })

  it('answers an errMsg to a client that was never initialised', async () => {
    const client = new OssClient(config())
    await expect(client.getFileInfo('material/a.mp4')).resolves.toEqual({
      errMsg: 'the client has not been initialised',
    })
  })

  it('keeps each client to its own configuration', async () => {
    server.serve('/first/a.mp4', { body: new Uint8Array(1) })
    server.serve('/second/a.mp4', { body: new Uint8Array(2) })
    const first = new OssClient(config('first'))
    const second = new OssClient(config('second'))
    await first.initGetFileInfo()
    await second.initGetFileInfo()
    await expect(first.getFileInfo('a.mp4')).resolves.toMatchObject({ 'Content-Length': '1' })
    await expect(second.getFileInfo('a.mp4')).resolves.toMatchObject({ 'Content-Length': '2' })
  })
})
