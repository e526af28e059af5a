import { AccountType, enumAccountTypeV2K } from '../biz/auth_account/model/account-type.ts'
import { definePages, lazyPage, lazyPageElement, page } from '../route/define-pages.ts'
import type { HandlerWrapper } from '../route/handler-wrapper.ts'
import { RouteArguments } from '../route/route-arguments.ts'
import { kAuthAccountRoutes } from './navigation.ts'

// the pages load when first opened
const AccountPage = lazyPage(async () => (await import('./page/account-page.tsx')).AccountPage)
const ReplyBindPage = lazyPage(
  async () => (await import('./page/reply-bind-page.tsx')).ReplyBindPage,
)
const ShipinhaoAuthPage = lazyPage(
  async () => (await import('./page/tab/shipinhao-auth-page.tsx')).ShipinhaoAuthPage,
)
const ShiPinHaoLiveDataAuthPage = lazyPage(
  async () =>
    (await import('./page/tab/shi-pin-hao-live-data-auth-page.tsx')).ShiPinHaoLiveDataAuthPage,
)

// the account pages read their arguments leniently: nothing here fails a page's build

/** The platform a page is opened for: one that is no known word, or none, is Douyin. */
function accountTypeOf(args: RouteArguments): AccountType {
  return enumAccountTypeV2K(args.raw('accountType')) ?? AccountType.douyin
}

/** The account module's pages. */
export const kAuthAccountPagesRoutes: ReadonlyMap<string, HandlerWrapper> = definePages([
  page(kAuthAccountRoutes.account, (context) =>
    lazyPageElement(AccountPage, {
      accountType: accountTypeOf(new RouteArguments(context.route, 'AccountPage')),
    }),
  ),
  page(kAuthAccountRoutes.replyBind, (context) => {
    const args = new RouteArguments(context.route, 'ReplyBindPage')
    const showError = args.raw('showError')
    return lazyPageElement(ReplyBindPage, {
      accountType: accountTypeOf(args),
      // an error text that is no text is none
      showError: typeof showError === 'string' ? showError : '',
    })
  }),
  page(kAuthAccountRoutes.shipinhaoBind, () => lazyPageElement(ShipinhaoAuthPage, {})),
  page(kAuthAccountRoutes.sphLiveDataAuth, () => lazyPageElement(ShiPinHaoLiveDataAuthPage, {})),
])
