/*
 * Connects the forgotten-password model to the real dialogs, routes and toasts, and draws its
 * form. Typing goes to the model through `setPhone`, and the page reads the number and the
 * button's readiness back through `useNotifier`. A click starts `sendCode`, which runs the
 * remaining steps through the callbacks handed to the model here.
 */
import { useRef } from 'react'
import { trackClick } from '../analytics/track.ts'
import { AppShellHooks } from '../base/app-shell-hooks.ts'
import { SmsType } from '../base/sms-type.ts'
import { unawaited } from '../base/unawaited.ts'
import { useNotifier } from '../base/use-notifier.ts'
import { usePageModel } from '../base/use-page-model.ts'
import { navigateToVerifyCodePage } from '../route/base-route-navigation.ts'
import { useBuildContext } from '../route/build-context.ts'
import { showLoadingDialog } from '../widget/loading/show-loading-dialog.tsx'
import { ForgetPasswordPageModel } from './forget-password-page-model.ts'
import { LoginButton, LoginPasswordFrame, PhoneNumWidget } from './login-password-frame.tsx'
import { showLoginToast } from './login-toast.ts'
import { navigateToSetPwdPage } from './navigation.ts'

const kTexts = { title: '找回密码', send: '发送验证码' } as const

/** "/forgetPasswordPage": proves the number by a code and hands over to the set-password page. */
export function ForgetPasswordPage({ phone: initialPhone }: { phone: string }) {
  const context = useBuildContext()
  const phoneInput = useRef<HTMLInputElement>(null)
  const model = usePageModel(
    () =>
      new ForgetPasswordPageModel(initialPhone, {
        toast: showLoginToast,
        trackClick: (name) => trackClick(name),
        // The model expects a plain closing function, so the dialog handle is wrapped; `sendCode`
        // calls it once the number check has answered.
        showLoading: (ctx, text) => {
          const loading = showLoadingDialog(ctx, text)
          return () => loading.hideLoadingDialog()
        },
        // Uses the same SMS type that the model later sends on to the set-password page, so the
        // two have to change together.
        openVerifyCode: (ctx, phone) =>
          navigateToVerifyCodePage(ctx, phone, { type: SmsType.forget_password }),
        openSetPassword: navigateToSetPwdPage,
        // The ref is read when the callback runs, not when the model is built, because the input
        // does not exist yet at that point.
        unfocus: () => phoneInput.current?.blur(),
      }),
  )
  const phone = useNotifier(model, (m) => m.phone)
  // Only the button's opacity depends on this. A click on an empty number still calls `sendCode`,
  // which returns before doing anything.
  const ready = useNotifier(model, (m) => m.canSend)
  return (
    <LoginPasswordFrame
      context={context}
      title={kTexts.title}
      phone={phone}
      testId="forget-password-page"
    >
      <PhoneNumWidget
        value={phone}
        inputRef={phoneInput}
        onChange={(text) => model.setPhone(text)}
      />
      <LoginButton
        text={kTexts.send}
        opacity={ready ? 1 : 0.4}
        onClick={() =>
          unawaited('model.sendCode', model.sendCode(context), AppShellHooks.showToast)
        }
      />
    </LoginPasswordFrame>
  )
}
