/*
 * Renders the phone-and-password login form on top of a page model that holds both field values.
 * Typing goes to the model, and `useNotifier` brings its values back into the controlled fields,
 * so the screen shows what the model holds. The buttons pass the route context to the model's
 * asynchronous methods, and `unawaited` receives each promise together with the toast hook. The
 * model reaches the screen, the other pages and the click tracking through the functions given to
 * it when it is created.
 */
import { useEffect, useRef } from 'react'
import { trackClick } from '../analytics/track.ts'
import { AppShellHooks } from '../base/app-shell-hooks.ts'
import { unawaited } from '../base/unawaited.ts'
import { useNotifier } from '../base/use-notifier.ts'
import { usePageModel } from '../base/use-page-model.ts'
import { useLifeCycle } from '../lifecycle/use-life-cycle.ts'
import { useBuildContext } from '../route/build-context.ts'
import {
  LoginButton,
  LoginLink,
  LoginPasswordFrame,
  PhoneNumWidget,
} from './login-password-frame.tsx'
import { LoginPasswordPageModel } from './login-password-page-model.ts'
import { showLoginToast } from './login-toast.ts'
import { navigateToForgetPasswordPage, navigateToRegisterPage } from './navigation.ts'
import { PasswordWidget } from './password-widget.tsx'

const kTexts = {
  title: '手机账号登录',
  password: '密码',
  passwordHint: '请输入密码',
  forget: '忘记密码',
  login: '登录',
  register: '注册',
} as const

/** "/loginPasswordPage": logs in with phone number and password. */
export function LoginPasswordPage({ phone: initialPhone }: { phone: string }) {
  const context = useBuildContext()
  const phoneInput = useRef<HTMLInputElement>(null)
  const passwordInput = useRef<HTMLInputElement>(null)
  const model = usePageModel(
    () =>
      new LoginPasswordPageModel(initialPhone, {
        toast: showLoginToast,
        trackClick: (name) => trackClick(name),
        openRegister: navigateToRegisterPage,
        openForgetPassword: navigateToForgetPasswordPage,
        // The refs are read when the model calls this, not when it is built: they are still null
        // during the first render. With `?.` a field that is not mounted is skipped.
        unfocus: () => {
          phoneInput.current?.blur()
          passwordInput.current?.blur()
        },
      }),
  )
  useLifeCycle('LoginPasswordPage')
  useEffect(() => {
    // once the page has slid in; a password field tapped before then keeps the focus, so what
    // is being typed into it does not move to the phone field
    const timer = setTimeout(() => {
      if (document.activeElement !== passwordInput.current) phoneInput.current?.focus()
    }, 480)
    // Leaving within the 480 ms cancels the pending focus. The empty dependency list starts the
    // timer once per mount, so later renders do not take the focus again.
    return () => clearTimeout(timer)
  }, [])
  const phone = useNotifier(model, (m) => m.phone)
  const password = useNotifier(model, (m) => m.password)
  // Sets only the opacity of the login button, 1 or 0.4. A tap calls `model.login` in both cases,
  // so that method has to deal with incomplete fields itself.
  const ready = useNotifier(model, (m) => m.canLogin)
  return (
    <LoginPasswordFrame
      context={context}
      title={kTexts.title}
      phone={phone}
      testId="login-password-page"
    >
      <PhoneNumWidget
        value={phone}
        inputRef={phoneInput}
        onFocus={() => trackClick('手机号输入框')}
        onChange={(text) => model.setPhone(text)}
      />
      <PasswordWidget
        label={kTexts.password}
        hint={kTexts.passwordHint}
        fixedLabelWidth
        value={password}
        inputRef={passwordInput}
        onFocus={() => trackClick('密码输入框')}
        onChange={(text) => model.setPassword(text)}
      />
      <LoginLink
        text={kTexts.forget}
        style={{ alignSelf: 'flex-end', marginTop: 8 }}
        onClick={() =>
          unawaited('model.forgetPassword', model.forgetPassword(context), AppShellHooks.showToast)
        }
      />
      <LoginButton
        text={kTexts.login}
        opacity={ready ? 1 : 0.4}
        onClick={() => unawaited('model.login', model.login(context), AppShellHooks.showToast)}
      />
      <LoginLink
        text={kTexts.register}
        style={{ alignSelf: 'center', marginTop: 16 }}
        onClick={() =>
          unawaited('model.register', model.register(context), AppShellHooks.showToast)
        }
      />
    </LoginPasswordFrame>
  )
}
