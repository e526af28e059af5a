/*
 * Draws three strips of a home page: the tab bar over the room grids, the row of the user's latest
 * rooms and the notice strip. The rooms, notices and selected tab belong to the caller; tab and
 * room taps go back through callbacks, while the links open their pages directly with the build
 * context. Those links record the click first and send a failed navigation to logcrash.
 */
import { type CSSProperties, useMemo } from 'react'
import { trackClick } from '../../../analytics/track.ts'
import { cssColor, kPrimaryColor } from '../../../base/primary-color.ts'
import type { BannerListData } from '../../../biz/banner-list-data.ts'
import type { LiveRoomData } from '../../../biz/material/live-room-data.ts'
import { MyLiveRoomPreviewCardWidget } from '../../../live_stream/views.ts'
import { logcrash } from '../../../logger/logger.ts'
import { NoticeWidget } from '../../../mine/views.ts'
import { useBuildContext } from '../../../route/build-context.ts'
import { ZRoutes } from '../../../route/z-routes.ts'
import {
  navigateToCaseLiveRoomListPage,
  navigateToMyLiveRoomListPage,
} from '../../app-route-navigation.ts'
import { kHomePageTexts as T } from '../page/home-page-state.ts'

const kGrey = '#999'

/** A tab of the bar: its icon (21 × 21) and, 4 to its right, its name. */
function Tab({
  label,
  icon,
  activeIcon,
  selected,
  onTap,
}: {
  label: string
  icon: string
  /**
   * Shown in place of icon while the tab is selected; both are drawn at the same size, so the
   * label does not move.
   */
  activeIcon: string
  selected: boolean
  onTap: () => void
}) {
  return (
    <button
      type="button"
      style={tabStyle}
      data-testid="home-tab"
      aria-pressed={selected}
      onClick={() => {
        // Runs for a tap on the selected tab too, so the caller can use a repeated tap, for
        // example to reload.
        trackClick(label)
        onTap()
      }}
    >
      <img src={selected ? activeIcon : icon} alt="" width={21} height={21} />
      <span
        style={{
          marginLeft: 4,
          fontSize: 15,
          fontWeight: 600,
          lineHeight: 1.3478,
          color: selected ? cssColor(kPrimaryColor) : kGrey,
        }}
      >
        {label}
      </span>
    </button>
  )
}

/**
 * The pinned bar over the home room grids: "精选模板" and "热门模板" (hidden for a member of an
 * organisation) and on the right the link to the AI example rooms. A tap on a tab, also on the
 * one shown, hands its index on.
 */
export function TabList({
  selectedIndex,
  onTabChanged,
  joinedCorp,
}: {
  /**
   * 0 marks the first tab and 1 the second; with joinedCorp neither is drawn and the value has no
   * effect here.
   */
  selectedIndex: number
  onTabChanged: (index: number) => void
  joinedCorp: boolean
}) {
  const context = useBuildContext()
  // The link's automatic left margin takes up the free space, so it stays at the right edge also
  // when the tabs are left out.
  return (
    <div style={barStyle} data-testid="home-tab-list">
      {!joinedCorp && (
        <>
          <Tab
            label={T.sift}
            icon="assets/images/home_top_icon.png"
            activeIcon="assets/images/home_top_active_icon.png"
            selected={selectedIndex === 0}
            onTap={() => onTabChanged(0)}
          />
          <span style={{ width: 18 }} />
          <Tab
            label={T.hot}
            icon="assets/images/home_fire_icon.png"
            activeIcon="assets/images/home_fire_active_icon.png"
            selected={selectedIndex === 1}
            onTap={() => onTabChanged(1)}
          />
        </>
      )}
      <button
        type="button"
        style={{ ...tabStyle, marginLeft: 'auto' }}
        onClick={() => {
          // The handler does not wait for the page, so the promise needs its own catch; without it
          // a failed navigation would be an unhandled rejection.
          trackClick(T.caseLink)
          navigateToCaseLiveRoomListPage(context).catch(logcrash)
        }}
      >
        <img src="assets/images/home_template_sample.png" alt="" width={14} height={16} />
        <span style={{ marginLeft: 4, fontSize: 12, color: kGrey }}>{T.caseLink}</span>
      </button>
    </div>
  )
}

/**
 * The strip of the anchor's latest rooms: at most four cards and "查看全部"; after them, when the
 * last load failed (`onRetry` given), a tile that loads them again.
 */
