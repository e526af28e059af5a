import { ChangeNotifier } from '../../base/change-notifier.ts'
import { PagedListState, type PageReply } from '../../base/paged-list-state.ts'
import { unawaited } from '../../base/unawaited.ts'
import type { LiveStream } from '../../biz/live_room/live-stream.ts'
import type { LiveRoomData } from '../../biz/material/live-room-data.ts'
import { MyLiveMarketRequest } from '../../biz/material/my-live-market-request.ts'
import { roomPageReply } from '../../biz/material/room-page-reply.ts'
import { DownloadLiveStreamMixin } from '../../live_stream/index.ts'
import { Logger, logcrash } from '../../logger/logger.ts'
import type { BuildContext } from '../../route/build-context.ts'
import { MineOwnedType } from '../navigation.ts'

/** The title of the owned-items page of each kind: both collected kinds share "收藏". */
export function mineOwnedTitle(type: MineOwnedType): string {
  switch (type) {
    case MineOwnedType.BUY:
      return '购买'
    case MineOwnedType.PUBLISH:
      return '发布'
    default:
      return '收藏'
  }
}

/** Whether the page of `type` offers the materials and rooms tabs. */
export const isCollectType = (type: MineOwnedType) =>
  type === MineOwnedType.COLLECT_MATERIAL || type === MineOwnedType.COLLECT_LIVE

type RoomPages = Pick<
  MyLiveMarketRequest,
  'postListMyCollectPage' | 'postListMyBuyPage' | 'postListMyPublishBroadcastRoomPage'
>

/** The request of a room grid's page; the collected materials have no room grid and ask nothing. */
export function mineRoomPageFetch(
  type: MineOwnedType,
  requests: RoomPages,
): ((pageNo: number) => Promise<PageReply<LiveRoomData> | null>) | null {
  switch (type) {
    case MineOwnedType.COLLECT_LIVE:
      return async (pageNo) => roomPageReply(await requests.postListMyCollectPage(pageNo))
    case MineOwnedType.BUY:
      return async (pageNo) => roomPageReply(await requests.postListMyBuyPage(pageNo))
    case MineOwnedType.PUBLISH:
      return async (pageNo) =>
        roomPageReply(await requests.postListMyPublishBroadcastRoomPage(pageNo))
    default:
      return null
  }
}

/**
 * One room grid of the owned-items page: its pages (a failed first page empties it, a failed next
 * page keeps the rows and is asked again, a reload drops the reply of a next page still on its
 * way) and the road by which a card opens its room.
 */
export class MineLiveMarketState extends ChangeNotifier {
  readonly list: PagedListState<LiveRoomData>
  readonly mixin = new DownloadLiveStreamMixin()
  /** A reload from page 1 runs: the empty grid shows nothing meanwhile. */
  isRefreshing = false

  constructor(
    readonly type: MineOwnedType,
    requests: RoomPages = MyLiveMarketRequest.instance,
  ) {
    super()
    const fetch = mineRoomPageFetch(type, requests)
    this.list = new PagedListState({
      fetch: fetch ?? (async () => null),
      clearOnFailedFirstPage: true,
    })
  }

  /** Whether the end of the grid asks for another page: rows shown, fewer than the total. */
  get canLoadMore(): boolean {
    const { rows, totalCount } = this.list
    return rows.length > 0 && rows.length < totalCount
  }

  /** Reloads from page 1; does nothing while a reload runs. */
  async refresh(): Promise<void> {
    if (this.isRefreshing) return
    this.isRefreshing = true
    this.notifyListeners()
    try {
      await this.list.reload()
    } finally {
      this.isRefreshing = false
      this.notifyListeners()
    }
  }

  loadMore(): void {
    if (this.canLoadMore) unawaited('list.loadMore', this.list.loadMore())
  }

  /**
   * Opens `row`'s room: the local copy as it is, else fetched (with the published detail from the
   * "发布" list) and its materials downloaded; once it opens the card's view count goes up by one,
   * and a room page that closed with a result reloads page 1 and calls `toTop`.
   */
  openRoom(context: BuildContext, row: LiveRoomData, toTop: () => void): void {
    this.mixin
      .downloadLiveStreamDetailById(
        row.itemId ?? 0n,
        null,
        (room) => {
          if (room === null) return
          this.showRoom(context, room, toTop)
          this.list.replaceRow(row, row.copyWith({ viewCount: (row.viewCount ?? 0) + 1 }))
        },
        {
          localItemId: row.localStreamId,
          isFrmPublish: this.type === MineOwnedType.PUBLISH,
        },
      )
      .catch(logcrash)
  }

  private showRoom(context: BuildContext, room: LiveStream, toTop: () => void): void {
    Logger.d(`view liveStream ${room.toJsonStr()}`)
    this.mixin.handleToDetailPage(context, room, () => {}, {
      isFromPublish: true,
      onResult: () => {
        toTop()
        unawaited('refresh', this.refresh())
      },
    })
  }

  override dispose(): void {
    this.mixin.cancelDownloadToken()
    this.mixin.dispose()
    this.list.dispose()
    super.dispose()
  }
}
