/*
 * Shows private live sessions in four status tabs and supplies the list widget and row loader that
 * the search page also uses. Each tab has its own paged list, created with the page, and the
 * widget draws that list and writes a record returned by the details page back into it. Lists,
 * scroll boxes and tab definitions are matched by index, so their order must agree. Two signals
 * arrive from outside the page: a new-session event, which scrolls "未开始" to its top and reloads
 * it, and the shell's re-tap hook, which just scrolls the current tab.
 */
import { Tabs } from 'antd-mobile'
import { SearchOutline } from 'antd-mobile-icons'
import { type CSSProperties, createRef, type RefObject, useEffect, useRef, useState } from 'react'
import { trackClick } from '../../../analytics/track.ts'
import { AppRuntime } from '../../../base/app-runtime.ts'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { ChangeNotifier } from '../../../base/change-notifier.ts'
import { TabShellHooks } from '../../../base/tab-shell-hooks.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { usePageModel } from '../../../base/use-page-model.ts'
import { GlobalInfo } from '../../../biz/global-info.ts'
import { ImLiveRequest } from '../../../biz/live/im-live-request.ts'
import { LiveSchedule } from '../../../biz/live/live-schedule.ts'
import { useBuildContext } from '../../../route/build-context.ts'
import { kPrimaryCssColor } from '../../../widget/primary-css-color.ts'
import { navigateToPrivateLiveDetails, navigateToPrivateLiveSearchList } from '../../navigation.ts'
import { formatDurationSeconds, timestampToDate } from '../../util/date-constant.ts'
import { detailsBadgeOf } from '../details/private-details-state.ts'
import { PrivateScheduleListEvent } from '../private-schedule-list-event.ts'
import { kPrivatePageSize, PagedRows } from './paged-rows.ts'
import { PrivateRowsList, scrollListToTop } from './private-rows-list.tsx'
import { kReadyTab, kScheduleTabs, rowsAfterDetails } from './schedule-list-rules.ts'

/** The schedule list's load-more shows its footer at least this long. */
const kLoadMoreWaitMs = 1200

/** A schedule list's rows by pages of its status codes, without a keyword. */
export function scheduleRowsOf(statusList: readonly number[], loadMoreWait = kLoadMoreWaitMs) {
  // The loader holds on to the status codes, so a refresh or load-more without a loader of its own
  // asks for the same statuses with an empty keyword.
  return new PagedRows<LiveSchedule>(
    (pageNo) =>
      ImLiveRequest.instance.listLiveSchedulePage(statusList, pageNo, kPrivatePageSize, ''),
    {
      toast: (text) => AppShellHooks.showToast(text),
      // A new timer is made at each call, so one load-more cannot use up the wait of the next.
      loadMoreWait: () => new Promise((resolve) => setTimeout(resolve, loadMoreWait)),
    },
  )
}

/**
 * One list of sessions: its rows open their details page, and the record it closes with takes
 * the row's place (or, in a filtered tab, removes a session that ended).
 */
export function LivePrivateScheduleListWidget({
  list,
  statusList,
  isTabList,
  scroller,
}: {
  /**
   * The caller makes and disposes the list; this widget reads it and replaces its rows.
   */
  list: PagedRows<LiveSchedule>
  statusList: readonly number[]
  /**
   * Decides three things together: the empty text, whether pull-down refresh is offered, and
   * whether the list loads itself when mounted. With false, nothing is asked until the caller
   * refreshes the list.
   */
  isTabList: boolean
  scroller?: RefObject<HTMLDivElement | null>
}) {
  const context = useBuildContext()
  const open = async (row: LiveSchedule) => {
    trackClick(`行点击_${row.id}`)
    // Settles when the details page closes, which may be long after the tap.
    const returned = await navigateToPrivateLiveDetails(context, row)
    // Closing without a record leaves the list as it was.
    if (!(returned instanceof LiveSchedule)) return
    // The rows are read after the wait, not before it, so pages loaded or refreshed while the
    // details page was open are kept.
    list.rows = rowsAfterDetails(list.rows, statusList, row, returned)
    // The listeners are told after the assignment, so they read the new rows.
    list.changed()
  }
  return (
    <PrivateRowsList
      list={list}
      scroller={scroller}
      keyOf={(row) => String(row.id)}
      emptyText={isTabList ? '暂无数据' : '未找到相关直播间'}
      refreshable={isTabList}
      initialRefresh={isTabList}
      row={(row) => (
        <ScheduleRow
          schedule={row}
          onTap={() => unawaited('open', open(row), AppShellHooks.showToast)}
        />
      )}
    />
  )
}

