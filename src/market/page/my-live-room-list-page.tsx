/*
 * Shows the anchor's rooms in a grid and carries out what their cards ask for: open, publish,
 * copy, rename and delete. `MyLiveRoomListState` holds the rows, the paging and the batch
 * selection; the page subscribes to it and turns its outcomes into dialogs, toasts, scrolling and
 * navigation. Opening goes through a `DownloadLiveStreamMixin`, whose progress overlay wraps the
 * grid. Changes are awaited before the popup or dialog above the page is closed, so the order of
 * the pops matters. The state reaches storage and the cloud only through `MyLiveRoomsDeps`, which
 * a caller may supply.
 */
import { type CSSProperties, useEffect, useState } from 'react'
import { trackClick } from '../../analytics/track.ts'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { Throttler } from '../../base/throttler.ts'
import { unawaited } from '../../base/unawaited.ts'
import { useNotifier } from '../../base/use-notifier.ts'
import { CustomRadio } from '../../biz/audio/custom-radio.tsx'
import { HelpTipsType } from '../../biz/help-tips-type.ts'
import type { LiveStream } from '../../biz/live_room/live-stream.ts'
import type { LiveRoomData } from '../../biz/material/live-room-data.ts'
import { MyLiveRequest } from '../../biz/material/my-live-request.ts'
import { DownloadLiveStreamMixin } from '../../live_stream/index.ts'
import { navigateToLiveStream } from '../../live_stream/navigation.ts'
import {
  CreateLiveStreamType,
  DownloadingVisibilityStack,
  MyLiveRoomCardWidget,
  showCreateLiveStreamDialog,
} from '../../live_stream/views.ts'
import { logcrash } from '../../logger/logger.ts'
import { HelpTipsMixin } from '../../qor_basic/help_tips/help-tips-mixin.tsx'
import { createQorAppBar } from '../../qor_basic/widget/create-qor-app-bar.tsx'
import { QorScaffold } from '../../qor_basic/widget/qor-scaffold.tsx'
import { type BuildContext, useBuildContext } from '../../route/build-context.ts'
import { showDialog } from '../../route/dialog-route.ts'
import { DBLiveStreamMixin } from '../../store/db/db-live-stream-mixin.ts'
import { LiveStreamDB } from '../../store/db/live-stream-db.ts'
import { closeRoute } from '../../widget/close-route.ts'
import { CommonDialog } from '../../widget/dialog/common-dialog.tsx'
import { showLoadingDialog } from '../../widget/loading/show-loading-dialog.tsx'
import { kPrimaryCssColor } from '../../widget/primary-css-color.ts'
import { LoadingMoreStrip } from '../../widget/scroll/loading-more-strip.tsx'
import { PagedList } from '../../widget/scroll/paged-list.tsx'
import { ScrollController } from '../../widget/scroll/scroll-controller.ts'
import { useDisposeWhenGone } from '../../widget/util/use-dispose-when-gone.ts'
import { navigateToLiveMarketPage } from '../navigation.ts'
import { showRenamePopup } from '../widget/rename-popup.tsx'
import {
  MyLiveRoomListState,
  type MyLiveRoomsDeps,
  type RoomIds,
  kMyLiveRoomTexts as T,
} from './my-live-room-list-state.ts'

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** The anchor's rooms in the running app: the phone's room store and the item service. */
export function myLiveRoomsDeps(): MyLiveRoomsDeps {
  const db = new DBLiveStreamMixin(() => {})
  const api = MyLiveRequest.instance
  // The methods are wrapped in arrow functions so that they are called on their own object; passed
  // bare, they would lose `this`.
  return {
    localRooms: () => db.queryLocalLiveStream(),
    hasLocal: (id) => LiveStreamDB.checkExist(id),
    getMyLiveList: (pageNo) => api.getMyLiveList(pageNo),
    deleteLocal: (ids) => db.batchDelete(ids),
    deleteCloud: (ids) => api.deleteLiveRoom(ids),
    renameLocal: (room) => db.renameLiveRoom(room),
    renameCloud: (itemId, name, cover) => api.renameLiveRoom(itemId, name, cover),
    copyLocal: (room) => db.copyLiveRoom(room),
    copyCloud: (itemId) => api.copyLiveRoom(itemId),
    toast: (text) => AppShellHooks.showToast(text),
    delay: wait,
  }
}

