/*
 * Shows the ways to earn as task cards under a ticker of notices. The page keeps its own copy of
 * the notices it was opened with, or fetches them when it got none, and hands that copy to the
 * ticker. The ticker cuts it into pages of four, and shuffles and cuts it again each time it comes
 * round to the first page. The cards are drawn from one table, and a tap on a card's button
 * records the click before running that card's action with the page's build context.
 */
import { Swiper } from 'antd-mobile'
import { LeftOutline } from 'antd-mobile-icons'
import { type CSSProperties, useEffect, useRef, useState } from 'react'
import { trackClick } from '../../../analytics/track.ts'
import type { BannerListData } from '../../../biz/banner-list-data.ts'
import { BannerListRequest } from '../../../biz/banner-list-request.ts'
import { logcrash } from '../../../logger/logger.ts'
import { type BuildContext, useBuildContext } from '../../../route/build-context.ts'
import { navigateToMyLiveRoomListPage } from '../../app-route-navigation.ts'
import { openShareFriend } from '../widget/fission-dialog.tsx'
import { parseBannerListData } from './earn-money-groups.ts'

/**
 * `title` and the entries of `steps` also serve as React keys, so titles must differ between tasks
 * and steps within one task. `track` is the name recorded for a click and may differ from the
 * button's text. `run` returns a promise so that a failure can be logged.
 */
interface EarnTask {
  title: string
  steps: string[]
  button: string
  track: string
  run: (context: BuildContext) => Promise<unknown>
}

const kTasks: EarnTask[] = [
  {
    title: '邀请好友赚佣金',
    steps: ['实名认证', '转发海报', '好友注册'],
    button: '去邀请',
    track: '去邀请赚佣金',
    run: openShareFriend,
  },
  {
    title: '开直播赚钱',
    steps: ['选择/创建模板', '选择平台', '开直播'],
    button: '去开播',
    track: '开直播赚钱',
    // Opens the same page as the publishing task below; `fromType` tells them apart, 1 here and 2
    // there.
    run: (context) => navigateToMyLiveRoomListPage(context, { fromType: 1 }),
  },
  {
    title: '搭建直播间发布模板',
    steps: ['选择/创建模板', '发布模板'],
    button: '去发布',
    track: '去发布',
    run: (context) => navigateToMyLiveRoomListPage(context, { fromType: 2 }),
  },
]

/**
 * Fisher-Yates shuffle: from the end down, each item swaps with a random one at or before its
 * place. For three items, j is drawn from 0 to 2, then from 0 to 1. Lists of none or one stay as
 * they are.
 */
function shuffleInPlace<T>(list: T[]): void {
  for (let i = list.length - 1; i > 0; i--) {
    // The `+ 1` lets an item stay where it is; without it some orders could not come up.
    const j = Math.floor(Math.random() * (i + 1))
    ;[list[i], list[j]] = [list[j] as T, list[i] as T]
  }
}

/** The ticker of recent notices: a page of up to four, turning every 4 s when there are two or more. */
function NoticeTicker({ notices }: { notices: BannerListData[] }) {
  // `useRef` keeps the groups of the first render, so a later `notices` prop does not reach them
  // by itself. Nine notices give pages of 4, 4 and 1.
  const groups = useRef(parseBannerListData(notices))
  // The count itself is unused; raising it makes React draw the groups newly put in the ref.
  const [, redraw] = useState(0)
  // Four notices fill one page that stands still, five make two that turn. Shuffling keeps the
  // length, so this does not change while the ticker turns.
  const loops = groups.current.length >= 2
  return (
    <Swiper
      direction="vertical"
      loop={loops}
      autoplay={loops}
      autoplayInterval={4000}
      allowTouchMove={false}
      indicator={() => null}
      style={{ height: 116 }}
      onIndexChange={(index) => {
        // On other pages the order must hold, so that one round shows each notice once.
        if (index !== 0) return
        // back at the first page: the notices are shuffled and grouped again for the pages ahead
        shuffleInPlace(notices)
        // The groups are slices, that is copies, so shuffling `notices` alone would leave the
        // pages as they were.
        groups.current = parseBannerListData(notices)
        redraw((n) => n + 1)
      }}
    >
      {groups.current.map((group, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the groups of one list, by position
        <Swiper.Item key={index}>
          <div
            style={{ display: 'flex', flexDirection: 'column', gap: 12 }}
            data-testid="earn-ticker-page"
          >
            {group.map((notice, line) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the lines of one group, by position
              <div key={line} style={{ display: 'flex', alignItems: 'center' }}>
                <img src="assets/images/portrait_icon.png" alt="" width={16} height={16} />
                <span style={noticeTextStyle}>{notice.content ?? ''}</span>
              </div>
            ))}
          </div>
        </Swiper.Item>
      ))}
    </Swiper>
  )
}

/**
 * The ways to earn with the app: inviting friends, going live and publishing templates, under a
 * ticker of recent notices (fetched when the page is given none).
 */
