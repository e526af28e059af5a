/*
 * Draws the form for binding or replacing a bank card and hands a complete form to the
 * authentication page. The typed texts live in one `AddBankCardState` made with the page: each row
 * reads its text from it and sends every edit back through it, so the filter has the last word on
 * what an input shows. A submit asks that state for either a complaint, shown as a toast, or a
 * binding, which opens the next page. The form closes itself only when that page reports true.
 */
import { type CSSProperties, useState } from 'react'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { useNotifier } from '../../../base/use-notifier.ts'
import { useBuildContext } from '../../../route/build-context.ts'
import { BottomButton } from '../../../widget/bottom/bottom-button.tsx'
import { defaultAppBar } from '../../../widget/bottom/default-app-bar.tsx'
import { closeRoute } from '../../../widget/close-route.ts'
import { usePageLifetime } from '../../../widget/util/use-page-lifetime.ts'
import { navigateToBindBankCardResultPage } from '../../navigation.ts'
import {
  type AddBankCardOptions,
  AddBankCardState,
  type BankCardInput,
  kBankCardInputMaxLength,
} from './add-bank-card-state.ts'

export const kAddBankCardTexts = {
  addTitle: '添加银行卡',
  replaceTitle: '替换银行卡',
  basic: '基本信息',
  card: '银行卡信息',
  name: '姓名',
  idNo: '身份证号',
  note: '注：仅支持对私账户绑定',
  submit: '提交',
  required: '*',
} as const

/** One input row: its label and hint, and the keyboard it opens. */
const kInputs: Record<
  BankCardInput,
  { label: string; hint: string; mode: 'text' | 'numeric' | 'tel' }
> = {
  name: { label: '姓名', hint: '请输入姓名', mode: 'text' },
  idNo: { label: '身份证号码', hint: '请输入身份证号码', mode: 'text' },
  cardNo: { label: '银行卡号(不支持信用卡）', hint: '请输入本人银行卡号', mode: 'numeric' },
  phone: { label: '手机号', hint: '请输入银行预留手机号', mode: 'tel' },
}

/**
 * The add bank card form ("/addBankCard"): the holder (read-only from a real-name record, else
 * typed), the card number and the phone reserved at the bank. "提交" opens the authentication
 * page; the form closes with true once that page bound the card, and keeps what was typed
 * otherwise. What is typed lives in the page's state only and goes with it.
 */
export function AddBankCardPage(options: AddBankCardOptions) {
  const context = useBuildContext()
  // Built once, on the first render. Creating it on every render would empty the inputs, and
  // options passed in later do not reach it.
  const [state] = useState(() => new AddBankCardState(options))
  // Nothing has to start with the page; only the notifier has to be disposed with it.
  usePageLifetime(
    () => {},
    () => state.dispose(),
  )
  // The form stays open beneath the authentication page while this waits. A false result ends the
  // function with nothing changed, so the user can correct the inputs and submit again.
  const submit = async () => {
    // Exactly one of the two keys is present, and testing for `complaint` narrows the rest of the
    // function to `bindInfo`. The click is tracked inside this call, before the checks, so a
    // refused tap counts too.
    const outcome = state.submit()
    if ('complaint' in outcome) {
      AppShellHooks.showToast(outcome.complaint)
      return
    }
    if (await navigateToBindBankCardResultPage(context, outcome.bindInfo)) {
      // Passes the success on: this true is what `navigateToAddBankCardPage` settles with.
      closeRoute(context.route, true)
    }
  }
  // The same null test decides here which rows appear and in the state which inputs are required.
  // The two must agree, or a submit could complain about an input that is not on the page.
  const { realName } = options
  // The title follows `isAdd`, which is true for `add_card` alone, so a form opened without a
  // purpose shows the replace title.
  return (
    <div style={pageStyle}>
      {defaultAppBar(context, true, {
        titleStr: state.isAdd ? kAddBankCardTexts.addTitle : kAddBankCardTexts.replaceTitle,
      })}
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div style={sectionStyle}>{kAddBankCardTexts.basic}</div>
        <div style={panelStyle}>
          {realName === null ? (
            <>
              <BankCardInputRow state={state} input="name" />
              <div style={dividerStyle} />
              <BankCardInputRow state={state} input="idNo" />
            </>
          ) : (
            <>
              <ReadOnlyRow label={kAddBankCardTexts.name} value={realName.cardName} />
              <div style={dividerStyle} />
              <ReadOnlyRow label={kAddBankCardTexts.idNo} value={realName.cardId} />
            </>
          )}
        </div>
        <div style={sectionStyle}>{kAddBankCardTexts.card}</div>
        <div style={panelStyle}>
          <BankCardInputRow state={state} input="cardNo" />
          <div style={dividerStyle} />
          <BankCardInputRow state={state} input="phone" />
        </div>
      </div>
      <div style={noteStyle}>{kAddBankCardTexts.note}</div>
      <BottomButton
        onTap={() => unawaited('submit', submit(), AppShellHooks.showToast)}
        needBottomPadding
      >
        <span style={{ color: '#fff', fontSize: 16 }}>{kAddBankCardTexts.submit}</span>
      </BottomButton>
    </div>
  )
}

