/*
 * Renders the referral income page over one ProfitShareState that lives as long as the mounted
 * page. The parts read that state's fields while rendering and send taps back to it; page-level
 * notifiers redraw the overview, the rows and the selection bar, while the pinned header listens
 * to a notifier of its own. Paging is driven from here: a row that is in view reports its index
 * after each render, and the state decides whether that calls for the next page. In selection mode
 * the confirm button asks the state for a preview first, and only a non-null preview opens the
 * dialog from which the reminder is sent.
 */
import { Toast } from 'antd-mobile'
import { ExclamationCircleFill, QuestionCircleOutline } from 'antd-mobile-icons'
import {
  type CSSProperties,
  type ReactNode,
  type Ref,
  type RefObject,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react'
import { trackClick } from '../../../analytics/track.ts'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { RealNameAuthCache } from '../../../base/real-name-auth.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { useNotifier } from '../../../base/use-notifier.ts'
import { RealNameAuthRequest } from '../../../biz/real-name-auth-request.ts'
import { dartDoubleText } from '../../../core/json/json-codec.ts'
import { navigateToRealNameAuthPage } from '../../../qor_basic/navigation.ts'
import {
  SliverHeaderDelegate,
  SliverPersistentHeader,
} from '../../../qor_basic/widget/sliver-header-delegate.tsx'
import type { BuildContext } from '../../../route/build-context.ts'
import { useBuildContext } from '../../../route/build-context.ts'
import { showDialog } from '../../../route/dialog-route.ts'
import { closeRoute } from '../../../widget/close-route.ts'
import { CommonDialog } from '../../../widget/dialog/common-dialog.tsx'
import { kPrimaryCssColor } from '../../../widget/primary-css-color.ts'
import { useDisposeWhenGone } from '../../../widget/util/use-dispose-when-gone.ts'
import { usePageLifetime } from '../../../widget/util/use-page-lifetime.ts'
import type { BeInviter } from '../../model/be-inviter.ts'
import { kInviterQueryTypeList } from '../../model/inviter-query-type.ts'
import type { PreInviterReminder } from '../../model/pre-inviter-reminder.ts'
import { ProfitRequest } from '../../request/profit-request.ts'
import { DateSelectWidget } from '../../widget/date-select-widget.tsx'
import { hidePhoneNum } from '../hide-phone-num.ts'
import { BeInviterExt } from './be-inviter-ext.ts'
import { kHeaderHeight, kHeaderHeightWithBanner, ProfitShareState } from './profit-share-state.ts'
import { type PreviewRun, reminderPreviewText } from './reminder-preview-text.ts'

/**
 * Two lists here are matched by position: `figures` pairs with the `values` array in Overview, and
 * `captions` fills the four cells of Columns in order. Reordering an entry without its counterpart
 * puts a label over the wrong number or column.
 */
export const kProfitShareTexts = {
  overview: '邀请概况',
  realName: '请您尽快完成实名认证，才可分佣',
  goRealName: '去实名',
  details: '邀请详情',
  reminded: '已提醒',
  endReminder: '完成提醒',
  selectAll: '全选',
  selected: (count: number) => `已选${count}个`,
  confirm: '确定提醒',
  earn: '可获得',
  income: (income: number) => `￥${dartDoubleText(income)}`,
  previewTitle: '确定发送',
  captions: ['我的好友', '已注册', '已使用', '已购买VIP'],
  figures: [
    ['注册人数', 'assets/images/box_reg_people.png'],
    ['付费人数', 'assets/images/box_paid_course.png'],
    ['付费金额', 'assets/images/box_paid_amount.png'],
    ['应得佣金', 'assets/images/box_give_money.png'],
  ],
} as const

/** What the earnings page calls on the referral tab. */
export interface ProfitSharePageHandle {
  /**
   * Returns nothing, so a caller can start a refresh but can't wait for it or learn that it
   * failed.
   */
  refreshAll(): void
}

/**
 * The colour of whatever is not reached or not current: the dots and connections of open stages
 * and the underline of the other tabs.
 */
const kGrey = '#E5E5E5'
// the rows' selection marks: 16 of margin and the 18 of the mark
const kMarkColumn = 34
/**
 * Drawn at 18 px as a selection mark and at 14 px as a reached stage; the dot and the empty circle
 * take up the same sizes in its place.
 */
const kTick = 'assets/images/selected.png'
// the bought date is followed by five spaces
const kBoughtGap = '     '

/**
 * The referral income page: the invitation overview of a chosen range, and the invitees of the
 * current tab under a pinned header with the real-name banner, the action row and the tabs.
 */
export function ProfitSharePage({ ref }: { ref?: Ref<ProfitSharePageHandle> }) {
  const context = useBuildContext()
  // The initializer runs at the first render only, so loaded pages and marks survive rebuilds. It
  // also means that the callbacks below keep the `context` of that first render.
  const [state] = useState(
    () =>
      new ProfitShareState({
        request: ProfitRequest.instance,
        realName: {
          // Read through a function at each use, so a record that another page has put into the
          // cache meanwhile is seen without rebuilding this state.
          get: () => RealNameAuthCache.kRealNameAuth,
          set: (auth) => {
            RealNameAuthCache.kRealNameAuth = auth
          },
          fetch: () => RealNameAuthRequest.instance.getRealNameInfo(),
        },
        openRealNameAuth: () => navigateToRealNameAuthPage(context),
        track: (name) => trackClick(name),
        toast: (text, durationMs) => Toast.show({ content: text, duration: durationMs }),
        // Passed in as a function so that dates are judged against the moment of the call, and so
        // that a test can fix the clock.
        now: () => new Date(),
      }),
  )
  useDisposeWhenGone(state)
  usePageLifetime(
    () => state.init(),
    () => {},
  )
  // The handle depends on `state` alone, which never changes during the life of the page, so a
  // parent may hold on to it between renders.
  useImperativeHandle(ref, () => ({ refreshAll: () => state.refreshAll() }), [state])
  // The value is dropped; subscribing is the point. Marks, selection mode and the offer are read
  // straight from the state's fields, so React redraws them only when a notifier rerenders the
  // page.
  useNotifier(state, (s) => s.version)
  // Also subscribed for the redraw alone: Overview reads `inviteCount` from the state itself.
  useNotifier(state, (s) => s.inviteCount)
  // Rows are keyed by the invitee's id, so appending a page leaves the existing rows mounted with
  // their observers and visibility.
  const list = useNotifier(state, (s) => s.inviterList)
  // Handed to the rows as the root of their intersection observers: visibility is measured against
  // this scrolling box, not the window.
  const scroller = useRef<HTMLDivElement>(null)
  // The element is created once and reused. React skips a child whose element is the identical
  // object, so a rebuild of the page does not reach the header; it redraws through its own
  // subscription instead.
  const [header] = useState(() => <PinnedHeader state={state} />)

  return (
    <div style={pageStyle}>
      <div ref={scroller} data-testid="profit-share-list" style={scrollStyle}>
        <Overview state={state} />
        <div style={{ height: 10, background: '#f5f5f5' }} />
        <SliverPersistentHeader
          delegate={SliverHeaderDelegate.fixedHeight(state.headerHeight, header)}
        />
        {list.map((inviter, index) => (
          <InviterRow
            key={String(inviter.id)}
            state={state}
            inviter={inviter}
            index={index}
            scroller={scroller}
          />
        ))}
        {/* the area can always be scrolled, however short the list */}
        <div style={{ height: 1 }} />
      </div>
      {state.selectionMode && <SelectionBar state={state} context={context} />}
    </div>
  )
}

/** Under the list in selection mode, kept in view: the select-all row and the offer line. */
function SelectionBar({ state, context }: { state: ProfitShareState; context: BuildContext }) {
  // In select-all mode this can exceed the number of loaded rows: with 25 counted for the tab and
  // one invitee cleared it is 24, though only 20 rows may be loaded.
  const count = state.selectedNum()
  const offer = state.reminderContent
  // A null preview means nothing was selected or the request failed, and then no dialog opens.
  // With a count of 0 the button is only dimmed, not disabled: the tap still reaches
  // `state.confirm()`, which records it and answers null.
  const confirm = async () => {
    const preview = await state.confirm()
    if (preview === null) return
    await showDialog(context, {
      builder: () => <ReminderPreviewDialog state={state} preview={preview} />,
    })
  }
  return (
    <div data-testid="selection-bar" style={selectionBarStyle}>
      <div style={{ display: 'flex', alignItems: 'center', height: 48 }}>
        <button
          type="button"
          aria-label={kProfitShareTexts.selectAll}
          style={{ ...plainButton, display: 'flex', alignItems: 'center', gap: 6 }}
          onClick={() => state.tapSelectAll()}
        >
          <Mark selected={state.selectAllTicked} />
          <span style={{ fontSize: 14, color: '#333' }}>{kProfitShareTexts.selectAll}</span>
        </button>
        <div style={{ flex: 1 }} />
        <span style={{ fontSize: 14, color: '#333', marginRight: 12 }}>
          {kProfitShareTexts.selected(count)}
        </span>
        <button
          type="button"
          style={{ ...confirmStyle, opacity: count < 1 ? 0.3 : 1 }}
          onClick={() => unawaited('confirm', confirm(), AppShellHooks.showToast)}
        >
          {kProfitShareTexts.confirm}
        </button>
      </div>
      {offer !== null && (
        <div style={offerStyle}>
          <span style={{ color: '#999' }}>{offer.content}</span>
          <span style={{ color: '#999', marginLeft: 8 }}>{kProfitShareTexts.earn}</span>
          <span style={{ color: kPrimaryCssColor }}>{kProfitShareTexts.income(offer.income)}</span>
          <button
            type="button"
            aria-label="通知描述提示"
            style={{ ...plainButton, marginLeft: 4, display: 'flex' }}
            onClick={() => state.showOfferTip()}
          >
            <QuestionCircleOutline fontSize={13} color="#999" />
          </button>
        </div>
      )}
    </div>
  )
}

/** "确定发送": the preview of whom the reminder reaches how; OK sends it. */
function ReminderPreviewDialog({
  state,
  preview,
}: {
  state: ProfitShareState
  preview: PreInviterReminder
}) {
  // This route is the one closed by both ways out of the dialog: at once on cancel, and after a
  // successful send on OK.
  const { route } = useBuildContext()
  // The sentence is shown in any case, while a null quota leaves out its whole line, margin
  // included.
  const { sentence, quota } = reminderPreviewText(preview)
  // Turns text runs into spans. A run without a look falls back to the `plain` entry, which adds
  // no style, so it inherits the dialog's 15 px dark text.
  const runs = (list: readonly PreviewRun[]) =>
    list.map((run, index) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: the runs of one text never move
      <span key={index} style={runStyles[run.look ?? 'plain']}>
        {run.text}
      </span>
    ))
  return (
    <CommonDialog
      title={kProfitShareTexts.previewTitle}
      content={
        <div style={{ fontSize: 15, color: '#333', textAlign: 'center', lineHeight: 1.6 }}>
          <div>{runs(sentence)}</div>
          {quota !== null && <div style={{ marginTop: 10 }}>{runs(quota)}</div>}
        </div>
      }
      onCancel={() => {
        // The state hears of the cancel before the route closes.
        state.cancelSend()
        closeRoute(route)
      }}
      onOk={() => {
        unawaited(
          'state.send',
          state.send().then((sent) => {
            // `send()` resolves to false when the request fails. The dialog then stays open with
            // the selection untouched, so OK can be pressed again.
            if (sent) closeRoute(route)
          }),
          AppShellHooks.showToast,
        )
      }}
    />
  )
}

