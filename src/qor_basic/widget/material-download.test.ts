/*
 * Checks how a material's file is named and how it gets into the temporary directory. The download
 * tests run on a new host and a new local file server each time, and the scripted back end hands
 * out that server's addresses, so bytes really travel to disk. Results are read back from there as
 * bytes, picture sizes or a directory listing, next to the fields written into the material.
 */
import { randomBytes } from 'node:crypto'
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { PNG } from 'pngjs'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { scriptBackend } from '../../../testing/scripted-backend.ts'
import { TestFileServer } from '../../../testing/test-file-server.ts'
import { createTestHost, type TestHost } from '../../../testing/test-host.ts'
import { ItemType } from '../../base/platforms/item-type.ts'
import { ContentType } from '../../biz/material/content-type.ts'
import { MaterialItem } from '../../biz/material/material-item.ts'
import { cloudMaterialFileName } from '../../biz/material/material-selected-provider.ts'
import { cachePath } from '../../common/dir-util.ts'
import {
  downloadAndCompressImageNew,
  fetchMaterialFile,
  materialLocalName,
} from './material-download.ts'

/**
 * A flat picture: each byte, alpha included, is 200. The tests look at its size or its exact
 * bytes, not at what it shows.
 */
function png(width: number, height: number): Buffer {
  const picture = new PNG({ width, height })
  picture.data.fill(200)
  return PNG.sync.write(picture)
}

/**
 * The fields are spread last, so a test can override the default ids.
 */
const item = (fields: ConstructorParameters<typeof MaterialItem>[0]) =>
  new MaterialItem({ itemId: 7n, contentMetadataId: 'cm-7', ...fields })

describe('materialLocalName', () => {
  // The first row drops the query. The second shows that a picture keeps the URL's extension
  // whatever its content type says. The third has a slash and a dot inside the query, which must
  // not be taken for the path, and turns .mov into .mp4; the fourth adds .mp4 where there was no
  // extension.
  it.each([
    ['https://cdn.test/a/x.png?sign=1', ContentType.IMAGE_PNG, 'x.png'],
    ['https://cdn.test/a/x.png', ContentType.IMAGE_JPG, 'x.png'],
    ['https://cdn.test/v/clip.mov?x=a/b.c', ContentType.VIDEO_MP4, 'clip.mp4'],
    ['https://cdn.test/v/clip', ContentType.VIDEO_MP4, 'clip.mp4'],
  ])('names %s (%s) %s', (webUrl, contentType, name) => {
    expect(materialLocalName(item({ webUrl, contentType }))).toBe(name)
  })
})

