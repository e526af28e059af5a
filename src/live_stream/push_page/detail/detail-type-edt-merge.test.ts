/*
 * Runs the merge functions on goods built in memory and checks what they change in place. Small
 * builders make rooms, goods and materials with just the fields a case needs. The first two suites
 * await a list step on a provider and read its room back. The last suite calls the synchronous
 * path copies on a target and a source and reads only the target, since local paths flow from
 * source to target.
 */
import { describe, expect, it } from 'vitest'
import { CommodityMedia } from '../../../base/goods/commodity-media.ts'
import { GoodsAssist } from '../../../base/goods/goods-assist.ts'
import { GoodsAssistScenes } from '../../../base/goods/goods-assist-scenes.ts'
import { GoodsScriptFission } from '../../../base/goods/goods-script-fission.ts'
import { SubGoodsScript } from '../../../base/goods/sub-goods-script.ts'
import { CoverMaterial } from '../../../base/material/cover-material.ts'
import { LiveStream } from '../../../biz/live_room/live-stream.ts'
import { LiveStreamGoods } from '../../../biz/live_room/live-stream-goods.ts'
import { MaterialInfo } from '../../../biz/live_room/material-info.ts'
import {
  type EdtMergeProvider,
  edtOriginGoodsListIsEmpty,
  edtResultListExtract,
  edtSyncAllLocalUrls,
  edtSyncAssistScenesListLocalUrl,
  edtSyncAudioListLocalUrl,
  edtSyncAudioLocalUrl,
  edtSyncCoverMaterialLocalUrl,
  edtSyncGoodsScriptFissionListLocalUrl,
  edtSyncPicListLocalUrl,
  edtSyncVideoListLocalUrl,
} from './detail-type-edt-merge.ts'

/**
 * Both room lists come from the same goods, so ids and goods start in step. `index` starts as
 * null, a value the merge never sets, so null afterwards proves that no reset was made, while -1
 * proves one.
 */
function providerOf(goods: LiveStreamGoods[]): EdtMergeProvider & { index: number | null } {
  const room = new LiveStream({ goodsList: goods, goodsIdList: goods.map((g) => g.goodsId) })
  return {
    liveStream: room,
    index: null,
    // Writes through `this`, so it has to be called as a method of the provider object, as the
    // merge does.
    setCurrGoodsPlayIndex(index) {
      this.index = index
    },
  }
}

const copy = (id: bigint) => new LiveStreamGoods({ goodsId: id })
/**
 * An origin is tied to a room's goods by `remoteGoodsId`; its own `goodsId` plays no part in the
 * match. `origin(8n, 3n)` therefore selects `copy(3n)`.
 */
const origin = (id: bigint, remote: bigint) =>
  new LiveStreamGoods({ goodsId: id, remoteGoodsId: remote })
const info = (id: string, localUrl = '') => new MaterialInfo({ contentMetadataId: id, localUrl })
const media = (id: string | null, localUrl: string | null = null) =>
  new CommodityMedia({ contentMetadataId: id, localUrl })
/**
 * Builds one script with one variant per argument; null gives a variant without audio, which the
 * copy has to step over.
 */
const fission = (...audios: (CommodityMedia | null)[]) =>
  new GoodsScriptFission({
    subGoodsScriptList: audios.map((audio) => new SubGoodsScript({ goodsScriptAudio: audio })),
  })
/**
 * Builds one scene from pairs of assist id and audio. The id is given apart from the audio because
 * a line matches only when both agree.
 */
const scenes = (...lines: [bigint, CommodityMedia | null][]) =>
  new GoodsAssistScenes({
    goodsAssistList: lines.map(
      ([assistId, assistAudio]) => new GoodsAssist({ assistId, assistAudio }),
    ),
  })

describe('edtOriginGoodsListIsEmpty', () => {
  it('empties the goods and resets the playback for an empty origin list', async () => {
    const provider = providerOf([copy(1n), copy(2n)])
    expect(await edtOriginGoodsListIsEmpty(provider, [])).toBe(true)
    expect(provider.liveStream.goodsList).toEqual([])
    expect(provider.liveStream.goodsIdList).toEqual([])
    expect(provider.index).toBe(-1)
  })

  it('changes nothing while there are origin goods', async () => {
    const provider = providerOf([copy(1n)])
    // Goods 9 points to the room's goods 1, but only the length of the origin list decides here;
    // matching is left to `edtResultListExtract`.
    expect(await edtOriginGoodsListIsEmpty(provider, [origin(9n, 1n)])).toBe(false)
    expect(provider.liveStream.goodsIdList).toEqual([1n])
    expect(provider.index).toBeNull()
  })
})

describe('edtResultListExtract', () => {
  // The outer loop runs over the origins, so remote ids 3 and 1 against room 1, 2, 3 give 3, 1 and
  // drop 2. Two origins with remote id 1 push the same goods object twice. Remote id 7 matches
  // nothing, and the early return keeps all three goods.
  it.each([
    [
      'keeps the copies with an origin, in origin order',
      [origin(8n, 3n), origin(9n, 1n)],
      [3n, 1n],
    ],
    ['keeps a copy twice when two origins point to it', [origin(8n, 1n), origin(9n, 1n)], [1n, 1n]],
    ['leaves the room as it was when nothing matches', [origin(8n, 7n)], [1n, 2n, 3n]],
  ])('%s', async (_case, origins, ids) => {
    const provider = providerOf([copy(1n), copy(2n), copy(3n)])
    await edtResultListExtract(provider, origins)
    expect(provider.liveStream.goodsList.map((g) => g.goodsId)).toEqual(ids)
    // The ids are rebuilt from the kept goods, so they must show the same order and duplicates as
    // the goods list.
    expect(provider.liveStream.goodsIdList).toEqual(ids)
  })
})

