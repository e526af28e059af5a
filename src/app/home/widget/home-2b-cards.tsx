/*
 * Draws the cards of a home page: a notice ticker, an account card, a seven-day calendar, a tab
 * bar and a card for failed loads. The components declare no state of their own; lists and
 * selection come in as props and taps go out through callbacks, some of them recorded as clicks on
 * the way. Notices and the selected day's plans share one ticker, which needs the same height from
 * its container and its lines. The account card and the calendar sit inside guide tips, to which
 * they pass the caller's tourKey.
 */
import { Swiper } from 'antd-mobile'
import type { CSSProperties, ReactNode } from 'react'
import { trackClick } from '../../../analytics/track.ts'
import { AccountType } from '../../../biz/auth_account/model/account-type.ts'
import type { AuthorizationAccount } from '../../../biz/auth_account/model/authorization-account.ts'
import { AuthorizationStatus } from '../../../biz/auth_account/model/authorization-status.ts'
import type { BannerListData } from '../../../biz/banner-list-data.ts'
import type {
  CalendarPlanInfo,
  CalendarPlanListInfo,
} from '../../../mine/message/model/calendar-plan-info.ts'
import type { TourKey } from '../../../widget/guide/show-case-widget-state.ts'
import { TipWidget } from '../../../widget/guide/tip-widget.tsx'
import { kPrimaryCssColor } from '../../../widget/primary-css-color.ts'
import { accountCardOf, dayHasPlan, kHome2BTexts as T } from '../page/home-2b-page-state.ts'
import { kHomePageTexts } from '../page/home-page-state.ts'

/**
 * Takes the browser's look off a button; font must be inherited explicitly because form controls
 * do not take the page font by default. It is spread first so that later keys can set padding or
 * background again.
 */
const plain: CSSProperties = { padding: 0, border: 'none', background: 'none', font: 'inherit' }
/**
 * The side margins take 2 × 12 = 24 px, which is why the buttons that use this style also set a
 * width of 100% - 24px: a button does not stretch to its container as a div does.
 */
const card: CSSProperties = {
  margin: '0 12px',
  background: '#fff',
  borderRadius: 8,
  boxSizing: 'border-box',
}
/**
 * The text rules work together: nowrap keeps one line, hidden clips it and ellipsis marks the cut.
 * minWidth 0 lets the text shrink inside a flex row instead of pushing its neighbours out.
 */
const ellipsis: CSSProperties = {
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  minWidth: 0,
}

/** Whether a notice opens a page: an "h5" notice with a web address. */
export function noticeTarget(notice: BannerListData): string | null {
  // A missing address becomes an empty string, which the pattern below rejects.
  const url = notice.jumpUrl ?? ''
  return notice.jumpType === 'h5' && /^https?:\/\//i.test(url) ? url : null
}

/**
 * A card whose load failed with nothing to show: its title (when it has one) and a tap that loads
 * it again.
 */
export function FailedCard({
  title = null,
  testId,
  onRetry,
}: {
  /**
   * The check is against null, so an empty string would still draw an empty heading line.
   */
  title?: string | null
  testId: string
  /**
   * The whole card is one button with no busy state, so a second tap during a load calls this
   * again; the caller decides what that does.
   */
  onRetry: () => void
}) {
  return (
    <div style={{ padding: '8px 0' }}>
      <button
        type="button"
        style={{ ...plain, ...card, display: 'block', width: 'calc(100% - 24px)', padding: 12 }}
        data-testid={testId}
        onClick={onRetry}
      >
        {title !== null && (
          <span style={{ display: 'block', textAlign: 'left', fontWeight: 600, fontSize: 15 }}>
            {title}
          </span>
        )}
        <span style={{ display: 'block', padding: '12px 0', color: '#999', fontSize: 13 }}>
          {kHomePageTexts.loadFailed}
        </span>
      </button>
    </div>
  )
}

/**
 * A vertical ticker of lines that cannot be dragged: it stands still with one line and moves on
 * every 4 s, looping, with more.
 */
function Ticker({ height, lines }: { height: number; lines: ReactNode[] }) {
  // Exactly one line takes the still path, without mounting a Swiper. The calendar keeps an empty
  // list away from here by drawing its own text instead.
  if (lines.length === 1) return <div style={{ height }}>{lines[0]}</div>
  // A vertical Swiper takes its slide height from the --height variable, so it is set to the same
  // value as the box; the cast is needed because CSSProperties does not know custom properties.
  // Turning touch moves off leaves autoplay as the way forward, and the null indicator removes the
  // page dots.
  return (
    <Swiper
      direction="vertical"
      loop={true}
      autoplay={true}
      autoplayInterval={4000}
      allowTouchMove={false}
      indicator={() => null}
      style={{ height, '--height': `${height}px` } as CSSProperties}
    >
      {lines.map((line, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the lines of one answer, by position
        <Swiper.Item key={index}>{line}</Swiper.Item>
      ))}
    </Swiper>
  )
}

