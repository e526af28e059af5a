/*
 * Shows the invited friends of a date range as rows with a three-step track. The page creates one
 * `ProfitDetailState`, refreshes it on mount, on a pull and on a new date range, and disposes of
 * it when it goes. Rows are redrawn from the state's items, and the footer asks for further pages
 * once a refresh has settled. The header cells and the rows share flex proportions, which keeps
 * the steps under their titles.
 */
import { PullToRefresh } from 'antd-mobile'
import { type CSSProperties, useState } from 'react'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { useNotifier } from '../../../base/use-notifier.ts'
import { formatDate5 } from '../../../common/date-util.ts'
import { useBuildContext } from '../../../route/build-context.ts'
import { defaultAppBar } from '../../../widget/bottom/default-app-bar.tsx'
import { kPrimaryCssColor } from '../../../widget/primary-css-color.ts'
import { usePageLifetime } from '../../../widget/util/use-page-lifetime.ts'
import type { InviterInfo } from '../../model/inviter-info.ts'
import type { DateTimeRange } from '../../widget/date-select-state.ts'
import { DateSelectWidget } from '../../widget/date-select-widget.tsx'
import { hidePhoneNum } from '../hide-phone-num.ts'
import { PagedListFooter } from '../paged-list-footer.tsx'
import { boughtVip, ProfitDetailState } from './profit-detail-state.ts'

/**
 * The titles also serve as React keys, so they must differ from one another.
 */
export const kProfitDetailTexts = {
  title: '分享详情',
  columns: ['我的好友', '已注册', '已使用', '已购买VIP'],
} as const

const kGrey = '#E5E5E5'

/**
 * The earnings detail page ("/shareProfitDetail"): the friends invited within a date range (all
 * time unless given), 20 a page, each with the track registered → used → bought a membership.
 */
export function ProfitDetailPage({ currSelectTime }: { currSelectTime: DateTimeRange | null }) {
  const context = useBuildContext()
  // The range passed in counts only at the first render; afterwards the state holds the range, and
  // a changed prop would not reach it.
  const [state] = useState(
    () => new ProfitDetailState(currSelectTime, (text) => AppShellHooks.showToast(text)),
  )
  // Holds the footer back until a refresh settles, so that page 2 is not asked for before page 1.
  // It stays true through later refreshes.
  const [refreshed, setRefreshed] = useState(false)
  const refresh = () => state.onRefresh().then(() => setRefreshed(true))
  usePageLifetime(
    () => unawaited('refresh', refresh()),
    () => state.dispose(),
  )
  const inviters = useNotifier(state, (s) => s.items)
  return (
    <div style={pageStyle}>
      {defaultAppBar(context, true, { titleStr: kProfitDetailTexts.title })}
      <div style={{ padding: '0 16px' }}>
        <DateSelectWidget
          initSelectTime={state.timeRange}
          onChanged={(range) => {
            // The range goes in before the refresh starts, so that page 1 is asked for the new
            // dates.
            state.setTimeRange(range)
            unawaited('refresh', refresh(), AppShellHooks.showToast)
          }}
        />
      </div>
      <div style={{ ...rowStyle, color: '#999', fontSize: 13, padding: '10px 16px' }}>
        {kProfitDetailTexts.columns.map((title, i) => (
          <span
            key={title}
            style={{ ...columnStyle, textAlign: i === 1 || i === 2 ? 'center' : 'left' }}
          >
            {title}
          </span>
        ))}
      </div>
      <div data-testid="profit-detail-list" style={{ flex: 1, overflowY: 'auto' }}>
        <PullToRefresh onRefresh={refresh}>
          {inviters.map((info, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: invitees are listed in server order
            <InviterRow key={index} info={info} />
          ))}
          <PagedListFooter state={state} refreshed={refreshed} />
        </PullToRefresh>
      </div>
    </div>
  )
}

/**
 * Both forms measure 14px, so a step that becomes done does not shift the track. `data-done`
 * exposes the state in the DOM, since the image has an empty alt text.
 */
function Step({ done }: { done: boolean }) {
  return done ? (
    <img
      src="assets/images/selected.png"
      alt=""
      data-done="true"
      style={{ width: 14, height: 14 }}
    />
  ) : (
    <span
      data-done="false"
      style={{ width: 14, height: 14, borderRadius: '50%', background: kGrey }}
    />
  )
}

function InviterRow({ info }: { info: InviterInfo }) {
  // Only null means never used; a time of 0 would count as used.
  const used = info.firstLoginTime !== null
  const vip = boughtVip(info)
  // A line takes the colour of the step it leads to. For a friend who has used the app but bought
  // no membership, the first line is coloured and the second grey.
  const line = (on: boolean) => (
    <span style={{ flex: 1, height: 1, background: on ? kPrimaryCssColor : kGrey }} />
  )
  // The first step is always done, as an invitee in the list has registered. A step not reached
  // still gets an empty date cell, because dropping it would let the remaining dates spread out
  // and leave their marks.
  return (
    <div data-testid="inviter-row" style={{ ...rowStyle, padding: '12px 16px' }}>
      <span style={{ ...columnStyle, fontSize: 14, whiteSpace: 'nowrap' }}>
        {hidePhoneNum(info.phone)}
      </span>
      <div style={{ flex: 3 }}>
        <div style={{ display: 'flex', alignItems: 'center', padding: '0 8%' }}>
          <Step done />
          {line(used)}
          <Step done={used} />
          {line(vip)}
          <Step done={vip} />
        </div>
        <div style={{ display: 'flex', marginTop: 4, fontSize: 10, color: '#999' }}>
          <span style={dateStyle}>{formatDate5(info.registerTime)}</span>
          <span style={dateStyle}>{used ? formatDate5(info.firstLoginTime ?? 0) : ''}</span>
          <span style={dateStyle}>{vip ? formatDate5(info.firstOpenVipTime ?? 0) : ''}</span>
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
  background: '#fff',
}
/**
 * Used by the header and the invitee rows, which add their own padding; both keep 16px at the
 * sides so that their columns line up.
 */
const rowStyle: CSSProperties = { display: 'flex', alignItems: 'center' }
/**
 * The phone takes one share and the track three, matching the four equal header cells. Changing
 * one of these shares means changing the others.
 */
const columnStyle: CSSProperties = { flex: 1 }
const dateStyle: CSSProperties = { flex: 1, textAlign: 'center' }