/** A selection mark: the tick, or an empty grey circle. */
function Mark({ selected }: { selected: boolean }) {
  // Both branches are meant to fill the same 18 px square, so toggling a mark does not shift the
  // row.
  return selected ? (
    <img src={kTick} width={18} height={18} alt="" style={{ display: 'block' }} />
  ) : (
    <div style={emptyMarkStyle} />
  )
}

/**
 * The invitation figures of the chosen range, with the range picker above them. Picking a range
 * only informs the state; the new numbers appear once its answer changes `inviteCount` and the
 * page rerenders.
 */
function Overview({ state }: { state: ProfitShareState }) {
  const count = state.inviteCount
  // Same order as `kProfitShareTexts.figures`. People are shown as whole numbers and money with
  // two decimals, so 12.5 reads "12.50"; before the first answer the four read "0", "0", "0.00"
  // and "0.00".
  const values = [
    String(count?.registerNum ?? 0),
    String(count?.payerNum ?? 0),
    (count?.paymentAmount ?? 0).toFixed(2),
    (count?.commissionAmount ?? 0).toFixed(2),
  ]
  return (
    <div style={{ padding: '12px 16px 16px', background: '#fff' }}>
      <div style={{ fontSize: 16, fontWeight: 600, color: '#333' }}>
        {kProfitShareTexts.overview}
      </div>
      <DateSelectWidget onChanged={(range) => state.onRangeChanged(range)} />
      <div style={gridStyle}>
        {kProfitShareTexts.figures.map(([label, icon], index) => (
          <div key={label} style={figureStyle}>
            <img src={icon} width={36} height={36} alt="" />
            <div>
              <div style={{ fontSize: 12, color: '#999' }}>{label}</div>
              <div data-testid="figure" style={{ fontSize: 18, fontWeight: 600, color: '#333' }}>
                {values[index]}
              </div>
            </div>
          </div>
        ))}
      </div>
    </div>
  )
}

