/*
 * Draws the bill list from a `BillListState` that the page creates once and disposes of when it
 * goes. The filter buttons write a kind or period into the state and then start a refresh, which
 * loads the totals first and page 1 after them. The state notifies its listeners, and the page
 * redraws from the filter, selection, amount and items it reads through `useNotifier`. Later pages
 * come from the footer, which may load only once a refresh has settled.
 */
import { PullToRefresh } from 'antd-mobile'
import { type CSSProperties, useState } from 'react'
import { trackClick } from '../../../analytics/track.ts'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { useNotifier } from '../../../base/use-notifier.ts'
import { dartDoubleText } from '../../../core/json/json-codec.ts'
import { SliverPersistentHeader } from '../../../qor_basic/widget/sliver-header-delegate.tsx'
import { useBuildContext } from '../../../route/build-context.ts'
import { defaultAppBar } from '../../../widget/bottom/default-app-bar.tsx'
import { showMonthPicker } from '../../../widget/picker/select_month/month-picker-widget.tsx'
import { CustomBottomSheetAction } from '../../../widget/sheet/custom-bottom-sheet-action.tsx'
import { showCustomActionsBottomSheet } from '../../../widget/sheet/show-custom-actions-bottom-sheet.tsx'
import { usePageLifetime } from '../../../widget/util/use-page-lifetime.ts'
import { type Bill, BillType, billTypeText } from '../../model/bill.ts'
import { PersistentHeaderBuilder } from '../../widget/persistent-header-builder.tsx'
import { PagedListFooter } from '../paged-list-footer.tsx'
import { BillListState, billAmountSign, billPeriodText, billTimeText } from './bill-list-state.ts'

export const kBillListTexts = {
  title: '账单',
  empty: '当前账单为空',
  spend: '支出',
  income: '收入',
  cancel: '取消',
} as const

const kSpendColour = '#00B578'
/**
 * The kinds on offer in the sheet, in this order. Withdrawals have no entry of their own, yet
 * their rows can appear under all kinds, without a sign.
 */
const kKinds = [BillType.all, BillType.spend, BillType.income] as const

/**
 * The bill list ("/billList"): the bills of a kind and a period (all time, a year or a month)
 * under the period's totals, pulled down to refresh and loaded 20 at a time.
 */
export function BillListPage() {
  const context = useBuildContext()
  // The initializer runs once, so the rows and filter outlive redraws. The arrow looks up
  // `showToast` when a message arrives, which lets a replacement set later take effect.
  const [state] = useState(() => new BillListState((text) => AppShellHooks.showToast(text)))
  // Becomes true when a refresh first settles and is never reset. A failed or superseded refresh
  // settles too, so this alone does not mean there are rows; the footer also checks `canLoadMore`.
  const [refreshed, setRefreshed] = useState(false)
  // Shared by the mount, the pull gesture and both filters. Overlapping calls are allowed: the
  // state drops the answers of all but the newest.
  const refresh = () => state.onRefresh().then(() => setRefreshed(true))
  usePageLifetime(
    () => unawaited('refresh', refresh()),
    () => state.dispose(),
  )
  const filter = useNotifier(state, (s) => s.filter)
  const selection = useNotifier(state, (s) => s.selection)
  const amount = useNotifier(state, (s) => s.amount)
  const bills = useNotifier(state, (s) => s.items)

  // Opens a sheet with one action per kind plus cancel. Choosing income while all kinds are shown
  // closes the sheet, sets the filter and refreshes; choosing all kinds again only closes it.
  const pickKind = () => {
    // Pops whatever route is on top, so it must run while the sheet is still the topmost one.
    const close = () => context.navigator.pop()
    const actions = kKinds.map((kind) => (
      <CustomBottomSheetAction
        key={kind}
        text={billTypeText(kind)}
        onTap={() => {
          trackClick(billTypeText(kind))
          close()
          // The kind has to be set before the refresh starts, since the state reads its filter
          // when it builds the requests. The old rows stay on screen until the new answer replaces
          // them.
          if (state.selectKind(kind)) unawaited('refresh', refresh(), AppShellHooks.showToast)
        }}
      />
    ))
    unawaited(
      'showCustomActionsBottomSheet',
      showCustomActionsBottomSheet(
        context,
        actions,
        <CustomBottomSheetAction text={kBillListTexts.cancel} onTap={close} />,
      ),
    )
  }
  // Unlike the kind, choosing the same period again still refreshes. The current date is read on
  // each tap, so a page left open past midnight passes the right month.
  const pickPeriod = () => {
    const now = new Date()
    // `getMonth` counts from 0, hence the 1 added: March is 2 there and goes to the picker as 3.
    showMonthPicker(context, selection, now.getMonth() + 1, now.getFullYear(), (chosen) => {
      state.selectPeriod(chosen)
      unawaited('refresh', refresh())
    })
  }
  // The label follows a new period at once, while the two amounts stay those of the former period
  // until the totals answer. With no totals yet, or a null answer, both columns show 0.
  const header = new PersistentHeaderBuilder(() => (
    <div data-testid="bill-totals" style={totalsStyle}>
      <div style={{ fontSize: 15, fontWeight: 600 }}>{billPeriodText(selection)}</div>
      <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: 8 }}>
        <TotalColumn label={kBillListTexts.spend} value={amount?.spendingAmount ?? 0} />
        <TotalColumn label={kBillListTexts.income} value={amount?.incomeAmount ?? 0} end />
      </div>
    </div>
  ))

  // The empty text stands for any list without rows, so it also shows before the first answer and
  // after a failed first load. The totals header lies inside the pulled area, while the app bar
  // and filter row stay outside it.
  return (
    <div style={pageStyle}>
      {defaultAppBar(context, true, { titleStr: kBillListTexts.title })}
      <div style={filterRowStyle}>
        <button type="button" data-testid="bill-kind" onClick={pickKind} style={filterStyle}>
          <span>{billTypeText(filter.billType)}</span>
          <img src="assets/images/drop_down.png" alt="" style={arrowStyle} />
        </button>
        <div style={{ width: 1, height: 14, background: '#ddd' }} />
        <button type="button" data-testid="bill-period" onClick={pickPeriod} style={filterStyle}>
          <span>{billPeriodText(selection)}</span>
          <img src="assets/images/drop_down.png" alt="" style={arrowStyle} />
        </button>
      </div>
      <div data-testid="bill-list" style={{ flex: 1, overflowY: 'auto' }}>
        <PullToRefresh onRefresh={refresh}>
          <div style={{ minHeight: '100%' }}>
            <SliverPersistentHeader delegate={header} />
            {bills.length === 0 ? (
              <div style={emptyStyle}>{kBillListTexts.empty}</div>
            ) : (
              bills.map((bill, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: bills carry no id
                <BillRow key={index} bill={bill} />
              ))
            )}
            <PagedListFooter state={state} refreshed={refreshed} />
          </div>
        </PullToRefresh>
      </div>
    </div>
  )
}

