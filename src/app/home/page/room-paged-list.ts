import { PagedListState } from '../../../base/paged-list-state.ts'
import type { LiveRoomData } from '../../../biz/material/live-room-data.ts'

/** A paged list of rooms whose rows can count one more view. */
export class RoomPagedList extends PagedListState<LiveRoomData> {
  /** The row counts one more view (an opened room). */
  countView(row: LiveRoomData): void {
    const at = this.rows.indexOf(row)
    if (at < 0) return
    this.rows = this.rows.with(at, row.copyWith({ viewCount: (row.viewCount ?? 0) + 1 }))
    this.notifyListeners()
  }

  /** Whether the end of the list asks for another page. */
  get canLoadMore(): boolean {
    return !this.ended && this.rows.length > 0 && this.totalCount !== this.rows.length
  }
}