/** The blue notice bar: one notice a line; an "h5" notice with an address opens its page. */
export function NoticeSwiper({
  notices,
  onOpen,
}: {
  notices: readonly BannerListData[]
  /**
   * Called with an address that noticeTarget accepted, never with null.
   */
  onOpen: (url: string) => void
}) {
  // Each notice becomes a button, also one that opens nothing, so the lines look alike and the
  // difference shows only on a tap.
  const lines = notices.map((notice, index) => (
    <button
      // biome-ignore lint/suspicious/noArrayIndexKey: the notices of one answer, by position
      key={index}
      type="button"
      style={{ ...plain, ...noticeLine }}
      data-testid="home-2b-notice"
      onClick={() => {
        // The target is worked out at the tap; a notice without one ignores the tap silently.
        const url = noticeTarget(notice)
        if (url !== null) onOpen(url)
      }}
    >
      <img src="assets/images/home_notice_icon.png" alt="" style={{ width: 18, height: 16 }} />
      <span style={{ ...ellipsis, marginLeft: 6, color: '#fff', fontSize: 13 }}>
        {notice.content ?? ''}
      </span>
    </button>
  ))
  return (
    <div style={noticeBar} data-testid="home-2b-notice-bar">
      <Ticker height={32} lines={lines} />
    </div>
  )
}

/**
 * The bar, the Ticker and noticeLine are all 32 high. If one is changed alone, a line is cut or
 * part of the next one shows; overflow hides the slides waiting above and below.
 */
const noticeBar: CSSProperties = {
  margin: '8px 10px 0',
  height: 32,
  borderRadius: 8,
  background: '#56A1EB',
  overflow: 'hidden',
}
/**
 * A button is as wide as its content by default, so the full width makes the whole line tappable;
 * border-box keeps the two 12 px paddings inside it.
 */
const noticeLine: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  height: 32,
  paddingLeft: 12,
  paddingRight: 12,
  boxSizing: 'border-box',
}

/**
 * Holds just the types with a mark of their own; the lookup in the account card falls back to
 * auth_dy_icon.png for any other type.
 */
const kPlatformMarks: Record<string, string> = {
  [AccountType.kuaishou]: 'assets/images/auth_ks_icon.png',
  [AccountType.shipinhao]: 'assets/images/auth_sph_icon.png',
}

/**
 * A fixed picture of the three steps: the first dot has the primary colour and the others are
 * grey. It takes no props and does not follow progress.
 */
function Steps() {
  const dot = (color: string) => (
    <span style={{ width: 4, height: 4, borderRadius: 2, background: color, flexShrink: 0 }} />
  )
  // Contains the connecting stroke and the grey dot of the step after it, so using the same
  // element twice gives steps two and three their dots.
  const line = (
    <span style={{ display: 'flex', alignItems: 'center', margin: '0 4px' }}>
      <span style={{ width: 16, height: 1, background: '#ccc' }} />
      {dot('#ccc')}
    </span>
  )
  return (
    <div style={{ display: 'flex', alignItems: 'center', color: '#999', fontSize: 11, gap: 4 }}>
      {dot(kPrimaryCssColor)}
      <span>{T.stepAuth}</span>
      {line}
      <span>{T.stepTemplate}</span>
      {line}
      <span>{T.stepLive}</span>
    </div>
  )
}

/**
 * The account card: "开播前请先进行账号授权" with "去授权" while no account is authorised,
 * else the first three accounts with their platform marks; every entry opens the account page.
 */