/**
 * Shows the record's value in full, unmasked. It has no link to the state: on submit the state
 * takes the name and ID number from the record itself.
 */
function ReadOnlyRow({ label, value }: { label: string; value: string }) {
  return (
    <div style={readOnlyRowStyle}>
      <span style={{ color: '#333' }}>{label}</span>
      <span style={{ color: '#666' }}>{value}</span>
    </div>
  )
}

/**
 * A controlled input. Every change offers the whole new text to `state.edit`, and the input then
 * shows what the filter kept: typing "a" after 6222 in the card number leaves 6222.
 */
function BankCardInputRow({ state, input }: { state: AddBankCardState; input: BankCardInput }) {
  // Selects this row's text only, so an edit in another row does not change the selected value.
  const text = useNotifier(state, (s) => s.text(input))
  // `mode` only suggests a keyboard; the card number is still a text input. Pasted letters are
  // kept out by the filter, not by the input's type.
  const { label, hint, mode } = kInputs[input]
  return (
    <label style={{ display: 'block', padding: '12px 16px' }}>
      <span style={{ fontSize: 14, color: '#333' }}>
        <span style={{ color: '#ff3141' }}>{kAddBankCardTexts.required}</span>
        {label}
      </span>
      <input
        value={text}
        placeholder={hint}
        inputMode={mode}
        type={mode === 'tel' ? 'tel' : 'text'}
        maxLength={kBankCardInputMaxLength}
        autoComplete="off"
        spellCheck={false}
        data-input={input}
        onChange={(event) => state.edit(input, event.target.value)}
        style={inputStyle}
      />
    </label>
  )
}

/**
 * Fills the route as a column. The middle part takes the free height and scrolls, so the bar, the
 * note and the submit button stay in view.
 */
const pageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  background: '#f5f5f5',
}
const sectionStyle: CSSProperties = { padding: '14px 16px 8px', fontSize: 14, color: '#999' }
const panelStyle: CSSProperties = { background: '#fff' }
/**
 * Inset by 16 on both sides to line up with the rows' own padding.
 */
const dividerStyle: CSSProperties = { height: 1, margin: '0 16px', background: '#eeeeee' }
const readOnlyRowStyle: CSSProperties = {
  display: 'flex',
  justifyContent: 'space-between',
  padding: '16px',
  fontSize: 15,
}
/**
 * Removes the browser's border, padding and focus outline, so the input looks like part of its
 * row.
 */
const inputStyle: CSSProperties = {
  display: 'block',
  width: '100%',
  marginTop: 8,
  padding: 0,
  border: 'none',
  outline: 'none',
  background: 'transparent',
  fontSize: 16,
  color: '#333',
}
const noteStyle: CSSProperties = {
  padding: '8px 16px',
  fontSize: 12,
  color: '#999',
  textAlign: 'center',
}
