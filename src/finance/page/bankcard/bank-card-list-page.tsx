/*
 * Renders the bank card page and connects the rules in `BankCardListState` to real dialogs,
 * toasts, timers and navigation. The state is created once with these as its dependencies, loads
 * when the page opens and is disposed when it closes. Its phase, card and replace flag are read
 * through `useNotifier`, so a change in the state redraws the page, while taps go back to the
 * state's `load`, `add` and `replace`.
 */
import { type CSSProperties, useState } from 'react'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import type { BankCard } from '../../../base/finance/bank-card.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { useNotifier } from '../../../base/use-notifier.ts'
import { navigateToVerifyCodePage } from '../../../route/base-route-navigation.ts'
import { useBuildContext } from '../../../route/build-context.ts'
import { defaultAppBar } from '../../../widget/bottom/default-app-bar.tsx'
import { showChoiceDialog } from '../../../widget/dialog/choice-dialog.tsx'
import { QorCircularLoading } from '../../../widget/loading/qor-circular-loading.tsx'
import { showLoadingDialog } from '../../../widget/loading/show-loading-dialog.tsx'
import { usePageLifetime } from '../../../widget/util/use-page-lifetime.ts'
import { navigateToAddBankCardPage } from '../../navigation.ts'
import { BarTextAction, financePageStyle } from '../finance-page-frame.tsx'
import { BankCardListState, bankCardColour, bankCardViewTail } from './bank-card-list-state.ts'

export const kBankCardListTexts = {
  title: '银行卡',
  replace: '替换',
  retry: '请求失败，请点击重试',
  add: '添加银行卡',
  note: '注：不支持信用卡',
  /** "替换" asks first; "继续" replaces. */
  replaceDialog: {
    title: '提醒',
    message: '将替换已绑定银行卡，是否继续？',
    textOk: '继续',
    textCancel: '取消',
  },
} as const

/**
 * The bank card page ("/bankCardList"): the bound card, or the card that adds one; "替换"
 * replaces the bound card. Both verify the phone first and reload the card once it is bound.
 */
export function BankCardListPage() {
  const context = useBuildContext()
  // The initializer runs once per mount, so redraws keep the same state and its load counter;
  // building it in the render body would start again at "loading" each time.
  const [state] = useState(
    () =>
      new BankCardListState({
        toast: (text) => AppShellHooks.showToast(text),
        verifyCode: (phone, type) => navigateToVerifyCodePage(context, phone, { type }),
        showLoading: (text) => {
          // Only hiding is passed on, so the state needs to know nothing of the dialog's own
          // handle.
          const action = showLoadingDialog(context, text)
          return { hide: () => action.hideLoadingDialog() }
        },
        // A tap beside the dialog must not count as an answer. `replace` goes on only for true and
        // counts a cancel only for false.
        confirmReplace: () =>
          showChoiceDialog(context, kBankCardListTexts.replaceDialog, {
            barrierDismissible: false,
          }),
        openAddForm: (realName, smsCode, smsType) =>
          navigateToAddBankCardPage(context, realName, smsCode, { smsType }),
        delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      }),
  )
  // Disposing moves the load counter on, so a list answer arriving after the page has closed is
  // dropped instead of being shown.
  usePageLifetime(
    () => unawaited('state.load', state.load()),
    () => state.dispose(),
  )
  const phase = useNotifier(state, (s) => s.phase)
  const card = useNotifier(state, (s) => s.card)
  // Not the same as "a card is drawn": after a failed reload the card is still held, so this is
  // true and the bar offers the replacement while the body shows the retry button.
  const canReplace = useNotifier(state, (s) => s.canReplace)
  return (
    <div style={pageStyle}>
      {defaultAppBar(context, true, {
        titleStr: kBankCardListTexts.title,
        actions: canReplace && (
          <BarTextAction
            text={kBankCardListTexts.replace}
            onTap={() => unawaited('state.replace', state.replace(), AppShellHooks.showToast)}
          />
        ),
      })}
      <div style={{ flex: 1, padding: 16 }}>
        {phase === 'loading' && (
          <div style={{ paddingTop: 120 }}>
            <QorCircularLoading />
          </div>
        )}
        {phase === 'failed' && (
          <button
            type="button"
            onClick={() => unawaited('state.load', state.load(), AppShellHooks.showToast)}
            style={retryStyle}
          >
            {kBankCardListTexts.retry}
          </button>
        )}
        {phase === 'done' &&
          (card === null ? (
            <button
              type="button"
              onClick={() => unawaited('state.add', state.add(), AppShellHooks.showToast)}
              style={addBoxStyle}
            >
              <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
                <img src="assets/images/ic_add.png" alt="" style={{ width: 24, height: 24 }} />
                <span style={{ fontSize: 16, color: '#333' }}>{kBankCardListTexts.add}</span>
              </span>
              <span style={{ marginTop: 8, fontSize: 12, color: '#999' }}>
                {kBankCardListTexts.note}
              </span>
            </button>
          ) : (
            <BankCardView card={card} />
          ))}
      </div>
    </div>
  )
}