function ScheduleRow({ schedule, onTap }: { schedule: LiveSchedule; onTap: () => void }) {
  const badge = detailsBadgeOf(schedule.status)
  // The labels serve as React keys below, so they must differ from one another.
  const figures: [string, string][] = [
    ['观看人数', String(schedule.watchNum)],
    ['峰值人数', String(schedule.peakNum)],
    ['人均观看', formatDurationSeconds(schedule.avgWatchTime, { showMMss: true })],
  ]
  // The whole card is one button, so it can be reached and pressed from the keyboard, and the test
  // id carries the session id.
  return (
    <button type="button" data-testid={`schedule-${schedule.id}`} style={rowStyle} onClick={onTap}>
      <div style={{ display: 'flex', gap: 12 }}>
        <img src={schedule.roomCover} alt="" width={76} height={114} style={coverStyle} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={titleStyle}>{schedule.roomTitle}</div>
          <div style={{ fontSize: 13, color: '#999999', marginTop: 8 }}>
            {timestampToDate('yyyy-MM-dd HH:mm', schedule.planStartTime)}
          </div>
          <div style={{ flex: 1 }} />
          <span
            style={{ ...badgeStyle, background: badge.background, color: badge.color }}
            data-testid="schedule-badge"
          >
            {badge.text}
            {badge.playing && (
              <img src="/assets/images/live_music_play_white.gif" alt="" width={15} height={15} />
            )}
          </span>
        </div>
      </div>
      <div style={{ display: 'flex', marginTop: 12 }}>
        {figures.map(([label, value]) => (
          <div key={label} style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 4 }}>
            <span style={{ fontSize: 12, color: '#999999' }}>{label}</span>
            <span style={{ fontSize: 16, fontWeight: 600, color: '#333333' }}>{value}</span>
          </div>
        ))}
      </div>
    </button>
  )
}

/**
 * The organisation's private sessions in four tabs kept alive: a header with the anchor's head
 * image, "<organisation>的私域直播间" and the search; "create_live_room" reloads "未开始"; the shell
 * tab tapped again brings the current tab's list to its top without a reload.
 */
export function LivePrivateScheduleListPage() {
  const context = useBuildContext()
  // The tab keys are strings, while the lists and scroll boxes are indexed by number; "0" is the
  // first tab, "全部".
  const [tab, setTab] = useState('0')
  // The re-tap hook is installed once and would otherwise keep the tab of the render that
  // installed it. Reading this ref gives it the tab shown now.
  const tabRef = useRef(0)
  tabRef.current = Number(tab)
  const lists = usePageModel(() => new ScheduleTabs())
  // One ref per tab, in tab order. The array of the first render is kept, so the refs stay the
  // same objects and the effect below does not run again because of them.
  const scrollers = useRef(kScheduleTabs.map(() => createRef<HTMLDivElement>())).current
  useEffect(() => {
    const subscription = AppRuntime.eventBus.on(PrivateScheduleListEvent).listen((event) => {
      if (event.kind !== PrivateScheduleListEvent.kCreateLiveRoom) return
      const list = lists.tabs[kReadyTab]
      // A tab that has not been shown yet loads by itself when it is first opened, so reloading it
      // here would ask for the same page twice.
      if (list && lists.shown.has(kReadyTab)) {
        // The list is scrolled first and refreshed about 300 ms later, so the rows are not
        // replaced in the middle of the movement. Without a mounted box the scroll settles at once
        // and the refresh still runs.
        unawaited(
          'scrollListToTop',
          scrollListToTop(scrollers[kReadyTab]?.current ?? null).then(() => list.refresh()),
        )
      }
    })
    // The hook is one shared slot, so the earlier holder is remembered and put back on unmount.
    const previous = TabShellHooks.liveManageReTap
    TabShellHooks.liveManageReTap = () =>
      unawaited('scrollListToTop', scrollListToTop(scrollers[tabRef.current]?.current ?? null))
    // Both registrations outlive the component unless undone here; a later event would then act on
    // the lists of a closed page.
    return () => {
      subscription.cancel()
      TabShellHooks.liveManageReTap = previous
    }
  }, [lists, scrollers])
  // Recorded during render, so the tab counts as shown from its first drawing. Adding the same
  // index again changes nothing.
  lists.shown.add(Number(tab))
  const user = GlobalInfo.kUser
  // A missing user, a null image and an empty string all lead to the default picture.
  const head = user?.headImageUrl ? user.headImageUrl : '/assets/images/header_default.png'
  return (
    <div data-testid="private-schedule-list" style={pageStyle}>
      <div style={headerStyle}>
        <img src={head} alt="" width={30} height={30} style={{ borderRadius: 15, flex: 'none' }} />
        <span style={headerTitleStyle}>{`${GlobalInfo.kCorpVO?.corpName ?? ''}的私域直播间`}</span>
        <button
          type="button"
          aria-label="搜索"
          style={iconButtonStyle}
          onClick={() => {
            trackClick('搜索')
            unawaited(
              'navigateToPrivateLiveSearchList',
              navigateToPrivateLiveSearchList(context),
              AppShellHooks.showToast,
            )
          }}
        >
          <SearchOutline fontSize={20} />
        </button>
      </div>
      <Tabs
        activeKey={tab}
        onChange={setTab}
        style={
          {
            '--active-line-height': '0',
            '--active-title-color': kPrimaryCssColor,
            '--title-font-size': '15px',
            '--content-padding': '0',
            flex: 1,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
          } as CSSProperties
        }
      >
        {kScheduleTabs.map(({ text, statusList }, index) => (
          <Tabs.Tab key={String(index)} title={text} style={{ color: '#333333' }}>
            <div style={{ height: '100%' }}>
              <LivePrivateScheduleListWidget
                list={lists.tabs[index] as PagedRows<LiveSchedule>}
                statusList={statusList}
                isTabList
                scroller={scrollers[index]}
              />
            </div>
          </Tabs.Tab>
        ))}
      </Tabs>
    </div>
  )
}