export function AccountAuthorizationWidget({
  accounts,
  tourKey,
  onOpen,
  onCloseTour,
  onRetry = null,
}: {
  /**
   * Goes through accountCardOf, which decides both whether the card asks for authorisation and
   * which accounts are drawn.
   */
  accounts: readonly AuthorizationAccount[]
  tourKey: TourKey
  /**
   * Receives the type of the tapped account, or Douyin from the authorise button, where there is
   * no account to take a type from.
   */
  onOpen: (type: AccountType) => void
  /**
   * Handed to the guide tip as its onFinish, so it belongs to the tour and not to a tap on the
   * card.
   */
  onCloseTour: () => void
  /** Given when the accounts failed to load with none to show: the card offers to load again. */
  onRetry?: (() => void) | null
}) {
  const { noneAuthorised, shown } = accountCardOf(accounts)
  // The failure is tested first. A failed load can leave the list empty, and an empty list could
  // otherwise be taken for a user who has authorised nothing.
  const body =
    onRetry !== null ? (
      <button
        type="button"
        style={{ ...plain, ...card, ...accountCard, width: 'calc(100% - 24px)' }}
        data-testid="home-2b-accounts-failed"
        onClick={onRetry}
      >
        <span style={{ flex: 1, textAlign: 'left', fontWeight: 600, fontSize: 14, color: '#333' }}>
          {T.authorisedAccounts}
        </span>
        <span style={{ color: '#999', fontSize: 13 }}>{kHomePageTexts.loadFailed}</span>
      </button>
    ) : noneAuthorised ? (
      <div style={{ ...card, ...accountCard }} data-testid="home-2b-account-none">
        <img src="assets/images/tob_unauth_icon.png" alt="" style={{ width: 31 }} />
        <div style={{ flex: 1, marginLeft: 10, display: 'flex', flexDirection: 'column', gap: 6 }}>
          <span style={{ fontWeight: 600, fontSize: 14, color: '#333' }}>{T.authoriseFirst}</span>
          <Steps />
        </div>
        <button
          type="button"
          style={{ ...plain, ...authButton }}
          onClick={() => {
            // The click is recorded before onOpen, so the record does not depend on the page
            // opening.
            trackClick(T.authorise)
            onOpen(AccountType.douyin)
          }}
        >
          {T.authorise}
        </button>
      </div>
    ) : (
      <div style={{ ...card, ...accountCard }} data-testid="home-2b-account-list">
        <span style={{ flex: 1, fontWeight: 600, fontSize: 14, color: '#333' }}>
          {T.authorisedAccounts}
        </span>
        <div style={{ display: 'flex', gap: 9 }}>
          {shown.map((account, index) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the accounts of one answer, by position
              key={index}
              type="button"
              style={{ ...plain, position: 'relative', width: 40, height: 40 }}
              data-testid="home-2b-account"
              onClick={() => {
                // Authorised and other accounts act alike on a tap: the raw type is recorded after
                // a fixed prefix and then handed on. The status only changes the circle:
                // AuthorizationStatus.all shows the avatar, or the default picture for a missing
                // or empty one, and any other status shows the dark circle.
                trackClick(`去授权,accountType=AccountType.${account.accountType}`)
                onOpen(account.accountType)
              }}
            >
              {account.authorizationStatus === AuthorizationStatus.all ? (
                <img
                  src={account.avatar ? account.avatar : 'assets/images/auth_default_header.png'}
                  alt=""
                  style={{ width: 40, height: 40, borderRadius: 20, objectFit: 'cover' }}
                />
              ) : (
                <span style={unauthCircle}>{T.authorise}</span>
              )}
              <img
                src={kPlatformMarks[account.accountType] ?? 'assets/images/auth_dy_icon.png'}
                alt=""
                style={{ position: 'absolute', right: -2, bottom: -2, width: 18 }}
              />
            </button>
          ))}
        </div>
      </div>
    )
  // The tip wraps whichever of the three bodies was chosen, so the tour has its target in the
  // failed and unauthorised states too.
  return (
    <div style={{ padding: '8px 0' }}>
      <TipWidget
        targetKey={tourKey}
        title=""
        description="当您第一次进入塔沃林，请授权需要开播的平台，如抖音、快手等，否则将影响部分开播功能，导致无法正常直播"
        trackName="新手引导_账号授权"
        position="left"
        layout="col"
        tipOffset={{ dx: 20, dy: -140 }}
        textOffset={{ dx: -50, dy: -140 }}
        textWidth={280}
        showButtons={true}
        showExpertButton={true}
        targetDisplay="block"
        onFinish={onCloseTour}
      >
        {body}
      </TipWidget>
    </div>
  )
}

/**
 * Shared by the three bodies, so the card stays 68 high when a load fails or an account is
 * authorised and the content below does not jump.
 */
const accountCard: CSSProperties = {
  height: 68,
  display: 'flex',
  alignItems: 'center',
  padding: '0 12px',
}
const authButton: CSSProperties = {
  width: 64,
  height: 28,
  borderRadius: 14,
  background: 'linear-gradient(90deg, #FF8D0B, #FF333A)',
  color: '#fff',
  fontSize: 13,
}
/**
 * Has the avatar's 40 × 40 size, so the platform mark keeps its place in the corner. At font size
 * 10 the three characters of the label take about 30 px and fit on one line.
 */
