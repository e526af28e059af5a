/*
 * Drives `MyLiveRoomListState` through fake dependencies, with no phone store or server behind it.
 * `rooms()` hands back the state with two logs: `calls` records page loads, deletions and phone
 * renames, `toasts` records what the user would be told. Each test awaits `reload()` first,
 * because selections, ids and rows to act on are taken from the loaded list. Open times count back
 * from one fixed moment, which keeps the merged order the same on every run.
 */
import { describe, expect, it } from 'vitest'
import { LiveListData } from '../../base/page/live-list-data.ts'
import { LiveRoomData } from '../../biz/material/live-room-data.ts'
import { BasicResponse } from '../../core/basic-response.ts'
import { HttpClientResult } from '../../network/http-client-result.ts'
import type { LocalLiveRoomRow } from '../../store/db/live-stream-db.ts'
import {
  MyLiveRoomListState,
  type MyLiveRoomsDeps,
  kMyLiveRoomTexts as T,
} from './my-live-room-list-state.ts'

const ok = <T>(data: T) =>
  new HttpClientResult(data, true, new BasicResponse('', true, '', null), '')
/**
 * Carries no data, which `renameRoom` takes as a refusal before showing `errMsg`; `delete` looks
 * at `success` as well.
 */
const failed = <T>(errMsg = '失败') =>
  new HttpClientResult<T>(undefined, false, new BasicResponse(errMsg, false, 'E', null), undefined)

const hour = 3_600_000
const now = 1_767_000_000_000
const local = (id: string, openedAgo: number): LocalLiveRoomRow => ({
  itemId: null,
  webUrl: null,
  contentMetadataId: null,
  name: `本地${id}`,
  roomOpenTime: now - openedAgo,
  localStreamId: id,
  isLocal: true,
  downloaded: false,
  canPublish: false,
})
const cloud = (id: number, openedAgo: number) =>
  new LiveRoomData({ itemId: BigInt(id), name: `云端${id}`, roomOpenTime: now - openedAgo })

/** The anchor's rooms: two on the phone, cloud pages of 2 out of `cloudTotal`. */
function rooms({ cloudTotal = 3, cloudDeleteFails = false, withTotalPage = true } = {}) {
  const calls: string[] = []
  const toasts: string[] = []
  const deps: MyLiveRoomsDeps = {
    // Opened 1 minute ago (3,600,000 / 60 = 60,000 ms) and 48 hours ago. Cloud rooms are 24, 48
    // and 72 hours old, so 'b' ties with cloud room 2.
    localRooms: async () => [local('a', hour / 60), local('b', 48 * hour)],
    hasLocal: async (id) => id === '1',
    getMyLiveList: async (pageNo) => {
      calls.push(`page ${pageNo}`)
      const all = Array.from({ length: cloudTotal }, (_, i) => cloud(i + 1, (i + 1) * 24 * hour))
      // With three rooms, page 1 takes indexes 0 and 1, and page 2 only index 2.
      const rows = all.slice((pageNo - 1) * 2, pageNo * 2)
      return ok(
        new LiveListData({
          pageNo,
          totalCount: cloudTotal,
          totalPage: withTotalPage ? Math.ceil(cloudTotal / 2) : undefined,
          rows,
        }),
      )
    },
    deleteLocal: async (ids) => {
      calls.push(`local delete ${ids.join(',')}`)
    },
    deleteCloud: async (ids) => {
      calls.push(`cloud delete ${ids.join(',')}`)
      // A refusal resolves as a failed result instead of rejecting, since `delete` catches errors
      // from the phone part only.
      return cloudDeleteFails ? failed() : ok(true)
    },
    // `renameRoom` accepts exactly 1 as renamed; any other number gives the failure toast.
    renameLocal: async (room) => {
      calls.push(`local rename ${room.name}`)
      return 1
    },
    renameCloud: async () => failed('名称重复'),
    copyLocal: async () => false,
    copyCloud: async () => ok(9n),
    toast: (text) => toasts.push(text),
    // Resolves at once, so the 1200 ms wait after copying a phone room costs the tests nothing.
    delay: async () => {},
  }
  return { state: new MyLiveRoomListState(deps), calls, toasts }
}

const names = (state: MyLiveRoomListState) => state.rows.map((r) => r.name)

