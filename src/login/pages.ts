import { createElement } from 'react'
import { AppShellHooks } from '../base/app-shell-hooks.ts'
import { enumSmsTypeV2K } from '../base/sms-type.ts'
import type { BuildContext } from '../route/build-context.ts'
import { definePages, lazyPage, lazyPageElement, page } from '../route/define-pages.ts'
import type { HandlerWrapper } from '../route/handler-wrapper.ts'
import { RouteArguments } from '../route/route-arguments.ts'
import { kLoginRoutes } from './navigation.ts'

// loaded when first shown, so the route table (read by Node tests) never loads the widget kit
const LoginPage = lazyPage(async () => (await import('./login-page.tsx')).LoginPage)
const VerifyCodePage = lazyPage(async () => (await import('./verify-code-page.tsx')).VerifyCodePage)
const LoginPasswordPage = lazyPage(
  async () => (await import('./login-password-page.tsx')).LoginPasswordPage,
)
const LoginPasswordRegisterPage = lazyPage(
  async () => (await import('./login-password-register-page.tsx')).LoginPasswordRegisterPage,
)
const ForgetPasswordPage = lazyPage(
  async () => (await import('./forget-password-page.tsx')).ForgetPasswordPage,
)

/** The verification-code page's arguments: the number, the SMS purpose and the callback. */
export function verifyCodeArgumentsOf(args: RouteArguments) {
  const smsCallback = args.raw('smsCallback')
  if (smsCallback !== null && typeof smsCallback !== 'function') {
    throw new TypeError('VerifyCodePage: the argument "smsCallback" must be a function')
  }
  return {
    phoneNumber: args.text('phoneNumber'),
    type: enumSmsTypeV2K(args.optionalInt('type', 1)),
    smsCallback: (smsCallback ?? undefined) as ((code: string) => Promise<unknown>) | undefined,
  }
}

/** The password pages' argument "phone", empty when absent. */
export function phoneArgumentOf(context: BuildContext, page: string): string {
  return new RouteArguments(context.route, page).optionalText('phone') ?? ''
}

/** The login pages, in the order they are registered; none opens from links. */
export const kLoginPagesRoutes: ReadonlyMap<string, HandlerWrapper> = definePages([
  page(kLoginRoutes.phoneLogin, (context) =>
    lazyPageElement(LoginPage, { onTitleTap: () => AppShellHooks.debugPageTap(context) }),
  ),
  // the native host shows the one-key login screen; the path only names it on the page stack,
  // over an empty view
  page(kLoginRoutes.onePassLogin, () => createElement('div')),
  page(kLoginRoutes.verifyCode, (context) =>
    lazyPageElement(
      VerifyCodePage,
      verifyCodeArgumentsOf(new RouteArguments(context.route, 'VerifyCodePage')),
    ),
  ),
  page(kLoginRoutes.loginPassword, (context) =>
    lazyPageElement(LoginPasswordPage, { phone: phoneArgumentOf(context, 'LoginPasswordPage') }),
  ),
  page(kLoginRoutes.register, (context) =>
    lazyPageElement(LoginPasswordRegisterPage, {
      phone: phoneArgumentOf(context, 'LoginPasswordRegisterPage'),
    }),
  ),
  page(kLoginRoutes.forgetPassword, (context) =>
    lazyPageElement(ForgetPasswordPage, { phone: phoneArgumentOf(context, 'ForgetPasswordPage') }),
  ),
])
