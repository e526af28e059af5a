/*
 * Checks the goods tab's rules without drawing anything. A helper builds a room, its volume
 * entries and a state object around a real provider, with the sync request, toast and question
 * stubbed. The tests call the state's methods and then read the room, the remote config and the
 * stubs, since most results land there and not in the state itself. Many of them check that the
 * goods list, the volume entries and the selected index still agree.
 */
import { describe, expect, it, vi } from 'vitest'
import { ExplainType } from '../../../base/live_room/explain-type.ts'
import { LoopType } from '../../../base/live_room/loop-type.ts'
import { GoodsRemoteConfig } from '../../../base/remote_control/goods-remote-config.ts'
import { LiveStream } from '../../../biz/live_room/live-stream.ts'
import { LiveStreamGoods } from '../../../biz/live_room/live-stream-goods.ts'
import { MaterialInfo } from '../../../biz/live_room/material-info.ts'
import { GoodsExt } from '../../model/goods-ext.ts'
import type { RemoteControlScreen } from '../../provider/remote-control-provider.ts'
import { RemoteControlProvider } from '../../provider/remote-control-provider.ts'
import { RemoteGoodsState, kRemoteGoodsTexts as T } from './remote-goods-state.ts'

/** A goods with id `id`, "v" for videos and "a" for audio in `media`. */
function goods(id: number, media = ''): LiveStreamGoods {
  return new LiveStreamGoods({
    goodsId: BigInt(id),
    name: `商品${id}`,
    videoList: media.includes('v') ? [new MaterialInfo({ webUrl: 'https://x/v.mp4' })] : [],
    audioList: media.includes('a') ? [new MaterialInfo({ webUrl: 'https://x/a.mp3' })] : [],
  })
}

function setUp(list: LiveStreamGoods[], orderType: ExplainType = ExplainType.videoPriority) {
  // The screen is an empty object, enough as long as the tested paths call nothing on it.
  const provider = new RemoteControlProvider({} as RemoteControlScreen)
  provider.liveStream = new LiveStream({ goodsList: list })
  // Has to run once the goods are in the room and before the config takes the list, so that each
  // goods has an entry at its own index.
  provider.liveStream.syncGoodsListToGoodsExtList()
  provider.goodsRemoteConfig = new GoodsRemoteConfig({ orderType })
  // The room and the config share one array here, so an edit through either is seen by both.
  provider.goodsRemoteConfig.goodsExtList = provider.liveStream.goodsExtList
  const sync = vi.spyOn(provider, 'sendSyncRequest').mockImplementation(() => {})
  // The question is answered with yes unless a test overrides it.
  const deps = { toast: vi.fn(), confirm: vi.fn(async () => true) }
  const state = new RemoteGoodsState(provider, deps)
  state.selectFirst(list)
  // A function, so each check reads the config's current list and not one taken at set-up.
  const ext = () => provider.goodsRemoteConfig.goodsExtList
  return { provider, doc: provider.liveStream, state, deps, sync, ext }
}

