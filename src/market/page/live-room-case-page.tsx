/*
 * Shows a paged two-column grid of example rooms and opens the one that is tapped. The page keeps
 * a `PagedListState` that fetches through `MyLiveRequest`, and renders from its rows, end flag and
 * loading flag. A tap goes through the shared throttle to `openListedRoom`, which gets the room's
 * document from the phone or by download and hands it to the detail page. When that page closes
 * with a result, the grid jumps to the top and loads again from page 1.
 */
import { type CSSProperties, useEffect, useState } from 'react'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { PagedListState } from '../../base/paged-list-state.ts'
import { LiveIndexPositionType } from '../../base/platforms/live-index-position-type.ts'
import { Throttler } from '../../base/throttler.ts'
import { unawaited } from '../../base/unawaited.ts'
import { useNotifier } from '../../base/use-notifier.ts'
import { LiveIndexPosition } from '../../biz/live_room/live-index-position.ts'
import type { LiveStream } from '../../biz/live_room/live-stream.ts'
import type { LiveRoomData } from '../../biz/material/live-room-data.ts'
import { MyLiveRequest } from '../../biz/material/my-live-request.ts'
import { roomPageReply } from '../../biz/material/room-page-reply.ts'
import { DownloadLiveStreamMixin } from '../../live_stream/index.ts'
import { DownloadingVisibilityStack } from '../../live_stream/views.ts'
import { logcrash } from '../../logger/logger.ts'
import { createQorAppBar } from '../../qor_basic/widget/create-qor-app-bar.tsx'
import { QorScaffold } from '../../qor_basic/widget/qor-scaffold.tsx'
import { type BuildContext, useBuildContext } from '../../route/build-context.ts'
import { LoadingMoreStrip } from '../../widget/scroll/loading-more-strip.tsx'
import { PagedList } from '../../widget/scroll/paged-list.tsx'
import { ScrollController } from '../../widget/scroll/scroll-controller.ts'
import { useDisposeWhenGone } from '../../widget/util/use-dispose-when-gone.ts'

const kTitle = 'AI直播间案例'
/** One throttle for every example card: a tap on any card blocks the others for 500 ms. */
const kCaseTapThrottle = new Throttler(500)

/** An example room: its cover (0.608 × the screen width high) and its name on one line. */
export function CaseLiveRoomCardWidget({
  room,
  onTap,
}: {
  room: LiveRoomData
  onTap: (itemId: bigint) => void
}) {
  // An empty `webUrl` is treated like a missing one and gets a plain box in the cover's style, so
  // cards keep the same height. The id passed to `onTap` falls back to 0n; this page's own
  // callback ignores it and uses the room it was created with.
  return (
    <button
      type="button"
      style={caseCardStyle}
      data-testid="case-room-card"
      onClick={() => kCaseTapThrottle.run(() => onTap(room.itemId ?? 0n))}
    >
      {room.webUrl ? (
        <img src={room.webUrl} alt="" style={caseCoverStyle} />
      ) : (
        <div style={caseCoverStyle} />
      )}
      <div style={caseNameStyle}>{room.name ?? ''}</div>
    </button>
  )
}

/**
 * Opens an example: a room the phone holds (or a local one) is read as it is, any other is
 * downloaded with its materials behind the overlay; `onResult` hears what its page closed with.
 */
export function openListedRoom(
  context: BuildContext,
  mixin: DownloadLiveStreamMixin,
  room: LiveRoomData,
  index: number,
  onResult: () => void,
): void {
  const itemId = room.itemId ?? 0n
  // Both the stored and the downloaded path end here. A null document opens nothing, and
  // `onResult` is then not called.
  const show = (document: LiveStream | null) => {
    if (document === null) return
    // The row's local id is put on the document before the detail page receives it, so the page
    // works with the id the row was listed under.
    if (room.isLocal) document.localStreamId = room.localStreamId
    const position = new LiveIndexPosition({
      type: LiveIndexPositionType.category,
      itemId,
      index,
    })
    mixin.handleToDetailPage(context, document, () => {}, {
      liveIndexPosition: position,
      onResult,
    })
  }
  // Local rooms take this path even when `downloaded` is false, and the lookup gets both ids
  // because a local room may have no item id. A failed lookup is logged and nothing opens.
  if (room.downloaded || room.isLocal) {
    mixin.getLiveStreamDetailById(itemId, room.localStreamId).then(show, logcrash)
    return
  }
  // The document arrives through the `show` callback, not through the promise, whose rejection is
  // just logged.
  mixin.downloadLiveStreamDetailById(itemId, null, show).catch(logcrash)
}