const unauthCircle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: 40,
  height: 40,
  borderRadius: 20,
  background: '#333',
  color: '#fff',
  fontSize: 10,
}

/**
 * The activity calendar: seven day circles ("今" first) with a dot under each day that has plans,
 * and a ticker of the selected day's plans; "全部" opens the full calendar.
 */
export function ActivityCalendarWidget({
  labels,
  planLists,
  plans,
  selectedIndex,
  tourKey,
  onDayTap,
  onAll,
  onPlan,
}: {
  /**
   * One label for each circle. The first is drawn as T.today, but its real label is still what
   * dayHasPlan and onDayTap receive.
   */
  labels: readonly string[]
  /**
   * Used for the dots alone; the ticker does not read it.
   */
  planLists: readonly CalendarPlanListInfo[]
  /**
   * The plans of the selected day, already picked by the caller. Nothing here derives them from
   * planLists, so they must change together with selectedIndex or the ticker shows one day's plans
   * under another day's name.
   */
  plans: readonly CalendarPlanInfo[]
  selectedIndex: number
  tourKey: TourKey
  /**
   * Gets the raw label also for the first day, and is called again when the selected day is
   * tapped.
   */
  onDayTap: (index: number, label: string) => void
  onAll: () => void
  onPlan: (id: string) => void
}) {
  // Index 0 has a text of its own. Index 2 with the label 15 gives 15 followed by T.dayText; an
  // index beyond the labels leaves T.dayText alone instead of printing undefined.
  const dayText = selectedIndex === 0 ? T.todayText : `${labels[selectedIndex] ?? ''}${T.dayText}`
  const lines = plans.map((plan, index) => (
    <button
      // biome-ignore lint/suspicious/noArrayIndexKey: the plans of one day, by position
      key={index}
      type="button"
      style={{ ...plain, ...planLine }}
      data-testid="home-2b-plan"
      onClick={() => {
        // A plan with a missing or empty id is still listed, but a tap on it does nothing.
        if (plan.id) onPlan(plan.id)
      }}
    >
      <span style={{ width: 2, height: 12, background: '#000', flexShrink: 0 }} />
      <span style={{ fontWeight: 600, margin: '0 8px', flexShrink: 0 }}>{dayText}</span>
      <span style={ellipsis}>{plan.title ?? ''}</span>
    </button>
  ))
  // The card's fixed 141 px include 12 px of padding above and below, which leaves 117. The header
  // icon takes 24, the day row 10 + 33 + 10 = 53 and the ticker or the empty text 39, together
  // 116. A taller part needs a taller card.
  return (
    <div style={{ paddingBottom: 8 }}>
      <TipWidget
        targetKey={tourKey}
        title=""
        description="您可按日查看近7天企业内部最新直播活动，并点击名称查看活动详情"
        trackName="新手引导_活动日历"
        position="left"
        layout="col"
        tipOffset={{ dx: 20, dy: -220 }}
        textOffset={{ dx: -50, dy: -140 }}
        textWidth={280}
        showButtons={true}
        targetDisplay="block"
      >
        <div style={{ ...card, height: 141, padding: 12 }} data-testid="home-2b-calendar">
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <img
              src="assets/images/tob_activity_calendar_icon.png"
              alt=""
              style={{ width: 45, height: 24, objectFit: 'contain' }}
            />
            <span style={{ flex: 1, fontWeight: 600, fontSize: 15, marginLeft: 6 }}>
              {T.calendarTitle}
            </span>
            <button
              type="button"
              style={{ ...plain, color: '#999', fontSize: 12 }}
              onClick={() => {
                trackClick('查看全部日历')
                onAll()
              }}
            >
              {T.all}
            </button>
          </div>
          <div style={dayRow}>
            {labels.map((label, index) => {
              // Chosen by position and not by label, so two equal labels could not both be marked.
              const selected = index === selectedIndex
              return (
                <button
                  // biome-ignore lint/suspicious/noArrayIndexKey: seven days, by position
                  key={index}
                  type="button"
                  data-testid="home-2b-day"
                  style={{
                    ...plain,
                    ...dayCircle,
                    color: selected ? kPrimaryCssColor : '#000',
                    border: selected ? `2px solid ${kPrimaryCssColor}` : '1px solid #eee',
                  }}
                  onClick={() => {
                    // Records the position and not the label, so the same circle gives the same
                    // record whatever the date.
                    trackClick(`点击日历 index=${index}`)
                    onDayTap(index, label)
                  }}
                >
                  <span>{index === 0 ? T.today : label}</span>
                  {dayHasPlan(planLists, label) && (
                    <span style={planDot} data-testid="home-2b-day-dot" />
                  )}
                </button>
              )
            })}
          </div>
          {plans.length === 0 ? (
            <div style={{ color: '#999', fontSize: 13, height: 39, lineHeight: '39px' }}>
              {T.noActivity}
            </div>
          ) : (
            <div style={planStrip}>
              <Ticker height={39} lines={lines} />
            </div>
          )}
        </div>
      </TipWidget>
    </div>
  )
}

