/*
 * Draws the details page from a PrivateDetailsState and connects that state to the app. The state
 * decides what to ask, send and show; servicesOf() turns its wishes into requests, dialogs, toasts
 * and navigation on this page's context. The state changes its records and raises `revision`,
 * which makes the page render again and pass the same state to its cards. A refresh runs once the
 * page is mounted, and both ways back go through state.back(), so the route closes with the
 * current session.
 */
import { type CSSProperties, useEffect } from 'react'
import { trackClick } from '../../../analytics/track.ts'
import { AppRuntime } from '../../../base/app-runtime.ts'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { useNotifier } from '../../../base/use-notifier.ts'
import { usePageModel } from '../../../base/use-page-model.ts'
import { ImLiveRequest } from '../../../biz/live/im-live-request.ts'
import type { LiveSchedule } from '../../../biz/live/live-schedule.ts'
import { OssRequest } from '../../../hotfix/oss-request.ts'
import { AppConfigSource } from '../../../platform/app-config.ts'
import { createQorAppBar } from '../../../qor_basic/widget/create-qor-app-bar.tsx'
import { HookClkTrackWidget } from '../../../qor_basic/widget/hook-clk-track-widget.tsx'
import { QorScaffold } from '../../../qor_basic/widget/qor-scaffold.tsx'
import { type BuildContext, useBuildContext, useWillPop } from '../../../route/build-context.ts'
import { showDialog } from '../../../route/dialog-route.ts'
import { WechatPlugin } from '../../../share/wechat-plugin.ts'
import { closeRoute } from '../../../widget/close-route.ts'
import { ZCustomRefreshIndicator } from '../../../widget/controls/z-custom-refresh-indicator.tsx'
import { CommonDialog } from '../../../widget/dialog/common-dialog.tsx'
import { showLoading } from '../../../widget/popup/show-loading.tsx'
import { kPrimaryCssColor } from '../../../widget/primary-css-color.ts'
import { DownloadLiveStreamMixin } from '../../download-live-stream-mixin.ts'
import { DownloadingVisibilityStack } from '../../downloading-visibility-stack.tsx'
import { navigateToLivePrivate, navigateToPrivateLiveDetails } from '../../navigation.ts'
import { formatDurationSeconds, timestampToDate } from '../../util/date-constant.ts'
import { PrivateScheduleListEvent } from '../private-schedule-list-event.ts'
import { showPrivateSharePopup } from '../share/private-share-popup.tsx'
import { type DetailsEditors, LiveDetailsFuncMenu } from './details-func-menu.tsx'
import {
  detailsBadgeOf,
  detailsButtonsOf,
  type PrivateDetailsServices,
  PrivateDetailsState,
} from './private-details-state.ts'

/**
 * `share` and `moreDataClick` also serve as names in the click records, so changing them changes
 * what is tracked. `moreDataClick` is the button text without its trailing " >".
 */
const kTexts = {
  tips: '以下设置仅对塔沃林私域直播生效，更多设置请前往企业后台操作',
  preview: '预览',
  share: '分享',
  data: '直播数据',
  watchNum: '观看人数',
  peakNum: '峰值人数',
  avgWatchTime: '人均观看时长',
  moreData: '查看更多数据 >',
  moreDataClick: '查看更多数据',
  moreDataToast: '更多数据请在企业后台查看',
}

/** The details page's height of the share popup (the push page's is 360). */
const kSharePopupHeight = 330

/**
 * Binds the state's services to one page: dialogs, popups and pushed routes start from `context`,
 * and going live loads through `download`.
 */