/** The four tabs' lists, made once with the page, and which tabs have been shown. */
class ScheduleTabs extends ChangeNotifier {
  /**
   * Built in the order of the tab definitions, which is why the "未开始" index also finds its list
   * here.
   */
  readonly tabs = kScheduleTabs.map(({ statusList }) => scheduleRowsOf(statusList))
  /**
   * A plain set that announces no changes; that suffices because the event handler reads it at the
   * moment it needs it.
   */
  readonly shown = new Set<number>()

  /**
   * The page model owns the four lists, so they are disposed with it, before the model itself.
   */
  override dispose(): void {
    for (const list of this.tabs) list.dispose()
    super.dispose()
  }
}

/**
 * Fills its positioned ancestor and stacks header and tabs in a column, so the tabs can take the
 * height left over. The top padding keeps the header below a notch or status bar.
 */
const pageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  background: '#F5F5F5',
  paddingTop: 'env(safe-area-inset-top)',
}
const headerStyle: CSSProperties = {
  height: 56,
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  padding: '0 16px',
  background: '#FFFFFF',
  flex: 'none',
}
/**
 * Without the zero minimum width a flex item will not shrink below its text, and a long
 * organisation name would push the search button out instead of ending in an ellipsis.
 */
const headerTitleStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  fontSize: 17,
  fontWeight: 500,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
}
const iconButtonStyle: CSSProperties = {
  border: 'none',
  background: 'none',
  padding: 4,
  color: '#333333',
  cursor: 'pointer',
  lineHeight: 0,
}
const rowStyle: CSSProperties = {
  width: '100%',
  textAlign: 'left',
  padding: 12,
  border: 'none',
  borderRadius: 8,
  background: '#FFFFFF',
  cursor: 'pointer',
}
/**
 * The cover keeps its 76 by 114 box beside a long title, and an image of other proportions is
 * cropped instead of stretched.
 */
const coverStyle: CSSProperties = {
  objectFit: 'cover',
  borderRadius: 6,
  background: '#EEEEEE',
  flex: 'none',
}
/**
 * Titles are cut after two lines; breaking anywhere lets a long title without spaces wrap inside
 * the card.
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
 * Aligned to the start so that the badge is as wide as its text; the column would otherwise
 * stretch it across the card.
 */
const badgeStyle: CSSProperties = {
  alignSelf: 'flex-start',
  display: 'inline-flex',
  alignItems: 'center',
  gap: 2,
  padding: '2px 6px',
  borderRadius: 4,
  fontSize: 12,
}
