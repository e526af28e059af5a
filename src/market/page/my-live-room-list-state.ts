import { ChangeNotifier } from '../../base/change-notifier.ts'
import { CoverMaterial } from '../../base/material/cover-material.ts'
import type { LiveListData } from '../../base/page/live-list-data.ts'
import { PagedListState, type PageReply } from '../../base/paged-list-state.ts'
import { unawaited } from '../../base/unawaited.ts'
import { LiveRoomData } from '../../biz/material/live-room-data.ts'
import { roomPageReply } from '../../biz/material/room-page-reply.ts'
import { warnFailed } from '../../logger/logger.ts'
import type { HttpClientResult } from '../../network/http-client-result.ts'
import type { LiveRoomRowRef, LocalLiveRoomRow } from '../../store/db/live-stream-db.ts'
import type { RenameCover } from '../widget/rename-popup-state.ts'

export const kMyLiveRoomTexts = {
  title: '我的直播间',
  batch: '批量删除',
  done: '完成',
  add: '新建直播间',
  helpTips: '如何搭建直播间',
  selectAll: '全选',
  delete: '删除',
  chooseFirst: '请选择要删除的直播间',
  confirmTitle: '确认要删除直播间吗？',
  confirmMessage: '删除后数据不可恢复，请谨慎操作',
  confirmCancel: '我再想想',
  deleted: '删除成功',
  deleteFailed: '删除失败',
  copying: '复制中...',
  copied: '复制成功',
  copyFailed: '复制失败',
  emptyName: '请输入直播间名称',
  renamed: '修改成功',
  renameFailed: '修改失败',
  downloaded: '下载成功',
  uploaded: '上传成功',
} as const
const T = kMyLiveRoomTexts

/** What the anchor's rooms reach: the phone's room store, the item service and the screen. */
export interface MyLiveRoomsDeps {
  localRooms(): Promise<LocalLiveRoomRow[]>
  hasLocal(streamId: string): Promise<boolean>
  getMyLiveList(pageNo: number): Promise<HttpClientResult<LiveListData<LiveRoomData>>>
  deleteLocal(streamIds: readonly string[]): Promise<void>
  deleteCloud(itemIds: readonly bigint[]): Promise<HttpClientResult<boolean>>
  renameLocal(room: LiveRoomRowRef): Promise<number>
  renameCloud(
    itemId: bigint,
    name: string,
    cover: CoverMaterial,
  ): Promise<HttpClientResult<boolean>>
  copyLocal(room: LiveRoomRowRef): Promise<boolean>
  copyCloud(itemId: bigint): Promise<HttpClientResult<bigint>>
  toast(text: string): void
  delay(ms: number): Promise<void>
}

const byOpenTime = (rows: LiveRoomData[]) =>
  [...rows].sort((a, b) => (b.roomOpenTime ?? 0) - (a.roomOpenTime ?? 0))

/** The ids a deletion names: rooms of the phone by local id, cloud rooms by item id. */
export interface RoomIds {
  local: string[]
  cloud: bigint[]
}

/**
 * The anchor's rooms: those on the phone (read with page 1) and the cloud pages, in one list
 * ordered by when each was last opened; the end of the list is the cloud's last page, whatever
 * the phone holds. Batch mode selects rooms by id; copy, rename and delete report by toast and
 * reload from the top. A deletion of phone and cloud rooms together waits for both and reports
 * once: success only when both succeeded.
 */
export class MyLiveRoomListState extends ChangeNotifier {
  readonly list: PagedListState<LiveRoomData>
  batchMode = false
  selectedCloud: bigint[] = []
  selectedLocal: string[] = []

  constructor(private readonly deps: MyLiveRoomsDeps) {
    super()
    this.list = new PagedListState<LiveRoomData>({
      fetch: (pageNo) => this.fetch(pageNo),
      order: byOpenTime,
      delay: (ms) => deps.delay(ms),
    })
    this.list.addListener(() => this.notifyListeners())
  }

  get rows(): LiveRoomData[] {
    return this.list.rows
  }

  private async fetch(pageNo: number): Promise<PageReply<LiveRoomData> | null> {
    const locals =
      pageNo === 1
        ? (await this.deps.localRooms()).map((row) => new LiveRoomData({ ...row, isLocal: true }))
        : []
    const reply = roomPageReply(await this.deps.getMyLiveList(pageNo))
    if (reply === null) return null
    for (const row of reply.rows) {
      row.downloaded = row.itemId !== null && (await this.deps.hasLocal(`${row.itemId}`))
    }
    if (
      pageNo > 1 &&
      this.batchMode &&
      reply.rows.length > 0 &&
      this.selectedCloud.length > 0 &&
      this.allSelected
    ) {
      this.selectedCloud = [...this.selectedCloud, ...reply.rows.map((row) => row.itemId ?? 0n)]
    }
    return { ...reply, rows: [...locals, ...reply.rows], extraRows: locals.length }
  }

  /** Page 1 again (the phone's rooms read anew). */
  reload(): Promise<void> {
    return this.list.reload()
  }

  /** Pull to refresh: page 1, the selection emptied; batch mode stays. */
  refresh(): Promise<void> {
    this.selectedCloud = []
    this.selectedLocal = []
    this.notifyListeners()
    return this.list.reload()
  }

  isSelected(row: LiveRoomData): boolean {
    return row.isLocal
      ? this.selectedLocal.includes(row.localStreamId)
      : this.selectedCloud.includes(row.itemId ?? 0n)
  }

