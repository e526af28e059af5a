import { RealNameAuth } from '../../base/real-name-auth.ts'
import { RealNameAuthRequest } from '../../biz/real-name-auth-request.ts'
import type { AppRoute } from '../../route/app-route.ts'
import { definePages, lazyPage, lazyPageElement, page } from '../../route/define-pages.ts'
import type { HandlerWrapper } from '../../route/handler-wrapper.ts'
import { RouteArguments } from '../../route/route-arguments.ts'
import { kQorBasicRoutes, navigateToRealNamePageAuthResultPage } from '../navigation.ts'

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
const RealNamePage = lazyPage(async () => (await import('./real-name-page.tsx')).RealNamePage)
const RealNameAuthResultPage = lazyPage(
  async () => (await import('./real-name-auth-result-page.tsx')).RealNameAuthResultPage,
)

/** The real-name pages, registered beside the base route table; neither opens from links. */
export const kRealNameRoutes: ReadonlyMap<string, HandlerWrapper> = definePages([
  page(kQorBasicRoutes.realName, (context) =>
    lazyPageElement(RealNamePage, {
      ...realNamePageArgumentsOf(context.route),
      openResult: (auth, smsCode) => navigateToRealNamePageAuthResultPage(context, auth, smsCode),
    }),
  ),
  page(kQorBasicRoutes.realNameAuthResult, (context) =>
    lazyPageElement(RealNameAuthResultPage, {
      ...realNameAuthResultArgumentsOf(context.route),
      request: RealNameAuthRequest.instance,
    }),
  ),
])
