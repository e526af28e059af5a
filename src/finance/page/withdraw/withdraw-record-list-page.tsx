/*
 * Draws one month of withdrawals and lets the user change the month, refresh and load more. A
 * `WithdrawRecordListState` made once per mounted page holds the month and the records; the page
 * reads both through `useNotifier` and sends every change back through the state's methods. The
 * first refresh starts with the page's lifetime, and its end switches `refreshed` on for the
 * footer, which works on the same state. Each record becomes a row, and a failed one also gets a
 * reason that measures itself to decide whether it must fold.
 */
import { PullToRefresh, SpinLoading } from 'antd-mobile'
import dayjs from 'dayjs'
import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { bankCardText } from '../../../base/finance/bank-card.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { useNotifier } from '../../../base/use-notifier.ts'
import { formatDateMonth1 } from '../../../common/date-util.ts'
import { dartDoubleText } from '../../../core/json/json-codec.ts'
import { useBuildContext } from '../../../route/build-context.ts'
import { defaultAppBar } from '../../../widget/bottom/default-app-bar.tsx'
import { showMonthPicker } from '../../../widget/picker/month-picker-widget.tsx'
import { usePageLifetime } from '../../../widget/util/use-page-lifetime.ts'
import type { WithdrawInfo } from '../../model/withdraw-info.ts'
import { WithdrawStatus, withdrawStatusText } from '../../model/withdraw-status.ts'
import { PagedListFooter } from '../paged-list-footer.tsx'
import { WithdrawRecordListState, withdrawMonthText } from './withdraw-record-list-state.ts'

export const kWithdrawRecordTexts = {
  title: '提现记录',
  empty: '当前记录为空',
  reason: '失败原因：',
} as const

/**
 * Colours the title and the amount of a failed withdrawal; the reason below them keeps its grey.
 */
const kFailedColour = '#FF3141'

/**
 * The withdrawal record list ("/withdrawalRecord"): one month's withdrawals, chosen with the
 * month picker (no month after the current one, no year before 2000), pulled down to refresh
 * and loaded 20 at a time.
 */
export function WithdrawRecordListPage() {
  const context = useBuildContext()
  // The initialiser function runs once, so renders share one state; building it in the component
  // body would lose the month and the loaded pages at each render.
  const [state] = useState(
    () => new WithdrawRecordListState((text) => AppShellHooks.showToast(text)),
  )
  // Turns true once the first refresh has settled and stays true through later refreshes and month
  // changes, so it marks the first load and not a load in progress.
  const [refreshed, setRefreshed] = useState(false)
  // The first callback starts the loading and the second disposes of the state, which ties the
  // state to the page and not to a render.
  usePageLifetime(
    () =>
      unawaited(
        'state.onRefresh',
        state.onRefresh().then(() => setRefreshed(true)),
      ),
    () => state.dispose(),
  )
  const month = useNotifier(state, (s) => s.month)
  const records = useNotifier(state, (s) => s.records)
  // The current date is read at the tap, so a page left open past midnight on the last day of a
  // month offers the new month. Months count from 0 in dayjs, hence the added 1: in March
  // `month()` is 2 and the picker gets 3.
  const pickMonth = () => {
    const now = dayjs()
    showMonthPicker(context, dayjs(month), now.month() + 1, now.year(), (chosen) => {
      unawaited('state.selectMonth', state.selectMonth(chosen.toDate()))
    })
  }
  // The bar and the month button stay put while the box below scrolls. The empty text depends only
  // on the number of records, so it also shows before the first answer arrives.
  return (
    <div style={pageStyle}>
      {defaultAppBar(context, true, { titleStr: kWithdrawRecordTexts.title })}
      <button type="button" onClick={pickMonth} style={monthStyle}>
        <span>{withdrawMonthText(month)}</span>
        <img src="assets/images/drop_down.png" alt="" style={{ width: 12, height: 12 }} />
      </button>
      <div data-testid="withdraw-record-list" style={{ flex: 1, overflowY: 'auto' }}>
        <PullToRefresh onRefresh={() => state.onRefresh()} renderText={materialRefreshHeader}>
          {records.length === 0 ? (
            <div style={emptyStyle}>{kWithdrawRecordTexts.empty}</div>
          ) : (
            <div
              style={{ padding: '16px 16px 0', display: 'flex', flexDirection: 'column', gap: 32 }}
            >
              {records.map((record, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: withdrawals carry no id
                <WithdrawRecordRow key={index} record={record} />
              ))}
            </div>
          )}
          <PagedListFooter state={state} refreshed={refreshed} />
        </PullToRefresh>
      </div>
    </div>
  )
}