  /** Every listed room is selected (and there is one). */
  get allSelected(): boolean {
    const count = this.selectedCloud.length + this.selectedLocal.length
    return count > 0 && count === this.rows.length
  }

  toggleBatchMode(): void {
    this.batchMode = !this.batchMode
    this.selectedCloud = []
    this.selectedLocal = []
    this.notifyListeners()
  }

  toggleAll(): void {
    if (this.allSelected) {
      this.selectedCloud = []
      this.selectedLocal = []
    } else {
      this.selectedCloud = this.rows.filter((r) => !r.isLocal).map((r) => r.itemId ?? 0n)
      this.selectedLocal = this.rows.filter((r) => r.isLocal).map((r) => r.localStreamId)
    }
    this.notifyListeners()
  }

  setSelected(row: LiveRoomData, selected: boolean): void {
    if (row.isLocal) {
      const id = row.localStreamId
      this.selectedLocal = this.selectedLocal.filter((s) => s !== id)
      if (selected) this.selectedLocal.push(id)
    } else {
      const id = row.itemId ?? 0n
      this.selectedCloud = this.selectedCloud.filter((s) => s !== id)
      if (selected) this.selectedCloud.push(id)
    }
    this.notifyListeners()
  }

  /** The ids a deletion of `row` (or of the selection, without one) names. */
  idsToDelete(row: LiveRoomData | null): RoomIds {
    if (row === null) return { local: [...this.selectedLocal], cloud: [...this.selectedCloud] }
    if (row.isLocal)
      return { local: row.localStreamId === '' ? [] : [row.localStreamId], cloud: [] }
    return { local: [], cloud: row.itemId === null ? [] : [row.itemId] }
  }

  /**
   * Deletes the rooms, the phone's and the cloud's together, and reports once; on success the
   * selection is emptied and batch mode left. The list reloads either way. True on success.
   */
  async delete(ids: RoomIds): Promise<boolean> {
    const local = async () => {
      if (ids.local.length === 0) return true
      try {
        await this.deps.deleteLocal(ids.local)
        return true
      } catch (error) {
        // "删除失败" tells the anchor
        warnFailed('deleting rooms on the phone', error)
        return false
      }
    }
    const cloud = async () => {
      if (ids.cloud.length === 0) return true
      const result = await this.deps.deleteCloud(ids.cloud)
      return result.success && result.data === true
    }
    const [localDone, cloudDone] = await Promise.all([local(), cloud()])
    const ok = localDone && cloudDone
    this.deps.toast(ok ? T.deleted : T.deleteFailed)
    if (ok) {
      this.selectedCloud = []
      this.selectedLocal = []
      this.batchMode = false
      this.notifyListeners()
    }
    await this.reload()
    return ok
  }

  /** Copies the room; true (after "复制成功" and a reload) when it was copied. */
  async copy(row: LiveRoomData): Promise<boolean> {
    if (row.isLocal) {
      const copied = await this.deps.copyLocal(
        rowRef(row, row.name ?? '', row.webUrl, row.contentMetadataId),
      )
      await this.deps.delay(1200)
      if (!copied) {
        this.deps.toast(T.copyFailed)
        return false
      }
    } else {
      const result = await this.deps.copyCloud(row.itemId ?? 0n)
      if (!result.success) return false
    }
    this.deps.toast(T.copied)
    unawaited('reload', this.reload())
    return true
  }

  /** Renames the room with the popup's name and cover; true on success (the popup then closes). */
  async rename(row: LiveRoomData, name: string, cover: RenameCover): Promise<boolean> {
    if (!(await renameRoom(this.deps, row, name, cover, row.isLocal))) return false
    unawaited(
      'deps.delay',
      this.deps.delay(50).then(() => this.reload()),
    )
    return true
  }

  override dispose(): void {
    this.list.dispose()
    super.dispose()
  }
}

function rowRef(
  row: LiveRoomData,
  name: string,
  webUrl: string | null,
  contentMetadataId: string | null,
): LiveRoomRowRef {
  return { name, webUrl, contentMetadataId, localStreamId: row.localStreamId }
}

/**
 * Renames a room, on the phone (`local`) or in the cloud, with the popup's name and cover, and
 * says how it went: "请输入直播间名称" for an empty name, "修改失败" or the server's message, else
 * "修改成功". True when renamed.
 */
export async function renameRoom(
  deps: Pick<MyLiveRoomsDeps, 'renameLocal' | 'renameCloud' | 'toast'>,
  row: LiveRoomData,
  name: string,
  cover: RenameCover,
  local: boolean,
): Promise<boolean> {
  if (name === '') {
    deps.toast(T.emptyName)
    return false
  }
  if (local) {
    const changed = await deps.renameLocal(
      rowRef(row, name, cover.coverUrl, cover.contentMetadataId),
    )
    if (changed !== 1) {
      deps.toast(T.renameFailed)
      return false
    }
  } else {
    const material = new CoverMaterial({
      duration: 0,
      contentMetadataId: cover.contentMetadataId,
      coverUrl: cover.coverUrl,
      contentType: cover.contentType,
      localUrl: '',
    })
    const result = await deps.renameCloud(row.itemId ?? 0n, name, material)
    if (result.data === undefined || result.data === null) {
      deps.toast(result.response.errMsg ?? '')
      return false
    }
  }
  deps.toast(T.renamed)
  return true
}