/** The pinned header; it rebuilds on the header refresher only. */
function PinnedHeader({ state }: { state: ProfitShareState }) {
  // The page's own notifiers don't redraw this component, since its element never changes. A state
  // change that affects the banner, the action row, the tab labels or the captions has to notify
  // `state.header` as well, or it stays invisible here.
  useNotifier(state.header, (h) => h.value)
  // Fills the height that the sliver delegate was given. The fixed rows inside must add up to it:
  // 46 banner + 55 actions + 45 tabs + 46 captions = 192, or 146 without the banner.
  return (
    <div style={{ background: '#fff', height: '100%', display: 'flex', flexDirection: 'column' }}>
      {state.showsRealNameBanner && (
        <div style={bannerStyle}>
          <ExclamationCircleFill fontSize={16} color="#ff8a00" />
          <span style={{ flex: 1, fontSize: 13, color: '#333' }}>{kProfitShareTexts.realName}</span>
          <button
            type="button"
            style={outlinedStyle}
            onClick={() =>
              unawaited('state.goRealName', state.goRealName(), AppShellHooks.showToast)
            }
          >
            {kProfitShareTexts.goRealName}
          </button>
        </div>
      )}
      <div style={actionRowStyle}>
        <span style={{ fontSize: 16, fontWeight: 600, color: '#333' }}>
          {kProfitShareTexts.details}
        </span>
        {state.selectionMode ? (
          <button
            type="button"
            style={{ ...plainButton, marginLeft: 10, fontSize: 14, color: kPrimaryCssColor }}
            onClick={() => state.endSelection()}
          >
            {kProfitShareTexts.endReminder}
          </button>
        ) : (
          <button
            type="button"
            aria-label="一键提醒"
            style={{ ...plainButton, display: 'flex', alignItems: 'center', marginLeft: 6 }}
            onClick={() =>
              unawaited('state.startSelection', state.startSelection(), AppShellHooks.showToast)
            }
          >
            <img src="assets/images/inviter_notice_1.gif" height={54} alt="" />
            <img src="assets/images/inviter_notice_2.png" height={32} alt="" />
          </button>
        )}
        <div style={{ flex: 1 }} />
        <button
          type="button"
          aria-label="提醒提示信息"
          style={plainButton}
          onClick={() => state.showReminderHelp()}
        >
          <QuestionCircleOutline fontSize={16} color="#999" />
        </button>
      </div>
      <div style={tabRowStyle}>
        {kInviterQueryTypeList.map((type) => {
          // The underline is 2 px high for the current tab and 1 px plus a 1 px top margin for the
          // others, so both end at the same height and the labels don't jump.
          const current = type === state.queryType
          // Lighter while selecting, because the state ignores tab taps in that mode.
          const grey = state.selectionMode ? '#ccc' : '#999'
          return (
            <button
              key={type}
              type="button"
              style={{ ...plainButton, width: 70, height: 45, marginRight: 12 }}
              onClick={() => state.tapTab(type)}
            >
              <div style={{ fontSize: 14, color: current ? '#333' : grey, lineHeight: '40px' }}>
                {state.getTypeDesc(type)}
              </div>
              <div
                style={{
                  height: current ? 2 : 1,
                  marginTop: current ? 0 : 1,
                  background: current ? kPrimaryCssColor : kGrey,
                }}
              />
            </button>
          )
        })}
      </div>
      <div style={{ display: 'flex' }}>
        {/* the captions stand over the columns, beside the rows' marks while selecting */}
        {state.selectionMode && <div style={{ width: kMarkColumn, flexShrink: 0 }} />}
        <div style={{ flex: 1, minWidth: 0 }}>
          <Columns
            height={46}
            cells={kProfitShareTexts.captions.map((caption) => (
              <span key={caption} style={{ fontSize: 13, color: '#666' }}>
                {caption}
              </span>
            ))}
          />
        </div>
      </div>
    </div>
  )
}

