import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { TestFileServer } from '../../../testing/test-file-server.ts'
import { createTestHost, type TestHost } from '../../../testing/test-host.ts'
import { materialDirPath } from '../../common/dir-util.ts'
import { checkFile } from '../../common/downloaded-audio.ts'
import { isFileExist } from '../../common/file-util.ts'
import { getLocalUrl } from '../../common/get-local-url.ts'
import { CommodityMedia } from './commodity-media.ts'
import { getCommodityDownloadList, getPathByUrl } from './file-method.ts'

describe('getPathByUrl', () => {
  it.each([
    ['https://cdn.test/a.mp4', 'https://cdn.test/a.mp4'],
    ['https://cdn.test/a.mp4?x=1?y=2', 'https://cdn.test/a.mp4'],
  ])('%s → %s', (url, path) => expect(getPathByUrl(url)).toBe(path))
})

describe('room file functions on the host', () => {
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

  const media = (webUrl: string | null, id: string, contentType = 'video/mp4') =>
    new CommodityMedia({ webUrl, contentMetadataId: id, contentType })

  it('downloads each address once and gives every item its file, failed ones included', async () => {
    server.serve('/v.mp4', { body: new Uint8Array([1, 2, 3]) })
    server.serve('/pic', { body: new Uint8Array([4]) })
    server.serve('/gone.mp4', { body: new Uint8Array(), status: 404 })
    const list = [
      media(server.url('/v.mp4'), 'm1'),
      media(server.url('/pic'), 'm2', 'image/png'),
      media(server.url('/v.mp4'), 'm1'),
      media(null, 'm3'),
      media(server.url('/gone.mp4'), 'm4'),
    ]
    const result = await getCommodityDownloadList(list)
    const dir = await materialDirPath()
    expect(result).toBe(list)
    expect(result.map((m) => m.localUrl)).toEqual([
      `${dir}/m1.mp4`,
      `${dir}/m2.png`,
      `${dir}/m1.mp4`,
      '',
      `${dir}/m4.mp4`,
    ])
    expect(server.requests.filter((r) => r.path === '/v.mp4' && r.method === 'GET')).toHaveLength(1)
    expect([...readFileSync(`${dir}/m1.mp4`)]).toEqual([1, 2, 3])
    expect(await isFileExist(`${dir}/m2.png`)).toBe(true)
    expect(await isFileExist(`${dir}/m4.mp4`)).toBe(false)
  })

  it('gives media without an address back at once, unchanged', async () => {
    const list = [media(null, 'a'), media('', 'b')]
    expect(await getCommodityDownloadList(list)).toBe(list)
    expect(list.map((m) => m.localUrl)).toEqual([null, null])
    expect(server.requests).toHaveLength(0)
  })

  it('counts a file already there as downloaded, without a request', async () => {
    const dir = await materialDirPath()
    writeFileSync(`${dir}/m5.mp3`, 'x')
    const [item] = await getCommodityDownloadList([media(server.url('/a.mp3'), 'm5', 'audio/mpeg')])
    expect(item?.localUrl).toBe(`${dir}/m5.mp3`)
    expect(server.requests).toHaveLength(0)
  })

  it('checks a downloaded audio by the file its address names', async () => {
    const url = 'https://cdn.test/voice/line.mp3?sign=1'
    expect(await checkFile(url)).toBe(false)
    const path = await getLocalUrl(url)
    writeFileSync(path, 'x')
    expect(existsSync(path)).toBe(true)
    expect(await checkFile(url)).toBe(true)
    expect(await checkFile(url, 'other.mp3')).toBe(false)
  })
})
