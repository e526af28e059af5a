/*
 * Renders the registration form: number, verification code, password and confirmation, all held by
 * one page model. Each keystroke goes to a setter of the model, which filters the text and
 * notifies, and the filtered value comes back into the field; a code typed as "1a2b" therefore
 * shows as "12". The register button leaves all checks to the model's `register`, which reports
 * problems through the toast function passed in here. The link at the bottom closes the page and
 * hands the number back to whoever opened it.
 */
import { useRef } from 'react'
import { trackClick } from '../analytics/track.ts'
import { AppShellHooks } from '../base/app-shell-hooks.ts'
import { unawaited } from '../base/unawaited.ts'
import { useNotifier } from '../base/use-notifier.ts'
import { usePageModel } from '../base/use-page-model.ts'
import { useBuildContext } from '../route/build-context.ts'
import { closeRoute } from '../widget/close-route.ts'
import {
  LoginButton,
  LoginLink,
  LoginPasswordFrame,
  PhoneNumWidget,
} from './login-password-frame.tsx'
import { LoginPasswordRegisterPageModel } from './login-password-register-page-model.ts'
import { showLoginToast } from './login-toast.ts'
import { PasswordWidget } from './password-widget.tsx'
import { VerifyWidget } from './verify-widget.tsx'

const kTexts = {
  title: '手机账号注册',
  password: '设置密码',
  passwordHint: '请输入密码',
  rePassword: '确认密码',
  rePasswordHint: '请再次输入密码',
  note: '注：密码为6-16位，须包含大小写字母和数字两种组合',
  register: '注册',
  login: '登录',
} as const

/** "/loginRegisterPage": creates an account (or sets the password of an existing one) and logs in. */
export function LoginPasswordRegisterPage({ phone: initialPhone }: { phone: string }) {
  const context = useBuildContext()
  const body = useRef<HTMLDivElement>(null)
  // The same model has to serve every render, since it holds what was typed; the factory also
  // gives it the screen's toast and click tracking, which tests replace with recorders.
  const model = usePageModel(
    () =>
      new LoginPasswordRegisterPageModel(initialPhone, {
        toast: showLoginToast,
        trackClick: (name) => trackClick(name),
      }),
  )
  const phone = useNotifier(model, (m) => m.phone)
  const code = useNotifier(model, (m) => m.code)
  const password = useNotifier(model, (m) => m.password)
  const rePassword = useNotifier(model, (m) => m.rePassword)
  // True as soon as the trimmed number is not empty, whatever the other fields hold. It changes
  // only the opacity: a tap on the dimmed button still calls `register`, which returns silently
  // for an empty number.
  const ready = useNotifier(model, (m) => m.canRegister)
  // a tap on a free area takes the focus from the fields
  const unfocus = (target: EventTarget) => {
    // Clicks bubble up from everything inside the container, so a tap on a button or the note also
    // blurs the active field; only a tap on an input leaves the focus alone. The second test
    // narrows `activeElement`, which may be null, to something that has `blur()`.
    if (!(target instanceof HTMLInputElement) && document.activeElement instanceof HTMLElement) {
      document.activeElement.blur()
    }
  }
  return (
    <LoginPasswordFrame
      context={context}
      title={kTexts.title}
      phone={phone}
      testId="login-register-page"
    >
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the fields only blurs */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard has no free area to tap */}
      <div
        ref={body}
        style={{ display: 'flex', flexDirection: 'column' }}
        onClick={(event) => unfocus(event.target)}
      >
        <PhoneNumWidget value={phone} onChange={(text) => model.setPhone(text)} />
        <VerifyWidget model={model.verify} value={code} onChange={(text) => model.setCode(text)} />
        <PasswordWidget
          label={kTexts.password}
          hint={kTexts.passwordHint}
          value={password}
          onChange={(text) => model.setPassword(text)}
        />
        <PasswordWidget
          label={kTexts.rePassword}
          hint={kTexts.rePasswordHint}
          value={rePassword}
          onChange={(text) => model.setRePassword(text)}
        />
        <div style={{ marginTop: 12, fontSize: 12, color: '#999999' }}>{kTexts.note}</div>
        <LoginButton
          text={kTexts.register}
          opacity={ready ? 1 : 0.4}
          onClick={() =>
            unawaited('model.register', model.register(context), AppShellHooks.showToast)
          }
        />
        <LoginLink
          text={kTexts.login}
          style={{ alignSelf: 'center', marginTop: 16 }}
          onClick={() => {
            trackClick('手机账号注册_登录')
            // The trimmed number becomes the route's result, so the page that opened this one can
            // take over what was typed here.
            closeRoute(context.route, model.trimmedPhone)
          }}
        />
      </div>
    </LoginPasswordFrame>
  )
}
