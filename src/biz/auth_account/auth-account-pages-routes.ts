import { createElement } from 'react'
import { HandlerWrapper } from '../../route/handler-wrapper.ts'
import { RouteHandler } from '../../route/route-handler.ts'
import { AccountType, enumAccountTypeV2K } from './model/account-type.ts'
import { kShipinhaoBindPath } from './navigate-to-shipinhao-bind-page.ts'
import { AccountPage } from './page/account-page.tsx'
import { ReplyBindPage } from './page/reply-bind-page.tsx'
import { ShiPinHaoLiveDataAuthPage } from './page/tab/shi-pin-hao-live-data-auth-page.tsx'
import { kSphLiveDataAuthPath } from './page/tab/shipinhao-account-page.tsx'
import { ShipinhaoAuthPage } from './page/tab/shipinhao-auth-page.tsx'

export const kAuthAccountPath = '/authAccount'
export const kReplyPathBindPath = '/ReplyPathBind'

/** The route's arguments as a map; none for anything else. */
function argumentsOf(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {}
}

/** A platform argument: a member or its word; anything else is Douyin. */
function accountTypeOf(value: unknown): AccountType {
  if (typeof value === 'string') return enumAccountTypeV2K(value) ?? AccountType.douyin
  return AccountType.douyin
}

const kReplyBindTitle = '智能回复直播间绑定页'

/** The account module's pages. */
export const kAuthAccountPagesRoutes: ReadonlyMap<string, HandlerWrapper> = new Map([
  [
    kAuthAccountPath,
    new HandlerWrapper(
      '账号授权页面',
      new RouteHandler((context) =>
        createElement(AccountPage, {
          accountType: accountTypeOf(argumentsOf(context.route?.settings.arguments).accountType),
        }),
      ),
    ),
  ],
  [
    kReplyPathBindPath,
    new HandlerWrapper(
      kReplyBindTitle,
      new RouteHandler((context) => {
        const args = argumentsOf(context.route?.settings.arguments)
        return createElement(ReplyBindPage, {
          accountType: accountTypeOf(args.accountType),
          showError: typeof args.showError === 'string' ? args.showError : '',
        })
      }),
    ),
  ],
  [
    kShipinhaoBindPath,
    new HandlerWrapper(kReplyBindTitle, new RouteHandler(() => createElement(ShipinhaoAuthPage))),
  ],
  [
    kSphLiveDataAuthPath,
    new HandlerWrapper(
      '视频号直播数据授权页',
      new RouteHandler(() => createElement(ShiPinHaoLiveDataAuthPage)),
    ),
  ],
])
