import { createElement } from 'react'
import { definePages, page } from '../../route/define-pages.ts'
import type { HandlerWrapper } from '../../route/handler-wrapper.ts'
import { RouteArguments } from '../../route/route-arguments.ts'
import { AccountType, enumAccountTypeV2K } from './model/account-type.ts'
import { kAuthAccountRoutes } from './navigation.ts'
import { AccountPage } from './page/account-page.tsx'
import { ReplyBindPage } from './page/reply-bind-page.tsx'
import { ShiPinHaoLiveDataAuthPage } from './page/tab/shi-pin-hao-live-data-auth-page.tsx'
import { ShipinhaoAuthPage } from './page/tab/shipinhao-auth-page.tsx'

// the account pages read their arguments leniently: nothing here fails a page's build

/** The platform a page is opened for: one that is no known word, or none, is Douyin. */
function accountTypeOf(args: RouteArguments): AccountType {
  return enumAccountTypeV2K(args.raw('accountType')) ?? AccountType.douyin
}

/** The account module's pages. */
export const kAuthAccountPagesRoutes: ReadonlyMap<string, HandlerWrapper> = definePages([
  page(kAuthAccountRoutes.account, (context) =>
    createElement(AccountPage, {
      accountType: accountTypeOf(new RouteArguments(context.route, 'AccountPage')),
    }),
  ),
  page(kAuthAccountRoutes.replyBind, (context) => {
    const args = new RouteArguments(context.route, 'ReplyBindPage')
    const showError = args.raw('showError')
    return createElement(ReplyBindPage, {
      accountType: accountTypeOf(args),
      // an error text that is no text is none
      showError: typeof showError === 'string' ? showError : '',
    })
  }),
  page(kAuthAccountRoutes.shipinhaoBind, () => createElement(ShipinhaoAuthPage)),
  page(kAuthAccountRoutes.sphLiveDataAuth, () => createElement(ShiPinHaoLiveDataAuthPage)),
])
