import { type AccountType, accountTypeValue } from '../biz/auth_account/model/account-type.ts'
import type { BuildContext } from '../route/build-context.ts'
import { openPage, pageRoute } from '../route/define-pages.ts'

const kReplyBindTitle = '智能回复直播间绑定页'

/**
 * The account pages, each declared once; none opens from links. The two binding pages share one
 * page name. A platform travels as its word; the pages read an unknown or missing one as Douyin.
 */
export const kAuthAccountRoutes = {
  account: pageRoute<{ accountType: AccountType }, unknown>('/authAccount', '账号授权页面'),
  replyBind: pageRoute<
    { accountType: ReturnType<typeof accountTypeValue>; showError: string },
    unknown
  >('/ReplyPathBind', kReplyBindTitle),
  /** The WeChat Channels account-binding page. */
  shipinhaoBind: pageRoute<undefined, unknown>('/shipinhaoBind', kReplyBindTitle),
  sphLiveDataAuth: pageRoute<undefined, unknown>('/sphLiveDataAuth', '视频号直播数据授权页'),
} as const

const booleanOrUndefined = (value: unknown) => (typeof value === 'boolean' ? value : undefined)

/**
 * Opens the reply room binding page; settles with true after a bind, with nothing when the
 * anchor left by the back arrow.
 */
export async function navigateToReplyPathBind(
  context: BuildContext,
  accountType: AccountType,
  showError = '',
): Promise<true | undefined> {
  const result = await openPage(context, kAuthAccountRoutes.replyBind, {
    accountType: accountTypeValue(accountType),
    showError,
  })
  return result === true ? true : undefined
}

/**
 * Opens the WeChat Channels binding page; settles with what it closes with: true when an account
 * was bound, otherwise false or undefined.
 */
export async function navigateToShipinhaoBindPage(
  context: BuildContext,
): Promise<boolean | undefined> {
  return booleanOrUndefined(await openPage(context, kAuthAccountRoutes.shipinhaoBind))
}

/** Opens the WeChat Channels live-data authorization page; true after a successful authorisation. */
export async function navigateToShiPinHaoLiveDataPage(
  context: BuildContext,
): Promise<boolean | undefined> {
  return booleanOrUndefined(await openPage(context, kAuthAccountRoutes.sphLiveDataAuth))
}