/** The bound card: its colour, picture, logo, bank and kind, and the last four digits. */
function BankCardView({ card }: { card: BankCard }) {
  // The painting order matters: the picture comes first, and the positioned rows after it lie on
  // top. The dots are a fixed three groups of four and don't follow the number's length, so
  // "6222********2233" gives twelve dots and 2233, and "123" gives the same twelve dots and 123.
  // An empty logo leaves a plain white disc, which keeps the bank name in its place.
  return (
    <div
      data-testid="bank-card"
      style={{ ...cardStyle, background: bankCardColour(card.backgroundColor) }}
    >
      {card.backgroundIcon !== '' && (
        <img src={card.backgroundIcon} alt="" style={cardPictureStyle} />
      )}
      <div style={{ position: 'relative', display: 'flex', gap: 10 }}>
        {card.logo === '' ? (
          <span style={logoStyle} />
        ) : (
          <img src={card.logo} alt="" style={logoStyle} />
        )}
        <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
          <span style={{ fontSize: 15, color: '#fff' }}>{card.formatBankName}</span>
          <span style={{ fontSize: 12, color: '#fff' }}>{card.cardType}</span>
        </div>
      </div>
      <div style={numberStyle}>
        {[0, 1, 2].map((group) => (
          <span key={group} style={{ display: 'flex', gap: 4 }}>
            {[0, 1, 2, 3].map((dot) => (
              <span key={dot} style={dotStyle} />
            ))}
          </span>
        ))}
        <span style={{ fontSize: 38, color: '#fff', lineHeight: 1 }}>
          {bankCardViewTail(card.bankNo)}
        </span>
      </div>
    </div>
  )
}

const pageStyle = financePageStyle('#f5f5f5')
/**
 * Full width with 120 px of padding above and below the text, so a tap well beside the words also
 * retries.
 */
const retryStyle: CSSProperties = {
  display: 'block',
  width: '100%',
  padding: '120px 0',
  border: 'none',
  background: 'none',
  fontSize: 14,
  color: '#999',
}
/**
 * A column, so the note sits under the icon and label; the border is cleared because browsers draw
 * one on a button.
 */
const addBoxStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  width: '100%',
  height: 104,
  border: 'none',
  borderRadius: 8,
  background: '#fff',
}
/**
 * The relative position makes this box the anchor for the picture and the number row, and the
 * hidden overflow cuts the picture at the rounded corners. With border-box sizing the 123 px
 * include the padding, leaving 95 px of content height.
 */
const cardStyle: CSSProperties = {
  position: 'relative',
  height: 123,
  boxSizing: 'border-box',
  padding: 14,
  borderRadius: 8,
  overflow: 'hidden',
}
/**
 * Only the height is set, so the width follows the picture's own proportions, measured from the
 * right edge.
 */
const cardPictureStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  right: 0,
  height: '100%',
}
/**
 * Radius 21 is half of 42, which makes a circle. It serves both the image and the empty span; the
 * span takes this size only because it is a flex item.
 */
const logoStyle: CSSProperties = {
  width: 42,
  height: 42,
  borderRadius: 21,
  background: '#fff',
  objectFit: 'cover',
}
/**
 * Pinned to both sides so the row centres on the whole card rather than inside its padding,
 * whatever the height of the bank name above.
 */
const numberStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 10,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 14,
}
/**
 * Half of 6 px rounds each dot fully; like the logo's span, it needs its flex parent for the size
 * to apply.
 */
const dotStyle: CSSProperties = { width: 6, height: 6, borderRadius: 3, background: '#fff' }