describe(RemoteGoodsState, () => {
  it('selects the first goods, or none in an empty room', () => {
    expect(setUp([goods(1), goods(2)]).state.goodPlayIndex).toBe(0)
    expect(setUp([]).state.goodPlayIndex).toBe(-1)
  })

  // Columns are the type, the goods' media and the two expected rows. Under videoPriority a goods
  // with both shows only the video row, and audio appears only when there is no video;
  // videoAndAudio is the type that shows both.
  it.each([
    ['coverOnly', 'va', false, false],
    ['videoPriority', 'va', true, false],
    ['videoOnly', 'v', true, false],
    ['videoAndAudio', 'va', true, true],
    ['audioOnly', 'va', false, true],
    ['videoPriority', 'a', false, true],
    ['videoPriority', '', false, false],
  ] as const)(
    'under %s a goods with "%s" shows video %s, audio %s',
    (type, media, video, audio) => {
      const { state } = setUp([goods(1, media)], ExplainType[type])
      expect(state.volumeRows()).toEqual({ video, audio })
    },
  )

  it('titles a type outside the table as video first', () => {
    const { state, provider } = setUp([goods(1)])
    // Forced past the type checker: the label table has nothing for 9, so the title falls back.
    provider.goodsRemoteConfig.orderType = 9 as unknown as ExplainType
    expect(state.orderTypeTitle).toBe('视频优于音频')
  })

  describe('the volumes', () => {
    it('writes the slider in hundredths to the selected entry only', () => {
      const { state, ext } = setUp([goods(1, 'v'), goods(2, 'v')])
      // 35.4 divided by 100 is 0.354, stored with two decimals as 0.35 and read back as 35. The
      // second goods and both audio volumes keep their full 1.
      state.setVolume('video', 35.4)
      expect(ext().map((e) => [e.videoVolume, e.audioVolume])).toEqual([
        [0.35, 1],
        [1, 1],
      ])
      expect(state.volumeOf('video')).toBe(35)
    })

    it('applies the selected volume to all until turned off, each tap turning it over', () => {
      const { state, ext, deps, doc } = setUp([goods(1, 'v'), goods(2, 'v'), goods(3, 'v')])
      state.setVolume('video', 35)
      // Turning it on copies the selected 0.35 to the other entries at once, before the slider
      // moves again.
      state.toggleApplyAll('video')
      expect(doc.goodsVideoVolumeSync).toBe(true)
      expect(deps.toast).toHaveBeenLastCalledWith(T.appliedAll)
      expect(ext().map((e) => e.videoVolume)).toEqual([0.35, 0.35, 0.35])
      state.setVolume('video', 80)
      expect(ext().map((e) => e.videoVolume)).toEqual([0.8, 0.8, 0.8])
      // Turning it off restores nothing: the entries stay at 0.8, and the next move to 10 changes
      // the selected one alone.
      state.toggleApplyAll('video')
      expect(deps.toast).toHaveBeenLastCalledWith(T.unappliedAll)
      state.setVolume('video', 10)
      expect(ext().map((e) => e.videoVolume)).toEqual([0.1, 0.8, 0.8])
      expect(ext().map((e) => e.audioVolume)).toEqual([1, 1, 1])
    })

    it('shows full volume for a goods without an entry and gives it one when moved', () => {
      const { state, ext } = setUp([goods(1, 'a'), goods(2, 'a')])
      // Emptied in place, because the array is shared; the goods themselves stay.
      ext().splice(0)
      state.changeGoodPlayIndex(1)
      expect(state.volumeOf('audio')).toBe(100)
      // The selected index is 1 and the list is empty, so two entries are added: goods 1 gets one
      // at full volume just to fill its place, and goods 2 gets the 0.2.
      state.setVolume('audio', 20)
      expect(ext().map((e) => [e.goodsId, e.audioVolume])).toEqual([
        [1n, 1],
        [2n, 0.2],
      ])
    })
  })

  describe('the explanation type', () => {
    it('asks before removing goods 1 and 3 without videos, and keeps all when declined', async () => {
      const { state, deps, doc, ext, provider } = setUp([goods(1, 'a'), goods(2, 'v'), goods(3)])
      // Selects the last goods, so that the refusal can be seen to leave the index alone.
      state.changeGoodPlayIndex(2)
      // Holds for one question only; the second attempt gets the default yes.
      deps.confirm.mockResolvedValueOnce(false)
      await state.changeExplainType(ExplainType.videoOnly)
      expect(deps.confirm).toHaveBeenCalledWith('1,3号商品，不含视频素材，是否移除？', T.remove)
      expect(doc.goodsList).toHaveLength(3)
      expect(ext()).toHaveLength(3)
      expect(provider.goodsRemoteConfig.orderType).toBe(ExplainType.videoPriority)
      expect(state.goodPlayIndex).toBe(2)

      // Goods 2 alone has a video, so it stays with its entry, and the selection moves from index
      // 2 to 0.
      await state.changeExplainType(ExplainType.videoOnly)
      expect(doc.goodsList.map((g) => g.goodsId)).toEqual([2n])
      expect(ext().map((e) => e.goodsId)).toEqual([2n])
      expect(provider.goodsRemoteConfig.orderType).toBe(ExplainType.videoOnly)
      expect(state.goodPlayIndex).toBe(0)
    })

    it('selects none when every goods is removed', async () => {
      const { state } = setUp([goods(1, 'v'), goods(2, 'v')])
      // Neither goods has audio and the default answer is yes, so the list empties and the index
      // becomes -1.
      await state.changeExplainType(ExplainType.audioOnly)
      expect(state.goodPlayIndex).toBe(-1)
      expect(state.selected).toBeUndefined()
    })

    it('ignores the current type and asks nothing where every goods qualifies', async () => {
      const { state, deps, provider } = setUp([goods(1, 'va'), goods(2, 'va')])
      state.changeGoodPlayIndex(1)
      // Choosing the current type returns before anything is reset, so index 1 survives; the real
      // changes below put it back to 0.
      await state.changeExplainType(ExplainType.videoPriority)
      expect(state.goodPlayIndex).toBe(1)
      await state.changeExplainType(ExplainType.videoAndAudio)
      await state.changeExplainType(ExplainType.coverOnly)
      expect(deps.confirm).not.toHaveBeenCalled()
      expect(provider.goodsRemoteConfig.orderType).toBe(ExplainType.coverOnly)
      expect(state.goodPlayIndex).toBe(0)
    })
  })

  it('moves the volume entries with their goods and keeps the selection on its goods', () => {
    const { state, doc, ext } = setUp([goods(1, 'v'), goods(2, 'v'), goods(3, 'v')])
    state.setVolume('video', 35)
    // The selection starts on goods 1 at index 0. This swap gives 2, 1, 3 and index 1; the next
    // gives 2, 3, 1 and index 2, and the 0.35 travels along.
    state.swap(0, 1)
    state.swap(1, 2)
    expect(state.goodPlayIndex).toBe(2)
    expect(doc.goodsList.map((g) => g.goodsId)).toEqual([2n, 3n, 1n])
    expect(ext().map((e) => [e.goodsId, e.videoVolume])).toEqual([
      [2n, 1],
      [3n, 1],
      [1n, 0.35],
    ])
    // Here the selected goods is at the second argument, which covers the other branch: it moves
    // back from 2 to 1.
    state.swap(1, 2)
    expect(state.goodPlayIndex).toBe(1)
  })

  it('keeps a hidden goods in the list and syncs with the selection', () => {
    const { state, doc, sync } = setUp([goods(1), goods(2)])
    // Hiding only sets a flag on the goods, so the indexes of the others do not shift.
    state.setShow(1, false)
    expect(doc.goodsList).toHaveLength(2)
    expect(GoodsExt.show(doc.goodsList[1] as LiveStreamGoods)).toBe(false)
    state.changeGoodPlayIndex(1)
    state.sync()
    expect(sync).toHaveBeenCalledWith(4, { selectIndex: 1 })
  })

  it('sets the loop type and turns the cover and the notes over', () => {
    const { state, doc, provider } = setUp([goods(1)])
    state.setLoopType(LoopType.random)
    expect(doc.goodsLoopType).toBe(LoopType.random)
    state.toggleHideCover()
    state.toggleNotes()
    // Both flags start out false, so one toggle each leaves them true.
    expect([provider.goodsRemoteConfig.hideCover, state.notesOn]).toEqual([true, true])
  })
})