/** The create-room flow: 2 opens a new empty room at once, else the chooser decides. */
async function newLiveStream(context: BuildContext, fromType: number): Promise<void> {
  // This path skips the chooser and passes an elapsed time of 0; the chooser's own route to an
  // empty room passes no arguments.
  if (fromType === 2) {
    await navigateToLiveStream(context, { elapsedTime: 0 })
    return
  }
  // A chooser closed without a choice matches neither branch, so nothing opens. Any `fromType`
  // other than 2 gets here, including 0.
  const choice = await showCreateLiveStreamDialog(context, { isCorp: false })
  if (choice === CreateLiveStreamType.template) await navigateToLiveMarketPage(context)
  else if (choice === CreateLiveStreamType.combine) await navigateToLiveStream(context)
}

/**
 * "我的直播间": the new-room tile, then the rooms of the phone and of the cloud by when each was
 * last opened, each with its card's actions; batch mode deletes several together.
 */
export function MyLiveRoomListPage({
  fromType,
  deps,
}: {
  fromType: number
  /**
   * Read on the first render alone; a different object passed later has no effect on the mounted
   * page.
   */
  deps?: MyLiveRoomsDeps
}) {
  const context = useBuildContext()
  const [state] = useState(() => new MyLiveRoomListState(deps ?? myLiveRoomsDeps()))
  const [mixin] = useState(() => new DownloadLiveStreamMixin())
  const [controller] = useState(() => new ScrollController())
  // Belongs to this page instance and is shared by its cards, so a second tap within 500 ms is
  // dropped even on another card.
  const [tapThrottle] = useState(() => new Throttler(500))
  useDisposeWhenGone(state)
  useDisposeWhenGone(mixin)
  const rows = useNotifier(state, (s) => s.rows)
  const ended = useNotifier(state, (s) => s.list.ended)
  const loadingMore = useNotifier(state, (s) => s.list.loadingMore)
  const batchMode = useNotifier(state, (s) => s.batchMode)
  const allSelected = useNotifier(state, (s) => s.allSelected)
  // The value is not used. The subscription renders the page again when the number of selected
  // rooms changes, which the cells need because they read `state.isSelected` during rendering.
  useNotifier(state, (s) => s.selectedCloud.length + s.selectedLocal.length)

  // The scroll is queued for the next frame while the reload starts at once. The reload's promise
  // is returned so that callers can report its failure.
  const reloadTop = () => {
    requestAnimationFrame(() => controller.animateTo(0))
    return state.reload()
  }

  useEffect(() => {
    // Cleared by the cleanup below, so a load that finishes after the page has gone does not open
    // a chooser or a new room over whatever is shown by then.
    let live = true
    state
      .reload()
      .then(() => {
        // The create flow starts by itself only for 1 and 2 and only with nothing listed; with
        // `fromType` 0 an empty list just shows the new-room tile.
        if (live && (fromType === 1 || fromType === 2) && state.rows.length === 0) {
          requestAnimationFrame(() => void newLiveStream(context, fromType).catch(logcrash))
        }
      })
      .catch(logcrash)
    return () => {
      live = false
    }
  }, [state, context, fromType])

  // `autoPublish` is set by the publish action alone; a plain tap leaves it false. When the detail
  // page closes with a result, the list reloads, since that room's name, cover or open time may
  // have changed.
  const open = (document: LiveStream, autoPublish = false) =>
    mixin.handleToDetailPage(context, document, () => {}, {
      autoPublish,
      onResult: () => unawaited('reloadTop', reloadTop()),
    })

  // The ids are settled when the dialog opens, so a later change of the selection does not alter
  // what OK deletes. `closeSheet` tells whether the request came from a card, whose sheet then
  // still lies under the dialog.
  const confirmDelete = async (ids: RoomIds, closeSheet: boolean) => {
    await showDialog<boolean>(context, {
      builder: (dialog) => (
        <CommonDialog
          title={T.confirmTitle}
          message={T.confirmMessage}
          textOk={T.delete}
          textCancel={T.confirmCancel}
          textCancelStyle={{ color: '#333333', fontSize: 14 }}
          onCancel={() => closeRoute(dialog.route)}
          onOk={() => {
            void state.delete(ids).then((ok) => {
              // After an unsuccessful delete the dialog stays open, so the user can try again or
              // cancel.
              if (!ok) return
              // The dialog's route has to go first: `pop` takes the topmost route, and with the
              // dialog still there it would remove that and leave the sheet.
              closeRoute(dialog.route)
              if (closeSheet) context.navigator.pop()
              requestAnimationFrame(() => controller.animateTo(0))
            }, logcrash)
          }}
        />
      ),
    })
  }

  const copy = async (row: LiveRoomData) => {
    // Not cancelable, so the user cannot dismiss it halfway and the cleanup below finds it in
    // place.
    const loading = showLoadingDialog(context, T.copying, { cancelable: false })
    try {
      await state.copy(row)
    } finally {
      // Runs after success and failure alike. The loading dialog is hidden before the pop, so that
      // the pop reaches the card's sheet. If the copy throws, the scroll after this block is
      // skipped and the caller logs the error.
      loading.hideLoadingDialog()
      context.navigator.pop()
    }
    requestAnimationFrame(() => controller.animateTo(0))
  }

  // Missing values become empty strings before they reach the popup.
  const rename = (row: LiveRoomData) => {
    unawaited(
      'showRenamePopup',
      showRenamePopup(context, {
        name: row.name ?? '',
        coverUrl: row.webUrl ?? '',
        contentType: '',
        contentMetadataId: row.contentMetadataId ?? '',
        // The popup is closed from here, and only after the rename has succeeded; otherwise it
        // stays open with the user's input.
        onConfirm: (name, cover) => {
          void state.rename(row, name, cover).then((ok) => {
            if (ok) context.navigator.pop()
          }, logcrash)
        },
      }),
    )
  }

  // Local rows are keyed by their local id because their item id may be null, which would give
  // several cards the same key. The row is captured, so the handlers act on this room even if its
  // position changes.
  const cell = (row: LiveRoomData, index: number) => (
    <MyLiveRoomCardWidget
      key={row.isLocal ? row.localStreamId : `${row.itemId}`}
      data={row}
      index={index}
      isSelectMode={batchMode}
      isSelected={state.isSelected(row)}
      onSelectChanged={(selected) => state.setSelected(row, selected)}
      onTap={(_index, document) =>
        tapThrottle.run(() => {
          // In batch mode a tap flips the selection and ends here, so no room is opened. The mode
          // is read from the state at the time of the tap, not from the value rendered earlier.
          if (state.batchMode) {
            state.setSelected(row, !state.isSelected(row))
            return
          }
          // A tap may come without a document, in which case there is nothing to open.
          if (document === null) return
          if (row.isLocal) document.localStreamId = row.localStreamId
          open(document)
        })
      }
      onPublish={(_index, document) => {
        // Local rooms are left out here: publishing from a card opens cloud rooms only, and only
        // once their document is at hand.
        if (!row.isLocal && document !== null) open(document, true)
      }}
      onCopy={() => void copy(row).catch(logcrash)}
      onRename={() => rename(row)}
      onDelete={() => void confirmDelete(state.idsToDelete(row), true).catch(logcrash)}
      onDownloaded={() => {
        AppShellHooks.showToast(T.downloaded)
        unawaited('reloadTop', reloadTop(), AppShellHooks.showToast)
      }}
      onUploaded={() => {
        AppShellHooks.showToast(T.uploaded)
        unawaited('reloadTop', reloadTop(), AppShellHooks.showToast)
      }}
      onMissing={() => unawaited('state.reload', state.reload())}
    />
  )

  const action = (
    <button
      type="button"
      style={actionStyle}
      onClick={() => {
        // Tested before the toggle, so entering batch mode is tracked and leaving it is not.
        if (!state.batchMode) trackClick(T.batch)
        state.toggleBatchMode()
      }}
    >
      {batchMode ? T.done : T.batch}
    </button>
  )

  // In batch mode the grid gets 58 px of bottom padding, which keeps the last row clear of the 57
  // px bar. Cards are numbered from 1, as the new-room tile takes the first place. More pages are
  // asked for only when some rows are shown and the end has not been reached.
  return (
    <QorScaffold
      darkStatusIcons={true}
      backgroundColor={0xffffffff}
      statusBarColor={0xffffffff}
      appBar={createQorAppBar({ title: T.title, bgColor: 0xffffffff, actions: [action] })}
      body={
        <DownloadingVisibilityStack mixin={mixin}>
          <PagedList
            controller={controller}
            onRefresh={async () =>
              unawaited('state.refresh', state.refresh(), AppShellHooks.showToast)
            }
            onLoadMore={() =>
              unawaited('state.list.loadMore', state.list.loadMore(), AppShellHooks.showToast)
            }
            canLoadMore={rows.length > 0 && !ended}
            footer={null}
            glow={false}
            style={{ padding: '8px 0' }}
          >
            <div style={{ ...gridStyle, paddingBottom: batchMode ? 58 : 0 }}>
              <button
                type="button"
                style={addStyle}
                data-testid="my-room-add"
                onClick={() => {
                  // The tap is tracked in batch mode too, although the create flow is then held
                  // back.
                  trackClick('新增icon')
                  if (!state.batchMode) void newLiveStream(context, fromType).catch(logcrash)
                }}
              >
                <span style={addIconStyle} />
                <span style={{ color: '#333333', fontSize: 14, marginTop: 12 }}>{T.add}</span>
              </button>
              <div style={helpStyle}>
                {HelpTipsMixin.buildHelpTips(
                  () => {},
                  () => {},
                  HelpTipsType.addMyRoom,
                  T.helpTips,
                )}
              </div>
              {rows.map((row, index) => cell(row, index + 1))}
            </div>
          </PagedList>
          {loadingMore && <LoadingMoreStrip />}
          {batchMode && (
            <div style={batchBarStyle} data-testid="my-room-batch-bar">
              <div style={selectAllStyle}>
                <CustomRadio
                  value={allSelected}
                  onChanged={() => state.toggleAll()}
                  width={22}
                  height={22}
                />
                <button type="button" style={selectAllLabelStyle} onClick={() => state.toggleAll()}>
                  {T.selectAll}
                </button>
              </div>
              <button
                type="button"
                style={batchDeleteStyle}
                onClick={() => {
                  trackClick('删除icon')
                  // Null asks for the batch selection, where a card passes its own row.
                  const ids = state.idsToDelete(null)
                  // Both lists are counted, since a selection may hold only local or only cloud
                  // rooms. With none chosen, the confirmation is not opened.
                  if (ids.local.length + ids.cloud.length === 0) {
                    AppShellHooks.showToast(T.chooseFirst)
                    return
                  }
                  // The request comes from the bar, so there is no sheet to close; popping here
                  // would take the page itself off the navigator.
                  void confirmDelete(ids, false).catch(logcrash)
                }}
              >
                {T.delete}
              </button>
            </div>
          )}
        </DownloadingVisibilityStack>
      }
    />
  )
}

