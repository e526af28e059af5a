/*
 * Draws the withdrawal confirmation and connects its button to the state that applies for the
 * money. The component supplies the state's toast, loading, navigation and closing functions, all
 * bound to this dialog's build context. Confirming runs request, result page and close in that
 * order; the close icon goes past the state. The value the route closes with tells the opener
 * which of the two happened.
 */
import { type CSSProperties, useState } from 'react'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { type BankCard, bankCardText } from '../../../base/finance/bank-card.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { dartDoubleText } from '../../../core/json/json-codec.ts'
import { useBuildContext } from '../../../route/build-context.ts'
import { BottomButton } from '../../../widget/bottom/bottom-button.tsx'
import { closeRoute } from '../../../widget/close-route.ts'
import { showLoadingDialog } from '../../../widget/loading/show-loading-dialog.tsx'
import { navigateToWithdrawalResultPage } from '../../navigation.ts'
import { WithdrawDialogState } from './withdraw-dialog-state.ts'

export const kWithdrawDialogTexts = {
  heading: '余额提现',
  withdraw: '提现',
  yuan: '￥',
  card: '到账银行卡',
  confirm: '确认提现',
  close: '关闭',
} as const

/**
 * The confirmation of a withdrawal: the amount and the card, and "确认提现"; it closes with true
 * once the result page it opened has closed. A tap beside it or its close icon closes it.
 */
export function WithdrawDialog({ amount, card }: { amount: number; card: BankCard }) {
  const context = useBuildContext()
  // Created once per mount, since the state's busy flag has to outlast rerenders: a second tap on
  // the button during a running request then returns at once.
  const [state] = useState(
    () =>
      new WithdrawDialogState(amount, card, {
        toast: (text) => AppShellHooks.showToast(text),
        // Wraps the loading dialog's handle in the plain `hide` that the state expects, which
        // keeps the state free of widget code.
        showLoading: (text) => {
          const action = showLoadingDialog(context, text)
          return { hide: () => action.hideLoadingDialog() }
        },
        // The order of the arguments changes here: the state passes amount then card, the
        // navigation takes card then amount.
        openResult: (money, to) => navigateToWithdrawalResultPage(context, to, money),
        // Only this path closes with true. The close icon passes no value, which the amount page
        // reads as not applied for and so stays open.
        close: () => closeRoute(context.route, true),
      }),
  )
  return (
    <div style={boxStyle}>
      <button
        type="button"
        aria-label={kWithdrawDialogTexts.close}
        onClick={() => closeRoute(context.route)}
        style={closeStyle}
      >
        <img src="assets/images/ic_close.png" alt="" style={{ width: 20, height: 20 }} />
      </button>
      <div style={{ fontSize: 17, fontWeight: 600, color: '#333' }}>
        {kWithdrawDialogTexts.heading}
      </div>
      <div style={{ marginTop: 16, fontSize: 14, color: '#666' }}>
        {kWithdrawDialogTexts.withdraw}
      </div>
      <div style={{ marginTop: 4, fontSize: 30, fontWeight: 600, color: '#333' }}>
        {`${kWithdrawDialogTexts.yuan}${dartDoubleText(amount)}`}
      </div>
      <div style={{ marginTop: 16, fontSize: 14, color: '#666' }}>{kWithdrawDialogTexts.card}</div>
      <div style={{ marginTop: 4, fontSize: 15, color: '#333' }}>{bankCardText(card)}</div>
      <div style={{ alignSelf: 'stretch', marginTop: 20 }}>
        <BottomButton
          onTap={() => unawaited('state.confirm', state.confirm(), AppShellHooks.showToast)}
          topLine={false}
          height={44}
        >
          <span style={{ color: '#fff', fontSize: 16 }}>{kWithdrawDialogTexts.confirm}</span>
        </BottomButton>
      </div>
    </div>
  )
}

/**
 * The relative position is what the close icon's absolute one is measured from. With `border-box`
 * the 300 pixels include the padding, leaving 268 for the content.
 */
const boxStyle: CSSProperties = {
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  width: 300,
  boxSizing: 'border-box',
  padding: '24px 16px 12px',
  borderRadius: 12,
  background: '#fff',
}
/**
 * Taken out of the column, so the icon does not push the heading down; the other rules strip the
 * browser's button look.
 */
const closeStyle: CSSProperties = {
  position: 'absolute',
  top: 12,
  left: 12,
  padding: 0,
  border: 'none',
  background: 'none',
}