describe('the local-path copies', () => {
  // The third row guards the empty id: '' equals '', yet it names no stored file, so the path must
  // not be copied.
  it.each([
    ['the same file', 'a', 'a', '/phone/a.png'],
    ['another file', 'a', 'b', ''],
    ['files without ids', '', '', ''],
  ])('copies the cover path for %s', (_case, targetId, sourceId, expected) => {
    const target = new LiveStreamGoods({
      coverMaterial: new CoverMaterial({ contentMetadataId: targetId }),
    })
    const source = new LiveStreamGoods({
      coverMaterial: new CoverMaterial({ contentMetadataId: sourceId, localUrl: '/phone/a.png' }),
    })
    edtSyncCoverMaterialLocalUrl(target, source)
    expect(target.coverMaterial?.localUrl).toBe(expected)
  })

  it('copies the single audio only when both have one of the same file', () => {
    const target = new LiveStreamGoods({ audio: info('s') })
    edtSyncAudioLocalUrl(target, new LiveStreamGoods({ audio: info('s', '/a.mp3') }))
    expect(target.audio?.localUrl).toBe('/a.mp3')
    const bare = new LiveStreamGoods()
    // A target without audio stays without one; the copy fills in a path and never creates the
    // material.
    edtSyncAudioLocalUrl(bare, new LiveStreamGoods({ audio: info('s', '/a.mp3') }))
    expect(bare.audio).toBeNull()
  })

  // `as const` keeps each key a literal type, so `target[key]` is known to be a material list.
  it.each([
    ['picList', edtSyncPicListLocalUrl],
    ['audioList', edtSyncAudioListLocalUrl],
    ['videoList', edtSyncVideoListLocalUrl],
  ] as const)('matches %s entries by file, the last source entry winning', (key, sync) => {
    const target = new LiveStreamGoods({ [key]: [info('a'), info('b'), info('c', '/old')] })
    const source = new LiveStreamGoods({
      [key]: [info('b', '/first'), info('a', '/a'), info('b', '/last')],
    })
    sync(target, source)
    // 'b' first takes '/first' and is then overwritten by '/last', because the inner loop does not
    // stop at a match. 'c' has no partner and keeps '/old'.
    expect(target[key].map((entry) => entry.localUrl)).toEqual(['/a', '/last', '/old'])
  })

  it('copies nothing when a picture list is empty on one side', () => {
    const target = new LiveStreamGoods({ picList: [info('a')] })
    edtSyncPicListLocalUrl(target, new LiveStreamGoods({ picList: [] }))
    expect(target.picList[0]?.localUrl).toBe('')
    const empty = new LiveStreamGoods({ picList: [] })
    // A source picture is not added to an empty target list, as only entries already there are
    // updated.
    edtSyncPicListLocalUrl(empty, new LiveStreamGoods({ picList: [info('a', '/a')] }))
    expect(empty.picList).toEqual([])
  })

  it('pairs every script variant with every other, and a re-recorded audio keeps its path', () => {
    const target = new LiveStreamGoods({
      goodsScriptFissionList: [
        fission(media('x'), media('new', '/stale.mp3')),
        fission(media('y')),
      ],
    })
    const source = new LiveStreamGoods({
      goodsScriptFissionList: [fission(media('y', '/y.mp3')), fission(null, media('x', '/x.mp3'))],
    })
    edtSyncGoodsScriptFissionListLocalUrl(target, source)
    const paths = target.goodsScriptFissionList.map((line) =>
      line.subGoodsScriptList.map((variant) => variant.goodsScriptAudio?.localUrl),
    )
    // 'x' finds its path in the second source script, past the null audio, and 'y' in the first,
    // so positions don't matter. 'new' matches no source id and keeps '/stale.mp3'.
    expect(paths).toEqual([['/x.mp3', '/stale.mp3'], ['/y.mp3']])
  })

  it('pairs assist lines by assist id and file, in any scene', () => {
    const target = new LiveStreamGoods({
      assistScenesList: [scenes([1n, media('m')], [2n, media('m')]), scenes([3n, media('n')])],
    })
    const source = new LiveStreamGoods({
      assistScenesList: [scenes([3n, media('n', '/n.mp3')]), scenes([1n, media('m', '/m.mp3')])],
    })
    edtSyncAssistScenesListLocalUrl(target, source)
    const paths = target.assistScenesList.map((scene) =>
      scene.goodsAssistList.map((line) => line.assistAudio?.localUrl ?? null),
    )
    // the line with the same audio but another assist id keeps its own (none)
    expect(paths).toEqual([['/m.mp3', null], ['/n.mp3']])
  })

  it('leaves the goods audio and scripts it does not know alone', () => {
    const target = new LiveStreamGoods({
      coverMaterial: new CoverMaterial({ contentMetadataId: 'c' }),
    })
    const source = new LiveStreamGoods({
      goodsId: 5n,
      coverMaterial: new CoverMaterial({ contentMetadataId: 'c', localUrl: '/c.png' }),
      picList: [info('p', '/p.png')],
    })
    edtSyncAllLocalUrls(target, source)
    expect(target.coverMaterial?.localUrl).toBe('/c.png')
    // The source's goods id 5 and its picture must not leak into the target: the combined call
    // changes local paths of matching materials and nothing else.
    expect(target.goodsId).toBe(0n)
    expect(target.picList).toEqual([])
  })
})