const gridStyle: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: '1fr 1fr',
  gap: 8,
  padding: '8px 12px 0',
  position: 'relative',
}
/**
 * Placed explicitly in the first cell, so the cards flow on from the second column of the first
 * row. The minimum height follows the screen width: at 360 px it is (180 - 20) / 0.75 + 40, about
 * 253 px.
 */
const addStyle: CSSProperties = {
  gridColumn: 1,
  gridRow: 1,
  background: '#F7F7F7',
  borderRadius: 12,
  border: 'none',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  minHeight: 'calc((50vw - 20px) / 0.75 + 40px)',
}
/** The add icon, tinted with the app's primary colour. */
const addIconStyle: CSSProperties = {
  width: 32,
  height: 32,
  background: kPrimaryCssColor,
  maskImage: 'url(assets/images/add_live_room_icon.png)',
  maskSize: '100% 100%',
  WebkitMaskImage: 'url(assets/images/add_live_room_icon.png)',
  WebkitMaskSize: '100% 100%',
}
/**
 * Shares the tile's cell, so the tip lies over the tile's lower edge and does not take a place
 * from the cards.
 */
const helpStyle: CSSProperties = {
  gridColumn: 1,
  gridRow: 1,
  alignSelf: 'end',
  justifySelf: 'center',
  marginBottom: 8,
}
const actionStyle: CSSProperties = {
  border: 'none',
  background: 'none',
  color: '#000',
  fontSize: 15,
  padding: '0 12px',
}
/**
 * With `border-box` the 57 px include the top border, so the grid's bottom padding can be matched
 * to this one number. Change both together.
 */
const batchBarStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  height: 57,
  background: '#EFEFEF',
  borderTop: '1px solid rgba(255,255,255,0.3)',
  padding: '0 16px',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  boxSizing: 'border-box',
}
const selectAllStyle: CSSProperties = { display: 'flex', alignItems: 'center', gap: 8 }
const selectAllLabelStyle: CSSProperties = {
  border: 'none',
  background: 'none',
  color: '#000',
  fontSize: 14,
  padding: 0,
}
/**
 * A radius of 19 is more than half of the 37 px height, which makes the ends fully round.
 */
const batchDeleteStyle: CSSProperties = {
  width: 100,
  height: 37,
  borderRadius: 19,
  border: 'none',
  background: kPrimaryCssColor,
  color: '#fff',
  fontSize: 12,
}