function servicesOf(
  context: BuildContext,
  download: DownloadLiveStreamMixin,
): PrivateDetailsServices {
  // Looks the instance up at each call instead of keeping the one present when the page opened.
  const requests = () => ImLiveRequest.instance
  return {
    requests,
    // The failed case must stay apart from false: on undefined the state leaves its switch as it
    // was, while false brings the share icon and the preview into view.
    getHidePrivateShare: async () => {
      const reply = await OssRequest.instance.getQorAppConfig()
      if (!reply.success) return undefined
      return reply.data?.hidePrivateShare ?? false
    },
    // Passes the name alone, which is what the state's own calls give; the small button's status
    // parameter goes through HookClkTrackWidget in the page body.
    trackClick: (name) => trackClick(name),
    toast: (text) => AppShellHooks.showToast(text),
    // OK closes the dialog's own route with true. The comparison turns a result such as undefined,
    // from a dialog closed without OK, into false, so the caller sends nothing.
    confirm: async (title, okText) =>
      (await showDialog<boolean>(context, {
        barrierDismissible: false,
        builder: (dialog) => (
          <CommonDialog title={title} textOk={okText} onOk={() => closeRoute(dialog.route, true)} />
        ),
      })) === true,
    // The popup hands back the result of `work`. If it yields null or undefined, the same promise
    // is awaited instead, so the caller still gets the reply; `work` is already running, and this
    // does not send the request twice.
    loading: async (work) => {
      const value = await showLoading(context, (result) => result, work, {
        returnCallbackResult: true,
      })
      return value ?? work
    },
    // There are two waits: first for the download, then for the push page that its callback
    // opened. Without the second, the state would refresh while the user is still on the push
    // page. If the callback never runs, `opened` stays null and awaiting it ends at once.
    goLive: async (id) => {
      let opened: Promise<unknown> | null = null
      await download.downloadPrivateLiveDetailById(
        {
          getLiveScheduleDetail: (i) => requests().getLiveScheduleDetail(i),
          getLiveConfig: (i) => requests().getLiveConfig(i),
        },
        id,
        null,
        (schedule, room) => {
          opened = navigateToLivePrivate(context, schedule, room)
        },
      )
      await opened
    },
    openDetails: (schedule) => navigateToPrivateLiveDetails(context, schedule),
    notifyCreated: () =>
      AppRuntime.eventBus.fire(
        new PrivateScheduleListEvent(PrivateScheduleListEvent.kCreateLiveRoom),
      ),
    openMiniProgram: (type, shareId) => WechatPlugin.openMiniProgram(type, shareId),
    // A missing host becomes ''. miniProgramType() tests for that before it searches the link,
    // because every string includes the empty one and a release link would otherwise count as a
    // development link.
    devShareHost: async () => (await AppConfigSource.get()).devShareHost ?? '',
    close: (schedule) => void closeRoute(context.route, schedule),
  }
}

/**
 * A private session's details: its cover card with the status badge and "预览", the tips line,
 * the function menu, the audience figures and the bottom row that goes live, ends, stops or
 * copies it. Closes with the session as last refreshed.
 */
export function LivePrivateDetailsPage({
  liveSchedule,
  editors,
}: {
  liveSchedule: LiveSchedule
  /** The information and introduction editors the function menu opens. */
  editors: DetailsEditors
}) {
  const context = useBuildContext()
  // Shared by the services and the DownloadingVisibilityStack below, so that a load started by
  // goLive() shows in this page's overlay.
  const download = usePageModel(() => new DownloadLiveStreamMixin())
  const state = usePageModel(
    () => new PrivateDetailsState(liveSchedule, servicesOf(context, download)),
  )
  // Watches the counter rather than the records: a refresh writes new figures into the session
  // object in place, and comparing object references could miss that.
  useNotifier(state, (s) => s.revision)
  // Runs after the first render, so the page opens with the session it was given and with sharing
  // hidden until the switches answer.
  useEffect(() => {
    unawaited('state.onRefresh', state.onRefresh())
  }, [state])
  // Returning false leaves the closing to state.back(), which gives the route its result; a plain
  // pop would lose the refreshed session.
  useWillPop(() => {
    state.back()
    return false
  })
  const schedule = state.liveSchedule
  // Worked out again on each render, so the row follows the status: after a stop, "结束直播" and
  // "继续直播" become "复制直播" and "去开播". HookClkTrackWidget records the small button's click, so
  // smallButton() does not; the main button has no such wrapper, because goLive() records its own.
  const buttons = detailsButtonsOf(schedule.status)
  // Takes the session from the state when tapped, so the popup gets the record as last refreshed.
  const share = () => {
    trackClick(kTexts.share)
    unawaited(
      'showPrivateSharePopup',
      showPrivateSharePopup(context, state.liveSchedule, { height: kSharePopupHeight }),
    )
  }
  // While sharing is hidden the action list is empty, so the icon is absent and not merely
  // disabled. The black brightness filter recolours the image to match the dark bar.
  const appBar = createQorAppBar({
    title: schedule.roomTitle,
    bgColor: 0xffffffff,
    leading: (
      <button type="button" aria-label="返回" style={backStyle} onClick={() => state.back()}>
        <span style={arrowStyle} />
      </button>
    ),
    actions: state.hidePrivateShare
      ? []
      : [
          <button
            key="share"
            type="button"
            aria-label={kTexts.share}
            style={shareStyle}
            onClick={share}
          >
            <img
              src="/assets/images/ic_share.png"
              alt=""
              width={22}
              height={22}
              style={{ filter: 'brightness(0)' }}
            />
          </button>,
        ],
  })
  // The upper part scrolls and the bottom row stays in place. `minHeight: 0` is needed for that:
  // without it a flex child does not shrink below its content, and a long page would push the
  // buttons off the screen. Pulling down and the function menu's onRefresh run the same
  // state.onRefresh() as the opening of the page.
  const body = (
    <div
      data-testid="private-live-details"
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <ZCustomRefreshIndicator onRefresh={() => state.onRefresh()}>
          <CoverCard state={state} />
          <div style={tipsStyle}>{kTexts.tips}</div>
          <LiveDetailsFuncMenu
            schedule={schedule}
            onRefresh={() =>
              unawaited('state.onRefresh', state.onRefresh(), AppShellHooks.showToast)
            }
            editors={editors}
          />
          <LiveDataCard state={state} />
        </ZCustomRefreshIndicator>
      </div>
      <div style={{ height: 0.5, background: '#E5E5E5', flex: 'none' }} />
      <div style={bottomRowStyle}>
        <HookClkTrackWidget
          eventName={buttons.small.label}
          trackMap={buttons.small.params}
          onTap={() => unawaited('state.smallButton', state.smallButton(), AppShellHooks.showToast)}
        >
          <button type="button" style={smallButtonStyle}>
            <img src={`/${buttons.small.icon}`} alt="" width={22} height={22} />
            <span style={{ fontSize: 11, color: '#333333' }}>{buttons.small.label}</span>
          </button>
        </HookClkTrackWidget>
        <button
          type="button"
          style={mainButtonStyle}
          onClick={() => unawaited('state.goLive', state.goLive(), AppShellHooks.showToast)}
        >
          {buttons.main}
        </button>
      </div>
    </div>
  )
  // the download overlay covers the whole screen from inside the body
  return (
    <QorScaffold
      darkStatusIcons
      backgroundColor={0xfff5f5f5}
      statusBarColor={0xffffffff}
      appBar={appBar}
      body={<DownloadingVisibilityStack mixin={download}>{body}</DownloadingVisibilityStack>}
    />
  )
}

