/*
 * Takes the amount to withdraw and passes it through the checks to the confirmation dialog. The
 * input is controlled: each change goes to the state's `edit`, which decides the text, and the
 * notifier brings it back as the input's value. The state also says where the cursor belongs after
 * a refused edit or a fill, and a layout effect applies it. "下一步" and the Enter key share one
 * path, and only a confirmed withdrawal closes the page.
 */
import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { type BankCard, bankCardText } from '../../../base/finance/bank-card.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { useNotifier } from '../../../base/use-notifier.ts'
import { dartDoubleText } from '../../../core/json/json-codec.ts'
import { useBuildContext } from '../../../route/build-context.ts'
import { showDialog } from '../../../route/dialog-route.ts'
import { BottomButton } from '../../../widget/bottom/bottom-button.tsx'
import { defaultAppBar } from '../../../widget/bottom/default-app-bar.tsx'
import { closeRoute } from '../../../widget/close-route.ts'
import { kPrimaryCssColor } from '../../../widget/primary-css-color.ts'
import { usePageLifetime } from '../../../widget/util/use-page-lifetime.ts'
import { kAmountMaxLength } from './withdraw-amount.ts'
import { WithdrawDialog } from './withdraw-dialog.tsx'
import { WithdrawPageState } from './withdraw-page-state.ts'

export const kWithdrawPageTexts = {
  title: '提现',
  card: '到账银行卡',
  arrival: '到账时间一般为下一个工作日，遇到节假日顺延',
  yuan: '￥',
  balance: '可提现余额',
  unit: '元，',
  all: '全部提现',
  next: '下一步',
} as const

/**
 * The amount page ("/withdrawal"): the receiving card, the amount input and "下一步", which
 * checks the amount and opens the confirmation; once the withdrawal was applied for, it closes
 * with true. It loads nothing.
 */
export function WithDrawPage({ money, card }: { money: number; card: BankCard | null }) {
  const context = useBuildContext()
  // Built once per mount with the balance and card of the first render; the text and edit count
  // live in it, so rerenders do not lose what was typed.
  const [state] = useState(
    () =>
      new WithdrawPageState(money, card, {
        toast: (text) => AppShellHooks.showToast(text),
        // A dialog dismissed without a value counts as false, so the page stays open with the
        // amount still in the field.
        confirm: async (amount, to) =>
          (await showDialog<boolean>(context, {
            // Shows the checked amount the state hands over, not the raw text: "12." arrives here
            // as 12.
            builder: () => <WithdrawDialog amount={amount} card={to} />,
          })) === true,
        close: () => closeRoute(context.route, true),
      }),
  )
  // There is nothing to start, but the state is a notifier and has to be disposed of when the page
  // ends.
  usePageLifetime(
    () => {},
    () => state.dispose(),
  )
  // May be longer than `maxLength` after "全部提现", since that attribute limits typing and not a
  // value set by code.
  const text = useNotifier(state, (s) => s.text)
  // Watched although it is never drawn: a refused edit leaves `text` unchanged, and without this
  // count nothing would rerender the page or run the cursor effect.
  const edits = useNotifier(state, (s) => s.edits)
  const input = useRef<HTMLInputElement>(null)
  // Runs after the value is written to the input and before the browser paints, so the cursor is
  // not seen to jump. Example: typing 0 in front of "5" gives "05" with the cursor at 1; the edit
  // is refused, the field stays "5" and the cursor goes back to 0.
  useLayoutEffect(() => {
    // Read straight from the state and not listed as a dependency, because each change of it comes
    // with a new edit count.
    const cursor = state.cursor
    // Skips the first render and accepted edits, whose cursor is null. An input without focus is
    // left alone, as after "全部提现" when the tap has moved the focus to the button.
    if (edits > 0 && cursor !== null && document.activeElement === input.current) {
      input.current?.setSelectionRange(cursor, cursor)
    }
  }, [state, edits])
  return (
    <div style={pageStyle}>
      {defaultAppBar(context, true, { titleStr: kWithdrawPageTexts.title })}
      <div style={{ flex: 1, padding: 16 }}>
        <div style={{ fontSize: 14, color: '#666' }}>{kWithdrawPageTexts.card}</div>
        {card !== null && (
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 8 }}>
            {card.logo === '' ? (
              <span style={logoStyle} />
            ) : (
              <img src={card.logo} alt="" style={logoStyle} />
            )}
            <span style={{ fontSize: 15, color: '#333' }}>{bankCardText(card)}</span>
          </div>
        )}
        <div style={{ marginTop: 8, fontSize: 12, color: '#999' }}>
          {kWithdrawPageTexts.arrival}
        </div>
        <div style={boxStyle}>
          <div style={{ fontSize: 14, color: '#666' }}>{kWithdrawPageTexts.card}</div>
          <div style={{ display: 'flex', alignItems: 'center', marginTop: 12 }}>
            <span style={{ fontSize: 32, color: '#333' }}>{kWithdrawPageTexts.yuan}</span>
            <input
              ref={input}
              value={text}
              inputMode="decimal"
              maxLength={kAmountMaxLength}
              autoComplete="off"
              data-testid="withdraw-amount"
              onChange={(event) =>
                state.edit(
                  event.target.value,
                  event.target.selectionStart ?? event.target.value.length,
                )
              }
              onKeyDown={(event) => {
                // `tapped: false` keeps the key press out of the click tracking; the checks and
                // the confirmation are the same as for the button.
                if (event.key === 'Enter')
                  unawaited('state.next', state.next({ tapped: false }), AppShellHooks.showToast)
              }}
              style={inputStyle}
            />
          </div>
          <div style={{ height: 1, margin: '8px 0 12px', background: '#eeeeee' }} />
          <div style={{ fontSize: 13, color: '#999' }}>
            {`${kWithdrawPageTexts.balance}${dartDoubleText(money)}${kWithdrawPageTexts.unit}`}
            <button type="button" onClick={() => state.fillAll()} style={allStyle}>
              {kWithdrawPageTexts.all}
            </button>
          </div>
        </div>
      </div>
      <BottomButton
        onTap={() => unawaited('state.next', state.next(), AppShellHooks.showToast)}
        needBottomPadding
      >
        <span style={{ color: '#fff', fontSize: 16 }}>{kWithdrawPageTexts.next}</span>
      </BottomButton>
    </div>
  )
}

/**
 * Fills the nearest positioned ancestor; the column lets the middle part take the free height and
 * keeps the button at the bottom.
 */
const pageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  background: '#f5f5f5',
}
/**
 * Shared by the logo and its grey placeholder, so the card text stays in place either way. A
 * radius of 9 on 18 pixels makes a circle.
 */
const logoStyle: CSSProperties = {
  width: 18,
  height: 18,
  borderRadius: 9,
  background: '#eee',
  objectFit: 'cover',
}
const boxStyle: CSSProperties = {
  marginTop: 16,
  padding: 16,
  borderRadius: 8,
  background: '#fff',
}
/**
 * `minWidth: 0` lets the input shrink below its default width, so that it fits in the row beside
 * the yuan sign.
 */
const inputStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  marginLeft: 4,
  padding: 0,
  border: 'none',
  outline: 'none',
  background: 'transparent',
  fontSize: 32,
  color: '#333',
}
/**
 * Strips the button look so that it reads as a link at the end of the balance line, in the same
 * size.
 */
const allStyle: CSSProperties = {
  padding: 0,
  border: 'none',
  background: 'none',
  fontSize: 13,
  color: kPrimaryCssColor,
}