export function EarnMoneyPage({ initialNotices = [] }: { initialNotices?: BannerListData[] }) {
  const context = useBuildContext()
  // the notices it was opened with; a rebuild with a new list changes nothing
  const [initial] = useState(initialNotices)
  // Copied because the ticker shuffles its list in place; the caller's array keeps its order. The
  // fetched list is copied for the same reason.
  const [notices, setNotices] = useState<BannerListData[]>(() => [...initial])
  const mounted = useRef(true)
  // `initial` comes from state and keeps its identity, so this does not run again on a rebuild.
  // The default `[]` is a new array on each render and, as a dependency, would start a fetch each
  // time.
  useEffect(() => {
    // Set again here because React's strict mode runs setup, cleanup and setup on the same ref in
    // development; otherwise the flag would stay false and the reply be dropped.
    mounted.current = true
    if (initial.length === 0) {
      BannerListRequest.instance.getBroadcastNotificationList().then((result) => {
        // An empty or absent list leaves the state alone, and the ticker stays hidden.
        if (mounted.current && result.data && result.data.length > 0) setNotices([...result.data])
      }, logcrash)
    }
    return () => {
      mounted.current = false
    }
  }, [initial])
  // The ticker is mounted once there is a notice, since it reads its list into pages at mount.
  return (
    <div style={pageStyle} data-testid="earn-money-page">
      <div style={{ height: 56, display: 'flex', alignItems: 'center', padding: '0 14px' }}>
        <button
          type="button"
          aria-label="返回"
          style={plainStyle}
          onClick={() => context.navigator.pop()}
        >
          <LeftOutline fontSize={24} color="#000" />
        </button>
      </div>
      <div style={bodyStyle}>
        <div style={{ height: 48 }} />
        <div style={awardStyle}>
          <img src="assets/images/text_award.png" alt="" width={116} height={21} />
          {notices.length > 0 && (
            <div style={{ marginTop: 12 }}>
              <NoticeTicker key={notices.length} notices={notices} />
            </div>
          )}
        </div>
        <div style={taskCardStyle}>
          {kTasks.map((task) => (
            <div key={task.title} style={taskStyle}>
              <div
                style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}
              >
                <span style={{ fontSize: 18, fontWeight: 700, color: '#000' }}>{task.title}</span>
                <button
                  type="button"
                  style={taskButtonStyle}
                  onClick={() => {
                    trackClick(task.track)
                    // Not awaited, so the button stays usable; a rejected action ends in the log.
                    task.run(context).catch(logcrash)
                  }}
                >
                  {task.button}
                </button>
              </div>
              <div style={{ display: 'flex', alignItems: 'center' }}>
                {task.steps.map((step, index) => (
                  <span key={step} style={{ display: 'flex', alignItems: 'center' }}>
                    <span style={{ fontSize: 12, color: '#8d6e63' }}>{step}</span>
                    {index < task.steps.length - 1 && (
                      <img
                        src="assets/images/em_guide_next.png"
                        alt=""
                        width={14}
                        style={{ marginRight: 1 }}
                      />
                    )}
                  </span>
                ))}
              </div>
            </div>
          ))}
        </div>
      </div>
    </div>
  )
}

const pageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  paddingTop: 'env(safe-area-inset-top)',
  backgroundImage: 'url(assets/images/earn_money_bg.png)',
  backgroundSize: 'cover',
  boxSizing: 'border-box',
}
const plainStyle: CSSProperties = { padding: 0, border: 'none', background: 'none' }
/**
 * `minHeight: 0` lets the body shrink below the height of its content on a short screen.
 */
const bodyStyle: CSSProperties = {
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  padding: '28px 14px',
  minHeight: 0,
}
const awardStyle: CSSProperties = {
  padding: '16px 14px 9px',
  borderRadius: 21,
  border: '1px solid #ffe6dc',
  background: 'linear-gradient(to bottom, #ff8a6b, #ffd1b3)',
}
const taskCardStyle: CSSProperties = {
  flex: 1,
  marginTop: 12,
  padding: '16px 12px',
  borderRadius: 23,
  background: 'rgba(255,255,255,0.3)',
  display: 'flex',
  flexDirection: 'column',
  gap: 12,
}
/**
 * `flex: 1` gives the cards equal shares of the height left over.
 */
const taskStyle: CSSProperties = {
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'space-evenly',
  padding: '0 12px',
  borderRadius: 12,
  background: 'linear-gradient(to bottom, #fff7f5, #ffeeea)',
}
const taskButtonStyle: CSSProperties = {
  width: 74,
  height: 28,
  border: 'none',
  borderRadius: 16,
  background: 'linear-gradient(to right, #ff9d3c, #ff5a1f)',
  color: '#fff',
  fontSize: 14,
}
/**
 * Keeps a notice on one line, cut with an ellipsis. The ticker's 116 px less three gaps of 12
 * leave 20 px for each of four lines.
 */
const noticeTextStyle: CSSProperties = {
  marginLeft: 4,
  fontSize: 14,
  color: '#6b2b1f',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
}