describe('material downloads', () => {
  let host: TestHost
  let server: TestFileServer
  let dir: string

  // Several tests compare the whole directory listing, so the directory has to be empty when a
  // test starts.
  beforeEach(async () => {
    host = createTestHost()
    server = await TestFileServer.start()
    dir = await cachePath()
  })

  afterEach(async () => {
    vi.restoreAllMocks()
    await server.close()
    host.dispose()
  })

  // Scaling to a width of 1000 halves 2000 × 1500 to 1000 × 750. The name stays bg.jpg although
  // the content is now a PNG, and the listing proves that the ".original" download and the ".tmp"
  // file are both gone.
  it('stores a background 2000 × 1500 as a PNG 1000 × 750 and keeps no other file', async () => {
    server.serve('/bg.jpg', { body: png(2000, 1500) })
    const path = await downloadAndCompressImageNew(true, server.url('/bg.jpg'), 'bg.jpg')
    expect(path).toBe(`${dir}/bg.jpg`)
    const stored = PNG.sync.read(readFileSync(path))
    expect([stored.width, stored.height]).toEqual([1000, 750])
    expect(readdirSync(dir).sort()).toEqual(['bg.jpg'])
  })

  it('stores a foreground byte for byte', async () => {
    const body = png(300, 200)
    server.serve('/fg.png', { body })
    const path = await downloadAndCompressImageNew(false, server.url('/fg.png'), 'fg.png')
    // Comparing the buffers, not the decoded pictures, shows that the file was not encoded again.
    expect(readFileSync(path).equals(body)).toBe(true)
  })

  it('rejects on a failed download and leaves no file under the name', async () => {
    server.serve('/fg.png', { body: new Uint8Array(), status: 500 })
    await expect(
      downloadAndCompressImageNew(false, server.url('/fg.png'), 'fg.png'),
    ).rejects.toBeTruthy()
    expect(existsSync(`${dir}/fg.png`)).toBe(false)
  })

  it('rejects on a background that is no picture and leaves no file', async () => {
    // Random bytes download without trouble and fail at decoding, so this reaches the clean-up
    // after a failed conversion: the empty listing means that the ".original" file was deleted
    // too.
    server.serve('/bg.png', { body: randomBytes(500) })
    await expect(
      downloadAndCompressImageNew(true, server.url('/bg.png'), 'bg.png'),
    ).rejects.toBeTruthy()
    expect(readdirSync(dir)).toEqual([])
  })

  describe('fetchMaterialFile', () => {
    it('takes a file already in the temporary directory without a request', async () => {
      const { requests } = scriptBackend(host, () => ({ body: {} }))
      const material = item({ webUrl: 'https://cdn.test/x.png?v=1' })
      // The file is planted under the name the code itself computes, so the test does not depend
      // on how that name is built.
      const path = `${dir}/${await cloudMaterialFileName(material)}`
      writeFileSync(path, png(10, 10))
      const onFetchStart = vi.fn()
      await expect(fetchMaterialFile(material, { onFetchStart })).resolves.toEqual({
        kind: 'local',
        path,
      })
      expect(material.localUrl).toBe(path)
      // No request and no onFetchStart: a page that opens its loading dialog there shows none for
      // a file it already has.
      expect([requests.length, onFetchStart.mock.calls.length]).toEqual([0, 0])
    })

    it('downloads a video from the address under its .mp4 name', async () => {
      const body = randomBytes(3000)
      // The served path differs from the material's webUrl, so matching bytes can only have come
      // through the address from the back end.
      server.serve('/real/clip.mov', { body })
      const { requests } = scriptBackend(host, () => ({
        body: { success: true, data: server.url('/real/clip.mov') },
      }))
      const material = item({
        webUrl: 'https://cdn.test/v/clip.mov?t=1',
        contentType: ContentType.VIDEO_MP4,
        itemType: ItemType.LIVE,
      })
      const result = await fetchMaterialFile(material)
      const path = `${dir}/${await cloudMaterialFileName(material)}`
      // Sixteen hex digits come before the plain name, and the extension is .mp4 although both the
      // webUrl and the address end in .mov.
      expect(path).toMatch(/\/[0-9a-f]{16}_clip\.mp4$/)
      expect(result).toEqual({ kind: 'local', path })
      expect(readFileSync(path).equals(body)).toBe(true)
      expect(material.realUrl).toBe(server.url('/real/clip.mov'))
      // The bigint id 7n goes out as the plain number 7.
      expect(requests[0]?.body).toEqual({ itemId: 7, contentMetadataId: 'cm-7' })
    })

    it('keeps two materials of one file name apart', async () => {
      server.serve('/a/x.png', { body: png(10, 10) })
      server.serve('/b/x.png', { body: png(20, 20) })
      scriptBackend(host, (request) => ({
        body: {
          success: true,
          data: server.url(
            (request.body as { itemId: number }).itemId === 1 ? '/a/x.png' : '/b/x.png',
          ),
        },
      }))
      const first = item({
        itemId: 1n,
        contentMetadataId: 'cm-1',
        webUrl: 'https://cdn.test/a/x.png',
      })
      const second = item({
        itemId: 2n,
        contentMetadataId: 'cm-2',
        webUrl: 'https://cdn.test/b/x.png',
      })
      // The fetches run one after the other, so the first file is already stored when the second
      // starts. With a shared name the second would take that file as its own.
      const [a, b] = [await fetchMaterialFile(first), await fetchMaterialFile(second)]
      expect(a.kind === 'local' && b.kind === 'local' && a.path !== b.path).toBe(true)
      // Width 20 belongs to the second picture; the first is 10 wide.
      expect(PNG.sync.read(readFileSync(second.localUrl ?? '')).width).toBe(20)
    })

    // The last path segment is empty, "." or "..", none of which can name a file. The back end
    // would have answered, yet it is not asked.
    it.each(['https://cdn.test/a/', 'https://cdn.test/a/.', 'https://cdn.test/a/..?x=1'])(
      'fetches nothing for %s, whose path names no file',
      async (webUrl) => {
        const { requests } = scriptBackend(host, () => ({ body: { success: true, data: 'x' } }))
        const onFetchStart = vi.fn()
        await expect(fetchMaterialFile(item({ webUrl }), { onFetchStart })).resolves.toEqual({
          kind: 'failed',
        })
        expect([requests.length, onFetchStart.mock.calls.length]).toEqual([0, 0])
      },
    )

    // A successful answer with null data and an outright refusal end alike, as noAddress rather
    // than failed, and the material stays without a local file.
    it.each([
      ['no address', { success: true, data: null }, 'noAddress'],
      ['a refusal', { success: false, errMsg: '素材不存在', errCode: 'NOT_EXIST' }, 'noAddress'],
    ])('answers %s as no file', async (_, body, kind) => {
      scriptBackend(host, () => ({ body }))
      const material = item({ webUrl: 'https://cdn.test/x.png' })
      await expect(fetchMaterialFile(material)).resolves.toEqual({ kind })
      expect(material.localUrl).toBeNull()
    })

    it('answers a download that never ends as failed once the time is up', async () => {
      // The server holds its reply back, so the time-out alone can end the fetch; 200 ms stands in
      // for the default of 90,000. The material's localUrl is written after the wait succeeds, so
      // it stays null.
      server.serve('/slow.png', { body: png(10, 10), holdReply: true })
      scriptBackend(host, () => ({ body: { success: true, data: server.url('/slow.png') } }))
      const material = item({ webUrl: 'https://cdn.test/slow.png' })
      await expect(fetchMaterialFile(material, { timeoutMs: 200 })).resolves.toEqual({
        kind: 'failed',
      })
      expect(material.localUrl).toBeNull()
    })
  })
})
