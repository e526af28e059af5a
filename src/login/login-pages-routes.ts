import { createElement, type FunctionComponent, lazy, Suspense } from 'react'
import { AppShellHooks } from '../base/app-shell-hooks.ts'
import { enumSmsTypeV2K } from '../base/sms-type.ts'
import type { BuildContext } from '../route/build-context.ts'
import { HandlerWrapper } from '../route/handler-wrapper.ts'
import { RouteArguments } from '../route/route-arguments.ts'
import { RouteHandler } from '../route/route-handler.ts'
import { RouteTransition } from '../route/route-transition.ts'
import { ZRoutes } from '../route/z-routes.ts'

// loaded when first shown, so the route table (read by Node tests) never loads the widget kit
const LoginPage = lazy(async () => ({ default: (await import('./login-page.tsx')).LoginPage }))
const VerifyCodePage = lazy(async () => ({
  default: (await import('./verify-code-page.tsx')).VerifyCodePage,
}))
const LoginPasswordPage = lazy(async () => ({
  default: (await import('./login-password-page.tsx')).LoginPasswordPage,
}))
const LoginPasswordRegisterPage = lazy(async () => ({
  default: (await import('./login-password-register-page.tsx')).LoginPasswordRegisterPage,
}))
const ForgetPasswordPage = lazy(async () => ({
  default: (await import('./forget-password-page.tsx')).ForgetPasswordPage,
}))

function page<P extends object>(component: FunctionComponent<P>, props: P) {
  return createElement(Suspense, { fallback: null }, createElement(component, props))
}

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
export const kLoginPagesRoutes: ReadonlyMap<string, HandlerWrapper> = new Map([
  [
    '/phoneLoginPage',
    new HandlerWrapper(
      '登录/注册页（验证码）',
      new RouteHandler((context) =>
        page(LoginPage, { onTitleTap: () => AppShellHooks.debugPageTap(context) }),
      ),
    ),
  ],
  [
    // the native host shows the one-key login screen; the path only names it on the page stack
    '/onePassLoginPage',
    new HandlerWrapper('一键登录页', new RouteHandler(() => null)),
  ],
  [
    '/verifyCodePage',
    new HandlerWrapper(
      '身份验证页',
      new RouteHandler((context) =>
        page(
          VerifyCodePage,
          verifyCodeArgumentsOf(new RouteArguments(context.route, 'VerifyCodePage')),
        ),
      ),
    ),
  ],
  [
    '/loginPasswordPage',
    new HandlerWrapper(
      '登录/注册页（密码）',
      new RouteHandler((context) =>
        page(LoginPasswordPage, { phone: phoneArgumentOf(context, 'LoginPasswordPage') }),
      ),
    ),
  ],
  [
    '/loginRegisterPage',
    new HandlerWrapper(
      '手机账号注册页',
      new RouteHandler((context) =>
        page(LoginPasswordRegisterPage, {
          phone: phoneArgumentOf(context, 'LoginPasswordRegisterPage'),
        }),
      ),
    ),
  ],
  [
    '/forgetPasswordPage',
    new HandlerWrapper(
      '忘记密码页',
      new RouteHandler((context) =>
        page(ForgetPasswordPage, { phone: phoneArgumentOf(context, 'ForgetPasswordPage') }),
      ),
    ),
  ],
])

const textOrUndefined = (value: unknown) => (typeof value === 'string' ? value : undefined)

/** Opens the password login page with `phone`. */
export function navigateToLoginPasswordPage(context: BuildContext, phone: string): void {
  void ZRoutes.navigateTo(context, '/loginPasswordPage', { pageArguments: { phone } })
}

/** Opens the registration page without a transition; settles with the number it ends with. */
export async function navigateToRegisterPage(
  context: BuildContext,
  phone: string,
): Promise<string | undefined> {
  return textOrUndefined(
    await ZRoutes.navigateTo(context, '/loginRegisterPage', {
      pageArguments: { phone },
      transitionType: RouteTransition.none,
      transitionDuration: 0,
    }),
  )
}

/** Opens the forgotten-password page without a transition; settles with its number. */
export async function navigateToForgetPasswordPage(
  context: BuildContext,
  phone: string,
): Promise<string | undefined> {
  return textOrUndefined(
    await ZRoutes.navigateTo(context, '/forgetPasswordPage', {
      pageArguments: { phone },
      transitionType: RouteTransition.none,
      transitionDuration: 0,
    }),
  )
}

/** Opens the mine tab's set-password page for `phone` with the verified code. */
export function navigateToSetPwdPage(
  context: BuildContext,
  phone: string,
  smsCode: string,
  type: number,
): Promise<unknown> {
  return ZRoutes.navigateTo(context, '/setPwd', { pageArguments: { phone, smsCode, type } })
}
