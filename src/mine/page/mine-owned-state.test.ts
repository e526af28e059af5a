/*
 * Checks which request a room grid sends for its type, how its pages follow one another, and what
 * opening a room does to the list. The paging tests hold the requests open in a queue and answer
 * them by hand, so they decide which reply lands first. The last test also replaces the two mixin
 * methods that would download and show a room, leaving the state's own callbacks to run between
 * them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { LiveListData } from '../../base/page/live-list-data.ts'
import { LiveStream } from '../../biz/live_room/live-stream.ts'
import { LiveRoomData } from '../../biz/material/live-room-data.ts'
import type { BasicResponse } from '../../core/basic-response.ts'
import { HttpClientResult } from '../../network/http-client-result.ts'
import type { BuildContext } from '../../route/build-context.ts'
import { MineOwnedType } from '../navigation.ts'
import { MineLiveMarketState, mineRoomPageFetch } from './mine-owned-state.ts'

type Page = HttpClientResult<LiveListData<LiveRoomData>>
const failed: Page = new HttpClientResult<LiveListData<LiveRoomData>>(
  undefined,
  false,
  {} as BasicResponse,
  '系统繁忙',
)
/** A page of rows; a `totalPage` of null leaves the key out. */
const page = (
  pageNo: number,
  ids: number[],
  totalCount: number,
  totalPage: number | null = 2,
): Page =>
  new HttpClientResult(
    {
      pageNo,
      pageSize: 20,
      totalCount,
      totalPage: totalPage ?? undefined,
      rows: ids.map((id) => new LiveRoomData({ itemId: BigInt(id), localStreamId: '' })),
    } as LiveListData<LiveRoomData>,
    true,
    {} as BasicResponse,
    undefined,
  )