/**
 * The card is positioned relative so that the preview button can sit in its lower right corner.
 * That button obeys the same switch as the share icon in the bar, so the two appear and vanish
 * together.
 */
function CoverCard({ state }: { state: PrivateDetailsState }) {
  const schedule = state.liveSchedule
  // For a living session this gives white "直播中" on #FF5A32 with the moving icon; a paused one has
  // the same colours but no icon.
  const badge = detailsBadgeOf(schedule.status)
  return (
    <div style={{ ...cardStyle, display: 'flex', gap: 12, position: 'relative' }}>
      <img
        src={schedule.roomCover}
        alt=""
        width={76}
        height={114}
        style={{ objectFit: 'cover', borderRadius: 6, background: '#EEEEEE', flex: 'none' }}
      />
      <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0, flex: 1 }}>
        <div style={titleStyle}>{schedule.roomTitle}</div>
        <div style={{ fontSize: 13, color: '#999999', marginTop: 8 }}>
          {timestampToDate('yyyy-MM-dd HH:mm', schedule.planStartTime)}
        </div>
        <div style={{ flex: 1 }} />
        <span
          data-testid="details-badge"
          style={{
            alignSelf: 'flex-start',
            display: 'inline-flex',
            alignItems: 'center',
            gap: 2,
            padding: '2px 6px',
            borderRadius: 4,
            fontSize: 12,
            background: badge.background,
            color: badge.color,
          }}
        >
          {badge.text}
          {badge.playing && (
            <img src="/assets/images/live_music_play_white.gif" alt="" width={15} height={15} />
          )}
        </span>
      </div>
      {!state.hidePrivateShare && (
        <button
          type="button"
          style={previewStyle}
          onClick={() => unawaited('state.preview', state.preview(), AppShellHooks.showToast)}
        >
          {kTexts.preview}
        </button>
      )}
    </div>
  )
}

/**
 * Reads `liveData`, which starts with the figures of the session passed in and is replaced when a
 * figures reply arrives; a failed refresh therefore leaves the last numbers standing.
 */
