import { createElement, lazy, Suspense } from 'react'
import { RealNameAuth } from '../../base/real-name-auth.ts'
import { SmsType } from '../../base/sms-type.ts'
import { RealNameAuthRequest } from '../../biz/real-name-auth-request.ts'
import type { AppRoute } from '../../route/app-route.ts'
import type { BuildContext } from '../../route/build-context.ts'
import { HandlerWrapper } from '../../route/handler-wrapper.ts'
import { RouteArguments } from '../../route/route-arguments.ts'
import { RouteHandler } from '../../route/route-handler.ts'
import { ZRoutes } from '../../route/z-routes.ts'

/** Opens the input page; settles with what it closes with (true after a success). */
export async function navigateToRealNamePage(
  context: BuildContext,
  realName: RealNameAuth | null,
  smsCode: string,
): Promise<boolean | undefined> {
  const result = await ZRoutes.navigateTo(context, '/realName', {
    pageArguments: { realName, smsCode, smsType: SmsType.real_name },
  })
  return typeof result === 'boolean' ? result : undefined
}

/** Opens the result page, which submits `realName` at once. */
export async function navigateToRealNamePageAuthResultPage(
  context: BuildContext,
  realName: RealNameAuth,
  smsCode: string,
): Promise<boolean | undefined> {
  const result = await ZRoutes.navigateTo(context, '/realNameAuthResult', {
    pageArguments: { realName, smsCode },
  })
  return typeof result === 'boolean' ? result : undefined
}

/** Opens the mine tab's entry page "/realNameAuth". */
export function navigateToRealNameAuthPage(context: BuildContext): Promise<unknown> {
  return ZRoutes.navigateTo(context, '/realNameAuth')
}

function optionalRecord(args: RouteArguments, page: string): RealNameAuth | null {
  const value = args.raw('realName')
  if (value === null || value instanceof RealNameAuth) return value
  throw new TypeError(`${page}: the argument "realName" must be a real-name record`)
}

/** The input page's arguments; a smsType is accepted and not passed on. */
export function realNamePageArgumentsOf(route: AppRoute | null) {
  const args = new RouteArguments(route, 'RealNamePage')
  const realName = optionalRecord(args, 'RealNamePage')
  const smsType = args.raw('smsType')
  if (smsType !== null && typeof smsType !== 'string') {
    throw new TypeError('RealNamePage: the argument "smsType" must be an SMS purpose')
  }
  return { realName, smsCode: args.optionalText('smsCode') ?? '' }
}

/** The result page's arguments; its record must be given. */
export function realNameAuthResultArgumentsOf(route: AppRoute | null) {
  const args = new RouteArguments(route, 'RealNameAuthResultPage')
  const realName = optionalRecord(args, 'RealNameAuthResultPage')
  if (realName === null) {
    throw new TypeError('RealNameAuthResultPage: the argument "realName" must be given')
  }
  return { realName, smsCode: args.optionalText('smsCode') ?? '' }
}

// loaded when first shown, so the route table (read by Node tests) never loads the widget kit
const RealNamePage = lazy(async () => ({
  default: (await import('./real-name-page.tsx')).RealNamePage,
}))
const RealNameAuthResultPage = lazy(async () => ({
  default: (await import('./real-name-auth-result-page.tsx')).RealNameAuthResultPage,
}))

export const realNamePageHandler = new RouteHandler((context) =>
  createElement(
    Suspense,
    { fallback: null },
    createElement(RealNamePage, {
      ...realNamePageArgumentsOf(context.route),
      openResult: (auth, smsCode) => navigateToRealNamePageAuthResultPage(context, auth, smsCode),
    }),
  ),
)

export const realNameAuthResultPageHandler = new RouteHandler((context) =>
  createElement(
    Suspense,
    { fallback: null },
    createElement(RealNameAuthResultPage, {
      ...realNameAuthResultArgumentsOf(context.route),
      request: RealNameAuthRequest.instance,
    }),
  ),
)

/** The real-name pages, registered beside the base route table; neither opens from links. */
export const kRealNameRoutes: ReadonlyMap<string, HandlerWrapper> = new Map([
  ['/realName', new HandlerWrapper('实名认证页', realNamePageHandler)],
  ['/realNameAuthResult', new HandlerWrapper('实名认证结果页', realNameAuthResultPageHandler)],
])