/** The friend column and the three stage columns, spread in the ratio 5 : 4 : 2. */
function Columns({
  cells,
  height,
  links = [null, null],
}: {
  /**
   * Read by the positions 0 to 3: the friend, then registered, used and bought.
   */
  cells: readonly ReactNode[]
  /**
   * The caption row passes 46; invitee rows leave it out and grow with their content.
   */
  height?: number
  /**
   * Colours of the two connections, first to second stage and second to third; null draws none. A
   * first colour also aligns the cells to the top instead of the middle, which the connection's 7
   * px offset relies on to hit the centre of the 14 px markers.
   */
  links?: readonly (string | null)[]
}) {
  // a connection runs from the edge of one marker to the edge of the next
  const link = (colour: string | null, right: number) =>
    colour === null ? null : (
      <div
        style={{
          height: 1,
          background: colour,
          marginTop: 7,
          marginLeft: -23,
          marginRight: -right,
        }}
      />
    )
  // Fixed widths and padding take 96 + 60 + 60 + 76 + 32 = 324. In a strip 379 wide the remaining
  // 55 splits into gaps of 25, 20 and 10. Each connection reaches out of its gap up to the
  // markers: a 14 px marker centred in 60 leaves (60 - 14) / 2 = 23 on a side, and in the 76 wide
  // last column (76 - 14) / 2 = 31.
  return (
    <div
      style={{
        display: 'flex',
        alignItems: links[0] ? 'flex-start' : 'center',
        height,
        padding: '0 16px',
      }}
    >
      <div style={{ width: 96, overflow: 'hidden' }}>{cells[0]}</div>
      <div style={{ flex: 5 }} />
      <div style={stageStyle}>{cells[1]}</div>
      <div style={{ flex: 4 }}>{link(links[0] ?? null, 23)}</div>
      <div style={stageStyle}>{cells[2]}</div>
      <div style={{ flex: 2 }}>{link(links[1] ?? null, 31)}</div>
      <div style={{ ...stageStyle, width: 76 }}>{cells[3]}</div>
    </div>
  )
}

