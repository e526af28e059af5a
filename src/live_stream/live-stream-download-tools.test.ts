/*
 * Checks how a room's materials become download sources and how finished entries find their way
 * back into the room. The first half feeds single materials to the parsers and looks at the local
 * path or the skip. The second half runs on a test host, because collecting a whole room asks for
 * the material directory and the platform: a full room is flattened into an ordered list, then
 * entries made from that list are written back. Nothing is transferred; the entries and their
 * states are built by hand.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestHost, type TestHost } from '../../testing/test-host.ts'
import { LiveStream } from '../biz/live_room/live-stream.ts'
import { materialDirPath } from '../common/dir-util.ts'
import type { JsonObject } from '../core/json/json-codec.ts'
import { DownloadState } from '../network/download/download-state.ts'
import { DownloadStateEntry } from '../network/download/download-state-entry.ts'
import {
  getLiveStreamCloudResources,
  isImageUrl,
  parseCalculateCoverMaterial,
  parseCalculateMaterial,
  parseResultData,
} from './live-stream-download-tools.ts'

const dir = '/m'
const cdn = 'https://cdn.test'
/** A material named `id` at `<cdn>/<id><ext>`. */
const m = (id: string, ext = '.png', more: JsonObject = {}): JsonObject => ({
  webUrl: `${cdn}/${id}${ext}`,
  contentMetadataId: id,
  contentType: 'image/png',
  ...more,
})
/**
 * These keep ".mp3" in the expected paths because the host does not report ios; there an .mp3
 * address with an "audio/mpeg" type would be stored as .mp4.
 */
const audio = (id: string) => m(id, '.mp3', { contentType: 'audio/mpeg' })

// The query goes first, so "pic.JPEG?x=1.mp4" is judged by "jpeg". A last segment without a dot is
// compared whole, which is why "png" passes and "clip" does not.
describe('isImageUrl', () => {
  it.each([
    [`${cdn}/a/pic.JPEG?x=1.mp4`, true],
    [`${cdn}/a/png`, true],
    [`${cdn}/a/clip.mp4`, false],
    [`${cdn}/a/clip`, false],
  ])('%s → %s', (url, image) => expect(isImageUrl(url)).toBe(image))
})

describe('the local path of a material', () => {
  it.each([
    [
      'keeps the address extension as written',
      `${cdn}/v/clip.MP4?sign=1`,
      'video/mp4',
      '/m/m7.MP4',
    ],
    [
      'takes the content type where the address has none',
      `${cdn}/v/pic`,
      'image/webp',
      '/m/m7.webp',
    ],
    ['ends in the bare id with neither', `${cdn}/v/pic`, '', '/m/m7'],
  ])('%s', (_case, webUrl, contentType, path) => {
    const [source] = parseCalculateMaterial(
      [{ webUrl, contentType, contentMetadataId: 'm7' } as never],
      dir,
      true,
    )
    expect(source?.localUrl).toBe(path)
  })

  // The last row has no extension in its address, so the content type supplies one: "x/.." turns
  // into "...", which does not make a plain file name.
  it.each([
    ['an empty address', { webUrl: '', contentMetadataId: 'a' }],
    ['network music', { webUrl: `${cdn}/a.mp3`, contentMetadataId: 'a', sourceType: 7 }],
    ['an id that climbs out', { webUrl: `${cdn}/a.mp3`, contentMetadataId: '../../etc/x' }],
    ['an id with a separator', { webUrl: `${cdn}/a.mp3`, contentMetadataId: 'a/b' }],
    [
      'a content type that climbs out',
      { webUrl: `${cdn}/a`, contentMetadataId: 'a', contentType: 'x/..' },
    ],
  ])('skips %s', async (_case, json) => {
    const room = LiveStream.fromJson({ bgs: [json] })
    expect(parseCalculateMaterial(room.bgs, dir, true)).toEqual([])
  })

  // A cover's extension comes from its content type alone, so the ".gif" of the address does not
  // show in either path; an empty type counts as "image/jpeg".
  it.each([
    ['image/png', '/m/c1.png'],
    ['', '/m/c1.jpeg'],
  ])('writes a cover of content type %o as %s', (contentType, path) => {
    const room = LiveStream.fromJson({
      goodsList: [
        { coverMaterial: { coverUrl: `${cdn}/cover.gif`, contentType, contentMetadataId: 'c1' } },
      ],
    })
    const [source] = parseCalculateCoverMaterial([room.goodsList[0]!.coverMaterial], dir)
    expect(source).toMatchObject({ localUrl: path, calculated: true, highPriority: true })
  })
})

