/*
 * Shows the withdrawable balance and leads into the withdrawal or its records. The component only
 * draws and supplies navigation; the order of the steps (card lookup, binding if needed, amount
 * page) is kept by the state, which calls back through the functions given here. A true result
 * travels back from the amount page and closes this page with true as well. The balance is handed
 * in by the opener and passed on unchanged, not loaded here.
 */
import { type CSSProperties, useState } from 'react'
import { trackClick } from '../../../analytics/track.ts'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { dartDoubleText } from '../../../core/json/json-codec.ts'
import { navigateToVerifyCodePage } from '../../../route/base-route-navigation.ts'
import { useBuildContext } from '../../../route/build-context.ts'
import { BottomButton } from '../../../widget/bottom/bottom-button.tsx'
import { defaultAppBar } from '../../../widget/bottom/default-app-bar.tsx'
import { closeRoute } from '../../../widget/close-route.ts'
import { showChoiceDialog } from '../../../widget/dialog/choice-dialog.tsx'
import { showLoadingDialog } from '../../../widget/loading/show-loading-dialog.tsx'
import { kPrimaryCssColor } from '../../../widget/primary-css-color.ts'
import {
  navigateToAddBankCardPage,
  navigateToWithdrawalPage,
  navigateToWithdrawalRecordPage,
} from '../../navigation.ts'
import { BarTextAction, financePageStyle } from '../finance-page-frame.tsx'
import { WithdrawInfoState } from './withdraw-info-state.ts'

/**
 * `bindDialog` is passed to the choice dialog whole, so its keys must keep the names that dialog
 * reads.
 */
export const kWithdrawInfoTexts = {
  title: '提现',
  records: '提现记录',
  balance: '可提现余额',
  yuan: '￥',
  withdraw: '提现',
  /** "提现" without a bound card asks first; "绑定银行卡" binds one. */
  bindDialog: {
    title: '请先绑定银行卡',
    message: '绑定银行卡后方可提现',
    textOk: '绑定银行卡',
    textCancel: '取消',
  },
} as const

/**
 * The withdrawal information page ("/withdrawalInfo"): the balance it was opened with and
 * "提现", which binds a card first when none is bound and opens the amount page; once the
 * withdrawal was applied for, it closes with true.
 */
export function WithdrawInfoPage({ money }: { money: number }) {
  // Every dialog and page of the flow is opened from this context, and its route is the one closed
  // at the end.
  const context = useBuildContext()
  // Kept for the life of the page, as the busy flag must hold through the whole flow: a second tap
  // on "提现" is ignored until the dialogs and pages opened by the first have settled.
  const [state] = useState(
    () =>
      new WithdrawInfoState({
        toast: (text) => AppShellHooks.showToast(text),
        // Used for two waits, the card list and the real-name query; each call returns its own
        // handle to hide.
        showLoading: (text) => {
          const action = showLoadingDialog(context, text)
          return { hide: () => action.hideLoadingDialog() }
        },
        // Binding goes on only for an exact true, so cancelling or tapping outside ends the flow.
        confirmBind: () => showChoiceDialog(context, kWithdrawInfoTexts.bindDialog),
        // A missing or empty code ends the binding before any real-name query is made.
        verifyCode: (phone, type) => navigateToVerifyCodePage(context, phone, { type }),
        openAddForm: (realName, smsCode) => navigateToAddBankCardPage(context, realName, smsCode),
        // The state knows only the card; the balance joins it here, so the amount page checks
        // against the same figure this page shows.
        openAmountPage: (card) => navigateToWithdrawalPage(context, card, money),
        // Reached only after the amount page returned true; if the user just goes back from it,
        // this page stays open.
        close: () => closeRoute(context.route, true),
      }),
  )
  return (
    <div style={pageStyle}>
      {defaultAppBar(context, true, {
        titleStr: kWithdrawInfoTexts.title,
        actions: (
          <BarTextAction
            text={kWithdrawInfoTexts.records}
            onTap={() => {
              // Recorded here because this tap does not pass through the state, which records "提现"
              // itself.
              trackClick('提现记录')
              unawaited(
                'navigateToWithdrawalRecordPage',
                navigateToWithdrawalRecordPage(context),
                AppShellHooks.showToast,
              )
            }}
          />
        ),
      })}
      <div style={bodyStyle}>
        <img src="assets/images/ic_balance.png" alt="" style={{ width: 72, height: 72 }} />
        <div style={{ marginTop: 16, fontSize: 15, color: '#666' }}>
          {kWithdrawInfoTexts.balance}
        </div>
        <div style={{ marginTop: 8, fontSize: 50, fontWeight: 600, color: '#333' }}>
          {`${kWithdrawInfoTexts.yuan}${dartDoubleText(money)}`}
        </div>
      </div>
      <BottomButton
        onTap={() => unawaited('state.withdraw', state.withdraw(), AppShellHooks.showToast)}
        buttonColor="#fff"
        border={`1px solid ${kPrimaryCssColor}`}
        color="#fff"
        needBottomPadding
      >
        <span style={{ color: kPrimaryCssColor, fontSize: 16 }}>{kWithdrawInfoTexts.withdraw}</span>
      </BottomButton>
    </div>
  )
}

const pageStyle = financePageStyle('#fff')
/**
 * Stacks the icon, label and balance in a centred column.
 */
const bodyStyle: CSSProperties = {
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  paddingTop: 60,
}
