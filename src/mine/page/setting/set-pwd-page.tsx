/*
 * Takes a new password in two fields and sends it to one of two requests, chosen by the SMS type
 * the page was opened with. Each keystroke is filtered before it reaches the page's state, and the
 * button checks both entries before anything is encoded or sent. The running request is handed to
 * a loading popup, whose callback either closes the page or shows the failure. Since a failure
 * touches neither entry, the user can press the button again.
 */
import { type CSSProperties, useState } from 'react'
import { trackClick } from '../../../analytics/track.ts'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { encodePassword } from '../../../base/encode-password.ts'
import { SmsType, smsTypeValue } from '../../../base/sms-type.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { UserRequest } from '../../../biz/user-request.ts'
import { useBuildContext } from '../../../route/build-context.ts'
import { defaultAppBar } from '../../../widget/bottom/default-app-bar.tsx'
import { closeRoute } from '../../../widget/close-route.ts'
import { showLoading } from '../../../widget/popup/show-loading.tsx'
import { kPrimaryCssColor } from '../../../widget/primary-css-color.ts'
import type { SetPwdArguments } from '../../navigation.ts'
import { ForgetPasswordRequest } from '../../request/forget-password-request.ts'
import { checkNewPasswords, filterNewPassword } from './set-pwd-rules.ts'

/**
 * Compared with the `type` argument on submit; any other value takes the branch of `UserRequest`.
 */
const kForgotten = smsTypeValue(SmsType.forget_password)

/**
 * The two labels also serve as the accessible names of the inputs, and with a suffix of their eye
 * buttons, so changing one changes how the field is found.
 */
const kTexts = {
  heading: '设置新密码',
  first: '设置密码',
  firstHint: '请输入新密码',
  second: '确认密码',
  secondHint: '请再次输入密码',
  note: '注：密码为6-16位，须包含大小写字母和数字两种组合',
  ok: '确定',
  busy: '修改中...',
  done: '修改成功',
} as const

/** A new password, twice, for a phone proven by an SMS code; closes with true once set. */
export function SetPwdPage({ phone, smsCode, type }: SetPwdArguments) {
  const context = useBuildContext()
  const [first, setFirst] = useState('')
  const [second, setSecond] = useState('')

  // Runs the check, encodes the password, starts the request and waits for it behind the popup. An
  // entry that breaks a rule ends in a toast, before the click is tracked or a request exists.
  const submit = () => {
    const problem = checkNewPasswords(first, second)
    if (problem !== null) {
      AppShellHooks.showToast(problem)
      return
    }
    trackClick(kTexts.ok)
    // Either entry would do, because the check has already established that they are equal.
    const password = encodePassword(second)
    // The request starts here, before the popup is shown. A missing phone or code is sent as an
    // empty string, and the last argument differs between the two calls: 3 for a forgotten
    // password, 2 otherwise.
    const request =
      type === kForgotten
        ? ForgetPasswordRequest.instance.setPassword(password, phone ?? '', smsCode ?? '', 3)
        : UserRequest.instance.postSetPassword(password, phone ?? '', smsCode ?? '', 2)
    unawaited(
      'showLoading',
      showLoading(
        context,
        (result) => {
          // The page closes on success alone. A failure with a message is toasted and the page
          // stays; one without a message, or no result at all, changes nothing here.
          if (result?.success) {
            AppShellHooks.showToast(kTexts.done)
            closeRoute(context.route, true)
          } else if (result?.errMsg) {
            AppShellHooks.showToast(result.errMsg)
          }
        },
        request,
        { tip: kTexts.busy, textColor: '#fff' },
      ),
    )
  }

  return (
    <div style={pageStyle}>
      {defaultAppBar(context, true, { barElevation: 0 })}
      <div style={headingStyle}>{kTexts.heading}</div>
      <PasswordRow label={kTexts.first} hint={kTexts.firstHint} value={first} onChange={setFirst} />
      <PasswordRow
        label={kTexts.second}
        hint={kTexts.secondHint}
        value={second}
        onChange={setSecond}
      />
      <div style={noteStyle}>{kTexts.note}</div>
      <button type="button" style={buttonStyle} onClick={submit}>
        {kTexts.ok}
      </button>
    </div>
  )
}

/**
 * One labelled entry with an eye button. The text belongs to the page and comes back through
 * `value` after filtering, so typing '-' after 'abc' leaves 'abc' in the field.
 */
function PasswordRow(props: {
  label: string
  hint: string
  value: string
  onChange: (value: string) => void
}) {
  // Kept per row, so revealing one entry leaves the other hidden.
  const [shown, setShown] = useState(false)
  return (
    <div style={rowStyle}>
      <span style={{ width: 80, flexShrink: 0 }}>{props.label}</span>
      <input
        aria-label={props.label}
        type={shown ? 'text' : 'password'}
        autoComplete="new-password"
        autoCorrect="off"
        spellCheck={false}
        placeholder={props.hint}
        value={props.value}
        onChange={(event) => props.onChange(filterNewPassword(event.target.value))}
        style={inputStyle}
      />
      <button
        type="button"
        aria-label={shown ? `${props.label}隐藏` : `${props.label}显示`}
        style={eyeStyle}
        onClick={() => setShown(!shown)}
      >
        <img
          src={shown ? 'assets/images/ic_pwd_visible.png' : 'assets/images/ic_pwd_gone.png'}
          alt=""
          width={22}
          height={22}
        />
      </button>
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
const headingStyle: CSSProperties = {
  padding: '24px 0',
  textAlign: 'center',
  fontSize: 17,
  fontWeight: 'bold',
  color: '#333333',
}
const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  margin: '0 16px',
  height: 56,
  borderBottom: '1px solid #EEEEEE',
  fontSize: 17,
  color: '#333333',
}
/**
 * Without `minWidth: 0` a flex item does not shrink below its natural width, and on a narrow
 * screen the input could push the eye button out of the row.
 */
const inputStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  border: 'none',
  outline: 'none',
  fontSize: 17,
  color: '#333333',
  background: 'transparent',
}
/**
 * As large as its 22 by 22 image; the browser's own padding and border for buttons are removed to
 * keep that size.
 */
const eyeStyle: CSSProperties = {
  width: 22,
  height: 22,
  padding: 0,
  border: 'none',
  background: 'none',
  cursor: 'pointer',
}
const noteStyle: CSSProperties = {
  marginTop: 16,
  textAlign: 'center',
  fontSize: 13,
  color: '#999999',
}
/**
 * A radius of 25 is more than half the height of 49, which makes both ends fully round.
 */
const buttonStyle: CSSProperties = {
  margin: '32px 12px 0',
  height: 49,
  border: 'none',
  borderRadius: 25,
  background: kPrimaryCssColor,
  color: '#fff',
  fontSize: 18,
  cursor: 'pointer',
}
