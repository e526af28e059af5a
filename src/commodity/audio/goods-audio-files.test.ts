/*
 * Checks the goods audio file helpers on real files: ffmpeg makes short tones, a local HTTP server
 * hands out the ones to download, and the joined result is probed for its length. A new test host
 * for each test gives the folders, while the server is shared by the first block. The second block
 * needs neither, as it only asks built goods whether they carry audio.
 */
import { execFileSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { probeDurationMs } from '../../../stand-in-common/speech-media.ts'
import { TestFileServer } from '../../../testing/test-file-server.ts'
import { createTestHost, type TestHost } from '../../../testing/test-host.ts'
import { CommodityMedia } from '../../base/goods/commodity-media.ts'
import { CommodityModel } from '../../base/goods/commodity-model.ts'
import { GoodsScriptFission } from '../../base/goods/goods-script-fission.ts'
import { SegmentText } from '../../base/goods/segment-text.ts'
import { SubGoodsScript } from '../../base/goods/sub-goods-script.ts'
import { SubSegmentScript } from '../../base/goods/sub-segment-script.ts'
import { materialDirPath } from '../../common/dir-util.ts'
import { DownloadManager } from '../../network/download/download-manager.ts'
import {
  audioExtensionOf,
  concatAudioList,
  downloadCommodityAudio,
  isHasScriptFissionAudio,
  isHasSegmentFissionAudio,
  resetGoodsAudioFilesForTests,
} from './goods-audio-files.ts'

/** A tone of `seconds` encoded by ffmpeg into `path` (its format from the suffix). */
function tone(path: string, seconds: number): string {
  execFileSync('ffmpeg', [
    ...['-hide_banner', '-loglevel', 'error', '-y', '-f', 'lavfi'],
    ...['-i', `sine=frequency=440:duration=${seconds}`, '-ac', '1', path],
  ])
  return path
}

/**
 * Reads only its first argument, so it can be handed straight to map, which also passes an index.
 */
const line = (audio: CommodityMedia | null) => new SubGoodsScript({ goodsScriptAudio: audio })

describe('goods audio files', () => {
  let host: TestHost
  let server: TestFileServer

  beforeAll(async () => {
    server = await TestFileServer.start()
  })
  afterAll(() => server.close())
  beforeEach(() => {
    host = createTestHost()
    // The helpers keep the material folder in a module variable after the first download. Without
    // this reset a later test would write into the folder of a host that is already disposed.
    resetGoodsAudioFilesForTests()
  })
  afterEach(() => {
    DownloadManager.resetForTests()
    host.dispose()
  })

  it('joins an MP3 and an AAC into one file as long as both together', async () => {
    const mp3 = tone(join(host.host.dirs.temp, 'a.mp3'), 1.5)
    const aac = tone(join(host.host.dirs.temp, 'b.aac'), 1)
    // Both parts have a local file, so neither web address is fetched. The first one still
    // matters: its .mp3 ending becomes the suffix of the joined file.
    const lines = [
      line(new CommodityMedia({ webUrl: 'https://o/a.mp3', localUrl: mp3 })),
      line(new CommodityMedia({ webUrl: 'https://o/b.aac', localUrl: aac })),
    ]
    const out = await concatAudioList(lines)
    expect(out).toMatch(/\/[0-9a-f-]{36}\.mp3$/)
    // The formats differ, so a join that lost the second part would come out about 1 s short. The
    // 150 ms margin leaves room for encoder padding but not for a missing part.
    const sum = (await probeDurationMs(mp3)) + (await probeDurationMs(aac))
    expect(Math.abs((await probeDurationMs(out)) - sum)).toBeLessThan(150)
  })

  it('downloads the parts without a local file under their safe id, once', async () => {
    const bytes = readFileSync(tone(join(host.host.dirs.temp, 'c.mp3'), 1))
    server.serve('/c.mp3', { body: bytes })
    const audio = new CommodityMedia({ webUrl: server.url('/c.mp3'), contentMetadataId: '../cm 1' })
    // The copy is made before any download, so it has no local file either and is asked for in its
    // own right. Both lines lead to the same path, and the single GET counted below shows that the
    // second did not fetch the bytes again.
    const out = await concatAudioList([line(audio), line(audio.copyWith())])
    expect(out).not.toBe('')
    // In the content id "../cm 1" the two dots, the slash and the space each become an underscore,
    // so the id stays one file name and cannot lead out of the folder.
    expect(audio.localUrl).toBe(`${await materialDirPath()}/___cm_1.mp3`)
    expect(existsSync(audio.localUrl ?? '')).toBe(true)
    expect(server.requests.filter((r) => r.path === '/c.mp3' && r.method === 'GET')).toHaveLength(1)
  })

  it.each([
    ['a line without audio', [line(null)]],
    ['no lines', []],
  ])('gives no file for %s', async (_case, lines) => {
    expect(await concatAudioList(lines)).toBe('')
  })

  // The server breaks off after 1000 of 4000 bytes. The local path is set only after a whole
  // download, so it stays null, and the join then tries the download again and gives up with the
  // empty text.
  it('fails a download cut short and keeps the audio without a file', async () => {
    server.serve('/cut.mp3', { body: new Uint8Array(4000), breakAt: 1000 })
    const audio = new CommodityMedia({ webUrl: server.url('/cut.mp3'), contentMetadataId: 'cm2' })
    expect(await downloadCommodityAudio(audio)).toBe(false)
    expect(audio.localUrl).toBeNull()
    expect(await concatAudioList([line(audio)])).toBe('')
  })

  it('names a download with the given suffix', async () => {
    server.serve('/d.aac', { body: new Uint8Array([1, 2, 3]) })
    const audio = new CommodityMedia({ webUrl: server.url('/d.aac'), contentMetadataId: 'cm3' })
    // The given suffix wins over the .aac of the address. It changes the name only, as the bytes
    // are stored as they come.
    expect(await downloadCommodityAudio(audio, { suffix: '.mp3' })).toBe(true)
    expect(audio.localUrl).toMatch(/\/cm3\.mp3$/)
  })

  // The query is dropped and the case of the letters is kept. In the last address the part after
  // the dot is not made of letters and digits alone, so it yields no extension.
  it.each([
    ['https://o/a.MP3?x=y', '.MP3'],
    ['https://o/a', ''],
    ['https://o/a.%2F..', ''],
  ])('the extension of %s is %j', (url, ext) => {
    expect(audioExtensionOf(url)).toBe(ext)
  })
})

describe('has-audio tests', () => {
  const audio = () => new CommodityMedia({ webUrl: 'https://o/x.mp3' })
  const sentence = (...variants: (CommodityMedia | null)[]) =>
    new GoodsScriptFission({ subGoodsScriptList: variants.map(line) })
  const segment = (...variants: (CommodityMedia | null)[][]) =>
    new SegmentText({
      subScriptList: variants.map(
        (parts) => new SubSegmentScript({ scriptAndAudioList: parts.map(line) }),
      ),
    })

  // The last case stops early: the first sentence has a variant without audio and is passed over,
  // the second has no variants and ends the search, so the audio in the third is not seen.
  it.each([
    ['no goods', null, false],
    [
      'audio on a variant',
      new CommodityModel({ goodsScriptFissionList: [sentence(null, audio())] }),
      true,
    ],
    [
      'audio only after a sentence without variants',
      new CommodityModel({
        goodsScriptFissionList: [sentence(null), sentence(), sentence(audio())],
      }),
      false,
    ],
  ])('whole script: %s', (_case, goods, has) => {
    expect(isHasScriptFissionAudio(goods)).toBe(has)
  })

  // Audio on any part is enough, here the second of two. A segment without variants ends the
  // search just as an empty sentence does.
  it.each([
    ['no segments', new CommodityModel({ segmentList: [] }), false],
    ['a part with audio', new CommodityModel({ segmentList: [segment([null, audio()])] }), true],
    [
      'audio only after a segment without variants',
      new CommodityModel({ segmentList: [segment(), segment([audio()])] }),
      false,
    ],
  ])('segmented script: %s', (_case, goods, has) => {
    expect(isHasSegmentFissionAudio(goods)).toBe(has)
  })
})