export function MyLiveRoomPreview({
  itemWidth,
  rooms,
  onRoomTap,
  onRetry = null,
}: {
  /**
   * Every height here grows with this width. For 100 the cards' row is 116.25 high and the box
   * 168.25, with 13 px of padding above, 10 below and 10 between heading and row; border-box keeps
   * the padding inside the total.
   */
  itemWidth: number
  /**
   * Drawn in the order given, so the caller puts the latest first; from the fifth on they are
   * reached through the link to the full list.
   */
  rooms: readonly LiveRoomData[]
  onRoomTap: (room: LiveRoomData) => void
  /**
   * Null means no tile. With no rooms the tile stretches over the whole row; beside rooms it is as
   * wide as one card.
   */
  onRetry?: (() => void) | null
}) {
  const context = useBuildContext()
  // With neither rooms nor a retry the row is left out, but the box keeps its computed height, so
  // the page does not jump when rooms arrive.
  return (
    <div
      style={{
        ...whiteBox,
        height: 1.1625 * itemWidth + 52,
        padding: `${0.13 * itemWidth}px 12px ${0.1 * itemWidth}px`,
        boxSizing: 'border-box',
      }}
      data-testid="my-live-room-preview"
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <img src="assets/images/home_my_live_room_icon.png" alt="" width={20} />
        <span style={{ marginLeft: 5, fontSize: 15, fontWeight: 700, color: '#000' }}>
          {T.myRooms}
        </span>
        <button
          type="button"
          style={{ ...plainButton, marginLeft: 'auto', fontSize: 14, color: kGrey }}
          onClick={() => {
            trackClick(T.all)
            navigateToMyLiveRoomListPage(context).catch(logcrash)
          }}
        >
          {T.all}
        </button>
      </div>
      {(rooms.length > 0 || onRetry !== null) && (
        <div
          style={{
            display: 'flex',
            gap: 6,
            marginTop: 0.1 * itemWidth,
            height: 1.1625 * itemWidth,
            overflowX: 'auto',
          }}
        >
          {rooms.slice(0, 4).map((room, index) => (
            <MyLiveRoomPreviewCardWidget
              key={`${room.localStreamId}-${room.itemId}`}
              data={room}
              index={index}
              width={itemWidth}
              onTap={() => onRoomTap(room)}
            />
          ))}
          {onRetry !== null && (
            <button
              type="button"
              data-testid="my-rooms-failed"
              style={{
                ...plainButton,
                flex: rooms.length === 0 ? 1 : 'none',
                width: itemWidth,
                fontSize: 12,
                color: kGrey,
                background: '#f5f5f5',
                borderRadius: 6,
              }}
              onClick={onRetry}
            >
              {T.loadFailed}
            </button>
          )}
        </div>
      )}
    </div>
  )
}

/** The notice strip: the platform notices two lines a page; a tap opens the invite-reward page. */
export function NoticeSwiperToC({ notices }: { notices: readonly BannerListData[] }) {
  // the board shuffles the list it shows in place: its own copy, made once per list
  const shown = useMemo(() => [...notices], [notices])
  const context = useBuildContext()
  // The strip is a single button, so a tap opens the same page whichever notice is showing. The
  // picture is absolute and fills the button; the notices need a relative wrapper after it to be
  // painted on top. whiteBox is spread after plainButton so that its white background wins over
  // none.
  return (
    <button
      type="button"
      data-testid="notice-strip"
      style={{ ...plainButton, ...whiteBox, position: 'relative', display: 'block', height: 56 }}
      onClick={() => {
        trackClick('我要赚钱')
        ZRoutes.navigateTo(context, '/earnMoneyPage').catch(logcrash)
      }}
    >
      <img
        src="assets/images/notice_swiper_bg.gif"
        alt=""
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', opacity: 0.6 }}
      />
      <div style={{ position: 'relative', padding: '8px 8px', textAlign: 'left' }}>
        <NoticeWidget bannerList={shown} lineCount={2} />
      </div>
    </button>
  )
}

/**
 * The full height makes a tab tappable over all 51 px of the bar and not just on its icon and
 * text.
 */
const tabStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  height: '100%',
  padding: 0,
  border: 'none',
  background: 'none',
  cursor: 'pointer',
}
/**
 * Has the same 12 px side margins as whiteBox, so the bar lines up with the boxes; its lower
 * corners are square to meet the grid below.
 */
const barStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  height: 51,
  margin: '0 12px',
  padding: '0 12px',
  background: '#fff',
  borderRadius: '8px 8px 0 0',
}
const plainButton: CSSProperties = {
  padding: 0,
  border: 'none',
  background: 'none',
  cursor: 'pointer',
}
/**
 * The width takes off the two 12 px margins. It has to be stated because the notice strip is a
 * button, which would otherwise shrink to its content; the overflow cuts its picture at the round
 * corners.
 */
const whiteBox: CSSProperties = {
  margin: '0 12px 8px',
  width: 'calc(100% - 24px)',
  borderRadius: 8,
  background: '#fff',
  overflow: 'hidden',
}
