/*
 * Shows that a withdrawal is under way, with its amount and the card it goes to. The page asks the
 * backend for nothing and keeps no state: what it shows comes in through its props and fixed
 * texts. Its one action, "完成", closes the route with true, which is the value the opener gets
 * back.
 */
import type { CSSProperties } from 'react'
import { type BankCard, bankCardText } from '../../../base/finance/bank-card.ts'
import { dartDoubleText } from '../../../core/json/json-codec.ts'
import { useBuildContext } from '../../../route/build-context.ts'
import { defaultAppBar } from '../../../widget/bottom/default-app-bar.tsx'
import { closeRoute } from '../../../widget/close-route.ts'
import { BarTextAction, financePageStyle } from '../finance-page-frame.tsx'

export const kWithdrawResultTexts = {
  title: '提现',
  done: '完成',
  waiting: '提现中',
  yuan: '￥',
  card: '到账银行卡',
  note: '注：到账时间一般为工作日第二天，遇到节假日顺延',
} as const

/** The result page ("/withdrawalResult"): the applied amount and card; "完成" closes it. */
export function WithDrawResultPage({ money, card }: { money: number; card: BankCard }) {
  // Gives the action the route of this page, so that "完成" closes this one by reference.
  const context = useBuildContext()
  // The amount is written as a double, so 0.5 shows as "￥0.5" and 100 as "￥100.0". The status text
  // is fixed: the page does not follow the withdrawal any further.
  return (
    <div style={pageStyle}>
      {defaultAppBar(context, true, {
        // no back arrow: the title keeps the arrow's inset
        titleWidget: <div style={titleStyle}>{kWithdrawResultTexts.title}</div>,
        backButton: false,
        actions: (
          <BarTextAction
            text={kWithdrawResultTexts.done}
            onTap={() => closeRoute(context.route, true)}
          />
        ),
      })}
      <div style={bodyStyle}>
        <img src="assets/images/bind_wait.png" alt="" style={{ width: 54, height: 54 }} />
        <div style={{ marginTop: 16, fontSize: 17, color: '#333' }}>
          {kWithdrawResultTexts.waiting}
        </div>
        <div style={{ marginTop: 8, fontSize: 40, fontWeight: 600, color: '#333' }}>
          {`${kWithdrawResultTexts.yuan}${dartDoubleText(money)}`}
        </div>
        <div style={rowStyle}>
          <span style={{ color: '#666' }}>{kWithdrawResultTexts.card}</span>
          <span style={{ color: '#333' }}>{bankCardText(card)}</span>
        </div>
        <div style={{ marginTop: 24, fontSize: 12, color: '#999' }}>
          {kWithdrawResultTexts.note}
        </div>
      </div>
    </div>
  )
}

const pageStyle = financePageStyle('#fff')
const bodyStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  padding: '48px 16px 0',
}
/**
 * The column centres its children at their own width, so this row has to stretch; without that,
 * `space-between` would have no spare room to push the label and the card apart.
 */
const rowStyle: CSSProperties = {
  display: 'flex',
  justifyContent: 'space-between',
  alignSelf: 'stretch',
  marginTop: 32,
  fontSize: 15,
}
/**
 * Stands in for the inset the back arrow would have given.
 */
const titleStyle: CSSProperties = { flex: 1, paddingLeft: 16, fontSize: 18, color: '#333' }
