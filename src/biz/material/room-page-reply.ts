import type { LiveListData } from '../../base/page/live-list-data.ts'
import type { PageReply } from '../../base/paged-list-state.ts'
import type { HttpClientResult } from '../../network/http-client-result.ts'
import type { LiveRoomData } from './live-room-data.ts'

/**
 * A page of rooms as a room list pages it: by `totalCount` alone (a missing count is 0, so the
 * list ends), or an empty page; null when the request failed or brought no page.
 */
export function roomPageReply(
  result: HttpClientResult<LiveListData<LiveRoomData>>,
): PageReply<LiveRoomData> | null {
  const page = result.data
  if (!result.success || page === undefined || page === null) return null
  return {
    rows: page.rows ?? [],
    pageNo: page.pageNo ?? 1,
    totalCount: page.totalCount ?? 0,
  }
}
