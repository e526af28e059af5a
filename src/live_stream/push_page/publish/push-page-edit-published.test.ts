/*
 * Drives the edit flow of a published room by hand: a scripted download keeps the callbacks it is
 * given, and each test decides when the origin goods arrive and whether the end brings a room,
 * null or nothing. The flow has to be started first, since only then are the callbacks filled in.
 * Results are read from the room, the provider, the page and the recorded play indexes.
 */
import { describe, expect, it } from 'vitest'
import { CoverMaterial } from '../../../base/material/cover-material.ts'
import { LiveStream } from '../../../biz/live_room/live-stream.ts'
import { LiveStreamGoods } from '../../../biz/live_room/live-stream-goods.ts'
import { settle } from '../../../testing/publish-test-fixture.ts'
import { type EditPublishedProvider, PushPageEditPublished } from './push-page-edit-published.ts'

/** The mixin's flow, run by the test: the origin goods, then the download's end. */
class ScriptedDownload {
  /**
   * Stays null until run is called. The tests use optional calls, so a flow that never started
   * shows up as failed expectations, not as a call on null.
   */
  onSourceGoods: ((goods: LiveStreamGoods[]) => Promise<void>) | null = null
  onDownloaded: ((room: LiveStream | null) => void) | null = null
  /**
   * An arrow field keeps its `this` when setUp hands it over as a bare function. It resolves
   * without calling either callback, leaving the timing to the test.
   */
  readonly run = async (
    _room: LiveStream,
    onSourceGoods: (goods: LiveStreamGoods[]) => Promise<void>,
    onDownloaded: (room: LiveStream | null) => void,
  ) => {
    this.onSourceGoods = onSourceGoods
    this.onDownloaded = onDownloaded
  }
}

const cover = (id: string, localUrl = '') => new CoverMaterial({ contentMetadataId: id, localUrl })

function setUp(goods: LiveStreamGoods[]) {
  const room = new LiveStream({ goodsList: goods, goodsIdList: goods.map((g) => g.goodsId) })
  const indexes: number[] = []
  const callbacks: string[] = []
  const provider: EditPublishedProvider = {
    liveStream: room,
    unPassEditable: false,
    edtCallback: () => void callbacks.push('edt'),
    setCurrGoodsPlayIndex: (index) => void indexes.push(index),
  }
  const page = { showDetailPanel: true, rebuilds: 0, rebuild: () => void page.rebuilds++ }
  const download = new ScriptedDownload()
  const edit = new PushPageEditPublished(provider, page, download.run)
  return { room, provider, page, download, edit, indexes, callbacks }
}

describe(PushPageEditPublished, () => {
  it('replaces the copies by their origin goods, keeping the files on the phone', async () => {
    // The origin below names this copy through remoteGoodsId 11, which is how the two are paired.
    // Goods 12 has no origin and disappears from the room.
    const copy = new LiveStreamGoods({ goodsId: 11n, coverMaterial: cover('c', '/phone/c.png') })
    const dropped = new LiveStreamGoods({ goodsId: 12n })
    const { room, provider, page, download, edit, indexes, callbacks } = setUp([copy, dropped])
    await edit._downloadLiveStreamEdtPublish()
    const origin = new LiveStreamGoods({
      goodsId: 1n,
      remoteGoodsId: 11n,
      coverMaterial: cover('c'),
    })
    await download.onSourceGoods?.([origin])
    expect([provider.unPassEditable, page.showDetailPanel, page.rebuilds]).toEqual([true, false, 1])
    expect(room.goodsList).toEqual([origin])
    expect(origin.coverMaterial?.localUrl).toBe('/phone/c.png')
    // The ids already lack 12 but still hold the copy's id. The origin's own id 1 is written only
    // once the download ends with a room.
    expect(room.goodsIdList).toEqual([11n])
    expect(callbacks).toEqual(['edt'])
    download.onDownloaded?.(new LiveStream({ goodsList: [origin] }))
    expect(room.goodsIdList).toEqual([1n])
    // The index is -1 while the goods are swapped, then 0 because the downloaded room has goods to
    // show.
    expect(indexes).toEqual([-1, 0])
  })

  it('a room without goods is emptied and still downloaded', async () => {
    const { room, download, edit, indexes, callbacks } = setUp([])
    await edit._downloadLiveStreamEdtPublish()
    await download.onSourceGoods?.([])
    // An empty origin list ends the step early, before edtCallback runs, so no callback is
    // recorded.
    expect([room.goodsList, room.goodsIdList, callbacks]).toEqual([[], [], []])
    download.onDownloaded?.(new LiveStream())
    expect(indexes).toEqual([-1, -1])
  })

  it('a failed download brings the saved goods back and keeps editing unlocked', async () => {
    const copy = new LiveStreamGoods({ goodsId: 11n })
    const { room, provider, download, edit, indexes } = setUp([copy])
    await edit._downloadLiveStreamEdtPublish()
    await download.onSourceGoods?.([new LiveStreamGoods({ goodsId: 1n, remoteGoodsId: 11n })])
    // Null puts back the goods list copied before the download began. The ids need no restoring,
    // as they still read 11 at this point.
    download.onDownloaded?.(null)
    await settle()
    expect(room.goodsList).toEqual([copy])
    expect(room.goodsIdList).toEqual([11n])
    // Unlocking happens when the origin goods arrive, and the failure path doesn't take it back.
    expect(provider.unPassEditable).toBe(true)
    expect(indexes).toEqual([-1, 0])
  })

  // A cancel is played by never calling onDownloaded, so nothing puts the saved goods back.
  it('a cancelled download leaves the origin goods in the room', async () => {
    const { room, provider, download, edit } = setUp([new LiveStreamGoods({ goodsId: 11n })])
    await edit._downloadLiveStreamEdtPublish()
    const origin = new LiveStreamGoods({ goodsId: 1n, remoteGoodsId: 11n })
    await download.onSourceGoods?.([origin])
    expect(room.goodsList).toEqual([origin])
    expect(provider.unPassEditable).toBe(true)
  })
})
