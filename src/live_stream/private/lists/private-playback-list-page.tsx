/*
 * Shows one session's playbacks as cards in a paged list; a tap on a card plays its video, and the
 * button inside sets or withdraws it as the playback viewers may watch. `PagedRows` holds the rows
 * and fetches them by page, and `PrivateRowsList` draws them. The button's path runs through
 * `setOrCancelPlayback`, which decides the steps, while this page supplies the requests, the
 * loading popup, the dialog and the toasts. A withdrawn row is changed in place and redrawn,
 * whereas a newly set one scrolls the list to the top and then reads page 1 again.
 */
import { PlayOutline } from 'antd-mobile-icons'
import { type CSSProperties, useRef } from 'react'
import { trackClick } from '../../../analytics/track.ts'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { usePageModel } from '../../../base/use-page-model.ts'
import { ImLiveRequest } from '../../../biz/live/im-live-request.ts'
import type { LivePlayback } from '../../../biz/live/live-playback.ts'
import type { LiveSchedule } from '../../../biz/live/live-schedule.ts'
import { navigateToPreviewHelpVideo } from '../../../qor_basic/route/navigate-to-preview-help-video.ts'
import { createQorAppBar } from '../../../qor_basic/widget/create-qor-app-bar.tsx'
import { QorScaffold } from '../../../qor_basic/widget/qor-scaffold.tsx'
import { type BuildContext, useBuildContext } from '../../../route/build-context.ts'
import { showDialog } from '../../../route/dialog-route.ts'
import { closeRoute } from '../../../widget/close-route.ts'
import { CommonDialog } from '../../../widget/dialog/common-dialog.tsx'
import { showLoading } from '../../../widget/popup/show-loading.tsx'
import { formatDurationHms, timestampToDate } from '../../util/date-constant.ts'
import { formatFileSize } from '../../util/file-constant.ts'
import { PagedRows } from './paged-rows.ts'
import { setOrCancelPlayback } from './playback-choice.ts'
import { PrivateRowsList, scrollListToTop } from './private-rows-list.tsx'

/** The playbacks of one private session, where the anchor picks the one viewers may watch. */
export function LivePrivatePlaybackListPage({ liveSchedule }: { liveSchedule: LiveSchedule }) {
  return (
    <QorScaffold
      darkStatusIcons
      backgroundColor={0xfff5f5f5}
      statusBarColor={0xffffffff}
      appBar={createQorAppBar({ title: liveSchedule.roomTitle, bgColor: 0xffffffff })}
      body={<LivePrivatePlaybackListWidget liveScheduleId={liveSchedule.id} />}
    />
  )
}

/** The playbacks by pages of 20: loaded on opening, on pull-down and after one was set. */
export function LivePrivatePlaybackListWidget({ liveScheduleId }: { liveScheduleId: bigint }) {
  const context = useBuildContext()
  // Serves two ends: the element to scroll to the top, and the sign that the list is still
  // mounted.
  const scroller = useRef<HTMLDivElement>(null)
  // No `loadMoreWait` is given, so a load-more asks for its page without a pause first.
  const list = usePageModel(
    () =>
      new PagedRows<LivePlayback>(
        (pageNo) => ImLiveRequest.instance.listLivePlaybackPage(pageNo, liveScheduleId),
        { toast: (text) => AppShellHooks.showToast(text) },
      ),
  )
  const choose = (playback: LivePlayback) =>
    setOrCancelPlayback(
      {
        // The check asks about the whole session, while the change below goes to one playback by
        // its own id.
        hasLivePlayback: () => ImLiveRequest.instance.hasLivePlayback(liveScheduleId),
        setLivePlaybackStatus: (id, status) =>
          ImLiveRequest.instance.setLivePlaybackStatus(id, status),
        loading: (work, tip) => loadingOf(context, work, tip),
        confirm: (question) => confirmOf(context, question),
        toast: (text) => AppShellHooks.showToast(text),
        // React sets the ref to null on unmount, so a reply that comes after the page was left
        // neither toasts nor touches the list.
        isShown: () => scroller.current !== null,
        // The row object was changed while the `rows` array stayed the same, so the list has to be
        // told to notify its listeners.
        changed: () => list.changed(),
        // The refresh starts only once the scroll has finished. The chain isn't returned, so
        // `setOrCancelPlayback` ends without waiting for the reload.
        scrollTopAndRefresh: () =>
          unawaited(
            'scrollListToTop',
            scrollListToTop(scroller.current).then(() => list.refresh()),
          ),
      },
      playback,
    )
  return (
    <PrivateRowsList
      list={list}
      scroller={scroller}
      keyOf={(playback) => String(playback.id)}
      emptyText="暂无数据"
      refreshable
      initialRefresh
      row={(playback) => (
        <PlaybackRow
          playback={playback}
          onPlay={() => {
            trackClick('播放回放视频', {
              trackMap: { id: String(playback.id), fileUrl: playback.fileUrl },
            })
            unawaited(
              'navigateToPreviewHelpVideo',
              navigateToPreviewHelpVideo(context, [playback.fileUrl], {
                showFinishToast: false,
              }),
              AppShellHooks.showToast,
            )
          }}
          onChoose={() => unawaited('choose', choose(playback), AppShellHooks.showToast)}
        />
      )}
    />
  )
}