function LiveDataCard({ state }: { state: PrivateDetailsState }) {
  const data = state.liveData
  // Label and value pairs. The label is also the React key below, so two figures must not share
  // one. The average is in seconds and is formatted: 95 becomes "1分35秒".
  const figures: [string, string][] = [
    [kTexts.watchNum, String(data.watchNum)],
    [kTexts.peakNum, String(data.peakNum)],
    [kTexts.avgWatchTime, formatDurationSeconds(data.avgWatchTime, { showMMss: true })],
  ]
  return (
    <div data-testid="details-live-data" style={cardStyle}>
      <div style={{ fontSize: 15, fontWeight: 500, color: '#333333' }}>{kTexts.data}</div>
      <div style={{ display: 'flex', margin: '16px 0' }}>
        {figures.map(([label, value]) => (
          <div key={label} style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 6 }}>
            <span style={{ fontSize: 12, color: '#999999' }}>{label}</span>
            <span style={{ fontSize: 18, fontWeight: 600, color: '#333333' }}>{value}</span>
          </div>
        ))}
      </div>
      <div style={{ height: 0.5, background: '#EEEEEE' }} />
      <div style={{ display: 'flex', justifyContent: 'flex-end', paddingTop: 10 }}>
        <button
          type="button"
          style={linkStyle}
          onClick={() => {
            // The tap is recorded and answered with a toast; no route is opened.
            trackClick(kTexts.moreDataClick)
            AppShellHooks.showToast(kTexts.moreDataToast)
          }}
        >
          {kTexts.moreData}
        </button>
      </div>
    </div>
  )
}

/**
 * Used by both cards. The bottom margin is 0, so the gap to the next block comes from that block's
 * own 12px top margin.
 */
const cardStyle: CSSProperties = {
  margin: '12px 12px 0',
  padding: 12,
  borderRadius: 8,
  background: '#FFFFFF',
}
/**
 * Cuts the title after two lines. The clamp works only together with the -webkit-box display, the
 * vertical orientation and the hidden overflow; break-all lets a long title without spaces wrap
 * instead of overflowing.
 */
const titleStyle: CSSProperties = {
  fontSize: 15,
  fontWeight: 500,
  color: '#333333',
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  wordBreak: 'break-all',
}
/**
 * Has no side margins, so unlike the cards the strip runs the full width.
 */
const tipsStyle: CSSProperties = {
  marginTop: 12,
  padding: '8px 12px',
  fontSize: 12,
  color: '#B7791F',
  background: '#FFF7DB',
}
/**
 * The offsets of 12 equal the card's padding, which lines the text up with the card's content
 * edge. It is outside the flex flow and takes no width from the title column.
 */
const previewStyle: CSSProperties = {
  position: 'absolute',
  right: 12,
  bottom: 12,
  border: 'none',
  background: 'none',
  padding: 0,
  fontSize: 13,
  color: kPrimaryCssColor,
  cursor: 'pointer',
}
/**
 * Strips the button's frame so that it reads as a text link while staying a real button.
 */
const linkStyle: CSSProperties = {
  border: 'none',
  background: 'none',
  padding: 0,
  fontSize: 12,
  color: '#999999',
  cursor: 'pointer',
}
/**
 * `flex: 'none'` keeps the row at its natural height while the scrolling part gives way.
 */
const bottomRowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 16,
  padding: '8px 16px',
  background: '#FFFFFF',
  flex: 'none',
}
/**
 * Stacks the icon over its label; the width follows the content, and the main button takes what is
 * left.
 */
const smallButtonStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 2,
  border: 'none',
  background: 'none',
  padding: 0,
  cursor: 'pointer',
}
/**
 * Fills the rest of the row. A radius of 25 is just over half of the height of 49, which gives
 * fully rounded ends.
 */
const mainButtonStyle: CSSProperties = {
  flex: 1,
  height: 49,
  borderRadius: 25,
  border: 'none',
  background: kPrimaryCssColor,
  color: '#FFFFFF',
  fontSize: 16,
  cursor: 'pointer',
}
/**
 * A 44px tap area around the much smaller arrow, which the flex settings centre.
 */
const backStyle: CSSProperties = {
  width: 44,
  height: 44,
  border: 'none',
  background: 'none',
  padding: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
}
/**
 * The arrow is an empty square with a left and a bottom border; turning it 45 degrees clockwise
 * moves their shared corner to the left, which makes a "<" shape.
 */
const arrowStyle: CSSProperties = {
  width: 10,
  height: 10,
  borderLeft: '2px solid #000',
  borderBottom: '2px solid #000',
  transform: 'rotate(45deg)',
}
/**
 * The same 44px tap area as the back button, around a 22px icon.
 */
const shareStyle: CSSProperties = {
  width: 44,
  height: 44,
  border: 'none',
  background: 'none',
  padding: 0,
  cursor: 'pointer',
}