function WithdrawRecordRow({ record }: { record: WithdrawInfo }) {
  // Decides both the red colour and whether a reason is drawn; a message on a record with another
  // status is not shown.
  const failed = record.status === WithdrawStatus.failed
  const colour = failed ? kFailedColour : '#333'
  return (
    <div data-testid="withdraw-record" style={{ background: '#fff', borderRadius: 8, padding: 14 }}>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 12 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: 15, color: colour }}>
            {`${withdrawStatusText(record.status)}-${bankCardText(record)}`}
          </div>
          <div style={{ marginTop: 6, fontSize: 12, color: '#999' }}>
            {formatDateMonth1(record.gmtCreate)}
          </div>
        </div>
        <div style={{ fontSize: 16, color: colour }}>{dartDoubleText(record.amount)}</div>
      </div>
      {failed && <FailureReason text={`${kWithdrawRecordTexts.reason}${record.message}`} />}
    </div>
  )
}

/**
 * A failure reason: shown plainly when it fits on one line, else folded to one line with an
 * ellipsis and the down arrow; a tap unfolds it with the up arrow, another folds it again.
 */
function FailureReason({ text }: { text: string }) {
  // `room` gives the width there is, and `probe` the width the text would need on one line. The
  // probe is a hidden copy, because the visible text may already be cut or wrapped and would give
  // the wrong width.
  const room = useRef<HTMLDivElement>(null)
  const probe = useRef<HTMLSpanElement>(null)
  const [folds, setFolds] = useState(false)
  // Kept apart from `folds`, so a reason opened by the user is still open if the box grows wide
  // enough to drop the button and then shrinks again.
  const [open, setOpen] = useState(false)
  // A layout effect runs before the browser paints, so a long reason is not seen unfolded for a
  // moment.
  useLayoutEffect(() => {
    const measure = () => {
      const width = room.current?.clientWidth ?? 0
      // Equal widths count as too long: in a box of 300 pixels a text of 299 stays plain, and one
      // of 300 folds.
      setFolds((probe.current?.scrollWidth ?? 0) >= width)
    }
    measure()
    // Measures again when the box changes size, for example when the screen is turned; the cleanup
    // ends the watch when the row goes away.
    const observer = new ResizeObserver(measure)
    if (room.current) observer.observe(room.current)
    return () => observer.disconnect()
  }, [])
  // The relative position makes this box the frame for the absolutely placed probe. The probe is
  // hidden from screen readers, which would otherwise meet the reason twice.
  return (
    <div ref={room} style={{ position: 'relative', marginTop: 8, fontSize: 14, color: '#999' }}>
      <span ref={probe} aria-hidden style={probeStyle}>
        {text}
      </span>
      {folds ? (
        <button
          type="button"
          data-testid="failure-reason"
          aria-expanded={open}
          onClick={() => setOpen((was) => !was)}
          style={foldButtonStyle}
        >
          <span style={open ? openTextStyle : foldedTextStyle}>{text}</span>
          <img
            src={open ? 'assets/images/arrow_up.png' : 'assets/images/arrow_down.png'}
            alt=""
            style={{ width: 12, height: 12, flex: 'none', marginTop: 4 }}
          />
        </button>
      ) : (
        <span data-testid="failure-reason">{text}</span>
      )}
    </div>
  )
}

const pageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  background: '#f5f5f5',
}
/**
 * `alignSelf` keeps the button as wide as its text and arrow; in this column it would otherwise
 * stretch across the page and react to taps far from the text.
 */
const monthStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 6,
  alignSelf: 'flex-start',
  margin: '12px 16px 0',
  padding: 0,
  border: 'none',
  background: 'none',
  fontSize: 16,
  color: '#333',
}
const emptyStyle: CSSProperties = {
  paddingTop: 100,
  textAlign: 'center',
  fontSize: 14,
  color: '#999',
}
/**
 * Hidden by `visibility` and not by `display: none`, which would give it no width to measure. The
 * absolute position keeps it from adding height to the row, and `nowrap` keeps it to one line.
 */
const probeStyle: CSSProperties = {
  position: 'absolute',
  visibility: 'hidden',
  whiteSpace: 'nowrap',
  pointerEvents: 'none',
}
const foldButtonStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'flex-start',
  gap: 4,
  width: '100%',
  padding: 0,
  border: 'none',
  background: 'none',
  font: 'inherit',
  color: 'inherit',
  textAlign: 'left',
}
/**
 * The 20 pixels leave room for the 12 pixel arrow and the 4 pixel gap. The ellipsis needs both the
 * hidden overflow and the single line.
 */
const foldedTextStyle: CSSProperties = {
  width: 'calc(100% - 20px)',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
}
/**
 * Has the same width as the folded text, so the arrow does not move when the reason opens. Long
 * runs without spaces break anywhere, and the text is cut after 100 lines.
 */
const openTextStyle: CSSProperties = {
  width: 'calc(100% - 20px)',
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 100,
  overflow: 'hidden',
  wordBreak: 'break-all',
}

/** The refresh header: a turning circle while pulled, released and refreshing, no text. */
function materialRefreshHeader(status: string) {
  // Once the refresh is complete the header draws nothing, so no circle turns while it slides
  // shut.
  if (status === 'complete') return null
  // `--size` is a CSS variable of the spinner and not a known style property, hence the cast.
  return <SpinLoading color="primary" style={{ '--size': '24px' } as CSSProperties} />
}
