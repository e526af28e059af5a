import { createHash } from 'node:crypto'
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { OssClient, type OssUploadResponse } from '../../src/platform/oss-client.ts'
import { OssConfig } from '../../src/platform/oss-config.ts'
import { TestFileServer } from '../../testing/test-file-server.ts'
import { createTestHost, type TestHost } from '../../testing/test-host.ts'
import { TestObjectStorage } from '../../testing/test-object-storage.ts'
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

  // The endpoint is an IP address, so the service puts the bucket in the path, as in
  // "/pelk-bucket/material/a.mp4", and not in the host name.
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
    // The exact list shows that one HEAD request is enough and the object's bytes are not fetched.
    expect(server.requests).toEqual([
      { method: 'HEAD', path: '/pelk-bucket/material/a.mp4', range: undefined },
    ])
  })

  it('tells a size it was told without asking the network', async () => {
    // Told sizes and client configurations belong to one service instance, so this one must be
    // registered before the client initialises. The size is found by bucket and key together, so
    // the bucket here must equal the default in `config`.
    const service = new OssService(host.host.dirs, 'http://127.0.0.1:9/oss-storage')
    service.setObjectSize('pelk-bucket', 'material/a.mp4', 99)
    service.register(host.host.registry)
    const client = new OssClient(config())
    await client.initGetFileInfo()
    await expect(client.getFileInfo('material/a.mp4')).resolves.toEqual({ 'Content-Length': '99' })
    expect(server.requests).toEqual([])
  })

  // The missing object is asked for and not found; the second bucket name fails the label check
  // because of its dot and slash, so no URL is built for it.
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
    // The same key has a different length in each bucket, so the answer tells which configuration
    // was used. Both clients initialise before either asks: a shared configuration would make the
    // first answer 2.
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

describe('OssService uploads', () => {
  let host: TestHost
  let storage: TestObjectStorage
  // The values repeat every 251 bytes, which does not divide a part of 65,536 bytes. The four
  // parts therefore start with 0, 175, 99 and 23, and parts stored in the wrong order would fail
  // the byte comparison.
  const bytes = new Uint8Array(256 * 1024).map((_, i) => (i * 7) % 251)
  let path: string

  beforeEach(async () => {
    host = createTestHost()
    storage = await TestObjectStorage.serve(host)
    // Makes the 256 KiB file go out as four parts. It must be set before an upload starts, as the
    // checkpoint records the part size and a resume keeps to it.
    host.host.oss.partBytes = 64 * 1024
    path = join(host.host.dirs.temp, 'clip.mp4')
    writeFileSync(path, bytes)
  })

  afterEach(async () => {
    await storage.close()
    host.dispose()
  })

  /** Starts an upload on a new client; `outcome` settles with its final event. */
  const start = (fileId: string, resume = false) => {
    const client = new OssClient(storage.config('stored.mp4'))
    const progress: number[] = []
    const outcome = new Promise<{ kind: string; value: unknown; cancelled?: boolean }>(
      (resolve) => {
        const options = {
          checkMD5: false,
          fileId,
          filePath: path,
          onProgress: (_id: string, value: number) => void progress.push(value),
          onSuccess: (_id: string, value: OssUploadResponse) => resolve({ kind: 'success', value }),
          onFailed: (_id: string, value: string, cancelled: boolean) =>
            resolve({ kind: 'failed', value, cancelled }),
        }
        // The upload starts as soon as `start` is called. Its promise is dropped because the
        // result comes through the callbacks above.
        void (resume ? client.resumeUploadFile(options) : client.uploadFile(options))
      },
    )
    // `progress` is still being filled when it is returned, so read it only after `outcome` has
    // settled.
    return { client, progress, outcome }
  }

  it('tells the MD5 of a file, and null for a missing one', async () => {
    const client = new OssClient(storage.config())
    const md5 = createHash('md5').update(bytes).digest('hex')
    await expect(client.getFileMD5(path)).resolves.toBe(md5)
    await expect(client.getFileMD5(`${path}.gone`)).resolves.toBeNull()
  })

  it('sends the file in parts with progress and reports the callback reply', async () => {
    const { progress, outcome } = start('md5-a')
    const result = await outcome
    expect(result.kind).toBe('success')
    const data = (result.value as OssUploadResponse).data
    expect(data?.url).toBe(
      `${storage.url}/oss-storage/pelk-standin/tavrolin/upload/test/stored.mp4`,
    )
    expect(data?.fileType).toBe('video/mp4')
    // Progress events are limited to one per 50 ms, but the last part's event is exempt, so even a
    // fast upload ends at 1.
    expect(progress.at(-1)).toBe(1)
    const stored = storage.store.objects.get('pelk-standin/tavrolin/upload/test/stored.mp4')
    expect(Buffer.from(stored?.bytes ?? []).equals(Buffer.from(bytes))).toBe(true)
    expect(storage.store.partsReceived).toHaveLength(4)
    // The subscription and the pending record are cleared after the final event, hence the
    // polling.
    await expect.poll(() => host.host.oss.openSubscriptions).toBe(0)
    await expect.poll(() => OssClient.getOssTaskList()).toEqual([])
  })

  it('keeps a cancelled upload, which the next try resumes from its parts', async () => {
    // Holding back parts from the third on keeps the upload unfinished, so the cancel below is
    // sure to meet it midway, with parts 1 and 2 stored.
    storage.holdPartsFrom(3)
    const first = start('md5-b')
    await expect.poll(() => storage.store.partsReceived.length).toBe(2)
    await first.client.cancel({ fileId: 'md5-b' })
    // Must come before the second try, whose remaining parts would otherwise be held too.
    storage.releaseParts()
    expect(await first.outcome).toMatchObject({ kind: 'failed', cancelled: true })
    await expect
      .poll(() => OssClient.getOssTaskList())
      .toEqual([{ taskId: 'md5-b', filePath: path }])
    const before = storage.store.partsReceived.length

    // A new client can resume because the checkpoint is found by engine and file id. The file must
    // also keep its path, size and modification time, or the upload would start over.
    const second = start('md5-b', true)
    expect((await second.outcome).kind).toBe('success')
    const resumed = storage.store.partsReceived.slice(before)
    // Parts 1 and 2 are skipped, so at most 3 and 4 are sent again.
    expect(resumed.length).toBeLessThan(3)
    expect(resumed.every((part) => !part.endsWith('/1') && !part.endsWith('/2'))).toBe(true)
    const stored = storage.store.objects.get('pelk-standin/tavrolin/upload/test/stored.mp4')
    expect(Buffer.from(stored?.bytes ?? []).equals(Buffer.from(bytes))).toBe(true)
    await expect.poll(() => OssClient.getOssTaskList()).toEqual([])
  })

  it('fails an upload the storage refuses, and forgets its pending record', async () => {
    // The secret signs each request, so the storage refuses the very first one, which starts the
    // upload.
    const client = new OssClient(storage.config().copyWith({ accessKeySecret: 'wrong' }))
    const outcome = new Promise<[string, boolean]>((resolve) => {
      void client.uploadFile({
        checkMD5: false,
        fileId: 'md5-c',
        filePath: path,
        // An unexpected success also settles the promise, so the comparison below fails at once
        // instead of the test timing out.
        onSuccess: () => resolve(['success', false]),
        onFailed: (_id, errMsg, cancelled) => resolve([errMsg, cancelled]),
      })
    })
    expect(await outcome).toEqual([expect.stringContaining('SignatureDoesNotMatch'), false])
    // Unlike a cancelled upload, a failed one leaves nothing to resume.
    await expect.poll(() => OssClient.getOssTaskList()).toEqual([])
  })
})