const dayRow: CSSProperties = {
  display: 'flex',
  justifyContent: 'space-between',
  margin: '10px 0',
}
/**
 * border-box keeps the circle at 33 px although the selected border is 2 px and the other 1 px, so
 * selecting a day does not move its neighbours. The relative position anchors the plan dot.
 */
const dayCircle: CSSProperties = {
  position: 'relative',
  width: 33,
  height: 33,
  borderRadius: '50%',
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: 13,
}
/**
 * Half of the dot's 5 px is taken off the middle: inside a selected circle 33 - 4 = 29 px are
 * left, so the dot starts at 14.5 - 2.5 = 12 and has 12 px on either side. Being absolute, it does
 * not shift the label.
 */
const planDot: CSSProperties = {
  position: 'absolute',
  bottom: 3,
  left: 'calc(50% - 2.5px)',
  width: 5,
  height: 5,
  borderRadius: 3,
  background: '#FFA200',
}
/**
 * Mixes the primary colour at 20% with transparent, so the tint follows a change of that colour.
 * The overflow hides the lines waiting outside the 39 px.
 */
const planStrip: CSSProperties = {
  height: 39,
  borderRadius: 8,
  background: `color-mix(in srgb, ${kPrimaryCssColor} 20%, transparent)`,
  overflow: 'hidden',
}
/**
 * Must stay as high as the 39 passed to Ticker, since one step of the ticker moves by exactly that
 * height.
 */
const planLine: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  height: 39,
  padding: '0 10px',
  boxSizing: 'border-box',
  fontSize: 13,
  color: '#000',
}

/** The tab bar over the template lists: "我的模板" (with two tabs) and "企业模板". */
export function TabList2B({
  selectedIndex,
  tabCount,
  onTap,
}: {
  /**
   * 0 stands for the user's own templates and 1 for the organisation's.
   */
  selectedIndex: number
  /**
   * With 1 or less the first tab and its gap are left out and the organisation's tab stands alone.
   */
  tabCount: number
  onTap: (index: number) => void
}) {
  // The selected icon is a second picture with _light before its ending: home_2b_tab_room becomes
  // home_2b_tab_room_light.png. A new icon name therefore needs both files.
  const tab = (index: number, label: string, icon: string, width: number, selected: boolean) => (
    <button
      type="button"
      style={{ ...plain, display: 'flex', alignItems: 'center', gap: 4 }}
      data-testid="home-2b-tab"
      data-selected={selected}
      onClick={() => {
        // The index belongs to the tab and not to its place on screen: the organisation's tab
        // hands on 1 even when it is the only one. Here the callback runs before the click is
        // recorded.
        onTap(index)
        trackClick(label)
      }}
    >
      <img src={`assets/images/${icon}${selected ? '_light' : ''}.png`} alt="" style={{ width }} />
      <span style={{ fontSize: 16, fontWeight: 600, color: selected ? kPrimaryCssColor : '#999' }}>
        {label}
      </span>
    </button>
  )
  // A lone tab is drawn as selected whatever the index says: with selectedIndex 0 and tabCount 1
  // the first test fails and the second makes it true.
  const corpSelected = selectedIndex === 1 || tabCount <= 1
  return (
    <div style={tabBar} data-testid="home-2b-tab-bar">
      {tabCount > 1 && tab(0, T.myTemplates, 'home_2b_tab_room', 18, selectedIndex === 0)}
      {tabCount > 1 && <span style={{ width: 12 }} />}
      {tab(1, T.corpTemplates, 'home_2b_tab_crop', 16, corpSelected)}
    </div>
  )
}

/**
 * Only the upper corners are round, so the square lower edge can meet a white list below without a
 * gap.
 */
const tabBar: CSSProperties = {
  margin: '0 12px',
  height: 51,
  background: '#fff',
  borderRadius: '8px 8px 0 0',
  display: 'flex',
  alignItems: 'center',
  padding: '0 12px',
}