/** Requests whose answers a test hands out one by one, in the order it chooses. */
function scripted() {
  // The three operations share one queue, so a test reads it the same way for any room type. A
  // promise's executor runs at once and refresh reaches its request before its first await, so the
  // entry is already here when refresh() returns its promise.
  const waiting: { pageNo: number; answer: (page: Page) => void }[] = []
  const ask = (pageNo: number) =>
    new Promise<Page>((answer) => {
      waiting.push({ pageNo, answer })
    })
  return {
    waiting,
    requests: {
      postListMyCollectPage: ask,
      postListMyBuyPage: ask,
      postListMyPublishBroadcastRoomPage: ask,
    },
  }
}
/**
 * A zero timer fires after the pending promise callbacks have run; the tests need it because
 * loadMore and openRoom return nothing to await.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
const ids = (state: MineLiveMarketState) => state.list.rows.map((row) => Number(row.itemId))

describe(MineLiveMarketState, () => {
  afterEach(() => vi.restoreAllMocks())

  it.each<[MineOwnedType, string | null]>([
    [MineOwnedType.COLLECT_MATERIAL, null],
    [MineOwnedType.COLLECT_LIVE, 'postListMyCollectPage'],
    [MineOwnedType.BUY, 'postListMyBuyPage'],
    [MineOwnedType.PUBLISH, 'postListMyPublishBroadcastRoomPage'],
  ])('type %i asks %s', async (type, operation) => {
    const asked: string[] = []
    const requests = Object.fromEntries(
      ['postListMyCollectPage', 'postListMyBuyPage', 'postListMyPublishBroadcastRoomPage'].map(
        (name) => [
          name,
          async (pageNo: number) => {
            asked.push(`${name} ${pageNo}`)
            return failed
          },
        ],
      ),
    ) as unknown as Parameters<typeof mineRoomPageFetch>[1]
    // For COLLECT_MATERIAL the fetch is null, so the optional call is skipped and asked stays
    // empty. The others must pass the page number through: BUY gives "postListMyBuyPage 3".
    const fetch = mineRoomPageFetch(type, requests)
    await fetch?.(3)
    expect(asked).toEqual(operation === null ? [] : [`${operation} 3`])
  })

  it('pages by the total count alone, up to the total', async () => {
    const { waiting, requests } = scripted()
    const state = new MineLiveMarketState(MineOwnedType.COLLECT_LIVE, requests)
    const first = state.refresh()
    waiting.shift()?.answer(page(1, [1, 2], 4, null))
    await first
    state.loadMore()
    expect(waiting.map((w) => w.pageNo)).toEqual([2])
    waiting.shift()?.answer(page(2, [3, 4], 4, null))
    await settle()
    // Two rows of 4 allowed the second page; with 4 of 4 canLoadMore turns false, and the next
    // loadMore sends nothing.
    expect([ids(state), state.canLoadMore]).toEqual([[1, 2, 3, 4], false])
    state.loadMore()
    expect(waiting).toEqual([])
    state.dispose()
  })

  it('drops a next page that answers after a refresh began, and a failed refresh empties the grid', async () => {
    const { waiting, requests } = scripted()
    const state = new MineLiveMarketState(MineOwnedType.BUY, requests)
    const first = state.refresh()
    waiting.shift()?.answer(page(1, [1, 2], 4))
    await first
    expect(state.canLoadMore).toBe(true)

    state.loadMore()
    const refresh = state.refresh()
    // a second refresh while one runs asks nothing
    void state.refresh()
    expect(waiting.map((w) => w.pageNo)).toEqual([2, 1])
    // The queue holds the next page's request first and the reload's second. Answering the reload
    // first makes page 2 arrive late, and its rows 3 and 4 must not be added to 5 and 6.
    const [next, reload] = [waiting.shift(), waiting.shift()]
    reload?.answer(page(1, [5, 6], 4))
    await refresh
    next?.answer(page(2, [3, 4], 4))
    await settle()
    expect(ids(state)).toEqual([5, 6])

    const failing = state.refresh()
    waiting.shift()?.answer(failed)
    await failing
    expect(ids(state)).toEqual([])
    expect(state.canLoadMore).toBe(false)
    state.dispose()
  })

  it.each<[MineOwnedType, string, boolean]>([
    [MineOwnedType.PUBLISH, '', true],
    [MineOwnedType.COLLECT_LIVE, 'local-7', false],
  ])(
    'opens a room of type %i (local copy "%s") and reloads from the top on a result',
    async (type, localStreamId, published) => {
      const { waiting, requests } = scripted()
      const state = new MineLiveMarketState(type, requests)
      const row = new LiveRoomData({ itemId: 9n, localStreamId, viewCount: 4 })
      // Hands over a room without downloading, which runs openRoom's completion callback: it shows
      // the room first and then replaces the row.
      const download = vi
        .spyOn(state.mixin, 'downloadLiveStreamDetailById')
        .mockImplementation(async (itemId, _downloading, onComplete) => {
          onComplete(new LiveStream({ itemId }))
          return true
        })
      // Plays a room page that closes with a result at once, so toTop and the reload run before
      // the view count is raised.
      const show = vi
        .spyOn(state.mixin, 'handleToDetailPage')
        .mockImplementation((_context, _room, finish, options) => {
          options?.onResult?.('changed')
          finish()
        })
      const first = state.refresh()
      waiting
        .shift()
        ?.answer(
          new HttpClientResult(
            { pageNo: 1, totalCount: 1, totalPage: 1, rows: [row] } as LiveListData<LiveRoomData>,
            true,
            {} as BasicResponse,
            undefined,
          ),
        )
      await first
      const toTop = vi.fn()
      state.openRoom({} as BuildContext, row, toTop)
      await settle()
      expect(download.mock.calls[0]?.[3]).toEqual({
        localItemId: localStreamId,
        isFrmPublish: published,
      })
      // The room is shown with isFromPublish true for both types, while isFrmPublish in the
      // download options is true for PUBLISH alone.
      expect(show.mock.calls[0]?.[3]).toMatchObject({ isFromPublish: true })
      // The reload is still unanswered, so the list holds the replaced row, with 4 + 1 views.
      expect(state.list.rows[0]?.viewCount).toBe(5)
      expect(toTop).toHaveBeenCalledOnce()
      expect(waiting.map((w) => w.pageNo)).toEqual([1])
      state.dispose()
    },
  )
})
