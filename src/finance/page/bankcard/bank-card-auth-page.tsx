/*
 * Sends a bank card binding as soon as the page opens and shows how it goes. `BankCardAuthState`
 * makes the request and holds the phase, and the page redraws from that phase as running, success
 * or failed. Every way out closes the route with a boolean, which the form beneath uses to decide
 * whether to close too.
 */
import { type CSSProperties, useEffect, useState } from 'react'
import type { BankCardBindInfo } from '../../../base/finance/bank-card-bind-info.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { useNotifier } from '../../../base/use-notifier.ts'
import { useBuildContext } from '../../../route/build-context.ts'
import { BottomButton } from '../../../widget/bottom/bottom-button.tsx'
import { defaultAppBar } from '../../../widget/bottom/default-app-bar.tsx'
import { closeRoute } from '../../../widget/close-route.ts'
import { kPrimaryCssColor } from '../../../widget/primary-css-color.ts'
import { usePageLifetime } from '../../../widget/util/use-page-lifetime.ts'
import { BankCardAuthState, maskedCardNumber, maskedHolderName } from './bank-card-auth-state.ts'

/**
 * `reason` is only a prefix; the state's failure text is joined straight onto it.
 */
export const kBankCardAuthTexts = {
  title: '信息认证',
  running: '验证中，请等待',
  success: '银行卡绑定成功',
  failed: '银行卡绑定失败',
  reason: '失败原因：',
  resubmit: '重新提交认证',
} as const

/**
 * The authentication page ("/bindBankCardResult"): submits the binding at once and shows it
 * running, bound or refused with the reason. Its back arrow and the system back close it with
 * whether the card is bound; "重新提交认证" with false, back to the form as it was.
 */
export function BankCardAuthPage({ bindInfo }: { bindInfo: BankCardBindInfo }) {
  const context = useBuildContext()
  // Made once from the first `bindInfo`, so a redraw neither restarts the binding nor loses its
  // phase.
  const [state] = useState(() => new BankCardAuthState(bindInfo))
  // Only the phase is subscribed to. The failure text is read while drawing the failed phase, so
  // it has to be set by the time that phase is announced.
  const phase = useNotifier(state, (s) => s.phase)
  usePageLifetime(
    () => {
      // the on-screen keyboard of the form closes with the focus
      if (document.activeElement instanceof HTMLElement) document.activeElement.blur()
      // Started from the page's start callback and not while rendering, so that a redraw does not
      // send the binding again. Nothing waits for it here: the outcome arrives through the phase.
      unawaited('state.start', state.start())
    },
    () => state.dispose(),
  )
  const route = context.route
  // What the registration returns becomes the effect's cleanup. Without a route nothing is
  // registered and there is nothing to clean up.
  useEffect(
    () =>
      route?.addScopedWillPopCallback(() => {
        // `state.success` is read when the user goes back, not when the callback is registered, so
        // one registration serves all phases.
        closeRoute(route, state.success)
        // False refuses the ordinary pop, since the route was just closed with its result. Letting
        // the pop continue would ask for a second close.
        return false
      }),
    [route, state],
  )
  // At most one of the three phase blocks is drawn, and the resubmit button joins the failed one
  // only.
  return (
    <div style={pageStyle}>
      {defaultAppBar(context, true, {
        titleStr: kBankCardAuthTexts.title,
        // Gives the bar's arrow the same result as the system back. A plain close would tell the
        // form nothing, and a bound card would then count as not bound.
        onBackTap: () => closeRoute(context.route, state.success),
      })}
      <div style={{ flex: 1, padding: 12 }}>
        <div style={panelStyle}>
          {phase === 'running' && (
            <>
              <img src="assets/images/bind_wait.png" alt="" style={pictureStyle} />
              <div style={titleStyle}>{kBankCardAuthTexts.running}</div>
            </>
          )}
          {phase === 'success' && (
            <>
              <img src="assets/images/bind_success.png" alt="" style={pictureStyle} />
              <div style={titleStyle}>{kBankCardAuthTexts.success}</div>
              <div style={lineStyle}>{maskedHolderName(bindInfo.cardName)}</div>
              <div style={lineStyle}>{maskedCardNumber(bindInfo.bankNo)}</div>
            </>
          )}
          {phase === 'failed' && (
            <>
              <img src="assets/images/bind_failed.png" alt="" style={pictureStyle} />
              <div style={titleStyle}>{kBankCardAuthTexts.failed}</div>
              <div style={lineStyle}>{`${kBankCardAuthTexts.reason}${state.failure}`}</div>
            </>
          )}
        </div>
      </div>
      {phase === 'failed' && (
        <BottomButton
          onTap={() => closeRoute(context.route, false)}
          buttonColor="#fff"
          border={`1px solid ${kPrimaryCssColor}`}
          color="#fff"
          needBottomPadding
        >
          <span style={{ color: kPrimaryCssColor, fontSize: 16 }}>
            {kBankCardAuthTexts.resubmit}
          </span>
        </BottomButton>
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
const panelStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  padding: '40px 20px',
  background: '#fff',
  borderRadius: 8,
}
/**
 * The fixed size keeps the title in place when the picture changes with the phase.
 */
const pictureStyle: CSSProperties = { width: 54, height: 54 }
const titleStyle: CSSProperties = { marginTop: 16, fontSize: 17, fontWeight: 600, color: '#333' }
/**
 * Allows a break at any character, because a masked card number has no spaces to wrap at.
 */
const lineStyle: CSSProperties = {
  marginTop: 10,
  fontSize: 14,
  color: '#666',
  textAlign: 'center',
  wordBreak: 'break-all',
}