describe('MyLiveRoomListState', () => {
  it('merges the phone and cloud rooms by open time and marks the downloaded cloud rooms', async () => {
    const { state } = rooms()
    await state.reload()
    // Newest first. The tie at 48 hours keeps 'b' ahead of cloud room 2 because the sort is stable
    // and `fetch` puts phone rooms before cloud rows.
    expect(names(state)).toEqual(['本地a', '云端1', '本地b', '云端2'])
    expect(state.rows.map((r) => r.downloaded)).toEqual([false, true, false, false])
  })

  it.each([
    ['with its page count', true],
    ['by its total count alone', false],
  ])(
    'stops at the last cloud page although the phone rooms make the list longer than the total, %s',
    async (_name, withTotalPage) => {
      const { state, calls } = rooms({ withTotalPage })
      await state.reload()
      await state.list.loadMore()
      await state.list.loadMore()
      await state.list.loadMore()
      // After page 1 the list holds 4 rows, already more than the cloud total of 3, so comparing
      // plain row count with the total would skip page 2. The later `loadMore` calls must add no
      // request.
      expect(calls).toEqual(['page 1', 'page 2'])
      expect(state.rows).toHaveLength(5)
    },
  )

  it('selects every room with 全选 and empties the selection with a second tap', async () => {
    const { state } = rooms()
    await state.reload()
    state.toggleBatchMode()
    state.toggleAll()
    // Only loaded rows are selected: cloud room 3 is on page 2, so 2 + 2 ids match the 4 rows.
    expect([state.selectedLocal, state.selectedCloud, state.allSelected]).toEqual([
      ['a', 'b'],
      [1n, 2n],
      true,
    ])
    state.toggleAll()
    expect(state.selectedLocal.length + state.selectedCloud.length).toBe(0)
  })

  it.each([
    ['both succeed', false, [T.deleted], false],
    ['the cloud part fails', true, [T.deleteFailed], true],
  ])('reports a mixed batch delete once when %s', async (_name, fails, toasts, stillBatch) => {
    const r = rooms({ cloudDeleteFails: fails })
    await r.state.reload()
    r.state.toggleBatchMode()
    r.state.toggleAll()
    expect(await r.state.delete(r.state.idsToDelete(null))).toBe(!fails)
    expect(r.toasts).toEqual(toasts)
    expect(r.state.batchMode).toBe(stillBatch)
    // The order is fixed although both parts run together: the phone part is started first and
    // reaches its dependency before the cloud part begins.
    expect(r.calls.filter((c) => c.includes('delete'))).toEqual([
      'local delete a,b',
      'cloud delete 1,2',
    ])
    // One load from the test's own reload and one from `delete`, which reloads after a failure
    // too.
    expect(r.calls.filter((c) => c === 'page 1')).toHaveLength(2)
  })

  it('deletes a single phone room without a request', async () => {
    const r = rooms()
    await r.state.reload()
    const row = r.state.rows.find((x) => x.localStreamId === 'b') ?? null
    await r.state.delete(r.state.idsToDelete(row))
    expect(r.calls.filter((c) => c.includes('delete'))).toEqual(['local delete b'])
  })

  it.each([
    ['an empty name', 'a', '', [T.emptyName], false],
    ['a phone room', 'a', '新名', [T.renamed], true],
    ['a refused cloud room', 1, '新名', ['名称重复'], false],
  ])('renames %s', async (_name, which, name, toasts, done) => {
    const r = rooms()
    await r.state.reload()
    // The -1 matches no room and avoids `BigInt('a')`, which would throw; a cloud case compares 1n
    // with `itemId`.
    const row = r.state.rows.find(
      (x) => x.localStreamId === which || x.itemId === BigInt(which === 'a' ? -1 : which),
    )
    const cover = { coverUrl: '', contentType: '', contentMetadataId: '' }
    expect(await r.state.rename(row as LiveRoomData, name, cover)).toBe(done)
    expect(r.toasts).toEqual(toasts)
  })

  it.each([
    ['a phone room that cannot be copied', 'a', [T.copyFailed], false],
    ['a cloud room', 1, [T.copied], true],
  ])('copies %s', async (_name, which, toasts, done) => {
    const r = rooms()
    await r.state.reload()
    const row = r.state.rows.find(
      (x) => x.localStreamId === which || x.itemId === BigInt(which === 'a' ? -1 : which),
    )
    expect(await r.state.copy(row as LiveRoomData)).toBe(done)
    expect(r.toasts).toEqual(toasts)
  })
})