/**
 * One invitee with the three stages and their dates. Besides drawing, it tells the state while it
 * is in view, which is what makes the list load further pages.
 */
function InviterRow({
  state,
  inviter,
  index,
  scroller,
}: {
  state: ProfitShareState
  inviter: BeInviter
  /**
   * Position in the loaded list, not an id: `buildRow` compares it with how many rows are loaded.
   */
  index: number
  scroller: RefObject<HTMLDivElement | null>
}) {
  const element = useRef<HTMLDivElement>(null)
  // Starts false, so a freshly mounted row reports nothing until the observer has seen it inside
  // the scroller.
  const [visible, setVisible] = useState(false)
  useEffect(() => {
    const row = element.current
    if (row === null) return
    // Several changes may arrive in one batch, oldest first, so the last entry holds the present
    // visibility. `scroller.current` is already set here, because React attaches refs before it
    // runs effects.
    const observer = new IntersectionObserver(
      (entries) => setVisible(entries.at(-1)?.isIntersecting ?? false),
      { root: scroller.current },
    )
    observer.observe(row)
    // Without this a removed row, for example after a tab change, would stay observed.
    return () => observer.disconnect()
  }, [scroller])
  // a row counts as built while it is in view, and anew with every rebuild of the page
  useEffect(() => {
    // There is no dependency list on purpose: the effect follows each render of the row. When a
    // retry pause ends, the state merely notifies, and the visible rows ask again through this
    // call. The same index is therefore reported many times, which `buildRow` has to tolerate.
    if (visible) state.buildRow(index)
  })

  // A stage counts as reached when its time is present; registration has no such test and is drawn
  // as reached in every row.
  const used = inviter.useTime !== null
  const bought = inviter.buyVipTime !== null
  // Builds one stage cell: marker, date, then an optional extra line. An open stage gets a dot and
  // an empty date, so the cell keeps its marker in line with the others.
  const stage = (reached: boolean, date: string | null, extra?: ReactNode) => (
    <>
      {reached ? (
        <img
          src={kTick}
          width={14}
          height={14}
          alt=""
          style={{ display: 'block', margin: '0 auto' }}
        />
      ) : (
        <div style={dotStyle} />
      )}
      <div style={dateStyle}>{date ?? ''}</div>
      {extra}
    </>
  )
  // In selection mode the mark column takes 34 px off the left of the row, and the header inserts
  // an equally wide spacer so the captions stay above their columns.
  return (
    <div ref={element} data-testid="inviter-row" style={{ padding: '12px 0 0' }}>
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        {state.selectionMode && (
          <button
            type="button"
            aria-label="选择好友"
            aria-pressed={BeInviterExt.selected(inviter)}
            style={{ ...plainButton, width: kMarkColumn, flexShrink: 0, paddingLeft: 16 }}
            onClick={() => state.toggleMark(inviter)}
          >
            <Mark selected={BeInviterExt.selected(inviter)} />
          </button>
        )}
        <div style={{ flex: 1, minWidth: 0 }}>
          <Columns
            links={[used ? kPrimaryCssColor : kGrey, bought ? kPrimaryCssColor : kGrey]}
            cells={[
              <div key="who">
                <div style={phoneStyle}>{hidePhoneNum(inviter.phone)}</div>
                {inviter.remind && (
                  <div style={{ fontSize: 11, color: '#999' }}>{kProfitShareTexts.reminded}</div>
                )}
              </div>,
              stage(true, state.formatDateWithNow(inviter.registerTime)),
              stage(
                used,
                inviter.useTime === null ? null : state.formatDateWithNow(inviter.useTime),
              ),
              stage(
                bought,
                inviter.buyVipTime === null
                  ? null
                  : `${state.formatDateWithNow(inviter.buyVipTime)}${kBoughtGap}`,
                <div style={{ fontSize: 11, color: '#999' }}>{inviter.buyVipName ?? ''}</div>,
              ),
            ]}
          />
        </div>
      </div>
      <div style={{ height: 1, background: '#f0f0f0', margin: '12px 16px 0' }} />
    </div>
  )
}