describe('room downloads on the host', () => {
  let host: TestHost
  beforeEach(() => {
    host = createTestHost()
  })
  afterEach(() => host.dispose())

  // One goods item with a file in each of the ten places that are collected. The empty script and
  // the empty assist audio must add no source, or the expected order below would shift.
  const goods = (n: string): JsonObject => ({
    coverMaterial: {
      coverUrl: `${cdn}/${n}-cover`,
      contentType: 'image/png',
      contentMetadataId: `${n}-cover`,
    },
    picList: [m(`${n}-pic`)],
    videoList: [m(`${n}-video`, '.mp4')],
    audioList: [audio(`${n}-audio`)],
    ai: audio(`${n}-ai`),
    audio: audio(`${n}-own`),
    goodsScriptFissionList: [
      { subGoodsScriptList: [{ goodsScriptAudio: audio(`${n}-fission`) }, {}] },
    ],
    assistScenesList: [
      { goodsAssistList: [{ assistAudio: audio(`${n}-assist`) }, { assistAudio: {} }] },
    ],
    segmentList: [
      { subScriptList: [{ scriptAndAudioList: [{ goodsScriptAudio: audio(`${n}-segment`) }] }] },
    ],
    segmentAssistList: [{ subAssistList: [{ assistAudio: audio(`${n}-segassist`) }] }],
  })
  // Built anew on each call, since writing results back changes the room. The effect and the track
  // with sourceType 7 are there to be left out of the sources.
  const fullRoom = () =>
    LiveStream.fromJson({
      goodsList: [goods('g0'), goods('g1')],
      bgs: [m('bg1'), m('bg2')],
      fgs: [m('fg')],
      fg2s: [m('fg2')],
      pendants: [m('pendant')],
      effects: [m('effect')],
      assistPortraitVideo: { videoList: [m('portrait', '.mp4')] },
      music: { musicList: [audio('music'), { ...audio('dy'), sourceType: 7 }] },
      loopExplain: { audioList: [audio('loop')] },
    })

  it('collects a room in the download order, with the must-have and counted flags', async () => {
    const sources = await getLiveStreamCloudResources(fullRoom())
    const flags = (need: boolean, counted: boolean) =>
      `${need ? 'need' : '-'} ${counted ? 'counted' : '-'}`
    // Covers and pictures are must-haves for each goods item and videos for none; `first` switches
    // only the audio rows. Videos and the script and assist audio stay uncounted.
    const goodsRows = (n: string, first: boolean) => [
      [`${n}-cover`, flags(true, true)],
      [`${n}-pic`, flags(true, true)],
      [`${n}-video`, flags(false, false)],
      [`${n}-audio`, flags(first, true)],
      [`${n}-ai`, flags(first, true)],
      [`${n}-own`, flags(first, true)],
      [`${n}-fission`, flags(first, false)],
      [`${n}-assist`, flags(first, false)],
      [`${n}-segment`, flags(first, false)],
      [`${n}-segassist`, flags(first, false)],
    ]
    expect(
      sources.map((s) => [
        s.webUrl.slice(cdn.length + 1).replace(/\..*$/, ''),
        flags(s.highPriority, s.calculated),
      ]),
    ).toEqual([
      ...goodsRows('g0', true),
      ...goodsRows('g1', false),
      ['bg1', flags(true, false)],
      ['bg2', flags(false, false)],
      ['fg', flags(true, true)],
      ['fg2', flags(true, true)],
      ['pendant', flags(true, true)],
      ['portrait', flags(false, false)],
      ['music', flags(true, true)],
      ['loop', flags(true, true)],
    ])
    const materials = await materialDirPath()
    expect(sources[0]?.localUrl).toBe(`${materials}/g0-cover.png`)
  })

  // Only the first background can be promoted. In the first row "bg2" is a picture but stays
  // unmarked, and "bg.mp4" fails by its address although its content type is "image/png"; in the
  // second the address lacks "http".
  it.each([
    ['a video', [m('bg', '.mp4'), m('bg2')]],
    ['not on the web', [{ webUrl: 'file:///bg.png', contentMetadataId: 'bg' }]],
  ])('marks no background when the first is %s', async (_case, bgs) => {
    const sources = await getLiveStreamCloudResources(LiveStream.fromJson({ bgs }))
    expect(sources.map((s) => s.highPriority)).toEqual(bgs.map(() => false))
  })

  it('gives an empty room no sources', async () => {
    expect(await getLiveStreamCloudResources(new LiveStream())).toEqual([])
  })

  it('writes back the first entry of each address whatever its state, and keeps the rest', async () => {
    const room = fullRoom()
    room.fgs[0]!.localUrl = '/kept'
    room.music!.musicList[1]!.localUrl = '/dy-kept'
    // The pendant now shares the first background's address, so two sources carry it with
    // different local paths, and the background's comes first in the list.
    room.pendants[0]!.webUrl = room.bgs[0]!.webUrl
    // The "/fg." filter drops the foreground's entry but not that of "fg2". States alternate by
    // position: each goods item fills ten places, so "bg1" at index 20 is DOWNLOADED and "bg2" at
    // 21 is FAILED, yet both get their path.
    const entries = (await getLiveStreamCloudResources(room))
      .filter((s) => !s.webUrl.includes('/fg.'))
      .map(
        (s, i) =>
          new DownloadStateEntry({
            webUrl: s.webUrl,
            localUrl: s.localUrl,
            state: i % 2 === 0 ? DownloadState.DOWNLOADED : DownloadState.FAILED,
          }),
      )
    // A later entry for an address that is already listed must lose to the earlier one.
    entries.push(new DownloadStateEntry({ webUrl: room.bgs[0]!.webUrl, localUrl: '/second' }))
    parseResultData(room, entries)
    const materials = await materialDirPath()
    expect(room.bgs.map((b) => b.localUrl)).toEqual([
      `${materials}/bg1.png`,
      `${materials}/bg2.png`,
    ])
    expect(room.pendants[0]?.localUrl).toBe(`${materials}/bg1.png`)
    expect(room.fgs[0]?.localUrl).toBe('/kept')
    // The second track was skipped when the sources were collected, so no entry matches it and its
    // own path survives.
    expect(room.music?.musicList.map((a) => a.localUrl)).toEqual([
      `${materials}/music.mp3`,
      '/dy-kept',
    ])
    const second = room.goodsList[1]!
    expect([
      second.coverMaterial?.localUrl,
      second.videoList[0]?.localUrl,
      second.segmentAssistList[0]?.subAssistList[0]?.assistAudio?.localUrl,
    ]).toEqual([
      `${materials}/g1-cover.png`,
      `${materials}/g1-video.mp4`,
      `${materials}/g1-segassist.mp3`,
    ])
    // Effects are neither collected nor written back, so the path stays empty.
    expect(room.effects[0]?.localUrl).toBe('')
  })
})