/**
 * Shows the loading popup while `work` runs and gives back the value of `work`. The callback
 * passes the result through unchanged, and `returnCallbackResult` asks for it back.
 */
async function loadingOf<T>(context: BuildContext, work: Promise<T>, tip?: string): Promise<T> {
  const value = await showLoading(context, (result) => result, work, {
    returnCallbackResult: true,
    tip,
    textColor: '#FFFFFF',
  })
  // When the popup yields null or undefined, the value is taken from `work` itself, so the caller
  // still gets the reply, or its rejection. `??` lets a false or 0 result stand.
  return value ?? work
}

/**
 * Asks `question` in a dialog that a tap outside doesn't close, and resolves to true only when
 * "确认" closed it with true. Any other result, such as undefined from a route closed without one,
 * counts as a no.
 */
async function confirmOf(context: BuildContext, question: string): Promise<boolean> {
  const answer = await showDialog<boolean>(context, {
    barrierDismissible: false,
    // Closes the dialog by its own route, which carries `true` back as the answer awaited here.
    builder: (dialog) => (
      <CommonDialog title={question} textOk="确认" onOk={() => closeRoute(dialog.route, true)} />
    ),
  })
  return answer === true
}

/**
 * Draws one playback as a card: cover with a play badge, name, facts, creation time and the action
 * button. It holds no state and reads the status from the playback on each render, so a flipped
 * row shows its new label and colour once the list redraws.
 */
function PlaybackRow({
  playback,
  onPlay,
  onChoose,
}: {
  playback: LivePlayback
  onPlay: () => void
  onChoose: () => void
}) {
  // The same text is the button's label and the name its click is tracked under.
  const action = playback.playbackStatus ? '取消回放' : '设为回放'
  // The size is divided by 1024 before formatting: 5242880 bytes go in as 5120 and show as 5.00MB.
  // A duration of 3725 shows as 1:02:05.
  const facts = `时长: ${formatDurationHms(playback.duration)}/大小: ${formatFileSize(playback.fileSize / 1024)}/格式: ${playback.fileType}`
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds its own action button
    <div
      role="button"
      tabIndex={0}
      data-testid={`playback-${playback.id}`}
      style={cardStyle}
      onClick={onPlay}
      onKeyDown={() => {}}
    >
      <div style={coverStyle}>
        {playback.coverUrl !== '' ? (
          <img
            src={playback.coverUrl}
            alt=""
            width={76}
            height={114}
            style={{ objectFit: 'cover' }}
          />
        ) : (
          <img src="/assets/images/default_img_bg.png" alt="" width={35} />
        )}
        <span style={playStyle}>
          <PlayOutline />
        </span>
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={titleStyle}>{playback.fileName}</div>
        <div style={{ fontSize: 13, color: '#999999', marginTop: 6 }}>{facts}</div>
        <div style={{ flex: 1 }} />
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span style={{ flex: 1, fontSize: 13, color: '#999999' }}>
            {timestampToDate('yyyy-MM-dd HH:mm', playback.gmtCreate)}
          </span>
          <button
            type="button"
            style={{ ...actionStyle, color: playback.playbackStatus ? '#FF5A32' : '#2283E2' }}
            onClick={(event) => {
              // The button sits inside the clickable card; without this the click would bubble up
              // and start the video as well.
              event.stopPropagation()
              // Tracked before the question is asked, so a click counts even when the dialog is
              // then declined.
              trackClick(action)
              onChoose()
            }}
          >
            {action}
          </button>
        </div>
      </div>
    </div>
  )
}

/**
 * With `border-box` the height includes the padding: 136 - 2 * 11 leaves 114, exactly the cover's
 * height. Change these numbers together.
 */
const cardStyle: CSSProperties = {
  display: 'flex',
  gap: 12,
  height: 136,
  boxSizing: 'border-box',
  padding: 11,
  borderRadius: 8,
  background: '#FFFFFF',
  cursor: 'pointer',
}
/**
 * `relative` makes the cover the frame for the play badge, `hidden` clips the picture to the
 * rounded corners, and `flex: none` keeps the 76 width beside a long name.
 */
const coverStyle: CSSProperties = {
  position: 'relative',
  width: 76,
  height: 114,
  flex: 'none',
  borderRadius: 6,
  overflow: 'hidden',
  background: '#EEEEEE',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
}
/**
 * Centred on the cover by its numbers: (76 - 42) / 2 = 17 from the left and (114 - 42) / 2 = 36
 * from the top. A radius of 21, half of 42, makes it a circle.
 */
const playStyle: CSSProperties = {
  position: 'absolute',
  left: 17,
  top: 36,
  width: 42,
  height: 42,
  borderRadius: 21,
  background: 'rgba(0,0,0,0.5)',
  color: '#FFFFFF',
  fontSize: 22,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
}
/**
 * Cuts the name after two lines; the clamp needs `-webkit-box`, the vertical orientation and the
 * hidden overflow together. `break-all` lets a long file name without spaces wrap.
 */
const titleStyle: CSSProperties = {
  fontSize: 16,
  fontWeight: 500,
  color: '#333333',
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  wordBreak: 'break-all',
}
/**
 * Strips the browser's button look down to plain text. The colour is left to the row, since it
 * depends on the playback's status.
 */
const actionStyle: CSSProperties = {
  border: 'none',
  background: 'none',
  padding: 0,
  fontSize: 13,
  cursor: 'pointer',
}