// header rows: banner 46 over the 146 of the action row, the tabs and the captions
const kBannerHeight = kHeaderHeightWithBanner - kHeaderHeight

const pageStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  background: '#fff',
}
/**
 * A flex child won't shrink below its content by default; `minHeight: 0` allows it, so the list
 * scrolls inside this box instead of stretching the page.
 */
const scrollStyle: CSSProperties = { flex: 1, overflowY: 'scroll', minHeight: 0 }
const gridStyle: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: '1fr 1fr',
  gap: 10,
  marginTop: 8,
}
const figureStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 10,
  padding: 12,
  borderRadius: 8,
  background: '#fafafa',
}
/**
 * The height is the difference of the two header heights, 192 - 146 = 46, so the banner fills
 * exactly what the header gains when it shows.
 */
const bannerStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  height: kBannerHeight,
  padding: '0 16px',
  background: '#fff7e8',
  boxSizing: 'border-box',
}
const outlinedStyle: CSSProperties = {
  border: `1px solid ${kPrimaryCssColor}`,
  color: kPrimaryCssColor,
  background: 'none',
  borderRadius: 12,
  fontSize: 12,
  padding: '2px 10px',
}
/**
 * Part of the 146 px sum of the header; a new height here needs the same change in
 * `kHeaderHeight`.
 */
const actionRowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  height: 55,
  padding: '0 16px',
}
const tabRowStyle: CSSProperties = { display: 'flex', height: 45, padding: '0 16px' }
/**
 * Removes the browser's button look. Spread it first, as the uses above do, so that later entries
 * such as `paddingLeft: 16` win over its zero padding.
 */
const plainButton: CSSProperties = { background: 'none', border: 'none', padding: 0 }
/**
 * The width must hold, hence no shrinking: the 23 px reach of the connections in Columns is worked
 * out from 60.
 */
const stageStyle: CSSProperties = { width: 60, textAlign: 'center', flexShrink: 0 }
// the bar keeps to the screen's bottom edge while the list scrolls under it, also where the page
// scrolls inside the earnings page rather than on its own
const selectionBarStyle: CSSProperties = {
  position: 'sticky',
  bottom: 0,
  zIndex: 1,
  borderTop: '1px solid #f0f0f0',
  padding: '0 16px 8px',
  background: '#fff',
}
const confirmStyle: CSSProperties = {
  border: 'none',
  borderRadius: 16,
  padding: '6px 16px',
  background: kPrimaryCssColor,
  color: '#fff',
  fontSize: 14,
}
const offerStyle: CSSProperties = { display: 'flex', alignItems: 'center', fontSize: 12 }
/**
 * 16 px plus a 1 px border on each side gives 18 under content-box sizing, the size of the tick it
 * alternates with.
 */
const emptyMarkStyle: CSSProperties = {
  width: 16,
  height: 16,
  borderRadius: 9,
  border: '1px solid #ccc',
}
/**
 * The Record type demands an entry for each look a PreviewRun can have, so adding a look fails to
 * compile until it has a style here.
 */
const runStyles: Record<NonNullable<PreviewRun['look']> | 'plain', CSSProperties> = {
  plain: {},
  bold: { fontWeight: 700 },
  grey: { fontSize: 12, color: '#999' },
  red: { fontSize: 12, color: '#ff3141' },
}
/**
 * As large as the stage tick, so the connection meets the marker's edge whether or not the stage
 * is reached.
 */
const dotStyle: CSSProperties = {
  width: 14,
  height: 14,
  borderRadius: 7,
  background: kGrey,
  margin: '0 auto',
}
/**
 * `pre` keeps the five spaces after the bought date. They count as part of the centred text and so
 * push the visible date to the left.
 */
const dateStyle: CSSProperties = { fontSize: 11, color: '#666', marginTop: 4, whiteSpace: 'pre' }
/**
 * The friend column is at most 96 px wide, so a longer number ends in an ellipsis instead of
 * wrapping and making the row taller.
 */
const phoneStyle: CSSProperties = {
  fontSize: 13,
  color: '#333',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
}