/**
 * The example rooms, two to a row, pulled to refresh and paged by 20 at the end; a room closed
 * with a result reloads page 1, so no page is appended twice.
 */
export function LiveRoomCasePage() {
  const context = useBuildContext()
  // The initializer runs on the first render, so the list, with its rows and page position,
  // survives later renders.
  const [list] = useState(
    () =>
      new PagedListState<LiveRoomData>({
        fetch: async (pageNo) =>
          roomPageReply(await MyLiveRequest.instance.getSampleLiveList(pageNo)),
      }),
  )
  const [mixin] = useState(() => new DownloadLiveStreamMixin())
  const [controller] = useState(() => new ScrollController())
  useDisposeWhenGone(list)
  useDisposeWhenGone(mixin)
  const rows = useNotifier(list, (l) => l.rows)
  const ended = useNotifier(list, (l) => l.ended)
  const loadingMore = useNotifier(list, (l) => l.loadingMore)
  // `list` keeps its identity while the page is mounted, so this is the first load and is not
  // repeated by renders.
  useEffect(() => {
    unawaited('list.reload', list.reload())
  }, [list])
  // The grid returns to the top because the reload starts over at page 1; the rows the old offset
  // pointed at may no longer be there.
  const reloadTop = () => {
    controller.jumpTo(0)
    unawaited('list.reload', list.reload())
  }
  // `canLoadMore` needs at least one row, so an empty grid does not ask for a next page before the
  // first has arrived. The key falls back to the local id for rooms without an item id.
  return (
    <QorScaffold
      darkStatusIcons={true}
      backgroundColor={0xffffffff}
      statusBarColor={0xffffffff}
      appBar={createQorAppBar({ title: kTitle, bgColor: 0xffffffff })}
      body={
        <DownloadingVisibilityStack mixin={mixin}>
          <PagedList
            controller={controller}
            onRefresh={async () => unawaited('list.reload', list.reload(), AppShellHooks.showToast)}
            onLoadMore={() => unawaited('list.loadMore', list.loadMore(), AppShellHooks.showToast)}
            canLoadMore={rows.length > 0 && !ended}
            footer={null}
            glow={false}
          >
            <div style={gridStyle}>
              {rows.map((room, index) => (
                <CaseLiveRoomCardWidget
                  key={`${room.itemId ?? room.localStreamId}`}
                  room={room}
                  onTap={() => openListedRoom(context, mixin, room, index, reloadTop)}
                />
              ))}
            </div>
          </PagedList>
          {loadingMore && <LoadingMoreStrip background="#F4F7FB" />}
        </DownloadingVisibilityStack>
      }
    />
  )
}

const gridStyle: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: '1fr 1fr',
  gap: 8,
  padding: '8px 12px 12px',
}
const caseCardStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  background: '#F9F9F9',
  borderRadius: 6,
  border: 'none',
  padding: '0 0 6px',
  overflow: 'hidden',
  textAlign: 'left',
}
/**
 * The height follows the screen width, not the picture, so the grid does not shift when covers
 * load: on a 375 px wide screen it is 228 px. `fill` stretches a picture of another shape to the
 * box.
 */
const caseCoverStyle: CSSProperties = {
  width: '100%',
  height: '60.8vw',
  objectFit: 'fill',
  borderRadius: '6px 6px 0 0',
  display: 'block',
  background: '#EEE',
}
/**
 * The ellipsis needs `nowrap` and the hidden overflow as well; without either, a long name would
 * wrap or run past the card.
 */
const caseNameStyle: CSSProperties = {
  margin: '6px 6px 0',
  color: '#000',
  fontSize: 15,
  fontWeight: 500,
  lineHeight: 1.4,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
}
