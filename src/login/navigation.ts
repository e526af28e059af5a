import { unawaited } from '../base/unawaited.ts'
import type { BuildContext } from '../route/build-context.ts'
import { openPage, pageRoute } from '../route/define-pages.ts'
import { RouteTransition } from '../route/route-transition.ts'
import { ZRoutes } from '../route/z-routes.ts'

/** The login routes, each declared once: path, page name, arguments and what it settles with. */
export const kLoginRoutes = {
  phoneLogin: pageRoute('/phoneLoginPage', '登录/注册页（验证码）'),
  onePassLogin: pageRoute('/onePassLoginPage', '一键登录页'),
  verifyCode: pageRoute<
    {
      phoneNumber: string
      type?: number
      smsCallback?: (code: string) => Promise<unknown>
    },
    unknown
  >('/verifyCodePage', '身份验证页'),
  loginPassword: pageRoute<{ phone: string }>('/loginPasswordPage', '登录/注册页（密码）'),
  register: pageRoute<{ phone: string }, unknown>('/loginRegisterPage', '手机账号注册页'),
  forgetPassword: pageRoute<{ phone: string }, unknown>('/forgetPasswordPage', '忘记密码页'),
} as const

const textOrUndefined = (value: unknown) => (typeof value === 'string' ? value : undefined)

/** Opens the password login page with `phone`. */
export function navigateToLoginPasswordPage(context: BuildContext, phone: string): void {
  unawaited('openPage', openPage(context, kLoginRoutes.loginPassword, { phone }))
}

/** Opens the registration page without a transition; settles with the number it ends with. */
export async function navigateToRegisterPage(
  context: BuildContext,
  phone: string,
): Promise<string | undefined> {
  return textOrUndefined(
    await openPage(
      context,
      kLoginRoutes.register,
      { phone },
      { transitionType: RouteTransition.none, transitionDuration: 0 },
    ),
  )
}

/** Opens the forgotten-password page without a transition; settles with its number. */
export async function navigateToForgetPasswordPage(
  context: BuildContext,
  phone: string,
): Promise<string | undefined> {
  return textOrUndefined(
    await openPage(
      context,
      kLoginRoutes.forgetPassword,
      { phone },
      { transitionType: RouteTransition.none, transitionDuration: 0 },
    ),
  )
}

/**
 * Opens the mine tab's set-password page (a route of that tab) for `phone` with the verified
 * code; `type` 3 for a forgotten password, none for a signed-in user's change. Settles with
 * true once the password was set.
 */
export function navigateToSetPwdPage(
  context: BuildContext,
  phone: string,
  smsCode: string,
  type?: number,
): Promise<unknown> {
  return ZRoutes.navigateTo(context, '/setPwd', {
    pageArguments: { phone, smsCode, type: type ?? null },
  })
}