function TotalColumn({ label, value, end }: { label: string; value: number; end?: boolean }) {
  return (
    <div style={{ textAlign: end ? 'right' : 'left' }}>
      <div style={{ fontSize: 12, color: '#999' }}>{label}</div>
      <div
        style={{ fontSize: 18, fontWeight: 600, marginTop: 4 }}
      >{`￥${dartDoubleText(value)}`}</div>
    </div>
  )
}

/**
 * A bill without a picture gets the default head image, and one without a nickname shows the time
 * alone. Only spending is coloured; income and withdrawals share the dark grey and differ by their
 * sign.
 */
function BillRow({ bill }: { bill: Bill }) {
  const spend = bill.billType === BillType.spend
  const time = billTimeText(bill.gmtCreate)
  return (
    <div data-testid="bill-row" style={rowStyle}>
      <img
        src={bill.headImage !== '' ? bill.headImage : 'assets/images/ic_head_defaut.png'}
        alt=""
        style={{ width: 40, height: 40, borderRadius: '50%', objectFit: 'cover', flex: 'none' }}
      />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 15, color: '#333' }}>{bill.billName}</div>
        <div style={{ marginTop: 4, fontSize: 12, color: '#999' }}>
          {bill.nickName !== '' ? `${bill.nickName}  ${time}` : time}
        </div>
      </div>
      <div data-testid="bill-amount" style={{ fontSize: 16, color: spend ? kSpendColour : '#333' }}>
        {`${billAmountSign(bill.billType)}${dartDoubleText(bill.amount)}`}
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
const filterRowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  height: 44,
  borderBottom: '1px solid #f0f0f0',
}
/**
 * Both buttons grow equally and fill the 44px row, so the tap area is half the row and not just
 * the text.
 */
const filterStyle: CSSProperties = {
  flex: 1,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 6,
  height: '100%',
  padding: 0,
  border: 'none',
  background: 'none',
  fontSize: 15,
  color: '#333',
}
const arrowStyle: CSSProperties = { width: 12, height: 12 }
/**
 * With `border-box` the 94px include the padding, which leaves 70px for the label and the columns.
 */
const totalsStyle: CSSProperties = {
  boxSizing: 'border-box',
  height: 94,
  margin: '0 12px',
  padding: '12px 16px',
  borderRadius: 8,
  background: '#F7F8FA',
}
const emptyStyle: CSSProperties = {
  paddingTop: 100,
  textAlign: 'center',
  fontSize: 14,
  color: '#999',
}
const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  padding: '14px 16px',
  borderBottom: '1px solid #f5f5f5',
}
